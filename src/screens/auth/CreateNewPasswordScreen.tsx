import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function CreateNewPasswordScreen() {
  return (
    <View>
      <Text>CreateNewPasswordScreen</Text>
    </View>
  );
}
