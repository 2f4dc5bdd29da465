// Tests: the two kinds of host an editor lives in. `renderInTray` holds what the log screen
// holds for an editor (pending message, OK flag, hint, confirm); `renderOnStation` gives only
// `message` and `setMessage`, as the station screen does.

import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';

import { iconFromMessageType } from '#/entries/kinds/icons';
import type { AppUser } from '#/foundation/appUser';
import { themeWrapper } from '#/foundation/testing/themed';
import { BglUnitsType } from '#/schema';
import type { EditorProps, EntryBarHint, PendingMessage, RecentPhoto, SetPendingMessage } from '#/state/entering/editorContract';
import { UserProvider } from '#/state/session/UserProvider';

/** The blood-drop glyph draws again once its font has loaded; let that happen first. */
export async function loadBloodDropFont(): Promise<void> {
  const { unmount } = render(<>{iconFromMessageType('BGL_FP_READING')}</>);
  await screen.findByTestId('icon-fontisto-blood-drop');
  unmount();
}

export function userWithUnits(units: 'mmol' | 'mgdl' = 'mgdl'): AppUser {
  return {
    id: 8,
    gid: 3,
    group: { id: 3, bglUnits: units === 'mmol' ? BglUnitsType.MMOL_PER_L : BglUnitsType.MG_PER_DL },
  } as AppUser;
}

/** What the host saw, as of the last change. */
export interface HostState {
  message: PendingMessage;
  okDisabled: boolean;
  hint: EntryBarHint;
  /** Every value handed to `setIsOkButtonDisabled`, in order. */
  okCalls: boolean[];
  confirmed: unknown[][];
}

interface HostOptions {
  user?: AppUser;
  recentPhotos?: RecentPhoto[];
  /** Host properties to leave out, as the watch face does. */
  without?: (keyof EditorProps)[];
  /** Further host properties, e.g. `getTextInput` or `whichCardActive`. */
  props?: Partial<EditorProps>;
  /** Providers the editor needs beyond the user and theme (server client, prescription). */
  wrapper?: ComponentType<{ children: React.ReactNode }>;
}

function wrap(user: AppUser, children: React.ReactNode, Outer?: HostOptions['wrapper']) {
  const Theme = themeWrapper();
  const inner = (
    <UserProvider initialState={user}>
      <Theme>{children}</Theme>
    </UserProvider>
  );
  return Outer ? <Outer>{inner}</Outer> : inner;
}

export function renderInTray(Editor: ComponentType<EditorProps>, initial: PendingMessage, options: HostOptions = {}) {
  const state: HostState = { message: initial, okDisabled: false, hint: undefined, okCalls: [], confirmed: [] };
  let setShown: ((show: boolean) => void) | undefined;

  function Host() {
    const [message, setMessageState] = useState<PendingMessage>(initial);
    const [shown, setShownState] = useState(true);
    setShown = setShownState;
    state.message = message;
    const setMessage: SetPendingMessage = (next) =>
      setMessageState((current) => {
        const value = typeof next === 'function' ? next(current) : next;
        state.message = value;
        return value;
      });
    const props: EditorProps = {
      message,
      setMessage,
      confirmAction: (...args) => {
        state.confirmed.push(args);
      },
      setIsOkButtonDisabled: (disabled) => {
        state.okDisabled = disabled;
        state.okCalls.push(disabled);
      },
      setPlaceholderText: (hint) => {
        state.hint = hint;
      },
      recentPhotos: options.recentPhotos,
      ...options.props,
    };
    for (const key of options.without ?? []) delete props[key];
    return shown ? <Editor {...props} /> : null;
  }

  const rendered = render(wrap(options.user ?? userWithUnits(), <Host />, options.wrapper));
  return {
    ...rendered,
    state,
    /** Takes the editor away, as closing the tray does. */
    close: () => act(() => setShown?.(false)),
  };
}

export function renderOnStation(Editor: ComponentType<EditorProps>, initial: PendingMessage, user: AppUser = userWithUnits()) {
  const state = { message: initial };
  function Host() {
    const [message, setMessage] = useState<PendingMessage>(initial);
    state.message = message;
    return <Editor message={message} setMessage={setMessage} />;
  }
  return { ...render(wrap(user, <Host />)), state };
}

/** A `wrapper` that serves the editor's queries from the given client. */
export function withApollo(client: ApolloClient) {
  return function Server({ children }: { children: React.ReactNode }) {
    return <ApolloProvider client={client}>{children}</ApolloProvider>;
  };
}
