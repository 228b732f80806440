import { screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

/**
 * The bottom tab whose label is `label`. React Navigation names a tab "<label>, tab, <n> of <m>"
 * and makes it a button on iOS only; on Android (and the web) it is a "tab" that its label names.
 */
export function bottomTab(label: string) {
  if (Platform.OS === 'ios')
    return screen.getByRole('button', { name: new RegExp(`^${label}, tab`) });
  const labelled = screen.getAllByRole('tab').filter((tab) => within(tab).queryByText(label));
  if (labelled.length !== 1) throw new Error(`${labelled.length} tabs labelled "${label}"`);
  return labelled[0];
}
