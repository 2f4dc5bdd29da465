/*
 * Draws the composer's buttons in the test theme and checks which callback a press reaches, which
 * icon and label a preset shows, and how the plain button looks when disabled or loading.
 * Analytics is replaced by a mock, so a case can tell presses that are reported from those that
 * are not. The plus menu's open state is a shared variable and is closed before each case,
 * together with clearing the mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { trackAnalytics } from '#/foundation/analytics';
import { flat, renderThemed } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';
import { plusMenuOpenVar } from '#/state/log/MessageItemsProvider';

import { Button, PlusButton } from './Button';
import { CameraButton, MicrophoneButton, PlusCancelButtonAnimated, SendButton, TaveloIsListening } from './composerButtons';

// Jest lifts this call above the imports, so the buttons already load with the mock. The rest of
// the module stays real.
jest.mock('#/foundation/analytics', () => ({ ...jest.requireActual('#/foundation/analytics'), trackAnalytics: jest.fn() }));
const track = trackAnalytics as jest.Mock;

beforeEach(() => {
  track.mockClear();
  plusMenuOpenVar(false);
});

describe('the plus/cancel button', () => {
  // Either an open response or an open plus menu turns the button into cancel. The four entries
  // come from a press with nothing open, a long press, a press with a response open, and a press
  // with just the menu open.
  it('presses plus while nothing is open, cancel while something is, and a long press only calls its own action', () => {
    const calls: string[] = [];
    const props = { id: 'pc', onPlusPress: () => calls.push('plus'), onCancelPress: () => calls.push('cancel'), onLongPress: () => calls.push('long') };
    const { rerender } = renderThemed(<PlusCancelButtonAnimated {...props} isResponseOpen={undefined} />);
    fireEvent.press(screen.getByTestId('pc'));
    fireEvent(screen.getByTestId('pc'), 'longPress');
    rerender(<PlusCancelButtonAnimated {...props} isResponseOpen={{ type: 'X' }} />);
    expect(screen.getByTestId('pc').props.accessibilityLabel).toBe('Cancel');
    fireEvent.press(screen.getByTestId('pc'));
    rerender(<PlusCancelButtonAnimated {...props} isResponseOpen={false} />);
    // The component follows this variable, so the change has to run inside act for the redraw to
    // be done before the press.
    act(() => plusMenuOpenVar(true));
    fireEvent.press(screen.getByTestId('pc'));
    expect(calls).toEqual(['plus', 'long', 'cancel', 'cancel']);
    expect(track).not.toHaveBeenCalled();
  });
});

describe('the presets', () => {
  // Icons are recognised by a testID that starts with "icon-"; the rest of that id names the icon
  // set and the glyph.
  const glyphs = () => screen.root.findAll((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('icon-')).map((n) => n.props.testID as string);

  it.each([
    ['a shortform send without an icon shows "send"', <SendButton shortform key="s" />, 'Send', 'icon-material-send'],
    ['a send with its icon', <SendButton sendIcon="thumb-up" key="t" />, 'Send', 'icon-material-thumb-up'],
    ['the microphone', <MicrophoneButton key="m" />, 'Voice', 'icon-community-microphone'],
    ['the camera', <CameraButton longform key="c" />, 'Camera', 'icon-material-photo-camera'],
  ])('%s', (_name, element, label, glyph) => {
    renderThemed(element);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(label);
    expect(glyphs()).toContain(glyph);
  });

  it('report their presses through the kit', () => {
    renderThemed(<PlusButton id="add-note" />);
    fireEvent.press(screen.getByRole('button'));
    // The label "Add" was not passed in, so it comes from the preset, while the id is the
    // caller's.
    expect(track).toHaveBeenCalledWith('BASEBUTTON_PRESS', { id: 'add-note', accessibilityLabel: 'Add' });
  });

  it('a plus button takes the caller\'s colour over its own', () => {
    renderThemed(<PlusButton id="p" textColor="#123456" />);
    expect(screen.root.findAll((n) => n.props.testID === 'icon-community-plus-circle').map((n) => flat(n.props.style).color)).toContain('#123456');
  });
});

describe('the plain button', () => {
  it('greys out and ignores presses when disabled, and shows only a spinner while loading', () => {
    const press = jest.fn();
    const { rerender } = renderThemed(
      <Button title="" disabled onPress={press} testID="b">
        <Text>icon</Text>
      </Button>,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(press).not.toHaveBeenCalled();
    // Disabled changes the background but leaves the child icon in place, unlike loading below.
    expect(flat(screen.getByTestId('b').props.style).backgroundColor).toBe(light.lightPlaceholder);
    expect(screen.getByText('icon')).toBeTruthy();
    rerender(
      <Button title="Go" loading onPress={press} testID="b">
        <Text>icon</Text>
      </Button>,
    );
    // While loading, both the title and the child give way to the spinner, whose testID is the
    // button's own with "-busy" added.
    expect([screen.queryByText('icon'), screen.queryByText('Go'), !!screen.getByTestId('b-busy')]).toEqual([null, null, true]);
    // The one press in this case hit a disabled button, so it must not be reported either.
    expect(track).not.toHaveBeenCalled();
  });
});

it('the listening layer draws only while shown, and its microphone hides it', () => {
  const close = jest.fn();
  const { rerender } = renderThemed(<TaveloIsListening show={false} close={close} />);
  expect(screen.queryByTestId('tavelo-is-listening')).toBeNull();
  rerender(<TaveloIsListening show close={close} />);
  fireEvent.press(screen.getByTestId('tavelo-is-listening-microphone'));
  // The microphone just calls close; the layer goes away when the parent then sets show to false,
  // which this mock does not do.
  expect(close).toHaveBeenCalled();
});
