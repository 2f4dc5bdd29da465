// One food item of a meal: grams, a description, and folded-away details (fibre, high in
// fat or protein, each high mark counting a third of the grams).

import { useRef, useState } from 'react';
import { Pressable, TextInput, View, type TextInputProps } from 'react-native';

import type { AddedFoodItem } from '#/entries/actionEngine/types';
import { t } from '#/foundation/i18n';
import { Checkbox } from '#/foundation/ui/Checkbox';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { Icon } from '#/platform/icons';
import { wholeBoxValue } from '#/state/entering/editorContract';

/**
 * The added record type lets an item carry fields beyond those of AddedFoodItem, which the updates
 * below keep by spreading the current item.
 */
export type FoodItem = AddedFoodItem & Record<string, unknown>;

/** A third of the grams in whole grams; 0 or not-a-number grams count 3. */
export function thirdOf(grams: number | null | undefined): number {
  const g = typeof grams === 'number' && !Number.isNaN(grams) && grams !== 0 ? grams : 3;
  return Math.round(g / 3);
}

/**
 * Refuses NaN, which an emptied grams box leaves in the item. It does let 0 through, so the grams
 * box tests for 0 itself before showing a value.
 */
export const isGramsNumber = (g: unknown): g is number => typeof g === 'number' && !Number.isNaN(g);

const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.s },
  grams: { width: 64, fontSize: fontSizes.h6, textAlign: 'right', color: p.text, borderBottomWidth: 1, borderColor: p.carbs3 },
  description: { flex: 1, fontSize: 18, marginLeft: space.s, color: p.text, borderBottomWidth: 1, borderColor: p.carbs3 },
  focused: { borderBottomWidth: 2, borderColor: p.carbs7 },
  details: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.m, gap: space.s },
  fiber: { width: 40, fontSize: fontSizes.body, textAlign: 'center', color: p.text, borderBottomWidth: 1, borderColor: p.carbs3 },
  help: { alignSelf: 'flex-end', paddingRight: space.m },
}));

/** A text box that underlines itself in the carbohydrate colour while focused. */
function StyledTextInput({ style, ref, ...props }: TextInputProps & { ref?: React.Ref<TextInput> }) {
  const [styles] = useUserTheme(sheet);
  // Kept inside the box, so the parent need not track which of its inputs has the focus.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      submitBehavior="submit"
      {...props}
      onFocus={(e) => {
        // This handler comes after the spread props and so replaces the caller's onFocus; calling
        // that one by hand is what keeps it working. submitBehavior stands before the spread and
        // can be overridden by a caller.
        setFocused(true);
        props.onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        // The description box depends on this call: its own onBlur clears the text passed to
        // setText.
        props.onBlur?.(e);
      }}
      style={[style, focused ? styles.focused : null]}
    />
  );
}

export interface FoodComponentProps {
  message: FoodItem;
  /**
   * Takes an updater and not an item, so changes in quick succession each build on the result of
   * the one before.
   */
  setMessage: (update: (item: FoodItem) => FoodItem) => void;
  /**
   * Receives the description as it is typed and an empty string once that box loses focus.
   */
  setText: (text: string) => void;
  /**
   * Called when return is pressed in the description box.
   */
  addNewItem: () => void;
  showHelp: boolean;
}

/**
 * The food values live in the parent's item and are shown from there; only the folding of the
 * details is local. Return leads from the grams to the description, and from there to addNewItem.
 */
export function FoodComponent({ message: item, setMessage, setText, addNewItem, showHelp }: FoodComponentProps) {
  const [styles, palette] = useUserTheme(sheet);
  const [open, setOpen] = useState(false);
  // Lets the grams box hand the focus over when return is pressed.
  const description = useRef<TextInput>(null);
  const grams = item.foodG;

  const onGrams = (text: string) => {
    // Empty text parses to NaN, which is stored as it is and shown as an empty box with its "#"
    // placeholder.
    const g = Number.parseFloat(text);
    // The high marks are derived from the grams, so they are recomputed on each change, but only
    // where already set. With high fat on, typing 30 stores 10; emptying the box stores 1, which
    // keeps the mark on until new grams arrive.
    setMessage((current) => ({
      ...current,
      foodG: g,
      foodFat: (current.foodFat ?? 0) > 0 ? thirdOf(g) : 0,
      foodProtein: (current.foodProtein ?? 0) > 0 ? thirdOf(g) : 0,
    }));
  };
  // There is no separate flag: an amount above 0 means ticked. At 30 grams a tap stores 10, and
  // the next tap stores 0.
  const toggle = (field: 'foodFat' | 'foodProtein') =>
    setMessage((current) => ({ ...current, [field]: (current[field] ?? 0) > 0 ? 0 : thirdOf(current.foodG) }));

  return (
    <View>
      <View style={styles.row}>
        <StyledTextInput
          accessibilityLabel={t('grams of carbs')}
          autoFocus
          placeholder="#"
          maxLength={6}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="next"
          value={isGramsNumber(grams) && grams !== 0 ? String(grams) : ''}
          onChangeText={onGrams}
          onSubmitEditing={() => description.current?.focus()}
          style={styles.grams}
        />
        <Typography type="sub2" color={palette.textSecondary}>
          g
        </Typography>
        <StyledTextInput
          ref={description}
          accessibilityLabel={t('food description')}
          placeholder={t('food description')}
          maxLength={120}
          returnKeyType="next"
          value={item.description ?? ''}
          onChangeText={(text) => {
            // The description is kept in the item, while setText gets the bare text as well. On
            // blur only the latter is emptied, so the item keeps its description.
            setMessage((current) => ({ ...current, description: text }));
            setText(text);
          }}
          onBlur={() => setText('')}
          onSubmitEditing={addNewItem}
          style={styles.description}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('more details')}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(!open)}
          hitSlop={8}
        >
          <Icon set="material" name={open ? 'keyboard-arrow-down' : 'keyboard-arrow-left'} size={24} color={palette.carbs7} />
        </Pressable>
      </View>
      {open ? (
        <View style={styles.details}>
          <Typography type="sub2">Fiber:</Typography>
          <StyledTextInput
            accessibilityLabel={t('fiber')}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={3}
            value={(item.foodFiber ?? 0) > 0 ? String(item.foodFiber) : ''}
            onChangeText={(text) => setMessage((current) => ({ ...current, foodFiber: wholeBoxValue(text) || undefined }))}
            style={styles.fiber}
          />
          <Typography type="sub2">g</Typography>
          <Typography type="sub2">High:</Typography>
          <Checkbox checked={(item.foodFat ?? 0) > 0} onToggle={() => toggle('foodFat')} text={t('fat')} color={palette.carbs7} />
          <Checkbox checked={(item.foodProtein ?? 0) > 0} onToggle={() => toggle('foodProtein')} text={t('protein')} color={palette.carbs7} />
        </View>
      ) : showHelp ? (
        <Typography type="caption" color={palette.textSecondary} style={styles.help}>
          {`${t('(optional) Tap to enter more details')} ↑`}
        </Typography>
      ) : null}
    </View>
  );
}
