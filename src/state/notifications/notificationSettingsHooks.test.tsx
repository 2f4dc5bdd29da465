/*
 * Runs the two notification hooks against the jest variants of the platform modules. Each case
 * sets what the system would answer, renders a hook, and then writes a stamp to the key-value
 * storage, because a changed setting alone does not make a mounted hook read again. Failed reads
 * end up in the crash reporting recorder, so the failure cases wait for the report there before
 * they check that the old answer stayed.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { crashReportingRecorder } from '#/platform/crashReporting/index.jest';
import { AuthorizationStatus, failLocalNotificationsForTests, setNotificationSettingsForTests } from '#/platform/localNotifications/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { createChannel } from '#/platform/notificationDisplay';
import { failChannelReadsForTests, setChannelBlockedForTests } from '#/platform/notificationSettings/index.jest';

import { useNotifChannelEnabled, useNotificationSettings } from './notificationSettingsHooks';

// Storage, recorder and module state are shared by the whole file: a leftover stamp or a failure
// set by an earlier case would change what the next one reads.
beforeEach(() => {
  mmkvStorage.clearAll();
  crashReportingRecorder.clear();
  void resetModuleState();
  failLocalNotificationsForTests(null);
});

/**
 * The number only has to differ from the stored one, since the hooks' effects take it as a
 * dependency; writing the same value again would start no read.
 */
const stamp = (key: string, millis: number) => act(() => mmkvStorage.set(key, millis));

describe('useNotificationSettings', () => {
  it('has no value before the first read, then follows the system settings on each foreground or background stamp', async () => {
    setNotificationSettingsForTests({ authorizationStatus: AuthorizationStatus.DENIED });
    const { result } = renderHook(() => useNotificationSettings());
    // The read is a promise, so even a ready answer cannot be there in the first drawing.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current?.authorizationStatus).toBe(AuthorizationStatus.DENIED));

    // Turned on in the system settings: nothing changes until the app comes back.
    setNotificationSettingsForTests({ authorizationStatus: AuthorizationStatus.AUTHORIZED });
    // Lets pending effects and promises finish, so a read started by the setting alone would show
    // up in the next check.
    await act(async () => {});
    expect(result.current?.authorizationStatus).toBe(AuthorizationStatus.DENIED);
    stamp(storageKeys.lastActiveMillis, 1000);
    await waitFor(() => expect(result.current?.authorizationStatus).toBe(AuthorizationStatus.AUTHORIZED));

    setNotificationSettingsForTests({ authorizationStatus: AuthorizationStatus.DENIED });
    // The other key: `lastActiveMillis` stays at 1000, so this read comes from the background
    // stamp alone.
    stamp(storageKeys.lastBackgroundedMillis, 2000);
    await waitFor(() => expect(result.current?.authorizationStatus).toBe(AuthorizationStatus.DENIED));
  });

  it('keeps the last answer when a read fails', async () => {
    const { result } = renderHook(() => useNotificationSettings());
    await waitFor(() => expect(result.current?.authorizationStatus).toBe(AuthorizationStatus.AUTHORIZED));
    const failure = new Error('service down');
    failLocalNotificationsForTests(failure);
    stamp(storageKeys.lastActiveMillis, 5);
    // Until the failed read has been reported, an unchanged value would prove nothing.
    await waitFor(() => expect(crashReportingRecorder.calls).toContainEqual({ kind: 'exception', error: failure }));
    expect(result.current?.authorizationStatus).toBe(AuthorizationStatus.AUTHORIZED);
  });
});

describe('useNotifChannelEnabled', () => {
  it('is true for an unknown channel and turns false when the channel is blocked and the app returns', async () => {
    await createChannel({ id: 'background', name: 'Background' });
    // Never created, so the hook finds no blocked channel and its negated check gives true.
    const unknown = renderHook(() => useNotifChannelEnabled('nosuch'));
    const { result } = renderHook(() => useNotifChannelEnabled('background'));
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe(true));
    await waitFor(() => expect(unknown.result.current).toBe(true));

    setChannelBlockedForTests('background', true);
    stamp(storageKeys.lastActiveMillis, 10);
    await waitFor(() => expect(result.current).toBe(false));
  });

  it('keeps its answer when the channel cannot be read', async () => {
    await createChannel({ id: 'ongoingss', name: 'Ongoing status' });
    setChannelBlockedForTests('ongoingss', true);
    const { result } = renderHook(() => useNotifChannelEnabled('ongoingss'));
    await waitFor(() => expect(result.current).toBe(false));
    const failure = new Error('no channels');
    failChannelReadsForTests(failure);
    // A read that succeeded would now turn the answer to true, so the false at the end can only be
    // the kept one.
    setChannelBlockedForTests('ongoingss', false);
    stamp(storageKeys.lastBackgroundedMillis, 20);
    await waitFor(() => expect(crashReportingRecorder.calls).toContainEqual({ kind: 'exception', error: failure }));
    expect(result.current).toBe(false);
  });
});
