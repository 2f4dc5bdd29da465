/*
 * Mounts a small component around the background-sync hook and runs the system task by hand
 * through the jest platform module. The work lives in one module-level variable, so a run's result
 * shows whether a provider is mounted and which work it last handed over. Recorders of platform
 * calls, analytics events and crash reports show the effects that return no value.
 */
import { act, render } from '@testing-library/react-native';

import {
  BackgroundFetchResult,
  backgroundTasksRecorder,
  failBackgroundTasksForTests,
  isTaskRegistered,
  runBackgroundTaskForTests,
} from '#/platform/backgroundTasks/index.jest';
import { crashReportingRecorder } from '#/platform/crashReporting/index.jest';
import { systemAnalyticsRecorder } from '#/platform/systemAnalytics/index.jest';

import { BACKGROUND_FETCH_TASK, useBackgroundSync } from './backgroundFetch';

/**
 * A hook needs a component to run in. Rendering it again with another `update` reruns the
 * registering effect, while the withdrawing effect waits for the unmount.
 */
function Registers({ update }: { update: () => Promise<unknown> }) {
  useBackgroundSync(update);
  return null;
}

/**
 * Recorded calls without an `event` field are dropped by the empty array.
 */
const events = () => systemAnalyticsRecorder.calls.flatMap((c) => ('event' in c ? [c.event] : []));

describe('the background-fetch task', () => {
  // The second test makes the platform fail, and that setting would otherwise outlast it.
  afterEach(() => failBackgroundTasksForTests(null));

  it('runs the work of the showing provider, registered for each new work and withdrawn only when it goes', async () => {
    expect(await runBackgroundTaskForTests(BACKGROUND_FETCH_TASK)).toBe(BackgroundFetchResult.NoData);
    const first = jest.fn(() => Promise.resolve());
    const second = jest.fn(() => Promise.resolve());
    const view = render(<Registers update={first} />);
    // The effect does not await the registration, so an empty async act gives its promise time to
    // settle before the checks.
    await act(async () => {});
    expect(isTaskRegistered(BACKGROUND_FETCH_TASK)).toBe(true);
    expect(await runBackgroundTaskForTests(BACKGROUND_FETCH_TASK)).toBe(BackgroundFetchResult.NewData);
    expect(first).toHaveBeenCalledTimes(1);
    expect(events()).toEqual(expect.arrayContaining(['BACKGROUND_FETCH_TASK_START', 'BACKGROUND_FETCH_TASK_END']));

    view.rerender(<Registers update={second} />);
    await act(async () => {});
    expect(await runBackgroundTaskForTests(BACKGROUND_FETCH_TASK)).toBe(BackgroundFetchResult.NewData);
    expect(second).toHaveBeenCalledTimes(1);
    // Swapping the work registers again without unregistering in between; a cleanup tied to
    // `update` would show up here and leave the task briefly without work.
    expect(backgroundTasksRecorder.calls.filter((c) => c.kind === 'unregisterTask')).toHaveLength(0);
    expect(backgroundTasksRecorder.calls.find((c) => c.kind === 'registerTask')).toMatchObject({
      options: { minimumInterval: 900, stopOnTerminate: false, startOnBoot: true },
    });

    view.unmount();
    await act(async () => {});
    expect(isTaskRegistered(BACKGROUND_FETCH_TASK)).toBe(false);
    expect(await runBackgroundTaskForTests(BACKGROUND_FETCH_TASK)).toBe(BackgroundFetchResult.NoData);
  });

  it('fails a run whose work fails, and reports a failed registration', async () => {
    const view = render(<Registers update={() => Promise.reject(new Error('cache gone'))} />);
    await act(async () => {});
    await expect(runBackgroundTaskForTests(BACKGROUND_FETCH_TASK)).rejects.toThrow('cache gone');
    view.unmount();
    await act(async () => {});

    // Drops reports from the earlier mount, so that the single exception expected below belongs to
    // the failed registration.
    crashReportingRecorder.clear();
    failBackgroundTasksForTests(new Error('no service'));
    const again = render(<Registers update={() => Promise.resolve()} />);
    await act(async () => {});
    expect(crashReportingRecorder.calls).toEqual([expect.objectContaining({ kind: 'exception' })]);
    again.unmount();
    await act(async () => {});
  });
});
