// The static settings live in app.json; the keys of a deployment come from its environment.
module.exports = ({ config }) => {
  const androidGoogleMapsApiKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim() || undefined;
  return {
    ...config,
    // Whether the Android build carries a Google Maps key (never the key itself): without one
    // the map would crash natively, so the app shows the list of places instead.
    extra: { ...config.extra, androidMapsKeySet: Boolean(androidGoogleMapsApiKey) },
    plugins: [
      ...(config.plugins ?? []),
      [
        'react-native-maps',
        {
          androidGoogleMapsApiKey,
          iosGoogleMapsApiKey: process.env.GOOGLE_MAPS_IOS_API_KEY,
        },
      ],
    ],
  };
};
