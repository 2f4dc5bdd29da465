// The icon that marks each kind of entry, in the entry colour of the palette.
import Fontisto from '@expo/vector-icons/Fontisto';
import type { ReactElement } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { ColorName, Palette } from '#/foundation/ui/theme';
import { Icon, type IconNames, type IconSet } from '#/platform/icons';
import { MessageType, type OpenEnum } from '#/schema';

import { SvgDoseBasalIcon } from './SvgDoseBasalIcon';

export const DEFAULT_ENTRY_ICON_SIZE = 28;

/** A glyph of one of the icon fonts. */
export type EntryGlyph = {
  /**
   * Mapping over the sets and then indexing by them gives a union with one member per set, so a
   * name is checked against the font it belongs to. A plain pair of set and name would let a name
   * of one font pass with another set.
   */
  [S in IconSet]: { set: S; name: IconNames[S] };
}[IconSet];

/**
 * The colour is a key of the palette, not a colour value, so one table serves whichever palette
 * the caller passes in.
 */
type GlyphSpec = EntryGlyph & { color: ColorName };

/**
 * The two extra shapes are the icons that Icon does not draw. The set field tells the three apart,
 * and both the switch in iconFromMessageType and the test in entryGlyph narrow on it, so a further
 * shape of this sort needs a branch in both.
 */
type EntryIconSpec =
  | GlyphSpec
  | { set: 'fontisto'; name: 'blood-drop'; color: ColorName }
  | { set: 'basal'; color: ColorName };

/**
 * Partial because a type may have no icon: a type left out here makes iconFromMessageType and
 * entryGlyph return undefined.
 */
const ENTRY_ICONS: Partial<Record<MessageType, EntryIconSpec>> = {
  [MessageType.ANNOUNCE_MEAL]: { set: 'material', name: 'restaurant', color: 'carbs5' },
  [MessageType.ANNOUNCE_EXERCISE]: { set: 'material', name: 'directions-run', color: 'exercise5' },
  [MessageType.INTERVENTION_SNACK]: { set: 'community', name: 'spoon-sugar', color: 'carbs5' },
  [MessageType.DOSE_INSULIN]: { set: 'community', name: 'needle', color: 'insulin5' },
  [MessageType.DOSE_BASAL_INSULIN]: { set: 'basal', color: 'insulin5' },
  [MessageType.BGL_FP_READING]: { set: 'fontisto', name: 'blood-drop', color: 'bgTarget5' },
  [MessageType.BGL_FP_READING_CGM_CALIBRATION]: { set: 'ionicons', name: 'checkbox-outline', color: 'bgTarget5' },
  [MessageType.NEW_SENSOR]: { set: 'material', name: 'perm-device-information', color: 'device5' },
  [MessageType.NEW_INFUSION_SITE]: { set: 'fa5', name: 'map-pin', color: 'device5' },
  [MessageType.NEW_PEN]: { set: 'fa5', name: 'pen-alt', color: 'device5' },
  [MessageType.NEW_VIAL]: { set: 'fa5', name: 'pen-alt', color: 'device5' },
  [MessageType.NEW_TRANSMITTER]: { set: 'community', name: 'radio-handheld', color: 'device5' },
  [MessageType.GPS_ARRIVAL]: { set: 'material', name: 'location-on', color: 'textForeground' },
  [MessageType.GPS_DEPARTURE]: { set: 'material', name: 'location-off', color: 'textForeground' },
  [MessageType.BASAL_CHANGE]: { set: 'material', name: 'app-settings-alt', color: 'insulin5' },
  [MessageType.DOSE_MEDICINE]: { set: 'community', name: 'pill', color: 'device5' },
  [MessageType.MEDICAL_TEST_RESULT]: { set: 'community', name: 'test-tube', color: 'device5' },
  [MessageType.HEART_BP_READING]: { set: 'community', name: 'heart-pulse', color: 'device5' },
};

/** The icon of an entry type; none for plain text and types without one. */
export function iconFromMessageType(
  type: OpenEnum<MessageType> | null | undefined,
  size: number = DEFAULT_ENTRY_ICON_SIZE,
  palette?: Palette | null,
  style: StyleProp<TextStyle> = {},
): ReactElement | undefined {
  // The cast only satisfies the index. An open enum may hold a name this table does not know, and
  // the lookup then gives undefined, just as null and the empty string do.
  const spec = type ? ENTRY_ICONS[type as MessageType] : undefined;
  if (!spec) return undefined;
  // Without a palette the colour stays undefined, and the component that draws the icon decides.
  const color = palette ? palette[spec.color] : undefined;
  switch (spec.set) {
    case 'basal':
      return <SvgDoseBasalIcon testID="icon-basal-dose" size={size} color={color} style={style as StyleProp<ViewStyle>} />;
    case 'fontisto':
      // The one Fontisto glyph of the app, drawn by the set's own component.
      return <Fontisto testID={`icon-fontisto-${spec.name}`} name={spec.name} size={size} color={color} style={style} />;
    default:
      // With the two special sets taken out above, the spec is narrowed to a font glyph, so set
      // and name fit together for Icon.
      return <Icon set={spec.set} name={spec.name} size={size} color={color} style={style} />;
  }
}

/** The font glyph of an entry type's icon, to draw in colours of one's own; none for a drawn icon. */
export function entryGlyph(type: OpenEnum<MessageType> | null | undefined): EntryGlyph | undefined {
  const spec = type ? ENTRY_ICONS[type as MessageType] : undefined;
  // BGL_FP_READING and DOSE_BASAL_INSULIN end here. A plus-menu button that relies on such an icon
  // needs a glyph of its own, as BGL_FP_READING has with 'water'.
  if (!spec || spec.set === 'basal' || spec.set === 'fontisto') return undefined;
  // Copies only set and name, so the table's colour does not reach a caller who picks another.
  return { set: spec.set, name: spec.name } as EntryGlyph;
}

/** The icon of a message's type. */
export function iconFromMessage(
  message: { type?: OpenEnum<MessageType> | null } | null | undefined,
  size?: number,
  palette?: Palette | null,
  style?: StyleProp<TextStyle>,
): ReactElement | undefined {
  // An undefined size or style passes through and takes the default there, which is 28 for the
  // size. A missing message counts as one without a type.
  return iconFromMessageType(message?.type, size, palette, style);
}
