import { ScrollView, StyleSheet } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { HomeStackScreenProps } from '../../navigation/types';
import { AccountHome } from './AccountHome';

/** The home tab's screen: the logo header and the account summary, scrolling above the tab bar. */
export function HomeScreen({ navigation }: HomeStackScreenProps<'Home'>) {
  const { theme } = useTheme();

  useScreenHeader(navigation, { back: false, logo: true });

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
    >
      <AccountHome />
    </ScrollView>
  );
}

// Room below the content so that its end scrolls clear of the floating tab bar.
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 80 },
});
