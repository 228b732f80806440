import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { useTheme } from '../../theme/ThemeProvider';
import { IconMapProvider } from './IconMapProvider';
import { KindLabel, KindSelector, shownPlaces } from './KindSelector';
import {
  handleCalloutPress,
  INITIAL_SPAN,
  MARKER_ZOOM_MS,
  mapFrameHeight,
  mapStyleFor,
  markerRegion,
  MAX_ZOOM,
  MIN_ZOOM,
  selectorFrameHeight,
} from './mapActions';
import { serviceAreaCentre } from './mapSettings';
import { nativeMapAvailable } from './mapsKey';
import { PlacesList } from './PlacesList';

const initialRegion = { ...serviceAreaCentre, ...INITIAL_SPAN };
const initialCamera = { center: serviceAreaCentre, pitch: 0, heading: 0, altitude: 1000, zoom: 14 };

/**
 * The map of offices and cashiers, with the kind cards and the kind label over it and the list of
 * the places shown under it. Where the map cannot be drawn the list stands alone under the cards.
 */
export function MapComponent() {
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  const [cashiersShown, setCashiersShown] = useState(false);
  const [ready, setReady] = useState(false);
  // Without its key the Android map throws natively as it mounts, past every error boundary: the
  // list of places takes its place.
  const [nativeMapDrawable] = useState(() => nativeMapAvailable());
  const mapRef = useRef<MapView>(null);
  const places = shownPlaces(cashiersShown);
  const kindName = cashiersShown ? 'Cajeros' : 'Oficinas';

  const handleMarkerPress = useCallback((latitude: number, longitude: number) => {
    mapRef.current?.animateToRegion(markerRegion(latitude, longitude), MARKER_ZOOM_MS);
  }, []);

  // Each kind of place brings the view onto its own markers, clear of the cards above them.
  useEffect(() => {
    if (!ready) return;
    mapRef.current?.fitToCoordinates(
      places.map(({ latitude, longitude }) => ({ latitude, longitude })),
      {
        edgePadding: { top: selectorFrameHeight(height), right: 40, bottom: 40, left: 40 },
        animated: true,
      },
    );
  }, [ready, places, height]);

  if (!nativeMapDrawable) {
    return (
      <View style={styles.container}>
        <View style={{ height: selectorFrameHeight(height) }}>
          <KindSelector onSelect={setCashiersShown} />
          <KindLabel cashiersShown={cashiersShown} />
        </View>
        <PlacesList places={places} kind={kindName} />
      </View>
    );
  }

  // The key carries the kind, so switching kinds replaces every marker instead of moving some.
  const kind = cashiersShown ? 'cajero' : 'oficina';
  return (
    <View style={styles.container}>
      <View style={{ height: mapFrameHeight(height) }}>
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
          onMapReady={() => setReady(true)}
        >
          {places.map((place, index) => (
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
      <PlacesList places={places} kind={kindName} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
