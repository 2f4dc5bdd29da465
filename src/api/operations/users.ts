// Users, Kinfolds, memberships, invitations and sign-in.
// Texts are fixed: field order, repeated fields and literal values all count towards the persisted-query id.
import type { OperationDef, UnsentOperationDef } from './types';

/**
 * `fragments` lists indirect spreads too. `addUserPhotoUrl`, `updateUserData` and `userFromLogin`
 * each spread only `userFrag` in their text, yet list eight names, because the others are reached
 * through it. `getUser` lists the same eight in the same order, followed by `userSettings` and
 * `deviceSettings`, which it spreads itself. A change to what `userFrag` spreads must therefore be
 * carried into all four entries. GraphQL validation rejects a document that spreads a fragment it
 * does not define, and also one that defines a fragment nothing uses, so a list that is too long
 * fails as well.
 */
export const USER_OPERATIONS = {
  clinic: {
    name: 'clinic',
    kind: 'query',
    fragments: [],
    text: 'query clinic($id: Int!) { clinic(id: $id) { address1 address2 city clinicName clinicType country dateCreated emailAddress1 emailAddress2 phoneNumber1 phoneNumber2 state zip dateRemoved } }',
  },
  confirmCapabilityToken: {
    name: 'confirmCapabilityToken',
    kind: 'query',
    fragments: [],
    text: 'query confirmCapabilityToken($token: String!, $name: String, $email: String, $phone: String, $ipAddress: String, $deferredIdentity: String) { confirmCapabilityToken(token: $token, name: $name, email: $email, phone: $phone, ipAddress: $ipAddress, deferredIdentity: $deferredIdentity) { id jwt redirectUrl status groupId } }',
  },
  updateDdUserCgmData: {
    name: 'updateDdUserCgmData',
    kind: 'mutation',
    fragments: [],
    text: 'mutation updateDdUserCgmData($ddUserId: Int!, $dateBirthdate: DatetimeO, $cgmPreferredMethodOfContact: MethodOfContactType, $cgmEmailAddress: String, $cgmPhoneNumber: String, $cgmGender: CgmGenderType, $cgmStreetAddress: String, $cgmCity: String, $cgmState: String, $cgmZip: String) { updateDdUser(input: {id: $ddUserId, patch: {dateBirthdate: $dateBirthdate, cgmPreferredMethodOfContact: $cgmPreferredMethodOfContact, cgmEmailAddress: $cgmEmailAddress, cgmPhoneNumber: $cgmPhoneNumber, cgmGender: $cgmGender, cgmStreetAddress: $cgmStreetAddress, cgmCity: $cgmCity, cgmState: $cgmState, cgmZip: $cgmZip}}) { ddUser { id dateBirthdate cgmPreferredMethodOfContact cgmEmailAddress cgmPhoneNumber cgmGender cgmStreetAddress cgmCity cgmZip cgmState } } }',
  },
  updateDdUserUserId: {
    name: 'updateDdUserUserId',
    kind: 'mutation',
    fragments: [],
    text: 'mutation updateDdUserUserId($ddUserId: Int, $userId: Int!, $groupId: Int!) { upsertDdUser(input: {ddUser: {id: $ddUserId, userId: $userId, groupId: $groupId}}) { ddUser { id userId groupId } } }',
  },
  getCapabilityInvite: {
    name: 'getCapabilityInvite',
    kind: 'mutation',
    fragments: [],
    text: 'mutation getCapabilityInvite($creator: Int!, $groupId: Int!, $capabilities: [CapabilityType!]!, $expiry: DatetimeO, $note: String) { getCapabilityInvite(creator: $creator, groupId: $groupId, capabilities: $capabilities, expiry: $expiry, note: $note) { token tokenShort } }',
  },
  refreshGoogleIdToken: {
    name: 'refreshGoogleIdToken',
    kind: 'mutation',
    fragments: [],
    text: 'mutation refreshGoogleIdToken($refreshToken: String!, $mobilePlatform: DevicePlatformType!, $userId: Int) { refreshGoogleIdToken(refreshToken: $refreshToken, mobilePlatform: $mobilePlatform, userId: $userId) { idToken } }',
  },
  getAppleRefreshToken: {
    name: 'getAppleRefreshToken',
    kind: 'mutation',
    fragments: [],
    text: 'mutation getAppleRefreshToken($authorizationCode: String!, $userId: Int, $userInfo: String) { getAppleRefreshToken(authorizationCode: $authorizationCode, userId: $userId, userInfo: $userInfo) { refreshToken } }',
  },
  loginSso: {
    name: 'loginSso',
    kind: 'mutation',
    fragments: [],
    text: 'mutation loginSso($uuid: String, $platform: LoginPlatformType, $idToken: String, $releaseChannel: String, $devicePlatform: DevicePlatformType, $brand: String) { loginSso(uuid: $uuid, platform: $platform, idToken: $idToken, releaseChannel: $releaseChannel, devicePlatform: $devicePlatform, brand: $brand) { jwt jwtPwd } }',
  },
  RequestGroupDeletion: {
    name: 'RequestGroupDeletion',
    kind: 'mutation',
    fragments: [],
    text: 'mutation RequestGroupDeletion($groupId: Int!, $userId: Int!, $feedback: String!, $checkboxFeedback: String!, $context: JSON) { createGroupDeletionRequest(input: {groupDeletionRequest: {groupId: $groupId, userId: $userId, feedback: $feedback, checkboxFeedback: $checkboxFeedback, context: $context}}) { clientMutationId } }',
  },
  addUserLegalAck: {
    name: 'addUserLegalAck',
    kind: 'mutation',
    fragments: ['userLegalAck'],
    text: 'mutation addUserLegalAck($userLegalAck: UserLegalAckInput!) { createUserLegalAck(input: {userLegalAck: $userLegalAck}) { userLegalAck { id ...userLegalAck } } }',
  },
  userPublicInfo: {
    name: 'userPublicInfo',
    kind: 'query',
    fragments: [],
    text: 'query userPublicInfo($userId: Int!) { user: userPublicInfo(userId: $userId) { name photoUrl userId } }',
  },
  getUser: {
    name: 'getUser',
    kind: 'query',
    fragments: ['userFrag', 'usersGroup', 'groupDetails', 'ddUserFrag', 'basicUser', 'favoriteSnackFrag', 'medsFrag', 'usersGroupAndUser', 'userSettings', 'deviceSettings'],
    text: 'query getUser($userId: Int!, $groupId: Int, $deviceToken: String) { user(id: $userId) { ...userFrag } userSettingsList(condition: {userId: $userId, groupId: $groupId}, orderBy: [DATE_CREATED_DESC], first: 1) { ...userSettings } allGroupsUserSettingsList: userSettingsList(condition: {userId: $userId}, orderBy: [DATE_CREATED_DESC], first: 1) { ...userSettings } notifDisabledGroups: userSettingsNotifDisabledGroupsList(userId: $userId) userSettingsByGroupList(userId: $userId) { ...userSettings } userLoginsList(condition: {userId: $userId}, orderBy: DATE_CREATED_DESC, first: 1) { uuid platform } userLoginsPwdsList(condition: {userId: $userId}, orderBy: DATE_CREATED_DESC, first: 1) { uuid platform } devicesList(condition: {userId: $userId, deviceToken: $deviceToken}, first: 2) { id deviceSettingsList(orderBy: DATE_CREATED_DESC, first: 1) { ...deviceSettings } deviceErrorsList { dateErrorMillis code } } dbServerNow }',
  },
  userSubscription: {
    name: 'userSubscription',
    kind: 'subscription',
    fragments: [],
    text: 'subscription userSubscription($userId: Int!) { userNeedsRefetch(userId: $userId) { userId nowTime } }',
  },
  removeUserFromGroup: {
    name: 'removeUserFromGroup',
    kind: 'mutation',
    fragments: [],
    text: 'mutation removeUserFromGroup($usersGroupsId: Int!, $dateRemoved: DatetimeO!) { updateUsersGroup(input: {patch: {dateRemoved: $dateRemoved}, id: $usersGroupsId}) { usersGroup { id dateRemoved groupId userId } } }',
  },
  UpdateUsersGroupSchedule: {
    name: 'UpdateUsersGroupSchedule',
    kind: 'mutation',
    fragments: [],
    text: 'mutation UpdateUsersGroupSchedule($usersGroupsId: Int!, $schedule: JSON) { updateUsersGroup(input: {patch: {schedule: $schedule}, id: $usersGroupsId}) { usersGroup { id schedule } } }',
  },
  addUserPhotoUrl: {
    name: 'addUserPhotoUrl',
    kind: 'mutation',
    fragments: ['userFrag', 'usersGroup', 'groupDetails', 'ddUserFrag', 'basicUser', 'favoriteSnackFrag', 'medsFrag', 'usersGroupAndUser'],
    text: 'mutation addUserPhotoUrl($userId: Int!, $photoUrls: [String]!, $now: DatetimeO!) { updateUser(input: {id: $userId, patch: {photoUrls: $photoUrls, datePhotoLastChanged: $now}}) { user { ...userFrag } } }',
  },
  updateUserData: {
    name: 'updateUserData',
    kind: 'mutation',
    fragments: ['userFrag', 'usersGroup', 'groupDetails', 'ddUserFrag', 'basicUser', 'favoriteSnackFrag', 'medsFrag', 'usersGroupAndUser'],
    text: 'mutation updateUserData($userId: Int!, $name: String, $phoneNumber: String, $emailAddress: String) { updateUser(input: {id: $userId, patch: {name: $name, phoneNumber: $phoneNumber, emailAddress: $emailAddress}}) { user { ...userFrag } } }',
  },
  userFromLogin: {
    name: 'userFromLogin',
    kind: 'query',
    fragments: ['userFrag', 'usersGroup', 'groupDetails', 'ddUserFrag', 'basicUser', 'favoriteSnackFrag', 'medsFrag', 'usersGroupAndUser'],
    text: 'query userFromLogin($uuid: String!, $platform: LoginPlatformType!) { userLoginsList(condition: {uuid: $uuid, platform: $platform}) { userId user { ...userFrag } } userLoginsPwdsList(condition: {uuid: $uuid, platform: $platform}) { userId user { ...userFrag } } }',
  },
  registerUserGroup: {
    name: 'registerUserGroup',
    kind: 'mutation',
    fragments: [],
    text: 'mutation registerUserGroup($groupId: Int, $name: String!, $relationship: RelationType, $emailAddress: String!, $photoUrl: String, $type: UserType, $permissions: UserPermissionsType, $uuid: String!, $platform: LoginPlatformType!, $realEmail: String, $jwtInvite: String, $groupTimezone: String, $groupTimezoneOffset: Float, $preferredLanguage: String, $schedule: JSON, $idToken: String, $releaseChannel: String, $devicePlatform: DevicePlatformType, $secondaryAccount: Boolean) { registerUserGroup(groupId: $groupId, name: $name, relationship: $relationship, emailAddress: $emailAddress, photoUrl: $photoUrl, type: $type, permissions: $permissions, uuid: $uuid, platform: $platform, realEmail: $realEmail, jwtInvite: $jwtInvite, groupTimezone: $groupTimezone, groupTimezoneOffset: $groupTimezoneOffset, preferredLanguage: $preferredLanguage, schedule: $schedule, idToken: $idToken, releaseChannel: $releaseChannel, devicePlatform: $devicePlatform, secondaryAccount: $secondaryAccount) { userId groupId jwt } }',
  },
  addUserToGroup: {
    name: 'addUserToGroup',
    kind: 'mutation',
    fragments: [],
    text: 'mutation addUserToGroup($userId: Int!, $groupId: Int!, $jwtInvite: String!) { addUserToGroup(userId: $userId, groupId: $groupId, jwtInvite: $jwtInvite) { usersGroup { id userId groupId } } }',
  },
  addGroupToClinic: {
    name: 'addGroupToClinic',
    kind: 'mutation',
    fragments: [],
    text: 'mutation addGroupToClinic($groupId: Int!, $clinicId: Int!, $jwtInvite: String!) { addGroupToClinic(groupId: $groupId, clinicId: $clinicId, jwtInvite: $jwtInvite) { clinicsGroup { id groupId clinicId } } }',
  },
  safeSetUserAsPwd: {
    name: 'safeSetUserAsPwd',
    kind: 'mutation',
    fragments: [],
    text: 'mutation safeSetUserAsPwd($userId: Int!, $groupId: Int!) { deleteDdUserByGroupId(input: {groupId: $groupId}) { clientMutationId } createDdUser(input: {ddUser: {userId: $userId, groupId: $groupId}}) { ddUser { id } } updateUser(input: {patch: {type: DD, relationship: PATIENT}, id: $userId}) { clientMutationId } }',
  },
  getInviteLink: {
    name: 'getInviteLink',
    kind: 'query',
    fragments: [],
    text: 'query getInviteLink($groupId: Int!, $isPwd: Boolean!, $inviteeName: String, $inviterName: String, $dashOnly: Boolean, $isInviteForFullMember: Boolean = true, $isInviteRestricted: Boolean = false, $schedule: JSON, $onboardingVersion: String) { inviteLink(groupId: $groupId, isPwd: $isPwd, inviteeName: $inviteeName, inviterName: $inviterName, dashOnly: $dashOnly, isInviteForFullMember: $isInviteForFullMember, isInviteRestricted: $isInviteRestricted, schedule: $schedule, onboardingVersion: $onboardingVersion) { link httpLink goLink } }',
  },
  inviteUsersWithEmail: {
    name: 'inviteUsersWithEmail',
    kind: 'mutation',
    fragments: [],
    text: 'mutation inviteUsersWithEmail($groupId: Int!, $emails: [String!]!, $isInviteForFullMember: Boolean = true, $isInviteRestricted: Boolean = false, $schedule: JSON) { inviteUsersWithEmail(groupId: $groupId, emails: $emails, isInviteForFullMember: $isInviteForFullMember, isInviteRestricted: $isInviteRestricted, schedule: $schedule) { success } }',
  },
  signUpEmailPwd: {
    name: 'signUpEmailPwd',
    kind: 'mutation',
    fragments: [],
    text: 'mutation signUpEmailPwd($email: String!, $name: String) { signUpEmailPwd(email: $email, name: $name) { userId } }',
  },
  signUpEmailUser: {
    name: 'signUpEmailUser',
    kind: 'mutation',
    fragments: [],
    text: 'mutation signUpEmailUser($email: String!, $name: String!) { signUpEmailUser(email: $email, name: $name) { userId } }',
  },
  addDdUserForGroup: {
    name: 'addDdUserForGroup',
    kind: 'mutation',
    fragments: [],
    text: 'mutation addDdUserForGroup($groupId: Int!, $userId: Int!) { createDdUser(input: {ddUser: {userId: $userId, groupId: $groupId}}) { ddUser { id } } }',
  },
  resendSignInEmail: {
    name: 'resendSignInEmail',
    kind: 'mutation',
    fragments: [],
    text: 'mutation resendSignInEmail($groupId: Int!, $senderId: Int!, $userId: Int!) { resendSignInEmail(groupId: $groupId, senderId: $senderId, userId: $userId) { success } }',
  },
  dologinSso: {
    name: 'dologinSso',
    kind: 'mutation',
    fragments: [],
    text: 'mutation dologinSso($uuid: String, $platform: LoginPlatformType, $idToken: String, $releaseChannel: String, $devicePlatform: DevicePlatformType, $brand: String) { loginSso(uuid: $uuid, platform: $platform, idToken: $idToken, releaseChannel: $releaseChannel, devicePlatform: $devicePlatform, brand: $brand) { jwt jwtPwd details { userId userName userType groupIds userIdPwd userNamePwd userTypePwd groupIdsPwd } } }',
  },
  doLoginDevId: {
    name: 'doLoginDevId',
    kind: 'mutation',
    fragments: [],
    text: 'mutation doLoginDevId($uid: Int!, $gid: Int!) { loginDevId(uid: $uid, gid: $gid) { jwt } }',
  },
  switchPrimaryGroup: {
    name: 'switchPrimaryGroup',
    kind: 'mutation',
    fragments: [],
    text: 'mutation switchPrimaryGroup($userId: Int!, $groupId: Int!, $jwtAddGroup: String) { switchPrimaryGroup(userId: $userId, groupId: $groupId, jwtAddGroup: $jwtAddGroup) { jwt } }',
  },
} as const satisfies Record<string, OperationDef>;

