import { Asset } from 'expo-asset';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { markerPicture } from './IconMapProvider';
import { KindLabel, KindSelector, shownPlaces } from './KindSelector';
import {
  handleCalloutPress,
  MARKER_ZOOM_MS,
  mapFrameHeight,
  mapStyleFor,
  markerRegion,
  MAX_ZOOM,
  MIN_ZOOM,
  selectorFrameHeight,
} from './mapActions';
import { mapTileSource, serviceAreaCentre } from './mapSettings';
import type { MapStyleRule } from './mapStyles';
import type { PlacesMap } from './placesMap.web';
import { PlacesList } from './PlacesList';

/** Without tiles, the style's base geometry colour is the whole map's background. */
function backgroundOf(style: MapStyleRule[]): string | undefined {
  const base = style.find((rule) => !rule.featureType && rule.elementType === 'geometry');
  for (const styler of base?.stylers ?? []) {
    if ('color' in styler) return styler.color;
  }
  return undefined;
}

function pictureUrl(source: ImageSourcePropType | undefined): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && !Array.isArray(source) && typeof source === 'object') return source.uri;
  return undefined;
}

/**
 * The browser's twin of the phone map: the same cards, label, markers and callouts, drawn with
 * Leaflet, and the list of the places shown under it. Leaflet loads the first time the map tab
 * opens; when it cannot be loaded the tab shows its failure screen, whose "Reintentar" loads it
 * again.
 */
export function MapComponent() {
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  const [cashiersShown, setCashiersShown] = useState(false);
  const [loadError, setLoadError] = useState<unknown>(null);
  if (loadError) throw loadError;
  const hostRef = useRef<View>(null);
  const mapRef = useRef<PlacesMap | null>(null);
  const [map, setMap] = useState<PlacesMap | null>(null);

  useEffect(() => {
    let live = true;
    // react-native-web hands out the DOM node; Leaflet gets a child of its own to draw into.
    const host = hostRef.current as unknown as HTMLElement | null;
    const container = document.createElement('div');
    container.setAttribute('aria-label', 'Mapa');
    Object.assign(container.style, { position: 'absolute', inset: '0' });
    host?.appendChild(container);
    import('./placesMap.web')
      .then(({ createPlacesMap }) => {
        if (!live) return;
        mapRef.current = createPlacesMap(container, {
          center: serviceAreaCentre,
          zoom: MIN_ZOOM,
          minZoom: MIN_ZOOM,
          maxZoom: MAX_ZOOM,
          tiles: mapTileSource,
        });
        setMap(mapRef.current);
      })
      .catch((error: unknown) => {
        if (!live) return;
        // Thrown while drawing, so the tab's error boundary shows its failure screen.
        setLoadError(error instanceof Error ? error : new Error('the map could not be loaded'));
      });
    return () => {
      live = false;
      mapRef.current?.destroy();
      mapRef.current = null;
      container.remove();
    };
  }, []);

  const handleMarkerPress = useCallback((latitude: number, longitude: number) => {
    mapRef.current?.animateToRegion(markerRegion(latitude, longitude), MARKER_ZOOM_MS);
  }, []);

  const { currentTheme, colors } = theme;
  useEffect(() => {
    map?.setCalloutColours({
      background: colors.card,
      text: colors.text,
      accent: colors.accentText,
    });
  }, [map, colors]);

  // The pictures first: a change of kind draws its markers with the theme's pictures.
  useEffect(() => {
    map?.setBackground(backgroundOf(mapStyleFor(currentTheme)));
    map?.setIcons((place) => pictureUrl(markerPicture(currentTheme, place.type)));
  }, [map, currentTheme]);

  const places = shownPlaces(cashiersShown);
  useEffect(() => {
    map?.showPlaces({
      places,
      onMarkerPress: handleMarkerPress,
      onCalloutPress: handleCalloutPress,
    });
  }, [map, places, handleMarkerPress]);

  // Each kind of place brings the view onto its own markers, clear of the cards above them.
  const top = selectorFrameHeight(height);
  useEffect(() => {
    map?.fitPlaces(places, top);
  }, [map, places, top]);

  return (
    <View style={styles.container}>
      <View style={{ height: mapFrameHeight(height) }}>
        <View ref={hostRef} style={styles.map} />
        <KindSelector onSelect={setCashiersShown} />
        <KindLabel cashiersShown={cashiersShown} />
      </View>
      <PlacesList places={places} kind={cashiersShown ? 'Cajeros' : 'Oficinas'} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  // Its own stacking context keeps Leaflet's layers below the cards.
  map: { ...StyleSheet.absoluteFill, zIndex: 0 },
});
