// Readings written into, and read out of, the cached ReadingsByDate blocks. A written
// block has the identity of the server's block for that Kinfold and day, so its
// readings merge into it, and every query that holds the block sees them.

import type { ApolloClient, FetchPolicy } from '@apollo/client';

import { documentOf, type OperationData } from '#/api/catalogue';
import { clientSideQuery, getClient } from '#/api/clientHolder';
import type { Reading } from '#/api/records/reading';
import type { DatetimeInput } from '#/api/scalars';
import { JS, logCACHE, logREADINGS } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';

import { instantMillis, readingsBlockEndIso, readingsBlockStartIso } from './readingBlocks';

const withTypename = (r: Reading): Reading => (r.__typename ? r : { ...r, __typename: 'Reading' });

function writeBlock(client: ApolloClient, groupId: number, dateStart: string, dateEnd: string, readings: Reading[]): void {
  logCACHE.info(`addReadingToApolloCache: ${readings.length} readings for ${groupId} from ${dateStart} to ${dateEnd}`);
  client.writeQuery({
    query: documentOf('ReadingsByDate'),
    variables: { groupId, dateStart, dateEnd },
    data: {
      readingsByDate: [
        { __typename: 'ReadingsByDate', groupId, date: dateStart, checksum: 0, readingsList: readings.map(withTypename) },
      ],
    },
  });
}

// Readings come from pushes and stored copies too: one without its value or time is
// nothing to draw or count.
const isWhole = (r: Reading | null | undefined): r is Reading =>
  typeof r?.millis === 'number' && Number.isFinite(r.millis) && typeof r.bgl === 'number';

/**
 * Writes one reading, or a list of readings, into the cached blocks of the Kinfold.
 * Fails when the client is not built yet; the caller decides whether to try again.
 */
export function addReadingToApolloCache(groupId: number, readings: Reading | readonly Reading[]): void {
  const list: readonly Reading[] = Array.isArray(readings) ? readings : [readings as Reading];
  if (list.length === 0) {
    logCACHE.warn('addReadingToApolloCache: array of length 0');
    return;
  }
  const client = getClient();
  if (!client) throw new Error('addReadingToApolloCache: the client is not initialised yet');

  if (list.length === 1) {
    const reading = list[0];
    if (!isWhole(reading)) return;
    writeBlock(client, groupId, readingsBlockStartIso(reading.millis), readingsBlockEndIso(reading.millis), [
      { bgl: reading.bgl, trend: reading.trend, millis: reading.millis },
    ]);
    return;
  }

  const blocks = new Map<string, Reading[]>();
  for (const reading of list) {
    if (!isWhole(reading)) continue;
    const start = readingsBlockStartIso(reading.millis);
    const group = blocks.get(start);
    if (group) group.push(reading);
    else blocks.set(start, [reading]);
  }
  for (const [start, group] of blocks) {
    const end = readingsBlockEndIso(Date.parse(start) + 60_000);
    writeBlock(client, groupId, start, end, group);
  }
}

/** The ReadingsByDate blocks of a Kinfold for a range, cache first unless told otherwise. */
export async function getReadingsByDate(
  groupId: number,
  start: string,
  end?: string,
  fetchPolicy: FetchPolicy = 'cache-first',
): Promise<NonNullable<OperationData<'ReadingsByDate'>['readingsByDate']>> {
  const variables: Record<string, unknown> = { groupId, dateStart: start };
  if (end !== undefined) variables.dateEnd = end;
  const result = await clientSideQuery(documentOf('ReadingsByDate'), variables, fetchPolicy);
  if (result.error) throw result.error;
  return result.data?.readingsByDate ?? [];
}

/** The Kinfold's readings with start <= millis < end (end absent: the server's now), block by block. */
export async function queryReadingsList(
  groupId: number,
  start: DatetimeInput,
  end?: DatetimeInput | null,
  _ignored?: unknown,
): Promise<Reading[]> {
  const startMillis = instantMillis(start);
  if (startMillis === undefined) throw new TypeError(`queryReadingsList: unreadable start ${JS(start)}`);
  const endMillis = instantMillis(end ?? undefined) ?? serverDateTimeNowMillis();
  const blocks = await getReadingsByDate(
    groupId,
    readingsBlockStartIso(startMillis),
    readingsBlockEndIso(endMillis),
    'cache-first',
  );
  logREADINGS.info(
    `queryReadingsList ${new Date(startMillis).toISOString()} to ${new Date(endMillis).toISOString()}: ${blocks.length} blocks`,
  );
  const out: Reading[] = [];
  for (const block of blocks) {
    for (const r of block?.readingsList ?? []) {
      if (isWhole(r) && r.millis >= startMillis && r.millis < endMillis) out.push(r);
    }
  }
  return out;
}

