import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function PersonalInformationScreen() {
  return (
    <View>
      <Text>PersonalInformationScreen</Text>
    </View>
  );
}
