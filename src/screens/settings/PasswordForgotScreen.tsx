import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function PasswordForgotScreen() {
  return (
    <View>
      <Text>PasswordForgotScreen</Text>
    </View>
  );
}
