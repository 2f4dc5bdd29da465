// On the phone React Native's Linking opens addresses, as in the browser; Android rejects an
// address no installed app opens, and opens the app's own settings page for `openAppSettings`.

export * from './index.ts';
