/*
 * Draws a themed touchable button and builds a few preset buttons on top of it. BaseButton takes
 * styles and palette from the theme, and lookOf turns the type, disabled state and colours into a
 * container style and a text colour, which the spinner and, by default, the icons share. Accepted
 * presses go to analytics first and then to the caller's handler. The ready-made buttons assemble
 * presets from the palette and translations, let withPresets lay the caller's inputs over them,
 * and render BaseButton with the result.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import {
  Icon,
  type CommunityIconName,
  type FontAwesome5IconName,
  type FontAwesomeIconName,
  type IconNames,
  type IconSet,
  type MaterialIconName,
} from '#/platform/icons';

import { fixedColors } from './fixedColors';
import type { Palette } from './palettes';
import { SSF, useUserTheme } from './theme';
import { space, radii, fontSizes } from './tokens';
import { ssf, Typography, type TypographyType } from './Typography';
import { ViewRow } from './ViewFlex';

export type BaseButtonType = 'text' | 'outline' | 'flat' | 'circle' | 'contained';

/**
 * The omitted props are declared again below with narrower types, so press handlers receive no
 * event. Whatever else TouchableOpacity accepts travels through `touchProps`.
 */
export interface BaseButtonProps extends Omit<TouchableOpacityProps, 'style' | 'onPress' | 'onLongPress' | 'onPressOut' | 'disabled'> {
  /** Lower-case words joined by hyphens; sent with the analytics events. */
  id?: string;
  title?: string;
  accessibilityLabel?: string;
  /**
   * The `string & {}` part lets a caller pass any string while editors still suggest the five
   * known names. An unknown name reaches the default case of lookOf.
   */
  type?: BaseButtonType | (string & {});
  onPress?: () => void;
  onLongPress?: () => void;
  onPressOut?: () => void;
  disabled?: boolean;
  /**
   * Swaps the title and icons for a spinner and drops presses and long presses inside the
   * handlers. The touchable itself is not disabled by it, so `onPressOut` still fires.
   */
  loading?: boolean;
  loadingText?: string;
  /**
   * Border colour for "outline" and background for "flat", "circle" and "contained"; the "text"
   * look ignores it.
   */
  buttonColor?: string;
  textColor?: string;
  /**
   * The icon inputs do not exclude one another: each one given is drawn, in the fixed order of the
   * content below.
   */
  iconLeft?: MaterialIconName;
  iconRight?: MaterialIconName;
  iconCommunityLeft?: CommunityIconName;
  iconCommunityRight?: CommunityIconName;
  iconLeftFA?: FontAwesomeIconName;
  iconLeftFA5?: FontAwesome5IconName;
  iconRightFA5?: FontAwesome5IconName;
  iconLeftComponent?: ReactNode;
  iconRightComponent?: ReactNode;
  iconColor?: string;
  iconStyle?: StyleProp<TextStyle>;
  /** Glyph size (20); for "circle" also the corner radius. */
  size?: number;
  tight?: boolean;
  typographyType?: TypographyType;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /**
   * Puts a second, separate touchable after the main one; its presses go straight to
   * `onDismissPress` without an analytics event.
   */
  allowDismiss?: boolean;
  onDismissPress?: () => void;
  dismissIconColor?: string;
  dismissIconBackground?: string;
}

const DEFAULT_SIZE = 20;
const DISMISS_SIZE = 24;
/**
 * Widens the touch area beyond the drawn icon: at the default size, 24 plus 8 on both sides gives
 * 40 each way.
 */
const DISMISS_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

const sheet = SSF.create((p: Palette) => ({
  shape: { borderRadius: radii.xxl, paddingHorizontal: space.xl, paddingVertical: space.sm, flexGrow: 0, flexShrink: 0 },
  shapeTight: { borderRadius: radii.xs, padding: 0, flexGrow: 0, flexShrink: 0 },
  text: {},
  textTitle: {
    fontFamily: 'Roboto-Regular',
    fontSize: fontSizes.body * ssf,
    lineHeight: 16 * ssf,
    letterSpacing: 1.25,
    top: 0.5,
    textTransform: 'none',
  },
  outline: { borderWidth: 2, paddingVertical: space.s },
  outlineDisabled: { borderColor: p.lightPlaceholder },
  flat: {},
  flatDisabled: { backgroundColor: p.divider },
  circle: {},
  contained: {
    shadowColor: fixedColors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1.41,
    elevation: 2,
  },
  containedDisabled: { backgroundColor: p.divider },
  loadingGap: { width: 8 },
  dismissGap: { flex: 1 },
  dismiss: { opacity: 0.5 },
}));

