// The date picker of a chart: the system picker for a date, in spinner style, starting at
// the moment the control was created; the chosen date keeps that moment's time of day.

import { useState } from 'react';

import { t } from '#/foundation/i18n';
import { deviceNowMillis } from '#/platform/clock';
import { SystemDateTimePicker, type DateTimePickerResult } from '#/platform/dateTimePicker';

export interface ChartDatePickerModalProps {
  isVisible: boolean;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** The chosen day at the held value's time of day. */
export function withTimeOfDay(day: Date, held: Date): Date {
  const d = new Date(day.getTime());
  d.setHours(held.getHours(), held.getMinutes(), held.getSeconds(), held.getMilliseconds());
  return d;
}

export function ChartDatePickerModal({ isVisible, onConfirm, onCancel }: ChartDatePickerModalProps) {
  const [held] = useState(() => new Date(deviceNowMillis()));
  if (!isVisible) return null;
  const onChange = (result: DateTimePickerResult) => {
    if (result.type === 'set') onConfirm(withTimeOfDay(result.date, held));
    else onCancel();
  };
  return <SystemDateTimePicker mode="date" display="spinner" value={held} onChange={onChange} confirmText={t('OK')} cancelText={t('Cancel')} />;
}
