/*
 * Covers drawing, name lookup and the loading of fonts on demand, with the font loader mocked so
 * its calls can be counted. Drawing an icon starts the load of its set, and the module remembers
 * that load for later icons and direct calls. This memory outlasts a single test, so the loading
 * test uses sets the earlier ones have not drawn.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { Icon, iconFonts, isIconName, loadIconFonts } from './index';

// Everything but loadAsync stays real; the mock resolves without reading a font file.
jest.mock('expo-font', () => ({ ...jest.requireActual<object>('expo-font'), loadAsync: jest.fn(async () => undefined) }));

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
    const family = (id: string) => (screen.getByTestId(id).props.style as object[])[0] as { fontFamily: string };
    expect(screen.getByTestId('icon-material-cancel').props.style[0]).toMatchObject({ fontSize: 20, color: '#ff0000', fontFamily: 'material' });
    expect(screen.getByTestId('icon-material-cancel').props.allowFontScaling).toBe(false);
    // The expected families follow the order of the ids; the last icon is found by the test id it
    // was given, not by a built one.
    expect(['icon-community-pencil', 'icon-ionicons-warning-outline', 'icon-fa-bell', 'icon-fa5-github', 'bell5'].map((id) => family(id).fontFamily)).toEqual([
      'material-community',
      'ionicons',
      'FontAwesome',
      'FontAwesome5Free-Brand',
      'FontAwesome5Free-Regular',
    ]);
    expect(screen.getByTestId('icon-material-cancel').props.children).toBe(String.fromCodePoint(0xe5c9));
  });

  it('tells glyph names of a set', () => {
    expect([isIconName('material', 'check-circle'), isIconName('material', 'no-such-glyph'), isIconName('community', 'pencil')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(Object.keys(iconFonts)).toEqual(
      expect.arrayContaining(['material', 'material-community', 'ionicons', 'FontAwesome', 'FontAwesome5Free-Solid']),
    );
  });

  it("loads a set's fonts once, on its first icon, and no other set's", async () => {
    const load = jest.mocked(Font.loadAsync);
    // Forgets the calls made by icons drawn earlier but keeps the mock's resolving behaviour.
    load.mockClear();
    render(
      <>
        <Icon set="octicons" name="alert" />
        <Icon set="octicons" name="bell" />
      </>,
    );
    // Two icons, one call: the first stores its promise while rendering, before the second looks
    // for it.
    expect(load.mock.calls.map(([files]) => Object.keys(files as object))).toEqual([['octicons']]);
    render(<Icon set="evil" name="bell" />);
    expect(load.mock.calls.map(([files]) => Object.keys(files as object))).toEqual([['octicons'], ['evilicons']]);
    // The evil icon above already began this load, so both direct calls get its promise and the
    // count stays at two.
    const first = loadIconFonts('evil');
    expect(loadIconFonts('evil')).toBe(first);
    await expect(first).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
