// Opening the app's store page on the connected Wear OS watch. No watch is connected
// here: each request is recorded.

import { createRecorder } from './recorder';

export const watchStorePageRecorder = createRecorder<{ kind: 'openStorePage' }>();

export async function openAppStorePageOnWatch(): Promise<void> {
  watchStorePageRecorder.record({ kind: 'openStorePage' });
}
