// The mascot clips under test: the layer's player, its plays (with the frame range asked for)
// and resets recorded.

import { useImperativeHandle, useRef } from 'react';

import { createRecorder } from '#/platform/testing/recorder';

import { ClipPlayer as LayerPlayer, type ClipPlayerHandle, type ClipPlayerProps } from './index.tsx';

export * from './index.tsx';

export const clipPlayerRecorder = createRecorder<{ kind: 'play'; clip: string; startFrame?: number; endFrame?: number } | { kind: 'reset'; clip: string }>();

/**
 * Takes the place of the player re-exported above, since a module's own export wins over `export
 * *`. The caller's ref gets a recording handle, and the real player is driven through `inner`.
 */
export function ClipPlayer({ ref, ...props }: ClipPlayerProps) {
  const inner = useRef<ClipPlayerHandle>(null);
  const name = props.clip.name;
  useImperativeHandle(
    ref,
    () => ({
      play(startFrame?: number, endFrame?: number) {
        // Without a start frame both frame keys are left out, so a plain play() is recorded as
        // just its kind and clip name.
        clipPlayerRecorder.record({ kind: 'play', clip: name, ...(startFrame !== undefined ? { startFrame, endFrame } : {}) });
        inner.current?.play(startFrame, endFrame);
      },
      reset() {
        // Recorded before it is passed on, so the order of calls matches the order the test made
        // them.
        clipPlayerRecorder.record({ kind: 'reset', clip: name });
        inner.current?.reset();
      },
    }),
    [name],
  );
  return <LayerPlayer {...props} ref={inner} />;
}
