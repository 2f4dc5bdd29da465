// The app's configuration is app.json; this adds what comes from the build machine's settings.
// Push needs Firebase's google-services.json, which is never committed: TAVELO_GOOGLE_SERVICES_FILE
// names it. Without it the build has no Firebase plugins, and the app gets no push token.
const FIREBASE_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

const pluginName = (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin);

module.exports = ({ config }) => {
  const googleServicesFile = process.env.TAVELO_GOOGLE_SERVICES_FILE;
  if (googleServicesFile) return { ...config, android: { ...config.android, googleServicesFile } };
  return { ...config, plugins: (config.plugins ?? []).filter((p) => !FIREBASE_PLUGINS.includes(pluginName(p))) };
};
