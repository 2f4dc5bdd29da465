// What the device calls itself, for its registration with the server.

import * as Device from 'expo-device';

export function deviceName(): string | null {
  return Device.deviceName ?? Device.modelName ?? null;
}

export function deviceYear(): string | null {
  return Device.deviceYearClass !== null && Device.deviceYearClass !== undefined ? String(Device.deviceYearClass) : null;
}
