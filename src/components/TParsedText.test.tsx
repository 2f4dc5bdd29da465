import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import { actionEngineEntry } from '#/entries/actionEngine';
import { logCLIENT } from '#/foundation/logger';
import { flat, themeWrapper } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { openUrlRecorder, setOpenUrlOutcomeForTests } from '#/platform/openUrl/index.jest';
import { conversationStandIn } from '#/state/testing/conversationStandIn';
import { HeaderContext, type DdsHandle } from '#/state/ui/HeaderContext';
import { theConversationRef } from '#/state/ui/sharedState';
import { Tab } from '#/state/ui/trayTabs';

import { navigateTargets } from './navigateTargets';
import { handleNamedUrlPress, handleUrlPress, hostOf, namedLinkLabel, TParsedText } from './TParsedText';

const navigation = { navigate: jest.fn() };
/**
 * Complete enough to pass as a tray handle; the tests look at `open` alone.
 */
const tray = { open: jest.fn(), close: jest.fn(), toggle: jest.fn(), isOpen: () => false, activeDdsTab: () => Tab.CHARTS, setActiveDdsTab: jest.fn() };
const ddsRef = { current: tray as DdsHandle };
const conversation = { setResponseAndActionMenu: jest.fn() };

const ThemeWrapper = themeWrapper('light');
/**
 * Supplies what the text reads from context: the theme, the tray's ref and the navigation object.
 * The component can then be drawn without a real navigator.
 */
function Screen({ children }: { children?: ReactNode }) {
  return (
    <ThemeWrapper>
      <HeaderContext.Provider value={{ ddsRef }}>
        <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
      </HeaderContext.Provider>
    </ThemeWrapper>
  );
}

const draw = (text: string) => render(<TParsedText>{text}</TParsedText>, { wrapper: Screen });
const style = (text: string) => flat(screen.getByText(text).props.style);

let warn: jest.SpyInstance;
// Clearing the mocks wipes their recorded calls but keeps the objects, which the wrapper and the
// refs go on sharing. The warning spy has no replacement body, so warnings still reach the logger.
beforeEach(() => {
  jest.clearAllMocks();
  openUrlRecorder.clear();
  warn = jest.spyOn(logCLIENT, 'warn');
  theConversationRef.current = conversationStandIn(conversation);
});
// The conversation ref and the URL outcome live in modules, so a value left behind would reach the
// next test.
afterEach(() => {
  warn.mockRestore();
  theConversationRef.current = null;
  setOpenUrlOutcomeForTests(null);
});

