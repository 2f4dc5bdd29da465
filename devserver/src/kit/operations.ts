// Which documents the server knows by persisted-query id, and which operations it serves.
import { createHash } from 'node:crypto';

import { canonicalTextOf } from '#/api/catalogue';
import { FRAGMENTS, SENT_OPERATION_NAMES } from '#/api/operations';
import { PERSISTED_QUERY_IDS } from '#/api/persistedQueries';
import { printCanonical } from '#/api/printer';

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * The token renewal posts `loginSso` under the id of a narrower text that selects `jwt` only and
 * sends no brand; it is not in the app's manifest, so the server keeps it beside the manifest.
 */
export const RENEWAL_LOGIN_SSO_TEXT = printCanonical(
  'mutation loginSso($uuid: String, $platform: LoginPlatformType, $idToken: String, $releaseChannel: String, $devicePlatform: DevicePlatformType) { loginSso(uuid: $uuid, platform: $platform, idToken: $idToken, releaseChannel: $releaseChannel, devicePlatform: $devicePlatform) { jwt } }',
  FRAGMENTS,
);

export interface KnownDocument {
  name: string;
  text: string;
}

/** Persisted-query id -> document, for every operation the app sends. */
export function knownDocuments(): Map<string, KnownDocument> {
  const byId = new Map<string, KnownDocument>();
  for (const name of SENT_OPERATION_NAMES) {
    const id = PERSISTED_QUERY_IDS[name];
    if (id) byId.set(id, { name, text: canonicalTextOf(name) });
  }
  byId.set(sha256Hex(RENEWAL_LOGIN_SSO_TEXT), { name: 'loginSso', text: RENEWAL_LOGIN_SSO_TEXT });
  return byId;
}

