import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function CheckOut() {
  return (
    <View>
      <Text>CheckOut</Text>
    </View>
  );
}
