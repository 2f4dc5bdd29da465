import { Platform } from 'react-native';

/** Whether animations can run on the UI thread (the native driver); not in the browser. */
export const nativeDriverAvailable = Platform.OS !== 'web';
