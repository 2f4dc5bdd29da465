// Each phone form (x.native.ts) offers its module's whole interface, with the layer's types:
// Metro gives the phone build the native form wherever the app imports the module.
type Serves<Layer, Native extends Layer> = [Layer, Native];

/**
 * The check happens in the constraint of Serves: a row compiles only if the type of the native
 * module is assignable to that of the layer's module. If keyValueStore.ts exported a function that
 * keyValueStore.native lacked, or took with incompatible parameters, the type check would fail at
 * that row; extra exports on the native side are allowed. The first import of a row spells out its
 * extension to name the layer's file itself, the second names the native form. These are type
 * queries only, so no module is loaded at run time. A native form without a row here is not
 * compared by this list.
 */
export type NativeForms = [
  Serves<typeof import('./appShortcuts.ts'), typeof import('./appShortcuts.native')>,
  Serves<typeof import('./audioPlayer.ts'), typeof import('./audioPlayer.native')>,
  Serves<typeof import('./backgroundTasks.ts'), typeof import('./backgroundTasks.native')>,
  Serves<typeof import('./bluetoothLe.ts'), typeof import('./bluetoothLe.native')>,
  Serves<typeof import('./calendarStore.ts'), typeof import('./calendarStore.native')>,
  Serves<typeof import('./cameraView.tsx'), typeof import('./cameraView.native')>,
  Serves<typeof import('./contactsLookup.ts'), typeof import('./contactsLookup.native')>,
  Serves<typeof import('./crashReporting.ts'), typeof import('./crashReporting.native')>,
  Serves<typeof import('./googleSignIn.ts'), typeof import('./googleSignIn.native')>,
  Serves<typeof import('./imageResize.ts'), typeof import('./imageResize.native')>,
  Serves<typeof import('./imageWatermark.ts'), typeof import('./imageWatermark.native')>,
  Serves<typeof import('./keyValueStore.ts'), typeof import('./keyValueStore.native')>,
  Serves<typeof import('./localNotifications.ts'), typeof import('./localNotifications.native')>,
  Serves<typeof import('./mediaLibrary.ts'), typeof import('./mediaLibrary.native')>,
  Serves<typeof import('./notificationDisplay.ts'), typeof import('./notificationDisplay.native')>,
  Serves<typeof import('./notificationSettingsPage.ts'), typeof import('./notificationSettingsPage.native')>,
  Serves<typeof import('./productAnalytics.ts'), typeof import('./productAnalytics.native')>,
  Serves<typeof import('./pushToken.ts'), typeof import('./pushToken.native')>,
  Serves<typeof import('./screenOrientation.ts'), typeof import('./screenOrientation.native')>,
  Serves<typeof import('./shareSheet.ts'), typeof import('./shareSheet.native')>,
  Serves<typeof import('./speech.ts'), typeof import('./speech.native')>,
  Serves<typeof import('./speechRecognition.ts'), typeof import('./speechRecognition.native')>,
  Serves<typeof import('./storeReview.ts'), typeof import('./storeReview.native')>,
  Serves<typeof import('./systemAnalytics.ts'), typeof import('./systemAnalytics.native')>,
  Serves<typeof import('./viewSnapshot.ts'), typeof import('./viewSnapshot.native')>,
  Serves<typeof import('./webView.tsx'), typeof import('./webView.native')>,
  Serves<typeof import('./widgets.ts'), typeof import('./widgets.native')>,
];
