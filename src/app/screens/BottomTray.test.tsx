/*
 * Tests which panel the tray draws when several could show, which height it remembers and how its
 * panel looks under an alert. The three menus are replaced by bare views, so a query by testID
 * tells which one is mounted. The selection is set through the message-items context, while the
 * plus menu and alert state are set from outside React and would carry over into the next test, so
 * they are put back after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { isActiveAlertVar } from '#/api/reactiveVars';
import type { Message } from '#/api/records/message';
import { actionEngineEntry } from '#/entries/actionEngine';
import { flat, themeWrapper } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import type { DirectStyleTarget } from '#/platform/directStyle';
import { activeAlertIdSelectedVar } from '#/state/log/alertSelection';
import { MessageItemsProvider, responseTrayHeightVar, setPlusMenuOpen, theMessageItemsContext, type SelectionHandles } from '#/state/log/MessageItemsProvider';

import { BottomTray, type BottomTrayProps } from './BottomTray';

// The tray's choice of panel is under test here; the menus have their own tests.
jest.mock('#/composer/PlusMenu', () => {
  // Jest lifts mock factories above the imports, so each one fetches React and React Native itself
  // instead of using names from the module's scope.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PlusMenu: () => createElement(View, { testID: 'PlusMenu' }) };
});
jest.mock('#/log/ContextMenu', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The mock also has to supply the height constant that the real module exports; the view is
  // drawn at the same 152.
  return { contextMenuHeight: 152, ContextMenu: () => createElement(View, { testID: 'ContextMenu', style: { height: 152 } }) };
});
jest.mock('#/composer/ResponseTray', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ResponseTray: () => createElement(View, { testID: 'ResponseTray' }) };
});

const ThemeWrapper = themeWrapper('light');
const wrapper = ({ children }: { children?: ReactNode }) => (
  <ThemeWrapper>
    <MessageItemsProvider>{children}</MessageItemsProvider>
  </ThemeWrapper>
);

const msg = (id: number) => ({ id, senderId: 1, groupId: 1, type: 'TEXT', dateMillis: id }) as Message;

function rowHandles(): SelectionHandles {
  // The handles stand in for a row's bubble and text views; style writes to them do nothing, since
  // no row is drawn here.
  const view = (): DirectStyleTarget => ({ setNativeProps: () => undefined });
  return { bubble: { current: view() }, text: { current: view() } };
}

function select(...ids: number[]) {
  // The context exists only once the provider has mounted, so call this after render. One Map
  // holds the whole selection: select(1, 2) passes two messages, each with handles of its own.
  act(() => theMessageItemsContext!.setContextMessageItems(new Map(ids.map((id) => [msg(id), rowHandles()]))));
}

const dose = actionEngineEntry('DOSE_INSULIN');

const trayProps: BottomTrayProps = {
  response: null,
  setResponseAndActionMenu: jest.fn(),
  closePlusMenu: jest.fn(),
  setResponseForEditing: jest.fn(),
  closeContextMenu: jest.fn(),
  sendMessage: jest.fn(),
};

afterEach(() => {
  setPlusMenuOpen(false);
  isActiveAlertVar(false);
  activeAlertIdSelectedVar(undefined);
});

describe('BottomTray', () => {
  // Gives the mounted panels in a fixed order, so comparing with a one-item list also proves that
  // the other two are absent.
  const shown = () => ['PlusMenu', 'ContextMenu', 'ResponseTray'].filter((id) => screen.queryByTestId(id));

  it('shows the plus menu before the context menu, and the context menu before the response tray', () => {
    const { rerender } = render(<BottomTray {...trayProps} response={dose} />, { wrapper });
    expect(shown()).toEqual(['ResponseTray']);
    select(1, 2);
    expect(shown()).toEqual(['ContextMenu']);
    act(() => setPlusMenuOpen(true));
    expect(shown()).toEqual(['PlusMenu']);
    act(() => setPlusMenuOpen(false));
    // The response prop has not changed since the first render, so with the menu closed and the
    // selection cleared the response tray returns without a rerender.
    act(() => theMessageItemsContext!.clearContextMessageItems());
    expect(shown()).toEqual(['ResponseTray']);
    rerender(<BottomTray {...trayProps} response={null} />);
    // With no response, selection or open menu the tray itself is gone, not merely empty.
    expect(screen.queryByTestId('BottomTray')).toBeNull();
  });

  it('keeps the last measured height after it closes', () => {
    const { rerender } = render(<BottomTray {...trayProps} response={dose} />, { wrapper });
    // The test renderer performs no layout, so the measurement is delivered by hand.
    act(() => screen.getByTestId('BottomTray').props.onLayout({ nativeEvent: { layout: { height: 180 } } }));
    expect(responseTrayHeightVar()).toBe(180);
    expect(consoleRecorder.calls).toContainEqual({ level: 'info', args: ['ResponseTray: captureHeight', 180] });
    rerender(<BottomTray {...trayProps} response={null} />);
    // Closing must not reset the height to zero: the 180 measured while open is still there.
    expect(responseTrayHeightVar()).toBe(180);
  });

  // The alert look needs both conditions. In the third row an alert id of 7 is set but no alert is
  // active, and the panel keeps the light background and the 0.25 shadow.
  it.each([
    ['an active alert with its menu open', true, 7, { borderLeftWidth: 4, borderLeftColor: light.error7, backgroundColor: light.error1, shadowOpacity: 0 }],
    ['an active alert without its menu', true, undefined, { backgroundColor: light.lightBackground, shadowOpacity: 0.25, borderTopLeftRadius: 20 }],
    ['no active alert', false, 7, { backgroundColor: light.lightBackground, shadowOpacity: 0.25 }],
  ])('draws the menu panel for %s', (_name, active, alertId, expected) => {
    isActiveAlertVar(active);
    activeAlertIdSelectedVar(alertId);
    // The props carry no response and nothing is selected, so the open plus menu is what gives the
    // tray a panel to draw.
    setPlusMenuOpen(true);
    render(<BottomTray {...trayProps} />, { wrapper });
    expect(flat(screen.getByTestId('BottomTrayPanel').props.style)).toMatchObject(expected);
  });
});
