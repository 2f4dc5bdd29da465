import { useCallback, useState } from 'react';

/** `[value, toggle, switchOn, switchOff, set]`; the operations keep their identity between drawings. */
export type ToggleState = [
  value: boolean,
  toggle: () => void,
  switchOn: () => void,
  switchOff: () => void,
  set: (value: boolean) => void,
];

/** A component's on-off state, off at first unless told otherwise. */
export function useToggle(initial = false): ToggleState {
  const [value, setValue] = useState(initial);
  const toggle = useCallback(() => setValue((v) => !v), []);
  const switchOn = useCallback(() => setValue(true), []);
  const switchOff = useCallback(() => setValue(false), []);
  const set = useCallback((v: boolean) => setValue(v), []);
  return [value, toggle, switchOn, switchOff, set];
}
