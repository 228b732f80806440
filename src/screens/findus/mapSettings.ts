/**
 * The utility's map settings: the places (in placeSites.ts) and the browser map's optional tile
 * source. Whether the phone can draw its native map is in mapsKey.ts.
 */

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
