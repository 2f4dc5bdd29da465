/*
 * Checks the hosted site in two layers: the pure functions that derive its address, formats and
 * status, and the DiyLoop panel that uses them. For the panel, siteServer plays a small stateful
 * backend whose create and remove handlers change what the next credential query returns. Tests
 * press a button, let the request and the refetch settle, then look at the screen, the sent
 * variables and the recorded clipboard writes and toasts. Whether the clipboard is checked before
 * or after settling matters, since that tells an immediate copy from a delayed one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GID, renderPanel, settle } from '#/components/testing/panels';
import { HOUR_MS } from '#/foundation/timeUnits';
import { clipboardRecorder } from '#/platform/clipboard/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { privacyObfuscationVar } from '#/state/ui/sharedState';

import { DiyLoop } from './DiyLoop';
import { siteFormats, siteStatus, siteValues } from './hostedSite';

// SHA-1 of "s3cret"
const DIGEST = 'fef341f85d87439e7d91a2d465b9871ef66b5e98';

describe('hosted site values', () => {
  // The first two prefixes end in /api/v1, which is cut off to give the address. The third has a
  // slash after v1, so nothing is cut and the path stays in both address and host.
  it.each([
    ['https://ns.example/abc/api/v1', 'https://ns.example/abc/', 'ns.example/abc'],
    ['http://127.0.0.1:5050/tgc/x/api/v1', 'http://127.0.0.1:5050/tgc/x/', '127.0.0.1:5050/tgc/x'],
    ['https://ns.example/api/v1/', 'https://ns.example/api/v1/', 'ns.example/api/v1'],
  ])('%s gives the address %s and host %s', (urlPrefix, address, host) => {
    expect(siteValues({ urlPrefix, apiSecret: 's3cret' })).toEqual({ exists: true, address, host, secret: 's3cret', digest: DIGEST });
  });

  // An address alone does not count as a site, and a null credential gives empty strings rather
  // than undefined.
  it('has no site without both address and secret', () => {
    expect(siteValues({ urlPrefix: 'https://x/api/v1', apiSecret: '' }).exists).toBe(false);
    expect(siteValues(null)).toMatchObject({ exists: false, address: '', secret: '' });
  });

  it('gives https formats also for an http site, and keeps the address itself in JSON and Notes', () => {
    // Turned into an object by name, so the comparison does not depend on the order of the
    // formats.
    const formats = Object.fromEntries(siteFormats(siteValues({ urlPrefix: 'http://127.0.0.1:5050/tgc/x/api/v1', apiSecret: 's3cret' })).map((f) => [f.name, f.value]));
    expect(formats).toEqual({
      JSON: `{"url":"http://127.0.0.1:5050/tgc/x/","apiSecretToken":"s3cret","apiSecretHeader":"${DIGEST}"}`,
      'XDrip+': 'https://s3cret@127.0.0.1:5050/tgc/x/api/v1/',
      'Nightguard (iOS)': 'https://127.0.0.1:5050/tgc/x?token=s3cret',
      Notes: `url: http://127.0.0.1:5050/tgc/x/\napi_secret: s3cret\nsha1(api_secret): ${DIGEST}`,
    });
  });

  // 23 and 25 hours lie on either side of the limit for stalled data. A missing date is a status
  // of its own, not very old data.
  it.each([
    [null, 'noConnection'],
    [23, 'syncing'],
    [25, 'stalled'],
  ])('last data %s hours old: %s', (hours, status) => {
    // The time is passed in as a fixed value, so the ages are exact and do not depend on when the
    // test runs.
    const now = Date.parse('2026-05-02T12:00:00Z');
    expect(siteStatus(hours === null ? null : new Date(now - hours * HOUR_MS).toISOString(), now)).toBe(status);
  });
});

const SITE = { __typename: 'IntegrationCredential', urlPrefix: 'https://tgc.example/k1/api/v1', apiSecret: 's3cret', dateLastData: null as string | null };

/** The site the server keeps, created by the first request. */
function siteServer(exists: boolean, extra: Partial<typeof SITE> = {}) {
  // Lives in the closure of one siteServer call, so each test that calls it starts from its own
  // site.
  let site = exists ? { ...SITE, ...extra } : null;
  // Built on each query from the current `site`, which is how a refetch sees a creation or
  // removal. With no site it gives null.
  const full = () =>
    site && {
      id: 1,
      integrationName: 'NIGHTSCOUT_BACKEND',
      status: 'CONNECTED',
      username: null,
      password: null,
      passwordIsEncrypted: false,
      token: null,
      tokenIsEncrypted: false,
      apiSecretIsEncrypted: false,
      shouldLog: false,
      options: null,
      lastAttemptResponse: null,
      dateLastSuccess: null,
      ...site,
    };
  return {
    integrationCredential: () => ({ data: { integrationCredential: full() } }),
    nightscoutCreateTaveloBackend: () => {
      // Creates at most once: a second request returns the site that is already there, so a
      // repeated press keeps the address.
      site ??= { ...SITE, ...extra };
      return { data: { nightscoutCreateTaveloBackend: { __typename: 'NightscoutBackend', urlPrefix: site.urlPrefix, apiSecret: site.apiSecret } } };
    },
    removeIntegrationCredential: () => {
      site = null;
      return { data: { __typename: 'Mutation', deleteIntegrationCredential: { __typename: 'X', clientMutationId: null } } };
    },
  };
}

