// The app's one Bluetooth LE central, made when the screens load and kept for the app's run.
import { createBleCentral } from '#/platform/bluetoothLe';

export const bleManager = createBleCentral();
