/*
 * Draws a bordered text field whose label rests inside the box while it is empty and floats up to
 * the border once it has focus or a value. One animated number, 0 for resting and 1 for floated,
 * drives the label's shift, rise and scale together. The value sets that number directly, while
 * focus and blur on an empty field animate it. The exported components are thin wrappers round one
 * implementation and differ only in whether a focus handle is passed in. The text itself belongs
 * to the caller, who must feed edits back through `value`.
 */
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Pressable,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { t } from '#/foundation/i18n';
import { nativeDriverAvailable } from '#/platform/animation';
import { Icon, type MaterialIconName } from '#/platform/icons';
import { PointerOnlyPressable } from '#/platform/pointerOnly';

import { SSF, useUserTheme } from './theme';
import { space, radii, fontSizes } from './tokens';
import { Typography } from './Typography';

export interface FormTextInputHandle {
  /** Moves the keyboard focus into the field. */
  focus: () => void;
}

/**
 * `style` is left out because here it styles the box, not the native input; `textStyle` reaches
 * the input. The other native props pass through.
 */
export interface FormTextInputProps extends Omit<TextInputProps, 'style' | 'value'> {
  /**
   * Undefined and the empty string both count as empty and let the label rest.
   */
  value?: string;
  /** Label text; also the field's accessibility label. */
  label?: string;
  /** Error line under the box. */
  error?: string;
  /** Red border and warning icon. */
  errorState?: boolean;
  /** When given, a clear icon at the right end calls it. */
  onClearButtonPress?: () => void;
  leadingIconName?: MaterialIconName;
  disabled?: boolean;
  multiline?: boolean;
  /** Colour behind the floated label, masking the border. */
  labelBgColor?: string;
  /**
   * Applied last on the box, so it also overrides the focus, error and disabled looks.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

const LABEL_MS = 200;
const LABEL_LEFT = 16;
const LABEL_TOP = 14;
/**
 * Has to clear the leading icon, which is 24 wide, together with its right margin; change them
 * together.
 */
const ICON_SHIFT = 32;
/**
 * Lifts the label's top from 14 to −10, above the top edge of the box.
 */
const LABEL_RISE = 24;
const LABEL_FLOATED_SCALE = 0.75;

/**
 * `boxError` repeats the width of 1 because it must undo the 2 of `boxFocused` when both apply,
 * while `boxDisabled` changes only the colour.
 */
const sheet = SSF.create((p) => ({
  container: {},
  box: {
    height: 48,
    borderWidth: 1,
    borderColor: p.textSecondary,
    borderRadius: radii.xs,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
  },
  boxMultiline: { height: 146, alignItems: 'flex-start', paddingTop: space.s },
  boxFocused: { borderWidth: 2, borderColor: p.primary5 },
  boxError: { borderWidth: 1, borderColor: p.error5 },
  boxDisabled: { borderColor: p.textDisabled },
  leadingIcon: { marginRight: space.s },
  input: {
    flex: 1,
    fontFamily: 'Inter-Regular',
    fontSize: fontSizes.body,
    lineHeight: 20,
    letterSpacing: 0.15,
    color: p.text,
    padding: 0,
    // The box's own border shows the focus: the browser's ring around the field would be a second one.
    outlineWidth: 0,
  },
  inputMultiline: { height: 130, textAlignVertical: 'top' },
  inputDisabled: { color: p.textDisabled },
  trailingIcon: { marginLeft: space.s },
  label: { position: 'absolute', left: LABEL_LEFT, top: LABEL_TOP, paddingHorizontal: 2 },
}));

interface ImplProps extends FormTextInputProps {
  handleRef?: Ref<FormTextInputHandle>;
}

function FormTextInputImpl({
  value,
  label,
  error,
  errorState = false,
  onClearButtonPress,
  leadingIconName,
  disabled = false,
  multiline = false,
  labelBgColor,
  style,
  textStyle,
  containerStyle,
  handleRef,
  onFocus,
  onBlur,
  ...inputProps
}: ImplProps) {
  const [styles, palette] = useUserTheme(sheet);
  const inputRef = useRef<TextInput>(null);
  // The handle is made once and reads the ref on each call, so callers can keep it across renders.
  useImperativeHandle(handleRef, () => ({ focus: () => inputRef.current?.focus() }), []);

  const hasValue = value !== undefined && value !== '';
  const [focused, setFocused] = useState(false);
  // Stays 0 until the first layout event, so until then the floated label gets no correction for
  // its shrinking.
  const [labelWidth, setLabelWidth] = useState(0);
  // The initialiser runs once, so one animated value lasts for the life of the field. A field
  // mounted with text starts at 1 and shows its label floated without any movement.
  const [position] = useState(() => new Animated.Value(hasValue ? 1 : 0));

  // A value floats the label at once; only a loss of focus with no value lowers it.
  useEffect(() => {
    // Covers text that arrives without focus, such as a value loaded later. `setValue` also stops
    // a running animation, so a label on its way down jumps back up.
    if (hasValue) position.setValue(1);
  }, [hasValue, position]);

  // The native driver can animate only properties like transforms and opacity, so `position` must
  // not be used for colours or layout sizes.
  const move = (to: number) =>
    Animated.timing(position, { toValue: to, duration: LABEL_MS, useNativeDriver: nativeDriverAvailable }).start();

  const handleFocus = (e: FocusEvent) => {
    setFocused(true);
    if (!hasValue) move(1);
    onFocus?.(e);
  };
  const handleBlur = (e: FocusEvent) => {
    setFocused(false);
    // With a value the label has to stay up, or it would come down over the text.
    if (!hasValue) move(0);
    onBlur?.(e);
  };

  // Later entries win, so the order sets the precedence. A focused field with an error gets width
  // 1 and the error colour; disabling it as well changes only the colour.
  const boxStyle = useMemo(
    () => [
      styles.box,
      multiline && styles.boxMultiline,
      focused && styles.boxFocused,
      errorState && styles.boxError,
      disabled && styles.boxDisabled,
      style,
    ],
    [styles, multiline, focused, errorState, disabled, style],
  );
  const inputStyle = useMemo(
    () => [styles.input, multiline && styles.inputMultiline, disabled && styles.inputDisabled, textStyle],
    [styles, multiline, disabled, textStyle],
  );
  const labelColor = errorState ? palette.text : focused ? palette.primary5 : palette.textSecondary;
  const labelStyle = useMemo(() => {
    // Shrinking scales about the centre; shift left by the lost width so the left edge stays put.
    const shrinkShift = (-(1 - LABEL_FLOATED_SCALE) * labelWidth) / 2;
    // Halfway up, with a leading icon and a label 100 wide, `position` is 0.5: the shift is (32 −
    // 12.5) / 2 = 9.75, the rise −12 and the scale 0.875. The background hides the stretch of
    // border behind the floated label.
    return [
      styles.label,
      { backgroundColor: labelBgColor ?? palette.background },
      {
        transform: [
          { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [leadingIconName ? ICON_SHIFT : 0, shrinkShift] }) },
          { translateY: position.interpolate({ inputRange: [0, 1], outputRange: [0, -LABEL_RISE] }) },
          { scale: position.interpolate({ inputRange: [0, 1], outputRange: [1, LABEL_FLOATED_SCALE] }) },
        ],
      },
    ];
  }, [styles, labelBgColor, palette, position, leadingIconName, labelWidth]);

  const focus = () => inputRef.current?.focus();

  // The order of props on the input matters. Those before `inputProps` are defaults a caller may
  // override, such as the accessibility label; `editable`, `onFocus` and `onBlur` come after it,
  // so the disabled rule and the label's movement cannot be bypassed. The label ignores pointer
  // events, so a tap on it still reaches the field.
  return (
    <PointerOnlyPressable onPress={focus} style={containerStyle}>
      <View style={boxStyle} testID="form-text-input-box">
        {leadingIconName ? <Icon set="material" name={leadingIconName} size={24} color={palette.textSecondary} style={styles.leadingIcon} /> : null}
        <TextInput
          ref={inputRef}
          value={value ?? ''}
          multiline={multiline}
          underlineColorAndroid="transparent"
          accessibilityLabel={label}
          allowFontScaling={false}
          placeholderTextColor={palette.textSecondary}
          style={inputStyle}
          {...inputProps}
          editable={!disabled && inputProps.editable !== false}
          onFocus={handleFocus}
          onBlur={handleBlur}
        />
        {errorState ? <Icon set="ionicons" name="warning-outline" size={20} color={palette.error5} style={styles.trailingIcon} /> : null}
        {onClearButtonPress ? (
          <Pressable
            onPress={onClearButtonPress}
            testID="form-text-input-clear"
            accessibilityRole="button"
            accessibilityLabel={label ? t('Clear {{label}}', { label }) : t('Clear')}
            style={styles.trailingIcon}
          >
            <Icon set="material" name="close" size={20} color={palette.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      {label && !disabled ? (
        <Animated.View
          pointerEvents="none"
          style={labelStyle}
          testID="form-text-input-label"
          onLayout={(e: LayoutChangeEvent) => setLabelWidth(e.nativeEvent.layout.width)}
        >
          <Typography type="sub1" color={labelColor}>
            {label}
          </Typography>
        </Animated.View>
      ) : null}
      {error ? (
        <Typography type="sub1" color={palette.error5}>
          {error}
        </Typography>
      ) : null}
    </PointerOnlyPressable>
  );
}

/**
 * The same field without the focus handle.
 * @public part of this module's surface, though nothing uses it yet
 */
export function _FormTextInput(props: FormTextInputProps) {
  return <FormTextInputImpl {...props} />;
}

/** A bordered text field whose label floats onto the border; `ref` gives `focus`. */
export function FormTextInput({ ref, ...props }: FormTextInputProps & { ref?: Ref<FormTextInputHandle> }) {
  // Relies on React passing `ref` to a function component as an ordinary prop. It is renamed here,
  // so the implementation sees a plain `handleRef`.
  return <FormTextInputImpl {...props} handleRef={ref} />;
}
