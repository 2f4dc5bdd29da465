// A row of pills that scrolls sideways and keeps the keyboard open while one is pressed.

import { Pressable, ScrollView } from 'react-native';

import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';

/** A pill: a text shown and inserted as it is, or a text with what it inserts. */
export type ScrollingButton = string | { text: string; insertionText?: string; addLeadingSpace?: boolean };

export interface HorizontalScrollingButtonsProps {
  buttons: readonly ScrollingButton[];
  /**
   * For a plain string, or a pill without insertionText, the first argument is the visible text;
   * addLeadingSpace arrives as false when the pill leaves it out.
   */
  onPress: (insertionText: string, addLeadingSpace: boolean) => void;
}

const sheet = SSF.create((p) => ({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: space.s, gap: space.xs, alignItems: 'center' as const },
  pill: { borderRadius: radii.l, paddingHorizontal: space.m, paddingVertical: space.xs, backgroundColor: p.lightBackground },
}));

/**
 * Widens the touch area of each pill by 3 on every side without changing its drawn size.
 */
const PILL_SLOP = { top: 3, bottom: 3, left: 3, right: 3 };

export function HorizontalScrollingButtons({ buttons, onPress }: HorizontalScrollingButtonsProps) {
  const [styles] = useUserTheme(sheet);
  return (
    <ScrollView horizontal keyboardShouldPersistTaps="always" showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.content}>
      {buttons.map((b) => {
        // Both forms become an object, so 'a' is handled as { text: 'a' }. The text is also the
        // React key and the test id, so two pills in one row must not share a text, even when they
        // insert different things. An empty insertionText is handed on as it is, because ?? falls
        // back on null and undefined alone.
        const pill = typeof b === 'string' ? { text: b } : b;
        return (
          <Pressable
            key={pill.text}
            accessibilityRole="button"
            accessibilityLabel={pill.text}
            testID={`autocomplete-${pill.text}`}
            style={styles.pill}
            hitSlop={PILL_SLOP}
            onPress={() => onPress(pill.insertionText ?? pill.text, !!pill.addLeadingSpace)}
          >
            <Typography type="body2">{pill.text}</Typography>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
