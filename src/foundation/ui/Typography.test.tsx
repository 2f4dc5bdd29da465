/*
 * Checks the text components at two levels: the computed type scale as plain data, and the styles
 * that reach the rendered text. The small-screen factor is fixed when the module loads, so one
 * test loads fresh copies of the modules for each window size, while the others use the copy
 * imported here. Rendered styles are flattened before they are compared, which makes the order of
 * the style layers visible as the value that wins.
 */
import { screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { flat, renderThemed } from '#/foundation/testing/themed';

import { light } from './palettes';
import { Spacing } from './Spacing';
import { TText, typeScale, Typography } from './Typography';

describe('type scale', () => {
  it('scales size and line height, not letter spacing, on a small screen', () => {
    // At 0.75, h1 goes from 96 and 112 to 72 and 84, and the caption's line height from 16 to 12,
    // while the letter spacings -1.5 and 0.4 stay as they are.
    const small = typeScale(0.75);
    expect(small.h1).toEqual({ fontFamily: 'Roboto-Regular', fontSize: 72, lineHeight: 84, letterSpacing: -1.5 });
    expect(small.caption).toEqual({ fontFamily: 'Roboto-Regular', fontSize: 9.75, lineHeight: 12, letterSpacing: 0.4 });
    expect(typeScale(1).h1).toEqual({ fontFamily: 'Roboto-Regular', fontSize: 96, lineHeight: 112, letterSpacing: -1.5 });
  });

  it('upper-cases the upper-case types and leaves "none" letter spacing out', () => {
    const s = typeScale(1);
    expect([s.h6_upper.textTransform, s.overline.textTransform, s.button.textTransform, s.h6.textTransform]).toEqual([
      'uppercase',
      'uppercase',
      'uppercase',
      undefined,
    ]);
    expect(s.button.top).toBe(0.5);
    // Tests for the key itself, because toEqual would treat a key holding undefined the same as a
    // missing one.
    expect('letterSpacing' in s.h3).toBe(false);
    expect(typeScale(1, true).logo).toMatchObject({ fontSize: 90, lineHeight: 130 });
  });

  it.each([
    [{ width: 360, height: 800 }, 0.75, 72],
    [{ width: 400, height: 800 }, 1, 96],
  ])('draws at the factor of the screen read at start (%j)', (size, factor, h1) => {
    // A fresh module registry is needed because the factor is computed once at load. The window
    // size has to be set before the Typography module is required, or the factor would come from
    // the earlier size. React, the renderer and the theme are required in here too, so that they
    // share one React instance; hooks fail across two copies.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      require('#/platform/deviceClass').setWindowSizeForTests(size);
      // The pure entry point registers no automatic cleanup, so the test unmounts by hand at its
      // end.
      const rtl = require('@testing-library/react-native/pure');
      const React = require('react');
      const { ThemeType } = require('#/schema');
      const { SystemColorSchemeProvider } = require('./theme');
      const T = require('./Typography');
      expect(T.ssf).toBe(factor);
      rtl.render(
        React.createElement(
          SystemColorSchemeProvider,
          { user: { userSettings: { theme: ThemeType.LIGHT } } },
          React.createElement(T.Typography, { type: 'h1' }, 'Big'),
        ),
      );
      const style = require('react-native').StyleSheet.flatten(rtl.screen.getByText('Big').props.style);
      // The drawn text has to follow the same factor as the exported constant: at 0.75 a 96 point
      // heading is drawn at 72, with its letter spacing untouched.
      expect([style.fontSize, style.letterSpacing]).toEqual([h1, -1.5]);
      rtl.cleanup();
      require('#/platform/deviceClass').setWindowSizeForTests(undefined);
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  });
});

describe('Typography', () => {
  const styleOf = (text: string) => flat(screen.getByText(text).props.style);

  it('lays colour, opacity, centring, the caller style, bold and italics in order', () => {
    renderThemed(
      <>
        <Typography type="body1">plain</Typography>
        <Typography type="units">units</Typography>
        <Typography color="#123456" style={{ color: '#abcdef' }}>
          style colour wins
        </Typography>
        <Typography bold italics style={{ fontWeight: '400', fontStyle: 'normal' }}>
          bold wins
        </Typography>
        <Typography opacity={0} center>
          opaque
        </Typography>
        <Typography type={'nope' as 'h1'}>unknown</Typography>
      </>,
    );
    expect(styleOf('plain')).toMatchObject({ color: light.text, fontFamily: 'Inter', fontSize: 16, lineHeight: 22 });
    expect(styleOf('units').color).toBe(light.lightText);
    // The colour input is laid before the caller's style, so the style's colour replaces it.
    expect(styleOf('style colour wins').color).toBe('#abcdef');
    // Bold and italics are laid after the caller's style, so they beat its '400' and 'normal'.
    expect(styleOf('bold wins')).toMatchObject({ fontWeight: 'bold', fontStyle: 'italic' });
    // An opacity of 0 counts as not given, so no opacity reaches the style.
    expect(styleOf('opaque').opacity).toBeUndefined();
    expect(styleOf('opaque').textAlign).toBe('center');
    // The cast gets an unknown type past the compiler; the exact match shows that nothing but the
    // base colour is applied.
    expect(styleOf('unknown')).toEqual({ color: light.text });
  });

  it('never scales with the font-size setting and hands its ref to the text', () => {
    const ref = createRef<Text>();
    renderThemed(
      <>
        <Typography ref={ref} allowFontScaling numberOfLines={2}>
          a
        </Typography>
        <TText allowFontScaling style={{ fontSize: 11 }}>
          b
        </TText>
      </>,
      'dark',
    );
    // The caller asks for font scaling and is overruled, while other text props pass through.
    expect(screen.getByText('a').props).toMatchObject({ allowFontScaling: false, numberOfLines: 2 });
    expect(ref.current).not.toBeNull();
    expect(screen.getByText('b').props.allowFontScaling).toBe(false);
    // An exact match: this component adds the dark palette's text colour and nothing from the type
    // scale.
    expect(styleOf('b')).toEqual({ color: '#FFFFFF', fontSize: 11 });
  });
});

describe('Spacing', () => {
  it('adds v on top and h on the right, nothing when neither is given', () => {
    const { toJSON } = renderThemed(
      <>
        <Spacing v={8} h={4} />
        <Spacing />
      </>,
    );
    // Two root elements make toJSON return an array, which its declared type does not narrow to,
    // hence the cast.
    const [a, b] = toJSON() as unknown as { props: { style: object } }[];
    expect(flat(a!.props.style)).toEqual({ marginTop: 8, marginRight: 4 });
    // The margin keys may be present with undefined values, so those are filtered out before
    // checking that nothing is set.
    expect(Object.values(flat(b!.props.style)).filter((v) => v !== undefined)).toEqual([]);
  });
});
