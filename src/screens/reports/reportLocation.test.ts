/*
 * Runs currentPlace and round5 against a mocked expo-location. The defaults describe a phone where
 * the permission is missing, is granted once asked for, and a position can be read. A test then
 * overrides just the step it is about, and the next beforeEach puts the default back.
 */
import * as Location from 'expo-location';

import { currentPlace, round5 } from './reportLocation';

// Jest hoists this call above the imports, so reportLocation also receives the mocked module.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);
const permission = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

beforeEach(() => {
  location.getForegroundPermissionsAsync.mockResolvedValue(permission(false));
  location.requestForegroundPermissionsAsync.mockResolvedValue(permission(true));
  // Nine decimals, so that the rounding shows: -100.389898765 has to come out as -100.3899.
  location.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: 20.588812345, longitude: -100.389898765 },
  } as never);
});

describe('the place of a report', () => {
  test('asks for the permission while in use only, and rounds to five decimals', async () => {
    expect(await currentPlace()).toEqual({
      kind: 'found',
      coordinates: { latitude: 20.58881, longitude: -100.3899 },
    });
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('a refusal gives no place and no position is read', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue(permission(false));
    expect(await currentPlace()).toEqual({ kind: 'refused' });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('a failure of the position reading is reported, not thrown', async () => {
    // The rejection comes after the permission was granted, so it reaches the catch in
    // currentPlace and becomes an outcome.
    location.getCurrentPositionAsync.mockRejectedValue(new Error('Location unavailable'));
    expect(await currentPlace()).toEqual({ kind: 'failed' });
  });

  test.each([
    [20.123456, 20.12346],
    [-100.000004, -100],
    [0.000005, 0.00001],
  ])('%d rounds to %d', (value, expected) => {
    // Math.round takes halves up, so 0.000005 becomes 0.5, then 1, then 0.00001.
    expect(round5(value)).toBe(expected);
  });
});