/**
 * Keeps the order of the calls, so at(-1) is the latest text written.
 */
const writes = () => clipboardRecorder.calls.filter((c) => c.kind === 'write').map((c) => (c as { text: string }).text);

beforeEach(() => {
  clipboardRecorder.clear();
  toastRecorder.clear();
  privacyObfuscationVar(false);
});

describe('DiyLoop', () => {
  it('on the CGM tab: enable creates the site and shows its address, with no way to switch it off', async () => {
    // The callback runs after each render, so the list holds repeats; the last entry is the one
    // that counts.
    const statuses: string[] = [];
    const { sentOf } = renderPanel(<DiyLoop headerType="cgm" onConnectionStatusChange={(s) => statuses.push(s)} />, siteServer(false));
    await settle();
    expect(screen.getByText('DIY CGM (experimental)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('diyloop-enable-tgc'));
    await settle();
    expect(sentOf('nightscoutCreateTaveloBackend')).toEqual([{ groupId: GID }]);
    expect(screen.getByTestId('diyloop-url')).toHaveTextContent(/https:\/\/tgc\.example\/k1\//);
    expect(screen.getByText('No data received yet')).toBeTruthy();
    // A site that has had no data passes no status to the header, so no indicator is drawn at all.
    expect(screen.queryByTestId(/^connection-status-/)).toBeNull();
    expect(screen.queryByTestId('diyloop-disable-tgc')).toBeNull();
    expect(statuses.at(-1)).toBe('noConnection');
  });

  it('stalled data shows the warning line and the "stalled" indicator', async () => {
    renderPanel(<DiyLoop headerType="loop" />, siteServer(true, { dateLastData: new Date(Date.now() - 25 * HOUR_MS).toISOString() }));
    await settle();
    expect(screen.getByTestId('connection-status-stalled')).toBeTruthy();
    // Matches the date exactly but leaves the time open, because its form follows the locale.
    expect(screen.getByTestId('diyloop-last-data')).toHaveTextContent(/^Data last received \d{4}-\d\d-\d\d, /);
  });

  it('a pressed copy with the site there puts url and secret on the clipboard and opens the formats; a format press copies and closes', async () => {
    const { sentOf } = renderPanel(<DiyLoop headerType="none" />, siteServer(true));
    await settle();
    fireEvent.press(screen.getByTestId('diyloop-copy'));
    // Checked before settling: with the site already loaded, the press itself writes. This JSON
    // names the secret apiSecret, unlike the JSON entry in the formats list, which uses
    // apiSecretToken.
    expect(writes()).toEqual(['{"url":"https://tgc.example/k1/","apiSecret":"s3cret"}']);
    await settle();
    // Creation is requested even though a site exists; the fake server answers with the same one.
    expect(sentOf('nightscoutCreateTaveloBackend')).toHaveLength(1);
    expect(screen.getByText('NS-Compatible URLs')).toBeTruthy();
    fireEvent.press(screen.getByTestId('diyloop-copy-url-XDrip+'));
    await settle();
    expect(writes().at(-1)).toBe('https://s3cret@tgc.example/k1/api/v1/');
    expect(toastRecorder.calls.at(-1)).toMatchObject({ text: 'Copied to clipboard.', duration: 'LONG' });
    expect(screen.queryByText('NS-Compatible URLs')).toBeNull();
  });

  it('a pressed copy without a site copies once the site has come', async () => {
    renderPanel(<DiyLoop headerType="none" />, siteServer(false));
    await settle();
    expect(screen.queryByTestId('diyloop-url')).toBeNull();
    fireEvent.press(screen.getByTestId('diyloop-copy'));
    // Nothing may be written yet, as there is no address to copy. The write comes after settling,
    // when the refetch has brought the new site.
    expect(writes()).toEqual([]);
    await settle();
    expect(writes()).toEqual(['{"url":"https://tgc.example/k1/","apiSecret":"s3cret"}']);
  });

  it('a copy request from a deep link opens the formats but never writes the clipboard', async () => {
    const { sentOf } = renderPanel(<DiyLoop headerType="none" copyAction="copy" />, siteServer(true));
    await settle();
    expect(screen.getByText('NS-Compatible URLs')).toBeTruthy();
    expect(sentOf('nightscoutCreateTaveloBackend')).toHaveLength(1);
    expect(writes()).toEqual([]);
  });

  it('the format buttons stay disabled while there is no site', async () => {
    // The failing handler comes after the spread and replaces the working one, so the refetch
    // still finds no site although the formats are open.
    renderPanel(<DiyLoop headerType="none" copyAction="copy" />, { ...siteServer(false), nightscoutCreateTaveloBackend: () => new Error('down') });
    await settle();
    expect(screen.getByText('NS-Compatible URLs')).toBeTruthy();
    expect(screen.getByTestId('diyloop-copy-url-JSON').props.accessibilityState.disabled).toBe(true);
  });

  it('privacy mode shows stand-ins and still copies the real values', async () => {
    privacyObfuscationVar(true);
    renderPanel(<DiyLoop headerType="cgm" />, siteServer(true));
    await settle();
    expect(screen.getByTestId('diyloop-url')).toHaveTextContent(/https:\/\/xxxx\./);
    expect(screen.getByTestId('diyloop-secret')).toHaveTextContent(/xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxx/);
    fireEvent.press(screen.getByTestId('diyloop-secret'));
    await settle();
    expect(writes()).toEqual(['s3cret']);
    expect(toastRecorder.calls.at(-1)).toMatchObject({ text: 'Copied to clipboard.', duration: 'SHORT' });
  });

  it('switching off asks first, then removes the site', async () => {
    // Without a headerType the panel takes its plain form, the one that offers the off button.
    const { sentOf } = renderPanel(<DiyLoop />, siteServer(true));
    await settle();
    fireEvent.press(screen.getByTestId('diyloop-disable-tgc'));
    expect(screen.getByText('Remove TGC connection?')).toBeTruthy();
    // The async act lets the removal, the refetch and the closing of the dialog run their course
    // before the next check.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    });
    await settle();
    expect(sentOf('removeIntegrationCredential')).toEqual([{ groupId: GID, integrationName: 'NIGHTSCOUT_BACKEND' }]);
    expect(screen.queryByText('Remove TGC connection?')).toBeNull();
    expect(screen.queryByTestId('diyloop-url')).toBeNull();
    // With the site gone its whole block disappears, but the copy button of the plain form stays
    // and can create a new one.
    expect(screen.getByTestId('diyloop-copy')).toBeTruthy();
  });
});
