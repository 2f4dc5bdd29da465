// Stand-in until the tab is built.

import { PlaceholderScreen } from '../foundation/ui/PlaceholderScreen';

export function AndroidWidgetSettingsTab() {
  return <PlaceholderScreen title="AndroidWidgetSettingsTab" testID="AndroidWidgetSettingsTab" />;
}
