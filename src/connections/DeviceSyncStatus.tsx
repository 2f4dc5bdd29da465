// The pump or loop uploader's status line. The connections work draws the device's report;
// until then the line is empty for a Kinfold without a pump or loop.

import { View } from 'react-native';

export interface DeviceSyncStatusProps {
  groupId: number;
  insulinDelivery?: string | null;
}

export function DeviceSyncStatus({ groupId }: DeviceSyncStatusProps) {
  return <View testID={`device-sync-status-${groupId}`} />;
}
