import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function MoreScreen() {
  return (
    <View>
      <Text>MoreScreen</Text>
    </View>
  );
}
