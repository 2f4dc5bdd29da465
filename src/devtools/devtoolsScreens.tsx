// The developer screens of the main stack; they come with the developer tools.

import { PlaceholderScreen } from '../foundation/ui/PlaceholderScreen';

export function SimulationScreen() {
  return <PlaceholderScreen title="Simulation" testID="simulation-screen" />;
}

export function DevSettingsScreen() {
  return <PlaceholderScreen title="Developer settings" testID="dev-settings-screen" />;
}

export function NetworkLoggerScreen() {
  return <PlaceholderScreen title="Network log" testID="network-logger-screen" />;
}
