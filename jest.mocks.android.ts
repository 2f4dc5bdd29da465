/* eslint-disable @typescript-eslint/no-require-imports */
// The Android project's stand-ins for the native libraries that ship no Jest mock: each
// library's functions as the app calls them, answering as a phone would. A suite may mock a
// library otherwise, or script an answer with jest.mocked(...).mockResolvedValueOnce.

// The safe-area insets of a phone screen (without them the tree draws nothing).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The screens past the first, a chunk of their own in the app's bundle: Jest runs no import().
jest.mock('#/app/navigation/laterScreensChunk', () => ({
  loadLaterScreens: async () => require('#/app/navigation/laterScreens') as object,
  loadMainStack: async () => (require('#/app/navigation/WrapperMainStack') as typeof import('#/app/navigation/WrapperMainStack')).WrapperMainStack,
  prefetchLaterScreens: () => undefined,
}));

// react-native-mmkv: its stores are files of the phone, none on a fresh install (its own test
// mode answers that every store exists).
jest.mock('react-native-mmkv', () => require('#/platform/testing/mmkvFiles').mmkvStandIn);

// expo-crypto's native module: the phone's secure random source (the library's Jest mock fills nothing).
jest.mock('./node_modules/expo-crypto/build/ExpoCrypto', () => {
  const native = jest.requireActual('./node_modules/expo-crypto/build/ExpoCrypto').default;
  const { randomFillSync, randomUUID } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  native.getRandomValues = jest.fn((array: Uint8Array) => randomFillSync(array));
  native.randomUUID = jest.fn(() => randomUUID());
  return { __esModule: true, default: native };
});

// expo-file-system's native module: the library's in-memory file system, with a file's MD5 the
// digest of its bytes (the library's Jest mock makes one up from the name and size).
jest.mock('./node_modules/expo-file-system/src/ExpoFileSystem', () =>
  require('#/platform/testing/fileStandIns').withFileDigests(jest.requireActual('./node_modules/expo-file-system/src/ExpoFileSystem')),
);
// expo-image-manipulator needs the native image library.
jest.mock('expo-image-manipulator', () => require('#/platform/testing/fileStandIns').imageManipulatorStandIn);

// expo-audio's player needs the native audio: a stand-in with its state and its calls.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ isLoaded: true, playing: false, volume: 1, muted: false, play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => undefined) })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

// The phone's runtime permissions (src/platform/testing/androidPhone.ts), as React Native asks for them.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: require('#/platform/testing/androidPhone').nativePermissionsAndroid,
}));
// React Native's Linking, which opens only what the phone's apps open.
jest.mock('react-native/Libraries/Linking/Linking', () => ({ __esModule: true, default: require('#/platform/testing/androidPhone').phoneLinking }));
// An Expo module's request and read of one of the phone's permissions.
const mockExpoPermission = (permission: string): { request: jest.Mock; read: jest.Mock } =>
  require('#/platform/testing/androidPhone').expoPermissionFunctions(permission);
// expo-camera's permission, the camera of the phone.
{
  const camera = (require('expo-camera/build/ExpoCameraManager') as { default: Record<string, jest.Mock> }).default;
  const { request, read } = mockExpoPermission('android.permission.CAMERA');
  camera.requestCameraPermissionsAsync!.mockImplementation(request);
  camera.getCameraPermissionsAsync!.mockImplementation(read);
}

// expo-speech-recognition: the recogniser's module, a phone with a recogniser; its permission is the microphone's.
jest.mock('expo-speech-recognition', () => {
  const { request, read } = mockExpoPermission('android.permission.RECORD_AUDIO');
  return {
    ExpoSpeechRecognitionModule: {
      isRecognitionAvailable: jest.fn(() => true),
      requestPermissionsAsync: request,
      getPermissionsAsync: read,
      getSpeechRecognitionServices: jest.fn(() => ['com.google.android.as']),
      addListener: jest.fn(() => ({ remove: jest.fn() })),
      start: jest.fn(),
      stop: jest.fn(),
    },
  };
});

// react-native-ble-plx: its manager's calls.
jest.mock('react-native-ble-plx', () => {
  const manager = { startDeviceScan: jest.fn(async () => undefined), stopDeviceScan: jest.fn(async () => undefined), onStateChange: jest.fn(() => ({ remove: jest.fn() })) };
  return { BleManager: jest.fn(() => manager) };
});

