import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { useTheme } from '../../theme/ThemeProvider';
import { IconMapProvider } from './IconMapProvider';
import { KindLabel, KindSelector, shownPlaces } from './KindSelector';
import {
  handleCalloutPress,
  INITIAL_SPAN,
  MARKER_ZOOM_MS,
  mapStyleFor,
  markerRegion,
  MAX_ZOOM,
  MIN_ZOOM,
} from './mapActions';
import { serviceAreaCentre } from './mapSettings';

const initialRegion = { ...serviceAreaCentre, ...INITIAL_SPAN };
const initialCamera = { center: serviceAreaCentre, pitch: 0, heading: 0, altitude: 1000, zoom: 14 };

/** The map of offices and cashiers, with the kind cards and the kind label over it. */
export function MapComponent() {
  const { theme } = useTheme();
  const [cashiersShown, setCashiersShown] = useState(false);
  const mapRef = useRef<MapView>(null);

  const handleMarkerPress = useCallback((latitude: number, longitude: number) => {
    mapRef.current?.animateToRegion(markerRegion(latitude, longitude), MARKER_ZOOM_MS);
  }, []);

  // The key carries the kind, so switching kinds replaces every marker instead of moving some.
  const kind = cashiersShown ? 'cajero' : 'oficina';
  return (
    <View style={styles.container}>
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        initialCamera={initialCamera}
        minZoomLevel={MIN_ZOOM}
        maxZoomLevel={MAX_ZOOM}
        pitchEnabled
        rotateEnabled={false}
        customMapStyle={mapStyleFor(theme.currentTheme)}
      >
        {shownPlaces(cashiersShown).map((place, index) => (
          <Marker
            key={`${kind}-${index}`}
            identifier={String(index)}
            coordinate={{ latitude: place.latitude, longitude: place.longitude }}
            title={place.title}
            description={place.description}
            rotation={0}
            draggable={false}
            isPreselected={false}
            onPress={() => handleMarkerPress(place.latitude, place.longitude)}
            onCalloutPress={() => handleCalloutPress(place)}
          >
            <IconMapProvider currentTheme={theme.currentTheme} type={place.type} />
          </Marker>
        ))}
      </MapView>
      <KindSelector onSelect={setCashiersShown} />
      <KindLabel cashiersShown={cashiersShown} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
