import * as Location from 'expo-location';

import { askPermissionIfMissing } from '../../state/askPermission';

export type Coordinates = { latitude: number; longitude: number };

export type LocationOutcome =
  { kind: 'found'; coordinates: Coordinates } | { kind: 'refused' } | { kind: 'failed' };

/** Five decimals: about a metre, as near as a crew needs to find the place. */
export const round5 = (value: number): number => Math.round(value * 1e5) / 1e5;

/**
 * The phone's current place, asking now for the permission to use it while the app is open
 * (never in the background) if it is missing.
 */
export async function currentPlace(): Promise<LocationOutcome> {
  try {
    const permission = await askPermissionIfMissing(
      Location.getForegroundPermissionsAsync,
      Location.requestForegroundPermissionsAsync,
    );
    if (!permission.granted) return { kind: 'refused' };
    const position = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
    });
    return {
      kind: 'found',
      coordinates: {
        latitude: round5(position.coords.latitude),
        longitude: round5(position.coords.longitude),
      },
    };
  } catch (error) {
    console.log('reports: the location failed', error instanceof Error ? error.name : '');
    return { kind: 'failed' };
  }
}
