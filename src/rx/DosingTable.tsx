// The Table tab: a digital copy of the PWD's dosing table from one prescription entry, meal
// insulin by carbs beside correction insulin by glucose band. The picked total is copied for
// the dose editors and onto the clipboard.
import { useNavigation, useFocusEffect } from '@react-navigation/native';
import { DateTime } from 'luxon';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { bolusFromTableVar } from '#/api/reactiveVars';
import { QuestionButton } from '#/components/QuestionButton';
import { bglProperUnits, deliverableInsulinUnits, isfProperUnits, MINS_READING_OKAY, userLocalizedTime } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { ignoreErr, logCLIENT } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Modal } from '#/foundation/ui/Modal';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { roundTwentieths } from '#/foundation/utilsNumbers';
import { setClipboardText } from '#/platform/clipboard';
import { useReadings } from '#/readings/ReadingsProvider';
import type { RxEntry } from '#/readings/RxProvider';
import type { MainTabNavigation, RxTabParamList } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';

import {
  bglRows,
  carbsRows,
  carbsStepFor,
  correctionUnits,
  dosingPicks,
  dosingPrecision,
  ROW_HEIGHT,
  scrollOffsets,
  totalRowText,
  type DosingRanges,
} from './dosingTableMath';
import { rxEditorTabNameVar } from './rxState';
import { RxTabContainer } from './RxTabContainer';

/**
 * The columns box is fixed at twelve row heights, titles included, and each list fills what is
 * left and scrolls inside it. Cells share ROW_HEIGHT with the box, so changing the height of cells
 * alone alters how many rows fit.
 */
const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.l },
  warn: { color: p.warning5, flexShrink: 1 },
  columns: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: space.l, height: 12 * ROW_HEIGHT },
  column: { width: '46%' },
  list: { flex: 1 },
  cell: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.s },
  shaded: { backgroundColor: p.lightBackgroundGrids },
  carbsPicked: { backgroundColor: p.carbs3, borderColor: p.carbs7, borderWidth: 4 },
  insulinPicked: { backgroundColor: p.insulin3, borderColor: p.insulin7, borderWidth: 4 },
  total: { color: p.lightPlaceholder },
}));

/**
 * The range fields are optional and get defaults in the component. `isRxeForDt` only dims the
 * displayed time; it does not affect the doses.
 */
export interface DosingTableProps extends Partial<DosingRanges> {
  rxe: RxEntry;
  /**
   * Its presence matters as well as its value: when defined, even as 0, copying the total
   * navigates to the log. Undefined starts the table at 0 grams and stays here after copying.
   */
  carbsPickedStart?: number;
  bglPickedStart: number;
  dt: DateTime;
  isRxeForDt: boolean;
  switchToNextRxe: () => void;
}

export function DosingTableHelpModal({ isVisible, close }: { isVisible: boolean; close: () => void }) {
  return (
    <Modal isVisible={isVisible} name="RxHelp" hideModal={close}>
      <Typography type="body1">{t('This is a digital copy of your insulin dosing table. It is provided for informational purposes only.')}</Typography>
      <Spacing v={8} />
      <Typography type="body1">
        {t('It is generated from your prescription settings (CR, ISF, and Target BGL) and follows the day-parts that you specified there, if any.')}
      </Typography>
      <Spacing v={24} />
      <Typography type="body1" bold>
        {t('Caution: Always follow the advice of your physician when modifying your prescription settings.')}
      </Typography>
      <Spacing v={24} />
      <Typography type="body1" bold>
        {t('warning do not use for making dosing decisions always use first-party apps directly connected to the cgm and or insulin pump always follow your doctors orders')}
      </Typography>
    </Modal>
  );
}

/**
 * The picked grams and glucose are the only dosing state. Each render derives the ranges, the
 * picked rows and the total from them, so pressing a row just stores that row's value and the
 * highlight, total and scroll position follow.
 */
