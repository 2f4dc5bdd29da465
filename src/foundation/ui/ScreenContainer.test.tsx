/*
 * Checks the screen body's scrolling, padding and keyboard offset, then the heading rules of a
 * settings group. Layout does not run in these tests, so scroll positions and content sizes are
 * handed in as made-up events and the results are read from props, styles and spies. Several tests
 * draw once and then draw again with other props, to show that the same mounted component and ref
 * follow the change.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { KeyboardAvoidingView, ScrollView, Text } from 'react-native';

import { trackAnalytics } from '#/foundation/analytics';
import { flat, renderThemed } from '#/foundation/testing/themed';

import { light } from './palettes';
import { isCloseToBottom, ScreenContainer, type ScreenContainerHandle } from './ScreenContainer';
import { SettingsGroup } from './SettingsGroup';

// Pressing the settings group's caption link reports an event, which the last test reads from this
// mock.
jest.mock('#/foundation/analytics', () => ({ trackAnalytics: jest.fn() }));

/**
 * Builds just the fields that the near-the-end check reads: the offset y, the full content height
 * and the visible height, 600 unless given.
 */
const scrollEvent = (y: number, content: number, visible = 600) => ({
  nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 320, height: content }, layoutMeasurement: { width: 320, height: visible } },
});

describe('ScreenContainer', () => {
  // The end counts as near once visible height plus offset reaches the content height less 400. At
  // offset 500 of 1500 that is 1100 against 1100, near; at 499 it is 1099, not near. With no
  // offset, 900 gives 600 against 500 and 1001 gives 600 against 601.
  it.each([
    [0, 900, true],
    [0, 1001, false],
    [500, 1500, true],
    [499, 1500, false],
  ])('near the end at offset %i of %i: %s', (y, content, near) => {
    // The cast lets the partial event past the type check, as the function reads only these three
    // fields.
    expect(isCloseToBottom(scrollEvent(y, content).nativeEvent as never)).toBe(near);
  });

  it('calls whenAtBottom on every scroll event near the end, and only then', () => {
    const whenAtBottom = jest.fn();
    render(
      <ScreenContainer putContentInScrollView whenAtBottom={whenAtBottom}>
        <Text>rows</Text>
      </ScreenContainer>,
    );
    const scroll = screen.getByTestId('screen-scroll');
    expect(scroll.props.scrollEventThrottle).toBe(16);
    // For a height of 2100 the limit is 1700, reached at offset 1100. The last three offsets
    // therefore each call back, with no memory of the earlier call.
    for (const y of [0, 600, 1100, 1150, 1200]) fireEvent.scroll(scroll, scrollEvent(y, 2100));
    expect(whenAtBottom).toHaveBeenCalledTimes(3);
  });

  // The caller's style comes last, so its paddingTop of 4 beats the general 16. The bottom padding
  // is 16 plus the inset, here 0.
  it('pads the content clear of the edges and the bottom inset, footer fixed under it', () => {
    render(
      <ScreenContainer style={{ paddingTop: 4 }} footerComponent={<Text>footer</Text>} testID="col" justify="between">
        <Text>body</Text>
      </ScreenContainer>,
    );
    // The safe-area mock reports no inset.
    expect(flat(screen.getByTestId('col').props.style)).toMatchObject({ padding: 16, paddingBottom: 16, paddingTop: 4, justifyContent: 'space-between' });
    // Without putContentInScrollView the column sits in a plain view, so no scroll view may
    // appear.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.getByText('footer')).toBeTruthy();
  });

  it('scrolls to the end on request and when the content grows, only in a scroll view', () => {
    const ref = createRef<ScreenContainerHandle>();
    const { rerender } = render(
      <ScreenContainer ref={ref}>
        <Text>body</Text>
      </ScreenContainer>,
    );
    // No scroll view is mounted yet, so the handle's call must do nothing rather than throw.
    act(() => ref.current?.scrollToEnd());
    // The handle looks up the scroll view at the moment of the call, so the same ref reaches the
    // one that this drawing mounts.
    rerender(
      <ScreenContainer ref={ref} putContentInScrollView scrollToEndAutomatically footerComponent={<Text>footer</Text>}>
        <Text>body</Text>
      </ScreenContainer>,
    );
    // The spy goes on the mounted instance, which is what the container's own ref holds. It can
    // only be placed after the scroll view exists.
    const scrollView = screen.UNSAFE_getByType(ScrollView).instance as unknown as { scrollToEnd: () => void };
    const toEnd = jest.spyOn(scrollView, 'scrollToEnd');
    act(() => ref.current?.scrollToEnd());
    fireEvent(screen.getByTestId('screen-scroll'), 'contentSizeChange', 320, 3000);
    // One call comes from the handle and one from the content growing to 3000.
    expect(toEnd).toHaveBeenCalledTimes(2);
    // The footer sits outside the scroll view.
    expect(screen.UNSAFE_getByType(ScrollView).findAll((n) => n.props.children === 'footer')).toEqual([]);
  });

  it('offsets the keyboard avoidance by the navigation header unless told', () => {
    const { rerender } = render(
      <HeaderHeightContext.Provider value={56}>
        <ScreenContainer putContentInScrollView />
      </HeaderHeightContext.Provider>,
    );
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset).toBe(56);
    rerender(
      <HeaderHeightContext.Provider value={56}>
        <ScreenContainer putContentInScrollView headerHeight={0} contentOffset={{ x: 0, y: 40 }} keyboardShouldPersistTaps="handled" />
      </HeaderHeightContext.Provider>,
    );
    // An explicit 0 must win over the header's 56, so the fallback may apply only to a missing
    // value.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset).toBe(0);
    expect(screen.getByTestId('screen-scroll').props).toMatchObject({ contentOffset: { x: 0, y: 40 }, keyboardShouldPersistTaps: 'handled' });
  });
});

