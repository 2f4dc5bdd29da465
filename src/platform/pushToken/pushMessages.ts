// The push service's token and the app's handlers, kept once for every form of the service:
// the token it issued with the listeners of new ones, and the handlers of its messages.

/** One message as the push service hands it over: its id, the flat data map and a notification part. */
export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string; android?: Record<string, unknown>; ios?: Record<string, unknown>; [field: string]: unknown };
  [field: string]: unknown;
}

export type MessageHandler = (message: RemoteMessage) => unknown;

let token: string | null = null;
const listeners = new Set<(token: string) => void>();
let foregroundHandler: MessageHandler | undefined;
let backgroundHandler: MessageHandler | undefined;

/** The token the service issued last; none yet. */
export function currentPushToken(): string | null {
  return token;
}

/** The handler of messages that arrive while the app is in the foreground; the result removes it. */
export function onMessage(handler: MessageHandler): () => void {
  foregroundHandler = handler;
  return () => {
    if (foregroundHandler === handler) foregroundHandler = undefined;
  };
}

/** The handler of messages that arrive while the app is in the background or closed. */
export function setBackgroundMessageHandler(handler: MessageHandler): void {
  backgroundHandler = handler;
}

/**
 * The service delivers a message to the handler of the app's state. Resolves when the
 * handler's result has settled; false when no handler was registered.
 */
export async function deliverPushMessage(message: RemoteMessage, foreground = true): Promise<boolean> {
  const handler = foreground ? foregroundHandler : backgroundHandler;
  if (!handler) return false;
  await handler(message);
  return true;
}

/** Calls the listener with every new token; the result removes it. */
export function onPushTokenRefresh(listener: (token: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function pushTokenRefreshListenerCount(): number {
  return listeners.size;
}

/** The messaging layer (or a test): the service issued this token. */
export function setPushToken(next: string | null, announce = false): void {
  token = next;
  if (announce && next) for (const l of [...listeners]) l(next);
}

/** Forgets the token, its listeners and the message handlers, as a new start of the app. */
export function forgetPushMessaging(): void {
  token = null;
  listeners.clear();
  foregroundHandler = undefined;
  backgroundHandler = undefined;
}
