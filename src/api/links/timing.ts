// How long each answer took, and the proof that the server answers: an answer with
// data and no errors marks the server up. An answer that carries the server's clock
// (`dbServerNow`: the user's load, a sent entry, a removal) sets the server time offset,
// whoever sent it, so that entries are dated by the server's clock from the first answer.

import { ApolloLink } from '@apollo/client';
import { DateTime } from 'luxon';
import { map } from 'rxjs';

import { serverSeemsUp } from '#/api/connectionState';
import { captureErr, logGQL } from '#/foundation/logger';
import { updateServerSecondsOffset } from '#/foundation/serverTime';
import { deviceNowMillis } from '#/platform/clock';

/** The server's clock an answer carries: at its top (`dbServerNow`) or in a mutation payload's `query`. */
export function serverClockOf(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const top = (data as { dbServerNow?: unknown }).dbServerNow;
  if (typeof top === 'string' && top) return top;
  for (const field of Object.values(data as Record<string, unknown>)) {
    const now = (field as { query?: { dbServerNow?: unknown } | null } | null)?.query?.dbServerNow;
    if (typeof now === 'string' && now) return now;
  }
  return undefined;
}

export function createTimingLink(): ApolloLink {
  return new ApolloLink((operation, forward) => {
    operation.setContext({ start: deviceNowMillis() });
    return forward(operation).pipe(
      map((result) => {
        const start = operation.getContext().start as number;
        logGQL.info(`Timing ${operation.operationName} took ${deviceNowMillis() - start}ms to complete`);
        const errors = (result as { errors?: unknown[] }).errors;
        if (result.data && !(errors && errors.length > 0)) {
          serverSeemsUp('roundTripLink at ' + DateTime.local().toISO());
        }
        const serverNow = serverClockOf(result.data);
        if (serverNow) updateServerSecondsOffset(serverNow).catch(captureErr);
        return result;
      }),
    );
  });
}
