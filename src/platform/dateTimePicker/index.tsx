// The system date and time picker. The phone's is the system dialog
// (index.native.tsx); the browser and Jest have none, so this is our own: a small
// dialog holding the browser's date/time input (a text field in the same format under
// Jest), with OK and Cancel. It reports once per opening, with the chosen date-time or a
// dismissal.

import { createElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { platformColors } from '#/platform/platformColors';
import { PointerOnlyPressable } from '#/platform/pointerOnly';

export type DateTimePickerMode = 'date' | 'time' | 'datetime';
export type DateTimePickerDisplay = 'spinner' | 'default';

export type DateTimePickerResult = { type: 'set'; date: Date } | { type: 'dismissed' };

export interface DateTimePickerRequest {
  mode: DateTimePickerMode;
  value: Date;
  display: DateTimePickerDisplay;
  minimumDate?: Date;
  maximumDate?: Date;
}

export interface SystemDateTimePickerProps {
  mode: DateTimePickerMode;
  value: Date;
  display?: DateTimePickerDisplay;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Called once: with the chosen date-time or with a dismissal. */
  onChange: (result: DateTimePickerResult) => void;
  /** Button texts, already translated by the caller. */
  confirmText?: string;
  cancelText?: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The input's text form of a date-time, in local time. */
export function pickerInputText(mode: DateTimePickerMode, date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return mode === 'date' ? day : mode === 'time' ? time : `${day}T${time}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})$/;

/**
 * Reads the input's text back into a date-time in local time. A date alone keeps the
 * time of `base` and a time alone keeps its day, as the system picker does. Null for
 * text that is not a real date or time.
 */
export function parsePickerInput(mode: DateTimePickerMode, text: string, base: Date): Date | null {
  const trimmed = text.trim();
  let dayPart: string | undefined;
  let timePart: string | undefined;
  if (mode === 'date') dayPart = trimmed;
  else if (mode === 'time') timePart = trimmed;
  else {
    const parts = trimmed.split(/[T ]/);
    if (parts.length !== 2) return null;
    [dayPart, timePart] = parts;
  }
  const result = new Date(base.getTime());
  if (dayPart !== undefined) {
    const m = DAY.exec(dayPart);
    if (!m) return null;
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    result.setFullYear(y, mo - 1, d);
    if (result.getFullYear() !== y || result.getMonth() !== mo - 1 || result.getDate() !== d) return null;
  }
  if (timePart !== undefined) {
    const m = TIME.exec(timePart);
    if (!m) return null;
    const [h, mi] = [Number(m[1]), Number(m[2])];
    if (h > 23 || mi > 59) return null;
    result.setHours(h, mi, 0, 0);
  }
  return result;
}

/** The date moved inside the limits, when it lies outside them. */
export function withinLimits(date: Date, min?: Date, max?: Date): Date {
  if (min && date < min) return new Date(min.getTime());
  if (max && date > max) return new Date(max.getTime());
  return date;
}

const INPUT_TYPES: Record<DateTimePickerMode, string> = { date: 'date', time: 'time', datetime: 'datetime-local' };

/** What a picker's properties ask to open, with the defaults filled in. */
export function pickerOpening({ mode, value, display = 'default', minimumDate, maximumDate, confirmText = 'OK', cancelText = 'Cancel' }: SystemDateTimePickerProps) {
  return { request: { mode, value, display, minimumDate, maximumDate } satisfies DateTimePickerRequest, confirmText, cancelText };
}

export interface OpenPicker {
  request: DateTimePickerRequest;
  /** Reaches the caller once per opening, a chosen date-time held to the limits. */
  report: (result: DateTimePickerResult) => void;
}

/** The opening of a picker, at the value it was first drawn with. */
export function useOpenPicker(props: SystemDateTimePickerProps): OpenPicker {
  const { onChange } = props;
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);
  const [entry] = useState<OpenPicker>(() => {
    const { request } = pickerOpening(props);
    let reported = false;
    return {
      request,
      report: (result) => {
        // One report per opening, like the system picker.
        if (reported) return;
        reported = true;
        onChangeRef.current(result.type === 'set' ? { type: 'set', date: withinLimits(result.date, request.minimumDate, request.maximumDate) } : result);
      },
    };
  });
  return entry;
}

/** Shown while drawn: the caller draws it to open the picker and drops it once it reports. */
export function SystemDateTimePicker(props: SystemDateTimePickerProps): ReactElement | null {
  const { request, confirmText, cancelText } = pickerOpening(props);
  const { mode, value, display } = request;
  const [text, setText] = useState(() => pickerInputText(mode, value));
  const entry = useOpenPicker(props);

  const report = entry.report;
  const parsed = parsePickerInput(mode, text, value);
  const confirm = () => {
    if (parsed) report({ type: 'set', date: parsed });
  };
  const dismiss = () => report({ type: 'dismissed' });

  const field =
    Platform.OS === 'web'
      ? createElement('input', {
          type: INPUT_TYPES[mode],
          value: text,
          'data-testid': 'date-time-picker-input',
          'aria-label': mode,
          onChange: (e: { target: { value: string } }) => setText(e.target.value),
          style: { fontSize: 18, padding: 8 },
        })
      : (
          <TextInput
            testID="date-time-picker-input"
            accessibilityLabel={mode}
            value={text}
            onChangeText={setText}
            autoFocus
            style={styles.textField}
          />
        );

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <PointerOnlyPressable testID="date-time-picker-backdrop" style={styles.backdrop} onPress={dismiss}>
        <PointerOnlyPressable style={styles.dialog} onPress={() => undefined} testID={`date-time-picker-${display}`}>
          {field}
          <View style={styles.buttons}>
            <Pressable testID="date-time-picker-cancel" accessibilityRole="button" onPress={dismiss} style={styles.button}>
              <Text style={styles.buttonText}>{cancelText}</Text>
            </Pressable>
            <Pressable
              testID="date-time-picker-ok"
              accessibilityRole="button"
              accessibilityState={{ disabled: !parsed }}
              disabled={!parsed}
              onPress={confirm}
              style={styles.button}
            >
              <Text style={[styles.buttonText, !parsed && styles.disabled]}>{confirmText}</Text>
            </Pressable>
          </View>
        </PointerOnlyPressable>
      </PointerOnlyPressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: platformColors.dialogBackdrop, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: platformColors.dialogBackground, borderRadius: 8, padding: 20, minWidth: 260 },
  textField: { fontSize: 18, padding: 8, borderBottomWidth: 1, borderColor: platformColors.dialogRule, color: platformColors.dialogText },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 16, color: platformColors.dialogAction },
  disabled: { color: platformColors.dialogDisabled },
});
