// Handing on an invitation link: the invitation text and the link on the clipboard, and the
// system share sheet with the link.

import { getReleaseChannel } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { captureErr } from '#/foundation/logger';
import { setClipboardText } from '#/platform/clipboard';
import { shareMessage } from '#/platform/shareSheet';
import { showToast } from '#/platform/toast';

const INVITATION_TEXT = 'We can make diabetes less of a chore by tackling it together in Tavelo';

/** "(staging)" in staging, "(dev)" in development, nothing in the other channels. */
export function environmentMark(channel: string): string {
  return channel === 'staging' ? '(staging)' : channel === 'development' ? '(dev)' : '';
}

// Fixed when the app starts.
const ENVIRONMENT_MARK = environmentMark(getReleaseChannel());

/** The invitation text, a blank, the environment mark, a blank and a line break. */
export function inviteShareMessage(mark: string = ENVIRONMENT_MARK): string {
  return `${t(INVITATION_TEXT)} ${mark} \n`;
}

/** What a share leaves on the clipboard: the message, a line break and the link. */
export function inviteClipboardText(url: string, mark: string = ENVIRONMENT_MARK): string {
  return `${inviteShareMessage(mark)}\n${url}`;
}

/** How a share ended: the sheet opened, or only the clipboard holds the invitation. */
export type InviteShareOutcome = 'shared' | 'copied';

/**
 * Copies the invitation to the clipboard and opens the share sheet with the link. Where no share
 * sheet opens (a browser without one), the member is told the invitation was copied: by a toast,
 * unless the caller says so itself (`announceCopy` false).
 */
export async function shareInviteLinkViaSystemDialog(url: string, { announceCopy = true }: { announceCopy?: boolean } = {}): Promise<InviteShareOutcome> {
  const message = inviteShareMessage();
  // A failed copy does not stop the share.
  const copied = setClipboardText(inviteClipboardText(url)).then(
    () => true,
    (e: unknown) => {
      captureErr(e);
      return false;
    },
  );
  try {
    await shareMessage(url, { title: message, dialogTitle: t('Invite them to your Kinfold') });
    return 'shared';
  } catch (e) {
    if (!(await copied)) throw e;
    if (announceCopy) showToast(t('Copied invitation to clipboard'));
    captureErr(e);
    return 'copied';
  }
}
