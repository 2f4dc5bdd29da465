// The Android project's environment: React Native's, holding only what Hermes and React Native
// give a phone, so that code needing anything more fails here as it would there. Node's Web
// Crypto goes (Hermes has none: `crypto.getRandomValues` exists only once the app installs it),
// and so do its Blob, File and FileReader (the setup installs React Native's) and its
// TextDecoder and structuredClone (Expo's runtime installs its own, as on the phone). Intl keeps
// what Hermes has: date and number formats and collation.
const { AppEnvironment } = require('./jest.environment');

const NOT_ON_A_PHONE = ['crypto', 'Blob', 'File', 'FileReader', 'TextDecoder', 'TextDecoderStream', 'TextEncoderStream', 'structuredClone'];
const INTL_NOT_IN_HERMES = ['PluralRules', 'RelativeTimeFormat', 'ListFormat', 'DisplayNames', 'Segmenter', 'Locale', 'DurationFormat'];

class AndroidEnvironment extends AppEnvironment {
  constructor(...args) {
    super(...args);
    for (const name of NOT_ON_A_PHONE) delete this.global[name];
    for (const name of INTL_NOT_IN_HERMES) delete this.global.Intl[name];
  }
}

module.exports = AndroidEnvironment;
