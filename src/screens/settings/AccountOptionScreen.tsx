import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function AccountOptionScreen() {
  return (
    <View>
      <Text>AccountOptionScreen</Text>
    </View>
  );
}
