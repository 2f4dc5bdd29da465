// The system share sheet. React Native's Share serves on Android and, where the browser
// offers it, on the web.

import { Platform, Share } from 'react-native';

import { browserFiles } from '#/platform/viewSnapshot';

export interface ShareFileRequest {
  /** "file://" and the path. */
  url: string;
  type: string;
  /** The type identifier some systems want besides the MIME type. */
  utiType?: string;
  title?: string;
}

export interface ShareMessageOptions {
  /** Handed to the receiving app as the subject. */
  title?: string;
  /** The sheet's own heading (Android). */
  dialogTitle?: string;
}

/** Opens the share sheet with a message, and a subject and heading when given; rejects when the sheet cannot open. */
export async function shareMessage(message: string, options: ShareMessageOptions = {}): Promise<void> {
  const { title, dialogTitle } = options;
  await Share.share(title !== undefined ? { message, title } : { message }, dialogTitle !== undefined ? { dialogTitle } : undefined);
}

/**
 * Opens the share sheet for a file. A browser shares the file where it can share files,
 * else offers it as a download.
 */
export async function shareFile(request: ShareFileRequest): Promise<void> {
  if (Platform.OS === 'web') {
    const path = request.url.replace(/^file:\/\//, '');
    const blob = browserFiles.get(path);
    if (!blob) throw new Error('no such file to share');
    const name = path.split('/').pop() ?? 'file';
    const file = new File([blob], name, { type: request.type });
    const nav = navigator as Navigator & { canShare?: (data: { files: File[] }) => boolean };
    if (nav.canShare?.({ files: [file] })) {
      await nav.share({ files: [file], title: request.title });
      return;
    }
    const href = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    a.click();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return;
  }
  await Share.share({ message: request.url, url: request.url, title: request.title }, { dialogTitle: request.title });
}

