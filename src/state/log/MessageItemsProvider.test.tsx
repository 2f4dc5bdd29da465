/*
 * Renders the provider around a bare hook and checks the state it shares with the log's rows, list
 * and menus. Selections are made through the module-level copy of the context, as code outside the
 * hook does it, and their effect is read from the hook's result and from recorded style calls on
 * fake row views. The scroll helper and the plus menu's setter are tested without rendering, since
 * they work on a handle and a process-wide variable.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import { isActiveAlertVar } from '#/api/reactiveVars';
import type { Message } from '#/api/records/message';
import { themeWrapper } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';
import type { DirectStyleTarget } from '#/platform/directStyle';

import { activeAlertIdSelectedVar } from './alertSelection';
import {
  emptyMessageItemsContextMap,
  MessageItemsProvider,
  plusMenuOpenVar,
  scrollSectionListToEnd,
  setPlusMenuOpen,
  setPlusMenuOpenFn,
  theMessageItemsContext,
  useMessageItemsContext,
  type SelectionHandles,
  type TevListView,
} from './MessageItemsProvider';

const ThemeWrapper = themeWrapper('light');
/**
 * The theme goes outside, because the provider reads the colour scheme from it for the marks it
 * resets.
 */
const wrapper = ({ children }: { children?: ReactNode }) => (
  <ThemeWrapper>
    <MessageItemsProvider>{children}</MessageItemsProvider>
  </ThemeWrapper>
);

const msg = (id: number) => ({ id, senderId: 1, groupId: 1, type: 'TEXT', dateMillis: id }) as Message;

/**
 * Both views write to one `calls` list, so a test sees the order of the changes across bubble and
 * text as well as their styles.
 */
function rowHandles(): SelectionHandles & { calls: Record<string, unknown>[] } {
  const calls: Record<string, unknown>[] = [];
  const view = (): DirectStyleTarget => ({ setNativeProps: ({ style }) => calls.push(style) });
  return { bubble: { current: view() }, text: { current: view() }, calls };
}

/**
 * Needs a rendered provider, since the module-level value is set while one draws. Returns the fake
 * rows in the order of the ids.
 */
function select(...ids: number[]) {
  const rows = ids.map(() => rowHandles());
  act(() => theMessageItemsContext!.setContextMessageItems(new Map(ids.map((id, i) => [msg(id), rows[i]!]))));
  return rows;
}

// These variables outlive an unmounted provider, so an open menu or a selected alert would reach
// the next test.
afterEach(() => {
  setPlusMenuOpen(false);
  isActiveAlertVar(false);
  activeAlertIdSelectedVar(undefined);
});

describe('MessageItemsProvider', () => {
  it('starts empty and shares its value with code outside the accessor', () => {
    const { result } = renderHook(() => useMessageItemsContext(), { wrapper });
    // Identity matters, not just size: this one map is the mark for an empty selection.
    expect(result.current.contextMessageItems).toBe(emptyMessageItemsContextMap);
    expect(result.current).toMatchObject({ contextMenuOpen: false, showScrollToEndArrow: false, theSectionList: undefined });
    expect(theMessageItemsContext).toBe(result.current);
  });

  it('clears a selection: every row unmarked on its own views, and the set-time modal closed', () => {
    const { result } = renderHook(() => useMessageItemsContext(), { wrapper });
    const rows = select(1, 2, 3);
    act(() => result.current.setWhichModalActive('ChangeTime'));
    expect(result.current.contextMenuOpen).toBe(true);

    act(() => result.current.clearContextMessageItems());
    expect(result.current.whichModalActive).toBeUndefined();
    expect(result.current.contextMessageItems).toBe(emptyMessageItemsContextMap);
    for (const row of rows) {
      // An exact list: the bubble's border first, then the text's colour, each reset once.
      expect(row.calls).toEqual([{ borderColor: light.lightBackground }, { color: light.background }]);
    }
  });

  it('throws outside a provider', () => {
    // React reports an error thrown while rendering to the console; the mock keeps the expected
    // one out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useMessageItemsContext())).toThrow(
      'useMessageItemsContext() must be called inside of an MessageItemsProvider',
    );
    error.mockRestore();
  });

  it('scrolls a registered list to its newest entry, and ignores a missing one', () => {
    const list: TevListView = { scrollToIndex: jest.fn() };
    scrollSectionListToEnd({ current: list });
    expect(list.scrollToIndex).toHaveBeenCalledWith(expect.objectContaining({ index: 0 }));
    expect(() => scrollSectionListToEnd(undefined)).not.toThrow();
    // A fresh ref holds null, as a list's handle does before the list is mounted.
    expect(() => scrollSectionListToEnd(createRef())).not.toThrow();
  });

  it('toggles the plus menu through its function setter', () => {
    setPlusMenuOpenFn((open) => !open);
    expect(plusMenuOpenVar()).toBe(true);
    setPlusMenuOpenFn((open) => !open);
    expect(plusMenuOpenVar()).toBe(false);
  });
});
