// The image component's caches. The browser keeps its own image cache, which a page
// cannot empty: each request is recorded.

import { createRecorder } from './recorder';

export const imageCachesRecorder = createRecorder<{ kind: 'clearDisk' | 'clearMemory' }>();

export async function clearImageDiskCache(): Promise<void> {
  imageCachesRecorder.record({ kind: 'clearDisk' });
}

export async function clearImageMemoryCache(): Promise<void> {
  imageCachesRecorder.record({ kind: 'clearMemory' });
}
