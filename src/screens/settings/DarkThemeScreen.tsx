import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function DarkThemeScreen() {
  return (
    <View>
      <Text>DarkThemeScreen</Text>
    </View>
  );
}
