// The state one log view shares among its list, rows, alert rows, menus and scroll
// arrow: the selected entries with their rows' views, the list handles, the arrow
// flag and the context menu's open modal. Rows, alert rows and the list read the
// module-level copy `theMessageItemsContext`, so a selection never redraws them:
// the selection marks go straight to each row's two views.

import { makeVar } from '@apollo/client';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type RefObject,
  type SetStateAction,
} from 'react';

import type { Message } from '#/api/records/message';
import { palettes } from '#/foundation/ui/palettes';
import { SystemColorSchemeContext } from '#/foundation/ui/theme';
import { setDirectStyle, type DirectStyleTarget } from '#/platform/directStyle';
import { registerReset } from '#/platform/moduleState';

// ---- process-wide state of the plus menu and the response tray ----

export const plusMenuOpenVar = makeVar<boolean>(false);
/** The last measured height of the bottom tray; kept after the tray closes. */
export const responseTrayHeightVar = makeVar<number | undefined>(undefined);
export const trayCardOpenVar = makeVar<boolean>(false);

export function setPlusMenuOpen(open: boolean): void {
  plusMenuOpenVar(open);
}

export function setPlusMenuOpenFn(fn: (open: boolean) => boolean): void {
  plusMenuOpenVar(fn(plusMenuOpenVar()));
}

// ---- the context ----

/** The two views of a row that show its selection: the bubble's border and the text's colour. */
export interface SelectionHandles {
  bubble: RefObject<DirectStyleTarget | null>;
  text: RefObject<DirectStyleTarget | null>;
}

export type ContextMessageItems = ReadonlyMap<Message, SelectionHandles>;

/** The one empty selection: a map identical to it means nothing is selected. */
export const emptyMessageItemsContextMap: ContextMessageItems = new Map();

/** The list view behind the log list's handle (the parts the log screen calls). */
export interface TevListView {
  scrollToIndex?: (params: { index: number; animated?: boolean; viewPosition?: number }) => void;
  scrollToLocation?: (params: { sectionIndex: number; itemIndex: number; animated?: boolean; viewPosition?: number }) => void;
  [member: string]: unknown;
}

export type TevListHandle = RefObject<TevListView | null>;
export type ContentOffsetHandle = RefObject<number>;

export type WhichModalActive = 'ChangeTime' | undefined;

export interface MessageItemsContextValue {
  contextMessageItems: ContextMessageItems;
  setContextMessageItems: Dispatch<SetStateAction<ContextMessageItems>>;
  clearContextMessageItems: () => void;
  contextMenuOpen: boolean;
  theSectionList: TevListHandle | undefined;
  setTheSectionList: (handle: TevListHandle | undefined) => void;
  theContentOffset: ContentOffsetHandle | undefined;
  setTheContentOffset: (handle: ContentOffsetHandle | undefined) => void;
  showScrollToEndArrow: boolean;
  setShowScrollToEndArrow: Dispatch<SetStateAction<boolean>>;
  whichModalActive: WhichModalActive;
  setWhichModalActive: Dispatch<SetStateAction<WhichModalActive>>;
}

export const MessageItemsContext = createContext<MessageItemsContextValue | undefined>(undefined);

/** The most recently rendered provider's value, for code that cannot use the accessor. */
export let theMessageItemsContext: MessageItemsContextValue | undefined;

function publishMessageItemsContext(value: MessageItemsContextValue): void {
  theMessageItemsContext = value;
}

// As before any provider rendered.
registerReset('messageItems', () => {
  theMessageItemsContext = undefined;
});

/** Resets the selection marks of the rows in `items`, straight on their views. */
export function resetSelectionMarks(items: ContextMessageItems, scheme: string): void {
  const palette = palettes[scheme as keyof typeof palettes] ?? palettes.light;
  for (const { bubble, text } of items.values()) {
    setDirectStyle(bubble.current, { borderColor: palette.lightBackground });
    setDirectStyle(text.current, { color: palette.background });
  }
}

export function MessageItemsProvider({ children }: { children?: ReactNode }) {
  const scheme = useContext(SystemColorSchemeContext)?.colorScheme ?? 'light';
  const [contextMessageItems, setContextMessageItems] = useState<ContextMessageItems>(emptyMessageItemsContextMap);
  const [showScrollToEndArrow, setShowScrollToEndArrow] = useState(false);
  const [whichModalActive, setWhichModalActive] = useState<WhichModalActive>(undefined);
  // Handles, not values: scrolling never redraws the provider.
  const [theSectionList, setSectionListHandle] = useState<TevListHandle | undefined>(undefined);
  const [theContentOffset, setContentOffsetHandle] = useState<ContentOffsetHandle | undefined>(undefined);

  const clearContextMessageItems = useCallback(() => {
    setWhichModalActive(undefined);
    setContextMessageItems((current) => {
      resetSelectionMarks(current, scheme);
      return emptyMessageItemsContextMap;
    });
  }, [scheme]);

  const setTheSectionList = useCallback((handle: TevListHandle | undefined) => setSectionListHandle(() => handle), []);
  const setTheContentOffset = useCallback((handle: ContentOffsetHandle | undefined) => setContentOffsetHandle(() => handle), []);

  const value = useMemo<MessageItemsContextValue>(
    () => ({
      contextMessageItems,
      setContextMessageItems,
      clearContextMessageItems,
      contextMenuOpen: contextMessageItems.size > 0,
      theSectionList,
      setTheSectionList,
      theContentOffset,
      setTheContentOffset,
      showScrollToEndArrow,
      setShowScrollToEndArrow,
      whichModalActive,
      setWhichModalActive,
    }),
    [
      contextMessageItems,
      clearContextMessageItems,
      theSectionList,
      setTheSectionList,
      theContentOffset,
      setTheContentOffset,
      showScrollToEndArrow,
      whichModalActive,
    ],
  );
  // Before the children draw, so rows drawn now read this value.
  publishMessageItemsContext(value);
  return <MessageItemsContext.Provider value={value}>{children}</MessageItemsContext.Provider>;
}

export function useMessageItemsContext(): MessageItemsContextValue {
  const value = useContext(MessageItemsContext);
  if (!value) throw new Error('useMessageItemsContext() must be called inside of an MessageItemsProvider');
  return value;
}

// ---- the log list's handle ----

export function getTevList(handle: TevListHandle | null | undefined): TevListView | undefined {
  return handle?.current ?? undefined;
}

/** Scrolls the (upside-down) log list to its newest entry, item 0. */
export function scrollSectionListToEnd(handle: TevListHandle | null | undefined, animated = true): void {
  const list = getTevList(handle);
  if (!list) return;
  if (typeof list.scrollToIndex === 'function') list.scrollToIndex({ index: 0, animated });
  else if (typeof list.scrollToLocation === 'function') list.scrollToLocation({ sectionIndex: 0, itemIndex: 0, animated });
}
