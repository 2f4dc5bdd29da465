// App-wide interface state that the sign-in code and many screens share: reactive
// variables (a screen that reads one draws again when it changes) and handles.

import { makeVar } from '@apollo/client';
import { createRef } from 'react';

import type { ActionEntry } from '#/entries/actionEngine';

/**
 * Height of the app header; the header adds the top safe-area inset.
 * @public part of this module's surface, though nothing uses it yet
 */
export const defaultHeaderHeight = 50;

/** A Kinfold without insulin delivery hides insulin features unless this is set. */
export const disallowNoInsulinConfig = false;

/** Developer switch "Obfuscate Sensitive Data": pictures, names and credentials shown obfuscated. */
export const privacyObfuscationVar = makeVar<boolean>(false);
/** The header's Kinfold switcher menu is open. */
export const kinfoldSwitcherMenuOpenVar = makeVar<boolean>(false);
/** Opens the switcher when closed, closes it when open. */
export function openSwitcherMenu(): void {
  kinfoldSwitcherMenuOpenVar(!kinfoldSwitcherMenuOpenVar());
}
/** A Kinfold switch is under way (set by the switcher and the log screen). */
export const switchingGroupsVar = makeVar<boolean>(false);
/** A menu over the log screen is open. */
export const menuOpenVar = makeVar<boolean>(false);
/** Content of the log list's message-details sheet; a value opens it, none closes it. */
export const messageItemDetailsVar = makeVar<unknown>(undefined);
/** A sign-out is under way; cleared when the held user record changes. */
export const isLoggingOutVar = makeVar<boolean>(false);
/** Hides the development warning overlay for the rest of the run; it cannot be switched off. */
export const hideAllLogBoxWarningsVar = makeVar<boolean>(false);

/** Screens that sign out set `isLoggingOutVar` and call `logout` this much later. */
export const LOGOUT_DELAY_MILLIS = 100;

/** What the log screen's mounted conversation offers to other screens. */
export interface ConversationHandle {
  /** Closes the open tray, or opens the finger-prick reading's. */
  toggleFingerprickAction: () => void;
  /** What is open under the entry bar: true for the context menu, a tray's entry, or none. */
  isResponseOpen: () => ActionEntry | true | undefined;
  /** Closes the menus; with `clear` (the default) also the selection of log entries. */
  closeMenus: (clear?: boolean) => void;
  /** Opens the tray of an entry; none closes the tray. */
  setResponseAndActionMenu: (entry: ActionEntry | null | undefined) => void;
  scrollToEnd: () => void;
  playAnimation: () => void;
  /**
   * A text fills the bar and empties the second box (none empties both), a pair fills both;
   * then the keyboard is dismissed when `dismiss` is set, else the bar takes the focus when `focus` is.
   */
  setInput: (value?: string | [string, string], dismiss?: boolean, focus?: boolean) => void;
  /** Puts the keyboard's focus in the bar at the foot of the log: the entry bar, or the search bar while it shows. */
  focusEntryBar: () => void;
}

/** The mounted conversation of the log screen; empty until it mounts. */
export const theConversationRef = createRef<ConversationHandle>();
