// The fixed fragment texts; every operation that spreads one carries it in its document.
import type { FragmentDef } from './types';

/**
 * Holds the reusable GraphQL selections that operations and other fragments spread, so that the
 * same object is read with the same fields wherever it appears. Small leaf fragments such as
 * usersGroup and basicUser are composed into larger ones, and userFrag sits at the top, reaching a
 * user's groups and, through them, the group members. An entry stores its text beside the names it
 * spreads directly, which lets the full set for a document be worked out by following those names.
 * The table is constant data with no state and no required call order.
 */
export const FRAGMENTS = {
  alertItem: {
    name: 'alertItem',
    typeCondition: 'Alert',
    spreads: [],
    text: 'fragment alertItem on Alert { id groupId type props dateStart dateEnd text template assignedUserIds bgl bglDate trend bglEnd bglDateEnd trendEnd }',
  },
  DailySummaryStats: {
    name: 'DailySummaryStats',
    typeCondition: 'DailySummary',
    spreads: [],
    text: 'fragment DailySummaryStats on DailySummary { groupId dateStartMillis dateEndMillis lastUpdatedMillis percentExtremeLowBgl percentLowBgl percentInRangeBgl percentHighBgl percentExtremeHighBgl adjustedMeanBgl numReadings numMealAnnouncements numDoses numAutoDoses cumulativeFoodG cumulativeInsulinUnits }',
  },
  deviceSettings: {
    name: 'deviceSettings',
    typeCondition: 'DeviceSetting',
    spreads: [],
    text: 'fragment deviceSettings on DeviceSetting { deviceId ahkOptions tliOptions ghcOptions }',
  },
  usersGroup: {
    name: 'usersGroup',
    typeCondition: 'UsersGroup',
    spreads: [],
    text: 'fragment usersGroup on UsersGroup { id dateCreated groupId relationship training assistance userPermissions dateAllowedStart schedule }',
  },
  basicUser: {
    name: 'basicUser',
    typeCondition: 'User',
    spreads: [],
    text: 'fragment basicUser on User { id name type photoUrls emailAddress phoneNumber settings: userSettingsList(orderBy: DATE_CREATED_DESC, first: 1) { timeFormatIs24H preferredLanguage } login: userLoginsList(orderBy: DATE_CREATED_DESC, first: 1) { platform } }',
  },
  ddUserFrag: {
    name: 'ddUserFrag',
    typeCondition: 'DdUser',
    spreads: ['basicUser'],
    text: 'fragment ddUserFrag on DdUser { id dateBirthdate cgmPreferredMethodOfContact cgmEmailAddress cgmPhoneNumber cgmGender cgmStreetAddress cgmCity cgmZip cgmState user { ...basicUser } }',
  },
  favoriteSnackFrag: {
    name: 'favoriteSnackFrag',
    typeCondition: 'FavoriteSnack',
    spreads: [],
    text: 'fragment favoriteSnackFrag on FavoriteSnack { id groupId dateCreated gPerUnit emoji name units numUnitsChoices }',
  },
  medsFrag: {
    name: 'medsFrag',
    typeCondition: 'Medicine',
    spreads: [],
    text: 'fragment medsFrag on Medicine { id groupId name genericName amounts units form hourOffset hourOffset2 daysOfWeek notes dateStarted dateNeedsRefill reminderUrgency showOnCalendar dateCreated dateRemoved }',
  },
  usersGroupAndUser: {
    name: 'usersGroupAndUser',
    typeCondition: 'UsersGroup',
    spreads: ['usersGroup', 'basicUser'],
    text: 'fragment usersGroupAndUser on UsersGroup { ...usersGroup user { ...basicUser } }',
  },
  groupDetails: {
    name: 'groupDetails',
    typeCondition: 'GroupWithSetting',
    spreads: ['ddUserFrag', 'favoriteSnackFrag', 'medsFrag', 'usersGroupAndUser'],
    text: 'fragment groupDetails on GroupWithSetting { id name dateInitiallyCreated bglUnits bgMeter rapidInsulin longInsulin regularInsulin insulinDelivery insulinDosingPrecision insulinDeliverySiteDays reminders tirType bglRangeExtremeLow bglRangeLow bglRangeHigh bglRangeNightHigh bglRangeExtremeHigh groupTimezone groupTimezoneOffset rxVerification emergencyPhone sleepHoursStart sleepHoursEnd phoneCallsEnabled phoneCallsSecondsToRing showSimulatedFuture ddUser { ...ddUserFrag } notesList(condition: {clinicId: null, dateRemoved: null}, orderBy: DATE_DESC, first: 1) { id key note senderId } favoriteSnacksList(condition: {dateRemoved: null}, orderBy: DATE_CREATED_ASC) { ...favoriteSnackFrag } medicinesList(condition: {dateRemoved: null}, orderBy: DATE_CREATED_ASC) { ...medsFrag } integrationCredentialsList(first: 5) { integrationName status } cgmCredentialsList(first: 5, condition: {dateRemoved: null}) { cgmApi } kinfold: usersGroupsList(condition: {dateRemoved: null}) { ...usersGroupAndUser } groupOnboardingList(first: 1, orderBy: DATE_DESC) { id ageAtOnboarding bgMeter date gender sex goals goalsOther groupId id insulinDelivery invitationTokens nickname setupOnDevice timeSinceDiagnosisLowerDays timeSinceDiagnosisUpperDays useCgm usePump whoHelp userType whoHelpOther } }',
  },
  userFrag: {
    name: 'userFrag',
    typeCondition: 'User',
    spreads: ['usersGroup', 'groupDetails'],
    text: 'fragment userFrag on User { id name type photoUrls phoneNumber emailAddress theirGroups: usersGroupsList(orderBy: DATE_CREATED_DESC, condition: {dateRemoved: null}) { id groupId ...usersGroup group: groupWithSettings { ...groupDetails } } userPermissions }',
  },
  badge: {
    name: 'badge',
    typeCondition: 'Badge',
    spreads: [],
    text: 'fragment badge on Badge { id userId groupId category countOrStreak progressType dateStart dateCompleted targetLevel user { name } }',
  },
  messageItem: {
    name: 'messageItem',
    typeCondition: 'Message',
    spreads: [],
    text: 'fragment messageItem on Message { id senderId sender { name } lastEditingUserId groupId text template description json type dateMillis bgl bglDateMillis trend affectsIob affectsFob foodG foodCal foodGlycemicIndex foodFat foodProtein foodFiber actionMins exerciseMins exerciseLevel doseUnits doseType doseAutomatic fpBgl deviceCode deviceLot deviceLocation lat long cancelledDateMillis lastChangedDateMillis isVisible originalDateMillis responseMessageId originalMessageId integrationId messageImagesList(first: 1, offset: 0) { id uri blurHash } messageBasalChange { toName fromName plannedDurationHours fractionChange rate isAbsolute } }',
  },
  FpMessage: {
    name: 'FpMessage',
    typeCondition: 'FingerprickMessage',
    spreads: [],
    text: 'fragment FpMessage on FingerprickMessage { id type fpBgl dateMillis bglDateMillis cancelledDateMillis originalDateMillis }',
  },
  newDeviceMessageItem: {
    name: 'newDeviceMessageItem',
    typeCondition: 'Message',
    spreads: [],
    text: 'fragment newDeviceMessageItem on Message { id senderId lastEditingUserId groupId dateMillis originalDateMillis cancelledDateMillis bglDateMillis lastChangedDateMillis description type doseType deviceLocation deviceCode deviceLot }',
  },
  SimpleReading: {
    name: 'SimpleReading',
    typeCondition: 'Reading',
    spreads: [],
    text: 'fragment SimpleReading on Reading { bgl trend millis }',
  },
  rxFullDayFrag: {
    name: 'rxFullDayFrag',
    typeCondition: 'RxFullday',
    spreads: [],
    text: 'fragment rxFullDayFrag on RxFullday { group { ddUser { user { name photoUrls } } } groupId name splitOffsets dateCreated }',
  },
  rxBasalEntryForNotification: {
    name: 'rxBasalEntryForNotification',
    typeCondition: 'RxBasal',
    spreads: [],
    text: 'fragment rxBasalEntryForNotification on RxBasal { basalDoseUnits basalDoseType hourOffset }',
  },
  userLegalAck: {
    name: 'userLegalAck',
    typeCondition: 'UserLegalAck',
    spreads: [],
    text: 'fragment userLegalAck on UserLegalAck { userId eulaVersion eulaDateAccepted privacyVersion privacyDateAccepted coppaVersion coppaDateAccepted coppaSignature dateUpdated }',
  },
  userSettings: {
    name: 'userSettings',
    typeCondition: 'UserSetting',
    spreads: [],
    text: 'fragment userSettings on UserSetting { userId groupId textSizeLarge theme animations persistentNotificationEnabled notificationsDisabled disabledChannels forceSoundExtremeLow forceSoundLow forceSoundHigh forceSoundExtremeHigh showRetiredAlerts timeFormatIs24H preferredLanguage wearOsPrimaryGid wearOsSecondaryGid widgetPrimaryGid widgetSecondaryGid showAdvancedMenu }',
  },
  allGroupsUserSettings: {
    name: 'allGroupsUserSettings',
    typeCondition: 'UserSetting',
    spreads: [],
    text: 'fragment allGroupsUserSettings on UserSetting { userId wearOsPrimaryGid wearOsSecondaryGid widgetPrimaryGid widgetSecondaryGid }',
  },
} as const satisfies Record<string, FragmentDef>;
