// Celebration animations: a burst of confetti or a firework that plays once over an area. No
// vector-animation player is in the build, so both are drawn here with the animation driver.

import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { confettiColors } from '#/platform/platformColors';

export type CelebrationKind = 'confetti' | 'firework';

const COLOURS = confettiColors;
const PIECES = 24;
const DURATION_MS = 1600;

export interface CelebrationProps {
  kind: CelebrationKind;
  /** A new value plays the animation again; 0 plays nothing. */
  playCount: number;
}

/**
 * Fills its parent behind the content: confetti falls across the whole area (scaled to cover
 * it), a firework bursts from the centre.
 */
export function Celebration({ kind, playCount }: CelebrationProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const pieces = useMemo(
    () =>
      Array.from({ length: PIECES }, (_, i) => ({
        colour: COLOURS[i % COLOURS.length]!,
        angle: (i / PIECES) * 2 * Math.PI,
        x: ((i * 37) % 100) / 100,
        drift: (((i * 53) % 21) - 10) / 10,
      })),
    [],
  );
  useEffect(() => {
    if (playCount <= 0) return;
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: DURATION_MS, easing: Easing.out(Easing.quad), useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [kind, playCount, progress]);
  if (playCount <= 0) return null;
  const opacity = progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [1, 1, 0] });
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID={`celebration-${kind}`}>
      {pieces.map((p, i) => {
        const style =
          kind === 'confetti'
            ? {
                left: `${p.x * 100}%` as const,
                top: progress.interpolate({ inputRange: [0, 1], outputRange: ['-5%', '100%'] }),
                transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, p.drift * 40] }) }],
              }
            : {
                left: '50%' as const,
                top: '50%' as const,
                transform: [
                  { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, Math.cos(p.angle) * 140] }) },
                  { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, Math.sin(p.angle) * 140] }) },
                ],
              };
        return <Animated.View key={i} style={[styles.piece, { backgroundColor: p.colour, opacity }, style]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', width: 10, height: 10, borderRadius: 3 },
});
