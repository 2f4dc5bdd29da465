// The kinds a member can search the log by: each with its name shown, the message types
// it matches, its icon and its two colours. A vial change belongs to no kind.

import type { ReactElement } from 'react';

import { SvgDoseBasalIcon } from '#/entries/kinds';
import type { Palette } from '#/foundation/ui/palettes';
import { Icon } from '#/platform/icons';
import { MessageType } from '#/schema';

export const MessageTypeFilter = {
  FINGERPRICKS: 'FINGERPRICKS',
  MEALS: 'MEALS',
  LOW_TREATMENTS: 'LOW_TREATMENTS',
  BOLUSES: 'BOLUSES',
  BASALS: 'BASALS',
  EXERCISE: 'EXERCISE',
  DEVICE_CHANGES: 'DEVICE_CHANGES',
  TEXT: 'TEXT',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type of one name, like the schema enumerations
export type MessageTypeFilter = (typeof MessageTypeFilter)[keyof typeof MessageTypeFilter];

/** The kinds in the order of the filter buttons. */
export const MESSAGE_TYPE_FILTERS: readonly MessageTypeFilter[] = Object.values(MessageTypeFilter);

type ColorPair = readonly [bg: keyof Palette, fg: keyof Palette];

interface FilterKind {
  name: string;
  types: readonly string[];
  colors: ColorPair;
  icon: (color: string | undefined, size: number) => ReactElement;
}

const KINDS: Readonly<Record<MessageTypeFilter, FilterKind>> = {
  FINGERPRICKS: {
    name: 'Fingerpricks',
    types: [MessageType.BGL_FP_READING, MessageType.BGL_FP_READING_CGM_CALIBRATION],
    colors: ['bgTarget1', 'bgTarget9'],
    // A drop of blood: the community set's drop stands in for the Fontisto glyph.
    icon: (color, size) => <Icon set="community" name="water" color={color} size={size} />,
  },
  MEALS: {
    name: 'Meals',
    types: [MessageType.ANNOUNCE_MEAL],
    colors: ['carbs1', 'carbs9'],
    icon: (color, size) => <Icon set="material" name="restaurant" color={color} size={size} />,
  },
  LOW_TREATMENTS: {
    name: 'Low Treatments',
    types: [MessageType.INTERVENTION_SNACK],
    colors: ['carbs1', 'carbs9'],
    icon: (color, size) => <Icon set="community" name="spoon-sugar" color={color} size={size} />,
  },
  BOLUSES: {
    name: 'Boluses',
    types: [MessageType.DOSE_INSULIN],
    colors: ['insulin1', 'insulin9'],
    icon: (color, size) => <Icon set="community" name="needle" color={color} size={size} />,
  },
  BASALS: {
    name: 'Basals',
    types: [MessageType.DOSE_BASAL_INSULIN],
    colors: ['insulin1', 'insulin9'],
    icon: (color, size) => <SvgDoseBasalIcon color={color} size={size} />,
  },
  EXERCISE: {
    name: 'Exercise',
    types: [MessageType.ANNOUNCE_EXERCISE],
    colors: ['exercise1', 'exercise9'],
    icon: (color, size) => <Icon set="material" name="directions-run" color={color} size={size} />,
  },
  DEVICE_CHANGES: {
    name: 'Device Changes',
    types: [MessageType.NEW_SENSOR, MessageType.NEW_PEN, MessageType.NEW_TRANSMITTER, MessageType.NEW_INFUSION_SITE],
    colors: ['device1', 'device9'],
    icon: (color, size) => <Icon set="material" name="widgets" color={color} size={size} />,
  },
  TEXT: {
    name: 'Text Messages',
    types: [MessageType.TEXT],
    colors: ['device1', 'device9'],
    icon: (color, size) => <Icon set="material" name="message" color={color} size={size} />,
  },
};

function kindOf(filter: string | null | undefined): FilterKind | undefined {
  return filter && Object.prototype.hasOwnProperty.call(KINDS, filter) ? KINDS[filter as MessageTypeFilter] : undefined;
}

/** The names shown: fixed English texts. */
export const filterUserFacingNames: Readonly<Record<MessageTypeFilter, string>> = Object.freeze(
  Object.fromEntries(MESSAGE_TYPE_FILTERS.map((f) => [f, KINDS[f].name])) as Record<MessageTypeFilter, string>,
);

export function getFilterTypeMessageTypes(filter: string | null | undefined): readonly string[] | undefined {
  return kindOf(filter)?.types;
}

export interface FilterIconOptions {
  color?: string;
  size?: number;
}

export function getFilterTypeIcon(filter: string | null | undefined, options?: FilterIconOptions): ReactElement | undefined {
  return kindOf(filter)?.icon(options?.color, options?.size ?? 20);
}

export function getFilterTypeColors(filter: string | null | undefined, palette: Palette): { bgColor: string; fgColor: string } | undefined {
  const kind = kindOf(filter);
  if (!kind) return undefined;
  return { bgColor: palette[kind.colors[0]], fgColor: palette[kind.colors[1]] };
}

/** The message types of a filter's kinds, in the order picked; none for no kinds. */
export function messageTypesOfFilter(types: readonly string[] | null | undefined): string[] | undefined {
  if (!types || types.length === 0) return undefined;
  return types.flatMap((f) => getFilterTypeMessageTypes(f) ?? []);
}
