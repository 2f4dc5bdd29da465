// Which part of the mascot animation plays: the arrival segment, then every 6 s one
// picked by a random number in [0, 1).

export type FrameSegment = readonly [from: number, to: number];

export const ARRIVAL_SEGMENT: FrameSegment = [480, 600];
export const MASCOT_INTERVAL_MS = 6000;
/** Frames per second of the animation. */
export const MASCOT_FPS = 60;

export function nextMascotSegment(r: number): FrameSegment {
  if (r < 0.4) return [120, 240];
  if (r < 0.7) return [240, 360];
  if (r < 0.9) return [600, 720];
  return [480, 600];
}
