// The call-to-action banner over the log. The calls to action come with the guidance work;
// until then no banner shows, and the space reserved for one is taken back.

import { View } from 'react-native';

export interface TopBannerProps {
  isNotificationAccessApproved: boolean;
  backUpIfNoBanner: number;
  confirmPhoto?: (...args: unknown[]) => unknown;
  sendMessageTextMultiple?: (...args: unknown[]) => unknown;
}

export function TopBanner({ backUpIfNoBanner }: TopBannerProps) {
  return <View testID="top-banner-none" style={{ marginTop: -backUpIfNoBanner }} />;
}
