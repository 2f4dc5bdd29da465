// Troops, trophies and answer ratings: troops that Kinfolds search, join, create and leave, the
// summary of a troop's Kinfolds (answered only to a Kinfold of that troop), support emoji between
// Kinfolds of one troop, the badges of a Kinfold, and ratings of the assistant's answers.
import { ownGroup, signedIn } from '../kit/access';
import { fail, intArg, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { publishMessage } from '../kit/events';
import { iso, messageRecord } from '../kit/records';
import { parseJson, type JsonObject, type Store } from '../kit/store';
import { nextBgl, trendFor } from '../readings/simulatedCgm';

const MIN = 60_000;
const HOUR = 60 * MIN;
/** Troops a Kinfold may belong to at once. */
export const MAX_TROOPS_PER_KINFOLD = 8;
const MIN_NAME_LENGTH = 6;
const MIN_ENTRY_CODE_LENGTH = 6;
const MAX_TEXT_LENGTH = 40;
/** Words a troop's name may not hold; a short list for development only. */
const BLOCKED_NAME_WORDS = ['idiot', 'stupid', 'hate', 'damn', 'crap'];
/**
 * Matched as whole strings: ❤️ and ☀️ stand here with their variation selector, so the bare signs
 * without it are not in the set.
 */
const SUPPORT_EMOJI = new Set(['❤️', '🤗', '😊', '👍', '🌟', '💪', '🙏', '🌈', '🎉', '🌻', '💖', '😇', '🐒', '🌺', '☀️']);

/**
 * Turns a missing or non-string argument into an empty string, so callers need no null check. An
 * absent name is then refused as too short, and an absent entry code never equals the code of a
 * private troop.
 */
function textArg(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Ties a user id sent by the client to the session: the id must be the one in ctx.auth, and a
 * request without a session fails the same way. Resolvers store or use the returned id, not the
 * raw argument.
 */
function signedInUser(ctx: RequestContext, userId: unknown): number {
  const id = intArg(userId, 'userId');
  if (!ctx.auth || ctx.auth.userId !== id) fail(`user ${id} is not the signed-in user`, 'FORBIDDEN');
  return id;
}

/**
 * A null or empty entry_code means a public troop. The code below tests it for truthiness, so both
 * forms behave alike.
 */
interface TroopRow {
  id: number;
  name: string;
  entry_code: string | null;
  date_created: number;
}

function troop(store: Store, id: number): TroopRow | undefined {
  return store.db.prepare('SELECT * FROM troops WHERE id = ?').get(id) as TroopRow | undefined;
}

/**
 * Ordering by the membership row's id gives the order of joining, with the owner first because
 * createTroop adds it at once. The summary lists its Kinfolds in this order.
 */
function troopGroupIds(store: Store, troopId: number): number[] {
  const rows = store.db.prepare('SELECT group_id FROM troops_groups WHERE troop_id = ? ORDER BY id').all(troopId) as { group_id: number }[];
  return rows.map((r) => r.group_id);
}

function isInTroop(store: Store, troopId: number, gid: number): boolean {
  return store.db.prepare('SELECT 1 FROM troops_groups WHERE troop_id = ? AND group_id = ?').get(troopId, gid) !== undefined;
}

/**
 * Ordered by membership, not by troop id: a Kinfold that joins an old troop late finds it at the
 * end of its list.
 */
function troopsOfGroup(store: Store, gid: number): TroopRow[] {
  return store.db
    .prepare('SELECT t.* FROM troops t JOIN troops_groups tg ON tg.troop_id = t.id WHERE tg.group_id = ? ORDER BY tg.id')
    .all(gid) as TroopRow[];
}

/**
 * Adds up the members of each Kinfold, so a person who belongs to two Kinfolds of the troop counts
 * twice. It runs one member lookup per Kinfold.
 */
function countUsers(store: Store, troopId: number): number {
  return troopGroupIds(store, troopId).reduce((n, gid) => n + store.membersOf(gid).length, 0);
}

/**
 * The form in which troops are listed and searched. It tells whether there is an entry code but
 * not the code itself, since a search also shows troops the caller has not joined.
 */
function troopRecord(store: Store, row: TroopRow) {
  return { id: row.id, name: row.name, date: iso(row.date_created), countUsers: countUsers(store, row.id), hasEntryCode: !!row.entry_code };
}

/**
 * Adds the membership and tells whether the Kinfold is in the troop afterwards. Being in it
 * already counts as success and adds no second row, even at the limit. A Kinfold with 7 troops
 * gets its eighth; with 8, a new one is refused with false. The entry code is not looked at here,
 * so callers must check it first.
 */
function joinTroop(store: Store, troopId: number, gid: number, now: number): boolean {
  if (isInTroop(store, troopId, gid)) return true;
  if (troopsOfGroup(store, gid).length >= MAX_TROOPS_PER_KINFOLD) return false;
  store.db.prepare('INSERT INTO troops_groups (troop_id, group_id, date_created) VALUES (?, ?, ?)').run(troopId, gid, now);
  return true;
}

/**
 * Inserts the troop and puts its owner inside. The result of joinTroop is dropped, so the caller
 * must make sure that the owner is below the limit, or the troop would exist without any Kinfold.
 * Name and code are stored as given; creationRefusal has to be asked beforehand.
 */
export function createTroop(store: Store, name: string, entryCode: string | null, ownerGid: number, now: number): number {
  const id = Number(
    store.db.prepare('INSERT INTO troops (name, entry_code, owner_group_id, date_created) VALUES (?, ?, ?, ?)').run(name, entryCode, ownerGid, now).lastInsertRowid,
  );
  joinTroop(store, id, ownerGid, now);
  return id;
}

/** The reason a new troop is refused, or null. */
export function creationRefusal(name: string, entryCode: string): string | null {
  // The minimum applies to the trimmed name and the maximum to the name as sent: Short padded with
  // two blanks on each side is 9 characters long but still refused, as 5 remain.
  if (name.trim().length < MIN_NAME_LENGTH || name.length > MAX_TEXT_LENGTH) return 'NAME_TOO_SHORT';
  const lower = name.toLowerCase();
  // Finds the words inside longer ones too, in any case: Chateau Club is refused because it
  // contains hate.
  if (BLOCKED_NAME_WORDS.some((w) => lower.includes(w))) return 'NAME_BLOCKED';
  const code = entryCode.trim();
  // A code of blanks only trims to length 0 and passes as no code; lengths 1 to 5 are refused. The
  // maximum again counts the blanks around it.
  if ((code.length > 0 && code.length < MIN_ENTRY_CODE_LENGTH) || entryCode.length > MAX_TEXT_LENGTH) return 'ENTRY_CODE_TOO_SHORT';
  return null;
}

// --- the summary of a troop's Kinfolds

function groupSummary(store: Store, gid: number, now: number) {
  // Each limit falls back on its own, so a Kinfold that has set just one of the four keeps it
  // beside the defaults for the others.
  const settings = store.groupSettings(gid);
  const low = typeof settings.bglRangeLow === 'number' ? settings.bglRangeLow : 70;
  const high = typeof settings.bglRangeHigh === 'number' ? settings.bglRangeHigh : 180;
  const extremeLow = typeof settings.bglRangeExtremeLow === 'number' ? settings.bglRangeExtremeLow : 54;
  const extremeHigh = typeof settings.bglRangeExtremeHigh === 'number' ? settings.bglRangeExtremeHigh : 250;
  const day = store.readingsOf(gid, now - 24 * HOUR, now);
  // Gives a fraction, not a percentage: 216 of 288 readings in range make 0.75. The limits leave
  // no gap or overlap as long as they ascend. With the defaults, 54 is low, 70 and 180 are in
  // range, 250 is high and 251 is extremely high.
  const share = (keep: (bgl: number) => boolean) => (day.length ? day.filter((r) => keep(r.bgl)).length / day.length : null);
  // The list sent along covers just the last 3 hours, while the shares and the mean cover 24. A
  // Kinfold whose last reading is 5 hours old therefore has a summary but an empty list.
  const recent = store.readingsOf(gid, now - 3 * HOUR, now).sort((a, b) => b.date - a.date);
  // A Kinfold without a DD user still gets its entry, with a null id and an empty name and photo.
  const dd = store.ddUser(gid);
  const pwd = dd ? store.user(dd.user_id) : undefined;
  return {
    groupId: gid,
    ddUserId: pwd?.id ?? null,
    ddName: pwd?.name ?? '',
    ddPhotoUrl: (pwd ? parseJson<string[]>(pwd.photo_urls, [])[0] : undefined) ?? '',
    iob: null,
    fob: null,
    summary: day.length
      ? {
          groupId: gid,
          dateStartMillis: now - 24 * HOUR,
          dateEndMillis: now,
          adjustedMeanBgl: Math.round(day.reduce((s, r) => s + r.bgl, 0) / day.length),
          percentExtremeLowBgl: share((b) => b < extremeLow),
          percentLowBgl: share((b) => b >= extremeLow && b < low),
          percentInRangeBgl: share((b) => b >= low && b <= high),
          percentHighBgl: share((b) => b > high && b <= extremeHigh),
          percentExtremeHighBgl: share((b) => b > extremeHigh),
        }
      : null,
    readings: recent.map((r) => ({ bgl: r.bgl, trend: r.trend, millis: r.date })),
  };
}

// --- badges

interface BadgeRow {
  id: number;
  group_id: number;
  user_id: number | null;
  category: string;
  count_or_streak: number | null;
  progress_type: string;
  date_start: number | null;
  date_completed: number | null;
  target_level: number | null;
}

/** The Kinfold's badges by holder, newest completion, category from last and count, NULLs as PostgreSQL sorts them. */
function badgesOf(store: Store, gid: number) {
  // IS NULL yields 0 or 1. Sorted ascending, user_id IS NULL puts badges without a holder last;
  // sorted descending, date_completed IS NULL puts unfinished badges before the finished ones of
  // the same holder. The closing id keeps the order fixed when all else is equal.
  const rows = store.db
    .prepare(
      `SELECT * FROM badges WHERE group_id = ? ORDER BY user_id IS NULL, user_id ASC, date_completed IS NULL DESC, date_completed DESC,
       category DESC, count_or_streak IS NULL DESC, count_or_streak DESC, id`,
    )
    .all(gid) as BadgeRow[];
  // A badge without a holder has user null, while a holder who can't be found in the store gives
  // an empty name.
  return rows.map((b) => ({
    nodeId: `badge:${b.id}`,
    id: b.id,
    userId: b.user_id,
    groupId: b.group_id,
    category: b.category,
    countOrStreak: b.count_or_streak,
    progressType: b.progress_type,
    dateStart: iso(b.date_start),
    dateCompleted: iso(b.date_completed),
    targetLevel: b.target_level,
    user: b.user_id === null ? null : { name: store.user(b.user_id)?.name ?? '' },
  }));
}

/**
 * The start is derived as 3 days before completion, so a badge completed a day ago began 4 days
 * ago; an unfinished badge has neither date. The count also serves as the target level.
 */
function addBadge(store: Store, b: { gid: number; userId: number | null; category: string; count: number | null; progress?: string; completed: number | null }) {
  store.db
    .prepare('INSERT INTO badges (group_id, user_id, category, count_or_streak, progress_type, date_start, date_completed, target_level) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(b.gid, b.userId, b.category, b.count, b.progress ?? 'COMPLETED', b.completed === null ? null : b.completed - 3 * 24 * HOUR, b.completed, b.count);
}

// --- resolvers

export const TROOP_RESOLVERS: ResolverTable = {
  Query: {
    getGroupTroops: (_s, args, ctx) => {
      const gid = ownGroup(ctx, args.groupId);
      return troopsOfGroup(ctx.services.store, gid).map((r) => troopRecord(ctx.services.store, r));
    },
    // Any signed-in user may search, without naming a Kinfold.
    getMatchingTroops: (_s, args, ctx) => {
      signedIn(ctx);
      const name = textArg(args.name).toLowerCase();
      // Every name includes the empty string, so without this an empty search would list all
      // troops.
      if (!name) return [];
      const rows = ctx.services.store.db.prepare('SELECT * FROM troops ORDER BY id').all() as TroopRow[];
      // Lower-casing both sides makes the match ignore case and position: larks finds Morning
      // Larks.
      return rows.filter((r) => r.name.toLowerCase().includes(name)).map((r) => troopRecord(ctx.services.store, r));
    },
    // Answers members of the troop with its entry code and the readings of the other Kinfolds. An
    // unknown troop and one the Kinfold is not in fail with the same message, so the answer does
    // not reveal which ids exist.
    summarizeGroupsInTroop: (_s, args, ctx) => {
      const { store } = ctx.services;
      const gid = ownGroup(ctx, args.groupId);
      const troopId = intArg(args.troopId, 'troopId');
      const row = troop(store, troopId);
      // Readings are shared only among the troop's own Kinfolds.
      if (!row || !isInTroop(store, troopId, gid)) fail(`Kinfold ${gid} is not in troop ${troopId}`, 'FORBIDDEN');
      // Read once for all Kinfolds, so that their time windows end at the same instant.
      const now = ctx.services.now();
      return {
        troopId,
        troopName: row.name,
        isPrivate: !!row.entry_code,
        entryCode: row.entry_code ?? '',
        groups: troopGroupIds(store, troopId).map((g) => groupSummary(store, g, now)),
      };
    },
    // The Kinfold's id comes nested in condition here, not at the top level as in the other
    // resolvers. Without a condition, ownGroup receives undefined.
    badgesList: (_s, args, ctx) => badgesOf(ctx.services.store, ownGroup(ctx, (args.condition as Args | undefined)?.groupId)),
  },
  Mutation: {
    // An unknown troop, a wrong code and a full list of troops all come back as ok false, not as
    // an error. The code is compared exactly, blanks and case included. It is asked for before
    // membership is looked at, so a Kinfold already inside a private troop needs it too.
    addGroupToTroop: (_s, args, ctx) => {
      const { store } = ctx.services;
      const gid = ownGroup(ctx, args.groupId);
      const troopId = intArg(args.troopId, 'troopId');
      const row = troop(store, troopId);
      // A private troop admits only with its entry code.
      if (!row || (row.entry_code && row.entry_code !== textArg(args.entryCode))) return { ok: false, troopId };
      return { ok: joinTroop(store, troopId, gid, ctx.services.now()), troopId };
    },
    addGroupToRandomTroop: (_s, args, ctx) => {
      const { store } = ctx.services;
      const gid = ownGroup(ctx, args.groupId);
      // Troops the Kinfold is already in are left out, because joinTroop would report success for
      // them without adding anything.
      const open = (store.db.prepare('SELECT * FROM troops WHERE entry_code IS NULL OR entry_code = \'\' ORDER BY id').all() as TroopRow[]).filter(
        (r) => !isInTroop(store, r.id, gid),
      );
      // The index runs from 0 to length - 1. With no open troop it is 0, which gives undefined and
      // leads to the refusal below.
      const pick = open[Math.floor(Math.random() * open.length)];
      if (!pick) return { ok: false, troopId: null };
      return { ok: joinTroop(store, pick.id, gid, ctx.services.now()), troopId: pick.id };
    },
    // Refusals come back as a reason the client can show. The user id is checked first and the
    // name and code next; the limit comes last, just before the insert.
    createTroopAddOwnerGroup: (_s, args, ctx) => {
      const { store } = ctx.services;
      if (!ctx.auth || ctx.auth.userId !== args.userId) return { ok: false, troopId: null, reason: 'BAD_USERID' };
      const gid = ownGroup(ctx, args.groupId);
      const name = textArg(args.name);
      const entryCode = textArg(args.entryCode);
      const reason = creationRefusal(name, entryCode);
      if (reason) return { ok: false, troopId: null, reason };
      // Has to precede createTroop, which would otherwise insert the troop and then fail unnoticed
      // to add its owner.
      if (troopsOfGroup(store, gid).length >= MAX_TROOPS_PER_KINFOLD) return { ok: false, troopId: null, reason: 'TOO_MANY_TROOPS' };
      // A code of blanks becomes null and makes the troop public. Any other is stored untrimmed,
      // so joining Kinfolds must send the same blanks.
      const id = createTroop(store, name, entryCode.trim() ? entryCode : null, gid, ctx.services.now());
      return { ok: true, troopId: id, reason: null };
    },
    // Deletes the membership alone; the troop stays even when its last Kinfold leaves. Leaving a
    // troop the Kinfold is not in gives ok false.
    removeGroupFromTroop: (_s, args, ctx) => {
      const gid = ownGroup(ctx, args.groupId);
      const troopId = intArg(args.troopId, 'troopId');
      const r = ctx.services.store.db.prepare('DELETE FROM troops_groups WHERE troop_id = ? AND group_id = ?').run(troopId, gid);
      return { ok: r.changes > 0 };
    },
    // Writes a message into another Kinfold's log, so both ends are checked: the sender must be
    // the signed-in user acting for their own Kinfold, and both Kinfolds must be in the troop.
    sendEmojiToGroup: (_s, args, ctx) => {
      const { store } = ctx.services;
      const senderGid = ownGroup(ctx, args.senderGroupId);
      const senderId = signedInUser(ctx, args.senderId);
      const gid = intArg(args.groupId, 'groupId');
      const troopId = intArg(args.troopId, 'troopId');
      const emoji = textArg(args.emoji);
      const row = troop(store, troopId);
      // Only between Kinfolds of one troop, and only the support emoji.
      if (!row || !isInTroop(store, troopId, senderGid) || !isInTroop(store, troopId, gid)) fail(`Kinfold ${gid} is not in troop ${troopId} with you`, 'FORBIDDEN');
      if (!SUPPORT_EMOJI.has(emoji)) fail('not a support emoji');
      const now = ctx.services.now();
      const senderName = store.user(senderId)?.name ?? '';
      // Stored below as a JSON string inside the entry's data, so readers parse twice. The message
      // row has sender id 0, and the sending person appears just by name in here.
      const params = { emoji, troopName: row.name, senderName, text: `${emoji} via Troop ${row.name} (${senderName})` };
      const id = store.insertMessage(
        {
          groupId: gid,
          senderId: 0,
          type: 'TEXT',
          date: now,
          originalDate: null,
          bglDate: null,
          cancelledDate: null,
          lastChangedDate: null,
          data: { isVisible: true, template: 'EMOJI_VIA_TROOP', text: JSON.stringify(params) },
        },
        now,
      );
      // The insert returns only an id, so the stored row is read back and handed to
      // publishMessage.
      const message = store.message(id);
      if (message) publishMessage(ctx.services, message);
      return { groupId: gid, sent: true };
    },
    // Each call inserts a row, so rating a message twice leaves two ratings. The message must be
    // in the caller's own Kinfold; one that doesn't exist fails in the same way.
    addChatbotFeedback: (_s, args, ctx) => {
      const { store } = ctx.services;
      const gid = ownGroup(ctx, args.groupId);
      const userId = signedInUser(ctx, args.userId);
      const messageId = intArg(args.messageId, 'messageId');
      const stars = intArg(args.stars, 'stars');
      if (stars < 1 || stars > 5) fail('stars must be 1 to 5');
      const message = store.message(messageId);
      if (!message || message.group_id !== gid) fail(`message ${messageId} is not in Kinfold ${gid}`, 'FORBIDDEN');
      store.db
        .prepare('INSERT INTO chatbot_feedback (group_id, user_id, message_id, stars, feedback, checkbox_feedback, type, date_created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(gid, userId, messageId, stars, textArg(args.feedback), textArg(args.checkboxFeedback), typeof args.type === 'string' ? args.type : null, ctx.services.now());
      return { ok: true };
    },
    redoResponseForMessageId: (_s, args, ctx) => {
      const gid = ownGroup(ctx, args.groupId);
      signedInUser(ctx, args.userId);
      const message = ctx.services.store.message(intArg(args.messageId, 'messageId'));
      if (!message || message.group_id !== gid) return 'not found';
      const record = messageRecord(message) as { template?: unknown };
      // Compared by prefix, so templates that continue after RAZIRARI_RESPONSE count as replies
      // too.
      return typeof record.template === 'string' && record.template.startsWith('RAZIRARI_RESPONSE') ? 'ok' : 'not a reply';
    },
  },
};

/** Ratings stored for a message, for tests. */
export function feedbackFor(store: Store, messageId: number) {
  return store.db.prepare('SELECT * FROM chatbot_feedback WHERE message_id = ? ORDER BY id').all(messageId) as Record<string, unknown>[];
}

// --- demo data

function seedTroopKinfold(store: Store, name: string, settings: JsonObject, userSettings: JsonObject, startBgl: number, step: number, now: number): number {
  // Two hours before the 24 hours of readings begin, so the user, Kinfold and membership are older
  // than their data.
  const at = now - 26 * HOUR;
  const email = `${name.toLowerCase()}@troop.tavelo.dev`;
  const pwd = store.createUser({ name, type: 'DD', emailAddress: email }, at);
  store.addLogin(pwd, email, 'GOOGLE', at);
  const gid = store.createGroup({ ...settings, name }, at, true);
  store.addMembership({ userId: pwd, groupId: gid, relationship: 'PATIENT', training: 'SMART_SHOW', assistance: 'TABLE_SHOW' }, at);
  store.setDdUser(gid, pwd, { dateBirthdate: '2011-02-01T00:00:00.000Z', cgmGender: null }, at);
  store.setCurrentGroup(pwd, gid);
  store.addUserSettings(pwd, null, userSettings, at);
  let bgl = startBgl;
  // One reading every 5 minutes, the last exactly at now: 288 in all. The second argument of
  // nextBgl is computed, not random, so the same start and step feed it the same values on each
  // run. Step 41 gives 0, 0.41, 0.82, 0.23; as 41 and 73 share no factor with 100, they repeat
  // only after 100 readings.
  for (let t = now - 24 * HOUR + 5 * MIN, i = 0; t <= now; t += 5 * MIN, i++) {
    const next = nextBgl(bgl, ((i * step) % 100) / 100);
    // The change is divided by the 5 minutes between readings, so the trend follows the change per
    // minute: from 150 to 160 is 2.
    store.insertReading({ groupId: gid, bgl: next, date: t, trend: trendFor((next - bgl) / 5), source: 'simulated-cgm' }, t);
    bgl = next;
  }
  return gid;
}

export const DEMO_PUBLIC_TROOP = 'Sunny Side Troop';
export const DEMO_PRIVATE_TROOP = 'Night Owls';
export const DEMO_PRIVATE_TROOP_CODE = 'owls2024';

/**
 * Two more Kinfolds with simulated readings: both in a private troop, one also in a public troop
 * with the demo Kinfold; the demo Kinfold's badges (duplicates included); its seeded photo entry
 * made a photo analysis to rate.
 */
export function seedTroopsDemo(store: Store, demoGid: number, pwd: number, helper: number, settings: JsonObject, userSettings: JsonObject, now: number): void {
  // Different starting values and steps give the two Kinfolds different curves.
  const riley = seedTroopKinfold(store, 'Riley', settings, userSettings, 150, 41, now);
  const devon = seedTroopKinfold(store, 'Devon', settings, userSettings, 95, 73, now);
  const sunny = createTroop(store, DEMO_PUBLIC_TROOP, null, riley, now - 20 * HOUR);
  joinTroop(store, sunny, demoGid, now - 19 * HOUR);
  // The demo Kinfold is deliberately not added here, so it can be refused and admitted by code.
  // Riley belongs to both troops.
  const owls = createTroop(store, DEMO_PRIVATE_TROOP, DEMO_PRIVATE_TROOP_CODE, devon, now - 18 * HOUR);
  joinTroop(store, owls, riley, now - 17 * HOUR);

  const day = 24 * HOUR;
  // Inserted in another order than badgesOf returns them, so a correct list depends on its sorting
  // and not on the ids.
  addBadge(store, { gid: demoGid, userId: null, category: 'DAY_WITH_70_PERCENT_IN_RANGE', count: 12, completed: now - 2 * day });
  addBadge(store, { gid: demoGid, userId: null, category: 'MEAL_ANNOUNCEMENT', count: 55, completed: now - day });
  addBadge(store, { gid: demoGid, userId: null, category: 'LOW_PREVENTED', count: null, progress: 'IN_PROGRESS', completed: null });
  addBadge(store, { gid: demoGid, userId: pwd, category: 'DOSE', count: 104, completed: now - day });
  // An older badge of the same holder, category and progress: shown once, as the newest.
  addBadge(store, { gid: demoGid, userId: pwd, category: 'DOSE', count: 50, completed: now - 5 * day });
  addBadge(store, { gid: demoGid, userId: pwd, category: 'BGL_IN_RANGE', count: 1, completed: now - 3 * day });
  addBadge(store, { gid: demoGid, userId: helper, category: 'SITE_ROTATION', count: 27, completed: now - 4 * day });

  // The demo photo entry becomes a photo analysis, which members may rate.
  const photo = store.messagesOf(demoGid).find((m) => parseJson<JsonObject>(m.data, {}).images !== undefined);
  // Skipped when the demo log has no entry with images. Otherwise the analysis is added beside the
  // existing fields, and the images stay in the entry.
  if (photo) {
    const data = parseJson<JsonObject>(photo.data, {});
    const json = { type: 'MEAL', shortName: 'Eggs and greens', ingredients: ['eggs', 'spinach', 'kale'], origNutritionInfo: { foodG: 12, foodProtein: 14, foodFat: 11 } };
    store.updateMessage({ ...photo, data: JSON.stringify({ ...data, json }) }, now);
  }
}
