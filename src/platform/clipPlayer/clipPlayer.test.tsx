/*
 * Plays the mascot player under fake timers and reads the animated styles back by testID, so a
 * gesture is judged by the transform it gives at a known frame. The rendering tests reach the
 * player through its ref and turn frames into milliseconds to advance the clock. The last test
 * needs no rendering: it looks up sample frames in the curve table itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { ClipPlayer, CLIP_FPS, GESTURE_FRAMES, gestureCurves, MASCOT_CLIPS, MASCOT_COMBINED_CLIP, type ClipPlayerHandle } from './index';

/**
 * Merges the transform list into one object, so a test can read scaleY or rotate by key. Hidden
 * elements have to be included because the player's root is aria-hidden.
 */
const transformOf = (id: string) =>
  Object.assign({}, ...((StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style).transform ?? []) as object[])) as Record<string, number>;
const frameMs = 1000 / CLIP_FPS;

describe('ClipPlayer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays still until played, closes the eyes mid-blink and opens them again at the end', () => {
    const ref = createRef<ClipPlayerHandle>();
    render(<ClipPlayer ref={ref} clip={MASCOT_CLIPS.tuvo_blink} width={80} height={80} />);
    const eyes = () => transformOf('clip-tuvo_blink-eyes').scaleY;
    expect(eyes()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(eyes()).toBe(1);
    act(() => ref.current?.play());
    // Half of 120 frames at 60 a second is 1000 ms, the height of the blink, where scaleY is 1 -
    // 0.9 = 0.1.
    act(() => jest.advanceTimersByTime((GESTURE_FRAMES / 2) * frameMs));
    expect(eyes()).toBeLessThan(0.2);
    act(() => jest.advanceTimersByTime(GESTURE_FRAMES * frameMs));
    expect(eyes()).toBe(1);
  });

  it('plays only the asked frames of the combined clip: 120 to 240 blinks and nothing else moves', () => {
    const ref = createRef<ClipPlayerHandle>();
    render(<ClipPlayer ref={ref} clip={MASCOT_COMBINED_CLIP} width={80} height={80} />);
    act(() => ref.current?.play(120, 240));
    // Sixty frames after 120 is frame 180, the middle of the blink's segment.
    act(() => jest.advanceTimersByTime((GESTURE_FRAMES / 2) * frameMs));
    expect(transformOf('clip-tuvo_all-eyes').scaleY).toBeLessThan(0.2);
    expect(transformOf('clip-tuvo_all-body').scale).toBe(1);
    expect(transformOf('clip-tuvo_all-ears').rotate).toBe('0deg');
  });
});

it('gives each gesture of the combined clip its own 120 frames', () => {
  const c = gestureCurves(MASCOT_COMBINED_CLIP);
  const at = (f: number) => c.input.indexOf(f);
  // Each gesture peaks halfway through its segment, at 60 plus a multiple of 120.
  expect([c.breath[at(60)], c.blink[at(180)], c.ear[at(300)], c.nose[at(420)], c.wow[at(540)], c.smile[at(660)]]).toEqual([1, 1, 1, 1, 1, 1]);
  expect([c.breath[at(180)], c.blink[at(60)], c.smile[at(540)]]).toEqual([0, 0, 0]);
  expect(c.input.at(-1)).toBe(720);
});
