/*
 * Covers what `BaseButton` does with touches, how it looks in each type and state, and the
 * ready-made buttons built on it. Analytics is replaced by a mock, so a press is judged both by
 * the handlers it calls and by the events it sends. Rendering goes through `renderThemed`, and
 * expected colours are read from the palettes rather than written out, unless a case passes its
 * own colour. Styles are flattened before they are compared.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { trackAnalytics } from '#/foundation/analytics';
import { flat, renderThemed } from '#/foundation/testing/themed';

import { AddButton, BaseButton, CancelButton, EditButton, OkButton, RemoveButton, type BaseButtonProps } from './BaseButton';
import { dark, light } from './palettes';

// Jest hoists this call above the imports, so the `trackAnalytics` imported above is already the
// mock.
jest.mock('#/foundation/analytics', () => ({ trackAnalytics: jest.fn() }));
const track = trackAnalytics as jest.Mock;
// The tests compare the complete list of calls, so one left over from an earlier test would fail
// them.
beforeEach(() => track.mockClear());

/**
 * Looks the button up anew at each call, so it stays right after a rerender. `getByRole` throws
 * when several match, so this suits only trees with a single button.
 */
const button = () => screen.getByRole('button');
const titleColor = (title: string) => flat(screen.getByText(title).props.style).color;

