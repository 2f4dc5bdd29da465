// A new member's own Kinfold: `registerUserGroup` without any token and naming no Kinfold.
import { Kind } from 'graphql';

import { refuseImplausibleSettings } from '../kit/clinicalChecks';
import { fail, text, type Args, type RequestContext } from '../kit/context';
import type { PreparedOperation } from '../kit/graphqlRequest';
import { sessionTokenFor } from '../kit/sessionGroups';
import type { JsonObject } from '../kit/store';

/** A new Kinfold's settings until its onboarding answers are saved. */
export const NEW_KINFOLD_SETTINGS: JsonObject = {
  bglUnits: 'MG_PER_DL',
  bgMeter: 'NONE',
  rapidInsulin: 'NONE',
  longInsulin: 'NONE',
  regularInsulin: 'NONE',
  insulinDelivery: 'NONE',
  insulinDosingPrecision: 2,
  tirType: 'STANDARD',
  bglRangeExtremeLow: 54,
  bglRangeLow: 70,
  bglRangeHigh: 180,
  bglRangeNightHigh: 200,
  bglRangeExtremeHigh: 250,
  groupTimezone: 'UTC',
  groupTimezoneOffset: 0,
  rxVerification: 'NONE',
  sleepHoursStart: 22,
  sleepHoursEnd: 7,
  phoneCallsEnabled: false,
  showSimulatedFuture: true,
};

/**
 * `registerUserGroup` without an invitation: the sign-in's account (made now when new) gets a
 * new Kinfold. Only an identity token this server issued for that sign-in authorises it.
 */
export async function registerNewKinfold(ctx: RequestContext, args: Args) {
  const { store, tokens, now } = ctx.services;
  const { uuid, platform, idToken } = args;
  if (typeof uuid !== 'string' || typeof platform !== 'string' || typeof idToken !== 'string' || !uuid || !idToken) {
    fail('registerUserGroup needs uuid, platform and idToken');
  }
  if (!(await tokens.verifyIdentity(idToken, uuid, platform))) {
    fail('identity token not accepted: the development server takes only the identity tokens it issued', 'UNAUTHENTICATED');
  }
  if (args.groupId !== undefined && args.groupId !== null) fail('joining a Kinfold needs its invitation', 'UNAUTHENTICATED');
  const type = args.type === 'DD' ? 'DD' : 'DS';
  const name = text(args.name)?.trim() || 'New member';
  const at = now();
  const timezone = text(args.groupTimezone);
  const offset = typeof args.groupTimezoneOffset === 'number' && Number.isFinite(args.groupTimezoneOffset) ? args.groupTimezoneOffset : undefined;
  refuseImplausibleSettings({ groupTimezone: timezone });
  return store.transaction(() => {
    let userId = store.login(uuid, platform)?.user_id;
    if (userId === undefined) {
      const photoUrls = text(args.photoUrl) ? [args.photoUrl as string] : [];
      userId = store.createUser({ name, type, emailAddress: text(args.emailAddress), photoUrls }, at);
      store.addLogin(userId, uuid, platform, at);
    }
    const groupId = store.createGroup(
      { ...NEW_KINFOLD_SETTINGS, name, ...(timezone !== undefined ? { groupTimezone: timezone } : {}), ...(offset !== undefined ? { groupTimezoneOffset: offset } : {}) },
      at,
    );
    store.addMembership({ userId, groupId, relationship: type === 'DD' ? 'ME' : undefined, permissions: 'FULL' }, at);
    store.setCurrentGroup(userId, groupId);
    return { userId, groupId };
  });
}

/** A `registerUserGroup` sent with no token at all and naming no Kinfold: the creation of one. */
export function createsKinfold(prepared: PreparedOperation, authorization: unknown): boolean {
  if (authorization !== undefined && authorization !== '') return false;
  const fields = prepared.operation.selectionSet.selections;
  if (fields.length !== 1 || fields[0]?.kind !== Kind.FIELD || fields[0].name.value !== 'registerUserGroup') return false;
  const v = prepared.variables ?? {};
  return (v.groupId === undefined || v.groupId === null) && (v.jwtInvite === undefined || v.jwtInvite === null);
}

/** The new Kinfold with the session JWT that signs its member in. */
export async function registerNewKinfoldAnswer(ctx: RequestContext, args: Args) {
  const created = await registerNewKinfold(ctx, args);
  return { ...created, jwt: await sessionTokenFor(ctx.services, created.userId, created.groupId) };
}
