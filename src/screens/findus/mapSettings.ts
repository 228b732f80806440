/**
 * The utility's map settings: the places (in placeSites.ts), the browser map's optional tile
 * source, and whether the phone can draw its native map.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export {
  mobileCashierPoint,
  OFFICE_HOURS,
  officeSites,
  serviceAreaCentre,
  type MapPoint,
  type Site,
} from './placeSites';

/**
 * Optional tile source of the browser build, a Leaflet URL template such as
 * "https://tiles.example.mx/{z}/{x}/{y}.png". Without one the browser map shows the places on a
 * plain background.
 */
export type TileSource = { url: string; attribution?: string };

export function readTileSource(
  url: string | undefined,
  attribution: string | undefined,
): TileSource | undefined {
  const template = url?.trim();
  if (!template) return undefined;
  const credit = attribution?.trim();
  return credit ? { url: template, attribution: credit } : { url: template };
}

export const mapTileSource = readTileSource(
  process.env.EXPO_PUBLIC_MAP_TILE_URL,
  process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
);

/** The entry of the maps plugin in the app's configuration, where the build reads its keys. */
type MapsPluginOptions = { androidGoogleMapsApiKey?: unknown; iosGoogleMapsApiKey?: unknown };

function mapsPluginOptions(plugins: unknown): MapsPluginOptions | undefined {
  if (!Array.isArray(plugins)) return undefined;
  for (const entry of plugins) {
    if (Array.isArray(entry) && entry[0] === 'react-native-maps') {
      const options: unknown = entry[1];
      return typeof options === 'object' && options !== null ? options : undefined;
    }
  }
  return undefined;
}

const present = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * Whether the native map can be drawn. On Android the Google Maps SDK throws natively when a map
 * mounts without its key, which no error boundary catches: the key the build was given
 * (GOOGLE_MAPS_ANDROID_API_KEY, handed to the maps plugin by app.config.js, or the older
 * `android.config.googleMaps.apiKey`) must be there. iOS draws Apple's map, which needs none.
 */
export function hasNativeMapsKey(
  os: string = Platform.OS,
  config: unknown = Constants.expoConfig,
): boolean {
  if (os !== 'android') return true;
  if (typeof config !== 'object' || config === null) return false;
  const { plugins, android } = config as {
    plugins?: unknown;
    android?: { config?: { googleMaps?: { apiKey?: unknown } } };
  };
  return (
    present(mapsPluginOptions(plugins)?.androidGoogleMapsApiKey) ||
    present(android?.config?.googleMaps?.apiKey)
  );
}
