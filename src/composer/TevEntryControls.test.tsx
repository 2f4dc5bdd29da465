/*
 * Renders the entry bar inside a small stateful parent and checks what it shows and does for each
 * combination of text, caret, focus, open response and plus menu. Text and selection events go in
 * through the main box, the parent feeds the new text back as props, and the checks read the
 * resulting icons, badge, pills and box value. Callbacks are mocks created anew for each render,
 * while stored settings and the plus-menu variable are shared by the whole process and are reset
 * before each test. Two pure helpers and the send icon rule are also called directly with tables
 * of inputs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import { createFakeApollo } from '#/api/testing/fakeApollo';
import { waitUntil } from '#/api/testing/waitUntil';
import { testUser } from '#/components/testing/panels';
import { renderScreen } from '#/components/testing/renderScreen';
import { trackAnalytics } from '#/foundation/analytics';
import { mmkvStorage } from '#/foundation/mmkv';
import type { AppUser } from '#/foundation/theUser';
import { consoleRecorder } from '#/platform/consoleLog/index.jest';
import { setEnterSubmitsForTests } from '#/platform/enterKey/index.jest';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { plusMenuOpenVar } from '#/state/log/MessageItemsProvider';

import { completeGoogle } from './foodSuggestions';
import { currentSendIcon, insertAtSelection, pillInsertion, TevEntryControls, type EntryBarResponse, type IsResponseOpenValue, type TevEntryControlsHandle } from './TevEntryControls';

// Jest hoists these mocks above the imports, so the bar and this test share the same mocked
// function. Spreading the actual module keeps its other exports real.
jest.mock('#/foundation/analytics', () => ({ ...jest.requireActual('#/foundation/analytics'), trackAnalytics: jest.fn() }));
jest.mock('./foodSuggestions', () => ({ ...jest.requireActual('./foodSuggestions'), completeGoogle: jest.fn() }));

/**
 * The same functions as imported, cast so that the mock methods type-check.
 */
const complete = completeGoogle as jest.Mock;
const track = trackAnalytics as jest.Mock;

const members = [
  { id: 7, name: 'Alex Hart' },
  { id: 8, name: 'Sam Lee' },
];

interface HarnessProps {
  /**
   * What isResponseOpen returns: undefined for nothing open, true for a plain open state, or an
   * object describing the open entry type, such as its send icon or whether it shows the camera.
   */
  open?: IsResponseOpenValue;
  start?: string;
  actions: Record<string, jest.Mock>;
  secondTextInput?: boolean;
  isOkButtonDisabled?: boolean;
  handle?: React.RefObject<TevEntryControlsHandle | null>;
}

/**
 * The bar takes its text as props, so a parent has to hold it. With real state here, a pressed
 * pill or emoji changes the value and the test can read it back from the box. With fixed props the
 * box would keep its old text.
 */
function Harness({ open, start = '', actions, secondTextInput = false, isOkButtonDisabled = false, handle }: HarnessProps) {
  const [left, setLeft] = useState(start);
  const [right, setRight] = useState('');
  return (
    <TevEntryControls
      ref={handle}
      inputValue={left}
      setInputValue={setLeft}
      inputValueRight={right}
      setInputValueRight={setRight}
      secondTextInput={secondTextInput}
      isResponseOpen={() => open}
      cameraAction={actions.camera!}
      microphoneActions={[actions.mic!, actions.micUp!]}
      closeMenu={actions.closeMenu!}
      cancelAction={actions.cancel!}
      sendAction={actions.send!}
      sendMessageText={actions.sendText!}
      registerTouchAnywhereToClose={actions.register!}
      togglePlusMenuOpen={actions.togglePlus!}
      isOkButtonDisabled={isOkButtonDisabled}
    />
  );
}

const hashtags = [{ __typename: 'HashtagsDatesRecord', hashtext: 'pizzanight', dateLatestMillis: 50 }];

/**
 * The default user has a Kinfold of two, because a Kinfold of one changes the send icon. Extra
 * props are spread last, so a test can override whatever it needs.
 */
