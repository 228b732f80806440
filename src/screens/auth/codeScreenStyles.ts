import { StyleSheet } from 'react-native';
import { textSize } from '../../theme/textSize';

/** The layout the two code screens share: a title and a text above the code form. */
export const codeScreenStyles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 20 },
  title: { fontSize: textSize(50), fontWeight: '400' },
  text: { fontSize: textSize(25), fontWeight: '200' },
});
