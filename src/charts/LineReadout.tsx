// The readout row above a chart: the cursor time, the reading then, the simulation's
// include-future box, insulin and food on board then, and where BG is heading.

import { memo, useContext, useMemo } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { IobFobStackedDisplay } from '#/components/IobFobStackedDisplay';
import { messageIndexFromId } from '#/components/messageRightColumn';
import { SimpleBgl } from '#/components/SimpleBgl';
import type { AppUser } from '#/foundation/appUser';
import { userLocalizedTime } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { serverDateTimeNow } from '#/foundation/serverTime';
import { Checkbox } from '#/foundation/ui/Checkbox';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { fontSizes } from '#/foundation/ui/tokens';
import { TText } from '#/foundation/ui/Typography';
import { getMessageAtTimeText } from '#/foundation/utils';
import { Icon } from '#/platform/icons';
import { showToast } from '#/platform/toast';
import { rxeFromRxDetails, useRx } from '#/readings/RxProvider';
import { MessageItemsContext } from '#/state/log/MessageItemsProvider';
import { theConversationRef } from '#/state/ui/sharedState';

import { useLineReadout } from './lineReadoutStore';
import { nearestMessage, pointAtOrAfter, readingAtOrBefore, readoutEstimate, type ReadoutMessage, type ReadoutPoint, type ReadoutReading } from './readoutLookups';


/**
 * The parent owns the simulation and the display choices; this component only asks for changes
 * through the callbacks. An undefined `simulationStartMillis` means no simulation is running, and
 * calling `setSimulationStart` with undefined ends one.
 */
export interface LineReadoutProps {
  user: AppUser;
  readingsRange: readonly ReadoutReading[] | null | undefined;
  iobfobRange: readonly ReadoutPoint[] | null | undefined;
  dataMessages?: { iobFobMessages?: readonly ReadoutMessage[] | null } | null;
  startReadingWindowMillis: number;
  simulationStartMillis?: number;
  setSimulationStart: (start: { millis: number; bgl: number } | undefined) => void;
  includeFuture: boolean;
  toggleIncludeFuture: () => void;
  showIobFob: boolean;
  toggleShowIobFob: () => void;
  updatingPredictions?: boolean;
}

const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { width: 64, flexDirection: 'row', alignItems: 'center' },
  timeText: { fontSize: fontSizes.units, marginLeft: 2 },
  reading: { width: 40, alignItems: 'center' },
  value: { fontSize: fontSizes.message },
  estimate: { flexDirection: 'row', alignItems: 'center', opacity: 0.8 },
  approx: { color: p.text },
}));