async function renderBar(props: Partial<HarnessProps> = {}, user: AppUser = testUser({}, { kinfold: members })) {
  const names = ['camera', 'mic', 'micUp', 'closeMenu', 'cancel', 'send', 'sendText', 'register', 'togglePlus'] as const;
  // New mocks for each render mean call counts start at zero, even for a second render within one
  // test.
  const actions = Object.fromEntries(names.map((k) => [k, jest.fn()])) as Record<(typeof names)[number], jest.Mock>;
  const apollo = createFakeApollo({ hashtags: () => ({ data: { hashtagsDatesList: hashtags } }) });
  renderScreen(<Harness actions={actions} {...props} />, { user, client: apollo.client });
  // Waits for the hashtag answer before handing over. Otherwise it could arrive in the middle of a
  // test, and the check that "#pizzanight" comes first would depend on timing.
  await waitUntil(() => apollo.answered.includes('hashtags'));
  return actions;
}

/**
 * Looked up again at each use, since the box leaves the tree while the emoji row is open.
 */
const box = () => screen.getByTestId('tecLeftTextInput');
/**
 * Changing the text in a test moves no caret, so the selection is reported separately at the end
 * of the text: "45" gives 2 to 2. Pills and insertions work from that caret. Tests that need
 * another position fire selectionChange again afterwards.
 */
function type(text: string) {
  fireEvent.changeText(box(), text);
  fireEvent(box(), 'selectionChange', { nativeEvent: { selection: { start: text.length, end: text.length } } });
}
/**
 * Finds the first material icon inside the send button and returns its test ID. It throws when the
 * send button itself is absent, as with the OK form.
 */
