// Glyph icons by name from the Material, Material Community, Ionicons, Octicons, Evil Icons, Font
// Awesome and Font Awesome 5 sets (the fonts of @expo/vector-icons). The glyph is drawn as text in
// the set's font straight away, so it needs no loading state of its own: a set's font loads
// once, on the first icon of that set drawn (the browser build too, which so fetches only the
// sets a screen shows), and the browser repaints when it arrives. Every icon carries the test id
// "icon-<set>-<name>" unless given one.

import fa5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fa5Families from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import * as Font from 'expo-font';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;
export type CommunityIconName = keyof typeof MaterialCommunityIcons.glyphMap;
export type IoniconName = keyof typeof Ionicons.glyphMap;
export type FontAwesomeIconName = keyof typeof FontAwesome.glyphMap;
export type FontAwesome5IconName = keyof typeof FontAwesome5.glyphMap;
export type OcticonName = keyof typeof Octicons.glyphMap;
export type EvilIconName = keyof typeof EvilIcons.glyphMap;

export interface IconNames {
  material: MaterialIconName;
  community: CommunityIconName;
  ionicons: IoniconName;
  fa: FontAwesomeIconName;
  fa5: FontAwesome5IconName;
  octicons: OcticonName;
  evil: EvilIconName;
}
export type IconSet = keyof IconNames;

type Glyphs = Record<string, number | string>;
const GLYPHS: Record<IconSet, Glyphs> = {
  material: MaterialIcons.glyphMap as unknown as Glyphs,
  community: MaterialCommunityIcons.glyphMap as unknown as Glyphs,
  ionicons: Ionicons.glyphMap as unknown as Glyphs,
  fa: FontAwesome.glyphMap as unknown as Glyphs,
  // The multi-font set has no glyph map of its own.
  fa5: fa5Glyphs as unknown as Glyphs,
  octicons: Octicons.glyphMap as unknown as Glyphs,
  evil: EvilIcons.glyphMap as unknown as Glyphs,
};

type FontFiles = Record<string, Font.FontSource>;

/** Each set's font files by family name (Font Awesome 5 has three). */
const SET_FONTS: Record<IconSet, FontFiles> = {
  material: MaterialIcons.font,
  community: MaterialCommunityIcons.font,
  ionicons: Ionicons.font,
  fa: FontAwesome.font,
  fa5: (FontAwesome5 as unknown as { font: FontFiles }).font,
  octicons: Octicons.font,
  evil: EvilIcons.font,
};

/** The icon font files by family name. */
export const iconFonts: FontFiles = Object.assign({}, ...Object.values(SET_FONTS)) as FontFiles;

function fontFamilyOf(set: IconSet, name: string): string {
  switch (set) {
    case 'material':
      return MaterialIcons.getFontFamily();
    case 'community':
      return MaterialCommunityIcons.getFontFamily();
    case 'ionicons':
      return Ionicons.getFontFamily();
    case 'fa':
      return FontAwesome.getFontFamily();
    case 'octicons':
      return Octicons.getFontFamily();
    case 'evil':
      return EvilIcons.getFontFamily();
    case 'fa5': {
      // Font Awesome 5 spreads its glyphs over three fonts; take the first that has it.
      const families = fa5Families as Record<string, string[]>;
      for (const family of Object.keys(families)) {
        if (families[family]?.includes(name)) {
          return family === 'brands' ? 'FontAwesome5Free-Brand' : family === 'solid' ? 'FontAwesome5Free-Solid' : 'FontAwesome5Free-Regular';
        }
      }
      return 'FontAwesome5Free-Regular';
    }
  }
}

const fontsLoading = new Map<IconSet, Promise<void>>();

/** Loads a set's fonts once; later calls share the first load. */
export function loadIconFonts(set: IconSet): Promise<void> {
  let loading = fontsLoading.get(set);
  if (!loading) {
    loading = Font.loadAsync(SET_FONTS[set]).catch(() => {
      // A font that fails to load leaves its glyphs in the fallback font: keep drawing,
      // and let a later call try again.
      fontsLoading.delete(set);
    });
    fontsLoading.set(set, loading);
  }
  return loading;
}

export type IconProps<S extends IconSet> = {
  set: S;
  name: IconNames[S];
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

export const DEFAULT_ICON_SIZE = 12;

export function Icon<S extends IconSet>({ set, name, size = DEFAULT_ICON_SIZE, color, style, testID, accessibilityLabel }: IconProps<S>) {
  if (!fontsLoading.has(set)) void loadIconFonts(set);
  const code = GLYPHS[set][name as string];
  const glyph = code === undefined ? '?' : typeof code === 'number' ? String.fromCodePoint(code) : code;
  return (
    <Text
      testID={testID ?? `icon-${set}-${String(name)}`}
      // The glyph is a private-use character of an icon font, which says nothing read aloud:
      // labelled, it is a picture; unlabelled, a browser's assistive technology skips it, so a
      // button showing only an icon is named by its own label alone.
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={!accessibilityLabel && Platform.OS === 'web' ? true : undefined}
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color, fontFamily: fontFamilyOf(set, name as string), fontWeight: 'normal', fontStyle: 'normal' }, style]}
    >
      {glyph}
    </Text>
  );
}

/** Whether `name` is a glyph of `set` (for names that come from data). */
export function isIconName<S extends IconSet>(set: S, name: string): name is IconNames[S] & string {
  return Object.prototype.hasOwnProperty.call(GLYPHS[set], name);
}