describe('TParsedText', () => {
  it('shows a named app link by its label, styled, and opens its screen', () => {
    draw('Need help? [Tavelo Help](navigate://About)');
    expect(style('Tavelo Help')).toMatchObject({ fontStyle: 'italic', textDecorationLine: 'underline', color: light.primary5 });
    expect(screen.getByText('Tavelo Help').props.allowFontScaling).toBe(false);
    fireEvent.press(screen.getByText('Tavelo Help'));
    expect(navigation.navigate).toHaveBeenCalledWith('About');
  });

  // Outer markers add their styles and the backticks are dropped from the shown text. A tag inside
  // backticks is plain code, so it lacks the bold that a bare #lunch gets.
  it.each([
    ['_`#bigmeal`_', '#bigmeal', { fontStyle: 'italic' }],
    ['_*`careful`*_', 'careful', { fontStyle: 'italic', fontWeight: 'bold' }],
    ['*`loud`*', 'loud', { fontWeight: 'bold' }],
    ['#lunch', '#lunch', { fontWeight: 'bold' }],
    ['@bob', '@bob', { fontWeight: 'bold' }],
    ['https://tavelo.example/x', 'https://tavelo.example/x', { textDecorationLine: 'underline' }],
  ])('draws %s as %s', (text, shown, expected) => {
    draw(`a ${text} b`);
    expect(style(shown)).toMatchObject(expected);
    // A partial match on `fontStyle` would not notice an extra bold, hence the separate check.
    if (text === '_`#bigmeal`_') expect(style(shown).fontWeight).toBeUndefined();
  });

  // The shown text stays as typed; the scheme, such as tel: or mailto:, is added just for the
  // opener.
  it.each([
    ['a web address', 'https://tavelo.example/x', 'https://tavelo.example/x'],
    ['a phone number', '555-123-4567', 'tel:555-123-4567'],
    ['an e-mail address', 'help@tavelo.example', 'mailto:help@tavelo.example'],
  ])('opens %s on a press', (_name, text, url) => {
    draw(`see ${text} today`);
    fireEvent.press(screen.getByText(text));
    expect(openUrlRecorder.calls).toEqual([{ kind: 'open', url }]);
  });

  it('does nothing when a mention is pressed', () => {
    draw('hi @bob');
    fireEvent.press(screen.getByText('@bob'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(openUrlRecorder.calls).toEqual([]);
  });

  it.each([
    ['[Tavelo Help](https://elsewhere.example/login)', 'Tavelo Help (elsewhere.example)', 'https://elsewhere.example/login'],
    ['[Tavelo](https://tavelo.example/(evil.example)', 'Tavelo (evil.example)', 'http://evil.example'],
  ])('shows beside the label of %s the host a press opens', (text, shown, url) => {
    draw(text);
    fireEvent.press(screen.getByText(shown));
    expect(openUrlRecorder.calls).toEqual([{ kind: 'open', url }]);
  });
});

describe('named web links', () => {
  // The host follows the label in brackets unless the label already is that host, compared without
  // regard to case. What stands before the @ and the port are dropped, so the second link reads
  // evil.example. Links to a screen, action or tab have no web host and keep the bare label.
  it.each([
    ['Tavelo Help', 'https://elsewhere.example', 'Tavelo Help (elsewhere.example)'],
    ['Tavelo', 'https://tavelo.example@evil.example:8080/x', 'Tavelo (evil.example)'],
    ['Docs', 'docs.tavelo.example/a', 'Docs (docs.tavelo.example)'],
    ['elsewhere.example', 'https://Elsewhere.example', 'elsewhere.example'],
    ['About', 'navigate://About', 'About'],
    ['Snack', 'action://INTERVENTION_SNACK', 'Snack'],
    ['Stats', 'dds://STATS', 'Stats'],
  ])('"[%s](%s)" reads "%s"', (label, link, shown) => {
    expect(namedLinkLabel(label, link)).toBe(shown);
  });

  // With several @ signs the host begins after the last one.
  it('reads the host without user name or port', () => {
    expect(hostOf('http://a@b@host.example:99/p')).toBe('host.example');
    expect(hostOf('')).toBeUndefined();
  });
});

describe('handleUrlPress and handleNamedUrlPress', () => {
  // A link names a key of the table, not a route: Connections_Insulin leads to the route
  // Connections with a start tab.
  it('navigates to every target with its parameters, but never to the developer settings', () => {
    expect(Object.keys(navigateTargets)).toHaveLength(19);
    handleUrlPress('navigate://Connections_Insulin', navigation, ddsRef);
    handleUrlPress('navigate://Kinfold', navigation, ddsRef);
    expect(navigation.navigate.mock.calls).toEqual([
      ['Connections', { startTab: 'Pen | Pump' }],
      ['Kinfold', { openProfile: false }],
    ]);
    navigation.navigate.mockClear();
    // The last two names exist on ordinary objects through their prototype, so a plain lookup
    // would find something; neither may count as a target.
    for (const key of ['DevSettings', 'Nowhere', 'constructor', '__proto__']) handleUrlPress('navigate://' + key, navigation, ddsRef);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The first call passes the whole bracketed match, the second just the link, as the two handlers
  // expect. The error logger is muted for this test alone.
  it('opens a known action in the conversation and warns of an unknown one', () => {
    const error = jest.spyOn(logCLIENT, 'error').mockImplementation(() => undefined);
    handleNamedUrlPress('[log it](action://DOSE_INSULIN)', navigation, ddsRef);
    expect(conversation.setResponseAndActionMenu).toHaveBeenCalledWith(actionEngineEntry('DOSE_INSULIN'));
    handleUrlPress('action://FLY_TO_MOON', navigation, ddsRef);
    expect(warn).toHaveBeenCalledWith('handleNamedUrlPress - bad action:// target = FLY_TO_MOON');
    // Still the one call from DOSE_INSULIN, so the unknown action opened nothing.
    expect(conversation.setResponseAndActionMenu).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  // Undefined marks a name that must be refused. Names are matched by exact case, so stats fails
  // where STATS works, and toString checks that inherited properties do not pass as tabs.
  it.each([
    ['STATS', Tab.STATS],
    ['REMINDERS', Tab.REMINDERS],
    ['NOTIFICATIONS', undefined],
    ['stats', undefined],
    ['toString', undefined],
  ])('opens the status tray for dds://%s only on a tab a link may name', (name, tab) => {
    handleUrlPress('dds://' + name, navigation, ddsRef);
    if (tab === undefined) {
      expect(tray.open).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith('handleNamedUrlPress - bad dds:// target = ' + name);
    } else {
      expect(tray.open).toHaveBeenCalledWith(tab);
    }
  });

  // Covers each missing piece in turn: `createRef()` gives a ref whose `current` is null, the
  // action finds no conversation, and the last call has no navigation object.
  it('does nothing without a tray, a conversation or a navigation service', () => {
    theConversationRef.current = null;
    expect(() => {
      handleUrlPress('dds://CHARTS', navigation, createRef());
      handleUrlPress('action://DOSE_INSULIN', navigation, undefined);
      handleUrlPress('navigate://About', undefined, ddsRef);
    }).not.toThrow();
  });

  it.each([
    ['[site](tavelo.example)', 'http://tavelo.example'],
    ['[site]( https://tavelo.example/a )', 'https://tavelo.example/a'],
    ['[site](http://tavelo.example)', 'http://tavelo.example'],
  ])('opens the web link of %s as %s', (match, url) => {
    handleNamedUrlPress(match, navigation, ddsRef);
    expect(openUrlRecorder.calls).toEqual([{ kind: 'open', url }]);
  });

  it('does nothing for a named link with empty brackets', () => {
    handleNamedUrlPress('[nothing]()', navigation, ddsRef);
    expect(openUrlRecorder.calls).toEqual([]);
  });

  // The opener fails through a promise, after the press handler has returned, so the test waits
  // for the log entry to appear.
  it('reports a web page the system cannot open', async () => {
    setOpenUrlOutcomeForTests(new Error('no browser'));
    consoleRecorder.clear();
    handleNamedUrlPress('[site](https://tavelo.example)', navigation, ddsRef);
    await waitFor(() => expect(consoleRecorder.calls.some((c) => c.args[0] === 'dumpErr caught error')).toBe(true));
  });
});
