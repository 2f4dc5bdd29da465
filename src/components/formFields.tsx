// Controls bound to one field of a react-hook-form form, shared by the settings tabs and
// the onboarding questions. The form owns every value; a control shows it, writes each
// change back and shows the field's error. Keys are compared strictly: false, no value
// and "false" are three different answers.

import { useEffect, useId, useState, type ReactNode } from 'react';
import { useController, useFormContext, type Control, type FieldValues, type RegisterOptions } from 'react-hook-form';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { FormTextInput, type FormTextInputProps } from '#/foundation/ui/FormTextInput';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { nativeDriverAvailable } from '#/platform/animation';
import { useKeyboard } from '#/platform/keyboard';
import { Overlay } from '#/platform/overlay';

import { Radiobutton } from './Radiobutton';
import { Switch, type SwitchProps } from './Switch';

/**
 * Options turn their keys into text for React keys and test IDs, so within one list the keys must
 * also differ as strings: false and 'false' together would clash.
 */
export type FieldKey = string | number | boolean;
/**
 * The conversions and `disabled` are left out, so the form holds exactly what a control writes and
 * a rule can only validate.
 */
type Rules = Omit<RegisterOptions<FieldValues, string>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'>;

interface BoundField {
  name: string;
  rules?: Rules;
}

export interface FieldOption {
  key: FieldKey;
  label?: string;
  component?: ReactNode;
}

const sheet = SSF.create((p) => ({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginLeft: space.l },
  box: { height: 48, marginTop: space.s, borderWidth: 1, borderColor: p.textSecondary, borderRadius: radii.xs, justifyContent: 'center', paddingHorizontal: space.l },
  boxOpen: { borderWidth: 2, borderColor: p.primary },
  label: { position: 'absolute', top: 14, left: 16, backgroundColor: p.background },
  list: { maxHeight: 300, backgroundColor: p.foreground, borderRadius: radii.xs },
  option: { paddingVertical: space.m, paddingHorizontal: space.l },
  optionSelected: { backgroundColor: p.primary3 },
}));

// --- RadiobuttonsField

export interface RadiobuttonsFieldProps extends BoundField, ViewProps {
  title?: string;
  loading?: boolean;
  options: readonly FieldOption[];
  itemStyle?: StyleProp<ViewStyle>;
  /** Not used for binding: the field is always the surrounding form provider's. */
  control?: unknown;
}

/**
 * `control` is taken out of the properties so that it is not spread onto the `View` with the rest.
 */
export function RadiobuttonsField({ name, rules, title, loading, options, itemStyle, control: _unused, ...columnProps }: RadiobuttonsFieldProps) {
  const [styles, palette] = useUserTheme(sheet);
  const { control } = useFormContext();
  const { field } = useController({ name, control, rules });
  return (
    <View {...columnProps}>
      {title ? (
        <View style={styles.titleRow}>
          <Typography type="sub1">{title}</Typography>
          {loading ? <ActivityIndicator size="small" color={palette.primary} style={styles.spinner} /> : null}
        </View>
      ) : null}
      {options.map((option) => (
        <View key={String(option.key)}>
          <View style={{ height: 8 }} />
          <Radiobutton
            checked={field.value === option.key}
            onToggle={() => field.onChange(option.key)}
            text={option.label}
            component={option.component}
            style={itemStyle}
            testID={`radio-${name}-${String(option.key)}`}
          />
        </View>
      ))}
    </View>
  );
}

// --- TextInputField

export interface TextInputFieldProps extends BoundField, Omit<FormTextInputProps, 'value' | 'error' | 'errorState'> {
  control?: Control<any>;
}

/**
 * A `control` passed in wins over the provider's. The context is then not read at all, so the
 * field also works outside a `FormProvider`.
 */
