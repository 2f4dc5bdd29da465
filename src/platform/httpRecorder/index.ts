// A recorder of the app's HTTP requests for the developer tools' network log. Once
// started it wraps the runtime's fetch and keeps the latest `MAX_HTTP_RECORDS` requests in
// memory: method, address, status and timing only (no headers or bodies, so no token is
// kept). Requests that match an ignore rule pass by unrecorded.

import { deviceNowMillis } from '#/platform/clock';
import { registerReset } from '#/platform/moduleState';

export interface IgnoreRule {
  method?: string;
  url: RegExp;
}

export interface HttpRecord {
  id: number;
  method: string;
  url: string;
  startMillis: number;
  endMillis?: number;
  status?: number;
  error?: string;
}

export const MAX_HTTP_RECORDS = 500;

type Fetch = typeof fetch;

let originalFetch: Fetch | null = null;
let rules: IgnoreRule[] = [];
let records: HttpRecord[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function notify(): void {
  for (const l of [...listeners]) l();
}

function requestParts(input: unknown, init?: { method?: string }): { method: string; url: string } {
  const fromRequest = input as { url?: unknown; method?: unknown } | null;
  const url = typeof input === 'string' ? input : typeof fromRequest?.url === 'string' ? fromRequest.url : String(input);
  const method = (init?.method ?? (typeof fromRequest?.method === 'string' ? fromRequest.method : 'GET')).toUpperCase();
  return { method, url };
}

function ignored(method: string, url: string): boolean {
  return rules.some((r) => (r.method === undefined || r.method.toUpperCase() === method) && r.url.test(url));
}

function keep(record: HttpRecord): void {
  records.push(record);
  if (records.length > MAX_HTTP_RECORDS) records = records.slice(-MAX_HTTP_RECORDS);
  notify();
}

export function startHttpRecording(ignore: readonly IgnoreRule[]): void {
  rules = [...ignore];
  const g = globalThis as { fetch?: Fetch };
  if (originalFetch || typeof g.fetch !== 'function') return;
  const inner = g.fetch;
  originalFetch = inner;
  const recording = (async (input: Parameters<Fetch>[0], init?: Parameters<Fetch>[1]) => {
    const { method, url } = requestParts(input, init);
    if (ignored(method, url)) return inner(input, init);
    const record: HttpRecord = { id: nextId++, method, url, startMillis: deviceNowMillis() };
    keep(record);
    try {
      const response = await inner(input, init);
      record.status = response.status;
      return response;
    } catch (e) {
      record.error = e instanceof Error ? e.message : String(e);
      throw e;
    } finally {
      record.endMillis = deviceNowMillis();
      notify();
    }
  }) as Fetch;
  g.fetch = recording;
}

export function httpRecords(): readonly HttpRecord[] {
  return records;
}

export function subscribeHttpRecords(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The runtime's own fetch again, nothing recorded.
registerReset('httpRecorder', () => {
  if (originalFetch) (globalThis as { fetch?: Fetch }).fetch = originalFetch;
  originalFetch = null;
  rules = [];
  records = [];
});
