// app.json holds the configuration; this adds what depends on the build's settings. The https app
// links name the platform host this build talks to, so the phone verifies that domain and no other.
function platformHost(origin) {
  try {
    return new URL(String(origin).trim()).hostname.toLowerCase();
  } catch {
    return '';
  }
}

module.exports = ({ config }) => {
  const origin = process.env.EXPO_PUBLIC_TAVRINO_BASE_URL || config.extra?.tavrinoBaseUrl || '';
  const host = platformHost(origin);
  if (!host) return config;
  const intentFilters = (config.android?.intentFilters ?? []).map((filter) => ({
    ...filter,
    data: (filter.data ?? []).map((data) => (data.scheme === 'https' ? { ...data, host } : data)),
  }));
  return { ...config, android: { ...config.android, intentFilters } };
};
