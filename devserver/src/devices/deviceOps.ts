// A member's phones: registering one with its push token and time zone, its settings, signing
// everyone out of a phone, and the lists of them. A caller only ever sees and changes their own.
import { ownUser, signedIn } from '../kit/access';
import { fail, intArg, list, nestedCreates, optionalDate, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { applyList } from '../kit/lists';
import { DATA_COLUMNS, DEVICE_COLUMNS, dataRecord, deviceRecord, ms } from '../kit/records';
import type { DeviceRow, Json, JsonObject } from '../kit/store';

/**
 * Put before the push token of a row when its user is signed out of the phone, so the row keeps
 * its history but no longer matches the plain token.
 */
const LOGGED_OUT_PREFIX = 'LOGGEDOUT_';

/**
 * A device that does not exist and one that belongs to someone else get the same answer, so a
 * caller cannot learn which ids are in use.
 */
function ownDevice(ctx: RequestContext, id: unknown): DeviceRow {
  const auth = signedIn(ctx);
  const did = intArg(id, 'deviceId');
  const row = ctx.services.store.device(did);
  if (!row || row.user_id !== auth.userId) fail(`device ${did} is not one of your devices`, 'NOT_FOUND');
  return row;
}

function createDevice(ctx: RequestContext, input: unknown) {
  const { store } = ctx.services;
  const d = (input as { device?: Args } | null)?.device;
  if (!d) fail('createDevice needs input.device');
  const uid = ownUser(ctx, d.userId);
  if (typeof d.platform !== 'string') fail('a device needs its platform');
  // Only the first nested time zone is used, and having none is allowed.
  const tz = nestedCreates(d.devicesTimezonesUsingId)[0];
  // The nested user id may be left out; if present, it must equal the device's owner.
  if (tz && tz.userId !== undefined && tz.userId !== uid) fail('the time zone must be for the same user', 'FORBIDDEN');
  if (tz && typeof tz.deviceTimezone !== 'string') fail('a device time zone needs deviceTimezone');
  const now = ctx.services.now();
  // Optional details that are not strings are stored as null instead of refusing the registration.
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  // Device and first time zone are written together, so a failure in the second insert does not
  // leave a device without the zone it was sent with.
  store.transaction(() => {
    const id = store.insertDevice({
      user_id: uid,
      device_token: text(d.deviceToken) ?? '',
      platform: d.platform as string,
      device_name: text(d.deviceName),
      device_year: text(d.deviceYear),
      release_channel: text(d.releaseChannel),
      system_version: text(d.systemVersion),
      date_created: now,
    });
    if (tz) store.addDeviceTimezone(id, uid, tz.deviceTimezone as string, now);
  });
  // The new id is not in the answer. The app's registration test expects undefined for a device it
  // has just created.
  return { clientMutationId: null, query: {} };
}

function updateDevice(ctx: RequestContext, input: unknown) {
  const { store } = ctx.services;
  const { id, patch } = (input ?? {}) as { id?: unknown; patch?: Args };
  const row = ownDevice(ctx, id);
  if (!patch) fail('updateDevice needs a patch');
  // Tells a field that was left out from one sent as null: the first keeps the stored value, the
  // second changes it.
  const has = (k: string) => Object.prototype.hasOwnProperty.call(patch, k);
  const now = ctx.services.now();
  // With a patch of only `dateLoggedOut`, the token stays as it is. A `deviceToken` sent as null,
  // or as anything but a string, clears it to an empty string.
  const token = has('deviceToken') ? (typeof patch.deviceToken === 'string' ? patch.deviceToken : '') : row.device_token;
  const loggedOut = has('dateLoggedOut') ? optionalDate(patch.dateLoggedOut, now) : row.date_logged_out;
  store.updateDevice(row.id, token, loggedOut);
  // The row is read again because `row` still holds the values from before the update.
  const updated = store.device(row.id);
  return { clientMutationId: null, device: updated ? deviceRecord(updated) : null, query: {} };
}

/**
 * Adds a zone to the device's history instead of replacing one. User and device are checked
 * separately, and both must belong to the caller.
 */
function createDevicesTimezone(ctx: RequestContext, input: unknown) {
  const tz = (input as { devicesTimezone?: Args } | null)?.devicesTimezone;
  if (!tz) fail('createDevicesTimezone needs input.devicesTimezone');
  const uid = ownUser(ctx, tz.userId);
  const device = ownDevice(ctx, tz.deviceId);
  if (typeof tz.deviceTimezone !== 'string' || tz.deviceTimezone === '') fail('deviceTimezone must be a time zone name');
  ctx.services.store.addDeviceTimezone(device.id, uid, tz.deviceTimezone, ctx.services.now());
  return { clientMutationId: null, query: {} };
}

function logoutAllUsersFromDevice(ctx: RequestContext, args: Args) {
  const auth = signedIn(ctx);
  const token = args.deviceToken;
  // A token that already has the prefix is refused, since signing it out again would add a second
  // prefix.
  if (typeof token !== 'string' || token === '' || token.startsWith(LOGGED_OUT_PREFIX)) {
    fail('deviceToken must be a push token');
  }
  const { store } = ctx.services;
  const now = ctx.services.now();
  // Only the caller's own rows: a push token names a phone, not who may sign others out of it.
  const rows = store.devicesWithToken(token).filter((d) => d.date_logged_out === null && d.user_id === auth.userId);
  // The rows change together and share one sign-out time.
  store.transaction(() => {
    // Token "abc" becomes "LOGGEDOUT_abc", so a later lookup by "abc" does not find this row.
    // Registering "abc" again can revive it through `updateDevice`.
    for (const d of rows) store.updateDevice(d.id, `${LOGGED_OUT_PREFIX}${token}`, now);
  });
  // The rows were narrowed to the caller, so this holds the caller's id once, however many rows
  // matched, or nothing if none did.
  return { userIds: [...new Set(rows.map((d) => d.user_id))] };
}

function createDeviceSetting(ctx: RequestContext, input: unknown) {
  const s = (input as { deviceSetting?: Args } | null)?.deviceSetting;
  if (!s) fail('createDeviceSetting needs input.deviceSetting');
  const device = ownDevice(ctx, s.deviceId);
  // Option groups left out are stored as null. Each call adds a whole new settings record, so
  // earlier options are not merged in.
  const data: JsonObject = {
    ahkOptions: (s.ahkOptions ?? null) as Json,
    tliOptions: (s.tliOptions ?? null) as Json,
    ghcOptions: (s.ghcOptions ?? null) as Json,
  };
  const id = ctx.services.store.addDeviceSettings(device.id, data, ctx.services.now());
  return { deviceSetting: { ...data, id, deviceId: device.id }, clientMutationId: null, query: {} };
}

const emptyList = () => [];

export const DEVICE_RESOLVERS: ResolverTable = {
  Query: {
    devicesList: (_s, args, ctx) => {
      // The user id comes from `condition` and must pass `ownUser` before any device is loaded.
      const uid = ownUser(ctx, (args.condition as Args | undefined)?.userId);
      const records = ctx.services.store.devicesOf(uid).map(deviceRecord);
      return applyList(records, list(args), DEVICE_COLUMNS, 'devicesList', ctx.services.now());
    },
  },
  Mutation: {
    createDevice: (_s, args, ctx) => createDevice(ctx, args.input),
    updateDevice: (_s, args, ctx) => updateDevice(ctx, args.input),
    createDevicesTimezone: (_s, args, ctx) => createDevicesTimezone(ctx, args.input),
    logoutAllUsersFromDevice: (_s, args, ctx) => logoutAllUsersFromDevice(ctx, args),
    createDeviceSetting: (_s, args, ctx) => createDeviceSetting(ctx, args.input),
  },
  Device: {
    devicesTimezonesList: (source, args, ctx) => {
      // Only the zone name is meant for the answer; `_ms` carries the numeric date that
      // `ms('dateCreated')` reads for the list arguments.
      const rows = ctx.services.store.deviceTimezones(source.id as number).map((t) => ({
        deviceTimezone: t.device_timezone,
        _ms: { dateCreated: t.date_created },
      }));
      return applyList(rows, list(args), { dateCreated: { get: ms('dateCreated'), kind: 'date' } }, 'devicesTimezonesList', ctx.services.now());
    },
    deviceSettingsList: (source, args, ctx) => {
      // No ownership check is made here; the device comes from the parent resolver, and those
      // shown return only the caller's devices.
      const did = source.id as number;
      const records = ctx.services.store.deviceSettings(did).map((r) => dataRecord(r, { deviceId: did }));
      return applyList(records, list(args), DATA_COLUMNS, 'deviceSettingsList', ctx.services.now());
    },
    deviceErrorsList: emptyList,
  },
};
