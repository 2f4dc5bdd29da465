/*
 * Exercises the phone's drawing from end to end through markText and watermarkImage, with
 * captureRef mocked. A test mounts PictureDrawingHost, starts a drawing without awaiting it, finds
 * its images in the tree and fires their load or error events by hand, then waits for the outcome.
 * The host has to be mounted before the drawing is asked for, because a request without one is
 * rejected at once. Expected positions are picture pixels multiplied by unit, whereas the capture
 * size stays in pixels.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native/pure';
import { Image, PixelRatio, StyleSheet, type ImageSourcePropType } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { markText, type MarkerPosition, type MarkTextOptions } from '#/platform/imageMarker';
import { setImageSizeReaderForTests } from '#/platform/imageSize/index.jest';
import { watermarkImage } from '#/platform/imageWatermark';

import { PictureDrawingHost } from './index';

// Layout points per picture pixel.
const unit = 1 / PixelRatio.get();
/**
 * This only gives captureRef its mock type; it does not replace the function.
 */
const capture = jest.mocked(captureRef);
/**
 * Keyed by file URI, though the tests pass bare paths: the size reader is asked with the URI form.
 */
const sizes: Record<string, { width: number; height: number }> = {
  'file:///data/cache/photo.jpg': { width: 3000, height: 4000 },
  'file:///data/cache/snapshot.jpg': { width: 1080, height: 1500 },
};

// The drawings are hidden from accessibility, as the host keeps them.
const hidden = { includeHiddenElements: true };

// The "pure" entry point does not clean up by itself. Unmounting also empties the module's host
// variable, which the last test depends on.
afterEach(cleanup);

beforeEach(() => {
  // Forgets earlier calls but keeps the mock's implementation, so results[0] is the running test's
  // own capture.
  capture.mockClear();
  setImageSizeReaderForTests(async (uri) => sizes[uri] ?? { width: 10, height: 10 });
});

/**
 * Options for one text stamped on the photo. The position is either X and Y or a named place, and
 * the two-line case passes its own text.
 */
const numberOne = (position: MarkTextOptions['watermarkTexts'][number]['position'], text = '1'): MarkTextOptions => ({
  backgroundImage: { src: '/data/cache/photo.jpg' },
  watermarkTexts: [{ text, position, style: { fontName: 'Arial-BoldMT', fontSize: 400, color: '#00A466', shadowStyle: { dx: 8, dy: 8, radius: 8, color: '#000000' } } }],
  saveFormat: 'jpg',
  quality: 90,
});

/** A drawing's outcome, waited for as the screen would be: the host's own updates land meanwhile. */
async function outcomeOf<T>(drawing: Promise<T>): Promise<{ value?: T; error?: Error }> {
  // Both handlers are attached right away, so a rejection is already handled while waitFor polls,
  // and a failure comes back as a value to inspect.
  let settled: { value?: T; error?: Error } | undefined;
  drawing.then(
    (value) => (settled = { value }),
    (error: Error) => (settled = { error }),
  );
  await waitFor(() => expect(settled).toBeDefined());
  return settled!;
}

/** The pictures of the drawing on screen. */
const picturesDrawn = () => screen.findAllByTestId('picture-drawing-image', hidden);

/** Lets these pictures load and waits for the drawing's outcome. */
function loadAndWait<T>(images: ReturnType<typeof screen.getAllByTestId>, drawing: Promise<T>) {
  // Each load event raises the drawing's count by one, and the capture begins after the last. An
  // image left out of this list must have been loaded by the test already.
  for (const image of images) fireEvent(image, 'load');
  return outcomeOf(drawing);
}

test('a stamped photo is the photo at its own size with its number, captured once the photo has loaded', async () => {
  render(<PictureDrawingHost />);
  // Not awaited here: the promise cannot succeed until the load event is fired further down.
  const marked = markText(numberOne({ X: 100, Y: 200 }));
  const images = await picturesDrawn();
  const [photo] = images;
  expect(photo!.props.source).toEqual({ uri: 'file:///data/cache/photo.jpg' });
  expect(StyleSheet.flatten(photo!.props.style)).toEqual(expect.objectContaining({ left: 0, top: 0, width: 3000 * unit, height: 4000 * unit }));
  // The line height is 1.2 times the font size, 400 to 480, and the bold weight comes from the
  // font name "Arial-BoldMT".
  expect(StyleSheet.flatten(screen.getByText('1', hidden).props.style)).toEqual(
    expect.objectContaining({
      position: 'absolute',
      left: 100 * unit,
      top: 200 * unit,
      fontSize: 400 * unit,
      lineHeight: 480 * unit,
      fontWeight: 'bold',
      color: '#00A466',
      textShadowColor: '#000000',
      textShadowOffset: { width: 8 * unit, height: 8 * unit },
      textShadowRadius: 8 * unit,
    }),
  );
  const { value: path } = await loadAndWait(images, marked);
  // The quality of 90 arrives as 0.9, and the size is the photo's own, without the unit factor.
  expect(capture).toHaveBeenCalledWith(expect.anything(), { format: 'jpg', quality: 0.9, result: 'tmpfile', width: 3000, height: 4000 });
  // The mock returns a promise, so its recorded result has to be awaited before the URI can be
  // compared with the path.
  const answered = await capture.mock.results[0]!.value;
  expect(path).toBe(answered.replace('file://', ''));
  // Guards against a rerender starting a second capture.
  expect(capture).toHaveBeenCalledTimes(1);
  // The drawing went once captured.
  expect(screen.queryByTestId('picture-drawing-image', hidden)).toBeNull();
});

