import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function VerificationAccountScreen() {
  return (
    <View>
      <Text>VerificationAccountScreen</Text>
    </View>
  );
}
