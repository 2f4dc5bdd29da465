// On the phone Notifee, the local-notification service, tells whether the system's battery
// optimisation applies to the app.

import notifee from '@notifee/react-native';

export * from './index.ts';

export function isBatteryOptimizationEnabled(): Promise<boolean> {
  return notifee.isBatteryOptimizationEnabled();
}