function LineReadoutBody(props: LineReadoutProps) {
  const { user, readingsRange, iobfobRange, dataMessages, startReadingWindowMillis, simulationStartMillis, setSimulationStart } = props;
  const [styles, palette] = useUserTheme(sheet);
  const { lineReadoutMillis } = useLineReadout();
  const rx = useRx();
  const items = useContext(MessageItemsContext);
  // The time the whole row refers to: the cursor if there is one, else the simulation's start,
  // else the start of the window. With no cursor, a simulation from 5000 and a window from 1000, T
  // is 5000. `??` falls through only on null and undefined, so a time of 0 is kept.
  const T = lineReadoutMillis ?? simulationStartMillis ?? startReadingWindowMillis;
  const messages = dataMessages?.iobFobMessages;
  const zone = typeof user.group?.groupTimezone === 'string' ? user.group.groupTimezone : undefined;

  // The reading is looked up backwards from T and the insulin and food point forwards, so the two
  // can carry different times around the same T.
  const found = useMemo(() => {
    const reading = readingAtOrBefore(readingsRange, T);
    const point = pointAtOrAfter(iobfobRange, T);
    const message = messages ? nearestMessage(messages, T, user.ugSettings, zone) : undefined;
    return { reading, point, message };
  }, [T, readingsRange, iobfobRange, messages, user, zone]);
  // The prescription in force now, not at T.
  const rxe = useMemo(() => rxeFromRxDetails(rx, serverDateTimeNow(), zone), [rx, zone]);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render. The second check catches NaN, which passes the first.
  if (T === undefined || !Number.isFinite(T)) return null;

  const { reading, point, message } = found;
  // A carb ratio or ISF of 0 counts as missing, just like null. Keeping this a const over const
  // operands also lets TypeScript narrow them, so the estimate below receives a defined reading,
  // point and prescription.
  const disabled = !rxe || !reading || !point || !rxe.carbRatio || !rxe.isf;
  const estimate = disabled ? undefined : readoutEstimate(reading, point, rxe, T);

  const pressTime = () => {
    // Without a cursor the button still shows T, but a press does nothing: only a cursor time is
    // put into the conversation's input.
    if (lineReadoutMillis === undefined) return;
    theConversationRef.current?.setInput(getMessageAtTimeText(user, lineReadoutMillis), false, true);
  };
  const pressReading = () => {
    if (!reading) return;
    // A press starts a simulation when none runs and otherwise ends the running one. The start
    // pairs T with the value of the reading at or before it: with T at 12:03 and a reading of 110
    // at 12:00, the simulation starts at 12:03 from 110.
    if (simulationStartMillis === undefined) setSimulationStart({ millis: lineReadoutMillis ?? T, bgl: reading.bgl });
    else setSimulationStart(undefined);
  };
  // Scrolling to the nearest message and setting the start are independent; either can be skipped
  // while the other happens. Unlike a press, a long press never ends a running simulation but
  // replaces its start, and it needs a cursor for that.
  const longPressReading = () => {
    const index = messageIndexFromId(message?.id);
    const list = items?.theSectionList?.current;
    if (index !== undefined && list) list.scrollToIndex?.({ index, animated: true });
    if (lineReadoutMillis !== undefined && reading) setSimulationStart({ millis: lineReadoutMillis, bgl: reading.bgl });
  };
  const toggleFuture = () => {
    // `includeFuture` still holds the old value here, so true means the box is being cleared and
    // the toast says future events are now omitted.
    showToast(props.includeFuture ? t('Now omitting future events from simulation') : t('Now including future events in simulation'));
    props.toggleIncludeFuture();
  };
  // The box needs a running simulation as well as the data behind the estimate.
  const checkboxDisabled = disabled || simulationStartMillis === undefined;

  return (
    <View style={styles.row} testID="line-readout">
      <Pressable
        style={styles.time}
        onPress={pressTime}
        accessibilityRole="button"
        accessibilityLabel={t('Log an entry at {{time}}', { time: userLocalizedTime(user, T) })}
        testID="line-readout-time"
      >
        <Icon set="community" name="plus-circle" size={18} color={palette.primary5} />
        <TText style={styles.timeText}>{userLocalizedTime(user, T)}</TText>
      </Pressable>
      <Pressable
        style={styles.reading}
        disabled={disabled}
        onPress={pressReading}
        onLongPress={longPressReading}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        accessibilityLabel={simulationStartMillis === undefined ? t('Simulate from this reading') : t('Stop the simulation')}
        testID="line-readout-reading"
      >
        {props.updatingPredictions ? <ActivityIndicator size="small" /> : <SimpleBgl bgl={reading?.bgl} trend={reading?.trend} textStyle={styles.value} testID="line-readout-bgl" />}
      </Pressable>
      <Checkbox
        checked={props.includeFuture}
        onToggle={toggleFuture}
        disabled={checkboxDisabled}
        color={checkboxDisabled ? palette.lightPlaceholder : palette.primary5}
        accessibilityLabel={t('Include future events in simulation')}
        testID="line-readout-include-future"
      />
      <IobFobStackedDisplay
        iob={point?.iobCum}
        fob={point?.fobCum}
        row
        small
        noAnimate
        disabled={!props.showIobFob || !point}
        onPress={props.toggleShowIobFob}
        where="line-readout"
      />
      {estimate ? (
        <View style={styles.estimate} testID="line-readout-estimate">
          <TText style={styles.approx}>{'\u2248 '}</TText>
          <SimpleBgl bgl={estimate} trend="NONE" textStyle={styles.value} />
        </View>
      ) : null}
    </View>
  );
}

export const LineReadout = memo(LineReadoutBody);
