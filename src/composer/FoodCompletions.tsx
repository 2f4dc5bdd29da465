// Food names floating over the log just above the composer (placed in its top edge), growing upward; a press puts the
// name in place of the food item it was asked for.

import { Pressable, View } from 'react-native';

import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { ssf, Typography } from '#/foundation/ui/Typography';
import { appWidth } from '#/platform/screenOrientation';

import type { FoodCompletionsState } from './foodSuggestions';

export interface FoodSelection {
  text: string;
  startIndex: number;
  length: number;
}

export interface FoodCompletionsProps {
  foodCompletions: FoodCompletionsState | undefined;
  onSelect: (selection: FoodSelection) => void;
}

export const FOOD_ROW_HEIGHT = 30;

// In a browser the text box keeps its focus while a name is pressed.
const keepFocus = { onMouseDown: (e: { preventDefault: () => void }) => e.preventDefault() } as object;

const sheet = SSF.create((p) => ({
  column: { position: 'absolute' as const, left: 72, zIndex: 10, elevation: 4 },
  row: { height: FOOD_ROW_HEIGHT * ssf, justifyContent: 'center' as const, paddingHorizontal: space.sm, backgroundColor: p.lightBackground, borderBottomWidth: 1, borderColor: p.background },
  first: { borderTopLeftRadius: radii.sm, borderTopRightRadius: radii.sm },
  last: { borderBottomLeftRadius: radii.sm, borderBottomRightRadius: radii.sm },
}));

export function FoodCompletions({ foodCompletions, onSelect }: FoodCompletionsProps) {
  const [styles] = useUserTheme(sheet);
  const suggestions = foodCompletions?.suggestions ?? [];
  if (suggestions.length === 0) return null;
  const width = appWidth() * 0.75;
  const top = -(FOOD_ROW_HEIGHT * ssf * suggestions.length + 12);
  return (
    <View style={[styles.column, { width, top }]} testID="food-completions" pointerEvents="box-none" {...keepFocus}>
      {suggestions.map((s, i) => (
        <Pressable
          key={s.suggestion}
          accessibilityRole="button"
          accessibilityLabel={s.suggestion}
          testID={`food-completion-${s.suggestion}`}
          style={[styles.row, i === 0 && styles.first, i === suggestions.length - 1 && styles.last]}
          onPress={() => onSelect({ text: s.suggestion, startIndex: foodCompletions?.startIndex ?? 0, length: foodCompletions?.length ?? 0 })}
        >
          <Typography type="body1" numberOfLines={1}>
            {s.suggestion}
          </Typography>
        </Pressable>
      ))}
    </View>
  );
}
