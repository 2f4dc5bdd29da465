// A round radio button, with a dot inside while checked, followed by its text and any
// element; a press anywhere on the row toggles it.

import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { SSF, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';

export interface RadiobuttonProps {
  checked: boolean;
  onToggle: () => void;
  text?: string;
  component?: ReactNode;
  /** Names the button for assistive technology where it has no text. */
  accessibilityLabel?: string;
  testID?: string;
}

const SIZE = 20;

const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: p.primary5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  dot: { width: SIZE / 2, height: SIZE / 2, borderRadius: SIZE / 4, backgroundColor: p.primary5 },
  text: { flexShrink: 1 },
}));

export function Radiobutton({ checked, onToggle, text, component, accessibilityLabel, testID }: RadiobuttonProps) {
  const [styles] = useUserTheme(sheet);
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={accessibilityLabel ?? text}
      onPress={onToggle}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.ring}>{checked ? <View style={styles.dot} testID="radiobutton-dot" /> : null}</View>
      {text !== undefined ? (
        <Typography type="body1" style={styles.text}>
          {text}
        </Typography>
      ) : null}
      {component}
    </Pressable>
  );
}
