/*
 * Renders the log screen's body inside Apollo, theme, header and message item providers, with the
 * list, the alert list and the entry bar mocked, and drives it by touches, by the handle on its
 * ref and by its props. The mocked entry bar records its props, so a test can both read what the
 * composer state became and call the operations the bar was given. A stored tip flag decides
 * whether some parts appear, so it is cleared before each test.
 */
import { ApolloClient, ApolloLink } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import { createCache } from '#/api/cache/typePolicies';
import { mmkvStorage } from '#/foundation/mmkv';
import { themeWrapper } from '#/foundation/testing/themed';
import { stopSoundPlaying } from '#/notifications/alertSound';
import { MessageItemsProvider } from '#/state/log/MessageItemsProvider';
import { HeaderContext } from '#/state/ui/HeaderContext';
import { menuOpenVar, type ConversationHandle } from '#/state/ui/sharedState';

import { Conversation } from './Conversation';

/**
 * The group has no ddUser, so the notification listener check is skipped, and without ugSettings
 * no schedule limits the member. The gid of 3 is the number in the device-sync-status-3 test id
 * below.
 */
const user = { id: 7, gid: 3, group: { id: 3, bglUnits: 'MG_PER_DL', insulinDelivery: 'DIY_LOOP' } };
// Who stops the alert sound, and with which reason.
jest.mock('#/notifications/alertSound', () => {
  const actual = jest.requireActual<typeof import('#/notifications/alertSound')>('#/notifications/alertSound');
  // Wraps the real function, so its own work is still done while the reason is recorded.
  return { ...actual, stopSoundPlaying: jest.fn(actual.stopSoundPlaying) };
});
jest.mock('#/state/session/UserProvider', () => ({ useUser: () => user }));
jest.mock('#/readings/RxProvider', () => ({ useRx: () => undefined }));
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useIsFocused: () => true }));
// The list, alert list and entry bar are tested on their own; here they only show they are given their operations.
jest.mock('#/log/Tev', () => ({ Tev: () => null }));
jest.mock('#/log/AlertList', () => ({ AlertList: () => null }));
jest.mock('./DropDownStatus', () => ({ DropDownStatus: () => null }));
// React Native is required inside the factory because jest lifts the mock above the imports.
jest.mock('#/log/TevSearchControls', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { TevSearchControls: () => <T testID="search-controls">search</T> };
});
jest.mock('#/composer/HeaderTips', () => ({ HeaderTips: () => null }));
jest.mock('#/composer/TaveloIsListening', () => ({ TaveloIsListening: () => null }));
const barProps: Record<string, unknown>[] = [];
jest.mock('#/composer/TevEntryControls', () => {
  const { View: V } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    TevEntryControls: (props: Record<string, unknown>) => {
      barProps.push(props);
      return <V testID="entry-controls" />;
    },
  };
});

const ThemeWrapper = themeWrapper('light');

function tree(props: Partial<Parameters<typeof Conversation>[0]> = {}) {
  // The empty link completes without a result, so no query reaches a server, and a new cache for
  // each tree keeps the tests apart.
  const client = new ApolloClient({ link: ApolloLink.empty(), cache: createCache(), devtools: { enabled: false } });
  const ref = createRef<ConversationHandle>();
  const Wrapper = ({ children }: { children?: ReactNode }) => (
    <ApolloProvider client={client}>
      <ThemeWrapper>
        <HeaderContext.Provider value={{ ddsRef: { current: null } }}>
          <MessageItemsProvider>{children}</MessageItemsProvider>
        </HeaderContext.Provider>
      </ThemeWrapper>
    </ApolloProvider>
  );
  const element = (
    <Wrapper>
      <Conversation
        logoutWithFeedback={jest.fn()}
        showSearchControls={false}
        onSearchControlsClose={jest.fn()}
        conversationRef={ref}
        messageFilter={undefined}
        setMessageFilter={jest.fn()}
        {...props}
      />
    </Wrapper>
  );
  return { element, ref };
}

beforeEach(() => {
  barProps.length = 0;
  jest.mocked(stopSoundPlaying).mockClear();
  // With the flag gone, headerTipDismissed reads as its default, false.
  mmkvStorage.delete('headerTipDismissed');
});

describe('Conversation', () => {
  it('stops the alert sound and runs the bar\'s close on a touch above the composer', () => {
    const { element } = tree();
    render(element);
    const close = jest.fn();
    // Plays the part of the bar registering its close function, which the composer then runs on a
    // touch.
    act(() => (barProps.at(-1)!.registerTouchAnywhereToClose as (f: () => void) => void)(close));
    menuOpenVar(true);
    const overlay = screen.getByTestId('entry-controls').parent!.parent!;
    // The limit is the window height less 68, and 10 is close to the top of the window, so this
    // touch counts as above the composer.
    fireEvent(overlay, 'touchStart', { nativeEvent: { pageY: 10 } });
    expect(jest.mocked(stopSoundPlaying).mock.calls).toEqual([['Conversation box-none touchEvent']]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(menuOpenVar()).toBe(false);
  });

  it('puts its handle on the ref: setInput fills the bar and a pair fills both boxes', () => {
    const { element, ref } = tree();
    render(element);
    act(() => ref.current!.setInput('45g pizza'));
    expect(barProps.at(-1)).toMatchObject({ inputValue: '45g pizza', inputValueRight: '' });
    act(() => ref.current!.setInput(['1', '2']));
    expect(barProps.at(-1)).toMatchObject({ inputValue: '1', inputValueRight: '2' });
    // No action has been opened, and the answer is then undefined, not false.
    expect(ref.current!.isResponseOpen()).toBeUndefined();
  });

  it('shows the search controls in place of the entry bar', () => {
    const { element } = tree({ showSearchControls: true });
    render(element);
    expect(screen.getByTestId('search-controls')).toBeTruthy();
    expect(screen.queryByTestId('entry-controls')).toBeNull();
  });

  it('shows the pump status line only once the header tips are dismissed', () => {
    const first = tree();
    const view = render(first.element);
    expect(screen.queryByTestId('device-sync-status-3')).toBeNull();
    // The first tree goes before the flag is set, so the second one starts with the flag already
    // stored and is the only one on screen.
    view.unmount();
    mmkvStorage.set('headerTipDismissed', true);
    render(tree().element);
    expect(screen.getByTestId('device-sync-status-3')).toBeTruthy();
  });
});
