import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function ChancgeEmailRequestScreen() {
  return (
    <View>
      <Text>ChancgeEmailRequestScreen</Text>
    </View>
  );
}
