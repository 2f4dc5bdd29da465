// Tests against the development server: waiting for what the server or the screens come to show.
// The pure entry: a suite that keeps one tree across its tests gets no cleanup by importing this.
import { act } from '@testing-library/react-native/pure';

/** Room for a machine several times busier than a quiet one; a quiet one meets a wait in well under a second. */
export const SERVER_WAIT_MS = 20_000;

const POLL_MS = 20;

/**
 * Resolves once `check` holds: returns true, or (an expectation) returns without throwing. It polls
 * inside act, so the answers and pushes arriving meanwhile update React as they would in the app.
 * Fails after `ms` with the check's last error.
 */
export async function waitUntil(check: () => boolean | void, ms = SERVER_WAIT_MS): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    let failure: unknown;
    try {
      if (check() !== false) return;
    } catch (e) {
      failure = e;
    }
    if (Date.now() > end) throw failure ?? new Error(`not met within ${ms} ms: ${check.toString()}`);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, POLL_MS)));
  }
}
