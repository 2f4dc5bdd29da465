// The watch link under test: the layer's, every request recorded, and a test may make the watch
// unpaired or unreachable.

import { createRecorder } from '#/platform/testing/recorder';

import { connect as connectLayer, send as sendLayer, type WatchReadingPayload } from './index.ts';

export * from './index.ts';

export const watchLinkRecorder = createRecorder<{ kind: 'connect' } | { kind: 'send'; payload: WatchReadingPayload }>();

let failures: { connect?: Error; send?: Error } = {};

export async function connect(): Promise<void> {
  watchLinkRecorder.record({ kind: 'connect' });
  await connectLayer();
  if (failures.connect) throw failures.connect;
}

export async function send(payload: WatchReadingPayload): Promise<void> {
  watchLinkRecorder.record({ kind: 'send', payload });
  await sendLayer(payload);
  if (failures.send) throw failures.send;
}

/** The payloads handed over, oldest first. */
export function sentWatchPayloads(): WatchReadingPayload[] {
  return watchLinkRecorder.calls.flatMap((c) => (c.kind === 'send' ? [c.payload] : []));
}

/** An unpaired or unreachable watch (an empty record: reachable again). */
export function failWatchLinkForTests(next: { connect?: Error; send?: Error }): void {
  failures = next;
}