describe('BaseButton presses', () => {
  it('sends the press event with the properties as given, then calls onPress', () => {
    const onPress = jest.fn();
    const onPressOut = jest.fn();
    renderThemed(<BaseButton id="save-entry" title="Save" onPress={onPress} onPressOut={onPressOut} />);
    fireEvent.press(button());
    fireEvent(button(), 'pressOut');
    // Comparing the whole call list also shows that the press-out sends no event of its own, and
    // that the handlers are not among the properties sent.
    expect(track.mock.calls).toEqual([['BASEBUTTON_PRESS', { id: 'save-entry', title: 'Save' }]]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
    expect(button().props.accessibilityLabel).toBe('Save');
  });

  it('counts a held touch only as a long press, with or without onLongPress', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    const { rerender } = renderThemed(<BaseButton accessibilityLabel="Hold" onPress={onPress} />);
    // There is no `onLongPress` here, yet the event is still sent and `onPress` must not stand in
    // for it.
    fireEvent(button(), 'longPress');
    rerender(<BaseButton accessibilityLabel="Hold" onPress={onPress} onLongPress={onLongPress} />);
    fireEvent(button(), 'longPress');
    expect(track.mock.calls).toEqual([
      ['BASEBUTTON_LONGPRESS', { accessibilityLabel: 'Hold' }],
      ['BASEBUTTON_LONGPRESS', { accessibilityLabel: 'Hold' }],
    ]);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('sends no label and no properties when it has neither title nor label', () => {
    renderThemed(<BaseButton iconLeft="add" />);
    // An icon-only button gets no label made up from its icon name; the caller has to supply one.
    expect(button().props.accessibilityLabel).toBeUndefined();
    fireEvent.press(button());
    expect(track.mock.calls).toEqual([['BASEBUTTON_PRESS', {}]]);
  });

  it('takes no touches and sends nothing when disabled, whatever its look', () => {
    const onPress = jest.fn();
    // Two types are tried because a disabled circle keeps its enabled colours, as the looks table
    // shows, and must still refuse touches.
    for (const type of ['text', 'circle'] as const) {
      // One mock serves both handlers, so a single check afterwards covers the short and the long
      // press.
      const { unmount } = renderThemed(<BaseButton type={type} title="Go" disabled onPress={onPress} onLongPress={onPress} />);
      fireEvent.press(button());
      fireEvent(button(), 'longPress');
      // Without this the next round would leave two buttons on screen and `button()` would throw.
      unmount();
    }
    expect(onPress).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });

  it('ignores presses while loading, so a pending send is not started twice', () => {
    const onPress = jest.fn();
    const { rerender } = renderThemed(<BaseButton title="Send" loading onPress={onPress} onLongPress={onPress} />);
    expect(screen.getByTestId('button-loading')).toBeTruthy();
    // The spinner takes the title's place unless a loading text is given.
    expect(screen.queryByText('Send')).toBeNull();
    fireEvent.press(button());
    fireEvent(button(), 'longPress');
    expect(onPress).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
    // Not disabled: once loading ends, presses work again.
    expect(button().props.accessibilityState).toMatchObject({ disabled: false, busy: true });
    // The same button is rerendered without `loading`, to show that nothing from the loading state
    // goes on blocking presses.
    rerender(<BaseButton title="Send" onPress={onPress} />);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the loading text beside the spinner', () => {
    renderThemed(<BaseButton title="Send" loading loadingText="Sending" iconLeft="send" />);
    expect(screen.getByText('Sending')).toBeTruthy();
    // The left icon gives way to the spinner even when a loading text is shown.
    expect(screen.queryByTestId('icon-material-send')).toBeNull();
  });

  it('calls only onDismissPress from its dismiss icon', () => {
    const onPress = jest.fn();
    const onDismissPress = jest.fn();
    renderThemed(<BaseButton title="Tip" allowDismiss onPress={onPress} onDismissPress={onDismissPress} />);
    fireEvent.press(screen.getByTestId('button-dismiss'));
    expect(onDismissPress).toHaveBeenCalledTimes(1);
    // The dismiss icon belongs to the button, so its press must not also count as a press on the
    // button, either in `onPress` or in analytics.
    expect(onPress).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
    expect(flat(screen.getByTestId('icon-material-cancel').props.style)).toMatchObject({ fontSize: 24, color: light.text });
  });
});

describe('BaseButton looks', () => {
  // Each row holds a name, the props, the expected title colour and the part of the button style
  // that matters. A custom `textColor` survives disabling only for outline: text, flat and
  // contained fall back to a palette colour. The disabled circle looks the same as an enabled one,
  // and its `size` of 30 is also its corner radius.
  const cases: [string, BaseButtonProps, string, Record<string, unknown>][] = [
    ['text', { type: 'text' }, light.primary5, {}],
    ['text disabled with a colour', { type: 'text', disabled: true, textColor: '#111111' }, light.textDisabled, {}],
    ['outline', { type: 'outline', buttonColor: '#222222' }, light.primary5, { borderWidth: 2, borderColor: '#222222', paddingVertical: 8 }],
    ['outline disabled with a colour', { type: 'outline', disabled: true, textColor: '#111111' }, '#111111', { borderColor: light.lightPlaceholder }],
    ['outline disabled', { type: 'outline', disabled: true }, light.lightPlaceholder, { borderColor: light.lightPlaceholder }],
    ['flat', { type: 'flat' }, light.onPrimary, { backgroundColor: light.primary5 }],
    ['flat disabled with a colour', { type: 'flat', disabled: true, textColor: '#111111' }, light.lightPlaceholder, { backgroundColor: light.divider }],
    ['circle disabled', { type: 'circle', disabled: true, size: 30 }, light.onPrimary, { backgroundColor: light.primary5, borderRadius: 30 }],
    ['contained', { type: 'contained' }, light.onPrimary, { backgroundColor: light.primary5, elevation: 2, shadowOpacity: 0.2 }],
    ['contained disabled', { type: 'contained', disabled: true, textColor: '#111111' }, light.textDisabled, { backgroundColor: light.divider }],
    ['tight', { tight: true, type: 'flat' }, light.onPrimary, { borderRadius: 4, padding: 0 }],
    ['default shape', {}, light.primary5, { borderRadius: 24, paddingHorizontal: 20, paddingVertical: 10, flexGrow: 0, flexShrink: 0 }],
    ['filling its row', { style: { flex: 1 } }, light.primary5, { flexGrow: 1, flexShrink: 1 }],
  ];
  it.each(cases)('%s', (_name, props, textColor, buttonStyle) => {
    // The props are spread after the title, so a row could replace it; none does, which lets the
    // next line find "Go".
    renderThemed(<BaseButton title="Go" {...props} />);
    expect(titleColor('Go')).toBe(textColor);
    // `toMatchObject` checks only the listed keys, so the rows with `{}` test the title colour
    // alone.
    expect(flat(button().props.style)).toMatchObject(buttonStyle);
  });

  it('draws a text button title in the fixed button face, whatever the type asks', () => {
    renderThemed(<BaseButton title="Go" typographyType="button" textStyle={{ letterSpacing: 3 }} style={{ borderRadius: 2 }} />);
    // The face, size and case stay fixed although `typographyType` asks for another type, while
    // `letterSpacing` from `textStyle` still gets through.
    expect(flat(screen.getByText('Go').props.style)).toMatchObject({
      fontFamily: 'Roboto-Regular',
      fontSize: 16,
      lineHeight: 16,
      letterSpacing: 3,
      textTransform: 'none',
    });
    // The caller's style wins over the default radius of 24.
    expect(flat(button().props.style).borderRadius).toBe(2);
  });

  it('draws the glyphs in order, in the icon colour, spaced only beside a title', () => {
    const { rerender } = renderThemed(
      <BaseButton title="Go" iconLeft="add" iconCommunityLeft="pencil" iconRight="send" iconColor="#00ff00" size={18} />,
    );
    // Only host elements have a string `type`. Component wrappers can carry the same `testID`, and
    // counting them would list a glyph more than once.
    const ids = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && String(n.props.testID ?? '').startsWith('icon-')).map(
      (n) => n.props.testID as string,
    );
    expect(ids).toEqual(['icon-material-add', 'icon-community-pencil', 'icon-material-send']);
    expect(flat(screen.getByTestId('icon-material-add').props.style)).toMatchObject({ fontSize: 18, color: '#00ff00', marginRight: 4 });
    expect(flat(screen.getByTestId('icon-material-send').props.style).marginLeft).toBe(4);
    rerender(<BaseButton iconLeft="add" type="flat" />);
    // With no title the gap drops from 4 to 0, which keeps a lone icon centred. With no
    // `iconColor` the glyph takes the flat type's own text colour.
    expect(flat(screen.getByTestId('icon-material-add').props.style)).toMatchObject({ color: light.onPrimary, marginRight: 0 });
  });

  it('takes its colours from the dark palette in the dark scheme', () => {
    renderThemed(<BaseButton title="Go" type="contained" disabled />, 'dark');
    expect(titleColor('Go')).toBe(dark.textDisabled);
  });
});

describe('ready-made buttons', () => {
  // An explicit `title={undefined}` must still give "OK", so the default has to hold for an
  // undefined value as well as an absent one.
  it('give their titles, icons and colours; the caller wins', () => {
    renderThemed(
      <>
        <CancelButton />
        <CancelButton simpleX dullColor title="Stop" />
        <OkButton title={undefined} />
        <RemoveButton />
        <AddButton textColor="#0000ff" />
        <EditButton />
      </>,
    );
    // `dullColor` moves the cancel title from the error colour to the device one, and the close
    // icon is found once although two cancel buttons are drawn.
    expect(titleColor('Cancel')).toBe(light.error5);
    expect(titleColor('Stop')).toBe(light.device5);
    expect(screen.getByTestId('icon-material-close')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
    expect(titleColor('Remove')).toBe(light.negative);
    expect(titleColor('Add')).toBe('#0000ff');
    expect(titleColor('Edit')).toBe(light.device5);
    expect(screen.getByTestId('icon-community-pencil')).toBeTruthy();
  });

  // A short form hides the default text but keeps it as the accessibility label, since an icon
  // alone gives a screen reader nothing to say.
  it('show only their icon in short form, labelled with their text', () => {
    renderThemed(
      <>
        <CancelButton shortform />
        <CancelButton shortform title="Back" />
        <AddButton shortform />
        <EditButton shortform />
      </>,
    );
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Cancel', 'Back', 'Add', 'Edit']);
    expect(screen.queryByText('Cancel')).toBeNull();
    // A title passed by the caller is still drawn in short form; just the default one is hidden.
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.queryByText('Add')).toBeNull();
    expect(screen.queryByText('Edit')).toBeNull();
  });
});
