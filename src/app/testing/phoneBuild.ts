// Test support: the settings of a phone build, in force before the app's modules read them.
// Imported first by a test that starts the whole app as the phone does.

// The web client id makes the native Google sign-in hand over an identity token.
process.env.EXPO_PUBLIC_GOOGLE_OAUTH_WEB_CLIENT_ID ??= 'tavelo-test-web.apps.googleusercontent.com';
// A crash-reporting address makes the entry start crash reporting (a build without one does not).
process.env.EXPO_PUBLIC_SENTRY_DSN ??= 'https://0123456789abcdef0123456789abcdef@reports.example/1';
