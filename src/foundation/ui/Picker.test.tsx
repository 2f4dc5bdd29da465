/*
 * Draws the picker and the checkbox through renderThemed, presses them as a user would, and checks
 * the text, styles and callbacks that follow. Analytics is a mock and toasts go to a recorder. The
 * whole file shares both, so they are emptied before each test and the exact call lists below
 * count one test's presses. Neither component keeps the chosen or ticked value itself, so a press
 * shows up in a callback and not in what is drawn.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { trackAnalytics } from '#/foundation/analytics';
import { flat, renderThemed } from '#/foundation/testing/themed';
import { toastRecorder } from '#/platform/toast/index.jest';

import { Checkbox } from './Checkbox';
import { light } from './palettes';
import { Picker, type PickerProps } from './Picker';


// Jest lifts this call above the imports, so the picker's modal, which reports each showing, gets
// the mock too.
jest.mock('#/foundation/analytics', () => ({ trackAnalytics: jest.fn() }));
const track = trackAnalytics as jest.Mock;
beforeEach(() => {
  track.mockClear();
  toastRecorder.clear();
});

/**
 * Two entries share the value 'b' on purpose. Looking up the button text stops at the first of
 * them, Banana, while marking rows compares values and so marks both.
 */
const items = [
  { label: 'Apple', value: 'a' },
  { label: 'Banana', value: 'b' },
  { label: 'Also B', value: 'b' },
];
const draw = (props: Partial<PickerProps<string>>) => renderThemed(<Picker items={items} {...props} />);
const openButton = () => screen.getByTestId('picker-button');

describe('Picker', () => {
  // The last row passes an empty placeholder, which counts as none and gives the default text. The
  // value 'z' matches no item, so it is treated like no selection.
  it.each([
    [{ selectedValue: 'b' }, 'Banana'],
    [{ selectedValue: 'z', placeholder: 'Pick a fruit' }, 'Pick a fruit'],
    [{ selectedValue: 'z' }, 'Select one'],
    [{ placeholder: '' }, 'Select one'],
  ])('shows the selected label or the placeholder (%j)', (props, text) => {
    draw(props);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // 'sideways' stands for an unknown mode, which must behave as the modal does.
  it.each(['modal', 'dropdown', 'sideways'])('in %s mode hands the choice and its position over, then closes', (mode) => {
    const onValueChange = jest.fn();
    draw({ mode, selectedValue: 'b', onValueChange });
    fireEvent.press(openButton());
    // Rows 1 and 2 both hold 'b', so both carry the selected background.
    const selected = [1, 2].map((i) => flat(screen.getByTestId(`picker-option-${i}`).props.style).backgroundColor);
    expect(selected).toEqual([light.primary3, light.primary3]);
    expect(flat(screen.getByTestId('picker-option-0').props.style).backgroundColor).toBeUndefined();
    expect(flat(within(screen.getByTestId('picker-option-1')).getByText('Banana').props.style).fontWeight).toBe('bold');
    expect(flat(screen.getByText('Apple').props.style).fontWeight).toBeUndefined();
    fireEvent.press(screen.getByText('Apple'));
    // The callback gets the value and the row's position, here 'a' at 0. The position is what
    // tells apart rows with equal values.
    expect(onValueChange.mock.calls).toEqual([['a', 0]]);
    expect(screen.queryByTestId('picker-option-0')).toBeNull();
    // Only the modal reports its showing, as the prefix MODAL_ and the name Picker. The drop-down
    // is a plain view and reports nothing, and closing adds no event.
    expect(track.mock.calls.map((c) => c[0])).toEqual(mode === 'dropdown' ? [] : ['MODAL_Picker']);
  });

  it('opens its list in a centred modal that its backdrop closes, changing nothing without onValueChange', () => {
    draw({});
    fireEvent.press(openButton());
    expect(screen.getByTestId('modal-Picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-Picker-backdrop'));
    expect(screen.queryByTestId('picker-option-0')).toBeNull();
    fireEvent.press(openButton());
    fireEvent.press(screen.getByText('Banana'));
    expect(screen.queryByTestId('picker-option-0')).toBeNull();
    // With no callback to tell, the choice is dropped: the list closes and the button still shows
    // the placeholder.
    expect(screen.getByText('Select one')).toBeTruthy();
    // One event for each opening; the re-drawing and closing in between add none.
    expect(track.mock.calls.map((c) => c[0])).toEqual(['MODAL_Picker', 'MODAL_Picker']);
  });

  it('closes an open drop-down on a second press of its button', () => {
    const onValueChange = jest.fn();
    draw({ mode: 'dropdown', onValueChange });
    fireEvent.press(openButton());
    expect(flat(screen.getByTestId('picker-dropdown').props.style)).toMatchObject({ position: 'absolute', top: 30, width: 100 });
    // The same button toggles the list, so this press closes it without going through a choice.
    fireEvent.press(openButton());
    expect(screen.queryByTestId('picker-dropdown')).toBeNull();
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('shows its title with a red star when required, and an empty list for no items', () => {
    renderThemed(<Picker items={[]} title="Fruit" required mode="dropdown" />);
    expect(flat(screen.getByText('*').props.style).color).toBe(light.error5);
    fireEvent.press(openButton());
    // The drop-down is still drawn when there are no items, only without rows.
    expect(screen.getByTestId('picker-dropdown').children).toEqual([]);
  });
});

describe('Checkbox', () => {
  it('reports presses while enabled and holds no value of its own', () => {
    const onToggle = jest.fn();
    renderThemed(<Checkbox text="Remember me" onToggle={onToggle} />);
    fireEvent.press(screen.getByText('Remember me'));
    fireEvent.press(screen.getByText('Remember me'));
    expect(onToggle).toHaveBeenCalledTimes(2);
    // The checked prop was never passed, so the box stays empty after both presses.
    expect(screen.getByTestId('checkbox-empty')).toBeTruthy();
  });

  it('explains a press while disabled with the toast, or does nothing without one', () => {
    const onToggle = jest.fn();
    const { rerender } = renderThemed(<Checkbox text="Pump" disabled disabledToast="Connect a pump first" onToggle={onToggle} />);
    fireEvent.press(screen.getByText('Pump'));
    fireEvent.press(screen.getByText('Pump'));
    // Drawn again without the toast text, so the third press must leave the recorder at two
    // entries.
    rerender(<Checkbox text="Pump" disabled onToggle={onToggle} />);
    fireEvent.press(screen.getByText('Pump'));
    expect(toastRecorder.calls).toEqual([
      { text: 'Connect a pump first', duration: 'SHORT', position: 'bottom' },
      { text: 'Connect a pump first', duration: 'SHORT', position: 'bottom' },
    ]);
    expect(onToggle).not.toHaveBeenCalled();
    expect(flat(screen.getByText('Pump').props.style).color).toBe(light.lightPlaceholder);
    expect(flat(screen.getByTestId('checkbox-empty').props.style).borderColor).toBe(light.lightPlaceholder);
  });

  it('fills a ticked box with its colour, enabled or disabled', () => {
    renderThemed(<Checkbox checked disabled color="#999999" />);
    expect(flat(screen.getByTestId('checkbox-ticked').props.style).backgroundColor).toBe('#999999');
    expect(screen.getByTestId('icon-material-check')).toBeTruthy();
  });
});
