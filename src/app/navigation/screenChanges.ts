// Product analytics of screen changes: two events whenever the current route's name
// changes, named with affixes that say whether a user record with ids was held.

import { trackAnalytics } from '#/foundation/analytics';

export interface RouteMemory {
  name?: string;
  key?: string;
  params?: unknown;
}

/** ["A_", "_AUTH"] for a record whose ids are both non-zero (the signed-out record too), else ["_", ""]. */
export function screenEventAffixes(user: { id?: unknown; gid?: unknown } | null | undefined): [string, string] {
  const nonZero = (v: unknown) => typeof v === 'number' && v !== 0;
  return user && nonZero(user.id) && nonZero(user.gid) ? ['A_', '_AUTH'] : ['_', ''];
}

function paramsText(params: unknown): string | undefined {
  return params === undefined ? undefined : JSON.stringify(params);
}

/**
 * Reports the change from `previous` to `current` (when the name changed) and gives the
 * memory for the next change.
 */
export function reportScreenChange(
  previous: RouteMemory,
  current: RouteMemory,
  user: { id?: unknown; gid?: unknown } | null | undefined,
  isPortrait: boolean,
): RouteMemory {
  if (current.name !== previous.name) {
    const [first, second] = screenEventAffixes(user);
    trackAnalytics('SWITCHED_SCREEN_NAV' + second, {
      screen: current.name,
      screenKey: current.key,
      screenParams: paramsText(current.params),
      priorScreen: previous.name,
      priorScreenKey: previous.key,
      priorScreenParams: paramsText(previous.params),
      isPortrait,
    });
    trackAnalytics('SWN' + first + current.name, {
      screen: current.name,
      screenKey: current.key,
      priorScreen: previous.name,
      priorScreenKey: previous.key,
      isPortrait,
    });
  }
  return { name: current.name, key: current.key, params: current.params };
}
