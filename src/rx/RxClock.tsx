// The editor of a prescription's day splits: a 24-hour dial whose ring holds each split's
// coloured arc and a draggable handle at each start, and one row per split below it. It adds
// a split by halving the largest gap or the selected split, moves starts in steps while
// keeping neighbours apart, passes the rows' edits on and removes splits, reporting each
// change with its kind. Each split's angle lives in an animated value: a drag draws nothing
// again until it ends.

import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';
import { makeMutable, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { QuestionButton } from '#/components/QuestionButton';
import { RxHelpModal } from '#/components/RxHelpModal';
import { t } from '#/foundation/i18n';
import { logRX } from '#/foundation/logger';
import { isIpad } from '#/foundation/platformFlags';
import { BaseButton, Typography } from '#/foundation/ui';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { ViewRow } from '#/foundation/ui/ViewFlex';
import { appWidth } from '#/platform/screenOrientation';

import {
  angleOfStart,
  idsInTimeOrder,
  MAX_SPLITS,
  newSplitFor,
  SLOT_COUNT,
  withStartsFromAngles,
  type RxClockChangeKind,
  type RxEntryDraft,
} from './rxClockRules';
import { RxHandle, RxLabels, RxPointer } from './RxDialParts';
import { RxEntry } from './RxEntry';
import type { RxEntryValues } from './rxEntryValues';
import { getColor, hourOffsetToRad } from './rxGeometry';
import { RxStroke } from './RxStroke';

/**
 * Sizes are in layout units; `stepMins` and `minMinutesOffset` are minutes, while the entries'
 * starts are seconds. Without `moverRadius` the dial is sized from the app's width.
 */
export interface RxClockProps {
  entries: readonly RxEntryDraft[];
  stepMins?: number;
  minMinutesOffset?: number;
  moverRadius?: number;
  handleRadius?: number;
  pointerWidth?: number;
  circleRadius?: number;
  circleStrokeWidth?: number;
  /**
   * Gets the complete list, not just the changed split. The clock does not store it: rows and
   * order change only when the owner passes it back as `entries`.
   */
  onChange: (list: RxEntryDraft[], kind: RxClockChangeKind) => void;
}

const sheet = SSF.create((p) => ({
  // Room below for the header's negative space, so the split button stays clear of the text.
  caution: { color: p.warning5, textAlign: 'center', marginTop: space.s, marginBottom: space.xl },
  header: { alignSelf: 'center', alignItems: 'flex-end' },
  headerRow: { alignItems: 'center' },
  bracket: { width: 80, height: 10, borderColor: p.text, borderTopWidth: 1, borderLeftWidth: 1, borderRightWidth: 1 },
  list: { alignSelf: 'center' },
}));

/**
 * In seconds, like `startOffsetTt`. It only fills the angle of an id that has no split yet.
 */
const EIGHT_AM = 8 * 3600;

function defaultMoverRadius(windowWidth: number): number {
  // A width of 412 gives 412 / 2 - 50 = 156, so a dial of 312. On an iPad a width of 1024 gives
  // 1024 / 4 - 24 = 232, so a dial of 464.
  return isIpad() ? windowWidth / 4 - 24 : windowWidth / 2 - 50;
}

function RxClockView({
  entries,
  stepMins = 15,
  minMinutesOffset = 60,
  moverRadius: moverRadiusProp,
  handleRadius = 12,
  pointerWidth = 4,
  circleRadius = 100,
  circleStrokeWidth = 40,
  onChange,
}: RxClockProps) {
  const [styles, palette] = useUserTheme(sheet);
  // Read once: a later change of the window's size keeps the dial as it was drawn.
  const [windowWidth] = useState(appWidth);
  const moverRadius = moverRadiusProp ?? defaultMoverRadius(windowWidth);
  const dialSide = 2 * moverRadius;
  // Undefined outside the iPad, where the header and the list fall back to their own factors: for
  // a dial of 312, 1.1 gives about 343 and 1.15 about 359.
  const widthFactor = isIpad() ? 1.35 : undefined;

  // One animated angle per possible id, with the id as index. They are made once and never
  // replaced, so arcs, pointers, handles and rows that were given a slot keep sharing the same
  // value while it is dragged.
  const [slots] = useState<SharedValue<number>[]>(() =>
    Array.from({ length: SLOT_COUNT }, (_, id) =>
      makeMutable(hourOffsetToRad((entries.find((e) => e.id === id)?.startOffsetTt ?? EIGHT_AM) / 3600)),
    ),
  );
  // Splits with ids past the slots (only from prescriptions stored elsewhere) get their own.
  const [extraSlots] = useState(() => new Map<number, SharedValue<number>>());
  // Any part that needs a split's angle has to get it here: a second animated value for the same
  // id would not move with the handle.
  const slotOf = useCallback(
    (id: number): SharedValue<number> => {
      const own = slots[id];
      if (own) return own;
      let extra = extraSlots.get(id);
      if (!extra) {
        extra = makeMutable(angleOfStart(entries.find((e) => e.id === id)?.startOffsetTt ?? EIGHT_AM));
        // Stored during rendering, so the next call for this id, in the same render or a later
        // one, returns the same value.
        extraSlots.set(id, extra);
      }
      return extra;
    },
    [slots, extraSlots, entries],
  );

  // Brings the angles in line with the stored starts whenever the owner passes a new list. A newly
  // added split needs this, since its slot still holds 8:00 or the angle of an earlier split with
  // that id. If the owner keeps its old list after a drag, this does not run and the handle stays
  // where it was dropped.
  useLayoutEffect(() => {
    for (const e of entries) slotOf(e.id).set(angleOfStart(e.startOffsetTt));
  }, [entries, slotOf]);

  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [showClock, setShowClock] = useState(true);
  const [helpVisible, setHelpVisible] = useState(false);

  // The order follows the stored starts, not the live angles, so each handle's neighbours stay
  // fixed for the length of a drag and are worked out again when a new list arrives.
  const order = useMemo(() => idsInTimeOrder(entries), [entries]);
  const byId = useMemo(() => new Map(entries.map((e) => [e.id, e])), [entries]);
  const count = entries.length;

  // The handlers read the latest splits when they run, so the rows' callbacks stay the same.
  const latest = useRef({ entries, selected, onChange, slotOf });
  // Has no dependency list on purpose: the ref must be renewed after each render, or the stable
  // handlers would report an outdated list or call an old `onChange`.
  useLayoutEffect(() => {
    latest.current = { entries, selected, onChange, slotOf };
  });
  // A drag writes only to the animated values, so until the owner has stored its result `entries`
  // can hold older starts. Each report therefore begins with this list; one built from `entries`
  // directly could undo a drag.
  const currentList = useCallback(() => {
    const { entries: list, slotOf: slot } = latest.current;
    return withStartsFromAngles(list, (id) => slot(id).value);
  }, []);
  // Looks up `onChange` at the moment of the call, so an owner that passes a new function on each
  // render does not change the rows' callbacks.
  const report = useCallback((list: RxEntryDraft[], kind: RxClockChangeKind) => latest.current.onChange(list, kind), []);

  const onEdit = useCallback(
    (id: number, values: RxEntryValues) => {
      // Only the split with this id is copied with its new values, and the others go along as they
      // are. An id that is no longer in the list changes nothing, but is still reported.
      report(
        currentList().map((e) => (e.id === id ? { ...e, ...values } : e)),
        'onEdit',
      );
    },
    [currentList, report],
  );
  const onDelete = useCallback(
    (id: number) => {
      // Clears the selection even if another split was selected. An id left over from the removed
      // split would otherwise be passed to `newSplitFor` by the next press of the split button.
      setSelected(undefined);
      report(
        currentList().filter((e) => e.id !== id),
        'onDelete',
      );
    },
    [currentList, report],
  );
  // Needs no arguments: the handle has already written its angle to the shared slot, and
  // `currentList` reads it from there. It reports even when the start did not change.
  const onEnd = useCallback(() => report(currentList(), 'onEnd'), [currentList, report]);
  const onSelect = useCallback((id: number) => {
    logRX.info(`selected ${latest.current.entries.find((e) => e.id === id)?.name ?? ''}`);
    // Selecting the same split again takes the selection back, so the split button returns to
    // halving the largest gap.
    setSelected((s) => (s === id ? undefined : id));
  }, []);
  // Also serves the empty prescription's button, where the result is the night split at 0:00. The
  // selection is kept, so pressing again halves the same split further: Night from 6 to 11 first
  // gives 8.5, and then 7.25.
  const addSplit = () => {
    const list = currentList();
    const split = newSplitFor(list, (id) => latest.current.slotOf(id).value, latest.current.selected, stepMins);
    const all = [...list, split];
    logRX.info('new splits', all);
    report(all, 'onSplit');
  };

  // The remainder wraps the day: with three splits, the last one (k = 2) ends at `order[0]`. A
  // single split is its own neighbour, which is why handles get undefined instead in that case.
  const nextOf = (k: number) => slotOf(order[(k + 1) % order.length]!);
  // The length is added first because a remainder of a negative number stays negative: for k = 0
  // and three splits, (0 - 1 + 3) % 3 is 2, while -1 % 3 would be -1 and find nothing.
  const prevOf = (k: number) => slotOf(order[(k - 1 + order.length) % order.length]!);
  const selectedName = selected === undefined ? undefined : byId.get(selected)?.name;
  // A quarter of the inner circle's length. With the default sizes that is 2π × 80 / 4, about
  // 125.7; a dash of 122.7 and a gap of 3 fill it exactly, so the ring shows four even gaps, one
  // every six hours.
  const quarter = (2 * Math.PI * (circleRadius - circleStrokeWidth / 2)) / 4;

  return (
    <View testID="rx-clock">
      {showClock && count >= 2 ? (
        <View testID="rx-clock-dial" style={{ width: dialSide, height: dialSide, marginTop: -space.s, alignSelf: 'center' }}>
          <Svg width={dialSide} height={dialSide} style={{ position: 'absolute' }}>
            <Circle cx={moverRadius} cy={moverRadius} r={circleRadius + circleStrokeWidth / 2} stroke="grey" strokeWidth={6} />
            <Circle
              cx={moverRadius}
              cy={moverRadius}
              r={circleRadius - circleStrokeWidth / 2}
              stroke={palette.primary}
              strokeWidth={6}
              strokeDasharray={[quarter - 3, 3]}
            />
          </Svg>
          {order.map((id, k) => (
            <RxStroke
              key={`stroke-${id}`}
              testID={`rx-stroke-${id}`}
              color={getColor(id)}
              start={slotOf(id)}
              end={nextOf(k)}
              radius={circleRadius}
              strokeWidth={circleStrokeWidth}
              moverRadius={moverRadius}
            />
          ))}
          <RxLabels moverRadius={moverRadius} circleRadius={circleRadius + 16} circleStrokeWidth={circleStrokeWidth} />
          {order.map((id) => (
            <RxPointer
              key={`pointer-${id}`}
              theta={slotOf(id)}
              circleRadius={circleRadius}
              circleStrokeWidth={circleStrokeWidth}
              moverRadius={moverRadius}
              handleRadius={handleRadius}
              width={pointerWidth}
            />
          ))}
          {order.map((id, k) => (
            <RxHandle
              key={`handle-${id}`}
              id={id}
              theta={slotOf(id)}
              prev={count > 1 ? prevOf(k) : undefined}
              next={count > 1 ? nextOf(k) : undefined}
              minMinutesOffset={minMinutesOffset}
              stepMins={stepMins}
              moverRadius={moverRadius}
              radius={handleRadius}
              onEnd={onEnd}
            />
          ))}
        </View>
      ) : null}
      <Typography type="caption" style={styles.caution}>
        {t('Caution: Only enter values as directed by a healthcare professional.')}
      </Typography>
      {count >= 1 ? (
        <View style={[styles.header, { width: dialSide * (widthFactor ?? 1.1) }]}>
          {!showClock && count >= 2 ? (
            <BaseButton
              id="rx-clock-toggle"
              testID="rx-clock-toggle"
              title={t('Show clock')}
              iconLeft="access-time"
              onPress={() => {
                setShowClock(true);
                // The dial is hidden while a row is edited, so the keyboard may still be open and
                // would cover part of what is now shown.
                Keyboard.dismiss();
              }}
            />
          ) : (
            <Spacing v={-12} />
          )}
          <ViewRow style={styles.headerRow}>
            {count < MAX_SPLITS ? (
              <BaseButton
                id="rx-clock-split"
                testID="rx-clock-split"
                type="outline"
                title={`${t('Split ')}${selectedName ?? '...'}`}
                onPress={addSplit}
              />
            ) : null}
            <QuestionButton
              shortform
              id="rx-clock-help"
              hitSlop={{ top: 20, bottom: 20, left: 20, right: 20 }}
              onPress={() => setHelpVisible(true)}
            />
            <Typography type="body2">{t('target')}</Typography>
            <Spacing h={8} />
            <Typography type="body2" bold>
              {`1 ${t('unit')} =`}
            </Typography>
          </ViewRow>
          <View style={styles.bracket} />
        </View>
      ) : null}
      <ScrollView style={[styles.list, { width: dialSide * (widthFactor ?? 1.15) }]} keyboardShouldPersistTaps="handled">
        {order.map((id, k) => {
          // Always found, since `order` and `byId` are built from the same `entries` in the same
          // render.
          const e = byId.get(id)!;
          return (
            <RxEntry
              key={id}
              id={id}
              name={e.name}
              target={e.target}
              carbRatio={e.carbRatio}
              isf={e.isf}
              start={slotOf(id)}
              end={nextOf(k)}
              position={k + 1}
              color={getColor(id)}
              selected={selected === id}
              deletable={count > 1}
              onSelect={onSelect}
              onEdit={onEdit}
              onDelete={onDelete}
              setShowClock={setShowClock}
            />
          );
        })}
        {count >= 2 ? (
          <Typography type="caption" center>
            {t('This last entry continues overnight')}
          </Typography>
        ) : null}
        {count === 0 ? (
          <View>
            <Typography type="body2">
              {t(
                'Use this section to enter your Carb Ratio (CR), Insulin Sensitivity Factor (ISF), and other prescription details so Tavelo can help you best.',
              )}
            </Typography>
            <Spacing v={20} />
            <BaseButton id="rx-clock-enter-rx" testID="rx-clock-enter-rx" type="outline" title={t('Enter Prescription')} onPress={addSplit} />
          </View>
        ) : null}
        {count >= MAX_SPLITS ? (
          <Typography type="caption" center testID="rx-clock-max">
            {`${t('a maximum of')} ${MAX_SPLITS} ${t('day parts are allowed')}`}
          </Typography>
        ) : null}
        {count === 1 ? (
          <>
            <Spacing v={16} />
            <Typography type="body2" bold testID="rx-clock-one-split-hint">
              {t(
                'Tap on columns above to edit the meal name, target blood sugar level, Carb Ratio (CR), or Insulin Sensitivity Factor (ISF).',
              )}
            </Typography>
          </>
        ) : null}
        {!showClock ? <Spacing v={48 * count} /> : null}
        <RxHelpModal isVisible={helpVisible} close={() => setHelpVisible(false)} includePreface />
      </ScrollView>
    </View>
  );
}

/**
 * The comparison is shallow, so it helps only while the owner keeps `entries` and `onChange`
 * identical between renders. `RxBolusEditor` does this by declaring its handler outside the
 * component.
 */
export const RxClock = memo(RxClockView);