/**
 * What lookOf decides for one render. An undefined `textColor` means no colour is set on the
 * title, which leaves it to Typography.
 */
interface Look {
  style: StyleProp<ViewStyle>;
  textColor: string | undefined;
}

/**
 * Maps a type and its state to a style and text colour. `fill` arrives already resolved from
 * `buttonColor` or the palette. The returned style is placed after the base shape, so what it sets
 * wins: "outline" replaces the vertical padding and "circle" the corner radius.
 */
function lookOf(
  type: string,
  disabled: boolean,
  fill: string,
  textColor: string | undefined,
  size: number,
  styles: (typeof sheet.styles)['light'],
  p: Palette,
): Look {
  switch (type) {
    // A disabled text button ignores the caller's `textColor`, so it looks disabled whatever
    // colour was chosen; the disabled outline look below keeps the caller's colour and greys the
    // border instead.
    case 'text':
      return { style: styles.text, textColor: disabled ? p.textDisabled : (textColor ?? p.primary5) };
    case 'outline':
      return disabled
        ? { style: [styles.outline, styles.outlineDisabled], textColor: textColor ?? p.lightPlaceholder }
        : { style: [styles.outline, { borderColor: fill }], textColor: textColor ?? p.primary5 };
    case 'flat':
      return disabled
        ? { style: styles.flatDisabled, textColor: p.lightPlaceholder }
        : { style: { backgroundColor: fill }, textColor: textColor ?? p.onPrimary };
    case 'circle':
      return { style: { backgroundColor: fill, borderRadius: size }, textColor: textColor ?? p.onPrimary };
    case 'contained':
      return disabled
        ? { style: [styles.contained, styles.containedDisabled], textColor: p.textDisabled }
        : { style: [styles.contained, { backgroundColor: fill }], textColor: textColor ?? p.onPrimary };
    // An unknown type gets the bare shape, and only a text colour the caller gave.
    default:
      return { style: undefined, textColor };
  }
}

/** The analytics properties exactly as given: an absent one stays absent. */
function pressProperties(id?: string, title?: string, accessibilityLabel?: string): Record<string, string> {
  // Tests against undefined rather than truthiness, so an empty string is still sent: id "save",
  // no title and label "" give { id: "save", accessibilityLabel: "" }.
  const props: Record<string, string> = {};
  if (id !== undefined) props.id = id;
  if (title !== undefined) props.title = title;
  if (accessibilityLabel !== undefined) props.accessibilityLabel = accessibilityLabel;
  return props;
}

