// The tray's "On board" tab: current BG + the rise from carbs on board - the fall from insulin
// on board = the estimate once they have acted, with the prescription values the sum uses.

import { useNavigation } from '@react-navigation/native';
import { useContext, useState, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { PlusButton } from '#/components/Button';
import { CautionWarnings } from '#/components/CautionWarnings';
import { QuestionButton } from '#/components/QuestionButton';
import { RxHelpModal } from '#/components/RxHelpModal';
import { SimpleBgl } from '#/components/SimpleBgl';
import { CARB_RATIO_G_PER_U, ISF_MG_DL_PER_U, isWithin } from '#/foundation/clinicalRanges';
import {
  bglDeltaFractionalProperUnits,
  bglDeltaProperUnits,
  bglUnitsForUser,
  bglUnitsForUserTwoLines,
  MINS_READING_OKAY,
  userLocalizedTime,
} from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { JS, logCLIENT, logRENDER } from '#/foundation/logger';
import { serverDateTimeNow, serverDateTimeNowMillis } from '#/foundation/serverTime';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { Icon } from '#/platform/icons';
import { IntegrationSyncContext } from '#/readings/IntegrationSyncProvider';
import { computeEstimatedBgl } from '#/readings/iobfob/estimatedBgl';
import { useIobFob } from '#/readings/IobFobProvider';
import { useHoursHideOnBoard } from '#/readings/onBoardHours';
import { useReadings } from '#/readings/ReadingsProvider';
import { rxeFromRxDetails, useRx } from '#/readings/RxProvider';
import type { MainNavigation } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';

// A value keeps its unit on its line: a space no line breaks at.
const UNIT_GAP = '\u00a0';

/**
 * The fixed width of op and the equal flex of cell are what line up captions, figures and terms in
 * columns across separate rows.
 */
const sheet = SSF.create(() => ({
  centre: { alignItems: 'center' as const, paddingVertical: space.m, paddingHorizontal: space.m },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-around' as const },
  inline: { flexDirection: 'row' as const, alignItems: 'center' as const, flexWrap: 'wrap' as const, justifyContent: 'center' as const },
  cell: { flex: 1, alignItems: 'center' as const },
  op: { width: 14, alignItems: 'center' as const },
  figure: { fontSize: 30 },
  divider: { height: 1, marginVertical: space.s, alignSelf: 'stretch' as const },
  body: { paddingHorizontal: space.s, paddingVertical: space.xs },
}));

/**
 * Shared frame for the two cases without an estimate. The fixed sentences say what the tab would
 * show, and the caller passes as children what the user has to do first.
 */
function Notice({ children }: { children?: ReactNode }) {
  const [styles] = useUserTheme(sheet);
  return (
    <View style={styles.centre} testID="iobfob-notice">
      <Typography type="body2" center>
        {t('to see how insulin and carbs on board')}
      </Typography>
      <Typography type="body2" center>
        {t('may influence the pwds bgl')}
      </Typography>
      <Spacing v={16} />
      {children}
    </View>
  );
}

/**
 * Works through its cases in order: still loading, no usable prescription, no usable reading, and
 * only then the sum. Someone who lacks both a prescription and a reading is thus asked for the
 * prescription first. The hooks all stand above the first early return, because React needs them
 * to run in the same order on each drawing; a new hook belongs up there too.
 */
export function IobFobTray() {
  logRENDER.info('IobFobTray');
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const iobfob = useIobFob();
  const { latestReading } = useReadings();
  // Read straight from the context and allowed to be missing, which is why its fields are reached
  // with optional chaining further down.
  const issContext = useContext(IntegrationSyncContext);
  const rx = useRx();
  const navigation = useNavigation<MainNavigation>();
  const [helpVisible, setHelpVisible] = useState(false);
  const hoursOnly = useHoursHideOnBoard();
  // Used by the button in the notice and by the one in the prescription row, so both open the same
  // tab of that screen.
  const openRx = () => navigation.navigate('Prescription', { startTab: 'Meal' });

  // Has to come before the entry check: while loading, the entry list can still be empty, and the
  // user would be told to enter a prescription they already have.
  if (!rx || rx.loadingRx) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.primary5} testID="iobfob-loading" />
      </View>
    );
  }
  // A null zone is turned into undefined, so the lookup below receives either a zone name or
  // nothing.
  const zone = (user.group?.groupTimezone as string | null | undefined) ?? undefined;
  // Which entry applies depends on the time of day, so the lookup gets the server's time together
  // with the group's zone rather than the phone's.
  const rxe = rxeFromRxDetails(rx, serverDateTimeNow(), zone);
  // a stored row no prescription has (a carb ratio of 0.001) estimates nothing
  if (!rxe || !isWithin(Number(rxe.carbRatio), CARB_RATIO_G_PER_U) || !isWithin(Number(rxe.isf), ISF_MG_DL_PER_U)) {
    logCLIENT.info('IobFobTray: no usable prescription entry', JS({ rxfd: rx.rxfd, rxe }));
    return (
      <Notice>
        <View style={styles.inline}>
          <Typography type="body2">{t('you need to')}  </Typography>
          <BaseButton id="iobfob-enter-rx" type="contained" title={t('Enter a Prescription')} textStyle={{ textTransform: 'none' }} onPress={openRx} />
        </View>
      </Notice>
    );
  }
  // A missing time and 0 both fall back to the word for completion.
  const byText = iobfob.millisLastIobFobImpact ? userLocalizedTime(user, iobfob.millisLastIobFobImpact) : t('completion');
  // Written as a negated comparison so that a missing or NaN value is caught as well as 0 and
  // negatives; bgl <= 0 would let the first two pass.
  if (!latestReading || !(latestReading.bgl > 0)) {
    return (
      <Notice>
        <Typography type="body2" center>
          {t('You need to use a CGM or')}  {t('log a fingerprick blood sugar reading')}
        </Typography>
        <Spacing v={8} />
        <View style={styles.inline}>
          <Typography type="body2">{t('using')} </Typography>
          <PlusButton id="iobfob-plus" tight textColor={palette.textSecondary} accessible={false} importantForAccessibility="no-hide-descendants" />
          <Typography type="body2"> {t('then')} </Typography>
          <Icon set="community" name="water" size={18} color={palette.bgTarget5} />
          <Typography type="body2"> {t('blood glucose')}</Typography>
        </View>
      </Notice>
    );
  }

  // Runs only after the range check above, so the carb ratio it works with cannot be 0. With 150
  // mg/dL, 20 g, 1.2 u, a carb ratio of 10 and an ISF of 50 it gives 150 + 100 - 60 = 190. The
  // result also carries the insulin amount it used, maxIob: a larger pump figure wins over the
  // tray's own, so the insulin column must print maxIob and not iobfob.iob, or the row would no
  // longer add up.
  const est = computeEstimatedBgl({
    user,
    iobfob,
    latestReading,
    rxe: { carbRatio: Number(rxe.carbRatio), isf: Number(rxe.isf) },
    issContext: { iss: issContext?.iss, getIssIob: issContext?.getIssIob },
  });
  // Age in minutes by server time. The comparison is strict, so a reading exactly at the limit is
  // not struck out. It is worked out while drawing, and no timer here repeats it, so the strike
  // shows up with the next redraw. A stale reading still produces an estimate; both figures are
  // merely crossed out.
  const stale = (serverDateTimeNowMillis() - latestReading.millis) / 60_000 > MINS_READING_OKAY;
  const U = bglUnitsForUser(user);
  // The carbs and insulin terms share their narrow column with a number, so they take the unit
  // form that breaks in two, such as "mg" over "/dL". The outer columns use the one-line form.
  const U2 = bglUnitsForUserTwoLines(user);
  // A signed change. It is printed under the current reading only from 1 upwards in size, tested
  // before conversion and rounding, so 0.7 shows nothing instead of a rounded 1. A plus is added
  // for a rise, while a fall brings its own minus.
  const basal = est.estBglChangeDueToBasal;
  const carbRatio = Number(rxe.carbRatio);
  // Divided by the carb ratio, this gives the rise per gram in the prescription row: 50 / 10 = 5.0
  // mg/dL. The range check has already ruled out a division by 0.
  const isf = Number(rxe.isf);
  const light = palette.lightText;

  // The captions, the figures and the terms are three rows with the same seven slots, four cells
  // with three operator slots between them, so a column added to one row has to be added to all
  // three. The insulin change is negative and the row prints its own minus, so the value is
  // negated first: -60 reads "- 60". If the carbs figure is not a number yet, a spinner takes its
  // slot and the rest of the sum is still drawn.
  return (
    <View style={styles.body} testID="iobfob-tray">
      {hoursOnly ? (
        <Typography type="caption" center testID="iobfob-tray-hours-only">
          {t('The figures on board cover your hours only')}
        </Typography>
      ) : null}
      <View style={styles.row}>
        <Typography type="caption" color={light} center style={styles.cell}>
          {t('current bg')}
        </Typography>
        <View style={styles.op} />
        <Typography type="caption" color={light} center style={styles.cell}>
          {t('carbs')}
          {'\n'}
          {t('on board')}
        </Typography>
        <View style={styles.op} />
        <Typography type="caption" color={light} center style={styles.cell}>
          {t('Insulin')}
          {'\n'}
          {t('on board')}
        </Typography>
        <View style={styles.op} />
        <Typography type="caption" color={light} center style={styles.cell} testID="iobfob-by">
          {t('est bg by')}
          {'\n'}
          {byText}
        </Typography>
      </View>
      <View style={styles.row}>
        <View style={styles.cell}>
          <SimpleBgl testID="iobfob-bg" bgl={latestReading.bgl} trend={latestReading.trend} strikeout={stale} textStyle={styles.figure} />
        </View>
        <Typography type="h5" style={styles.op}>
          +
        </Typography>
        <View style={styles.cell}>
          {typeof iobfob.fob === 'number' ? (
            <Typography type="h5" color={palette.carbs5} testID="iobfob-fob">
              {`${iobfob.fob.toFixed(0)}g`}
            </Typography>
          ) : (
            <ActivityIndicator color={palette.carbs5} testID="iobfob-fob-loading" />
          )}
        </View>
        <Typography type="h5" style={styles.op}>
          -
        </Typography>
        <View style={styles.cell}>
          <Typography type="h5" color={palette.insulin5} testID="iobfob-iob">
            {`${est.maxIob.toFixed(1)}u`}
          </Typography>
        </View>
        <Typography type="h5" style={styles.op}>
          =
        </Typography>
        <View style={styles.cell}>
          <SimpleBgl testID="iobfob-est" bgl={est.estBgl} trend={undefined} strikeout={stale} textStyle={styles.figure} />
        </View>
      </View>
      <View style={styles.row}>
        <Typography type="caption" color={light} center style={styles.cell} testID="iobfob-term-bg">
          {U}
          {Math.abs(basal) >= 1 ? `\n${basal > 0 ? '+' : ''}${bglDeltaProperUnits(user, basal)}${t(' basal')}` : ''}
        </Typography>
        <View style={styles.op} />
        <Typography type="caption" color={light} center style={styles.cell} testID="iobfob-term-fob">
          {`+ ${bglDeltaProperUnits(user, est.deltaFromFob)}${UNIT_GAP}${U2}`}
        </Typography>
        <View style={styles.op} />
        <Typography type="caption" color={light} center style={styles.cell} testID="iobfob-term-iob">
          {`- ${bglDeltaProperUnits(user, -est.deltaFromIob)}${UNIT_GAP}${U2}`}
        </Typography>
        <View style={styles.op} />
        <Typography type="caption" color={light} center style={styles.cell}>
          {U}
        </Typography>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.lowContrastText }]} />
      <View style={styles.row}>
        <View style={styles.cell}>
          <BaseButton id="ibfob-rx" title={t('Prescription')} textStyle={{ textTransform: 'none' }} tight onPress={openRx} />
          <Typography type="caption" color={light}>
            {rxe.name || t('now')}
          </Typography>
        </View>
        <View style={styles.cell} testID="iobfob-cr">
          <Typography type="body2">
            {t('cr')} {'= '}
            <Typography type="body2" bold>
              {String(rxe.carbRatio)}
            </Typography>
            {t('g/u')}
          </Typography>
          <Typography type="caption" color={light}>
            {t('or ')}
            <Typography type="caption" bold>
              {bglDeltaFractionalProperUnits(user, isf / carbRatio)}
            </Typography>
            {` ${U} / g`}
          </Typography>
        </View>
        <View style={styles.cell} testID="iobfob-isf">
          <Typography type="body2">
            {t('isf')}{' '}
            <Typography type="body2" bold>
              {bglDeltaProperUnits(user, isf)}
            </Typography>
          </Typography>
          <Typography type="caption" color={light}>
            {`${U} / u`}
          </Typography>
        </View>
        <QuestionButton id="iobfob-question" shortform tight onPress={() => setHelpVisible(true)} />
      </View>
      <Spacing v={8} />
      <CautionWarnings type="caption" short />
      <RxHelpModal isVisible={helpVisible} close={() => setHelpVisible(false)} excludeTargetBgl excludeEdit excludeCaution />
    </View>
  );
}
