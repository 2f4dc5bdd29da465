// A player for the app's short vector animation clips. No vector-animation player runs in
// this build, so a clip is drawn as a still badge of its name; plays and resets are recorded
// (with the frame range asked for) so tests can follow them.

import { useImperativeHandle, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { createRecorder } from './recorder';

export interface ClipPlayerHandle {
  play(startFrame?: number, endFrame?: number): void;
  reset(): void;
}

export type ClipPlayerCall = { kind: 'play'; clip: string; startFrame?: number; endFrame?: number } | { kind: 'reset'; clip: string };

export const clipPlayerRecorder = createRecorder<ClipPlayerCall>();

export interface ClipPlayerProps {
  /** The clip's key among the app's animations. */
  clip: string;
  width?: number;
  height?: number;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ClipPlayerHandle>;
}

export function ClipPlayer({ clip, width, height, style, ref }: ClipPlayerProps) {
  useImperativeHandle(
    ref,
    () => ({
      play(startFrame?: number, endFrame?: number) {
        clipPlayerRecorder.record({ kind: 'play', clip, ...(startFrame !== undefined ? { startFrame, endFrame } : {}) });
      },
      reset() {
        clipPlayerRecorder.record({ kind: 'reset', clip });
      },
    }),
    [clip],
  );
  return <View testID={`clip-${clip}`} style={[{ width, height, borderRadius: (width ?? 0) / 2, backgroundColor: '#f9c74f' }, style]} />;
}
