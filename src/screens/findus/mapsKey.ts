import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Kept apart from the map's settings, which the browser journeys read under plain Node.

/**
 * Whether the app's configuration says the Android build carries a Google Maps key
 * (`extra.androidMapsKeySet`, written by app.config.js from GOOGLE_MAPS_ANDROID_API_KEY).
 */
export function androidMapsKeySet(extra: unknown = Constants.expoConfig?.extra): boolean {
  return (
    typeof extra === 'object' &&
    extra !== null &&
    (extra as { androidMapsKeySet?: unknown }).androidMapsKeySet === true
  );
}

/**
 * True where the native map may be drawn. On Android without a Google Maps key the Maps SDK
 * throws natively as the map mounts, beyond any error boundary: show the list of places there
 * instead. A release build cannot lack the key (`npm run check:android` fails it); a development
 * build may. iOS draws Apple's map, which needs no key.
 */
export function nativeMapAvailable(
  os: typeof Platform.OS = Platform.OS,
  extra: unknown = Constants.expoConfig?.extra,
): boolean {
  return os !== 'android' || androidMapsKeySet(extra);
}
