// The diagnostics text: the environment details and the abridged push tokens of a
// given user and of the current user, one "name: value" line each.

import { environmentDetails, type EnvironmentDetails } from './environment';
import { theUser, type AppUser } from './theUser';
import { abridgedDeviceToken } from './utilsTexts';

const FIELDS: readonly (keyof EnvironmentDetails)[] = [
  'date',
  'user',
  'disabledNotifGroups',
  'backend',
  'platform_os',
  'appId',
  'displayName',
  'buildType',
  'releaseChannel',
  'version',
  'nativeApplicationVersion',
  'nativeBuildVersion',
];

function tokenLine(label: string, user: AppUser | null | undefined): string {
  // Never the full token: support only needs to tell devices apart.
  return `${label}: ${abridgedDeviceToken(user?.deviceToken ?? '')} (${String(user?.deviceId ?? undefined)})`;
}

export function environmentDetailsAsText(user?: AppUser | null): string {
  let text = '';
  for (const field of FIELDS) text += `${field}: ${String(environmentDetails[field])}\n`;
  text += tokenLine('user.dt', user) + '\n';
  text += tokenLine('theUser.dt', theUser);
  return text;
}
