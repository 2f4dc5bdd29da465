// Stand-in until the tab is built.

import { PlaceholderScreen } from '../foundation/ui/PlaceholderScreen';

export function NotifSettingsTab() {
  return <PlaceholderScreen title="NotifSettingsTab" testID="NotifSettingsTab" />;
}
