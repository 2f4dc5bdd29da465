// How members are named and coloured wherever their picture shows, and the member
// lookup by user id in the current Kinfold.

import type { AppUser } from '#/foundation/appUser';
import { fixedColors, memberColors } from '#/foundation/ui/fixedColors';
import { firstNameFromFullName } from '#/foundation/utilsTexts';

/** The fields of a member (a user merged with their membership) that names and pictures read. */
export interface MemberLike {
  id?: number | null;
  name?: string | null;
  photoUrls?: readonly string[] | null;
  phoneNumber?: string | null;
  emailAddress?: string | null;
  [field: string]: unknown;
}

/** Size of a sender's picture in a log row; also places a picture's badge. */
export const avatarSize = 56;
/** Seconds a cancelled entry stays drawn after its cancellation time. */
export const CANCELLED_MESSAGE_SECONDS_TO_KEEP = 6;
/** The log rows animate the layout change when the first entry is selected. */
export const MI_USE_LAYOUT_ANIMATIONS = true;

const MAX_NAME_LENGTH = 11;
const DISGUISED_NAME = 'Kiddo';
const DISGUISED_USER_IDS: ReadonlySet<number> = new Set([3, 9, 10]);
const DISGUISED_FIRST_NAME = 'Pellam';

/** A member's short display name: first name, else e-mail address, at most 11 characters shown. */
export function identifyingNameFromUser(user: MemberLike | null | undefined): string {
  const text = user?.name ? firstNameFromFullName(user.name) : (user?.emailAddress ?? '');
  // A longer text keeps its first 9 characters and "...".
  if (text) return text.length > MAX_NAME_LENGTH ? `${text.slice(0, MAX_NAME_LENGTH - 2)}...` : text;
  return `uid:${String(user?.id)}`;
}

/** The display name in privacy mode. */
export function obfuscatedNameFromUser(user: MemberLike | null | undefined): string {
  if (typeof user?.id === 'number' && DISGUISED_USER_IDS.has(user.id)) return DISGUISED_NAME;
  return identifyingNameFromUser(user);
}

/** The privacy-mode form of a full name: its first word, with one name disguised. */
export function obfuscatedNameFromName(name: string): string {
  const left = name.split(/\s+/)[0] ?? '';
  return left === DISGUISED_FIRST_NAME ? DISGUISED_NAME : left;
}

/** The member of the user's current Kinfold with this user id. */
export function kinfoldUserId(user: AppUser | null | undefined, userId: number | null | undefined): MemberLike | undefined {
  const members = user?.kinfold as MemberLike[] | null | undefined;
  if (!Array.isArray(members)) return undefined;
  return members.find((m) => m?.id === userId);
}

/** The placeholder colours of member pictures, 19 of them. */
export const PLACEHOLDER_PALETTE: readonly string[] = memberColors;
export const NO_ID_COLOR = fixedColors.noMemberId;

/** The placeholder colour for an id text; none when the text holds no digit. */
export function getBackgroundColorByID(id: string | null | undefined): string | undefined {
  if (!id) return NO_ID_COLOR;
  const digits = id.replace(/\D/g, '');
  if (!digits) return undefined;
  return PLACEHOLDER_PALETTE[Number(digits) % PLACEHOLDER_PALETTE.length];
}
