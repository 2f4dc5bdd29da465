// What the app's developer page asks of the server: the test alert phone call, recorded
// here and never placed, and only for one of the caller's own Kinfolds.
import { ownGroup } from '../kit/access';
import { fail, type Args, type RequestContext, type Resolver } from '../kit/context';
import type { Store } from '../kit/store';

export interface TestAlertCall {
  groupId: number;
  userId: number;
  type: string;
  bgl: number;
  toNumber: string;
  secondsToRing: number;
  at: number;
}

const PHONE_NUMBER = /^\+?[0-9 ()-]{3,24}$/;
const MAX_RING_SECONDS = 120;

const calls = new WeakMap<Store, TestAlertCall[]>();

/** The test calls this server recorded (none is placed). */
export function testAlertCallsOf(store: Store): readonly TestAlertCall[] {
  return calls.get(store) ?? [];
}

function testTwilioAlertCall(ctx: RequestContext, args: Args) {
  const groupId = ownGroup(ctx, args.groupId);
  const toNumber = typeof args.toNumber === 'string' ? args.toNumber.trim() : '';
  if (!PHONE_NUMBER.test(toNumber)) fail('toNumber must be a phone number');
  const seconds = args.secondsToRing;
  if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > MAX_RING_SECONDS) {
    fail(`secondsToRing must be 1 to ${MAX_RING_SECONDS}`);
  }
  const store = ctx.services.store;
  const list = calls.get(store) ?? [];
  calls.set(store, list);
  list.push({ groupId, userId: ctx.auth!.userId, type: String(args.type), bgl: Number(args.bgl), toNumber, secondsToRing: seconds, at: ctx.services.now() });
  return { call: null };
}

export const DEVTOOLS_RESOLVERS: Record<string, Record<string, Resolver>> = {
  Mutation: { testTwilioAlertCall: (_s, args, ctx) => testTwilioAlertCall(ctx, args) },
};
