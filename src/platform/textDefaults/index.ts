// App-wide defaults of the text and layout toolkit: layout animations off, and the
// system's font-size setting never scaling text. The kit's text components also set
// `allowFontScaling={false}` themselves, since newer toolkits ignore default props.

import { Text, TextInput, UIManager } from 'react-native';

type WithDefaults = { defaultProps?: Record<string, unknown> };

let layoutAnimationsOff = false;
let fontScalingOff = false;

/** Safe to call at every render: it acts once. */
export function disableLayoutAnimations(): void {
  if (layoutAnimationsOff) return;
  layoutAnimationsOff = true;
  const manager = UIManager as { setLayoutAnimationEnabledExperimental?: (on: boolean) => void };
  try {
    manager.setLayoutAnimationEnabledExperimental?.(false);
  } catch {
    // not offered on this platform
  }
}

/** Safe to call at every render: it acts once. */
export function disableFontScalingByDefault(): void {
  if (fontScalingOff) return;
  fontScalingOff = true;
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    try {
      component.defaultProps = { ...component.defaultProps, allowFontScaling: false };
    } catch {
      // a frozen component: its callers set the prop themselves
    }
  }
}
