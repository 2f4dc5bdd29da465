// What the member must hear of, whether the app is on the screen or not: an entry that was not
// logged, sends that could not go, a store too full to keep them. A toast for the screen, and a
// notification (one per kind, replaced by the next) for a member who acted from a notification
// or is elsewhere.

import { displayNotification } from '#/platform/notificationDisplay';
import { showToast } from '#/platform/toast';

import { dumpErr, logCLIENT } from './logger';

export type MemberNoticeKind = 'entryNotLogged' | 'entriesNotSent' | 'storageFull';

export function tellMember(kind: MemberNoticeKind, text: string): void {
  logCLIENT.warn(`member told (${kind}): ${text}`);
  showToast(text, { duration: 'LONG' });
  displayNotification({
    id: `memberNotice:${kind}`,
    title: 'Tavelo',
    body: text,
    android: { channelId: 'MSG_CONVERSATIONAL', pressAction: { id: 'default', launchActivity: 'default' } },
  }).catch(dumpErr);
}
