import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function SignupPasswordScreen() {
  return (
    <View>
      <Text>SignupPasswordScreen</Text>
    </View>
  );
}
