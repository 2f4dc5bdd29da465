// The large-screen layout of chart, entry panels and log; it comes with the entry editors.

import { PlaceholderScreen } from '../foundation/ui/PlaceholderScreen';

export function StationScreen() {
  return <PlaceholderScreen title="Station" testID="station-screen" />;
}
