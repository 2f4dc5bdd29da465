// The newest entries of a Kinfold's log, asked for as soon as a sign-in knows its Kinfold.

import type { ApolloClient } from '@apollo/client';

import { documentOf, type OperationData } from '#/api/catalogue';
import { JS, logGQL } from '#/foundation/logger';
import { idleMoment } from '#/platform/afterInteractions';

import { cachedLogLength, untilSignOut } from './useMessages';

type LogPage = OperationData<'getMessages'>;

/** About two screens of rows: what the log draws first. */
export const FIRST_VIEW_ENTRIES = 50;
/** About one screen of rows: the newest entries, which go into the cache first. */
export const FIRST_SCREEN_ENTRIES = 16;

/**
 * Asks for the Kinfold's newest entries once the server has confirmed the member in it, with
 * the session's token, while the screens they open are drawn. They go into the Kinfold's one
 * cached log, where the log finds them sooner than its own first page of 400, which it asks
 * for only once it has been drawn, as it always did, and which also brings what was logged
 * in between. A screen of the newest goes in first, so the log's first drawing has only those
 * to read and draw; the older ones follow once the page is idle. Settles once the rows are
 * in, or left out.
 */
export function fetchFirstLogPageAhead(client: ApolloClient, groupId: number): Promise<void> {
  if (!(groupId > 0)) return Promise.resolve();
  const query = documentOf('getMessages');
  const variables = { groupId, offset: 0, first: FIRST_VIEW_ENTRIES };
  // A sign-out while the rows are on their way: they stay out of the cache it clears.
  return untilSignOut(async (signedOut) => {
    // Written by hand: a cached query would read the rows straight back, for nobody yet.
    // Each part only into the log as the part before left it: rows there already may be newer,
    // and the log's own page follows.
    const write = (data: LogPage, rows: LogPage['messagesList'], heldBefore: number): boolean => {
      if (signedOut() || !rows?.length || cachedLogLength(client, groupId) !== heldBefore) return false;
      client.writeQuery({ query, variables, data: { ...data, messagesList: rows } });
      return true;
    };
    try {
      const { data } = await client.query({ query, variables, fetchPolicy: 'no-cache' });
      const list = data?.messagesList;
      if (!data || !list || !write(data, list.slice(0, FIRST_SCREEN_ENTRIES), 0)) return;
      if (list.length <= FIRST_SCREEN_ENTRIES) return;
      await idleMoment();
      write(data, list.slice(FIRST_SCREEN_ENTRIES), FIRST_SCREEN_ENTRIES);
    } catch (e) {
      logGQL.info(`newest entries of ${groupId} not fetched ahead: ${JS(e)}`);
    }
  });
}
