// Above the entry bar while its box has focus: the context buttons, then the pills.

import type { ReactNode } from 'react';
import { View } from 'react-native';

import { HorizontalScrollingButtons } from '#/components/HorizontalScrollingButtons';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import type { Autocompletion } from '#/state/entering/autocompletes';

export interface TecButtonsAndAutocompletesProps {
  buttons?: ReactNode[];
  emojiMenuOpen: boolean;
  plusMenuOpen: boolean;
  entryHasFocus: boolean;
  liveSearchMatchLength?: number;
  autocompletions?: Autocompletion[];
  insertAutocomplete: (insertionText: string, addLeadingSpace: boolean) => void;
}

// In a browser a press would first take the focus from the text box, and this row goes with
// the focus: holding the mouse button down here leaves the focus where it is.
const keepFocus = { onMouseDown: (e: { preventDefault: () => void }) => e.preventDefault() } as object;

const sheet = SSF.create(() => ({
  buttons: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingHorizontal: space.xxs, minHeight: 36 },
  pills: { paddingVertical: space.xxs },
}));

export function TecButtonsAndAutocompletes({ buttons, emojiMenuOpen, plusMenuOpen, entryHasFocus, autocompletions, insertAutocomplete }: TecButtonsAndAutocompletesProps) {
  const [styles] = useUserTheme(sheet);
  if (!entryHasFocus) return null;
  return (
    <View testID="tec-buttons-and-autocompletes" {...keepFocus}>
      {buttons && !emojiMenuOpen && !plusMenuOpen ? (
        <View style={styles.buttons} testID="tec-context-row">
          {buttons}
        </View>
      ) : null}
      {autocompletions && autocompletions.length > 0 ? (
        <View style={styles.pills} testID="tec-pills">
          <HorizontalScrollingButtons buttons={autocompletions} onPress={insertAutocomplete} />
        </View>
      ) : null}
    </View>
  );
}
