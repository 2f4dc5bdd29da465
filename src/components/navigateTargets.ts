// Screens a "navigate://" link in an entry's text may open, by target key: the route
// of the main stack and its parameters.

import type { MainStackParamList } from '#/state/navigation/mainRoutes';
import type { RouteArgs } from '#/state/navigation/rootRoutes';

/** A route of the main stack and its parameters, as a navigation takes them. */
export type NavigateTarget = RouteArgs<MainStackParamList>;

/** Each key's target; none for a key that names no screen of the main stack. */
export const navigateTargets: Readonly<Record<string, NavigateTarget | null>> = Object.freeze({
  Kinfold: ['Kinfold', { openProfile: false }],
  Kinfold_Profile: ['Kinfold', { openProfile: true }],
  Kinfold_Invite: ['Kinfold', { openInvite: true }],
  Connections: ['Connections'],
  Connections_CGM: ['Connections', { startTab: 'CGM' }],
  Connections_Insulin: ['Connections', { startTab: 'Pen | Pump' }],
  Connections_Other: ['Connections', { startTab: 'Other' }],
  Prescription: ['Prescription'],
  Prescription_Table: ['Prescription', { startTab: 'Table' }],
  Prescription_Meal: ['Prescription', { startTab: 'Meal' }],
  Prescription_Basal: ['Prescription', { startTab: 'Basal' }],
  Prescription_Doctor: ['Clinic', { startTab: 'Doctor' }],
  Settings: ['Settings', { startTab: 'Kinfold' }],
  About: ['About'],
  Chart: ['Chart'],
  DevSettings: ['DevSettings'],
  Trophy_Awards: ['Trophies'],
  Troops: ['Troops'],
  // The main stack has no "Community" route: such a link opens nothing.
  Community: null,
} satisfies Record<string, NavigateTarget | null>);

/**
 * Targets a link in an entry never opens: any member can post an entry, and the
 * developer settings open only from inside the app.
 */
export const LINK_BLOCKED_TARGETS: ReadonlySet<string> = new Set(['DevSettings']);

/** The target a link's key names, when a link may open it. */
export function linkTarget(key: string): NavigateTarget | undefined {
  if (LINK_BLOCKED_TARGETS.has(key) || !Object.prototype.hasOwnProperty.call(navigateTargets, key)) return undefined;
  return navigateTargets[key] ?? undefined;
}
