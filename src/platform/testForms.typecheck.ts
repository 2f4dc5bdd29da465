// Each test form (x.jest.ts) offers its module's whole interface, with the layer's types:
// Jest's resolver gives the tests the test form wherever the app imports the module.
type Serves<Layer, TestForm extends Layer> = [Layer, TestForm];

/**
 * The check happens entirely in the compiler: `typeof import` loads no module, and an entry fails
 * type checking when its test form is not assignable to the layer's module type. A missing export
 * or an incompatible signature is therefore an error here. For example, systemTasks.jest declares
 * its own registerHeadlessTask(name, provider); if it came to require a third argument, its entry
 * would no longer compile. Extra exports in a test form, such as helpers for tests, are allowed.
 * The explicit .ts or .tsx on the left names the layer's own file. A form is compared only if it
 * is listed, so a new one needs its own entry.
 */
export type TestForms = [
  Serves<typeof import('./appInfo.ts'), typeof import('./appInfo.jest')>,
  Serves<typeof import('./appleSignIn.ts'), typeof import('./appleSignIn.jest')>,
  Serves<typeof import('./battery.ts'), typeof import('./battery.jest')>,
  Serves<typeof import('./browserNotifications.ts'), typeof import('./browserNotifications.jest')>,
  Serves<typeof import('./cameraView.tsx'), typeof import('./cameraView.jest')>,
  Serves<typeof import('./clipboard.ts'), typeof import('./clipboard.jest')>,
  Serves<typeof import('./fonts.ts'), typeof import('./fonts.jest')>,
  Serves<typeof import('./googleSignIn.ts'), typeof import('./googleSignIn.jest')>,
  Serves<typeof import('./haptics.ts'), typeof import('./haptics.jest')>,
  Serves<typeof import('./imageMarker.ts'), typeof import('./imageMarker.jest')>,
  Serves<typeof import('./imageWatermark.ts'), typeof import('./imageWatermark.jest')>,
  Serves<typeof import('./keyValueStore.ts'), typeof import('./keyValueStore.jest')>,
  Serves<typeof import('./linking.ts'), typeof import('./linking.jest')>,
  Serves<typeof import('./mainComponent.ts'), typeof import('./mainComponent.jest')>,
  Serves<typeof import('./openUrl.ts'), typeof import('./openUrl.jest')>,
  Serves<typeof import('./pushToken.ts'), typeof import('./pushToken.jest')>,
  Serves<typeof import('./qrScanner.tsx'), typeof import('./qrScanner.jest')>,
  Serves<typeof import('./secureStore.ts'), typeof import('./secureStore.jest')>,
  Serves<typeof import('./shareSheet.ts'), typeof import('./shareSheet.jest')>,
  Serves<typeof import('./speech.ts'), typeof import('./speech.jest')>,
  Serves<typeof import('./speechRecognition.ts'), typeof import('./speechRecognition.jest')>,
  Serves<typeof import('./splashScreen.ts'), typeof import('./splashScreen.jest')>,
  Serves<typeof import('./systemTasks.ts'), typeof import('./systemTasks.jest')>,
  Serves<typeof import('./viewSnapshot.ts'), typeof import('./viewSnapshot.jest')>,
  Serves<typeof import('./webView.tsx'), typeof import('./webView.jest')>,
];
