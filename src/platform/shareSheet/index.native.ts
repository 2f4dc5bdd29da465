// On the phone a file goes to the system share sheet through expo-sharing; messages keep
// React Native's Share.

import * as Sharing from 'expo-sharing';

import type { ShareFileRequest } from './index.ts';

export * from './index.ts';

export async function shareFile(request: ShareFileRequest): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this phone');
  await Sharing.shareAsync(request.url, {
    mimeType: request.type,
    ...(request.utiType ? { UTI: request.utiType } : {}),
    ...(request.title ? { dialogTitle: request.title } : {}),
  });
}
