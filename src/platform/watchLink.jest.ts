// The watch link under test: the layer's, and a test may make the watch unpaired or unreachable.

import { connect as connectLayer, send as sendLayer, type WatchReadingPayload } from './watchLink.ts';

export * from './watchLink.ts';

let failures: { connect?: Error; send?: Error } = {};

export async function connect(): Promise<void> {
  await connectLayer();
  if (failures.connect) throw failures.connect;
}

export async function send(payload: WatchReadingPayload): Promise<void> {
  await sendLayer(payload);
  if (failures.send) throw failures.send;
}

/** An unpaired or unreachable watch (an empty record: reachable again). */
export function failWatchLinkForTests(next: { connect?: Error; send?: Error }): void {
  failures = next;
}
