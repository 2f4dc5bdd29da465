// Push messages for a browser: the push service's stand-in. A websocket at "/push"
// opens with one frame naming the session JWT and the device's push token; from then on
// the socket receives the push records ({messageId, data, notification}) meant for the
// user's device rows with that token that are not logged out: "NEW_READING" for every
// reading of a Kinfold of the user, and every new entry of another member with its
// notification. Tests post any data message to a token at "/push/send" (a test server, or a
// request with the test key). A socket ends with its session: a first frame that names none (or
// none in time) and the token's expiry close it with 4401.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { memberSeesEntryAt } from '../kit/access';
import { PUSH_FIRST_FRAME_MS } from '../kit/config';
import type { Services } from '../kit/context';
import { Refusal, sessionOf } from '../kit/graphqlRequest';
import { SubscriptionWatch, isLoopbackOrigin, refusedCaller } from '../kit/guards';
import { bearerToken } from '../kit/tokens';

export const PUSH_PATH = '/push';
export const PUSH_SEND_PATH = '/push/send';
const MAX_BODY_BYTES = 200_000;
/** The newest pushed entry ids kept, so a change of an entry pushed already is not pushed again. */
export const PUSHED_IDS_KEPT = 10_000;
/** The newest records kept in `sent`. */
export const SENT_KEPT = 1_000;
/** And at most this many characters of them: a thousand long entries must not hold the server's memory. */
export const SENT_KEPT_CHARS = 2_000_000;
/** Closed when the first frame names no valid session or token, and when the session runs out. */
export const PUSH_REFUSED_CLOSE_CODE = 4401;
/** The header that carries the test key to "/push/send" on a server that is not a test server. */
export const TEST_KEY_HEADER = 'x-tavelo-test-key';

export interface PushHubOptions {
  /** A socket that sends no first frame within this is closed. */
  firstFrameMs?: number;
  /** "/push/send" answers any loopback caller (a server the tests started). */
  openSend?: boolean;
  /** "/push/send" answers a request whose TEST_KEY_HEADER is this. */
  testKey?: string;
}

export interface PushRecord {
  messageId: string;
  data: Record<string, string>;
  notification?: Record<string, unknown>;
}

interface Listener {
  socket: WebSocket;
  userId: number;
  deviceToken: string;
}

export interface PushHub {
  /** Takes over an upgrade request for "/push"; false for any other path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Answers "/push/send"; false for any other path. */
  serve(req: IncomingMessage, res: ServerResponse, path: string): boolean;
  /** Sends a record to every open socket of the token (of `userId` when given); how many got it. */
  deliver(deviceToken: string, record: Omit<PushRecord, 'messageId'> & { messageId?: string }, userId?: number): number;
  /** The newest records sent (at most SENT_KEPT, of SENT_KEPT_CHARS together), oldest first. */
  readonly sent: readonly (PushRecord & { deviceToken: string })[];
  listenerCount(): number;
  close(): void;
}

const ENTRY_ACTIONS = [
  { title: 'reply', pressAction: { id: 'reply' }, input: { allowGeneratedReplies: true, allowFreeFormInput: true, editableChoices: true, placeholder: 'Your reply' } },
  { title: 'take photo', pressAction: { id: 'action__CAMERA', launchActivity: 'default' } },
  { title: 'like', pressAction: { id: 'like' } },
];

/** The notification channel of an entry, by its type. */
export function channelForEntryType(type: unknown): string {
  const t = typeof type === 'string' ? type : '';
  if (t.startsWith('DOSE_')) return 'MSG_DOSE';
  if (t === 'ANNOUNCE_MEAL' || t.startsWith('FOOD') || t.startsWith('INTERVENTION_SNACK')) return 'MSG_FOOD';
  if (t === 'ANNOUNCE_EXERCISE') return 'MSG_EXERCISE';
  return 'MSG_CONVERSATIONAL';
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) reject(new Error('body too large'));
      else chunks.push(c);
    });
    req.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
    req.on('error', reject);
  });
}