describe('SettingsGroup', () => {
  // A string title, even an empty one, brings the caption line and the divider; a missing title or
  // an element leaves them out. The children are drawn either way.
  it('draws heading, caption line and divider only for a text title', () => {
    const onPress = jest.fn();
    const { rerender } = renderThemed(
      <SettingsGroup title="Alerts" subtitle="beta" required nextLineCaption="Who is told" nextLineCaptionRight="Edit" nextLineCaptionRightOnPress={onPress}>
        <Text>controls</Text>
      </SettingsGroup>,
    );
    expect(screen.getByText(/^Alerts/).props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(screen.getByText('beta')).toBeTruthy();
    expect(flat(screen.getByText('*').props.style).color).toBe(light.error5);
    fireEvent.press(screen.getByText('Edit'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The caption link is a base button, so its press is reported under a fixed id with its text
    // as the title.
    expect(trackAnalytics).toHaveBeenCalledWith('BASEBUTTON_PRESS', { id: 'settings-group-caption-right', title: 'Edit' });
    expect(flat(screen.getByTestId('settings-group-divider').props.style)).toMatchObject({ height: 1, backgroundColor: light.dividerSecondary });

    // Both titles are tried on the same mounted group, so the caption and divider from the drawing
    // before must also disappear.
    for (const title of [undefined, <Text key="t">element</Text>]) {
      rerender(
        <SettingsGroup title={title} nextLineCaption="Who is told">
          <Text>controls</Text>
        </SettingsGroup>,
      );
      expect([screen.queryByText('Who is told'), screen.queryByTestId('settings-group-divider')]).toEqual([null, null]);
      expect(screen.getByText('controls')).toBeTruthy();
    }
    // An empty string is still text, which a plain truth test on the title would miss.
    rerender(<SettingsGroup title="" nextLineCaption="Who is told" />);
    expect(screen.getByText('Who is told')).toBeTruthy();
    expect(screen.getByTestId('settings-group-divider')).toBeTruthy();
  });
});
