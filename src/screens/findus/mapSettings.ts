/**
 * The utility's map settings: the centre of the service area and the street addresses and
 * coordinates of its offices. They are compiled in; the place lists are built from them.
 */

export type MapPoint = { latitude: number; longitude: number };

/** An address on one line (street and number, neighbourhood, postal code, city, state). */
export type Site = MapPoint & { description: string };

/** Centre of the service area: where the map opens. */
export const serviceAreaCentre: MapPoint = { latitude: 20.5418, longitude: -102.7615 };

export const officeSites = {
  base1: {
    description: 'Av. Hidalgo 120, Col. Centro, C.P. 47850, San Isidro del Valle, Jal.',
    latitude: 20.54352,
    longitude: -102.76087,
  },
  base2: {
    description: 'Calle Morelos 455, Col. La Estación, C.P. 47855, San Isidro del Valle, Jal.',
    latitude: 20.54791,
    longitude: -102.75402,
  },
  base3: {
    description: 'Av. Juárez 1020, Col. Las Huertas, C.P. 47860, San Isidro del Valle, Jal.',
    latitude: 20.53627,
    longitude: -102.76953,
  },
  base31: {
    description:
      'Blvd. Lázaro Cárdenas 310, Col. Jardines del Sur, C.P. 47865, San Isidro del Valle, Jal.',
    latitude: 20.53314,
    longitude: -102.75228,
  },
  archivoUnico: {
    description: 'Calle Allende 78, Col. San Miguel, C.P. 47852, San Isidro del Valle, Jal.',
    latitude: 20.54895,
    longitude: -102.76611,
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
