import { StyleSheet } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

/** The looks the report screens share. */
export const reportStyles = StyleSheet.create({
  label: { fontSize: scale(14), fontWeight: 'bold', marginTop: verticalScale(12) },
  input: {
    borderRadius: 8,
    paddingHorizontal: moderateScale(10),
    minHeight: verticalScale(40),
    marginTop: verticalScale(5),
    fontSize: scale(14),
  },
  error: { fontSize: scale(11), marginTop: verticalScale(4) },
  option: {
    paddingVertical: verticalScale(9),
    paddingHorizontal: moderateScale(10),
    borderRadius: 8,
    marginTop: verticalScale(4),
  },
  optionText: { fontSize: scale(14) },
  hint: { fontSize: scale(12), marginTop: verticalScale(4), opacity: 0.8 },
});
