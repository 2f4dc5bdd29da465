// What the root does with action links beyond opening a screen: the link's text goes
// into the log's entry bar, sent only when the member presses send. A "login" link's
// session is `LoginLinkPrompt`'s.

import { makeVar } from '@apollo/client';
import { useEffect, useRef, useState } from 'react';

import { JS, logCLIENT } from '#/foundation/logger';
import { launchUrl, parseLink } from '#/platform/linking';

import { redactLinkSecrets } from './deepLinks';

/**
 * Text an action link brought for the log's entry bar; the log screen puts it into its
 * bar once mounted and clears it. An entry in the member's name is never sent by a
 * link alone: any web page, code or message could carry one.
 */
export const pendingEntryBarTextVar = makeVar<string | undefined>(undefined);

/** The entry-bar text of an action link, or nothing for any other URL. */
export function actionLinkText(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  logCLIENT.info('useDeepLinkActions url = ' + redactLinkSecrets(url));
  const { hostname, path, queryParams } = parseLink(url);
  if (!path) return undefined;
  const segments = path.split('/');
  const action = segments[segments.length - 1];
  const group = segments[segments.length - 2];
  if (group !== 'actions' && hostname !== 'actions') return undefined;
  if (action !== 'sendmessage') return undefined;
  const text = queryParams.text;
  return text ? String(text) : undefined;
}

/** The launch URL, kept for the root's lifetime, handled once after the first drawing. */
export function useDeepLinkActions(): void {
  const [url] = useState(launchUrl);
  const handled = useRef(false);
  useEffect(() => {
    if (handled.current) return;
    handled.current = true;
    try {
      const text = actionLinkText(url);
      if (text) pendingEntryBarTextVar(text);
    } catch (e) {
      logCLIENT.error('useDeepLinkActions ' + JS(e instanceof Error ? e.message : e));
    }
  }, [url]);
}
