// The escalation tiers editor: which members of the Kinfold get its alerts in which of the four
// tiers, and who is unavailable. A member's picture is lifted on touch-down, carried by one pan
// gesture over the whole editor, and dropped on a slot: at the end of a list it stacks there,
// on another member the two swap. Each move writes the member's tier; the server checks who
// may write it.

import type { ApolloClient } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { documentOf } from '#/api/catalogue';
import { UserPicture } from '#/components/UserPicture';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { isDev } from '#/foundation/environment';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { radii } from '#/foundation/ui/tokens';
import { TText } from '#/foundation/ui/Typography';
import { browserPhoneSetting } from '#/platform/browserSettings';
import { useAppWidth } from '#/platform/screenOrientation';
import { useUser } from '#/state/session/UserProvider';

import { AvatarsList } from './AvatarsList';
import {
  assignmentWrite,
  AVATAR_SIZE,
  AVATARS_ROWS,
  boxLefts,
  boxWidth,
  buildOrder,
  dropOutcome,
  findPos,
  getAvatarAtCoords,
  getCoordsAtAvatarIndex,
  liftAvatar,
  LIST_PADDING_HORIZONTAL,
  LISTS_TOP_OFFSET,
  RIGHT_SPARE,
  returnAvatar,
  stackAvatar,
  swapAvatars,
  UNAVAILABLE_PICTURES_TOP,
  UNAVAILABLE_TOP,
  type AssignmentRow,
  type Avatar,
  type Order,
  type Pos,
} from './tiersGeometry';

/**
 * No control of the app opens the editor; a development build shows a tab button for it when
 * the page's local storage holds "tavelo.phone.tiersTab" = "1".
 */
export function showsTiersTabButton(): boolean {
  // The build is checked first, so outside development the browser setting is not even read.
  return isDev && browserPhoneSetting('tiersTab') === '1';
}

/** Writes a member's new place; resolves once the write (if any) is done, rejects when it fails. */
export async function saveAssignment(client: ApolloClient, groupId: number, rows: readonly AssignmentRow[] | undefined, userId: number, pos: Pos): Promise<void> {
  // Picks the write by comparing the stored rows with the new place. With member 1 stored in tier
  // 0, a drop in tier 2 updates the row to 2 and a drop in Unavailable deletes it; a member
  // without a row who enters a column gets a new one.
  const write = assignmentWrite(groupId, rows, userId, pos);
  if (!write) return;
  // The refetch goes by query name and reaches a mounted editor, whose new rows then rebuild the
  // arrangement. The promise settles with the mutation and does not wait for that refetch, because
  // awaitRefetchQueries is not set.
  await client.mutate({ mutation: documentOf(write.name), variables: write.variables, refetchQueries: ['alertsAssignments'] });
}

/** The two writes of a swap, one after the other; a failed first write stops the second. */
export async function saveSwap(save: (userId: number, pos: Pos) => Promise<void>, a: number, aPos: Pos, b: number, bPos: Pos): Promise<void> {
  await save(a, aPos);
  await save(b, bPos);
}

/**
 * The lists, headers and floating pictures are placed absolutely from the editor's top left
 * corner, so slot coordinates can be used directly as translations of a floating picture at 0, 0.
 * Absolute children do not stretch their parent, which is why the editor needs a minimum height
 * reaching below the Unavailable pictures.
 */
const sheet = SSF.create((p) => ({
  editor: { flex: 1, minHeight: UNAVAILABLE_PICTURES_TOP + AVATAR_SIZE + 16 },
  header: { position: 'absolute' as const, top: 8, width: 24, height: 24, borderRadius: radii.m, borderWidth: 1, borderColor: p.text, alignItems: 'center' as const, justifyContent: 'center' as const },
  separator: { position: 'absolute' as const, top: 8, width: 1, height: UNAVAILABLE_TOP - 12, backgroundColor: p.text, opacity: 0.3 },
  rule: { position: 'absolute' as const, left: 0, right: 0, top: UNAVAILABLE_TOP, height: 1, backgroundColor: p.text, opacity: 0.3 },
  caption: { position: 'absolute' as const, left: 8, top: UNAVAILABLE_TOP + 6, color: p.text },
  list: { position: 'absolute' as const },
  floating: { position: 'absolute' as const, left: 0, top: 0, width: AVATAR_SIZE, height: AVATAR_SIZE },
}));

