/*
 * Turns a table of text types into styles and draws themed text with them. The unscaled table is
 * multiplied by a screen factor, merged with palette colours in one shared sheet, and read by both
 * text components through the theme hook. The factor is set when the module loads, so a later
 * change of window size does not alter it; colours follow the theme. Both components forward their
 * ref and other props to the native text but keep font scaling off.
 */
import type { ReactNode, Ref } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { isIpad, isSmallScreen } from '#/foundation/platformFlags';

import { SSF, useUserTheme } from './theme';
import { fontSizes } from './tokens';

/** Small-screen factor: text and the measures that go with it shrink to three quarters. Fixed at start. */
export const ssf = isSmallScreen ? 0.75 : 1;

/**
 * The one list behind both the compile-time union and the runtime set of known types. A name added
 * here also needs a row in the scale table, whose Record type demands every key.
 */
export const typographyTypes = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'h6_upper',
  'h7',
  'sub1',
  'sub2',
  'body1',
  'message',
  'body2',
  'button',
  'caption',
  'captiontight',
  'units',
  'overline',
  'bigbadge',
  'badge',
  'smallunits',
  'logo',
] as const;
export type TypographyType = (typeof typographyTypes)[number];

/**
 * A row without letter spacing leaves that style out altogether, and the extra styles are applied
 * last, unscaled.
 */
type Scale = [fontFamily: string, size: number, lineHeight: number, letterSpacing?: number, extra?: TextStyle];

const UPPER: TextStyle = { textTransform: 'uppercase' };

/**
 * Sizes and line heights here are for a factor of 1. The logo is the one row that depends on the
 * device: 90 over 130 on an iPad, 60 over 80 elsewhere.
 */
function scale(onIpad: boolean): Record<TypographyType, Scale> {
  return {
    h1: ['Roboto-Regular', fontSizes.h1, 112, -1.5],
    h2: ['Roboto-Regular', fontSizes.h2, 71, -0.5],
    h3: ['Roboto-Regular', fontSizes.h3, 57],
    h4: ['Roboto-Regular', fontSizes.h4, 40, 0.25],
    h5: ['Roboto-Regular', fontSizes.h5, 32],
    h6: ['Roboto-Medium', fontSizes.h6, 24, 0.15],
    h6_upper: ['Roboto-Medium', fontSizes.h6, 24, 0.15, UPPER],
    h7: ['Roboto-Medium', fontSizes.h7, 21, 0.14],
    sub1: ['Roboto-Regular', fontSizes.body, 20, 0.15],
    sub2: ['Roboto-Medium', fontSizes.message, 24, 0.1],
    body1: ['Inter', fontSizes.body, 22, 0.44],
    message: ['Roboto-Regular', fontSizes.message, 19],
    body2: ['Inter', fontSizes.body, 20, 0.44],
    // Sits half a point low so it centres optically in a button.
    button: ['Roboto-Medium', fontSizes.message, 16, 1.25, { ...UPPER, top: 0.5 }],
    caption: ['Roboto-Regular', fontSizes.caption, 16, 0.4],
    captiontight: ['Roboto-Regular', fontSizes.caption, 13, 0.4],
    units: ['Roboto-Regular', fontSizes.units, 16, 0.4],
    overline: ['Roboto-Regular', fontSizes.overline, 16, 1.5, UPPER],
    bigbadge: ['Roboto-Regular', fontSizes.body, 16],
    badge: ['Roboto-Regular', fontSizes.badge, 10],
    smallunits: ['Roboto-Regular', fontSizes.badge, 10],
    logo: onIpad ? ['PlusJakartaSans-ExtraBold', 90, 130, -1.2] : ['PlusJakartaSans-ExtraBold', 60, 80, -1.2],
  };
}

/** The type scale at a small-screen factor: sizes and line heights scale, letter spacing does not. */
export function typeScale(factor: number, onIpad = false): Record<TypographyType, TextStyle> {
  const out = {} as Record<TypographyType, TextStyle>;
  for (const [type, [fontFamily, size, lineHeight, letterSpacing, extra]] of Object.entries(scale(onIpad)) as [TypographyType, Scale][]) {
    // For h4 at 0.75 the line height becomes 40 × 0.75 = 30 and the letter spacing stays 0.25. The
    // button's extra offset of 0.5 is likewise kept whole.
    out[type] = {
      fontFamily,
      fontSize: size * factor,
      lineHeight: lineHeight * factor,
      ...(letterSpacing === undefined ? {} : { letterSpacing }),
      ...extra,
    };
  }
  return out;
}

/**
 * Type names and the helper styles share one set of keys, so a type called base, center, bold or
 * italics would be overwritten by the helper. The two units types are restated after the spread to
 * add their lighter colour.
 */
const sheet = SSF.create((p) => {
  const types = typeScale(ssf, isIpad());
  return {
    ...types,
    units: { ...types.units, color: p.lightText },
    smallunits: { ...types.smallunits, color: p.lightText },
    base: { color: p.text },
    center: { textAlign: 'center' },
    bold: { fontWeight: 'bold' },
    italics: { fontStyle: 'italic' },
  };
});

/**
 * Guards the style lookup at run time. Without it, a stray type such as 'bold' would pick up the
 * helper style of that name.
 */
const KNOWN_TYPES: ReadonlySet<string> = new Set(typographyTypes);

export interface TypographyProps extends TextProps {
  type?: TypographyType;
  /**
   * Replaces the colour of the theme or type, but yields to a colour in the caller's style. An
   * empty text is ignored.
   */
  color?: string;
  /**
   * Applied when non-zero; 0 adds no style.
   */
  opacity?: number;
  center?: boolean;
  bold?: boolean;
  italics?: boolean;
  children?: ReactNode;
  ref?: Ref<Text>;
}

/** Text in the app's type scale, never scaled by the phone's font-size setting. */
export function Typography({ type, color, opacity, center, bold, italics, style, children, ref, ...rest }: TypographyProps) {
  // Later entries in the style array win: base colour, type, colour, opacity and centring, then
  // the caller's style, then bold and italics. Font scaling is set after the spread props so that
  // a caller cannot turn it back on.
  const [styles] = useUserTheme(sheet);
  return (
    <Text
      ref={ref}
      {...rest}
      allowFontScaling={false}
      style={[
        styles.base,
        type !== undefined && KNOWN_TYPES.has(type) ? styles[type] : undefined,
        color ? { color } : undefined,
        opacity ? { opacity } : undefined,
        center ? styles.center : undefined,
        style,
        bold ? styles.bold : undefined,
        italics ? styles.italics : undefined,
      ]}
    >
      {children}
    </Text>
  );
}

/** Plain themed text: the palette's text colour under the caller's style. */
export function TText({ style, children, ref, ...rest }: TextProps & { ref?: Ref<Text> }) {
  const [styles] = useUserTheme(sheet);
  return (
    <Text ref={ref} {...rest} allowFontScaling={false} style={[styles.base, style]}>
      {children}
    </Text>
  );
}

export { Spacing } from './Spacing';
