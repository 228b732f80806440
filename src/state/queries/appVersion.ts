/**
 * The app's version (app.json's `expo.version`, checked by a test): a persisted cache made by
 * another version is not read back. Written here rather than read from expo-constants, which
 * would bring its whole manifest reader into the signed-in app's chunk for one text.
 */
export const APP_VERSION = '1.0.0';
