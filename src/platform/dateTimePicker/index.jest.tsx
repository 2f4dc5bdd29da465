// The date and time picker under test: the layer's dialog, every opening recorded, and the open
// picker (the latest one opened) chosen or dismissed from outside through `dateTimePickerDriver`.

import { useEffect, type ReactElement } from 'react';

import { createRecorder } from '#/platform/testing/recorder';

import { SystemDateTimePicker as LayerPicker, useOpenPicker, type DateTimePickerRequest, type OpenPicker, type SystemDateTimePickerProps } from './index.tsx';

export * from './index.tsx';

/** Every opening of a picker, in order. */
export const dateTimePickerRecorder = createRecorder<DateTimePickerRequest>();

const openPickers: OpenPicker[] = [];

function topPicker(): OpenPicker {
  const top = openPickers[openPickers.length - 1];
  if (!top) throw new Error('No date/time picker is open');
  return top;
}

export const dateTimePickerDriver = {
  isOpen(): boolean {
    return openPickers.length > 0;
  },
  current(): DateTimePickerRequest | undefined {
    return openPickers[openPickers.length - 1]?.request;
  },
  choose(date: Date): void {
    topPicker().report({ type: 'set', date });
  },
  dismiss(): void {
    topPicker().report({ type: 'dismissed' });
  },
};

export function SystemDateTimePicker(props: SystemDateTimePickerProps): ReactElement | null {
  const entry = useOpenPicker(props);
  useEffect(() => {
    dateTimePickerRecorder.record(entry.request);
    openPickers.push(entry);
    return () => {
      const at = openPickers.indexOf(entry);
      if (at >= 0) openPickers.splice(at, 1);
    };
  }, [entry]);
  return <LayerPicker {...props} onChange={entry.report} />;
}
