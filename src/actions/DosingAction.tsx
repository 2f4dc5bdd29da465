// The editor of insulin doses: the insulin input, the dosing table and a paste of its last
// total, and for members whose assistance level asks for it, a suggested dose for the food on
// board and the current reading less the insulin on board.

import { useReactiveVar } from '@apollo/client/react';
import { DateTime } from 'luxon';
import { useContext, useEffect, useMemo, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { bolusFromTableVar } from '#/api/reactiveVars';
import { InsulinInput } from '#/composer/InsulinInput';
import { GLUCOSE_MG_DL, isWithin } from '#/foundation/clinicalRanges';
import { MINS_READING_OKAY } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { logDOSING } from '#/foundation/logger';
import { serverDateTimeNow, serverDateTimeNowMillis } from '#/foundation/serverTime';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { shortestText } from '#/foundation/utilsNumbers';
import { IobFobContext } from '#/readings/IobFobProvider';
import { RxContext } from '#/readings/RxProvider';
import { useOkButton, type EditorProps, type SetPendingMessage } from '#/state/entering/editorContract';
import { useMainNavigationIfAny } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';

import { breakdownLine, calculateDoseFor, deliverableDose, dosingStepsPerUnit, suggestedDose, type DoseCalculation } from './doseCalculation';

/**
 * The levels at which a calculated dose is shown as a tappable row and written into the message.
 * The calculation itself runs at other levels too: its line is logged, and NONE uses the result to
 * decide on its text.
 */
const CALC_LEVELS = new Set(['BASIC_CALC', 'SMART_CALC']);

const sheet = SSF.create((p) => ({
  suggestion: { alignItems: 'center', marginVertical: space.xxs },
  dose: { fontSize: 32, fontWeight: 'bold', color: p.insulin7 },
  capped: { color: p.warning5, textAlign: 'center' },
  side: { justifyContent: 'center', marginHorizontal: space.xxs },
}));

/**
 * The result of one attempt at a calculation. `line` is what the effect logs, and `calc` is set
 * only when a dose was worked out, so its absence means there is nothing to suggest.
 */
interface DoseOutcome {
  line: string;
  details?: unknown;
  calc?: DoseCalculation;
}

/**
 * Prefers the numeric time and parses the date text only without one. Text that can't be parsed
 * gives undefined instead of NaN, so the caller can leave the entry out.
 */
function millisOf(m: { dateMillis?: number | null; date?: string | null }): number | undefined {
  if (typeof m.dateMillis === 'number') return m.dateMillis;
  const parsed = typeof m.date === 'string' ? Date.parse(m.date) : Number.NaN;
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * Works in two stages: a memo turns the amounts on board, reading and prescription into an
 * outcome, and an effect logs that outcome and may write its dose. The row is drawn from the same
 * outcome, so it keeps following new calculations even after the member's own units have stopped
 * the writes.
 */
export function DosingAction({ message, setMessage, setPlaceholderText, setIsOkButtonDisabled, reading }: EditorProps) {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const iobFob = useContext(IobFobContext);
  const rx = useContext(RxContext)?.rx;
  const bolusFromTable = useReactiveVar(bolusFromTableVar);
  const navigation = useMainNavigationIfAny();
  // A missing or non-text level counts as TABLE_REFER, which offers the table button but suggests
  // no dose.
  const assistance = typeof user.ugSettings?.assistance === 'string' ? user.ugSettings.assistance : 'TABLE_REFER';
  const p = dosingStepsPerUnit(user);
  const zone = typeof user.group?.groupTimezone === 'string' ? user.group.groupTimezone : null;
  const rapidInsulin = typeof user.group?.rapidInsulin === 'string' ? user.group.rapidInsulin : undefined;
  const { setOkEnabled } = useOkButton(setIsOkButtonDisabled, !!message.doseUnits);
  // The ref keeps the value of the first render, so the cutoff stays at five minutes before
  // opening however often the editor renders again.
  const recentFoodCutoff = useRef(DateTime.local().minus({ minutes: 5 }).toMillis());
  // once the member has set the units, a new calculation no longer writes over them
  const memberSetUnits = useRef(false);

  useEffect(() => {
    setPlaceholderText?.(t('notes about this injection'));
    return () => setPlaceholderText?.(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set on open, reset on close
  }, []);

  const editing = !!message.responseMessageId;
  const iob = iobFob?.iob;
  const fob = iobFob?.fob;
  // The checks run from missing input to implausible input, and the first that fails decides the
  // logged line. The memo has no side effects; logging and writing wait for the effect below.
  const outcome = useMemo((): DoseOutcome | undefined => {
    // Undefined means silence: nothing is logged or suggested until both amounts are there, and an
    // entry being edited keeps its recorded units.
    if (typeof iob !== 'number' || typeof fob !== 'number' || editing) return undefined;
    if (!reading || !rx) return { line: 'Not calculating dose because no iob or no reading or no rx' };
    if (serverDateTimeNowMillis() - reading.millis > MINS_READING_OKAY * MINUTE_MS) {
      return { line: `Not calculating dose because the reading is older than ${MINS_READING_OKAY} minutes` };
    }
    if (!isWithin(reading.bgl, GLUCOSE_MG_DL)) return { line: `Not calculating dose because the reading ${reading.bgl} is no meter's value` };
    // NaN and Infinity pass the `typeof` test above, so they have to be caught here before they
    // reach the sums.
    if (!Number.isFinite(iob) || !Number.isFinite(fob)) return { line: 'Not calculating dose because the amounts on board are not numbers' };
    // The food on board goes in as plain grams, with fat, protein and fiber at zero. Insulin on
    // board isn't part of this step; `suggestedDose` receives it next.
    const doseInfo = calculateDoseFor(rx, serverDateTimeNow(), { foodG: fob, foodFat: 0, foodProtein: 0, foodFiber: 0 }, reading.bgl, zone);
    if (!doseInfo) return { line: 'DosingAction: no dose breakdown' };
    const { dose, capped } = suggestedDose(doseInfo, iob, p);
    return {
      line: `DosingAction dose num units = ${dose}${capped ? ' (capped)' : ''}`,
      details: { assistance, doseInfo },
      calc: { doseInfo, numUnitsOnBoard: iob, numGramsOnBoard: fob, bgl: reading.bgl, dose, capped },
    };
  }, [iob, fob, reading, rx, assistance, p, zone, editing]);
  const calc = outcome?.calc;

  useEffect(() => {
    if (!outcome) return;
    if (outcome.details) logDOSING.info(outcome.line, outcome.details);
    else logDOSING.info(outcome.line);
    const dose = outcome.calc?.dose;
    // Tests for undefined, not for 0: when the insulin on board comes to cover the dose, the 0
    // must replace an earlier suggestion and disable OK.
    if (dose === undefined || !CALC_LEVELS.has(assistance) || memberSetUnits.current) return;
    setMessage((current) => ({ ...current, doseUnits: dose }));
    setOkEnabled(dose > 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new calculation is the only input
  }, [outcome]);

  /** The member's own change of the units. */
  const setUnits = (units: number) => {
    // Set before the message changes, so a later outcome finds the mark. A ref is enough because
    // only the effect reads it and nothing drawn depends on it.
    memberSetUnits.current = true;
    setMessage((current) => ({ ...current, doseUnits: units }));
    setOkEnabled(units > 0);
  };
  // Handed to the input in place of `setMessage`, so that a change made through the input also
  // ends the automatic writes.
  const memberSetMessage: SetPendingMessage = (next) => {
    memberSetUnits.current = true;
    setMessage(next);
  };

  // No calculation and a calculated 0 are treated alike here: neither shows a row.
  const dose = calc?.dose ?? 0;
  const suggestion =
    dose > 0 && assistance === 'NONE' ? (
      <Typography type="body2">{t('Record correction given')}</Typography>
    ) : dose > 0 && calc && CALC_LEVELS.has(assistance) ? (
      <>
        <Typography type="caption">{breakdownLine(calc)}</Typography>
        <Pressable
          testID="dosing-suggested-dose"
          accessibilityRole="button"
          accessibilityLabel={t('use suggested dose {{doseUnits}}u', { doseUnits: shortestText(dose) })}
          onPress={() => setUnits(dose)}
        >
          <Typography style={styles.dose}>{`${shortestText(dose)}u`}</Typography>
        </Pressable>
        {calc.capped ? (
          <Typography type="caption" testID="dosing-capped" style={styles.capped}>
            {t('capped at {{doseUnits}}u: the most suggested as one bolus', { doseUnits: shortestText(dose) })}
          </Typography>
        ) : null}
      </>
    ) : null;

  // The suffix test covers both calculator levels. TABLE_SHOW, TABLE_HIGHLIGHT and NONE get no
  // button, nor does a member without a prescription record.
  const showTable = !!rx && (assistance === 'TABLE_REFER' || assistance.endsWith('_CALC'));
  const openTable = () => {
    const cutoff = recentFoodCutoff.current;
    // Adds up only entries timed after the cutoff, so the table starts from the food just logged
    // and not from all that is on board. Entries without a usable time are skipped, and those
    // without grams add 0.
    const numGramsOnBoard = (iobFob?.iobFobMessages ?? []).reduce((sum, m) => {
      const at = millisOf(m);
      return at !== undefined && at > cutoff ? sum + (m.foodG ?? 0) : sum;
    }, 0);
    navigation?.navigate('Prescription', { startTab: 'Table', numGramsOnBoard, date: message.date ?? undefined });
  };

  const pasteShown = bolusFromTable.dt.toMillis() > DateTime.local().toMillis() - MINUTE_MS;
  // Brought to the member's dose steps first, for example 3.38 to 3.25 in quarter units. The
  // label, the disabled test and the paste share this value; comparing with the raw total would
  // leave the button enabled after a paste.
  const pasteUnits = deliverableDose(bolusFromTable.units, p);

  return (
    <View>
      {suggestion ? <View style={styles.suggestion}>{suggestion}</View> : null}
      <InsulinInput
        message={message}
        setMessage={memberSetMessage}
        setIsOkButtonDisabled={setIsOkButtonDisabled}
        doseType={rapidInsulin}
        leftOfInput={
          showTable ? (
            <View style={styles.side}>
              <BaseButton id="dosing-dosing-table" testID="dosing-dosing-table" type="contained" tight title={t('dosing table-2')} onPress={openTable} />
            </View>
          ) : null
        }
        rightOfInput={
          pasteShown ? (
            <View style={styles.side}>
              <BaseButton
                id="dosing-paste-units"
                testID="dosing-paste-units"
                type="outline"
                tight
                iconCommunityLeft="content-paste"
                title={`${shortestText(pasteUnits)}u`}
                accessibilityLabel={t('paste {{doseUnits}}u', { doseUnits: shortestText(pasteUnits) })}
                disabled={message.doseUnits === pasteUnits}
                onPress={() => setUnits(pasteUnits)}
              />
            </View>
          ) : null
        }
      />
    </View>
  );
}
