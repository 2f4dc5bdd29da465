// Imported first by each member: the app's log lines and the key-value store's notice of a
// store without persistent storage (the members run for one process only) would drown the
// figures. With LOAD_FAULT_TRACE set to a folder, each member writes its lines to a file there.
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { workerData } from 'node:worker_threads';

const folder = process.env.LOAD_FAULT_TRACE;
const file = folder ? join(folder, `member-${(workerData as { index: number }).index}.log`) : undefined;
const format = (args: unknown[]) => args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? (a.stack ?? a.message) : JSON.stringify(a))).join(' ');
for (const level of ['log', 'info', 'warn', 'debug', 'error', 'trace'] as const) {
  console[level] = file ? (...args: unknown[]) => appendFileSync(file, `${new Date().toISOString().slice(11, 23)} ${level} ${format(args)}\n`) : () => undefined;
}
