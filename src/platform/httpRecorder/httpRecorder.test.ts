/*
 * Runs the recorder around a mock fetch and reads back what it kept. The first test sends four
 * requests through the wrapper, one ignored and one failing; the second starts recording twice.
 * The wrapped fetch and the records are module state, so they are reset between tests.
 */
import { resetModuleState } from '#/platform/moduleState';

import { httpRecords, startHttpRecording } from './index';

const realFetch = globalThis.fetch;

afterEach(() => {
  // The recorder's reset puts back the fetch it wrapped, which here is a mock, so the runtime's
  // own is put back as well.
  void resetModuleState();
  globalThis.fetch = realFetch;
});

describe('HTTP recorder', () => {
  it('records requests through fetch, passes ignored ones by, and keeps no headers', async () => {
    const inner = jest.fn(async (input: unknown) => {
      if (String(input).includes('down')) throw new TypeError('Network request failed');
      return { status: 200 } as Response;
    });
    globalThis.fetch = inner as unknown as typeof fetch;
    startHttpRecording([{ method: 'POST', url: /:\d+\/logs/ }]);

    await fetch('https://api.example.test/graphql', { method: 'post', headers: { authorization: 'Bearer secret' } });
    await fetch('http://localhost:8081/logs', { method: 'POST' });
    // The rule needs both method and address to match: this GET to the ignored POST's address is
    // recorded.
    await fetch('http://localhost:8081/logs');
    await expect(fetch('https://down.example.test/')).rejects.toThrow('Network request failed');

    expect(inner).toHaveBeenCalledTimes(4);
    expect(httpRecords().map(({ method, url, status, error }) => ({ method, url, status, error }))).toEqual([
      { method: 'POST', url: 'https://api.example.test/graphql', status: 200, error: undefined },
      { method: 'GET', url: 'http://localhost:8081/logs', status: 200, error: undefined },
      { method: 'GET', url: 'https://down.example.test/', status: undefined, error: 'Network request failed' },
    ]);
    expect(JSON.stringify(httpRecords())).not.toContain('secret');
    // The end time is set in a finally block, so the failed request has one too.
    expect(httpRecords().every((r) => r.endMillis !== undefined)).toBe(true);
  });

  it('wraps fetch only once when started again', () => {
    globalThis.fetch = jest.fn() as unknown as typeof fetch;
    startHttpRecording([]);
    const wrapped = globalThis.fetch;
    // A second start replaces the ignore rules but leaves the wrapper, or requests would be
    // recorded twice.
    startHttpRecording([]);
    expect(globalThis.fetch).toBe(wrapped);
  });
});