/**
 * What a drop needs to finish or undo a move: the member being carried and the place it was taken
 * from.
 */
interface Lift {
  member: Avatar;
  from: Pos;
}

/**
 * A press lifts a member out of the arrangement into a floating picture, the pan moves that
 * picture through shared values, and the drop springs it to its destination before the arrangement
 * changes and the write starts. React state decides what is drawn, refs give callbacks the latest
 * values between renders, and shared values are what the gesture and the animated styles read. A
 * change to the lift has to keep these three in step.
 */
export function KinfoldNotificationManager() {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const client = useApolloClient();
  const gid = user.gid;
  const windowWidth = useAppWidth();
  // The app width serves until the first layout event gives the editor's own width.
  const [width, setWidth] = useState(windowWidth);
  // Written as a negated comparison so that an undefined or NaN group id skips the query as well
  // as zero or a negative one.
  const query = useQuery(documentOf('alertsAssignments'), { variables: { groupId: gid }, skip: !(gid > 0) });
  const rows = query.data?.alertsAssignmentsList ?? undefined;
  // Lets save read the rows as they are when the write starts, which is after a spring and
  // possibly after a refetch, without making a new callback for each result.
  const rowsRef = useRef(rows);
  useLayoutEffect(() => {
    rowsRef.current = rows;
  }, [rows]);
  // Entries without a numeric id are left out. The memo keeps the same array between renders, so
  // the arrangement is not rebuilt while the member list is unchanged.
  const memberIds = useMemo(
    () => ((user.kinfold ?? []) as { id?: number | null }[]).map((m) => m?.id).filter((id): id is number => typeof id === 'number'),
    [user.kinfold],
  );

  // Every new query result or member list rebuilds the arrangement, dropping local moves.
  const built = useMemo(() => buildOrder(memberIds, rows), [memberIds, rows]);
  // A local move remembers the built arrangement it started from. The comparison below is by
  // reference, so a new build takes over in the same render, without an effect to reset the state.
  const [local, setLocal] = useState<{ from: Order; order: Order } | null>(null);
  const order = local && local.from === built ? local.order : built;
  // A callback kept from before a rebuild still carries the old arrangement as its origin, so what
  // it sets is ignored.
  const setOrder = useCallback((next: Order) => setLocal({ from: built, order: next }), [built]);

  // The state draws the floating picture; liftRef holds the same value but changes at once, so a
  // second touch in the same frame already sees it.
  const [lift, setLift] = useState<Lift | null>(null);
  const [swapped, setSwapped] = useState<Avatar | null>(null);
  const liftRef = useRef<Lift | null>(null);
  // Spring callbacks run later than the drop that started them, so they take the arrangement from
  // here and not from their closure.
  const orderRef = useRef(order);
  useLayoutEffect(() => {
    orderRef.current = order;
  }, [order]);

  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  const dragOpacity = useSharedValue(0);
  const swapX = useSharedValue(0);
  const swapY = useSharedValue(0);
  const swapOpacity = useSharedValue(0);
  // Where the picture was when lifted. The pan reports its distance from the start of the gesture,
  // so this base must stay fixed during the drag.
  const avPosX = useSharedValue(0);
  const avPosY = useSharedValue(0);
  const lifted = useSharedValue(false);

  const save = useCallback((userId: number, pos: Pos) => saveAssignment(client, gid, rowsRef.current, userId, pos), [client, gid]);

  // Hides the floating picture and allows the next press. It does not put the member into a list,
  // so callers set the new order first.
  const endLift = useCallback(() => {
    liftRef.current = null;
    setLift(null);
    lifted.set(false);
    dragOpacity.set(0);
  }, [lifted, dragOpacity]);

  const onAvatarPress = useCallback(
    (id: number) => {
      // One lift at a time. The ref stays set while a returning or stacking picture springs home,
      // so presses are ignored until it arrives.
      if (liftRef.current) return;
      const current = orderRef.current;
      const from = findPos(current, id);
      if (from.listIndex < 0) return;
      // Measured before the lift, while the member still has its place in the arrangement.
      const at = getCoordsAtAvatarIndex(current, from, true, width);
      const next = liftAvatar(current, from);
      const state = { member: { id }, from };
      liftRef.current = state;
      setLift(state);
      setOrder(next);
      dragX.set(at.x);
      dragY.set(at.y);
      avPosX.set(at.x);
      avPosY.set(at.y);
      dragOpacity.set(1);
      lifted.set(true);
    },
    [width, setOrder, dragX, dragY, avPosX, avPosY, dragOpacity, lifted],
  );

  /** Springs a floating picture to a point and calls `arrive` on the script thread when it is there. */
  const springTo = useCallback((x: typeof dragX, y: typeof dragY, to: { x: number; y: number }, arrive: () => void) => {
    // Two springs run but arrive must be called once, so one axis reports: x if it has to move,
    // otherwise y. Going from (40, 100) to (40, 200), x stands still and y reports; going to (90,
    // 200), x does.
    const moves = x.get() !== to.x;
    x.set(
      withSpring(to.x, undefined, (done) => {
        'worklet';
        // The flag is false when the spring was cut short by another change of the value, and then
        // arrive is not called.
        if (moves && done) scheduleOnRN(arrive);
      }),
    );
    y.set(
      withSpring(to.y, undefined, (done) => {
        'worklet';
        if (!moves && done) scheduleOnRN(arrive);
      }),
    );
  }, []);

  const onDrop = useCallback(
    (cx: number, cy: number) => {
      const state = liftRef.current;
      if (!state) return;
      const current = orderRef.current;
      // The point is the centre of the floating picture, so the slot under its middle counts, not
      // the one under the finger.
      const target = getAvatarAtCoords(current, { x: cx, y: cy }, true, width);
      const outcome = dropOutcome(current, state.from, target);
      if (outcome.kind === 'return') {
        // The member is put back only on arrival, so its picture does not show twice during the
        // flight. Nothing is written, as its tier has not changed.
        springTo(dragX, dragY, getCoordsAtAvatarIndex(current, state.from, true, width), () => {
          setOrder(returnAvatar(orderRef.current, state.from, state.member));
          endLift();
        });
        return;
      }
      if (outcome.kind === 'stack') {
        springTo(dragX, dragY, getCoordsAtAvatarIndex(current, outcome.target, true, width), () => {
          // The place to save is the one stackAvatar reports after stacking.
          const done = stackAvatar(orderRef.current, state.from, state.member, outcome.target);
          setOrder(done.order);
          endLift();
          // Not awaited: the move is already on screen when the write starts.
          endWithDumpErr(save(state.member.id, done.pos));
        });
        return;
      }
      const other = outcome.other;
      const bStart = getCoordsAtAvatarIndex(current, outcome.target, true, width);
      // The lists are copied as well as the outer object, because the next line assigns into one
      // of them and the current arrangement is React state.
      const withoutB = { ...current, available: current.available.map((l) => [...l]), unavailable: [...current.unavailable] };
      // A placeholder takes the other member's slot so that the list keeps its length and its
      // neighbours do not shift while that member is drawn as the second floating picture.
      (outcome.target.available ? withoutB.available[outcome.target.listIndex]! : withoutB.unavailable)[outcome.target.avatarIndex] = { id: -1 };
      setOrder(withoutB);
      setSwapped(other);
      swapX.set(bStart.x);
      swapY.set(bStart.y);
      swapOpacity.set(1);
      // The two pictures fly at the same time. When the carried one lands, it replaces the
      // placeholder and its lift ends.
      springTo(dragX, dragY, bStart, () => {
        const o = orderRef.current;
        const next = { ...o, available: o.available.map((l) => [...l]), unavailable: [...o.unavailable] };
        (outcome.target.available ? next.available[outcome.target.listIndex]! : next.unavailable)[outcome.target.avatarIndex] = state.member;
        setOrder(next);
        endLift();
      });
      springTo(swapX, swapY, getCoordsAtAvatarIndex(current, state.from, true, width), () => {
        setOrder(swapAvatars(orderRef.current, state.from, state.member, outcome.target, other));
        setSwapped(null);
        swapOpacity.set(0);
        // The members exchange places: the carried one is saved at the target, the other at the
        // place the carried one left. Waiting for the second picture to land keeps both writes in
        // one sequence.
        endWithDumpErr(saveSwap(save, state.member.id, outcome.target, other.id, state.from));
      });
    },
    [width, springTo, dragX, dragY, swapX, swapY, swapOpacity, setOrder, endLift, save],
  );

  const pan = Gesture.Pan()
    .onUpdate((e) => {
      'worklet';
      // The gesture covers the whole editor, so a pan that did not begin by lifting a picture must
      // do nothing.
      if (!lifted.get()) return;
      // A picture lifted at x 40 and dragged 25 to the right is drawn at 65.
      dragX.set(avPosX.get() + e.translationX);
      dragY.set(avPosY.get() + e.translationY);
    })
    // eslint-disable-next-line react-hooks/refs -- runs at the end of a drag, never while drawing
    .onEnd(() => {
      'worklet';
      if (!lifted.get()) return;
      // Turns the top left corner into the centre, then goes over to the script thread, where the
      // refs and React state used by the drop live.
      scheduleOnRN(onDrop, dragX.get() + AVATAR_SIZE / 2, dragY.get() + AVATAR_SIZE / 2);
    })
    .withTestId('tiers-pan');

  const dragStyle = useAnimatedStyle(() => ({ opacity: dragOpacity.get(), transform: [{ translateX: dragX.get() }, { translateY: dragY.get() }] }));
  const swapStyle = useAnimatedStyle(() => ({ opacity: swapOpacity.get(), transform: [{ translateX: swapX.get() }, { translateY: swapY.get() }] }));

  // The same flag must reach the box positions, the box widths and the lists, or the open slots
  // shown during a drag would not line up with their columns.
  const isDragging = lift !== null;
  const lefts = boxLefts(order, isDragging);
  // A layout width of zero counts as not measured and falls back to the app width.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width || windowWidth);

  // Containers marked box-none let touches through to the pictures and the pan. The two floating
  // views come last so that they draw over the lists, and they take no touches themselves; they
  // stay mounted and are merely transparent and empty when idle.
  return (
    <GestureDetector gesture={pan}>
      <View style={styles.editor} onLayout={onLayout} testID="kinfold-notification-manager">
        {order.available.map((list, t) => {
          const left = lefts[t]!;
          const w = boxWidth(list.length, isDragging);
          return (
            <View key={t} pointerEvents="box-none" style={{ position: 'absolute', left: 0, top: 0 }} testID={`tier-column-${t}`}>
              <View style={[styles.header, { left: left + LIST_PADDING_HORIZONTAL }]}>
                <TText>{String(t + 1)}</TText>
              </View>
              <View style={[styles.list, { left: left + LIST_PADDING_HORIZONTAL, top: LISTS_TOP_OFFSET }]} pointerEvents="box-none">
                <AvatarsList avatars={list} onAvatarPress={onAvatarPress} isDragging={isDragging} rows={AVATARS_ROWS} />
              </View>
              <View style={[styles.separator, { left: left + w }]} />
            </View>
          );
        })}
        <View style={styles.rule} />
        <TText style={styles.caption}>Unavailable</TText>
        <View style={[styles.list, { left: 0, top: UNAVAILABLE_PICTURES_TOP }]} pointerEvents="box-none" testID="tier-unavailable">
          <AvatarsList avatars={order.unavailable} onAvatarPress={onAvatarPress} isDragging={isDragging} rows={1} justify="right" width={width - RIGHT_SPARE} />
        </View>
        <Animated.View style={[styles.floating, dragStyle]} pointerEvents="none" testID="tier-dragged">
          {lift ? <UserPicture userId={lift.member.id} size={AVATAR_SIZE} /> : null}
        </Animated.View>
        <Animated.View style={[styles.floating, swapStyle]} pointerEvents="none" testID="tier-swapped">
          {swapped ? <UserPicture userId={swapped.id} size={AVATAR_SIZE} /> : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}
