// A Kinfold's record and settings: a new settings row (the rest kept as in force; changed values
// within their ranges and in order with the row's other thresholds, and the time zone changed
// only by a full member without hours), the lists the
// Kinfold record carries (snacks, medicines, integrations, onboarding answers, memberships) and
// the onboarding answers of its own.
import { createGroupOnboarding, groupOnboardingsList, onboardingInputGroupId } from './groupOnboarding';
import { callerHours, fullMemberGroup, ownGroup } from '../kit/access';
import { refuseImplausibleSettings } from '../kit/clinicalChecks';
import { fail, list, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { tellMembers } from '../kit/events';
import { applyList } from '../kit/lists';
import { DATA_COLUMNS, dataRecord, groupRecord, MEMBERSHIP_COLUMNS, membershipRecord } from '../kit/records';
import { parseJson, type Json, type JsonObject } from '../kit/store';
import { cgmCredentialsList, integrationCredentialsList } from '../standIns/cgmConnections';

const GROUP_SETTING_KEYS_NOT_STORED = new Set(['id', 'groupId', 'dateInitiallyCreated']);

const sameSetting = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * The Kinfold's zone sets the hours of its part-time members: only a full member without hours
 * of their own changes it.
 */
function refuseZoneChange(ctx: RequestContext, gid: number): void {
  fullMemberGroup(ctx, gid, "change the Kinfold's time zone");
  if (callerHours(ctx, gid)) fail("the Kinfold's time zone sets your hours in it: only a full member without a schedule can change it", 'FORBIDDEN');
}

function createGroupSetting(ctx: RequestContext, input: unknown) {
  const s = (input as { groupSetting?: Args } | null)?.groupSetting;
  if (!s) fail('createGroupSetting needs input.groupSetting');
  // A limited member reads the Kinfold's settings; only a full member changes them.
  const gid = fullMemberGroup(ctx, s.groupId ?? s.id, 'change the Kinfold settings');
  const { store } = ctx.services;
  // The app sends the whole row; anything it leaves out keeps the value in force. Only what
  // changes is checked, so a row carrying a value stored before these checks still saves.
  const stored = store.groupSettings(gid);
  const changed: JsonObject = {};
  for (const [k, v] of Object.entries(s)) if (!GROUP_SETTING_KEYS_NOT_STORED.has(k) && !sameSetting(stored[k], v)) changed[k] = v as Json;
  const data: JsonObject = { ...stored };
  for (const [k, v] of Object.entries(s)) if (!GROUP_SETTING_KEYS_NOT_STORED.has(k)) data[k] = v as Json;
  refuseImplausibleSettings(changed, data);
  if ('groupTimezone' in changed) refuseZoneChange(ctx, gid);
  store.addGroupSettings(gid, data, ctx.services.now());
  tellMembers(ctx.services, gid);
  return { groupWithSettings: groupRecord(store, gid), clientMutationId: null, query: {} };
}

export const GROUP_SETTING_RESOLVERS: ResolverTable = {
  Query: {
    groupOnboardingsList: (_s, args, ctx) =>
      groupOnboardingsList(ctx.services.store, ownGroup(ctx, (args.condition as Args | undefined)?.groupId), list(args), ctx.services.now(), 'groupOnboardingsList'),
  },
  Mutation: {
    createGroupSetting: (_s, args, ctx) => createGroupSetting(ctx, args.input),
    createGroupOnboarding: (_s, args, ctx) =>
      createGroupOnboarding(ctx.services.store, ownGroup(ctx, onboardingInputGroupId(args.input)), args.input, ctx.services.now()),
  },
  GroupWithSetting: {
    ddUser: (source, _a, ctx) => {
      const dd = ctx.services.store.ddUser(source.id as number);
      return dd ? { ...parseJson<JsonObject>(dd.data, {}), id: dd.id, userId: dd.user_id, groupId: dd.group_id } : null;
    },
    favoriteSnacksList: (source, args, ctx) => {
      const gid = source.id as number;
      const records = ctx.services.store.snacksOf(gid).map((r) => dataRecord(r, { groupId: gid }));
      return applyList(records, list(args), DATA_COLUMNS, 'favoriteSnacksList', ctx.services.now());
    },
    medicinesList: (source, args, ctx) => {
      const gid = source.id as number;
      const records = ctx.services.store.medicinesOf(gid).map((r) => dataRecord(r, { groupId: gid }));
      return applyList(records, list(args), DATA_COLUMNS, 'medicinesList', ctx.services.now());
    },
    integrationCredentialsList: (source, args, ctx) => integrationCredentialsList(ctx, source.id as number, args, 'integrationCredentialsList'),
    cgmCredentialsList: (source, args, ctx) => cgmCredentialsList(ctx, source.id as number, args, 'cgmCredentialsList'),
    groupOnboardingList: (source, args, ctx) =>
      groupOnboardingsList(ctx.services.store, source.id as number, list(args), ctx.services.now(), 'groupOnboardingList'),
    usersGroupsList: (source, args, ctx) => {
      const records = ctx.services.store.membersOf(source.id as number).map(membershipRecord);
      return applyList(records, list(args), MEMBERSHIP_COLUMNS, 'usersGroupsList', ctx.services.now());
    },
  },
};
