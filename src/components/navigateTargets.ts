// Screens a "navigate://" link in an entry's text may open, by target key: the route
// of the main stack and its parameters.

export interface NavigateTarget {
  route: string;
  params?: Readonly<Record<string, unknown>>;
}

export const navigateTargets: Readonly<Record<string, NavigateTarget>> = Object.freeze({
  Kinfold: { route: 'Kinfold', params: { openProfile: false } },
  Kinfold_Profile: { route: 'Kinfold', params: { openProfile: true } },
  Kinfold_Invite: { route: 'Kinfold', params: { openInvite: true } },
  Connections: { route: 'Connections' },
  Connections_CGM: { route: 'Connections', params: { startTab: 'CGM' } },
  Connections_Insulin: { route: 'Connections', params: { startTab: 'Pen | Pump' } },
  Connections_Other: { route: 'Connections', params: { startTab: 'Other' } },
  Prescription: { route: 'Prescription' },
  Prescription_Table: { route: 'Prescription', params: { startTab: 'Table' } },
  Prescription_Meal: { route: 'Prescription', params: { startTab: 'Meal' } },
  Prescription_Basal: { route: 'Prescription', params: { startTab: 'Basal' } },
  Prescription_Doctor: { route: 'Clinic', params: { startTab: 'Doctor' } },
  Settings: { route: 'Settings', params: { startTab: 'Kinfold' } },
  About: { route: 'About' },
  Chart: { route: 'Chart' },
  DevSettings: { route: 'DevSettings' },
  Trophy_Awards: { route: 'Trophies' },
  Troops: { route: 'Troops' },
  Community: { route: 'Community' },
});

/**
 * Targets a link in an entry never opens: any member can post an entry, and the
 * developer settings open only from inside the app.
 */
export const LINK_BLOCKED_TARGETS: ReadonlySet<string> = new Set(['DevSettings']);

/** The target a link's key names, when a link may open it. */
export function linkTarget(key: string): NavigateTarget | undefined {
  if (LINK_BLOCKED_TARGETS.has(key) || !Object.prototype.hasOwnProperty.call(navigateTargets, key)) return undefined;
  return navigateTargets[key];
}
