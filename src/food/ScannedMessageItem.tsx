// One scanned item under the camera: its icon and text, and for a complete food product the
// servings editor (steps of 10, 4 and 1, fractions once the count reaches 0). The row
// rewrites the product's text for the chosen servings: that text is what gets sent.

import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { QuickMoveButtons } from '#/components/QuickMoveButtons';
import { iconFromMessageType } from '#/entries/kinds/icons';
import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme, type Palette } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { roundHundredthsSmart } from '#/foundation/utilsNumbers';
import { dismissKeyboard } from '#/platform/keyboard';

import { amountsFor, isCompleteProduct, rewriteProductText, unitFor, type ScannedItem } from './scannedItems';


export interface ScannedMessageItemProps {
  /**
   * Shown when the item is not a complete product; a complete one shows its food name and amounts
   * instead.
   */
  text: string | undefined;
  item: ScannedItem;
  /**
   * Applies to the row of icon and text, while containerStyle applies to the whole item with its
   * servings editor.
   */
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Has an effect for complete products only.
   */
  includeEditControls?: boolean;
}

/**
 * The index reported by the buttons picks the step, so the order must match the labels and the
 * three sizes given to them.
 */
const STEPS = [10, 4, 1] as const;
/**
 * Label shown, plain id for the key and test ids, and the quantity set. The thirds stay exact
 * here; only the display rounds them, so 1 / 3 reads 0.33.
 */
const FRACTIONS: readonly [string, string, number][] = [
  ['¼', '1/4', 0.25],
  ['⅓', '1/3', 1 / 3],
  ['½', '1/2', 0.5],
  ['⅔', '2/3', 2 / 3],
  ['¾', '3/4', 0.75],
];
/**
 * Keeps a number and its unit together when the line wraps.
 */
const NBSP = '\u00a0';

const sheet = SSF.create((p: Palette) => ({
  top: { flexDirection: 'row' as const, alignItems: 'center' as const },
  icon: { width: 32 },
  fractions: { flexDirection: 'row' as const, justifyContent: 'space-around' as const, alignItems: 'center' as const, height: 52 },
  fraction: { backgroundColor: p.carbs5, borderRadius: radii.xl, paddingHorizontal: space.m, paddingVertical: space.xs },
  under: { flexDirection: 'row' as const, alignItems: 'center' as const },
}));

export function ScannedMessageItem({ text, item, style, containerStyle, includeEditControls }: ScannedMessageItemProps) {
  const [s, p] = useUserTheme(sheet);
  // A product's serving count that is missing or 0 starts at 1. The value is taken at mount only,
  // so a different item passed to the same mounted row would keep the old count.
  const [qty, setQty] = useState(item.type === 'nutritionProduct' ? item.servingQty || 1 : 1);
  // True shows the step buttons, false the fractions. It is state of its own because the fractions
  // must stay up after one is picked and the count is no longer 0.
  const [stepper, setStepper] = useState(true);
  const { carbs, cals } = amountsFor(item, qty);
  // Runs after the first render too, so the product's text fits the shown count even if no button
  // is pressed.
  useEffect(() => rewriteProductText(item, qty), [item, qty]);
  const complete = isCompleteProduct(item);
  const unit = item.servingUnit ?? '';
  const step = (index: number, direction: -1 | 1) => {
    // An index past the steps comes from a long press, which changes nothing here.
    if (index >= STEPS.length) return;
    dismissKeyboard();
    // From 1, minus 4 would be -3 and becomes 0, while plus 10 gives 11.
    const next = Math.max(0, qty + direction * (STEPS[index] as number));
    setQty(next);
    // At 0 the row switches to the fractions. Picking one sets the count rather than adding to it.
    if (next === 0) setStepper(false);
  };
  return (
    <View style={containerStyle} testID="scanned-message-item">
      <View style={[s.top, style]}>
        {item.messageType ? <View style={s.icon}>{iconFromMessageType(item.messageType, 28, p)}</View> : null}
        {complete ? (
          <View style={{ flex: 1 }}>
            <Typography type="body1">{item.foodName}</Typography>
            {carbs || cals ? (
              <Typography type="body1" style={{ fontWeight: 'bold' }} testID="scanned-message-item-amounts">
                {[carbs ? `${carbs}g${NBSP}carb` : '', cals ? `${cals}${NBSP}cal` : ''].filter((x) => x).join(' ')}
              </Typography>
            ) : null}
          </View>
        ) : (
          <Typography type="body1" style={{ flex: 1 }}>
            {text}
          </Typography>
        )}
      </View>
      {includeEditControls && complete ? (
        <View testID="scanned-message-item-servings">
          {stepper ? (
            <QuickMoveButtons
              labels={STEPS.map(String)}
              heights={[36, 42, 48]}
              borderRadiuses={[40, 50, 60]}
              widths={[58, 52, 64]}
              textColors={[p.carbs9, p.carbs9, p.carbs9]}
              borderColors={[p.carbs7, p.carbs5, p.carbs3]}
              iconsColors={[p.carbs9, p.carbs9, p.carbs9]}
              onButtonPress={step}
            />
          ) : (
            <View style={s.fractions}>
              {FRACTIONS.map(([label, id, value]) => (
                <BaseButton
                  key={id}
                  id={`scanned-message-item-${id}`} testID={`scanned-message-item-${id}`}
                  title={label}
                  tight
                  style={s.fraction}
                  textStyle={{ fontWeight: 'bold', fontSize: 18 }}
                  onPress={() => setQty(value)}
                />
              ))}
            </View>
          )}
          <View style={s.under}>
            <View style={{ width: 64 }} />
            <Typography type="body1" style={{ flex: 1, textAlign: 'center' }} testID="scanned-message-item-quantity">
              {`${roundHundredthsSmart(qty)}${NBSP}${unitFor(unit, qty)}`}
            </Typography>
            <BaseButton
              id="scanned-message-item-restore-1" testID="scanned-message-item-restore-1"
              title={stepper ? '↺1' : '↺'}
              accessibilityLabel={t('Restore')}
              disabled={qty === 1}
              onPress={() => {
                // From the fractions, the press only brings the steps back and keeps the count:
                // after ½, plus 1 then gives 1.5. With the steps showing, it sets the count to 1.
                // Going from a fraction back to 1 this way therefore takes two presses.
                if (stepper) setQty(1);
                setStepper(true);
              }}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}
