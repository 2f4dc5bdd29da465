// The system's to-do message: at most every 3 days per Kinfold on this phone, the log
// screen asks the server to post, as the system user, the calls to action that still
// apply, each a link to its screen.

import { documentOf } from '#/api/catalogue';
import { clientSideMutate } from '#/api/clientHolder';
import { appShortName } from '#/components/logos';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { GqlErrorCheck } from '#/foundation/logger';
import { mmkvsGetGidNumber, mmkvsSetGidNumber } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import type { CallToAction } from '#/state/tips/callsToAction';

const THREE_DAYS_MS = 3 * 24 * 3600_000;

/** The message's text, or none when no call to action with a link applies. */
export function todoMessageText(firstAttempt: boolean, callsToAction: readonly CallToAction[], t: (key: string) => string): string | undefined {
  const items = callsToAction.filter((c) => !!c.navigateLink && c.condition());
  if (items.length === 0) return undefined;
  const phrase = firstAttempt ? t('Welcome to') : t('Thanks for using');
  const leadIn = firstAttempt ? t('To get started you can') : t('Some items still on your to-do list are');
  const heading = `*\`${phrase} ${t(appShortName)}!\`*\n${leadIn}\n`;
  const list = items.map((c) => `• [${c.title}](${c.navigateLink})`).join('\n\n');
  return `${heading}${list}\n\n${t('The')} [${t('Help Screen')}](navigate://About) ${t('has more information')}`;
}

export interface TodoMessageDeps {
  groupId: number;
  /** The prescription state has loaded, the user has a Kinfold record and both tip carousels are dismissed. */
  ready: boolean;
  serverNowMillis: number;
  t: (key: string) => string;
  callsToAction: () => readonly CallToAction[];
}

/** Tested after each drawing of the log screen; an attempt is stored whether or not a message follows. */
export function maybeSendTodoMessage(deps: TodoMessageDeps): void {
  if (!deps.ready || deps.groupId <= 0) return;
  const key = storageKeys.callToActionSystemMessage;
  const last = mmkvsGetGidNumber(key, deps.groupId) ?? 0;
  if (deps.serverNowMillis - last <= THREE_DAYS_MS) return;
  mmkvsSetGidNumber(key, deps.groupId, deps.serverNowMillis);
  const text = todoMessageText(last === 0, deps.callsToAction(), deps.t);
  if (!text) return;
  endWithDumpErr(
    clientSideMutate(documentOf('sendInitialSystemMessage'), { groupId: deps.groupId, text }).then((r) =>
      GqlErrorCheck('sendInitialSystemMessage', r.error),
    ),
  );
}
