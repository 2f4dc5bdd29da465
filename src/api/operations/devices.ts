// Device registration, user and Kinfold settings, onboarding record, feature flags and server info.
// Texts are fixed: field order, repeated fields and literal values all count towards the persisted-query id.
import type { OperationDef, UnsentOperationDef } from './types';

/**
 * Supplies the GraphQL texts for registering devices, saving settings and onboarding answers, and
 * reading a few server values. An entry pairs the operation text with its kind and the names of
 * the fragments the text depends on, so a sender can build the whole document from the entry plus
 * the fragment table. Nothing runs here and no state is held; the order of calls is up to the
 * caller, which needs a device id from one of the two lookups before it can update, unregister or
 * add a timezone. A second list records operations by root field alone, with no text to send.
 */
export const DEVICE_OPERATIONS = {
  devicesByTokenAndUser: {
    name: 'devicesByTokenAndUser',
    kind: 'query',
    fragments: [],
    text: 'query devicesByTokenAndUser($deviceToken: String!, $userId: Int!) { devicesList(condition: {deviceToken: $deviceToken, userId: $userId}) { id deviceToken devicesTimezonesList(orderBy: DATE_CREATED_DESC, first: 1) { deviceTimezone } } }',
  },
  currentAndLoggedOutDevicesByTokenAndUser: {
    name: 'currentAndLoggedOutDevicesByTokenAndUser',
    kind: 'query',
    fragments: [],
    text: 'query currentAndLoggedOutDevicesByTokenAndUser($deviceToken: String!, $loggedOutToken: String!, $userId: Int!) { devicesList(condition: {userId: $userId}, filter: {deviceToken: {in: [$deviceToken, $loggedOutToken]}}) { id devicesTimezonesList(orderBy: DATE_CREATED_DESC, first: 1) { deviceTimezone } } }',
  },
  updateExistingDevice: {
    name: 'updateExistingDevice',
    kind: 'mutation',
    fragments: [],
    text: 'mutation updateExistingDevice($id: Int!, $patch: DevicePatch!) { updateDevice(input: {id: $id, patch: $patch}) { device { dateLoggedOut } } }',
  },
  unregisterDevice: {
    name: 'unregisterDevice',
    kind: 'mutation',
    fragments: [],
    text: 'mutation unregisterDevice($id: Int!, $loggedOutToken: String!) { updateDevice(input: {id: $id, patch: {dateLoggedOut: "+0", deviceToken: $loggedOutToken}}) { clientMutationId device { dateLoggedOut deviceToken } } }',
  },
  logoutAllUsersFromDevice: {
    name: 'logoutAllUsersFromDevice',
    kind: 'mutation',
    fragments: [],
    text: 'mutation logoutAllUsersFromDevice($deviceToken: String!) { logoutAllUsersFromDevice(deviceToken: $deviceToken) { userIds } }',
  },
  createDevicesTimezone: {
    name: 'createDevicesTimezone',
    kind: 'mutation',
    fragments: [],
    text: 'mutation createDevicesTimezone($uid: Int!, $did: Int!, $timezone: String!) { createDevicesTimezone(input: {devicesTimezone: {deviceId: $did, userId: $uid, deviceTimezone: $timezone}}) { clientMutationId } }',
  },
  registerNewDeviceAndTimezone: {
    name: 'registerNewDeviceAndTimezone',
    kind: 'mutation',
    fragments: [],
    text: 'mutation registerNewDeviceAndTimezone($userId: Int!, $deviceName: String, $deviceToken: String!, $deviceYear: String, $releaseChannel: String, $platform: DevicePlatformType!, $systemVersion: String, $deviceTimezone: String!) { createDevice(input: {device: {platform: $platform, devicesTimezonesUsingId: {create: {deviceTimezone: $deviceTimezone, userId: $userId}}, userId: $userId, deviceName: $deviceName, deviceToken: $deviceToken, deviceYear: $deviceYear, releaseChannel: $releaseChannel, systemVersion: $systemVersion}}) { clientMutationId } }',
  },
  setDeviceSettings: {
    name: 'setDeviceSettings',
    kind: 'mutation',
    fragments: [],
    text: 'mutation setDeviceSettings($deviceSettings: DeviceSettingInput!) { createDeviceSetting(input: {deviceSetting: $deviceSettings}) { deviceSetting { id } } }',
  },
  registerLiveActivityPushToken: {
    name: 'registerLiveActivityPushToken',
    kind: 'mutation',
    fragments: [],
    text: 'mutation registerLiveActivityPushToken($userId: Int!, $groupId: Int!, $pushToken: String!, $isPushToStart: Boolean, $frequentUpdates: Boolean, $extra: JSON) { registerLiveActivityPushToken(userId: $userId, groupId: $groupId, pushToken: $pushToken, isPushToStart: $isPushToStart, frequentUpdates: $frequentUpdates, extra: $extra) }',
  },
  getFeatureProbability: {
    name: 'getFeatureProbability',
    kind: 'query',
    fragments: [],
    text: 'query getFeatureProbability($name: String!) { featureProbability(name: $name) { p } }',
  },
  createFeedbackNote: {
    name: 'createFeedbackNote',
    kind: 'mutation',
    fragments: [],
    text: 'mutation createFeedbackNote($groupId: Int, $userId: Int, $notes: String) { createFeedbackNote(input: {feedbackNote: {groupId: $groupId, userId: $userId, notes: $notes}}) { clientMutationId } }',
  },
  GroupCareProvider: {
    name: 'GroupCareProvider',
    kind: 'query',
    fragments: [],
    text: 'query GroupCareProvider($groupId: Int) { groupCareProvidersList(orderBy: DATE_CREATED_DESC, first: 1, condition: {groupId: $groupId}) { id groupId dateCreated fullName phoneNumber emailAddress hasPermission pwdLocationForRecommendation healthInsurerForRecommendation planDetailsForRecommendation } }',
  },
  AddGroupCareProvider: {
    name: 'AddGroupCareProvider',
    kind: 'mutation',
    fragments: [],
    text: 'mutation AddGroupCareProvider($emailAddress: String, $fullName: String, $groupId: Int, $hasPermission: Boolean, $phoneNumber: String, $pwdLocationForRecommendation: String, $healthInsurerForRecommendation: String, $planDetailsForRecommendation: String) { createGroupCareProvider(input: {groupCareProvider: {emailAddress: $emailAddress, fullName: $fullName, groupId: $groupId, hasPermission: $hasPermission, phoneNumber: $phoneNumber, pwdLocationForRecommendation: $pwdLocationForRecommendation, healthInsurerForRecommendation: $healthInsurerForRecommendation, planDetailsForRecommendation: $planDetailsForRecommendation}}) { clientMutationId groupCareProvider { id groupId dateCreated fullName emailAddress phoneNumber hasPermission pwdLocationForRecommendation healthInsurerForRecommendation planDetailsForRecommendation } } }',
  },
  CreateGroupOnboarding: {
    name: 'CreateGroupOnboarding',
    kind: 'mutation',
    fragments: [],
    text: 'mutation CreateGroupOnboarding($groupOnboarding: GroupOnboardingInput = {}) { createGroupOnboarding(input: {groupOnboarding: $groupOnboarding}) { groupOnboarding { id } } }',
  },
  latestGroupOnboardingByGroupId: {
    name: 'latestGroupOnboardingByGroupId',
    kind: 'query',
    fragments: [],
    text: 'query latestGroupOnboardingByGroupId($groupId: Int!) { groupOnboardingsList(condition: {groupId: $groupId}, first: 1, orderBy: DATE_DESC) { groupId bgMeter useCgm usePump insulinDelivery whoHelp } }',
  },
  setGroupSettings: {
    name: 'setGroupSettings',
    kind: 'mutation',
    fragments: ['groupDetails', 'ddUserFrag', 'basicUser', 'favoriteSnackFrag', 'medsFrag', 'usersGroupAndUser', 'usersGroup'],
    text: 'mutation setGroupSettings($groupSettings: GroupSettingInput!) { createGroupSetting(input: {groupSetting: $groupSettings}) { group: groupWithSettings { ...groupDetails } } }',
  },
  ServerInfo: {
    name: 'ServerInfo',
    kind: 'query',
    fragments: [],
    text: 'query ServerInfo { info { startTime minsUptime } }',
  },
  setUserSettings: {
    name: 'setUserSettings',
    kind: 'mutation',
    fragments: ['userSettings'],
    text: 'mutation setUserSettings($userSettings: UserSettingInput!) { createUserSetting(input: {userSetting: $userSettings}) { userSetting { id ...userSettings } } }',
  },
} as const satisfies Record<string, OperationDef>;

// Offered by the server but never sent by the app: kept by name and root field only.
export const DEVICE_OPERATIONS_NOT_SENT = [
  { name: 'registerNewDevice', kind: 'mutation', roots: ['createDevice'] },
  { name: 'registerNewDeviceNoTimezone', kind: 'mutation', roots: ['createDevice'] },
  { name: 'patchGroupSetting', kind: 'mutation', roots: ['patchGroupSetting'] },
  { name: 'setAppInfo', kind: 'mutation', roots: ['setAppInfo'] },
  { name: 'patchUserSetting', kind: 'mutation', roots: ['patchUserSetting'] },
] as const satisfies readonly UnsentOperationDef[];