function answer(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

const asTextMap = (value: unknown): Record<string, string> | undefined => {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
};

function sameKey(given: unknown, key: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(key, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Which entry ids were pushed, in bounded memory: the newest `kept` ids, and below them every id
 * up to the highest one let go (entries are numbered as they are stored, so an id that low is an
 * older entry's change, not a new entry).
 */
export function pushedEntryIds(kept: number): { first(id: number): boolean } {
  const ids = new Set<number>();
  let forgottenUpTo = -Infinity;
  return {
    first(id) {
      if (id <= forgottenUpTo || ids.has(id)) return false;
      ids.add(id);
      if (ids.size > kept) {
        // a Set iterates in the order ids came: the first is the oldest kept
        const oldest = ids.values().next().value as number;
        ids.delete(oldest);
        forgottenUpTo = Math.max(forgottenUpTo, oldest);
      }
      return true;
    },
  };
}

export function startPushHub(services: Services, log: (line: string) => void = () => undefined, options: PushHubOptions = {}): PushHub {
  const wss = new WebSocketServer({ noServer: true, path: PUSH_PATH, maxPayload: 64_000 });
  const firstFrameMs = options.firstFrameMs ?? PUSH_FIRST_FRAME_MS;
  // Ends a socket at its token's expiry, as the GraphQL subscriptions end.
  const watch = new SubscriptionWatch(services.store);
  const listeners = new Set<Listener>();
  const sent: (PushRecord & { deviceToken: string })[] = [];
  // the size of each record of `sent`, in the same order, and their sum
  const sentSizes: number[] = [];
  let sentChars = 0;
  const pushed = pushedEntryIds(PUSHED_IDS_KEPT);
  let counter = 0;

  const nextId = () => `push-${Date.now().toString(36)}-${++counter}`;

  wss.on('connection', (socket: WebSocket) => {
    let listener: Listener | undefined;
    const refuse = (reason: string) => {
      if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING) socket.close(PUSH_REFUSED_CLOSE_CODE, reason.slice(0, 120));
    };
    const silent = setTimeout(() => refuse('no first frame in time'), firstFrameMs);
    silent.unref();
    socket.once('message', (raw) => {
      clearTimeout(silent);
      let first: unknown;
      try {
        first = JSON.parse(String(raw));
      } catch {
        first = undefined;
      }
      if (!first || typeof first !== 'object' || Array.isArray(first)) {
        refuse('the first frame must be a JSON object');
        return;
      }
      const { authorization, deviceToken: given } = first as { authorization?: unknown; deviceToken?: unknown };
      const deviceToken = typeof given === 'string' ? given : '';
      if (!deviceToken || deviceToken.length > 300) {
        refuse('the first frame names no device token');
        return;
      }
      sessionOf(authorization, services.tokens, services.store).then(
        (session) => {
          if (!session) {
            refuse('the first frame names no session');
            return;
          }
          if (socket.readyState !== socket.OPEN) return;
          listener = { socket, userId: session.userId, deviceToken };
          listeners.add(listener);
          watch.follow(socket, session, bearerToken(authorization) ?? '');
          socket.send(JSON.stringify({ type: 'ready' }));
        },
        (err: unknown) => refuse(err instanceof Refusal ? (err.errors[0]?.message ?? 'Unauthorized') : 'Unauthorized'),
      );
    });
    socket.on('close', () => {
      clearTimeout(silent);
      if (listener) listeners.delete(listener);
    });
    socket.on('error', () => socket.terminate());
  });

  function deliver(deviceToken: string, record: Omit<PushRecord, 'messageId'> & { messageId?: string }, userId?: number): number {
    const full: PushRecord = { messageId: record.messageId ?? nextId(), data: record.data, ...(record.notification ? { notification: record.notification } : {}) };
    const text = JSON.stringify(full);
    let n = 0;
    for (const l of listeners) {
      if (l.deviceToken !== deviceToken || (userId !== undefined && l.userId !== userId)) continue;
      if (l.socket.readyState !== l.socket.OPEN || watch.endIfExpired(l.socket)) continue;
      l.socket.send(text);
      n += 1;
    }
    if (n > 0) {
      sent.push({ ...full, deviceToken });
      sentSizes.push(text.length);
      sentChars += text.length;
      let drop = 0;
      while (sent.length - drop > SENT_KEPT || (sentChars > SENT_KEPT_CHARS && sent.length - drop > 1)) sentChars -= sentSizes[drop++]!;
      if (drop > 0) {
        sent.splice(0, drop);
        sentSizes.splice(0, drop);
      }
    }
    return n;
  }

  /** Every device row of the Kinfold's members that is not logged out and has an open socket. */
  function devicesOfKinfold(gid: number, except?: number): { userId: number; token: string }[] {
    if (listeners.size === 0) return [];
    const out = new Map<string, { userId: number; token: string }>();
    for (const m of services.store.membersOf(gid)) {
      if (m.user_id === except) continue;
      for (const d of services.store.devicesOf(m.user_id)) {
        if (d.date_logged_out === null && d.device_token) out.set(`${m.user_id}:${d.device_token}`, { userId: m.user_id, token: d.device_token });
      }
    }
    return [...out.values()];
  }

  const unobserve = services.pubsub.observe((topic, event) => {
    try {
      const [kind, gidText] = topic.split(':');
      const gid = Number(gidText);
      if (!Number.isInteger(gid)) return;
      if (kind === 'readingAdded') {
        const r = (event as { readingAdded?: { bgl: number; millis: number; trend: string } }).readingAdded;
        if (!r) return;
        const reading = JSON.stringify({ bgl: r.bgl, millis: r.millis, trend: r.trend });
        for (const d of devicesOfKinfold(gid)) {
          deliver(d.token, { data: { groupId: String(gid), userId: String(d.userId), deviceToken: d.token, type: 'NEW_READING', reading } }, d.userId);
        }
      } else if (kind === 'newMessage') {
        const m = (event as { newMessage?: { id: number; message: Record<string, unknown> } }).newMessage;
        if (!m || !pushed.first(m.id)) return;
        const senderId = typeof m.message.senderId === 'number' ? m.message.senderId : undefined;
        const senderName = senderId !== undefined ? (services.store.user(senderId)?.name ?? '') : '';
        const { _ms: _omitted, ...fields } = m.message;
        const entry = JSON.stringify({ __typename: 'Message', ...fields, sender: { __typename: 'User', name: senderName }, messageImagesList: [], messageBasalChange: null });
        const channel = channelForEntryType(m.message.type);
        const at = m.message.dateMillis;
        for (const d of devicesOfKinfold(gid, senderId)) {
          // A part-time member is not pushed an entry her log would not show.
          if (typeof at === 'number' && !memberSeesEntryAt(services.store, d.userId, gid, at)) continue;
          const notifee = JSON.stringify({
            id: `msg:${m.id}`,
            title: senderName,
            body: typeof m.message.text === 'string' ? m.message.text : '',
            categoryId: channel,
            android: { channelId: channel, pressAction: { id: `default:${gid}`, launchActivity: 'default' }, actions: ENTRY_ACTIONS },
          });
          deliver(d.token, { data: { groupId: String(gid), userId: String(d.userId), deviceToken: d.token, message: entry, notifee } }, d.userId);
        }
      }
    } catch (err) {
      log(`push: ${err instanceof Error ? err.message : String(err)}`);
    }
  });

  return {
    upgrade(req, socket, head) {
      const path = (req.url ?? '/').split('?')[0];
      if (path !== PUSH_PATH) return false;
      const stranger = refusedCaller(req.headers);
      if (stranger) {
        socket.end(`HTTP/1.1 ${stranger.status} Forbidden\r\nConnection: close\r\n\r\n`);
        return true;
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      return true;
    },
    serve(req, res, path) {
      if (path !== PUSH_SEND_PATH) return false;
      const origin = req.headers.origin;
      if (typeof origin === 'string' && !isLoopbackOrigin(origin)) {
        answer(res, 403, { error: 'only pages on loopback may post push messages' });
        return true;
      }
      // Anyone could post a message as the server otherwise: only tests may.
      if (!options.openSend && !(options.testKey && sameKey(req.headers[TEST_KEY_HEADER], options.testKey))) {
        answer(res, 403, { error: `push messages are posted only to a test server, or with the test key in ${TEST_KEY_HEADER}` });
        return true;
      }
      if (req.method !== 'POST') {
        res.setHeader('allow', 'POST');
        answer(res, 405, { error: 'push messages are POSTed' });
        return true;
      }
      readJson(req).then(
        (body) => {
          const b = (body ?? {}) as { deviceToken?: unknown; data?: unknown; notification?: unknown; messageId?: unknown };
          const data = asTextMap(b.data);
          if (typeof b.deviceToken !== 'string' || !b.deviceToken || !data) {
            answer(res, 400, { error: 'a push message needs deviceToken and a data object' });
            return;
          }
          const notification = b.notification && typeof b.notification === 'object' ? (b.notification as Record<string, unknown>) : undefined;
          const messageId = typeof b.messageId === 'string' ? b.messageId : undefined;
          const delivered = deliver(b.deviceToken, { data, ...(notification ? { notification } : {}), ...(messageId ? { messageId } : {}) });
          answer(res, 200, { delivered });
        },
        () => answer(res, 400, { error: 'the body must be a JSON object' }),
      );
      return true;
    },
    deliver,
    sent,
    listenerCount: () => listeners.size,
    close() {
      unobserve();
      watch.dispose();
      for (const l of listeners) l.socket.close(1001, 'server going away');
      listeners.clear();
      wss.close();
    },
  };
}
