/* eslint-disable @typescript-eslint/no-require-imports */
// The Android project: the native libraries answer through their own Jest mocks.
import { installConsoleGuard } from '#/platform/testing/consoleGuard';

// Notifee's own mock, with the permission, "Alarms & reminders" and the schedule as the phone keeps them.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  ...jest.requireActual('@notifee/react-native/jest-mock'),
  ...require('#/platform/testing/notifeeOnPhone'),
}));
// react-native-mmkv is the stand-in of src/platform/testing/mmkvFiles.ts; Nitro's bridge below it has none.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: { createHybridObject: jest.fn() } }));
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// The system date and time dialogs: each opening stays up until a test answers it (a
// `mockResolvedValueOnce` of `open`, or the library's own `mockAndroidDialogDateChange`).
for (const dialog of ['NativeModuleDatePicker', 'NativeModuleTimePicker', 'NativeModuleMaterialDatePicker', 'NativeModuleMaterialTimePicker']) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/${dialog}`, () => ({
    __esModule: true,
    default: { open: jest.fn(() => new Promise(() => undefined)), dismiss: jest.fn(async () => true) },
  }));
}

// The app runs as its own build, not inside Expo Go (whose stand-in jest-expo installs).
jest.mock('expo/src/environment/ExpoGo', () => ({ ...jest.requireActual('expo/src/environment/ExpoGo'), isRunningInExpoGo: () => false }));

installConsoleGuard();

// React Native's Blob, File and FileReader, as the phone's runtime has them.
(require('#/platform/testing/reactNativeBlobs') as typeof import('#/platform/testing/reactNativeBlobs')).installReactNativeBlobs();
