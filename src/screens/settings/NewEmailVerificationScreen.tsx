import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function NewEmailVerificationScreen() {
  return (
    <View>
      <Text>NewEmailVerificationScreen</Text>
    </View>
  );
}
