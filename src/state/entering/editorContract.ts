// What every entry editor receives from the screen that shows it, and the small rules they
// share. Editors never send, navigate or close their tray: they change the pending message
// through `setMessage`, set the entry bar's hint and switch the OK button. Only `message`
// and `setMessage` are sure; every other property may be missing (the station screen gives
// little more than those two).

import { useCallback, useEffect, useRef } from 'react';

import type { EditorProps, EntryBarHint, PendingMessage } from '#/entries/actionEngine';

export type {
  ActionCallback,
  EditorProps,
  EntryBarHint,
  PendingMessage,
  RecentPhoto,
  SetPendingMessage,
  TrayCardName,
} from '#/entries/actionEngine';

// ---- number boxes

/**
 * A decimal box's text as it is kept: exactly "0" empties the box and a comma is the
 * decimal point. A text with a second point is refused (undefined): the box keeps its text.
 */
export function decimalBoxText(typed: string): string | undefined {
  const text = typed === '0' ? '' : typed.replace(/,/g, '.');
  return text.split('.').length > 2 ? undefined : text;
}

/** The decimal number a box's text spells; none for an empty text or a lone point. */
export function decimalBoxValue(text: string): number | undefined {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return Number(text);
}

/** A whole-number box's text as it is kept: exactly "0" empties the box. */
export function wholeBoxText(typed: string): string {
  return typed === '0' ? '' : typed;
}

/** The whole number a box's text begins with; none when it begins with no digit. */
export function wholeBoxValue(text: string): number | undefined {
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : undefined;
}

/** `_extra` of a message as a record. */
export function extraOf(message: PendingMessage | null | undefined): Record<string, unknown> {
  return message?._extra ?? {};
}

/** `json` of a message as a record (a record that is not one counts as empty). */
export function jsonOf(message: PendingMessage | null | undefined): Record<string, unknown> {
  const json = message?.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
}

// ---- host calls every editor makes

/** Sets the entry bar's hint once, when the editor first shows. */
export function useHintOnFirstShow(setPlaceholderText: EditorProps['setPlaceholderText'], hint: EntryBarHint): void {
  const first = useRef({ setPlaceholderText, hint });
  useEffect(() => {
    first.current.setPlaceholderText?.(first.current.hint);
  }, []);
}

/**
 * The OK button as this editor sets it: `setOkEnabled` passes each change to the host, the
 * editor's own idea of it is kept for its submit key, and leaving enables the button again.
 * `initiallyEnabled` is applied when the editor first shows.
 */
export function useOkButton(
  setIsOkButtonDisabled: EditorProps['setIsOkButtonDisabled'],
  initiallyEnabled: boolean,
): { okEnabled: () => boolean; setOkEnabled: (enabled: boolean) => void } {
  const enabled = useRef(initiallyEnabled);
  const setter = useRef(setIsOkButtonDisabled);
  useEffect(() => {
    setter.current = setIsOkButtonDisabled;
  });
  useEffect(() => {
    setter.current?.(!enabled.current);
    return () => setter.current?.(false);
  }, []);
  const setOkEnabled = useCallback((next: boolean) => {
    enabled.current = next;
    setter.current?.(!next);
  }, []);
  const okEnabled = useCallback(() => enabled.current, []);
  return { okEnabled, setOkEnabled };
}

/** The submit key of an editor's last box: what OK would do, and nothing while OK is off. */
export function submitWhenEnabled(okEnabled: () => boolean, confirmAction: EditorProps['confirmAction']): () => void {
  return () => {
    if (okEnabled()) void confirmAction?.();
  };
}