test.each([
  // named place, its box's alignment down and across, the lines' alignment
  ['topCenter', 'flex-start', 'center', 'center'],
  ['center', 'center', 'center', 'center'],
  ['bottomRight', 'flex-end', 'flex-end', 'right'],
  ['topLeft', 'flex-start', 'flex-start', 'left'],
] as const)('a text at %s stands %s down and %s across, its lines aligned %s', async (position: MarkerPosition, down, across, lines) => {
  render(<PictureDrawingHost />);
  // Two lines, because the alignment of lines within a text only shows when there is more than
  // one.
  const marked = markText(numberOne({ position }, '112 mg/dL\n+3 5m'));
  const images = await picturesDrawn();
  const text = screen.getByText('112 mg/dL\n+3 5m', hidden);
  expect(StyleSheet.flatten(text.props.style).textAlign).toBe(lines);
  // Two steps up from the text is the box stretched over the picture, whose flex alignment carries
  // the named place.
  expect(StyleSheet.flatten(text.parent!.parent!.props.style)).toEqual(expect.objectContaining({ justifyContent: down, alignItems: across }));
  expect(await loadAndWait(images, marked)).toEqual({ value: expect.stringMatching(/\.jpg$/) });
});

test('a shared chart carries the name-and-logo picture, scaled, in its corner, and is captured once both have loaded', async () => {
  // React Native represents a bundled image as a number, so any number can serve as the logo here.
  const logo = 7 as ImageSourcePropType;
  // Supplies the logo's size, which the number alone does not give. At scale 0.5 the 240 pixels
  // become 120, so in the bottom left corner its top is 1500 - 120 = 1380.
  jest.spyOn(Image, 'resolveAssetSource').mockReturnValue({ uri: 'asset:/logo.png', width: 240, height: 240, scale: 1 });
  render(<PictureDrawingHost />);
  const marked = watermarkImage({ backgroundPath: '/data/cache/snapshot.jpg', watermarks: [{ src: logo, scale: 0.5, position: 'bottomLeft' }], saveFormat: 'png', quality: 90 });
  const images = await picturesDrawn();
  expect(images.map((i) => [i.props.source, StyleSheet.flatten(i.props.style)])).toEqual([
    [{ uri: 'file:///data/cache/snapshot.jpg' }, expect.objectContaining({ left: 0, top: 0, width: 1080 * unit, height: 1500 * unit })],
    [logo, expect.objectContaining({ left: 0, top: (1500 - 120) * unit, width: 120 * unit, height: 120 * unit })],
  ]);
  // One of two images loaded leaves the count at 1, below the total of 2, so no capture may have
  // begun.
  fireEvent(images[0]!, 'load');
  expect(capture).not.toHaveBeenCalled();
  // Only the logo is passed, as the snapshot's load has been counted above.
  const { value: path } = await loadAndWait([images[1]!], marked);
  expect(capture).toHaveBeenCalledWith(expect.anything(), { format: 'png', quality: 0.9, result: 'tmpfile', width: 1080, height: 1500 });
  expect(path).toMatch(/^\/data\/.+\.png$/);
  expect(path).toBe((await capture.mock.results[0]!.value).replace('file://', ''));
  expect(capture).toHaveBeenCalledTimes(1);
});

test('a photo that cannot be read fails the stamping, and nothing is captured', async () => {
  render(<PictureDrawingHost />);
  const marked = markText(numberOne({ X: 0, Y: 0 }));
  const [photo] = await picturesDrawn();
  // The event's message must survive into the rejection. toMatch with a string looks for it
  // anywhere in the longer message.
  fireEvent(photo!, 'error', { nativeEvent: { error: 'unknown image format' } });
  expect((await outcomeOf(marked)).error?.message).toMatch('unknown image format');
  expect(capture).not.toHaveBeenCalled();
  expect(screen.queryByTestId('picture-drawing-image', hidden)).toBeNull();
});

// Nothing is rendered, so the rejection comes without any waiting for images or the timeout.
test('without the host in the app nothing can be drawn', async () => {
  await expect(markText(numberOne({ X: 0, Y: 0 }))).rejects.toThrow('no picture host is drawn');
});
