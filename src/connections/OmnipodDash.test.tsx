import { act, fireEvent, screen } from '@testing-library/react-native';

import { isOmnipodTokenRefreshRequiredVar } from '#/api/reactiveVars';
import { renderPanel, settle } from '#/components/testing/panels';
import { logCLIENT } from '#/foundation/logger';

import { dashConnectionState, dashHeaderStatus, proxyPacUrl } from './dashState';
import { DASH_POLL_MS, OmnipodDash } from './OmnipodDash';

describe('the DASH connection state', () => {
  it.each([
    [{ status: 'CONNECTED', urlPrefix: 'https://view/pdm', token: 't' }, 0, 'CONNECTED'],
    [{ status: 'PAUSED', urlPrefix: 'https://view/pdm', token: 't' }, 0, 'CONNECTED'],
    [{ status: 'CONNECTED', urlPrefix: 'http://view/pdm', token: 't' }, 0, 'NOT_REQUESTED'],
    [{ status: 'CONNECTED', urlPrefix: '', token: 't' }, 0, 'NOT_REQUESTED'],
    [{ status: 'CONNECTED', urlPrefix: 'https://view/pdm', token: '' }, 1, 'SEEN_CREDENTIALS'],
    [{ status: 'GRANTED' }, 0, 'GRANTED'],
    [{ status: 'REQUESTED' }, 0, 'REQUESTED'],
    [{ status: 'PAUSED' }, 0, 'PAUSED'],
    [null, 0, 'NOT_REQUESTED'],
    [null, 2, 'SEEN_CREDENTIALS'],
  ] as const)('%j with %i matches is %s', (credential, matches, state) => {
    expect(dashConnectionState(credential, matches)).toBe(state);
  });

  it('the header: syncing, stalled while a renewal is due, paused', () => {
    expect([dashHeaderStatus('CONNECTED', false), dashHeaderStatus('CONNECTED', true), dashHeaderStatus('PAUSED', true), dashHeaderStatus('GRANTED', true)]).toEqual([
      'syncing',
      'stalled',
      'paused',
      undefined,
    ]);
  });

  it.each([
    ['production', 'https://app.tavelo.test/op4.pac'],
    ['development', 'https://app.tavelo.test/op4-development.pac'],
    ['staging', 'https://app.tavelo.test/op4-staging.pac'],
  ])('the proxy address in %s ends %s', (channel, url) => {
    expect(proxyPacUrl('https://app.tavelo.test', channel)).toBe(url);
  });
});

const CREDENTIAL_FIELDS = ['username', 'password', 'passwordIsEncrypted', 'urlPrefix', 'token', 'tokenIsEncrypted', 'apiSecret', 'apiSecretIsEncrypted', 'shouldLog', 'options', 'lastAttemptResponse', 'dateLastData', 'dateLastSuccess', 'status'];
const fullCredential = (fields: Record<string, unknown>) => ({
  __typename: 'IntegrationCredential',
  id: 5,
  integrationName: 'OMNIPOD_DASH_4_PDM',
  ...Object.fromEntries(CREDENTIAL_FIELDS.map((f) => [f, null])),
  ...fields,
});
const credentialAnswer = (credential: Record<string, unknown> | null) => () => ({ data: { integrationCredential: credential && fullCredential(credential) } });

describe('the DASH panel', () => {
  afterEach(() => jest.useRealTimers());

  it('granted: polls every 7 s, a match offers Connect, which stores the newest match', async () => {
    jest.useFakeTimers();
    const warn = jest.spyOn(logCLIENT, 'warn');
    let devices: Record<string, unknown>[] = [];
    let stored: Record<string, unknown> = { status: 'GRANTED' };
    const { sentOf } = renderPanel(<OmnipodDash />, {
      integrationCredential: () => credentialAnswer(stored)(),
      matchingUnconnectedPdmDevicesList: () => ({ data: { unconnectedPdmDevicesList: devices } }),
      updateIntegrationCredential: (v) => (stored = { status: 'CONNECTED', urlPrefix: v.urlPrefix, token: v.token }) && ({
        data: { __typename: 'Mutation', updateIntegrationCredential: { __typename: 'UpdateIntegrationCredentialPayload', integrationCredential: fullCredential({ status: 'CONNECTED', urlPrefix: v.urlPrefix, token: v.token }) } },
      }),
    });
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText('Waiting for #2: OP View Refresh')).toBeTruthy();
    // no match: the press only logs
    fireEvent.press(screen.getByTestId('dash-connection-status'));
    expect(warn).toHaveBeenCalledWith('omnipod connection no matching pdm');
    expect(sentOf('updateIntegrationCredential')).toEqual([]);
    const polls = sentOf('matchingUnconnectedPdmDevicesList').length;
    devices = [
      { __typename: 'UnconnectedPdmDevice', id: 2, integrationName: 'OMNIPOD_DASH_4_PDM', ipAddress: '10.0.0.7', urlPrefix: 'https://view/new', token: 't-new' },
      { __typename: 'UnconnectedPdmDevice', id: 1, integrationName: 'OMNIPOD_DASH_4_PDM', ipAddress: '10.0.0.7', urlPrefix: 'https://view/old', token: 't-old' },
    ];
    await act(() => jest.advanceTimersByTimeAsync(DASH_POLL_MS));
    expect(sentOf('matchingUnconnectedPdmDevicesList').length).toBe(polls + 1);
    expect(screen.getByText('Connect to Omnipod View')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dash-connection-status'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(sentOf('updateIntegrationCredential')).toEqual([expect.objectContaining({ urlPrefix: 'https://view/new', token: 't-new', status: 'CONNECTED' })]);
    expect(screen.getByText('Remove Omnipod connection')).toBeTruthy();
  });

  it('clears a stale renewal flag outside CONNECTED, keeps it while connected', async () => {
    isOmnipodTokenRefreshRequiredVar(true);
    renderPanel(<OmnipodDash />, { integrationCredential: credentialAnswer({ status: 'CONNECTED', urlPrefix: 'https://view/pdm', token: 't' }) });
    await settle();
    expect(isOmnipodTokenRefreshRequiredVar()).toBe(true);
    screen.unmount();
    renderPanel(<OmnipodDash />, { integrationCredential: credentialAnswer({ status: 'CONNECTED', urlPrefix: 'http://view/pdm', token: 't' }) });
    await settle();
    expect(screen.getByTestId('dash-request')).toBeTruthy();
    expect(isOmnipodTokenRefreshRequiredVar()).toBe(false);
  });
});
