/*
 * Renders the unmemoised screen inside real user and theme providers, with `Conversation` replaced
 * by a stub that records its props and fills the ref with a fake handle. Tests act as the log
 * would, by calling callbacks from the last recorded props, or as the header would, by pressing
 * what the screen last gave to `setOptions`. Effects are flushed with an empty async `act` before
 * anything is checked. Stored flags and reactive variables outlive a render, so they are cleared
 * before each test. The tray button and the user sync are plain functions and are called without
 * rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { getClient } from '#/api/client';
import { flushLogs } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { themeWrapper } from '#/foundation/testing/themed';
import { setTheUser, theUser, type AppUser } from '#/foundation/theUser';
import { pendingEntryBarTextVar } from '#/links/linkActions';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { AuthContext, type AuthContextValue } from '#/session/AuthProvider';
import { UserProvider } from '#/state/session/UserProvider';
import { trainingTips } from '#/state/tips/trainingTips';
import { HeaderContext, type DdsHandle } from '#/state/ui/HeaderContext';
import { isLoggingOutVar } from '#/state/ui/sharedState';
import { Tab } from '#/state/ui/trayTabs';

import type { ConversationProps } from './Conversation';
import { _ConversationScreen, keepTheUserInStep, toggleIobFobTab } from './ConversationScreen';


/**
 * Jest lifts `jest.mock` factories above the imports and lets them refer to outer variables only
 * when the names start with `mock`, so the prefix here must stay.
 */
let mockLastProps: ConversationProps | undefined;
const mockSetInput = jest.fn();
jest.mock('./Conversation', () => ({
  Conversation: (props: ConversationProps) => {
    mockLastProps = props;
    // Loaded inside the stub because the lifted factory cannot use this module's imports.
    const { conversationStandIn } = jest.requireActual<typeof import('#/state/testing/conversationStandIn')>('#/state/testing/conversationStandIn');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('react') as typeof import('react')).useImperativeHandle(props.conversationRef, () => conversationStandIn({ setInput: mockSetInput }), []);
    return null;
  },
}));
jest.mock('#/api/client', () => ({ getClient: jest.fn() }));
/**
 * Has to return a promise, since the screen chains `.catch` onto the result.
 */
const resetStore = jest.fn(async () => {});

const logout = jest.fn(async () => {});
const setOptions = jest.fn();
/**
 * The token has a recognisable middle part, so the last test can tell an abridged token from a
 * full one.
 */
const member = { id: 5, gid: 7, group: { id: 7 }, deviceToken: 'abcdefgh-the-middle-of-the-token-ZYXWVUTS' } as unknown as AppUser;
const Theme = themeWrapper('light');

function tree(dds?: DdsHandle) {
  return (
    <Theme>
      <UserProvider initialState={member}>
        <AuthContext.Provider value={{ logout } as unknown as AuthContextValue}>
          <HeaderContext.Provider value={{ ddsRef: { current: dds ?? null } }}>
            <_ConversationScreen navigation={{ setOptions } as never} route={{ key: 'c', name: 'Conversation' } as never} />
          </HeaderContext.Provider>
        </AuthContext.Provider>
      </UserProvider>
    </Theme>
  );
}

/** The header's left side as the screen set it last. */
const headerLeft = () => (setOptions.mock.calls.at(-1)?.[0].headerLeft as () => ReactElement<{ onSearchPress: () => void }>)();

// Clearing the storage makes the cache reset due again, and `isLoggingOutVar(false)` undoes the
// sign-out test; left true, later renders would show the spinner and never mount the stub.
beforeEach(() => {
  (getClient as jest.Mock).mockReturnValue({ resetStore });
  mmkvStorage.clearAll();
  resetStore.mockClear();
  logout.mockClear();
  mockSetInput.mockClear();
  setOptions.mockClear();
  isLoggingOutVar(false);
  void resetModuleState();
  consoleRecorder.clear();
});