export function DosingTable(props: DosingTableProps) {
  const { rxe, carbsPickedStart, bglPickedStart, dt, isRxeForDt, switchToNextRxe } = props;
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const { latestReading } = useReadings();
  const navigation = useNavigation<MainTabNavigation<RxTabParamList>>();
  // The start props seed the state on mount only. Passing different ones later does not move the
  // picks; that takes a remount, for example through a new key.
  const [grams, setGrams] = useState(carbsPickedStart ?? 0);
  const [bgl, setBgl] = useState(bglPickedStart || 0);
  const [helpOpen, setHelpOpen] = useState(false);
  const carbsList = useRef<ScrollView>(null);
  const correctionList = useRef<ScrollView>(null);

  // Runs on each focus and not just on mount, since a screen can stay mounted while another tab is
  // shown. The empty dependency list keeps the callback stable; a new function on each render
  // would rerun the effect every time.
  useFocusEffect(
    useCallback(() => {
      rxEditorTabNameVar('Table');
    }, []),
  );

  // Entry values may be strings or absent. Absent ones become 0 and non-numeric text becomes NaN,
  // and for the ratio and ISF both fail the `> 0` test of `valid`.
  const cr = Number(rxe.carbRatio ?? 0);
  const isf = Number(rxe.isf ?? 0);
  const target = Number(rxe.target ?? 0);
  // Steps per unit, not the size of a step: 4 means doses in quarters of a unit, which is why the
  // footer prints 1 / P.
  const P = dosingPrecision(user.group);
  const ranges: DosingRanges = {
    carbsLow: props.carbsLow ?? 0,
    carbsHigh: props.carbsHigh ?? 200,
    carbsStep: carbsStepFor(cr, P, props.carbsStep),
    bglLow: props.bglLow ?? 70,
    bglHigh: props.bglHigh ?? 400,
    bglStep: props.bglStep ?? 10,
  };
  // Carb ratio and ISF are both divisors in the dose arithmetic, so a zero would give infinite or
  // NaN units. The picks are still computed for an invalid entry, but the early return below keeps
  // them off the screen.
  const valid = isf > 0 && cr > 0;
  const rx = { carbRatio: cr, isf, target };
  const picks = dosingPicks(grams, bgl, rx, ranges);
  const { carbsLow, carbsHigh, carbsStep, bglLow, bglHigh, bglStep } = ranges;

  // Brings the picked rows into view 100 ms after a pick or range changes. The cleanup cancels a
  // pending timer, so quick successive picks scroll once, to the last one, and nothing fires after
  // unmount. `ranges` is a new object on each render, so its fields are listed as dependencies;
  // listing the object would restart the timer on every render.
  useEffect(() => {
    if (!valid) return undefined;
    const timer = setTimeout(() => {
      const offsets = scrollOffsets(dosingPicks(grams, bgl, rx, ranges), bgl, ranges);
      logCLIENT.info('DosingTable, scrollTo', offsets);
      carbsList.current?.scrollTo({ y: offsets.carbsY, animated: true });
      correctionList.current?.scrollTo({ y: offsets.correctionY, animated: true });
    }, 100);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [grams, bgl, carbsLow, carbsHigh, carbsStep, bglLow, bglHigh, bglStep, valid]);

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, and an entry can turn from invalid to valid while mounted. The container's key
  // remounts its contents when the Kinfold changes, but the picks live in this component and
  // survive that.
  if (!valid) {
    return (
      <RxTabContainer key={user.gid} testID="dosing-table">
        <Typography type="body1">{t('Invalid ISF or Carb Ratio - Use meal tab to correct')}</Typography>
      </RxTabContainer>
    );
  }

  // The dose editors get the unrounded total, stamped with the moment of copying and not with
  // `dt`. The clipboard gets rounded text, such as "6u" for 4.5 + 1.50. A failed clipboard write
  // goes to `ignoreErr` and holds up neither the variable nor the navigation, because the write is
  // not awaited.
  const copy = () => {
    bolusFromTableVar({ units: picks.total, dt: DateTime.local() });
    void setClipboardText(`${roundTwentieths(picks.total)}u`).catch(ignoreErr);
    if (carbsPickedStart !== undefined) navigation.navigate('Conversation', {});
  };
  // Undefined hides the whole total row, as for glucose 65 with the low line at 70. Otherwise the
  // row shows, with Copy only for a total above 0 and "wait to dose" for zero or less.
  const totalText = totalRowText(picks);
  // Looks at the latest reading, not at the picked glucose, so picking a higher band does not
  // remove the caution. The reading must be strictly under `bglLow`: 65 warns, 70 does not. A
  // missing or zero glucose never warns, and a missing time counts as 0, which makes the reading
  // too old.
  const lowCaution =
    !!latestReading?.bgl && latestReading.bgl > 0 && latestReading.bgl < bglLow && (latestReading.millis ?? 0) > serverDateTimeNowMillis() - MINS_READING_OKAY * 60_000;

  return (
    <RxTabContainer key={user.gid} testID="dosing-table">
      <View style={styles.row}>
        <QuestionButton
          shortform
          id="dosing-table-help"
          size={20}
          iconColor={palette.warning5}
          hitSlop={{ top: 20, bottom: 20, left: 20, right: 20 }}
          onPress={() => setHelpOpen(true)}
        />
        <Typography type="caption" style={styles.warn}>
          {t('Caution: This digital dosing table is for informational purposes only.')}
        </Typography>
      </View>
      <Spacing v={12} />
      <View style={styles.row}>
        <Typography type="body1" opacity={isRxeForDt ? 1 : 0.3}>
          {userLocalizedTime(user, dt.toMillis())}
        </Typography>
        <Spacing h={8} />
        <BaseButton id="switch-to-next-rxe" type="outline" title={rxe.name ?? ''} onPress={switchToNextRxe} />
      </View>
      {totalText !== undefined ? (
        <View style={styles.row} testID="dosing-table-total">
          <Typography type="h6" style={styles.total}>
            {totalText}
          </Typography>
          {picks.total > 0 ? (
            <BaseButton id="dosing-table-copy" iconLeft="content-copy" title={t('TEXT-copy')} type="text" onPress={copy} />
          ) : (
            <Typography type="body1" style={styles.warn}>
              {t('wait to dose')}
            </Typography>
          )}
        </View>
      ) : null}
      {lowCaution ? (
        <View style={styles.row}>
          <Spacing v={8} />
          <Typography type="body1" style={styles.warn}>
            {t('Caution: PWD blood sugar is low - follow the advice of your physician before dosing')}
          </Typography>
        </View>
      ) : null}
      <Spacing v={12} />
      <View style={styles.columns}>
        <View style={styles.column}>
          <Typography type="body1" bold center>
            {t('carbs')}
          </Typography>
          <Typography type="caption" center>{`CR=${cr}`}</Typography>
          <Spacing v={15} />
          <ScrollView ref={carbsList} style={styles.list} testID="dosing-table-carbs">
            {carbsRows(carbsLow, carbsHigh, carbsStep).map((c, i) => {
              // The pick is matched by row number, so highlight and list must come from the same
              // ranges: 45 grams in steps of 5 from 0 is row 9. The gram label is rounded for
              // display only. A 6.5 g row reads "7g", but its dose and the value stored on press
              // use 6.5, giving 0.5u at a ratio of 13.
              const picked = i === picks.carbsRow;
              return (
                <Pressable
                  key={i}
                  style={[styles.cell, i % 2 === 0 && styles.shaded, picked && styles.carbsPicked]}
                  onPress={() => setGrams(c)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: picked }}
                >
                  <Typography type="body2" bold={picked}>{`${Math.round(c)}g`}</Typography>
                  <Typography type="body2" bold={picked}>{`${deliverableInsulinUnits(c / cr, P)}u`}</Typography>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <View style={styles.column}>
          <Typography type="body1" bold center>
            {t('correction')}
          </Typography>
          <Typography type="caption" center>
            {`${t('isf')}=${isfProperUnits(user, isf)}, ${t('target')}=${bglProperUnits(user, target)}`}
          </Typography>
          <Spacing v={15} />
          <ScrollView ref={correctionList} style={styles.list} testID="dosing-table-correction">
            {bglRows(bglLow, bglHigh, bglStep).map((b, i) => {
              // Row 0 stands for everything up to the low line and shows "wait" in place of a
              // dose. For the others `b` is the upper edge of the band: with a step of 10, 200 is
              // labelled 191-200 in mg/dL and, for ISF 50 and target 120, gives 1.50u. Pressing a
              // row stores that upper edge as the picked glucose.
              const picked = i === picks.band;
              return (
                <Pressable
                  key={b}
                  style={[styles.cell, i % 2 === 0 && styles.shaded, picked && styles.insulinPicked]}
                  onPress={() => setBgl(b)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: picked }}
                >
                  {i === 0 ? (
                    <>
                      <Typography type="body2" bold={picked}>{`≤${bglProperUnits(user, bglLow)}`}</Typography>
                      <Typography type="body2" bold={picked}>{t('wait')}</Typography>
                    </>
                  ) : (
                    <>
                      <Typography type="body2" bold={picked}>{`${bglProperUnits(user, b - bglStep + 1)}-${bglProperUnits(user, b)}`}</Typography>
                      <Typography type="body2" bold={picked}>{`${correctionUnits(b, rx, bglLow, bglStep).toFixed(2)}u`}</Typography>
                    </>
                  )}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
      <Spacing v={16} />
      <Typography type="caption" center>{`${t('Dosing precision of')} ${1 / P}u`}</Typography>
      <Spacing v={8} />
      <DosingTableHelpModal isVisible={helpOpen} close={() => setHelpOpen(false)} />
    </RxTabContainer>
  );
}