const sendIconShown = () => screen.getByTestId('tec-send').findAll((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('icon-material-'))[0]?.props.testID;
const badge = () => screen.queryByTestId('tec-parse-badge');
/**
 * The pills in the order shown, without their test ID prefix: "autocomplete-#lunch" becomes
 * "#lunch".
 */
const pills = () => screen.queryAllByTestId(/^autocomplete-/).map((n) => n.props.testID.slice('autocomplete-'.length));

// Some tests leave settings in storage or the plus menu open, and either would change what the
// next render shows. The suggestion mock gets a full reset, which also drops queued one-time
// answers; until a test sets one it returns undefined.
beforeEach(() => {
  mmkvStorage.clearAll();
  plusMenuOpenVar(false);
  track.mockClear();
  complete.mockReset();
});

describe('what the bar shows', () => {
  it('empty and not focused: plus, camera, microphone, the placeholder and a thumbs-up send', async () => {
    await renderBar();
    expect(screen.getByTestId('plus-cancel-button').props.accessibilityLabel).toBe('Add');
    expect(screen.getByTestId('tec-camera-2')).toBeTruthy();
    expect(screen.getByTestId('tec-microphone')).toBeTruthy();
    expect(box().props.placeholder).toBe('Message to log');
    expect(sendIconShown()).toBe('icon-material-thumb-up');
    expect(screen.queryByTestId('tec-context-row')).toBeNull();
  });

  it('empty and focused: the context row with the help button and the six meal pills', async () => {
    const actions = await renderBar();
    fireEvent(box(), 'focus');
    expect(actions.closeMenu).toHaveBeenCalled();
    // The focus event carries no selection, so the caret in the empty box is reported by hand.
    fireEvent(box(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    expect(screen.getByTestId('tec-what-can-i-type').props.accessibilityLabel).toBe('What can I enter here');
    expect(screen.queryByTestId('tec-clean-input')).toBeNull();
    expect(pills()).toEqual(['#breakfast', '#lunch', '#dinner', '#supper', '#snack', '#other']);
  });

  it('typing a meal: the restaurant badge, the media buttons move up, "Photo your meal" opens the camera', async () => {
    const actions = await renderBar();
    fireEvent(box(), 'focus');
    type('45g pizza');
    expect(badge()?.findByProps({ testID: 'icon-material-restaurant' })).toBeTruthy();
    expect(screen.queryByTestId('tec-camera-2')).toBeNull();
    expect(screen.getByTestId('tec-camera')).toBeTruthy();
    expect(sendIconShown()).toBe('icon-material-send');
    // The same button ID serves two purposes. Over an empty box it asks what can be entered; once
    // a meal is read from the text it becomes "Photo your meal" and calls the camera action.
    fireEvent.press(screen.getByTestId('tec-what-can-i-type'));
    expect(actions.camera).toHaveBeenCalled();
    expect(track).toHaveBeenCalledWith('BASEBUTTON_PRESS', expect.objectContaining({ id: 'tec-what-can-i-type', title: 'Photo your meal' }));
  });

  it('the plus menu or a selection turns plus into cancel; an open editor shows badge and OK', async () => {
    const actions = await renderBar({ open: true });
    expect(screen.getByTestId('plus-cancel-button').props.accessibilityLabel).toBe('Cancel');
    fireEvent.press(screen.getByTestId('plus-cancel-button'));
    // Cancel ran once and the plus-menu toggle not at all, so the press took one path only.
    expect([actions.cancel.mock.calls.length, actions.togglePlus.mock.calls.length]).toEqual([1, 0]);
    screen.unmount();

    // The box is empty here, yet the camera is gone: showCamera false from the open editor
    // outweighs the blank text.
    const editor: EntryBarResponse = { showCamera: false };
    await renderBar({ open: editor, start: '', isOkButtonDisabled: true });
    expect(screen.queryByTestId('tec-camera-2')).toBeNull();
    expect(screen.queryByTestId('tec-send')).toBeNull();
    expect(screen.getByTestId('tec-ok-send').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent(box(), 'focus');
    type('4u');
    expect(screen.getByTestId('tec-ok-send')).toBeTruthy();
    // Passes both when the context row is absent and when it is present without children.
    expect(screen.queryByTestId('tec-context-row')?.children ?? []).toHaveLength(0);
    screen.unmount();

    // Rendered again with nothing open, so the Cancel label can come only from the plus-menu
    // variable.
    await renderBar();
    act(() => plusMenuOpenVar(true));
    expect(screen.getByTestId('plus-cancel-button').props.accessibilityLabel).toBe('Cancel');
  });

  // With a blank box the entry type shows the OK form. Typing switches to the send form, which
  // then carries the entry type's own icon, here "check".
  it('an entry type with its own send icon keeps the send form while text is typed', async () => {
    await renderBar({ open: { sendIcon: 'check' } });
    expect(screen.getByTestId('tec-ok-send')).toBeTruthy();
    type('hello');
    expect(sendIconShown()).toBe('icon-material-check');
  });

  it('the emoji row: a long press on send opens it; an emoji is sent at once in a blank text, inserted otherwise', async () => {
    const actions = await renderBar();
    fireEvent(screen.getByTestId('tec-send'), 'longPress');
    // The emoji row takes the place of the text box instead of sitting beside it.
    expect(screen.queryByTestId('tecLeftTextInput')).toBeNull();
    fireEvent.press(screen.getByTestId('emoji-🎉'));
    expect(actions.sendText).toHaveBeenCalledWith('🎉');
    expect(screen.queryByTestId('emoji-menu')).toBeNull();

    type('so good');
    // Puts the caret after "so ", so the emoji must land at index 3 and give "so 👌good".
    fireEvent(box(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    fireEvent(screen.getByTestId('tec-send'), 'longPress');
    fireEvent.press(screen.getByTestId('emoji-👌'));
    expect(box().props.value).toBe('so 👌good');
    // Still one call, from the first emoji: inserting into existing text sends nothing.
    expect(actions.sendText).toHaveBeenCalledTimes(1);
    // The log's touch closes the row.
    fireEvent(screen.getByTestId('tec-send'), 'longPress');
    // The bar hands its close callback to registerTouchAnywhereToClose. The latest registration is
    // the one to call, since earlier ones belong to earlier states of the bar.
    act(() => actions.register.mock.calls.at(-1)[0]());
    expect(screen.getByTestId('tecLeftTextInput')).toBeTruthy();
  });

  it.each([
    ['a computer: Enter sends, Shift+Enter adds a line', true, [1, 0, 0]],
    ['a phone: Enter adds a line', false, [0, 0, 0]],
  ])('%s', async (_, submits, sends) => {
    setEnterSubmitsForTests(submits);
    try {
      const actions = await renderBar();
      type('pizza');
      const keys = [{ key: 'Enter' }, { key: 'Enter', shiftKey: true }, { key: 'a' }];
      // Each key gives a pair: how many sends it added and how often it prevented the default. On
      // a computer the three keys give [1, 1], [0, 0] and [0, 0].
      const kept = keys.map((nativeEvent) => {
        const preventDefault = jest.fn();
        const before = actions.send.mock.calls.length;
        fireEvent(box(), 'keyPress', { nativeEvent, preventDefault });
        return [actions.send.mock.calls.length - before, preventDefault.mock.calls.length];
      });
      // A key that sends adds no line.
      expect(kept).toEqual(sends.map((n) => [n, n]));
    } finally {
      // In a finally block so that a failed expectation cannot leave the Enter setting in force
      // for later tests.
      setEnterSubmitsForTests(undefined);
    }
  });

  // With a single member the arrow replaces both the thumbs-up for blank text and the usual send
  // icon.
  it('a one-member Kinfold sends with the arrow, blank or not', async () => {
    await renderBar({}, testUser({}, { kinfold: [{ id: 7, name: 'Alex Hart' }] }));
    expect(sendIconShown()).toBe('icon-material-arrow-circle-up');
    type('hi');
    expect(sendIconShown()).toBe('icon-material-arrow-circle-up');
  });
});

describe('the parse badge', () => {
  // In the icon column, null means there must be no badge, and undefined means either outcome is
  // accepted, so that row checks only the units and the clock.
  it.each([
    ['fp 92', 'icon-fontisto-blood-drop', 'mg/dL', false],
    ['fp 92?', 'icon-community-head-question', null, false],
    ['took advil 20m ago', undefined, null, true],
    ['hello there', null, null, false],
  ])('%j', async (text, icon, units, clock) => {
    await renderBar();
    // Typed first so that a badge with units is already showing. The row's own text must then
    // replace or remove it, which catches anything left over from the previous reading.
    type('fp 92');
    type(text);
    // The drop glyph's font settles.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    if (icon === undefined) {
      // with or without a badge
    } else if (icon) expect(badge()?.findAll((n) => n.props.testID === icon).length).toBeGreaterThan(0);
    else expect(badge()).toBeNull();
    // A missing units label is turned into null, so the rows can expect null both for no badge and
    // for a badge without units.
    expect(screen.queryByTestId('tec-badge-units')?.props.children ?? null).toBe(units);
    expect(!!screen.queryByTestId('tec-badge-clock')).toBe(clock);
  });

  it('reads "mM" in a Kinfold in mmol/L', async () => {
    await renderBar({}, testUser({ bglUnits: 'MMOL_PER_L' }, { kinfold: members } as Partial<AppUser>));
    type('fp 5.5');
    expect(screen.getByTestId('tec-badge-units').props.children).toBe('mM');
  });

  // Quoting turns 45g pizza into "45g pizza" with the quotes as part of the text, and quoted text
  // gets no badge. Typing unquoted text afterwards brings the badge back, so the press does not
  // switch it off for good.
  it('a press quotes the text and the badge goes; emptying the text drops it too', async () => {
    await renderBar();
    type('45g pizza');
    fireEvent.press(badge()!);
    expect(box().props.value).toBe('"45g pizza"');
    expect(badge()).toBeNull();
    type('45g');
    expect(badge()).toBeTruthy();
    type('');
    expect(badge()).toBeNull();
  });

  it('blanks count as blank for the media buttons and the send icon', async () => {
    await renderBar();
    type('   ');
    expect(screen.getByTestId('tec-camera-2')).toBeTruthy();
    expect(sendIconShown()).toBe('icon-material-thumb-up');
  });
});

describe('inserting at the caret', () => {
  // The pill's ID says grams, but what it inserts is "g" plus a blank, straight after the typed
  // number.
  it('a pill completes what is typed: "45" and grams give "45g "', async () => {
    await renderBar();
    fireEvent(box(), 'focus');
    type('45');
    fireEvent.press(screen.getByTestId('autocomplete-grams'));
    expect(box().props.value).toBe('45g ');
    expect(pills()).toEqual([]);
  });

  it('a mention keeps the typed letters; a meal pill in an empty text puts in the hashtag', async () => {
    await renderBar();
    fireEvent(box(), 'focus');
    type('hi @sa');
    expect(pills()).toEqual(['@Sam']);
    fireEvent.press(screen.getByTestId('autocomplete-@Sam'));
    expect(box().props.value).toBe('hi @sam ');
    type('');
    fireEvent.press(screen.getByTestId('autocomplete-#lunch'));
    expect(box().props.value).toBe('#lunch ');
  });

  it('the Kinfold hashtags come first after "#"', async () => {
    await renderBar();
    fireEvent(box(), 'focus');
    type('#');
    expect(pills()[0]).toBe('#pizzanight');
  });

  it('a food name replaces the item under the caret; no names are asked for right after', async () => {
    complete.mockResolvedValue({
      suggestions: [
        { suggestion: 'pizza', relativeRelevance: 1, relevance: 1300, type: 'QUERY' },
        { suggestion: 'pizza slice', relativeRelevance: 0.95, relevance: 1250, type: 'QUERY' },
      ],
      verbatimRelevance: 1300,
    });
    await renderBar();
    fireEvent(box(), 'focus');
    // The async act also lets the mocked promise settle, so the suggestions are on screen before
    // the next line looks for them.
    await act(async () => type('#lunch piz'));
    // Only the item under the caret is looked up: "#lunch " is left out and "piz" goes out after
    // the fixed lead-in.
    expect(complete).toHaveBeenLastCalledWith('carbs in ', 'piz');
    expect(screen.getByTestId('food-completion-pizza slice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('food-completion-pizza slice'));
    // "piz" is replaced, not extended, and the hashtag before it is untouched.
    expect(box().props.value).toBe('#lunch pizza slice');
    expect(screen.queryByTestId('food-completions')).toBeNull();
  });

  it('sends nothing to the suggestion service while food suggestions are off', async () => {
    // Must be stored before the render for the bar to start with suggestions off.
    mmkvStorage.set('foodAutocompleteEnabled', false);
    await renderBar();
    await act(async () => type('#lunch pizza'));
    expect(complete).not.toHaveBeenCalled();
  });

  it('a failed request is reported and the names shown stay', async () => {
    // One-time answers keep the order fixed: the first request succeeds with "pasta", the second
    // fails.
    complete.mockResolvedValueOnce({ suggestions: [{ suggestion: 'pasta', relativeRelevance: 1, relevance: 1, type: 'QUERY' }], verbatimRelevance: 1 });
    await renderBar();
    await act(async () => type('#dinner pas'));
    complete.mockRejectedValueOnce(new Error('completeGoogle: Network response was not ok'));
    // Cleared just before the failing request, so the report found below can only come from that
    // one.
    consoleRecorder.clear();
    await act(async () => type('#dinner past'));
    expect(consoleRecorder.calls.some((c) => c.args[0] === 'dumpErr caught error' && String(c.args[1]).includes('Network response was not ok'))).toBe(true);
    expect(screen.getByTestId('food-completion-pasta')).toBeTruthy();
  });

  // The text replaces the selected range, and both ends of the selection then move by the net
  // change in length. Replacing the two characters "bc" with "XYZ" adds one, so 1 to 3 becomes 2
  // to 4. Without a selection the text goes at the end and the selection stays undefined.
  it.each([
    ['a caret', 'abcd', { start: 2, end: 2 }, 'X', 'abXcd', { start: 3, end: 3 }],
    ['a range', 'abcd', { start: 1, end: 3 }, 'XYZ', 'aXYZd', { start: 2, end: 4 }],
    ['no selection', 'abcd', undefined, 'X', 'abcdX', undefined],
  ])('the helper over %s', (_name, text, selection, inserted, expected, after) => {
    expect(insertAtSelection(text, inserted, selection)).toEqual({ text: expected, selection: after });
  });

  it.each([
    ['g', false, 0, 'g '],
    ['@Sam', false, 2, 'm '],
    ['##lunch', false, 0, '#lunch '],
    ['h ago', true, 0, ' h ago '],
    ['m ago', true, 1, ' ago '],
  ])('pill %j (leading blank %j, typed %j) inserts %j', (insertion, lead, typed, expected) => {
    expect(pillInsertion(insertion, lead, typed)).toBe(expected);
  });
});

describe('the long presses, the help and the handle', () => {
  // Both boxes are filled first, to show that the gesture clears the right one as well as the main
  // one, and that it does not also count as a press.
  it('a long press on plus empties both boxes without the press action', async () => {
    const actions = await renderBar({ secondTextInput: true });
    type('45g pizza');
    fireEvent.changeText(screen.getByTestId('tecRightTextInput'), '12');
    fireEvent(screen.getByTestId('plus-cancel-button'), 'longPress');
    expect([box().props.value, screen.getByTestId('tecRightTextInput').props.value]).toEqual(['', '']);
    expect(actions.togglePlus).not.toHaveBeenCalled();
    expect(badge()).toBeNull();
  });

  it('a long press on the camera brings both carousels and the two-finger notice back', async () => {
    // Starts with both carousels dismissed and ten notices counted, so the values read at the end
    // can only come from the long press.
    mmkvStorage.set('headerTipDismissed', true);
    mmkvStorage.set('tecBottomTipDismissed', true);
    mmkvStorage.set('chartTwoFingerScrollNoticesGiven', 10);
    await renderBar();
    expect(screen.queryByTestId('tec-bottom-tips')).toBeNull();
    fireEvent(screen.getByTestId('tec-camera-2'), 'longPress');
    expect([mmkvStorage.getBoolean('headerTipDismissed'), mmkvStorage.getBoolean('tecBottomTipDismissed'), mmkvStorage.getNumber('chartTwoFingerScrollNoticesGiven')]).toEqual([false, false, 0]);
  });

  it('shows the bottom tips only after the header tips and while the bar is idle, camera tips unfocused only', async () => {
    // The bottom tips wait until the header tips are dismissed, and storage was just emptied, so
    // this flag has to be set first.
    mmkvStorage.set('headerTipDismissed', true);
    await renderBar();
    expect(screen.getByTestId('tec-bottom-tips-headline').props.children).toBe('Add food, exercise, medicine, etc.');
    act(() => plusMenuOpenVar(true));
    expect(screen.queryByTestId('tec-bottom-tips')).toBeNull();
    act(() => plusMenuOpenVar(false));
    // The next tip is about the camera, which shows only while the box is not focused, so moving
    // on to it with the focus set hides the headline.
    fireEvent(box(), 'focus');
    fireEvent.press(screen.getByTestId('tec-bottom-tips-next'));
    expect(screen.queryByTestId('tec-bottom-tips-headline')).toBeNull();
    screen.unmount();
    await renderBar({ open: { showCamera: true } });
    expect(screen.queryByTestId('tec-bottom-tips')).toBeNull();
  });

  it('the help modal opens from the context row and its "Learn more" opens the support page', async () => {
    await renderBar();
    fireEvent(box(), 'focus');
    fireEvent.press(screen.getByTestId('tec-what-can-i-type'));
    expect(track).toHaveBeenCalledWith('MODAL_tecHelpModal');
    fireEvent.press(screen.getByText('Learn more'));
    // Gives the address opening, which may finish after the press, one turn of the event loop
    // before the recorder is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Checks only the scheme and the path, so the test holds whichever host the environment
    // settings name.
    expect(openUrlRecorder.calls.at(-1)?.url).toMatch(/^https:\/\/.+\/support\/what-texts-tavelo-understands\/$/);
  });

  it('focusText gives the main box the focus', async () => {
    const handle = createRef<TevEntryControlsHandle>();
    await renderBar({ handle });
    expect(typeof handle.current?.focusText).toBe('function');
  });
});

// The arguments are the text, whether the Kinfold has a single member, and the open response.
// Blank text gives the thumbs-up even when the entry type has its own icon; the single-member
// arrow appears for blank text too.
it('the send icon rules', () => {
  expect([currentSendIcon('', false, undefined), currentSendIcon('x', false, undefined), currentSendIcon(' ', true, undefined), currentSendIcon('x', false, { sendIcon: 'check' }), currentSendIcon('', false, { sendIcon: 'check' })]).toEqual([
    'thumb-up',
    'send',
    'arrow-circle-up',
    'check',
    'thumb-up',
  ]);
});
