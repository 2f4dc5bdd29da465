/*
 * Drives the developer toast switch and reads what reached the recorder, which keeps the text and
 * duration of each toast shown.
 */
import { isDebugBuild } from '#/foundation/environment';
import { toastRecorder } from '#/platform/toast/index.jest';

import { debugToast, setShowDebugToastMessages, showDebugToastMessagesVar } from './debugToasts';

describe('debugToast', () => {
  // Read while the suite is set up, before a test flips the switch, so it holds the start value
  // and can be restored after each test.
  const initial = showDebugToastMessagesVar();
  afterEach(() => setShowDebugToastMessages(initial));

  it('starts on exactly in a debug build', () => {
    expect(initial).toBe(isDebugBuild());
  });

  it('shows developer notices only while switched on, long by default', () => {
    toastRecorder.clear();
    setShowDebugToastMessages(false);
    debugToast('messages from 400');
    expect(toastRecorder.calls).toEqual([]);
    setShowDebugToastMessages(true);
    debugToast('messages from 400');
    debugToast('short one', 'SHORT');
    expect(toastRecorder.calls.map((t) => [t.text, t.duration])).toEqual([
      ['messages from 400', 'LONG'],
      ['short one', 'SHORT'],
    ]);
  });
});
