// The units box of a dose with two pairs of step buttons whose steps follow the member's
// insulin device, framed by a group captioned with the insulin's name.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TextInput, View } from 'react-native';

import { QuickMoveButtons } from '#/components/QuickMoveButtons';
import type { AppUser } from '#/foundation/appUser';
import { doseRangeFor, isWithin } from '#/foundation/clinicalRanges';
import { t } from '#/foundation/i18n';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { PointerOnlyPressable } from '#/platform/pointerOnly';
import { useAppWidth } from '#/platform/screenOrientation';
import type { PendingMessage, SetPendingMessage } from '#/state/entering/editorContract';
import { useUser } from '#/state/session/UserProvider';
import { insulinDeliveryToDetails, insulinName, insulinNames, type InsulinDeliveryRow, type InsulinNameRow } from '#/state/therapy/insulinTables';

import { WidgetsGroup } from './WidgetsGroup';


/** Steps per unit: the Kinfold's setting (2 when none), a device's own over it, an insulin's over both. */
export function dosingPrecisionFor(user: AppUser | null | undefined, doseType?: string | null): number {
  const group = user?.group;
  let p = Number(group?.insulinDosingPrecision) || 2;
  const device = group?.insulinDelivery
    ? (insulinDeliveryToDetails as Record<string, InsulinDeliveryRow | undefined>)[group.insulinDelivery]
    : undefined;
  if (device?.dosingPrecision) p = Number(device.dosingPrecision);
  const insulin = doseType ? (insulinNames as Record<string, InsulinNameRow | undefined>)[doseType] : undefined;
  if (insulin?.dosingPrecision) p = insulin.dosingPrecision;
  return p;
}

/** [outer tap, inner tap, outer long press, inner long press] in units. */
export function insulinSteps(p: number): readonly [number, number, number, number] {
  switch (p) {
    case 0.5:
      return [6, 2, 24, 2];
    case 1:
      return [5, 1, 20, 1];
    case 2:
      return [1, 0.5, 5, 1];
    case 10:
      return [1, 0.1, 5, 0.5];
    case 20:
      return [1, 0.05, 5, 0.25];
    default:
      return [1, 0.25, 5, 0.75];
  }
}

/** To hundredths, halves up. */
export function hundredths(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** What a typed text becomes: the box's text and the dose it spells. */
export function insulinBoxChange(typed: string): { text: string; value: number } {
  const cleaned = typed.replace(/[^\d.,]/g, '').replace(',', '.');
  const number = Number.parseFloat(cleaned);
  const value = Number.isFinite(number) ? hundredths(number) : 0;
  let text = cleaned.replace(/^0(?=[^.,])/, '');
  const first = text.search(/[.,]/);
  if (first >= 0) text = text.slice(0, first + 1) + text.slice(first + 1).replace(/[.,]/g, '');
  return { text, value };
}

const sheet = SSF.create((p) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'baseline',
    alignSelf: 'center',
    borderWidth: 2,
    borderColor: p.insulin5,
    borderRadius: radii.xxl,
    paddingHorizontal: space.l,
    marginVertical: space.xs,
  },
  // Six characters at most: a browser's field would otherwise take its own default width, wider than the frame.
  input: { fontSize: 36, minWidth: 90, maxWidth: 140, textAlign: 'center', color: p.text, paddingVertical: space.xxs },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  range: { color: p.warning5, textAlign: 'center' },
}));

export interface InsulinInputProps {
  message: PendingMessage;
  setMessage: SetPendingMessage;
  doseType?: string | null;
  setIsOkButtonDisabled?: (disabled: boolean) => void;
  leftOfInput?: ReactNode;
  rightOfInput?: ReactNode;
}

export function InsulinInput({ message, setMessage, doseType, setIsOkButtonDisabled, leftOfInput, rightOfInput }: InsulinInputProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const width = useAppWidth();
  const dose = message.doseUnits ?? undefined;
  // a dose no one takes at once is a slip of the finger: said under the box, and never sent
  const range = doseRangeFor(message.type);
  const implausible = (units: number | undefined) => units !== undefined && !isWithin(units, range);
  const [text, setText] = useState(() => (dose && dose > 0 ? String(dose) : ''));
  const input = useRef<TextInput>(null);
  const okSetter = useRef(setIsOkButtonDisabled);
  useEffect(() => {
    okSetter.current = setIsOkButtonDisabled;
  });

  // a dose set from outside (a suggestion, a paste, a step) shows in the box
  const x = Number.parseFloat(text);
  const d = dose ?? 0;
  if ((Number.isNaN(x) && d > 0) || (!Number.isNaN(x) && d !== 0 && x !== d)) setText(String(d));
  useEffect(() => {
    okSetter.current?.(!dose || implausible(dose));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the range follows the entry type, fixed while open
  }, [text, dose]);

  const onChangeText = (typed: string) => {
    const { text: next, value } = insulinBoxChange(typed);
    setText(next);
    setMessage((current) => ({ ...current, doseUnits: value }));
    okSetter.current?.(value === 0 || implausible(value));
  };

  const steps = insulinSteps(dosingPrecisionFor(user, doseType));
  const onStep = (index: number, sign: -1 | 1) => {
    const next = Math.max(0, hundredths((dose ?? 0) + (steps[index] ?? 0) * sign));
    setText(String(next));
    setMessage((current) => ({ ...current, doseUnits: next }));
  };

  const row = width - 64;
  const name = insulinName(doseType);
  const label = (units: number) => `${units}u`;
  return (
    <WidgetsGroup color={palette.insulin5} title={name ? t(name) : undefined} backgroundColor={palette.background}>
      <View style={styles.row}>
        {leftOfInput}
        <PointerOnlyPressable onPress={() => input.current?.focus()} style={styles.box}>
          <TextInput
            ref={input}
            testID="insulin-input"
            accessibilityLabel={t('insulin units')}
            value={text}
            onChangeText={onChangeText}
            placeholder="0"
            maxLength={6}
            keyboardType={text.includes('.') ? 'number-pad' : 'decimal-pad'}
            inputMode="decimal"
            style={styles.input}
          />
          <Typography type="sub1" color={palette.textSecondary}>
            u
          </Typography>
        </PointerOnlyPressable>
        {rightOfInput}
      </View>
      {implausible(dose) ? (
        <Typography type="caption" testID="insulin-input-range" style={styles.range}>
          {t('allowed: {{min}} to {{max}} {{unit}}', { min: range.min, max: range.max, unit: range.unit })}
        </Typography>
      ) : null}
      <View style={styles.row}>
        <QuickMoveButtons
          labels={[label(steps[0]), label(steps[1])]}
          widths={[row / 2 - 85, 85]}
          heights={[40, 54]}
          borderRadiuses={[16, 24]}
          textColors={[palette.insulin7, palette.insulin7]}
          borderColors={[palette.insulin3, palette.insulin5]}
          iconsColors={[palette.insulin5, palette.insulin5]}
          onButtonPress={onStep}
        />
      </View>
    </WidgetsGroup>
  );
}
