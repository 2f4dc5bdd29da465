/*
 * Renders the recent photos editor in a tray host and presses its photos, checking that three
 * outputs move together: the `image_result` list in the pending message, the disabled state of OK,
 * and the frame and checked state on screen. The width calculation is checked apart, without
 * rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { flat } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';
import { renderInTray } from '#/state/testing/editorHosts';

import { photoWidth, RecentPhotosAction } from './RecentPhotosAction';


/**
 * Ids count from 1 but test IDs from 0, so `photo(1)` is `photos[1]`, whose id is p2.
 */
const photos = [1, 2, 3].map((n) => ({ id: `p${n}`, uri: `file:///p${n}.jpg`, width: 4000, height: 3000 }));
const photo = (i: number) => screen.getByTestId(`recent-photo-${i}`);
const frame = (i: number) => flat(photo(i).props.style).borderColor;

describe('the recent photos editor', () => {
  it('starts with nothing picked and toggles photos in the order picked', () => {
    const { state } = renderInTray(RecentPhotosAction, { type: 'TEXT', _extra: { kept: 1 } }, { recentPhotos: photos });
    expect(state.message._extra).toEqual({ kept: 1, image_result: [] });
    expect(state.okDisabled).toBe(true);

    // The selection goes [2], [2, 1], [1]: a second press removes a photo and leaves the others in
    // place.
    fireEvent.press(photo(2));
    fireEvent.press(photo(1));
    fireEvent.press(photo(2));
    expect(state.message._extra).toEqual({ kept: 1, image_result: [photos[1]] });
    expect(state.okDisabled).toBe(false);
    expect([frame(0), frame(1), frame(2)]).toEqual([light.lightBackground, light.primary, light.lightBackground]);
    expect(photo(1).props.accessibilityState).toEqual({ checked: true });

    fireEvent.press(photo(0));
    // Pick order, not screen order: photo 1 was already picked when photo 0 joined.
    expect(state.message._extra?.image_result).toEqual([photos[1], photos[0]]);
    fireEvent.press(photo(1));
    fireEvent.press(photo(0));
    expect(state.message._extra?.image_result).toEqual([]);
    expect(state.okDisabled).toBe(true);
  });

  it('enables OK again when it goes away', () => {
    const { state, close } = renderInTray(RecentPhotosAction, { type: 'TEXT' }, { recentPhotos: photos });
    close();
    // `true` on opening with nothing picked, `false` on unmounting.
    expect(state.okCalls).toEqual([true, false]);
  });

  it.each([
    [4000, 3000, 240],
    [3000, 4000, 135],
  ])('shows a %sx%s photo 180 px high and %s px wide', (width, height, shown) => {
    // 180 × 4000 / 3000 = 240, and 180 × 3000 / 4000 = 135.
    expect(photoWidth({ width, height })).toBe(shown);
  });

  it('shows only a busy indicator while there is no photo', () => {
    renderInTray(RecentPhotosAction, { type: 'TEXT' }, { recentPhotos: [] });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('recent-photo-0')).toBeNull();
  });
});
