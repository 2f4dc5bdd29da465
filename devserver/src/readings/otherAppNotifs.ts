// Other apps' notifications that a PWD's phone forwards (`addOtherAppNotification`), kept
// per Kinfold. A reading the phone parsed from a Dexcom, Senseonics or CamDiab view
// becomes a Kinfold reading, published like any other; anything else is only kept.
import { storeReading } from './readingOps';
import { ownGroup } from '../kit/access';
import { fail, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { dateOperand } from '../kit/lists';
import { parseJson, type JsonObject } from '../kit/store';

export const PARSED_APP_PREFIXES = ['com.dexcom.', 'com.senseonics.', 'com.camdiab.'];
export const MIN_NOTIF_BGL = 40;
export const MAX_NOTIF_BGL = 400;
const TRENDS = new Set(['NONE', 'DOUBLE_UP', 'SINGLE_UP', 'FORTYFIVE_UP', 'FLAT', 'FORTYFIVE_DOWN', 'SINGLE_DOWN', 'DOUBLE_DOWN', 'NOT_COMPUTABLE', 'OUT_OF_RANGE']);
const KEPT_FIELDS = ['title', 'text', 'contentViewData', 'contentView', 'batteryLevel', 'devicePluggedIn', 'lastParsedIob', 'debugInfo'] as const;

export interface OtherAppNotifRow {
  id: number;
  group_id: number;
  user_id: number;
  app: string;
  app_key: string | null;
  date: number;
  data: string;
  reading_id: number | null;
  date_created: number;
}

/** The reading of a parsed view: a whole mg/dL value in the displayable range, else none. */
function parsedReading(app: string, contentViewData: unknown): { bgl: number; trend: string } | undefined {
  if (!PARSED_APP_PREFIXES.some((p) => app.startsWith(p)) || typeof contentViewData !== 'string') return undefined;
  const r = parseJson<JsonObject>(contentViewData, {});
  if (r.type !== 'READING' || typeof r.bgl !== 'number' || !Number.isFinite(r.bgl)) return undefined;
  const bgl = Math.round(r.bgl);
  if (bgl < MIN_NOTIF_BGL || bgl > MAX_NOTIF_BGL) return undefined;
  return { bgl, trend: typeof r.trend === 'string' && TRENDS.has(r.trend) ? r.trend : 'NONE' };
}

function addOtherAppNotification(ctx: RequestContext, args: Args) {
  const gid = ownGroup(ctx, args.groupId);
  if (typeof args.app !== 'string' || !args.app) fail('app is required');
  const now = ctx.services.now();
  const date = dateOperand(args.date, now);
  const data: JsonObject = {};
  for (const f of KEPT_FIELDS) if (args[f] !== undefined && args[f] !== null) data[f] = args[f] as JsonObject[string];
  const reading = parsedReading(args.app, args.contentViewData);
  const row = reading ? storeReading(ctx.services, { groupId: gid, ...reading, date, source: 'notification' }) : undefined;
  ctx.services.store.db
    .prepare('INSERT INTO other_app_notifs (group_id, user_id, app, app_key, date, data, reading_id, date_created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(gid, ctx.auth?.userId ?? 0, args.app, typeof args.appKey === 'string' ? args.appKey : null, date, JSON.stringify(data), row?.id ?? null, now);
  return { notes: reading ? `reading ${String(reading.bgl)}` : null };
}

/** Tests: what a Kinfold's phone forwarded, oldest first. */
export function otherAppNotifsOf(ctx: Pick<RequestContext, 'services'>, gid: number): OtherAppNotifRow[] {
  return ctx.services.store.db.prepare('SELECT * FROM other_app_notifs WHERE group_id = ? ORDER BY id').all(gid) as OtherAppNotifRow[];
}

export const OTHER_APP_RESOLVERS: ResolverTable = {
  Mutation: {
    addOtherAppNotification: (_s, args, ctx) => addOtherAppNotification(ctx, args),
  },
};
