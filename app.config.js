// The Expo configuration: app.json, plus what depends on the build's settings.
// The https app links name the platform host this build talks to, so the phone verifies that
// domain and no other. TAVRINO_ANDROID_MAPS_API_KEY is the Android Google Maps key; the build
// carries none without it.
function platformHost(origin) {
  try {
    return new URL(String(origin).trim()).hostname.toLowerCase();
  } catch {
    return '';
  }
}

module.exports = ({ config }) => {
  const mapsKey = (process.env.TAVRINO_ANDROID_MAPS_API_KEY ?? '').trim();
  const origin = process.env.EXPO_PUBLIC_TAVRINO_BASE_URL || config.extra?.tavrinoBaseUrl || '';
  const host = platformHost(origin);
  const intentFilters = (config.android?.intentFilters ?? []).map((filter) => ({
    ...filter,
    data: (filter.data ?? []).map((data) =>
      host && data.scheme === 'https' ? { ...data, host } : data,
    ),
  }));
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters,
      config: { ...config.android?.config, googleMaps: { apiKey: mapsKey } },
    },
    // Whether Google's map can draw at all: without a key it stops the app instead of drawing,
    // so a map view reads this and shows no map. The key itself stays out of the app's code.
    extra: { ...config.extra, androidMapsKeySet: mapsKey !== '' },
  };
};