/** The operations of the main road that this server answers from its store. */
export const SERVED_OPERATIONS: ReadonlySet<string> = new Set([
  // server info and clock
  'ServerInfo',
  // feature-flag rollout, asked before sign-in too
  'getFeatureProbability',
  // sign-in and renewal
  'doLoginDevId',
  'dologinSso',
  'loginSso',
  'switchPrimaryGroup',
  // joining a Kinfold by invitation, and creating one
  'registerUserGroup',
  'addDdUserForGroup',
  'confirmCapabilityToken',
  'addUserToGroup',
  'addUserLegalAck',
  'safeSetUserAsPwd',
  'addGroupToClinic',
  // clinic sharing: the care provider and data-sharing links
  'GroupCareProvider',
  'AddGroupCareProvider',
  'getCapabilityInvite',
  // the end of onboarding: the inviting clinic, the new member's name, feedback
  'clinic',
  'updateUserData',
  'createFeedbackNote',
  // e-mail sign-up of an invited person
  'signUpEmailPwd',
  'signUpEmailUser',
  // the user and Kinfold records with settings
  'getUser',
  'userFromLogin',
  'userPublicInfo',
  'userSubscription',
  'setUserSettings',
  'setGroupSettings',
  // favourite low-treatment snacks
  'addFavoriteSnack',
  'editFavoriteSnack',
  'removeFavoriteSnack',
  // notes for the PWD and leaving a Kinfold
  'addNote',
  'removeUserFromGroup',
  // members: invitation links, usage schedules and sign-in e-mails
  'getInviteLink',
  'UpdateUsersGroupSchedule',
  'resendSignInEmail',
  // invitations by e-mail and the member's own profile and picture
  'inviteUsersWithEmail',
  'addUserPhotoUrl',
  'updateDdUserUserId',
  'updateDdUserCgmData',
  'RequestGroupDeletion',
  // the onboarding answers of a Kinfold
  'CreateGroupOnboarding',
  'latestGroupOnboardingByGroupId',
  // the log
  'getMessages',
  'messagesSince',
  'GetNewDevicesList',
  'sendMessage',
  'cancelMultipleMessages',
  'uncancelMessage',
  'setNewDate',
  'setNewDateBgl',
  'updateMessageDescription',
  'sendInitialSystemMessage',
  'messageSubscription',
  'searchMessages',
  'hashtags',
  // the meal and exercise editors' recent entries
  'recentMeals',
  'recentExercises',
  // the nutrition estimate of a typed meal
  'NutritionAnalysisFromText',
  // photos: the store's signed writes and the analysis of a stored photo
  'signPhotoUpload',
  'deleteStoredPhoto',
  'ImageUploadCompleted',
  // food barcodes: the nutrition database, the lookup service and the learned table
  'lookupUpcAll',
  // readings
  'ReadingsByDate',
  'NewReading',
  'addBroadcastReading',
  'addOtherAppNotif',
  // prescription and the devices' sync reports
  'rxFullDayWithEntries',
  'newRxUpdate',
  'createRxFulldayWithEntries',
  'medicines',
  'addMedicine',
  'removeMedicine',
  'IssDeviceAndProfileStatus',
  'NewIntegrationSyncStatusInsert',
  // alerts and daily summaries
  'getActiveAlerts',
  'getAlertsBounds',
  'forceCancelAlert',
  'newActiveAlerts',
  'DailySummaries',
  'DailySummaryAdded',
  // the statistics grid's sums and unicorn count
  'MessageIobFobStatistics',
  'GetUnicornBglCount',
  // device registration
  'devicesByTokenAndUser',
  'currentAndLoggedOutDevicesByTokenAndUser',
  'registerNewDeviceAndTimezone',
  'updateExistingDevice',
  'unregisterDevice',
  'createDevicesTimezone',
  'logoutAllUsersFromDevice',
  'setDeviceSettings',
  // CGM cloud accounts and the hosted Nightscout-compatible site
  'getCgmCredentialsList',
  'addDexcomCredentials',
  'addLibreLinkUpCredentials',
  'updateCgmCredentialsLibrePatientId',
  'removeCgmCredentials',
  'restartCgmFetcher',
  'integrationCredential',
  'nightscoutCreateTaveloBackend',
  'removeIntegrationCredential',
  // the devices tab's pump connections and the members' escalation tiers
  'integrationCredentialsPumpList',
  'alertsAssignments',
  'addUserAssignment',
  'updateUserAssignment',
  'deleteUserAssignment',
  // the member's own Nightscout site
  'nightscoutTestBackend',
  'upsertIntegrationCredential',
  // Omnipod DASH and the Glooko Omnipod 5 account
  'addIntegrationCredential',
  'updateIntegrationCredential',
  'matchingUnconnectedPdmDevicesList',
  'glookoTestIntegration',
  'IssDeviceRecordStatus',
  // troops, trophies and ratings of answers
  'getGroupTroops',
  'getMatchingTroops',
  'addGroupToTroop',
  'addGroupToRandomTroop',
  'CreateTroopAddOwnerGroup',
  'removeGroupFromTroop',
  'summarizeGroupsInTroop',
  'sendEmojiToGroup',
  'BadgesForGroup',
  'addChatbotFeedback',
  'redoResponseForMessageId',
  // the developer page's test alert call
  'testTwilioAlertPhoneCall',
]);

/** Root fields that answer without a session token (the sign-ins and the server's uptime). */
export const PUBLIC_ROOT_FIELDS: ReadonlySet<string> = new Set(['info', 'featureProbability', 'loginDevId', 'loginSso', 'confirmCapabilityToken', '__typename']);

/** Root fields authorised by an invitation JWT instead of a session token. */
export const INVITATION_ROOT_FIELDS: ReadonlySet<string> = new Set([
  'registerUserGroup',
  'createDdUser',
  'signUpEmailPwd',
  'signUpEmailUser',
  '__typename',
]);

/**
 * Root fields authorised by an invitation JWT that a signed-in member uses: the member's own
 * session comes beside it, in the app's session header, and names who joins.
 */
export const JOINER_ROOT_FIELDS: ReadonlySet<string> = new Set(['addUserToGroup', '__typename']);

/** Invitation fields a member may also call under their own session (choosing the Kinfold's PWD). */
export const SESSION_TOO_ROOT_FIELDS: ReadonlySet<string> = new Set(['createDdUser', '__typename']);

/** The account lookup of a sign-in, which a signed-out person authorises with that sign-in's identity token. */
export const IDENTITY_ROOT_FIELDS: ReadonlySet<string> = new Set(['userLoginsList', 'userLoginsPwdsList', '__typename']);

/** Operations the server refuses whoever asks: the developer page's check of a refusal. */
export const REFUSED_OPERATIONS: ReadonlyMap<string, string> = new Map([['getServerTimeNotAllowedBogus', 'getServerTimeNotAllowedBogus is not allowed']]);

export function notServedMessage(operationName: string): string {
  return `${operationName} is not available on the development server`;
}
