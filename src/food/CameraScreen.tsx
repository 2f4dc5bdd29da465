// The camera for meal photos, barcodes and codes; it comes with the food work.

import { PlaceholderScreen } from '../foundation/ui/PlaceholderScreen';

export function CameraScreen() {
  return <PlaceholderScreen title="Camera" testID="camera-screen" />;
}
