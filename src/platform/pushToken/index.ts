// The push service (Firebase Cloud Messaging): the device's token and its refresh
// events, the registration for remote messages, its permission, and the handlers of
// data messages in the foreground and the background. No messaging service runs here:
// in the browser each install makes a token of its own and a socket to the development
// server delivers the messages.

import { Platform } from 'react-native';

import { currentPushToken, deliverPushMessage, setPushToken, type RemoteMessage } from './pushMessages';

export {
  deliverPushMessage,
  onMessage,
  onPushTokenRefresh,
  pushTokenRefreshListenerCount,
  setBackgroundMessageHandler,
  setPushToken,
  type MessageHandler,
  type RemoteMessage,
} from './pushMessages';

/** The push service's own permission answer. */
export type MessagingAuthorization = 'authorized' | 'provisional' | 'denied' | 'not_determined';

const inBrowser = (): boolean => Platform.OS === 'web' && typeof window !== 'undefined';

const WEB_TOKEN_KEY = 'tavelo.webPushToken';

// The browser's token: made once per install and kept in the page's storage.
function webToken(): string | null {
  try {
    const held = window.localStorage.getItem(WEB_TOKEN_KEY);
    if (held) return held;
    const bytes = new Uint8Array(24);
    globalThis.crypto.getRandomValues(bytes);
    const made = 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    window.localStorage.setItem(WEB_TOKEN_KEY, made);
    return made;
  } catch {
    return null;
  }
}

if (inBrowser()) setPushToken(webToken());

/** Asks for notification permission; whether it is granted. */
export async function requestPushPermission(): Promise<boolean> {
  return true;
}

/** The push service's permission request (on an iPhone its own prompt); its answer. */
export async function requestMessagingPermission(): Promise<MessagingAuthorization> {
  return 'authorized';
}

/** The device's current push token; none while the service has none. */
export async function getPushToken(): Promise<string | null> {
  return currentPushToken();
}

/** Registers the device with the service for remote messages. */
export async function registerDeviceForRemoteMessages(): Promise<void> {
}

// --- the browser's push socket

export interface PushSocketOptions {
  /** The socket's address ("ws://host:port/push"). */
  url: string;
  /** The session's JWT now; none while signed out. */
  jwt: () => string | undefined;
  log?: (line: string) => void;
}

const SOCKET_FIRST_PAUSE_MILLIS = 1000;
const SOCKET_MAX_PAUSE_MILLIS = 30_000;
const SOCKET_CHECK_MILLIS = 2000;
let socketStarted = false;

/**
 * In the browser: keeps a socket to the push route open while a JWT is held, naming
 * this install's token, and delivers each frame as a push message. It reconnects after
 * a close and when the JWT changes. Does nothing outside a browser; starts once.
 */
export function startBrowserPushSocket(options: PushSocketOptions): void {
  if (!inBrowser() || socketStarted || typeof WebSocket === 'undefined') return;
  socketStarted = true;
  const log = options.log ?? (() => undefined);
  let socket: WebSocket | undefined;
  let connectedJwt: string | undefined;
  let pause = SOCKET_FIRST_PAUSE_MILLIS;
  let retryAt = 0;

  const connect = (jwt: string, deviceToken: string) => {
    connectedJwt = jwt;
    const ws = new WebSocket(options.url);
    socket = ws;
    ws.onopen = () => ws.send(JSON.stringify({ authorization: `Bearer ${jwt}`, deviceToken }));
    ws.onmessage = (event: MessageEvent) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        log('push socket: a frame that is not JSON');
        return;
      }
      if (!frame || typeof frame !== 'object') return;
      if ((frame as { type?: unknown }).type === 'ready') {
        pause = SOCKET_FIRST_PAUSE_MILLIS;
        return;
      }
      const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
      void deliverPushMessage(frame as RemoteMessage, visible).catch((e: unknown) => log('push socket: handler failed ' + String(e)));
    };
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = undefined;
      connectedJwt = undefined;
      retryAt = Date.now() + pause;
      pause = Math.min(pause * 2, SOCKET_MAX_PAUSE_MILLIS);
    };
  };

  const check = () => {
    const jwt = options.jwt();
    if (socket && jwt !== connectedJwt) {
      const old = socket;
      socket = undefined;
      connectedJwt = undefined;
      old.close();
    }
    const token = currentPushToken();
    if (!socket && jwt && token && Date.now() >= retryAt) connect(jwt, token);
  };
  check();
  setInterval(check, SOCKET_CHECK_MILLIS);
}
