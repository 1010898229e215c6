// The Expo configuration: app.json, plus the build settings that come from the environment.
// TAVRINO_ANDROID_MAPS_API_KEY is the Android Google Maps key; the build carries none without it.
const mapsKey = (process.env.TAVRINO_ANDROID_MAPS_API_KEY ?? '').trim();

module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    config: { ...config.android?.config, googleMaps: { apiKey: mapsKey } },
  },
  // Whether Google's map can draw at all: without a key it stops the app instead of drawing, so
  // a map view reads this and shows no map. The key itself stays out of the app's code.
  extra: { ...config.extra, androidMapsKeySet: mapsKey !== '' },
});