/** The kit's button: five looks, a loading state, glyph icons, and a press event for analytics. */
export function BaseButton({
  id,
  title,
  accessibilityLabel,
  type = 'text',
  onPress,
  onLongPress,
  onPressOut,
  disabled = false,
  loading = false,
  loadingText,
  buttonColor,
  textColor,
  iconLeft,
  iconRight,
  iconCommunityLeft,
  iconCommunityRight,
  iconLeftFA,
  iconLeftFA5,
  iconRightFA5,
  iconLeftComponent,
  iconRightComponent,
  iconColor,
  iconStyle,
  size,
  tight = false,
  typographyType = 'body1',
  textStyle,
  style,
  allowDismiss = false,
  onDismissPress,
  dismissIconColor,
  dismissIconBackground,
  ...touchProps
}: BaseButtonProps) {
  const [styles, palette] = useUserTheme(sheet);
  const fill = buttonColor ?? palette.primary5;
  const look = lookOf(type, disabled, fill, textColor, size ?? DEFAULT_SIZE, styles, palette);
  // An empty title counts as none: no text is drawn and the icons lose their margin towards it.
  const hasTitle = title !== undefined && title !== '';
  // An explicit `iconColor` wins in every state, including disabled; otherwise the icons follow
  // the title's colour.
  const glyphColor = iconColor ?? look.textColor;

  // A press while loading is dropped: the action it would start is still running.
  const handlePress = useCallback(() => {
    if (loading) return;
    // Reported before the action runs, so the event is recorded even when `onPress` is absent or
    // throws.
    trackAnalytics('BASEBUTTON_PRESS', pressProperties(id, title, accessibilityLabel));
    onPress?.();
  }, [loading, id, title, accessibilityLabel, onPress]);
  // Always handled, so a held touch never also counts as a press.
  const handleLongPress = useCallback(() => {
    if (loading) return;
    trackAnalytics('BASEBUTTON_LONGPRESS', pressProperties(id, title, accessibilityLabel));
    onLongPress?.();
  }, [loading, id, title, accessibilityLabel, onLongPress]);

  // The 4-point gap exists only next to a title, so a lone icon stays centred. `iconStyle` comes
  // last and can replace the margin.
  const leftIconStyle = useMemo(
    () => [{ marginRight: hasTitle ? 4 : 0 }, iconStyle] as StyleProp<TextStyle>,
    [hasTitle, iconStyle],
  );
  const rightIconStyle = useMemo(
    () => [{ marginLeft: hasTitle ? 4 : 0 }, iconStyle] as StyleProp<TextStyle>,
    [hasTitle, iconStyle],
  );

  // The type parameter ties `name` to its set, so a name from another icon set fails type
  // checking. An undefined name draws nothing.
  const glyph = <S extends IconSet>(set: S, name: IconNames[S] | undefined, side: 'left' | 'right') =>
    name === undefined ? null : (
      <Icon set={set} name={name} size={size ?? DEFAULT_SIZE} color={glyphColor} style={side === 'left' ? leftIconStyle : rightIconStyle} />
    );

  // Later entries win: the "text" look's font settings, then the colour from lookOf, then the
  // caller's `textStyle`.
  const titleStyle = [type === 'text' ? styles.textTitle : undefined, look.textColor ? { color: look.textColor } : undefined, textStyle];

  const content = loading ? (
    <>
      <ActivityIndicator size={20} color={look.textColor} accessibilityLabel={loadingText ?? t('Loading')} testID="button-loading" />
      {loadingText ? (
        <>
          <View style={styles.loadingGap} />
          <Typography type={typographyType} style={titleStyle}>
            {loadingText}
          </Typography>
        </>
      ) : null}
    </>
  ) : (
    <>
      {iconLeftComponent}
      {glyph('material', iconLeft, 'left')}
      {glyph('community', iconCommunityLeft, 'left')}
      {glyph('fa', iconLeftFA, 'left')}
      {glyph('fa5', iconLeftFA5, 'left')}
      {hasTitle ? (
        <Typography type={typographyType} style={titleStyle}>
          {title}
        </Typography>
      ) : null}
      {glyph('material', iconRight, 'right')}
      {glyph('fa5', iconRightFA5, 'right')}
      {glyph('community', iconCommunityRight, 'right')}
      {iconRightComponent}
    </>
  );

  // The shapes neither grow nor shrink, and their own flexGrow and flexShrink would outweigh a
  // caller's `flex`: a caller that asks the button to fill its row gets it.
  const callerFlex = StyleSheet.flatten(style)?.flex;
  // With `flex: 2` this gives flexGrow 2 and flexShrink 1. A zero, negative or missing flex adds
  // nothing, and the shape keeps its fixed size.
  const fills = typeof callerFlex === 'number' && callerFlex > 0 ? { flexGrow: callerFlex, flexShrink: 1 } : undefined;
  // The order matters: base shape, look, caller's style, then `fills`, which must stay last to
  // outweigh the zero flexGrow and flexShrink of the shape.
  const shape = [tight ? styles.shapeTight : styles.shape, look.style, style, fills];
  const button = (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled, busy: loading }}
      // The same for a browser, which reads only these.
      aria-disabled={disabled}
      aria-busy={loading}
      {...touchProps}
      disabled={disabled}
      onPress={handlePress}
      onLongPress={handleLongPress}
      onPressOut={onPressOut}
      style={allowDismiss ? styles.dismissGap : shape}
    >
      <ViewRow align="center" justify={allowDismiss ? 'start' : 'center'}>
        {content}
      </ViewRow>
    </TouchableOpacity>
  );
  // With a dismiss icon, the outer row carries `shape` and the main button only `flex: 1`. The
  // colours and padding therefore surround both touchables, and the icon is pushed to the far end.
  if (!allowDismiss) return button;
  // The dismiss icon is a button of its own beside the main one, never inside it.
  return (
    <ViewRow align="center" style={shape}>
      {button}
      <TouchableOpacity
        testID="button-dismiss"
        accessibilityRole="button"
        accessibilityLabel={t('Dismiss')}
        hitSlop={DISMISS_SLOP}
        onPress={onDismissPress}
        style={[
          styles.dismiss,
          { backgroundColor: dismissIconBackground ?? palette.background, borderRadius: (size ?? DISMISS_SIZE) / 2 },
        ]}
      >
        <Icon set="material" name="cancel" size={size ?? DISMISS_SIZE} color={dismissIconColor ?? palette.text} />
      </TouchableOpacity>
    </ViewRow>
  );
}