export function TextInputField({ name, rules, control, onChangeText, onBlur, ...inputProps }: TextInputFieldProps) {
  const context = useFormContext();
  const { field, fieldState } = useController({ name, control: control ?? context.control, rules });
  // A rule given without a text fails with an empty message. That is turned into undefined below,
  // while `errorState` still marks the box.
  const message = fieldState.error?.message;
  return (
    <FormTextInput
      {...inputProps}
      value={typeof field.value === 'string' ? field.value : field.value == null ? '' : String(field.value)}
      onChangeText={(text) => {
        // The form is written before the caller is told, so an `onChangeText` that reads the form
        // finds the new text there.
        field.onChange(text);
        onChangeText?.(text);
      }}
      onBlur={(e) => {
        // Tells the form the field was visited, which its touched state and blur validation depend
        // on; the caller's handler follows.
        field.onBlur();
        onBlur?.(e);
      }}
      errorState={!!fieldState.error}
      error={message || undefined}
    />
  );
}

// --- SwitchField

export interface SwitchFieldProps extends BoundField, Omit<SwitchProps, 'value' | 'onValueChange'> {
  control?: Control<any>;
}

export function SwitchField({ name, rules, control, ...switchProps }: SwitchFieldProps) {
  const context = useFormContext();
  const { field } = useController({ name, control: control ?? context.control, rules });
  // Only a real true shows as on. A missing value, 1 or 'true' is drawn as off, and the first
  // change then writes a boolean.
  return <Switch {...switchProps} value={field.value === true} onValueChange={(on) => field.onChange(on)} />;
}

// --- DropdownField

const LABEL_MS = 200;
const LABEL_RISE = 24;
const LABEL_SCALE = 0.75;
/**
 * Widens the touch area beyond the border: the box is 48 high and answers over 64.
 */
const BOX_TOUCH_MARGIN = { top: 8, bottom: 8, left: 8, right: 8 };
const NBSP = '\u00A0';

/** The floating label: the first space made a no-break space, and one more appended. */
export function dropdownLabelText(label: string): string {
  // With a string as its pattern, `replace` changes the first match only, so later spaces may
  // still break.
  return label.replace(' ', NBSP) + NBSP;
}

/** 0, false, empty text and no value leave the label resting. */
export function holdsDropdownValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== '';
}

const onWeb = () => Platform.OS === 'web';

export interface DropdownFieldProps extends BoundField {
  options: readonly { key: FieldKey; label: string }[];
  label: string;
  style?: StyleProp<ViewStyle>;
  control?: unknown;
  testID?: string;
}

/**
 * Two pieces of state work together: `open` shows the list, and `position` runs from 0, label
 * resting in the box, to 1, label small and raised. The chosen key itself lives only in the form.
 */
