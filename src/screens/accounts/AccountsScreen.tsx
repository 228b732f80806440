import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function AccountsScreen() {
  return (
    <View>
      <Text>AccountsScreen</Text>
    </View>
  );
}
