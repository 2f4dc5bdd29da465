// Entries dated before this run learned the server's clock (by the clock an earlier run kept, or
// the device's own) carry which of their times they took from the clock. When such a send
// starts, after the sends queued before it, and the offset has been learned meanwhile, those
// times move by what the offset turned out to be: a dose logged offline from a phone whose
// clock is two hours off is still stored at the time it was given. The send's times are fixed
// from its first attempt on, whatever it is, so that a repeat of it stays the same request.

import { ApolloLink } from '@apollo/client';
import { DateTime } from 'luxon';

import { OUTBOX_ID_CONTEXT, redateOutboxRecord } from '#/api/outbox';
import { logSYNC } from '#/foundation/logger';
import { learnedServerSecondsOffset, serverSecondsOffset } from '#/foundation/serverTime';

/** The context entry of a send dated before the offset was learned: its offset and its clock times. */
export const CLOCK_DATING_CONTEXT = 'clockDating';

interface ClockDating {
  /** The offset (seconds) it was dated by; null for the device's own clock. */
  offset: number | null;
  /** The paths of the variables that hold times taken from the clock ("input.date", "theDate"). */
  fields: string[];
}

/**
 * The context entry for variables whose `fields` were taken from the clock now, or nothing when
 * this run has learned the offset already (its dates stand) or no time came from the clock.
 */
export function clockDatingContext(fields: readonly string[]): Record<string, string> {
  if (fields.length === 0 || learnedServerSecondsOffset() !== undefined) return {};
  const dating: ClockDating = { offset: serverSecondsOffset ?? null, fields: [...fields] };
  return { [CLOCK_DATING_CONTEXT]: JSON.stringify(dating) };
}

function readDating(text: unknown): ClockDating | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const d = JSON.parse(text) as Partial<ClockDating> | null;
    if (!d || !Array.isArray(d.fields)) return undefined;
    return { offset: typeof d.offset === 'number' ? d.offset : null, fields: d.fields.filter((f): f is string => typeof f === 'string') };
  } catch {
    return undefined;
  }
}

/** The ISO text moved by `ms`, in the zone it was written in; anything else as it is. */
function moved(value: unknown, ms: number): unknown {
  if (typeof value !== 'string' || value === '') return value;
  const at = DateTime.fromISO(value, { setZone: true });
  return at.isValid ? at.plus({ milliseconds: ms }).toISO() : value;
}

/** The variables with the times at `paths` moved by `ms`: a new object, the nested ones copied on the way. */
export function movedTimes(variables: Record<string, unknown>, paths: readonly string[], ms: number): Record<string, unknown> {
  const out: Record<string, unknown> = { ...variables };
  for (const path of paths) {
    const parts = path.split('.');
    let holder = out;
    for (const part of parts.slice(0, -1)) {
      const inner = holder[part];
      if (!inner || typeof inner !== 'object') break;
      holder[part] = { ...(inner as Record<string, unknown>) };
      holder = holder[part] as Record<string, unknown>;
    }
    const last = parts[parts.length - 1]!;
    if (last in holder) holder[last] = moved(holder[last], ms);
  }
  return out;
}

/** Moves an early-dated send's clock times once the offset is known; fixes them either way at its first attempt. */
export function createClockDatingLink(): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const context = operation.getContext();
    if (context[CLOCK_DATING_CONTEXT] === undefined) return forward(operation);
    const dating = readDating(context[CLOCK_DATING_CONTEXT]);
    operation.setContext({ [CLOCK_DATING_CONTEXT]: undefined });
    const learned = learnedServerSecondsOffset();
    if (dating && learned !== undefined) {
      const ms = Math.round((learned - (dating.offset ?? 0)) * 1000);
      if (ms !== 0) {
        operation.variables = movedTimes(operation.variables, dating.fields, ms);
        logSYNC.warn(`${operation.operationName ?? 'a send'} dated before the server's clock was known: ${dating.fields.join(', ')} moved by ${ms} ms`);
      }
    }
    const id = context[OUTBOX_ID_CONTEXT];
    if (typeof id === 'string') redateOutboxRecord(id, operation.variables, CLOCK_DATING_CONTEXT);
    return forward(operation);
  });
}
