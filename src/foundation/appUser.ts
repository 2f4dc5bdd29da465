// The signed-in user record as code outside the screens reads it. The session code
// builds it from the server's user, Kinfold and settings records; fields this
// foundation does not read are carried unchanged (hence the open index signatures).

/** A Kinfold's latest onboarding answers. */
export interface GroupOnboarding {
  id?: number;
  groupId?: number;
  sex?: string | null;
  gender?: string | null;
  whoHelp?: string | null;
  whoHelpOther?: string | null;
  userType?: string | null;
  useCgm?: string | null;
  usePump?: string | null;
  bgMeter?: string | null;
  insulinDelivery?: string | null;
  /** Goal codes separated by single spaces. */
  goals?: string | null;
  goalsOther?: string | null;
  ageAtOnboarding?: number | null;
  timeSinceDiagnosisLowerDays?: number | null;
  timeSinceDiagnosisUpperDays?: number | null;
  invitationTokens?: unknown;
  nickname?: string | null;
  setupOnDevice?: unknown;
  date?: string | null;
  [field: string]: unknown;
}

/** A member's record in one Kinfold. */
export interface KinfoldUserFragment {
  relationship?: string | null;
  schedule?: unknown;
  dateAllowedStart?: string | null;
  [field: string]: unknown;
}

/** One Kinfold as the user's summary list holds it. */
export interface GroupDetail {
  gid: number;
  ugSettings?: KinfoldUserFragment | null;
  groupOnboardingList?: GroupOnboarding[] | null;
  [field: string]: unknown;
}

/** A Kinfold with its current settings row. */
export interface GroupWithSetting {
  id: number;
  name?: string | null;
  bglUnits?: string | null;
  bgMeter?: string | null;
  insulinDelivery?: string | null;
  ddUser?: { user?: { id?: number | null } | null; [field: string]: unknown } | null;
  kinfold?: unknown[] | null;
  groupOnboardingList?: GroupOnboarding[] | null;
  [field: string]: unknown;
}

/** A user's settings row. */
export interface UserSetting {
  preferredLanguage?: string | null;
  timeFormatIs24H?: boolean | null;
  theme?: string | null;
  /** One text of space-separated entries as this app writes it; the schema types it as a list, which a server may answer. */
  disabledChannels?: string | readonly string[] | null;
  [field: string]: unknown;
}

export interface AppUser {
  id: number;
  gid: number;
  groups?: number[] | null;
  group?: GroupWithSetting | null;
  groupDetails?: GroupDetail[] | null;
  ddUser?: { user?: { id?: number | null } | null; [field: string]: unknown } | null;
  userSettings?: UserSetting | null;
  ugSettings?: KinfoldUserFragment | null;
  kinfold?: unknown[] | null;
  /** Kinfolds whose notifications the user muted: a set in memory, a list when stored. */
  notifDisabledGroups?: Set<number> | null;
  deviceToken?: string | null;
  deviceId?: number | string | null;
  [field: string]: unknown;
}
