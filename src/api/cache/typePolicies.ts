// How the normalised cache identifies records, which arguments split a cached list,
// and how lists merge. The log's pages, the catch-up and the insulin-and-food query
// all name only the Kinfold in `condition`, so they share one cached log per Kinfold.

import type { InMemoryCache, FieldPolicy, KeyArgsFunction, TypePolicies } from '@apollo/client/cache';
import type { Reference } from '@apollo/client/utilities';

import type { Reading } from '#/api/records/reading';
import { JS, logREADINGS } from '#/foundation/logger';

import { localListFields } from './localLists';
import { readMessagesLog, readMessagesLogLayer } from './logBlocks';
import { LogCache } from './logCache';
import { entryKey, messagesListFieldMergeSpecification } from './messageMerge';
import { readMessagesLogOlder } from './olderLog';
import { readingsBlockId } from './readingBlocks';
import { mergeReadingsList } from './readingsMerge';


/** Union and interface members of the server schema that the cache needs to match fragments. */
export const possibleTypes: Record<string, string[]> = {
  CollectorManagerQueueEntry: ['CgmCredential', 'IntegrationCredential'],
  Node: [
    'Alert',
    'Badge',
    'CapabilityTokenConfirmation',
    'CgmCredential',
    'ClinicsGroup',
    'DailySummary',
    'DdUser',
    'Device',
    'DeviceSetting',
    'FavoriteSnack',
    'FingerprickMessage',
    'GroupCareProvider',
    'GroupOnboarding',
    'GroupWithSetting',
    'IntegrationCredential',
    'Medicine',
    'Message',
    'MessageImage',
    'Note',
    'RxFullday',
    'Troop',
    'UnconnectedPdmDevice',
    'User',
    'UserLegalAck',
    'UserSetting',
    'UsersGroup',
  ],
};

/** "messagesList", the JSON of `condition` and the JSON of the `type` part of `filter`, joined by ":::". */
export const messagesListKeyArgs: KeyArgsFunction = (args) => {
  // Only the `type` part of the filter splits the cached list; the other filter parts and the
  // paging arguments stay out of the key, so pages asked for with different values of those land
  // in the same list and are merged there.
  const filter = args?.filter as { type?: unknown } | undefined;
  // A call with condition {groupId: 7} and no filter is stored under
  // `messagesList:::{"groupId":7}:::undefined`. JSON.stringify keeps property order, so the same
  // condition written in another order makes a second list.
  return `messagesList:::${JSON.stringify(args?.condition)}:::${JSON.stringify(filter?.type)}`;
};

/**
 * Ties the two halves of a list policy together: `keyArgs` decides which calls share one stored
 * list, and the merge decides how an arriving page joins it. An argument that is not in the key
 * must therefore be one whose answers may be mixed.
 */
const messageListField = (fieldName: string, keyArgs: FieldPolicy['keyArgs']): FieldPolicy => ({
  keyArgs,
  merge: messagesListFieldMergeSpecification(fieldName),
});

/** The ISO text of a millisecond field of the same record; null when absent or 0. */
const isoOfMillisField = (millisField: string): FieldPolicy => ({
  // The stored value is ignored and the text is worked out again at each read, so it cannot drift
  // from the millisecond field. `readField` also makes the reader depend on that field.
  read(_existing, { readField }) {
    const millis = readField<number>(millisField);
    // toISOString throws on NaN and Infinity, hence the finite check. The answer is null and not
    // undefined, because undefined would count as a missing field and make the cached result
    // incomplete. For example, 86400000 gives 1970-01-02T00:00:00.000Z.
    return typeof millis === 'number' && millis !== 0 && Number.isFinite(millis) ? new Date(millis).toISOString() : null;
  },
});

const bglsOf = (list: readonly Reading[] | undefined) => (list ?? []).map((r) => r?.bgl);

export const typePolicies: TypePolicies = {
  ReadingsByDate: {
    // Without a Kinfold or a text date the id is undefined and the block stays inside its parent,
    // where it cannot merge with other copies. Queries must therefore select both fields.
    keyFields: (object) => readingsBlockId(object.groupId, object.date),
    fields: {
      readingsList: { merge: (existing, incoming) => mergeReadingsList(existing, incoming) },
    },
  },
  DailySummary: {
    // Kinfold 7 with start 86400000 becomes `DailySummary:7:86400000`. If either field was not
    // selected no id is made, so incomplete summaries do not collapse into one record.
    keyFields: (object) =>
      object.groupId === undefined || object.dateStartMillis === undefined
        ? undefined
        : `DailySummary:${String(object.groupId)}:${String(object.dateStartMillis)}`,
  },
  Reading: { keyFields: false },
  NewMessageSubscriptionPayload: { keyFields: false },
  Message: {
    fields: {
      date: isoOfMillisField('dateMillis'),
      bglDate: isoOfMillisField('bglDateMillis'),
      originalDate: isoOfMillisField('originalDateMillis'),
      cancelledDate: isoOfMillisField('cancelledDateMillis'),
      lastChangedDate: isoOfMillisField('lastChangedDateMillis'),
    },
  },
  Query: {
    fields: {
      messagesList: messageListField('messagesList', messagesListKeyArgs),
      searchMessagesList: messageListField('searchMessagesList', ['groupId', 'messageTypes', 'since', 'until', 'search']),
      mealsList: messageListField('mealsList', ['groupId']),
      exercisesList: messageListField('exercisesList', ['groupId']),
      readingsList: {
        merge(existing: Reading[] | undefined, incoming: Reading[]) {
          logREADINGS.info(`Query.readingsList existing ${JS(bglsOf(existing))} incoming ${JS(bglsOf(incoming))}`);
          // When one incoming reading has a time that is already listed, the same array comes back
          // and the field counts as unchanged.
          return mergeReadingsList(existing, incoming);
        },
      },
      readingsByDate: {
        // Merges only the list of references; the readings of a block that is already listed merge
        // through its own `readingsList` policy, so leaving out its second reference loses
        // nothing.
        merge(existing: readonly Reference[] | undefined, incoming: readonly Reference[]) {
          if (!existing?.length) return incoming;
          const have = new Set(existing.map(entryKey));
          const added = incoming.filter((b) => !have.has(entryKey(b)));
          // Existing [A, B] with incoming [B, C] gives [A, B, C], while incoming [B] returns the
          // existing array itself. New blocks go at the end, so the order is that of arrival, not
          // of time.
          return added.length ? [...existing, ...added] : existing;
        },
      },
      rxFulldaysList: { keyArgs: ['condition'] },
      userSettingsList: { keyArgs: ['condition'] },
      usersGroupsList: { keyArgs: ['condition'] },
      messagesLog: { read: readMessagesLog },
      messagesLogLayer: { read: readMessagesLogLayer },
      messagesLogOlder: { read: readMessagesLogOlder },
      ...Object.fromEntries(Object.entries(localListFields).map(([name, read]) => [name, { read }])),
    },
  },
  Mutation: {
    fields: {
      createImageAnalysisResponse: { keyArgs: false },
      triggerSynchronousBadgesRecomputation: { keyArgs: false },
    },
  },
};

/** The normalised cache of the app's one client. */
export function createCache(): InMemoryCache {
  return new LogCache({ typePolicies, possibleTypes });
}
