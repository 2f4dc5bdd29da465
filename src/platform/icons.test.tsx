/*
 * Renders icons from five glyph sets and reads the font, size, colour and character back from the
 * text elements. It then checks name lookup and the font table, and compares the promises of two
 * load calls.
 */
import { render, screen } from '@testing-library/react-native';

import { Icon, iconFonts, isIconName, loadIconFonts } from './icons';

describe('icons', () => {
  it('draws a glyph of each set in its font, size and colour', () => {
    render(
      <>
        <Icon set="material" name="cancel" size={20} color="#ff0000" />
        <Icon set="community" name="pencil" />
        <Icon set="ionicons" name="warning-outline" />
        <Icon set="fa" name="bell" />
        <Icon set="fa5" name="github" />
        <Icon set="fa5" name="bell" testID="bell5" />
      </>,
    );
    // The icon's own style comes first in the array and the caller's second, so index 0 holds the
    // chosen family.
    const family = (id: string) => (screen.getByTestId(id).props.style as object[])[0] as { fontFamily: string };
    expect(screen.getByTestId('icon-material-cancel').props.style[0]).toMatchObject({ fontSize: 20, color: '#ff0000', fontFamily: 'material' });
    expect(screen.getByTestId('icon-material-cancel').props.allowFontScaling).toBe(false);
    // For fa5 the family depends on the glyph: github is listed under brands, while bell resolves
    // to the regular face.
    expect(['icon-community-pencil', 'icon-ionicons-warning-outline', 'icon-fa-bell', 'icon-fa5-github', 'bell5'].map((id) => family(id).fontFamily)).toEqual([
      'material-community',
      'ionicons',
      'FontAwesome',
      'FontAwesome5Free-Brand',
      'FontAwesome5Free-Regular',
    ]);
    // A name without a glyph would draw "?" instead of this character.
    expect(screen.getByTestId('icon-material-cancel').props.children).toBe(String.fromCodePoint(0xe5c9));
  });

  it('tells glyph names of a set and loads every font once', async () => {
    expect([isIconName('material', 'check-circle'), isIconName('material', 'no-such-glyph'), isIconName('community', 'pencil')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(Object.keys(iconFonts)).toEqual(
      expect.arrayContaining(['material', 'material-community', 'ionicons', 'FontAwesome', 'FontAwesome5Free-Solid']),
    );
    const first = loadIconFonts();
    expect(loadIconFonts()).toBe(first);
    await expect(first).resolves.toBeUndefined();
  });
});
