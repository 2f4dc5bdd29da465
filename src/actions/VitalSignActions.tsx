// The vital-sign editors: heart rate, blood pressure and oxygen saturation. Each logs a
// HEART_BP_READING whose values live in `json`; the box texts live in `_extra`.

import { useEffect, useRef, type ReactNode } from 'react';
import { TextInput, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { Checkbox } from '#/foundation/ui/Checkbox';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { MessageType } from '#/schema';
import {
  extraOf,
  jsonOf,
  submitWhenEnabled,
  useHintOnFirstShow,
  useOkButton,
  wholeBoxText,
  wholeBoxValue,
  type EditorProps,
  type PendingMessage,
} from '#/state/entering/editorContract';

import { EditorRow, NumberBox, entryIconInColor } from './EditorRow';

/**
 * Enough for every upper limit below, the largest being 600. Texts such as 999 still fit, so the
 * length does not replace the range checks.
 */
const MAX_DIGITS = 3;

const sheet = SSF.create(() => ({ column: { alignItems: 'center' }, slash: { marginHorizontal: space.xxs } }));

/**
 * Lowest and highest accepted value; `within` includes both.
 */
type Bounds = readonly [number, number];
const HEART_RATE: Bounds = [10, 600];
const SYSTOLIC: Bounds = [50, 300];
const DIASTOLIC: Bounds = [30, 200];
const OXYGEN: Bounds = [1, 100];

/**
 * Takes `unknown` because the values come out of loosely typed records. Null, undefined and
 * strings are out of range, and so is NaN, for which both comparisons are false.
 */
const within = (n: unknown, [low, high]: Bounds): boolean => typeof n === 'number' && low <= n && n <= high;

interface BloodPressure {
  systolic?: number | null;
  diastolic?: number | null;
}

/**
 * Gives an empty object when the record is missing, null or no object, so callers can read or
 * spread the result without a check. The fields themselves are not verified here; `within` rejects
 * those that are not numbers.
 */
function bloodPressureOf(message: PendingMessage): BloodPressure {
  const record = jsonOf(message).bloodPressureMmHg;
  return record !== null && typeof record === 'object' ? (record as BloodPressure) : {};
}

/**
 * One good half is not enough: 120/80 passes, 120 with a null diastolic value does not.
 */
export function isBloodPressureInRange(bp: BloodPressure): boolean {
  return within(bp.systolic, SYSTOLIC) && within(bp.diastolic, DIASTOLIC);
}

/** A keystroke in a whole-number box: the kept text and the number it begins with. */
function keystroke(typed: string): [string, number | undefined] {
  const text = wholeBoxText(typed);
  // Read from the kept text, not from `typed`, so the stored number matches what the box shows.
  return [text, wholeBoxValue(text)];
}

/**
 * Calls hooks, so each editor must call it unconditionally at its top level. The icon is tinted
 * with the same color the row and its boxes get.
 */
function useVitalSignFrame(props: EditorProps) {
  const [styles, palette] = useUserTheme(sheet);
  useHintOnFirstShow(props.setPlaceholderText, t('notes about reading'));
  const color = palette.exercise5;
  return { styles, color, icon: entryIconInColor(MessageType.HEART_BP_READING, color) };
}

type Frame = { color: string; icon: ReturnType<typeof entryIconInColor> };

function Row({ color, icon, unit, children }: Frame & { unit?: string; children: ReactNode }) {
  return (
    <EditorRow testID="vital-sign-row" color={color} icon={icon} unit={unit}>
      {children}
    </EditorRow>
  );
}

/** The row of the heart-rate and oxygen editors: one box, whose submit key confirms. */
function OneBoxRow({
  unit,
  label,
  value,
  onChangeText,
  onSubmit,
  ...frame
}: Frame & { unit: string; label: string; value: unknown; onChangeText: (text: string) => void; onSubmit: () => void }) {
  // The box text is `unknown` and missing until something is typed. The `?? ''` keeps `String`
  // from showing the word "undefined" in the box.
  return (
    <Row {...frame} unit={unit}>
      <NumberBox
        label={label}
        value={String(value ?? '')}
        onChangeText={onChangeText}
        color={frame.color}
        maxLength={MAX_DIGITS}
        onSubmitEditing={onSubmit}
      />
    </Row>
  );
}

/**
 * Keeps the reading twice: text and number in `_extra` for the editor itself, the number in `json`
 * for the log. With a single box deciding, the keystroke handler sets OK directly.
 */
export function HeartRateBpmAction(props: EditorProps) {
  const { message, setMessage, confirmAction, setIsOkButtonDisabled } = props;
  const { styles, color, icon } = useVitalSignFrame(props);
  const extra = extraOf(message);
  const rate = extra.rate;
  // The opening state comes from the number in `_extra`, not from `json.heartRateBpm`. The upper
  // limit is excluded here, so a kept 600 opens with OK disabled.
  const { okEnabled, setOkEnabled } = useOkButton(
    setIsOkButtonDisabled,
    typeof rate === 'number' && rate >= HEART_RATE[0] && rate < HEART_RATE[1],
  );

  const onChangeText = (typed: string) => {
    const [text, n] = keystroke(typed);
    // Spreading the current records keeps `resting` and foreign keys. Typing 72 writes '72', 72
    // and 72; clearing the box writes '', undefined and null.
    setMessage((current) => ({
      ...current,
      _extra: { ...current._extra, rateString: text, rate: n },
      json: { ...jsonOf(current), heartRateBpm: n ?? null },
    }));
    // Judged on `n`, because `message` in this closure still holds the value from before the
    // keystroke.
    setOkEnabled(within(n, HEART_RATE));
  };

  const toggleResting = () =>
    setMessage((current) => {
      // A missing flag counts as unticked, so the first press gives `true`. Reading it from
      // `current` makes two quick presses cancel out, and both records get the same value.
      const resting = !extraOf(current).resting;
      return { ...current, _extra: { ...current._extra, resting }, json: { ...jsonOf(current), resting } };
    });

  return (
    <View style={styles.column}>
      <Checkbox checked={extra.resting === true} onToggle={toggleResting} text={t('resting')} />
      <OneBoxRow
        color={color}
        icon={icon}
        unit={t('bpm')}
        label={t('Heart Rate:')}
        value={extra.rateString}
        onChangeText={onChangeText}
        onSubmit={submitWhenEnabled(okEnabled, confirmAction)}
      />
    </View>
  );
}

/**
 * OK depends on two boxes, so the handlers only write their half to the message; the range of the
 * resulting pair then drives OK through the effect.
 */
export function BloodPressureAction(props: EditorProps) {
  const { message, setMessage, confirmAction, setIsOkButtonDisabled } = props;
  const { styles, color, icon } = useVitalSignFrame(props);
  const extra = extraOf(message);
  const bp = bloodPressureOf(message);
  const inRange = isBloodPressureInRange(bp);
  const { okEnabled, setOkEnabled } = useOkButton(setIsOkButtonDisabled, inRange);
  // Lets the submit key of the systolic box move the focus here instead of confirming.
  const diastolicBox = useRef<TextInput>(null);

  // Checked on the stored pair, so a new systolic value is judged with the diastolic one kept.
  const shown = useRef(inRange);
  useEffect(() => {
    // `shown` starts as the state already given to `useOkButton`, so the first run reports
    // nothing. Later only a change is passed on: 130/85 to 40/85 disables OK once, and 40 to 41 is
    // silent.
    if (shown.current === inRange) return;
    shown.current = inRange;
    setOkEnabled(inRange);
  }, [inRange, setOkEnabled]);

  // Builds one handler per box. The other half is taken from the current message: with 130/85
  // stored, typing 125 gives 125/85, and clearing the box sets only its own half to null. Other
  // keys of `json` are not carried over.
  const write = (field: 'systolic' | 'diastolic', boxKey: 'sys' | 'dias') => (typed: string) => {
    const [text, n] = keystroke(typed);
    setMessage((current) => ({
      ...current,
      _extra: { ...current._extra, [boxKey]: text },
      json: { bloodPressureMmHg: { ...bloodPressureOf(current), [field]: n ?? null } },
    }));
  };

  return (
    <View style={styles.column}>
      <Row color={color} icon={icon}>
        <NumberBox
          label={t('Systolic')}
          value={String(extra.sys ?? '')}
          onChangeText={write('systolic', 'sys')}
          color={color}
          maxLength={MAX_DIGITS}
          returnKeyType="next"
          keepKeyboard
          onSubmitEditing={() => diastolicBox.current?.focus()}
        />
        <Typography type="h5" style={styles.slash}>
          /
        </Typography>
        <NumberBox
          ref={diastolicBox}
          label={t('Diastolic')}
          value={String(extra.dias ?? '')}
          onChangeText={write('diastolic', 'dias')}
          color={color}
          maxLength={MAX_DIGITS}
          autoFocus={false}
          onSubmitEditing={submitWhenEnabled(okEnabled, confirmAction)}
        />
      </Row>
    </View>
  );
}

/**
 * The opening state is read from `json`, so a stored 97 enables OK even when `_extra` has no text
 * for the box.
 */
export function BloodOxygenSaturationAction(props: EditorProps) {
  const { message, setMessage, confirmAction, setIsOkButtonDisabled } = props;
  const { styles, color, icon } = useVitalSignFrame(props);
  const stored = jsonOf(message).oxygenSaturationPct;
  // A stored 0 or null opens with OK disabled; 100 still counts.
  const { okEnabled, setOkEnabled } = useOkButton(
    setIsOkButtonDisabled,
    typeof stored === 'number' && stored > 0 && stored <= OXYGEN[1],
  );

  const onChangeText = (typed: string) => {
    const [text, n] = keystroke(typed);
    // Neither record is spread, so both end up holding this editor's single key and whatever else
    // they held is dropped.
    setMessage((current) => ({ ...current, _extra: { v: text }, json: { oxygenSaturationPct: n ?? null } }));
    setOkEnabled(within(n, OXYGEN));
  };

  return (
    <View style={styles.column}>
      <OneBoxRow
        color={color}
        icon={icon}
        unit="%"
        label={t('Blood Oxygen %:')}
        value={extraOf(message).v}
        onChangeText={onChangeText}
        onSubmit={submitWhenEnabled(okEnabled, confirmAction)}
      />
    </View>
  );
}
