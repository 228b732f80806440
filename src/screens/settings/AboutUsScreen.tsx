import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function AboutUsScreen() {
  return (
    <View>
      <Text>AboutUsScreen</Text>
    </View>
  );
}