// Sentry, Amplitude, expo-calendar and expo-quick-actions: their functions.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn(), captureMessage: jest.fn(), setUser: jest.fn(), wrap: jest.fn((c) => c) }));
jest.mock('@amplitude/analytics-react-native', () => {
  const actual = jest.requireActual('@amplitude/analytics-core');
  return {
    Identify: actual.Identify,
    Types: { LogLevel: actual.LogLevel },
    init: jest.fn(() => ({ promise: Promise.resolve() })),
    track: jest.fn(),
    identify: jest.fn(),
    setUserId: jest.fn(),
    flush: jest.fn(),
  };
});
jest.mock('expo-calendar/legacy', () => ({
  requestCalendarPermissionsAsync: mockExpoPermission('android.permission.WRITE_CALENDAR').request,
  getCalendarPermissionsAsync: mockExpoPermission('android.permission.WRITE_CALENDAR').read,
  createEventAsync: jest.fn(async () => 'event-1'),
  getEventsAsync: jest.fn(async () => [
    { id: 'event-1', calendarId: 'c1', title: '5.4 Sam', startDate: '2026-01-02T08:00:00.000Z', endDate: '2026-01-02T08:15:00.000Z', status: 'confirmed' },
  ]),
}));
jest.mock('expo-quick-actions', () => ({ initial: undefined, setItems: jest.fn(async () => undefined), addListener: jest.fn(() => ({ remove: jest.fn() })) }));

// react-native-android-widget: its widget components stay; its calls into the widget host are stand-ins.
jest.mock('react-native-android-widget', () => ({
  ...jest.requireActual('react-native-android-widget'),
  requestWidgetUpdate: jest.fn(async () => undefined),
  registerWidgetTaskHandler: jest.fn(),
}));

// expo-contacts and expo-media-library: their functions (react-native-view-shot's is in __mocks__).
jest.mock('expo-contacts/legacy', () => ({
  requestPermissionsAsync: mockExpoPermission('android.permission.READ_CONTACTS').request,
  getPermissionsAsync: mockExpoPermission('android.permission.READ_CONTACTS').read,
  getContactsAsync: jest.fn(async () => ({ data: [{ id: '12', name: 'Tavelo Sam', firstName: 'Tavelo', lastName: 'Sam', contactType: 'person' }] })),
  addContactAsync: jest.fn(async () => '13'),
}));
jest.mock('expo-media-library/legacy', () => ({
  MediaType: { photo: 'photo' },
  SortBy: { creationTime: 'creationTime' },
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, accessPrivileges: 'limited' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getAssetsAsync: jest.fn(async () => ({
    assets: [
      { id: 'a', uri: 'file:///a.jpg', creationTime: 2000, width: 4032, height: 3024 },
      { id: 'b', uri: 'file:///b.jpg', creationTime: 1000, width: 3024, height: 4032 },
    ],
  })),
}));

// Firebase: its modular functions, in a build made with Firebase's file or, as a test sets it,
// without (src/platform/testing/firebaseOnPhone.ts).
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => require('#/platform/testing/firebaseOnPhone').firebaseApps()) }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ app: require('#/platform/testing/firebaseOnPhone').defaultFirebaseApp().name })),
  logEvent: jest.fn(async () => undefined),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
  setUserProperties: jest.fn(async () => undefined),
  getAppInstanceId: jest.fn(async () => 'firebase-instance'),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(() => ({ app: require('#/platform/testing/firebaseOnPhone').defaultFirebaseApp().name })),
  getToken: jest.fn(async () => 'fcm-phone-token-0123456789'),
  requestPermission: jest.fn(async () => 1),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  onMessage: jest.fn(() => jest.fn()),
  onTokenRefresh: jest.fn(() => jest.fn()),
  setBackgroundMessageHandler: jest.fn(),
}));

// react-native-webview needs the system's web view: a view with its props, and the page's script injection.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const mockInjectJavaScript = jest.fn();
  return {
    mockInjectJavaScript,
    WebView: forwardRef((props: object, ref: unknown) => {
      useImperativeHandle(ref, () => ({ injectJavaScript: mockInjectJavaScript }));
      return createElement(View, { ...props, testID: 'native-web-view' });
    }),
  };
});
