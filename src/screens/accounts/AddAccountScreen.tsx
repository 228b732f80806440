import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function AddAccountScreen() {
  return (
    <View>
      <Text>AddAccountScreen</Text>
    </View>
  );
}
