import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function PasswordCodeScreen() {
  return (
    <View>
      <Text>PasswordCodeScreen</Text>
    </View>
  );
}
