import { StyleSheet, View } from 'react-native';

import { MapComponent } from './MapComponent';

/** The "Ubicanos" tab: the map of the utility's offices and cashiers. */
export function FindUsScreen() {
  return (
    <View style={styles.screen}>
      <MapComponent />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
