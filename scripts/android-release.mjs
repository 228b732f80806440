// What a release build of the Android app needs beyond its manifest's permissions. Used by
// check-android-project.mjs.

/** Where the map's Google key goes in the generated manifest (react-native-maps' config plugin). */
export const MAPS_KEY_META = 'com.google.android.geo.API_KEY';

/**
 * Why a build may not go out, or undefined. Without a Google Maps key the Maps SDK throws in
 * native code as soon as the map mounts, which no error boundary in the app can catch: a release
 * build must carry one. A development build may go without (the app then shows the list of
 * places instead of the map).
 */
export function mapsKeyProblem(env, { development = false } = {}) {
  if (development || env.GOOGLE_MAPS_ANDROID_API_KEY?.trim()) return undefined;
  return (
    'GOOGLE_MAPS_ANDROID_API_KEY is not set: a release build without it crashes as soon as the ' +
    'map opens (the Google Maps SDK throws natively). Set it to the Android key of the ' +
    "deployment, or check a development build with 'npm run check:android -- --development'."
  );
}

/** True when the generated main manifest hands the map a non-empty Google key. */
export function manifestCarriesMapsKey(manifestXml) {
  const flat = manifestXml.replace(/\s+/g, ' ');
  return (flat.match(/<meta-data\b[^>]*>/g) ?? []).some(
    (tag) =>
      tag.includes(`android:name="${MAPS_KEY_META}"`) && /\sandroid:value="[^"\s][^"]*"/.test(tag),
  );
}

/** Where expo-notifications names the status bar icon of the notifications it shows. */
export const NOTIFICATION_ICON_META = 'expo.modules.notifications.default_notification_icon';

/**
 * True when the manifest names a drawable as the notifications' icon. Without one, Android draws
 * the app's launcher icon in the status bar, a white square once it keeps only the alpha.
 */
export function manifestNamesNotificationIcon(manifestXml) {
  const flat = manifestXml.replace(/\s+/g, ' ');
  return (flat.match(/<meta-data\b[^>]*>/g) ?? []).some(
    (tag) =>
      tag.includes(`android:name="${NOTIFICATION_ICON_META}"`) &&
      tag.includes('android:resource="@drawable/'),
  );
}
