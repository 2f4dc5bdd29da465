/*
 * Checks the choice of running alerts to pin and the list component that shows them. The first
 * group calls pinnedAlerts directly with a fixed window start and a fixed present. The second
 * renders AlertList against an in-memory Apollo link that answers the query, keeps subscriptions
 * open and lets a test fire a refetch notice. The device clock is set to the same fixed present,
 * and the reactive variables are reset before each test because they outlive a render.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Observable, type Subscriber } from 'rxjs';

import { resubscribeCounterVar } from '#/api/connectionState';
import { isActiveAlertVar } from '#/api/reactiveVars';
import type { Alert } from '#/api/records/alert';
import { logALERTS, logGQL, logWS } from '#/foundation/logger';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';

import { AlertList } from './AlertList';
import { pinnedAlerts } from './alertList';
import { GID, anAlert, renderRow } from './testing/alertRows';

/**
 * A time well inside an hour, so that rounding the window down to the full hour makes a visible
 * difference.
 */
const NOW = Date.parse('2026-05-02T14:35:00.000Z');
/**
 * The window start that belongs to NOW: 24 hours before 14:35 is 14:35 on the day before, and its
 * full hour is 14:00. The rendered list has to arrive at the same value by itself.
 */
const W = Date.parse('2026-05-01T14:00:00.000Z');

/**
 * The extra fields are spread last, so a test can override the start as well as set a type.
 */
const started = (iso: string, extra: Partial<Alert> = {}) => anAlert({ dateStart: iso, ...extra });

describe('which running alerts are pinned', () => {
  it('takes alerts that started after the last full hour of the day before, up to 10 seconds ahead', () => {
    const inside = started('2026-05-01T14:00:01.000Z');
    const before = started('2026-05-01T13:59:00.000Z');
    const onTheHour = started('2026-05-01T14:00:00.000Z');
    const soon = started('2026-05-02T14:35:09.000Z');
    const later = started('2026-05-02T14:35:11.000Z');
    const noStart = anAlert({ dateStart: '' });
    // An alert exactly on the window start is left out, one a second later is in. At the other end
    // 9 seconds ahead passes and 11 does not. An empty start is dropped, and the newest comes
    // first.
    expect(pinnedAlerts([before, inside, onTheHour, soon, later, noStart], W, NOW)).toEqual([soon, inside]);
  });

  it('puts a basal-dose reminder first and keeps only the later of two', () => {
    const low = started('2026-05-02T12:00:00.000Z', { type: 'LOW' });
    const olderReminder = started('2026-05-02T08:00:00.000Z', { type: 'REMIND_BASAL_DOSE' });
    const newerReminder = started('2026-05-02T09:00:00.000Z', { type: 'REMIND_BASAL_DOSE' });
    // The 12:00 alert is newer than the 09:00 reminder and still comes second, so the reminder's
    // place does not depend on its time.
    expect(pinnedAlerts([low, olderReminder, newerReminder], W, NOW)).toEqual([newerReminder, low]);
  });

  it('drops the other reminders even when the first one is outside the window', () => {
    const ahead = started('2026-05-02T15:00:00.000Z', { type: 'REMIND_BASAL_DOSE' });
    const inside = started('2026-05-02T09:00:00.000Z', { type: 'REMIND_BASAL_DOSE' });
    // The 15:00 reminder is the later of the two, so it displaces the 09:00 one, and then fails
    // the window itself at 25 minutes ahead. Testing the window first would have kept the 09:00
    // reminder.
    expect(pinnedAlerts([inside, ahead], W, NOW)).toEqual([]);
  });

  it('leaves the answered list as it was', () => {
    // Sorting a frozen array in place throws, so this passes only if the function sorts a copy.
    const list = Object.freeze([started('2026-05-02T09:00:00.000Z'), started('2026-05-02T10:00:00.000Z')]);
    expect(pinnedAlerts(list, W, NOW).map((a) => a.dateStart)).toEqual(['2026-05-02T10:00:00.000Z', '2026-05-02T09:00:00.000Z']);
  });
});