// Offered by the server but never sent by the app: kept by name and root field only.
export const USER_OPERATIONS_NOT_SENT = [
  { name: 'refreshAppleIdToken', kind: 'mutation', roots: ['refreshAppleIdToken'] },
  { name: 'getUserLegalAcks', kind: 'query', roots: ['userLegalAcksList'] },
  { name: 'addUser', kind: 'mutation', roots: ['createUser'] },
  { name: 'updateUser', kind: 'mutation', roots: ['updateUser'] },
  { name: 'ddIdForGroup', kind: 'query', roots: ['ddUserByGroupId'] },
  { name: 'safeSetUserAsNonPwd', kind: 'mutation', roots: ['deleteDdUserByGroupId', 'updateUser'] },
  { name: 'sendCoppaConsentEmail', kind: 'mutation', roots: ['sendCoppaConsentEmail'] },
  { name: 'invitePwdWithEmail', kind: 'mutation', roots: ['invitePwdWithEmail'] },
  { name: 'userInGroup', kind: 'query', roots: ['usersGroupsList'] },
  { name: 'userWaitlistStatus', kind: 'query', roots: ['userWaitlistsList'] },
  { name: 'upsertUserToWaitlist', kind: 'mutation', roots: ['upsertUserWaitlist'] },
] as const satisfies readonly UnsentOperationDef[];
