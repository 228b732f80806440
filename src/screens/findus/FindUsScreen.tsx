import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function FindUsScreen() {
  return (
    <View>
      <Text>FindUsScreen</Text>
    </View>
  );
}
