// Which integration wrote an entry: from its template's prefix, else from a negative
// `integrationId`; with the badge and avatar pictures the log shows for it.

import type { ImageSourcePropType } from 'react-native';

/**
 * The first eight have a row in `BY_PREFIX`; the last five are reached only through a negative id
 * and have no pictures. OP4, PDM and GLOP5 are the reverse: no id leads to them.
 */
export type IntegrationKey =
  | 'OP5'
  | 'OP4'
  | 'PDM'
  | 'NSLOOP'
  | 'TANDEM'
  | 'GLOOKO'
  | 'GLOP5'
  | 'AHK'
  | 'DEXCOM'
  | 'LIBRE_LINKUP'
  | 'CAMDIAB'
  | 'MEDTRONIC_GUARDIAN'
  | 'MEDTRONIC_MINIMED_MOBILE';

interface PrefixRow {
  /**
   * Absent for PDM. Two rows may share an id (OP5 and OP4, GLOOKO and GLOP5), so an id does not
   * lead back to one row.
   */
  id?: number;
  badge: ImageSourcePropType;
  avatar: ImageSourcePropType;
}

/**
 * Each key doubles as the template prefix it is found by, so a new row makes all templates with
 * that prefix count as its integration. The image paths are literal strings because React Native's
 * bundler has to resolve them at build time.
 */
const BY_PREFIX: Readonly<Partial<Record<IntegrationKey, PrefixRow>>> = {
  OP5: {
    id: -1,
    badge: require('../../../assets/badges/badge-op5.png'),
    avatar: require('../../../assets/avatars/op5-integration.png'),
  },
  OP4: {
    id: -1,
    badge: require('../../../assets/badges/badge-op4.png'),
    avatar: require('../../../assets/avatars/device-blue-radio.png'),
  },
  PDM: {
    badge: require('../../../assets/badges/badge-pdm.png'),
    avatar: require('../../../assets/avatars/device-green.png'),
  },
  NSLOOP: {
    id: -4,
    badge: require('../../../assets/badges/badge-loop.png'),
    avatar: require('../../../assets/avatars/loop-integration.png'),
  },
  TANDEM: {
    id: -11,
    badge: require('../../../assets/badges/badge-tandem.png'),
    avatar: require('../../../assets/avatars/tandem-integration.png'),
  },
  GLOOKO: {
    id: -6,
    badge: require('../../../assets/badges/badge-glooko-g.png'),
    avatar: require('../../../assets/avatars/glooko-integration-app.png'),
  },
  GLOP5: {
    id: -6,
    badge: require('../../../assets/badges/badge-glop5-confirm.png'),
    avatar: require('../../../assets/avatars/glop5-confirm.png'),
  },
  AHK: {
    id: -5,
    badge: require('../../../assets/badges/badge-apple-healthkit.png'),
    avatar: require('../../../assets/avatars/apple-healthkit.png'),
  },
};

/** Built-in integrations by their negative id. */
const BY_ID: Readonly<Record<string, IntegrationKey>> = {
  '-1': 'OP5',
  '-2': 'DEXCOM',
  '-3': 'DEXCOM',
  '-4': 'NSLOOP',
  '-5': 'AHK',
  '-6': 'GLOOKO',
  '-7': 'LIBRE_LINKUP',
  '-8': 'CAMDIAB',
  '-9': 'MEDTRONIC_GUARDIAN',
  '-10': 'MEDTRONIC_MINIMED_MOBILE',
  '-11': 'TANDEM',
};

export interface IntegrationEntry {
  template?: string | null;
  integrationId?: number | null;
}

/**
 * The text before the first underscore: "OP4_BOLUS_ZERO" gives "OP4". A template without an
 * underscore has no prefix, even if it equals a key.
 */
function prefixOf(template: string | null | undefined): string | undefined {
  if (!template) return undefined;
  const at = template.indexOf('_');
  return at < 0 ? undefined : template.slice(0, at);
}

function prefixKey(template: string | null | undefined): IntegrationKey | undefined {
  const prefix = prefixOf(template);
  // Asks for an own property, because a prefix such as "toString" would otherwise find what the
  // object inherits.
  return prefix !== undefined && Object.prototype.hasOwnProperty.call(BY_PREFIX, prefix)
    ? (prefix as IntegrationKey)
    : undefined;
}

/** The integration of an entry; the template's prefix wins over the id. */
export function messageIntegrationFromMessage(message: IntegrationEntry): IntegrationKey | undefined {
  // "GLOOKO_DOSE" with id -7 is GLOOKO, while "ALERT_LOW" has an unlisted prefix and falls through
  // to the id.
  const fromPrefix = prefixKey(message.template);
  if (fromPrefix) return fromPrefix;
  const id = message.integrationId;
  // Zero and positive ids give undefined, and so does a negative id outside the table, such as
  // -12, despite the table's declared type.
  if (typeof id === 'number' && id < 0) return BY_ID[String(id)];
  return undefined;
}

/** The id that the template's prefix names; the entry's `integrationId` is not read. */
export function messageIntegrationIdFromMessage(message: IntegrationEntry): number | undefined {
  // An entry with only `integrationId` -1 gives undefined here, though its key is OP5;
  // "GLOOKO_DOSE" with id -7 gives -6.
  const key = prefixKey(message.template);
  return key ? BY_PREFIX[key]?.id : undefined;
}

/**
 * Goes through the key, so an entry known only by its id gets a badge too: -1 shows that of OP5.
 * Undefined for an integration without a row.
 */
export function messageBadgeFromMessage(message: IntegrationEntry): ImageSourcePropType | undefined {
  const key = messageIntegrationFromMessage(message);
  return key ? BY_PREFIX[key]?.badge : undefined;
}

/**
 * Uses the same key as the badge, so the two pictures of an entry belong to one integration.
 */
export function messageAvatarFromMessage(message: IntegrationEntry): ImageSourcePropType | undefined {
  const key = messageIntegrationFromMessage(message);
  return key ? BY_PREFIX[key]?.avatar : undefined;
}
