import { StyleSheet } from 'react-native';
import { moderateScale, verticalScale } from 'react-native-size-matters';
import { textSize } from '../../theme/textSize';

/** The looks the report screens share. */
export const reportStyles = StyleSheet.create({
  label: { fontSize: textSize(14), fontWeight: 'bold', marginTop: verticalScale(12) },
  input: {
    borderRadius: 8,
    paddingHorizontal: moderateScale(10),
    minHeight: verticalScale(40),
    marginTop: verticalScale(5),
    fontSize: textSize(14),
  },
  error: { fontSize: textSize(11), marginTop: verticalScale(4) },
  option: {
    paddingVertical: verticalScale(9),
    paddingHorizontal: moderateScale(10),
    borderRadius: 8,
    marginTop: verticalScale(4),
  },
  optionText: { fontSize: textSize(14) },
  hint: { fontSize: textSize(12), marginTop: verticalScale(4), opacity: 0.8 },
});
