// One list of member pictures in the escalation tiers editor: a fixed pool of animated places
// that spring from slot to slot as the list changes, and a dashed circle after the last member
// while someone is lifted.

import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, type SharedValue } from 'react-native-reanimated';

import { UserPicture } from '#/components/UserPicture';
import { SSF, useUserTheme } from '#/foundation/ui/theme';

import { AVATAR_POOL_SIZE, AVATAR_SIZE, EMPTY_AVATAR_ID, slotOffset, type Avatar } from './tiersGeometry';


export interface AvatarsListProps {
  avatars: readonly Avatar[];
  onAvatarPress: (id: number) => void;
  isDragging: boolean;
  rows: number;
  justify?: 'left' | 'right';
  /** Width of the list, for slots laid out from the right edge. */
  width?: number;
}

const sheet = SSF.create((p) => ({
  place: { position: 'absolute' as const, left: 0, top: 0, width: AVATAR_SIZE, height: AVATAR_SIZE },
  dashed: { position: 'absolute' as const, width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, borderWidth: 1, borderStyle: 'dashed' as const, borderColor: p.text },
}));

interface PlaceValues {
  x: SharedValue<number>;
  y: SharedValue<number>;
}

function Place({ values, id, onAvatarPress }: { values: PlaceValues; id: number; onAvatarPress: (id: number) => void }) {
  const [styles] = useUserTheme(sheet);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: values.x.get() }, { translateY: values.y.get() }] }));
  return (
    <Animated.View style={[styles.place, style]} testID={`tier-avatar-${id}`}>
      <Pressable onPressIn={() => onAvatarPress(id)} accessibilityRole="button">
        <UserPicture userId={id} size={AVATAR_SIZE} pointerEvents="none" />
      </Pressable>
    </Animated.View>
  );
}

/** Which member id each pool place shows: kept places for kept members, the lowest free place for new ones. */
export function assignPlaces(previous: readonly (number | null)[], ids: readonly number[]): (number | null)[] {
  const next = previous.map((id) => (id !== null && ids.includes(id) ? id : null));
  for (const id of ids) {
    if (next.includes(id)) continue;
    const free = next.findIndex((p) => p === null);
    if (free >= 0) next[free] = id;
  }
  return next;
}

export function AvatarsList({ avatars, onAvatarPress, isDragging, rows, justify = 'left', width = 0 }: AvatarsListProps) {
  const [styles] = useUserTheme(sheet);
  // The pool of animated places is made once and reused for every change of the list.
  const pool: PlaceValues[] = [];
  for (let i = 0; i < AVATAR_POOL_SIZE; i++) {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a fixed number of places, same order every render
    pool.push({ x: useSharedValue(0), y: useSharedValue(0) });
  }
  const [places, setPlaces] = useState<(number | null)[]>(() => Array(AVATAR_POOL_SIZE).fill(null));
  const placed = useRef(new Set<number>());
  const ids = avatars.slice(0, AVATAR_POOL_SIZE).map((a) => a.id).filter((id) => id !== EMPTY_AVATAR_ID);
  const key = ids.join(',');

  const [placedKey, setPlacedKey] = useState<string | null>(null);
  if (placedKey !== key) {
    setPlacedKey(key);
    setPlaces(assignPlaces(places, ids));
  }

  useEffect(() => {
    places.forEach((id, i) => {
      const values = pool[i]!;
      if (id === null) {
        placed.current.delete(i);
        return;
      }
      const slot = avatars.findIndex((a) => a.id === id);
      if (slot < 0) return;
      const target = slotOffset(slot, rows, justify, width);
      if (placed.current.has(i)) {
        values.x.set(withSpring(target.x));
        values.y.set(withSpring(target.y));
      } else {
        values.x.set(target.x);
        values.y.set(target.y);
        placed.current.add(i);
      }
    });
  }, [places, avatars, rows, justify, width]); // eslint-disable-line react-hooks/exhaustive-deps

  const dashed = isDragging ? slotOffset(avatars.length, rows, justify, width) : null;
  return (
    <View pointerEvents="box-none" testID="avatars-list">
      {dashed ? <View style={[styles.dashed, { left: dashed.x, top: dashed.y }]} testID="avatars-list-open-slot" /> : null}
      {places.map((id, i) => (id === null || !ids.includes(id) ? null : <Place key={i} values={pool[i]!} id={id} onAvatarPress={onAvatarPress} />))}
    </View>
  );
}
