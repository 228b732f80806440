/**
 * The utility's map settings: the centre of the service area and the street addresses,
 * coordinates, opening hours and telephones of its offices. They are compiled in; the place lists
 * are built from them. Sample values, in the city and area code of the deployment settings.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { AREA_CODE, UTILITY_CITY } from '../settings/deploymentSettings';

export type MapPoint = { latitude: number; longitude: number };

/**
 * An address on one line (street and number, neighbourhood, postal code, city, state), with the
 * opening hours and the ten-digit telephone where they are known.
 */
export type Site = MapPoint & { description: string; hours?: string; telephone?: string };

/** The offices' opening hours, as the contact page gives them. */
export const OFFICE_HOURS = 'Lunes a viernes, 8:00 a 16:00';

/** Centre of the service area: where the map opens. */
export const serviceAreaCentre: MapPoint = { latitude: 20.5418, longitude: -102.7615 };

export const officeSites = {
  base1: {
    description: `Av. Hidalgo 120, Col. Centro, C.P. 47850, ${UTILITY_CITY}`,
    latitude: 20.54352,
    longitude: -102.76087,
    hours: OFFICE_HOURS,
    telephone: `${AREA_CODE}5550101`,
  },
  base2: {
    description: `Calle Morelos 455, Col. La Estación, C.P. 47855, ${UTILITY_CITY}`,
    latitude: 20.54791,
    longitude: -102.75402,
    hours: OFFICE_HOURS,
    telephone: `${AREA_CODE}5550102`,
  },
  base3: {
    description: `Av. Juárez 1020, Col. Las Huertas, C.P. 47860, ${UTILITY_CITY}`,
    latitude: 20.53627,
    longitude: -102.76953,
    hours: OFFICE_HOURS,
    telephone: `${AREA_CODE}5550103`,
  },
  base31: {
    description: `Blvd. Lázaro Cárdenas 310, Col. Jardines del Sur, C.P. 47865, ${UTILITY_CITY}`,
    latitude: 20.53314,
    longitude: -102.75228,
    hours: OFFICE_HOURS,
    telephone: `${AREA_CODE}5550131`,
  },
  archivoUnico: {
    description: `Calle Allende 78, Col. San Miguel, C.P. 47852, ${UTILITY_CITY}`,
    latitude: 20.54895,
    longitude: -102.76611,
    hours: OFFICE_HOURS,
    telephone: `${AREA_CODE}5550150`,
  },
} satisfies Record<string, Site>;

/** Where the mobile cashier parks: on the street beside Base 1, about 30 m from its door. */
export const mobileCashierPoint: MapPoint = { latitude: 20.54371, longitude: -102.76067 };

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
