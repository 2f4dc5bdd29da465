// What assistive technology finds in the kit: the role and the label of every control, the
// screen's main landmark, and modals named by their titles. Every screen built from the kit
// inherits these.

import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal as RNModal, Platform, Text, TouchableOpacity } from 'react-native';

import { renderThemed } from '#/foundation/testing/themed';

import { BaseButton, CancelButton } from './BaseButton';
import { Checkbox } from './Checkbox';
import { ConfirmModal } from './ConfirmModal';
import { FormTextInput } from './FormTextInput';
import { Modal, SlidingBottomModal } from './Modal';
import { Picker } from './Picker';
import { ScreenContainer } from './ScreenContainer';


// Replaces tracking with a mock, so presses in these tests record nothing. Jest hoists this call
// above the imports, so the controls load with the mock in place.
jest.mock('#/foundation/analytics', () => ({ trackAnalytics: jest.fn() }));

// Also puts back properties swapped with replaceProperty, so a test that pretends to be in a
// browser does not leave the platform changed for the next.
afterEach(() => jest.restoreAllMocks());

/** The props a touchable was given: a browser reads its aria states there, a phone gets them folded into accessibilityState. */
const touchableProps = (testID?: string) =>
  screen.UNSAFE_getAllByType(TouchableOpacity).find((n) => testID === undefined || n.props.testID === testID)!.props as Record<string, unknown>;

/** Host views with a role that groups others (never one accessibility element themselves). */
const groupsWithRole = (role: string) =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && (n.props.role === role || n.props.accessibilityRole === role));

