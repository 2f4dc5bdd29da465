// On the phone the picker is the system's dialog, through @react-native-community/datetimepicker.
// Android has no dialog for a date and a time at once: "datetime" asks for the day, then for
// the time on that day, and a dismissal of either dismisses the whole.

import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';

import { pickerOpening, withinLimits, type DateTimePickerRequest, type SystemDateTimePickerProps } from './index.tsx';

export * from './index.tsx';

type Dialog = 'date' | 'time';

interface Buttons {
  confirmText: string;
  cancelText: string;
}

/** Shows one system dialog; answers the chosen date-time, or null when it was dismissed. */
function showDialog(dialog: Dialog, value: Date, request: DateTimePickerRequest, buttons: Buttons): Promise<Date | null> {
  return new Promise((resolve, reject) => {
    DateTimePickerAndroid.open({
      mode: dialog,
      value,
      display: request.display,
      // The time dialog takes no limits; the answer is held to them below.
      ...(dialog === 'date' ? { minimumDate: request.minimumDate, maximumDate: request.maximumDate } : null),
      positiveButton: { label: buttons.confirmText },
      negativeButton: { label: buttons.cancelText },
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: reject,
    });
  });
}

/** Shown while drawn: the caller draws it to open the picker and drops it once it reports. */
export function SystemDateTimePicker(props: SystemDateTimePickerProps) {
  const { onChange } = props;
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);
  // The picker opens once, at the value it was drawn with.
  const [opening] = useState(() => pickerOpening(props));

  useEffect(() => {
    const { request, ...buttons } = opening;
    let open = true;
    let shown: Dialog = request.mode === 'time' ? 'time' : 'date';
    const report: SystemDateTimePickerProps['onChange'] = (result) => {
      if (!open) return;
      open = false;
      onChangeRef.current(result);
    };
    const dialogs: Dialog[] = request.mode === 'datetime' ? ['date', 'time'] : [shown];
    (async () => {
      let chosen = request.value;
      for (const dialog of dialogs) {
        if (!open) return;
        shown = dialog;
        const picked = await showDialog(dialog, chosen, request, buttons);
        if (!picked) return report({ type: 'dismissed' });
        chosen = picked;
      }
      report({ type: 'set', date: withinLimits(chosen, request.minimumDate, request.maximumDate) });
    })()
      // A dialog that cannot be shown leaves nothing open: the caller hears a dismissal.
      .catch(() => report({ type: 'dismissed' }));
    return () => {
      if (!open) return;
      open = false;
      DateTimePickerAndroid.dismiss(shown).catch(() => undefined);
    };
  }, [opening]);

  return null;
}
