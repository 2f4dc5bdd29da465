import { DateTime } from 'luxon';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { languageLocale, t, useCurrentLanguage } from '#/foundation/i18n';
import { logRENDER } from '#/foundation/logger';
import { SystemDateTimePicker, type DateTimePickerResult } from '#/platform/dateTimePicker';

import { FormTextInput } from './FormTextInput';
import { useToggle } from './useToggle';

export type DateTimeModalMode = 'date' | 'time' | 'datetime';

const DEFAULT_PATTERNS: Record<DateTimeModalMode, string> = {
  date: 'ccc LLL d',
  datetime: 'ccc LLL d  h:mm a',
  time: 'h:mm a',
};

/**
 * The field's text in the app's language (month and day names): the time mode always uses
 * "h:mm a", the others `dateFormat` when given.
 */
export function dateTimeModalText(newTime: DateTime, mode: DateTimeModalMode = 'datetime', dateFormat?: string, locale: string = languageLocale()): string {
  const pattern = mode === 'time' ? DEFAULT_PATTERNS.time : dateFormat || DEFAULT_PATTERNS[mode] || DEFAULT_PATTERNS.datetime;
  return newTime.setLocale(locale).toFormat(pattern);
}

export interface DateTimeModalProps {
  newTime: DateTime;
  onConfirmTime: (time: DateTime) => void;
  mode?: DateTimeModalMode;
  dateFormat?: string;
  width?: number;
}

/**
 * A read-only field showing a date and/or time that opens the system picker. The text
 * follows `newTime`; the picker opens at the value the field was first drawn with.
 */
export function DateTimeModal({ newTime, onConfirmTime, mode = 'datetime', dateFormat, width }: DateTimeModalProps) {
  logRENDER.info('DateTimeModal');
  const [open, , openPicker, closePicker] = useToggle(false);
  const [offered] = useState(() => newTime.toJSDate());

  const onPickerChange = (result: DateTimePickerResult) => {
    if (result.type === 'set') onConfirmTime(DateTime.fromJSDate(result.date, { zone: 'system' }));
    closePicker();
  };

  const text = dateTimeModalText(newTime, mode, dateFormat, languageLocale(useCurrentLanguage()));
  return (
    <>
      {/* The text can be neither focused nor edited: every touch lands on the button laid over
          it, which opens the picker and says the time. The field under it only draws the text. */}
      <View style={width === undefined ? undefined : { width }}>
        <View pointerEvents="none" aria-hidden>
          <FormTextInput
            label=""
            value={text}
            editable={false}
            focusable={false}
            leadingIconName={mode === 'date' ? 'calendar-today' : 'access-time'}
          />
        </View>
        <Pressable onPress={openPicker} style={StyleSheet.absoluteFill} testID="date-time-field" accessibilityRole="button" accessibilityLabel={text} />
      </View>
      {open ? (
        <SystemDateTimePicker
          mode={mode}
          value={offered}
          display="spinner"
          onChange={onPickerChange}
          confirmText={t('ok')}
          cancelText={t('Cancel')}
        />
      ) : null}
    </>
  );
}
