// Sending Android broadcasts with extras. No Android system runs here: a broadcast goes
// nowhere.

export type BroadcastExtras = Record<string, string | number | boolean>;

export function sendBroadcast(_action: string, _extras: BroadcastExtras): void {}
