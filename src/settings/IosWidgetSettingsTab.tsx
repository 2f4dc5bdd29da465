// Stand-in until the tab is built.

import { PlaceholderScreen } from '../foundation/ui/PlaceholderScreen';

export function IosWidgetSettingsTab() {
  return <PlaceholderScreen title="IosWidgetSettingsTab" testID="IosWidgetSettingsTab" />;
}