// ---- ready-made buttons ----
// Each lays the caller's inputs over its presets, so a caller's title, colour, icon or
// label wins; an input given as undefined keeps the preset.

const paletteOnly = SSF.create(() => ({}));

/**
 * useUserTheme returns styles and palette together for a sheet, so an empty sheet serves to reach
 * the palette alone. It is a hook, so call it unconditionally while rendering.
 */
function usePalette() {
  return useUserTheme(paletteOnly)[1];
}

/** `presets` with every input the caller actually gave laid over them. */
export function withPresets(presets: BaseButtonProps, given: BaseButtonProps): BaseButtonProps {
  // Works on a copy, leaving `presets` untouched. Only undefined is skipped; false, 0 and ""
  // replace a preset. Presets { title: "Cancel", iconLeft: "cancel" } with { title: undefined,
  // iconLeft: "close" } keep the title and change the icon, while a title of "" would remove the
  // text.
  const merged: Record<string, unknown> = { ...presets };
  for (const [key, value] of Object.entries(given)) if (value !== undefined) merged[key] = value;
  return merged as BaseButtonProps;
}

export interface ShortformProps extends BaseButtonProps {
  /** Icon only, unless a title is given; the text becomes the label. */
  shortform?: boolean;
}

/** Short form: no preset title, the text (or the caller's title) as the label instead. */
function titleOrLabel(shortform: boolean | undefined, text: string, callerTitle?: string): BaseButtonProps {
  // The long form can ignore `callerTitle`, because withPresets lays the caller's title over the
  // preset anyway.
  return shortform ? { accessibilityLabel: callerTitle ?? text } : { title: text };
}

/**
 * `shortform`, `dullColor` and `simpleX` are taken out here so that they do not travel on to the
 * touchable with the remaining props.
 */
export function CancelButton({ shortform, dullColor, simpleX, ...rest }: ShortformProps & { dullColor?: boolean; simpleX?: boolean }) {
  const p = usePalette();
  const presets: BaseButtonProps = {
    iconLeft: simpleX ? 'close' : 'cancel',
    textColor: dullColor ? p.device5 : p.error5,
    ...titleOrLabel(shortform, t('Cancel'), rest.title),
  };
  return <BaseButton {...withPresets(presets, rest)} />;
}

/**
 * Presets no text colour, so without one from the caller lookOf picks the default for the type.
 */
export function OkButton({ shortform, ...rest }: ShortformProps) {
  const presets: BaseButtonProps = { iconLeft: 'check-circle', ...titleOrLabel(shortform, t('ok'), rest.title) };
  return <BaseButton {...withPresets(presets, rest)} />;
}

/** A coloured circle-sign button, titled with its text. */
function signButton(icon: CommunityIconName, text: () => string, color: 'negative' | 'positive') {
  // The hook and the translation run inside the returned component, on each render, not when
  // signButton is called.
  return function SignButton({ shortform, ...rest }: ShortformProps) {
    const p = usePalette();
    const presets: BaseButtonProps = { iconCommunityLeft: icon, textColor: p[color], ...titleOrLabel(shortform, text()) };
    return <BaseButton {...withPresets(presets, rest)} />;
  };
}

/**
 * The text is passed as a function because this line runs once at module load; a plain t('remove')
 * would freeze the language in use at that moment.
 */
export const RemoveButton = signButton('minus-circle-outline', () => t('remove'), 'negative');
export const AddButton = signButton('plus-circle-outline', () => t('Add'), 'positive');

/** The kit's pencil button. */
export function EditButton({ shortform, ...rest }: ShortformProps) {
  const p = usePalette();
  // The label is preset in both forms, so the icon alone still has a name for screen readers; the
  // short form only leaves out the title.
  const presets: BaseButtonProps = {
    iconCommunityLeft: 'pencil',
    accessibilityLabel: t('edit'),
    textColor: p.device5,
    ...(shortform ? {} : { title: t('edit') }),
  };
  return <BaseButton {...withPresets(presets, rest)} />;
}