describe('ConversationScreen', () => {
  it('resets the cache once per installation, also across sign-outs and new mounts', async () => {
    const view = render(tree());
    await act(async () => {});
    expect(resetStore).toHaveBeenCalledTimes(1);
    expect(mmkvStorage.getBoolean(storageKeys.resetCache)).toBe(true);
    // The reset effect has no dependency list and runs after every drawing, so a redraw and then a
    // fresh mount both put the stored flag to the test.
    view.rerender(tree());
    view.unmount();
    render(tree());
    await act(async () => {});
    expect(resetStore).toHaveBeenCalledTimes(1);
  });

  it('the search button opens the controls with their tip, and a second press closes them and clears the filter', async () => {
    render(tree());
    await act(async () => {});
    // A filter is set first so that the two ways of closing can be told apart: the controls' own
    // close keeps it, the header button drops it.
    act(() => mockLastProps?.setMessageFilter({ text: 'pizza' }));
    act(() => headerLeft().props.onSearchPress());
    expect(mockLastProps?.showSearchControls).toBe(true);
    expect(trainingTips['tev-search'].showVar()).toBe(true);
    act(() => mockLastProps?.onSearchControlsClose());
    expect(mockLastProps?.showSearchControls).toBe(false);
    expect(mockLastProps?.messageFilter).toEqual({ text: 'pizza' });
    // The filter is still set here, so this press reopens the controls and the next one closes and
    // clears. Separate `act` calls are needed because the handler closes over
    // `showSearchControls`; within one `act` both presses would use the same old handler.
    act(() => headerLeft().props.onSearchPress());
    act(() => headerLeft().props.onSearchPress());
    expect(mockLastProps?.showSearchControls).toBe(false);
    expect(mockLastProps?.messageFilter).toBeUndefined();
  });

  it('signing out shows the spinner at once and signs out 100 ms later', async () => {
    jest.useFakeTimers();
    try {
      render(tree());
      await act(async () => {});
      act(() => mockLastProps?.logoutWithFeedback());
      expect(screen.getByTestId('conversation-signing-out')).toBeTruthy();
      expect(logout).not.toHaveBeenCalled();
      // The async form also lets the promise returned by `logout` settle inside `act`.
      await act(async () => jest.advanceTimersByTime(100));
      expect(logout).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('an action link\'s text goes into the mounted bar, once', async () => {
    // Set before mounting: the stub fills the ref in the layout phase, ahead of the screen's
    // passive effect, so the handle is there when the effect looks for it.
    pendingEntryBarTextVar('45g pizza');
    render(tree());
    await act(async () => {});
    expect(mockSetInput).toHaveBeenCalledWith('45g pizza');
    // An emptied variable is what keeps the next mount from inserting the text again.
    expect(pendingEntryBarTextVar()).toBeUndefined();
  });
});

describe('the IOB/FOB button', () => {
  const tray = (open: boolean, tab: number) => ({
    isOpen: () => open,
    activeDdsTab: () => tab,
    setActiveDdsTab: jest.fn(),
    open: jest.fn(),
    close: jest.fn(),
  });

  it.each([
    ['closed', false, Tab.CHARTS],
    ['showing another tab', true, Tab.STATS],
  ])('on a tray %s shows the IOB/FOB tab, open', (_label, open, tab) => {
    const dds = tray(open, tab);
    toggleIobFobTab({ current: dds });
    expect(dds.setActiveDdsTab).toHaveBeenCalledWith(Tab.IOBFOB);
    expect(dds.open).toHaveBeenCalledWith(Tab.IOBFOB);
    expect(dds.close).not.toHaveBeenCalled();
  });

  it('on a tray showing it closes the tray; without a tray it does nothing', () => {
    const dds = tray(true, Tab.IOBFOB);
    toggleIobFobTab({ current: dds });
    expect(dds.close).toHaveBeenCalledTimes(1);
    expect(dds.open).not.toHaveBeenCalled();
    expect(() => toggleIobFobTab({ current: null })).not.toThrow();
  });
});

it('a signed-in user that differs from the module-wide one replaces it, logging tokens only abridged', () => {
  // Only `deviceToken` differs, so the list of differing fields has exactly one name.
  setTheUser({ ...member, deviceToken: 'zzzzzzzz-an-older-token-value-00000000' } as AppUser, false);
  keepTheUserInStep(member);
  // `theUser` is a live import binding, so it shows the replacement made inside the other module;
  // `toBe` demands the same object, not an equal copy.
  expect(theUser).toBe(member);
  flushLogs();
  const text = consoleRecorder.calls.map((c) => c.args.join(' ')).join('\n');
  // The first eight and last eight characters are joined, and the middle is left out.
  expect(text).toContain('deviceToken=abcdefghZYXWVUTS');
  expect(text).toContain('user records differ in deviceToken');
  expect(text).not.toContain('the-middle-of-the-token');
});
