// The newest entries of a Kinfold's log, asked for as soon as a sign-in knows its Kinfold.

import type { ApolloClient } from '@apollo/client';

import { documentOf } from '../api/catalogue';
import { JS, logGQL } from '../foundation/logger';
import { sessionLifecycle } from './sessionLifecycle';
import { cachedLogLength, type MessagesData } from './useMessages';

/** About two screens of rows: what the log draws first. */
export const FIRST_VIEW_ENTRIES = 50;

/**
 * Asks for the Kinfold's newest entries beside the user's own query, with the session's
 * token. They go into the Kinfold's one cached log, so the log, drawn only once the user
 * is confirmed as before, draws them at once instead of asking only after the signed-in
 * screens have been built; its own first page of 400 is asked for then as it always was,
 * which also brings what was logged in between. Settles once the rows are in, or left out.
 */
export function fetchFirstLogPageAhead(client: ApolloClient, groupId: number): Promise<void> {
  if (!(groupId > 0)) return Promise.resolve();
  const query = documentOf('getMessages');
  const variables = { groupId, offset: 0, first: FIRST_VIEW_ENTRIES };
  // A sign-out while the rows are on their way: they stay out of the cache it clears.
  let signedOut = false;
  const stopListening = sessionLifecycle.subscribe('signingOut', () => {
    signedOut = true;
  });
  // Written by hand: a cached query would read the rows straight back, for nobody yet.
  return client
    .query<MessagesData>({ query, variables, fetchPolicy: 'no-cache' })
    .then(({ data }) => {
      // Only into an empty log: rows there already may be newer, and the log's own page follows.
      if (!signedOut && data?.messagesList?.length && cachedLogLength(client, groupId) === 0) {
        client.writeQuery<MessagesData>({ query, variables, data });
      }
    })
    .catch((e: unknown) => logGQL.info(`newest entries of ${groupId} not fetched ahead: ${JS(e)}`))
    .finally(stopListening);
}
