/*
 * Replaces the image size reader with one the tests control, then watches what the viewer draws
 * before, during and after a size arrives. The reader is shared module state and is put back after
 * each test. The branding offsets are checked as plain numbers without rendering.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AppUser } from '#/foundation/appUser';
import { type ImageSize } from '#/platform/imageSize';
import { setImageSizeReaderForTests } from '#/platform/imageSize/index.jest';

import { brandingOffset, PhotoView } from './PhotoView';
import { renderScreen } from './testing/renderScreen';

/**
 * A zero timeout lets promise callbacks already queued run first, and act applies the state
 * changes they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

afterEach(() => setImageSizeReaderForTests(null));

describe('PhotoView', () => {
  it('shows nothing until the photo’s own size is read, and nothing for a photo whose size cannot be read', async () => {
    // Keeps the resolve function of each requested address, so the test decides when a size
    // arrives.
    const pending = new Map<string, (s: ImageSize) => void>();
    setImageSizeReaderForTests((uri) => (uri.includes('broken') ? Promise.reject(new Error('unreadable')) : new Promise((resolve) => pending.set(uri, resolve))));
    // Filled with the viewer's state setter on render, which lets the test change the photo from
    // outside the component.
    let show: (uri: string) => void = () => undefined;
    function Viewer() {
      const [uri, setUri] = useState('https://img.test/a.jpg');
      show = setUri;
      return (
        <PhotoView uri={uri} backAction={() => undefined}>
          <Text>caption</Text>
        </PhotoView>
      );
    }
    renderScreen(<Viewer />, { user: { id: 12, gid: 3 } as AppUser });
    await settle();
    expect(screen.queryByTestId('photo-view')).toBeNull();

    // Answers the first request; only now may the image and the caller's caption appear.
    await act(async () => pending.get('https://img.test/a.jpg')!({ width: 400, height: 300 }));
    expect(screen.getByTestId('photo-view-image')).toBeTruthy();
    expect(screen.getByText('caption')).toBeTruthy();

    // A new photo waits for its own size; the old one's size is not reused.
    act(() => show('https://img.test/b.jpg'));
    await settle();
    expect(screen.queryByTestId('photo-view')).toBeNull();

    // This address is rejected by the reader, so the viewer must stay empty and the rejection must
    // not escape.
    act(() => show('https://img.test/broken.jpg'));
    await settle();
    expect(screen.queryByTestId('photo-view')).toBeNull();
  });

  it.each([
    ['up', -100],
    ['down', 40],
  ])('moves the photo %s by its top margin', async (_way, marginTop) => {
    setImageSizeReaderForTests(() => Promise.resolve({ width: 400, height: 300 }));
    renderScreen(<PhotoView uri="https://img.test/label.jpg" backAction={() => undefined} marginTop={marginTop} />, { user: { id: 12, gid: 3 } as AppUser });
    // Found asynchronously, because the margin is drawn only after the size promise resolves.
    const margin = await screen.findByTestId('photo-view-margin');
    // A spacer of negative height would be drawn as none: the margin itself moves what follows.
    expect(StyleSheet.flatten(margin.props.style)).toEqual({ marginTop });
  });

  it.each([
    ['portrait', { width: 300, height: 400 }, false, 150],
    ['square', { width: 400, height: 400 }, false, 210],
    ['landscape', { width: 400, height: 300 }, false, 210],
    ['portrait on iPhone', { width: 300, height: 400 }, true, 186],
    ['landscape on iPhone', { width: 400, height: 300 }, true, 246],
  ])('with branding a %s photo is pulled up under the band', (_name, size, ios, offset) => {
    // The band is 150, or 186 on iPhone; a square or landscape photo adds 60, giving 210 and 246.
    expect(brandingOffset(size, ios)).toBe(offset);
  });
});
