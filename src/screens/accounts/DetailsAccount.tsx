import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function DetailsAccount() {
  return (
    <View>
      <Text>DetailsAccount</Text>
    </View>
  );
}