/** A server of running alerts with a live refetch notice the test fires. */
function alertServer(initial: Alert[]) {
  // Queries read this variable at the moment they are answered, so set changes what the next
  // refetch returns without a new client.
  let alerts = initial;
  const sent: { name: string; variables: Record<string, unknown> }[] = [];
  const live: Subscriber<ApolloLink.Result>[] = [];
  let failNext = false;
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const name = operation.operationName ?? '';
        sent.push({ name, variables: operation.variables });
        // A subscription is never completed. Its observer stays in live until the teardown removes
        // it, so the length of live is the number of subscriptions open right now.
        if (name === 'newActiveAlerts') {
          live.push(observer);
          return () => live.splice(live.indexOf(observer), 1);
        }
        // The failure is used up by one query; the next is answered normally again.
        if (failNext) {
          failNext = false;
          observer.next({ errors: [{ message: 'down' }] } as unknown as ApolloLink.Result);
        } else observer.next({ data: { alertsList: alerts.map((a) => ({ __typename: 'Alert', ...a })) } });
        observer.complete();
        return undefined;
      }),
  );
  const client = new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } });
  return {
    apollo: { client, sent: [], headers: [], handle: () => undefined },
    sent,
    live,
    set: (next: Alert[]) => (alerts = next),
    failNext: () => (failNext = true),
    notify: () =>
      act(async () => {
        // The loop runs over a copy because an observer that unsubscribes while being notified
        // removes itself from live.
        for (const o of [...live]) o.next({ data: { alertNeedsRefetch: { __typename: 'AlertNeedsRefetchPayload', groupId: GID, nowTime: '' } } });
        // Waiting one timer turn inside act lets the refetch and the renders it causes begin
        // before the test goes on.
        await new Promise((r) => setTimeout(r, 0));
      }),
  };
}

/**
 * Gives the record a null or empty value for these fields, so that the answer carries them all.
 * Values already on the alert win because it is spread last.
 */
const full = (a: Alert): Alert => ({ text: null, template: null, props: null, assignedUserIds: [], bglDate: null, bglEnd: null, bglDateEnd: null, trendEnd: null, ...a });

describe('the pinned alert list', () => {
  beforeEach(() => {
    setDeviceClockForTests(NOW);
    // Reactive variables live in their module, so a value left by one test would be seen by the
    // next.
    isActiveAlertVar(false);
    resubscribeCounterVar(0);
    jest.spyOn(logGQL, 'info');
    jest.spyOn(logWS, 'info');
    jest.spyOn(logALERTS, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setDeviceClockForTests(null);
    jest.restoreAllMocks();
  });

  const host = { toggleActionMenu: () => undefined, confirmAction: () => undefined };

  it('asks for the window of the Kinfold, pins what runs and says so, and refetches on each notice', async () => {
    const server = alertServer([full(started('2026-05-02T14:20:00.000Z'))]);
    renderRow(<AlertList {...host} />, { apollo: server.apollo as never });
    await waitFor(() => expect(screen.getAllByTestId('alert-item-pinned')).toHaveLength(1));
    // Ties the component to W: with the clock at NOW, the query has to ask for alerts from 14:00
    // the day before.
    expect(server.sent[0]?.variables).toEqual({ groupId: GID, minDateStart: new Date(W).toISOString() });
    expect(isActiveAlertVar()).toBe(true);
    expect(logGQL.info).toHaveBeenCalledWith('doSubscribeAlertUpdates');

    // The answer is changed before the notice goes out, since the notice carries no alerts and
    // merely makes the list ask again.
    server.set([]);
    await server.notify();
    await waitFor(() => expect(screen.queryByTestId('alert-list')).toBeNull());
    expect(logGQL.info).toHaveBeenCalledWith(`refetchAlerts ${GID}`);
    expect(isActiveAlertVar()).toBe(false);
  });

  it('warns when more than one alert is pinned', async () => {
    const server = alertServer([full(started('2026-05-02T14:20:00.000Z')), full(started('2026-05-02T13:00:00.000Z', { type: 'HIGH' }))]);
    renderRow(<AlertList {...host} />, { apollo: server.apollo as never });
    await waitFor(() => expect(screen.getAllByTestId('alert-item-pinned')).toHaveLength(2));
    expect(logALERTS.warn).toHaveBeenCalledWith('More than one alert in AlertsList:', expect.any(String));
  });

  it('subscribes again when the resubscribe counter rises', async () => {
    const server = alertServer([]);
    renderRow(<AlertList {...host} />, { apollo: server.apollo as never });
    // The first subscription has to be open before the counter rises, or the test could not tell a
    // second one from a late first.
    await waitFor(() => expect(server.live).toHaveLength(1));
    act(() => resubscribeCounterVar(1));
    await waitFor(() => expect(logWS.info).toHaveBeenCalledWith('AlertList doSubscribeAlertUpdates counter = 1'));
    // Two subscription requests were sent but one is open, which shows that the old one was torn
    // down and not left beside the new.
    expect(server.live).toHaveLength(1);
    expect(server.sent.filter((s) => s.name === 'newActiveAlerts')).toHaveLength(2);
  });

  it('pins nothing when the query fails', async () => {
    // Starting from true means the false awaited below can only have been written by the
    // component.
    isActiveAlertVar(true);
    const server = alertServer([full(started('2026-05-02T14:20:00.000Z'))]);
    server.failNext();
    renderRow(<AlertList {...host} />, { apollo: server.apollo as never });
    await waitFor(() => expect(isActiveAlertVar()).toBe(false));
    expect(screen.queryByTestId('alert-list')).toBeNull();
  });
});
