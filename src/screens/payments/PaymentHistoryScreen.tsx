import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function PaymentHistoryScreen() {
  return (
    <View>
      <Text>PaymentHistoryScreen</Text>
    </View>
  );
}