export function DropdownField({ name, rules, options, label, style, testID }: DropdownFieldProps) {
  const [styles, palette] = useUserTheme(sheet);
  const { control } = useFormContext();
  const { field } = useController({ name, control, rules });
  const { dismiss } = useKeyboard();
  const [open, setOpen] = useState(false);
  // Stays 0 until the first layout reports the label's width, so the sideways shift is 0 until
  // then.
  const [labelWidth, setLabelWidth] = useState(0);
  const hasValue = holdsDropdownValue(field.value);
  // Starts at the end that fits the value, so a field filled from the beginning does not animate
  // on mount.
  const [position] = useState(() => new Animated.Value(hasValue ? 1 : 0));

  // Covers values that arrive without a pick, such as a `setValue` or reset by the form. The label
  // jumps up with no animation.
  useEffect(() => {
    if (hasValue) position.setValue(1);
  }, [hasValue, position]);

  const move = (to: number) => Animated.timing(position, { toValue: to, duration: LABEL_MS, useNativeDriver: nativeDriverAvailable }).start();

  const openList = () => {
    // The keyboard is dismissed first, so that it does not cover the list when the field before
    // this one was a text input.
    dismiss();
    setOpen(true);
    // With a value the label is already raised and there is nothing to animate.
    if (!hasValue) move(1);
  };
  // The way out without a pick, shared by the backdrop and the back button. An empty field gets
  // its label back as the resting text.
  const closeList = () => {
    setOpen(false);
    if (!hasValue) move(0);
  };
  const pick = (key: FieldKey) => {
    field.onChange(key);
    // Set here as well as in the effect, because key 0 or false leaves `hasValue` false and the
    // effect would not raise the label. Setting the value also stops an opening animation still
    // under way.
    position.setValue(1);
    setOpen(false);
  };

  // Strict comparison: a held '0' does not find key 0. A value with no matching option leaves the
  // closed box blank, and the form keeps it.
  const selected = options.find((o) => o.key === field.value);
  const shown = selected ? selected.label : open ? '...' : '';
  const labelText = dropdownLabelText(label);
  // Scaling works about the centre, so the left edge would drift inwards. For a width of 120 the
  // label shrinks to 90 and its edge moves 15 to the right; the shift is -(0.25 * 120) / 2 = -15,
  // which brings it back.
  const shrinkShift = (-(1 - LABEL_SCALE) * labelWidth) / 2;
  // Both shifts stand before the scale and so are not scaled themselves: the label rises the full
  // 24, where the reverse order would give 18.
  const labelMotion = {
    transform: [
      { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, shrinkShift] }) },
      { translateY: position.interpolate({ inputRange: [0, 1], outputRange: [0, -LABEL_RISE] }) },
      { scale: position.interpolate({ inputRange: [0, 1], outputRange: [1, LABEL_SCALE] }) },
    ],
  };
  // `useId` keeps the ID distinct for each dropdown on the page, since `aria-controls` must point
  // at this one's list.
  const listId = `dropdown-list-${useId()}`;
  // The web gets a combobox tied to a listbox through ARIA properties; native platforms get a
  // button that reports whether it is expanded.
  const comboRole = onWeb()
    ? { role: 'combobox' as const, 'aria-expanded': open, 'aria-label': label, 'aria-controls': listId, 'aria-haspopup': 'listbox' as const }
    : { accessibilityRole: 'button' as const, accessibilityLabel: label, accessibilityState: { expanded: open } };

  return (
    <View style={style}>
      <Pressable
        {...comboRole}
        hitSlop={BOX_TOUCH_MARGIN}
        onPress={openList}
        style={[styles.box, open && styles.boxOpen]}
        testID={testID ?? `dropdown-${name}`}
      >
        <Typography type="sub1" numberOfLines={1}>
          {shown}
        </Typography>
        <Animated.View
          pointerEvents="none"
          style={[styles.label, labelMotion]}
          onLayout={(e: LayoutChangeEvent) => setLabelWidth(e.nativeEvent.layout.width)}
          testID={`dropdown-${name}-label`}
        >
          <Typography type="sub1" numberOfLines={1} color={open ? palette.primary5 : palette.textSecondary}>
            {labelText}
          </Typography>
        </Animated.View>
      </Pressable>
      <Overlay isVisible={open} onBackdropPress={closeList} onBackButtonPress={closeList} accessibilityLabel={label}>
        <ScrollView style={styles.list} {...((onWeb() ? { role: 'listbox', 'aria-label': label, nativeID: listId } : {}) as object)}>
          {options.map((option) => {
            // The same strict test as for the box text, so the highlighted row and the shown label
            // agree.
            const isSelected = option.key === field.value;
            return (
              <Pressable
                key={String(option.key)}
                {...(onWeb()
                  ? { role: 'option' as const, 'aria-selected': isSelected }
                  : { accessibilityRole: 'menuitem' as const, accessibilityState: { selected: isSelected } })}
                onPress={() => pick(option.key)}
                style={[styles.option, isSelected && styles.optionSelected]}
                testID={`dropdown-${name}-option-${String(option.key)}`}
              >
                <Typography type="body1" bold={isSelected}>
                  {option.label}
                </Typography>
              </Pressable>
            );
          })}
        </ScrollView>
      </Overlay>
    </View>
  );
}