describe('BaseButton', () => {
  it.each([
    ['its title', { title: 'Save' }, 'Save'],
    ['its label over its title', { title: '🇬🇧 🇫🇷', accessibilityLabel: 'Language' }, 'Language'],
    ['its label alone when it shows only an icon', { iconLeft: 'add', accessibilityLabel: 'Add' }, 'Add'],
  ] as const)('is a button named by %s', (_case, props, name) => {
    renderThemed(<BaseButton {...props} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('tells when it is disabled or busy, and names its spinner', () => {
    // Reads the state from both places: the accessibilityState a phone sees on the host view, and
    // the raw aria props on the touchable that a browser sees. Both have to agree.
    const states = () => {
      const { 'aria-disabled': disabled, 'aria-busy': busy } = touchableProps();
      return [screen.getByRole('button', { name: 'Send' }).props.accessibilityState, { disabled, busy }];
    };
    const { rerender } = renderThemed(<BaseButton title="Send" disabled />);
    // The value that does not apply is expected as an explicit false, not left undefined.
    expect(states()).toEqual([expect.objectContaining({ disabled: true, busy: false }), { disabled: true, busy: false }]);
    rerender(<BaseButton title="Send" loading />);
    // Loading marks the button busy without reporting it as disabled.
    expect(states()).toEqual([expect.objectContaining({ disabled: false, busy: true }), { disabled: false, busy: true }]);
    // With no loading text the spinner falls back to 'Loading'; the next render shows that a given
    // text replaces it.
    expect(screen.getByTestId('button-loading').props.accessibilityLabel).toBe('Loading');
    rerender(<BaseButton title="Send" loading loadingText="Sending" />);
    expect(screen.getByTestId('button-loading').props.accessibilityLabel).toBe('Sending');
  });

  it('puts its dismiss icon beside it as a button of its own, not inside it', () => {
    const onPress = jest.fn();
    const onDismissPress = jest.fn();
    renderThemed(<BaseButton title="Tip" allowDismiss onPress={onPress} onDismissPress={onDismissPress} />);
    const main = screen.getByRole('button', { name: 'Tip' });
    const dismiss = screen.getByRole('button', { name: 'Dismiss' });
    // A button nested in another accessible element is hidden from a phone's screen reader, so the
    // dismiss button must not be found within the main one.
    expect(within(main).queryByRole('button', { name: 'Dismiss' })).toBeNull();
    fireEvent.press(dismiss);
    fireEvent.press(main);
    // One call each after pressing both: had either press also reached the other handler, a count
    // would be 2.
    expect([onDismissPress.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 1]);
  });

  it('ready-made icon-only buttons are named by their text', () => {
    // The short form still has to carry its text as the accessible name.
    renderThemed(<CancelButton shortform />);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});

describe('Checkbox', () => {
  it('is a checkbox named by its text that tells whether it is ticked', () => {
    const { rerender } = renderThemed(<Checkbox text="Remember me" />);
    // The unticked state has to be an explicit false even though the checked prop was not given.
    expect(screen.getByRole('checkbox', { name: 'Remember me' }).props.accessibilityState).toEqual({ checked: false });
    rerender(<Checkbox text="Remember me" checked />);
    expect(screen.getByRole('checkbox', { name: 'Remember me', checked: true })).toBeTruthy();
    // The ticked state must also be on the touchable as an aria prop, where a browser reads it.
    expect(touchableProps()['aria-checked']).toBe(true);
  });
});

describe('FormTextInput', () => {
  it('is named by its label, and its clear button says what it clears', () => {
    renderThemed(<FormTextInput label="Email Address" value="robin@example.com" onClearButtonPress={() => undefined} />);
    expect(screen.getByLabelText('Email Address').props.value).toBe('robin@example.com');
    // The field's label is part of the clear button's name, which tells the clear buttons of
    // several fields apart.
    expect(screen.getByRole('button', { name: 'Clear Email Address' })).toBeTruthy();
  });

  it('names its clear button plainly without a label', () => {
    renderThemed(<FormTextInput value="x" onClearButtonPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
  });
});

describe('Picker', () => {
  const items = [
    { label: 'Apple', value: 'a' },
    { label: 'Banana', value: 'b' },
  ];

  it('is a combobox named by its title that tells whether its list is open', () => {
    renderThemed(<Picker items={items} selectedValue="b" title="Fruit" />);
    const combo = screen.getByRole('combobox', { name: 'Fruit' });
    // A closed list is announced as expanded: false rather than by leaving the state out.
    expect(combo.props.accessibilityState).toEqual({ expanded: false });
    // The title serves as the name, so the chosen item's label has to be found inside as content:
    // 'b' shows as Banana.
    expect(within(combo).getByText('Banana')).toBeTruthy();
    fireEvent.press(combo);
    expect(screen.getByRole('combobox', { name: 'Fruit' }).props.accessibilityState).toEqual({ expanded: true });
  });

  it('without a title is named by what it shows', () => {
    renderThemed(<Picker items={items} placeholder="Pick a fruit" />);
    // With neither a title nor a selection, the placeholder is what is shown and so becomes the
    // name.
    expect(screen.getByRole('combobox', { name: 'Pick a fruit' })).toBeTruthy();
  });

  it.each(['modal', 'dropdown'])('in a browser, controls a list box of options, the chosen one selected (%s)', (mode) => {
    // Has to happen before the render, since the expected roles differ between browser and phone.
    jest.replaceProperty(Platform, 'OS', 'web');
    renderThemed(<Picker items={items} selectedValue="b" title="Fruit" mode={mode} />);
    fireEvent.press(screen.getByRole('combobox', { name: 'Fruit' }));
    // The rest of the matches has to be empty: two list boxes would leave it unclear which one the
    // button controls.
    const [list, ...others] = groupsWithRole('listbox');
    expect(others).toEqual([]);
    const { 'aria-expanded': expanded, 'aria-haspopup': popup, 'aria-controls': controls } = touchableProps('picker-button');
    // The button's aria-controls has to equal the list's nativeID, which becomes the element's id
    // in a browser.
    expect([expanded, popup, controls]).toEqual([true, 'listbox', list?.props.nativeID]);
    // Rules out a false match above, where two undefined ids would also compare as equal.
    expect(controls).toMatch(/^picker-list-/);
    expect(list?.props['aria-label']).toBe('Fruit');
    const options = ['picker-option-0', 'picker-option-1'].map((id) => touchableProps(id));
    // The selected value 'b' belongs to the second item, so the option at index 0 reports false
    // and the one at index 1 true.
    expect(options.map((o) => [o.role, o['aria-selected']])).toEqual([['option', false], ['option', true]]);
  });

  it.each(['modal', 'dropdown'])('on a phone, lists its options as menu items of a menu, the selected one marked (%s)', (mode) => {
    renderThemed(<Picker items={items} selectedValue="b" title="Fruit" mode={mode} />);
    fireEvent.press(screen.getByRole('combobox'));
    const [menu, ...others] = groupsWithRole('menu');
    // The menu view must not be marked accessible: that would merge it into a single element and
    // hide its items from a screen reader.
    expect([menu?.props.accessible, others]).toEqual([undefined, []]);
    // Items that are not chosen carry an explicit selected: false, in list order.
    expect(within(menu!).getAllByRole('menuitem').map((o) => o.props.accessibilityState)).toEqual([{ selected: false }, { selected: true }]);
    expect(within(menu!).getByRole('menuitem', { name: 'Banana', selected: true })).toBeTruthy();
    // The native modal's label is checked for the modal mode alone.
    if (mode === 'modal') expect(screen.UNSAFE_getByType(RNModal).props.accessibilityLabel).toBe('Fruit');
  });
});

describe('modals', () => {
  it.each([
    ['Modal', <Modal key="m" isVisible name="Tips" accessibilityLabel="Tips for today"><Text>body</Text></Modal>, 'Tips for today'],
    ['SlidingBottomModal', <SlidingBottomModal key="s" isVisible name="Info" accessibilityLabel="diagnostic info" />, 'diagnostic info'],
  ])('a %s is named by its title', (_kind, ui, name) => {
    renderThemed(ui);
    // Name and label differ in both cases, so this shows that the label, not the name, is what
    // gets announced.
    expect(screen.UNSAFE_getByType(RNModal).props.accessibilityLabel).toBe(name);
  });

  it('a ConfirmModal is named by its title, shown as a header, else by its prompt', () => {
    // The title is also looked up as a header, so it has to be visible text and not just the
    // modal's label.
    const { rerender } = renderThemed(<ConfirmModal isVisible title="Delete entry?" onConfirm={() => undefined} onCancel={() => undefined} />);
    expect(screen.UNSAFE_getByType(RNModal).props.accessibilityLabel).toBe('Delete entry?');
    expect(screen.getByRole('header', { name: 'Delete entry?' })).toBeTruthy();
    // The rerender drops the title, which leaves the prompt to name the modal.
    rerender(<ConfirmModal isVisible prompt="Sure?" onConfirm={() => undefined} onCancel={() => undefined} />);
    expect(screen.UNSAFE_getByType(RNModal).props.accessibilityLabel).toBe('Sure?');
  });
});

describe('ScreenContainer', () => {
  // Run with and without the scroll view, since the landmark has to enclose the footer in both
  // layouts.
  it.each([false, true])('is the screen\'s main landmark, footer included (scrolling: %s)', (scrolling) => {
    renderThemed(
      <ScreenContainer putContentInScrollView={scrolling} footerComponent={<Text>footer</Text>}>
        <Text accessibilityRole="header">Title</Text>
      </ScreenContainer>,
    );
    const mains = groupsWithRole('main');
    // Counts host views alone, so a component and the native view it renders are not taken for two
    // landmarks.
    expect(mains).toHaveLength(1);
    expect(within(mains[0]!).getByRole('header', { name: 'Title' })).toBeTruthy();
    expect(within(mains[0]!).getByText('footer')).toBeTruthy();
  });
});
