// The notification settings under test: the layer's, and a test may block channels as the
// member does in the system settings, or make channel reads fail.

import { registerReset } from '#/platform/moduleState';

import { getNotificationChannel as channelInLayer, type NotificationChannelState } from './index.ts';

export * from './index.ts';

const blockedChannels = new Set<string>();
let channelFailure: Error | null = null;

export async function getNotificationChannel(id: string): Promise<NotificationChannelState | null> {
  if (channelFailure) throw channelFailure;
  const channel = await channelInLayer(id);
  return channel && { ...channel, blocked: blockedChannels.has(id) };
}

/** The member blocks (or unblocks) a channel in the system settings. */
export function setChannelBlockedForTests(id: string, blocked: boolean): void {
  if (blocked) blockedChannels.add(id);
  else blockedChannels.delete(id);
}

/** Channel reads fail with this error (null: work again). */
export function failChannelReadsForTests(error: Error | null): void {
  channelFailure = error;
}

registerReset('notificationSettings', () => {
  blockedChannels.clear();
  channelFailure = null;
});
