// The app's configuration is app.json; this adds what comes from the build machine's settings.
// Push and Firebase Analytics need Firebase's google-services.json, which is never committed:
// TAVELO_GOOGLE_SERVICES_FILE names it. Without it the build has no Firebase plugins, the app gets
// no push token and sends no Firebase events.
const FIREBASE_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging', '@react-native-firebase/analytics'];

const pluginName = (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin);

// Sentry's plugin takes the organisation and project of the symbol upload from SENTRY_ORG and
// SENTRY_PROJECT; named here, left unset, it does so without a warning at every build.
const withSentrySettings = (plugin) =>
  pluginName(plugin) === '@sentry/react-native' ? ['@sentry/react-native', { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT, ...(Array.isArray(plugin) ? plugin[1] : {}) }] : plugin;

module.exports = ({ config }) => {
  const plugins = (config.plugins ?? []).map(withSentrySettings);
  const googleServicesFile = process.env.TAVELO_GOOGLE_SERVICES_FILE;
  if (googleServicesFile) return { ...config, plugins, android: { ...config.android, googleServicesFile } };
  return { ...config, plugins: plugins.filter((p) => !FIREBASE_PLUGINS.includes(pluginName(p))) };
};
