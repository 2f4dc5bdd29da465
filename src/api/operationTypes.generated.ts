/* eslint-disable */
// Written by `npm run codegen` from src/api/schema.graphql and the operation catalogue: do not edit.
import type { OlderLog } from './cache/olderLogShape';
import type { OpenEnum } from '../schema';
import type { JsonValue } from './scalars';
export type Maybe<T> = T | null;
export type InputMaybe<T> = Maybe<T>;
export type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
export type MakeOptional<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]?: Maybe<T[SubKey]> };
export type MakeMaybe<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]: Maybe<T[SubKey]> };
export type MakeEmpty<T extends { [key: string]: unknown }, K extends keyof T> = { [_ in K]?: never };
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  ID: { input: string; output: string; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
  DatetimeO: { input: string; output: string; }
  JSON: { input: unknown; output: JsonValue; }
  OlderMessageLog: { input: OlderLog<MessageItemFragment>; output: OlderLog<MessageItemFragment>; }
};

export type AlertCondition = {
  dateEnd?: InputMaybe<Scalars['DatetimeO']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
};

export type AlertFilter = {
  and?: InputMaybe<Array<InputMaybe<AlertFilter>>>;
  dateStart?: InputMaybe<DatetimeOFilter>;
  not?: InputMaybe<AlertFilter>;
  or?: InputMaybe<Array<InputMaybe<AlertFilter>>>;
  type?: InputMaybe<AlertTypeFilter>;
};

export type AlertOrderBy = OpenEnum<
  | 'BGL_ASC'
  | 'BGL_DATE_ASC'
  | 'BGL_DATE_DESC'
  | 'BGL_DATE_END_ASC'
  | 'BGL_DATE_END_DESC'
  | 'BGL_DESC'
  | 'BGL_END_ASC'
  | 'BGL_END_DESC'
  | 'DATE_END_ASC'
  | 'DATE_END_DESC'
  | 'DATE_START_ASC'
  | 'DATE_START_DESC'
  | 'GROUP_ID_ASC'
  | 'GROUP_ID_DESC'
  | 'ID_ASC'
  | 'ID_DESC'
  | 'NATURAL'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'PROPS_ASC'
  | 'PROPS_DESC'
  | 'TEMPLATE_ASC'
  | 'TEMPLATE_DESC'
  | 'TEXT_ASC'
  | 'TEXT_DESC'
  | 'TREND_ASC'
  | 'TREND_DESC'
  | 'TREND_END_ASC'
  | 'TREND_END_DESC'
  | 'TYPE_ASC'
  | 'TYPE_DESC'>;

export type AlertType = OpenEnum<
  | 'EXTREME_HIGH'
  | 'EXTREME_LOW'
  | 'HIGH'
  | 'LOW'
  | 'NEED_FP'
  | 'NEED_FP_CALIBRATION'
  | 'NO_READING'
  | 'REMIND_BASAL_DOSE'
  | 'REMIND_NEW_INFUSION_SITE'
  | 'REMIND_NEW_SENSOR'
  | 'SAW_CALENDAR_EVENT'
  | 'SAW_EXERCISE'
  | 'SAW_FOOD'
  | 'SAW_GPS_ARRIVAL'
  | 'SAW_PHOTO'
  | 'SAW_UNREPORTED_DOSE'
  | 'SMOOTHED_LOW'>;

export type AlertTypeFilter = {
  equalTo?: InputMaybe<AlertType>;
  greaterThan?: InputMaybe<AlertType>;
  greaterThanOrEqualTo?: InputMaybe<AlertType>;
  in?: InputMaybe<Array<InputMaybe<AlertType>>>;
  isNull?: InputMaybe<Scalars['Boolean']['input']>;
  lessThan?: InputMaybe<AlertType>;
  lessThanOrEqualTo?: InputMaybe<AlertType>;
  notEqualTo?: InputMaybe<AlertType>;
  notIn?: InputMaybe<Array<InputMaybe<AlertType>>>;
};

export type AlertsAssignmentCondition = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
};

export type AlertsAssignmentInput = {
  assignment?: InputMaybe<Scalars['Int']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  userId?: InputMaybe<Scalars['Int']['input']>;
};

export type AlertsAssignmentPatch = {
  assignment?: InputMaybe<Scalars['Int']['input']>;
};

export type AnimationsType = OpenEnum<
  | 'FREQUENT'
  | 'LIMITED'
  | 'NONE'
  | 'STANDARD'>;

export type AssistanceLevel = OpenEnum<
  | 'BASIC_CALC'
  | 'NONE'
  | 'SMART_CALC'
  | 'TABLE_HIGHLIGHT'
  | 'TABLE_REFER'
  | 'TABLE_SHOW'>;

export type BadgeCategory = OpenEnum<
  | 'BGL_IN_RANGE'
  | 'DAY_WITH_3_MEAL_ANNOUNCEMENTS'
  | 'DAY_WITH_70_PERCENT_IN_RANGE'
  | 'DOSE'
  | 'LOW_PREVENTED'
  | 'MEAL_ANNOUNCEMENT'
  | 'SELF_INTERVENTION'
  | 'SITE_ROTATION'>;

export type BadgeCondition = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
};

export type BadgeOrderBy = OpenEnum<
  | 'CATEGORY_ASC'
  | 'CATEGORY_DESC'
  | 'COUNT_OR_STREAK_ASC'
  | 'COUNT_OR_STREAK_DESC'
  | 'DATE_COMPLETED_ASC'
  | 'DATE_COMPLETED_DESC'
  | 'DATE_START_ASC'
  | 'DATE_START_DESC'
  | 'GROUP_ID_ASC'
  | 'GROUP_ID_DESC'
  | 'ID_ASC'
  | 'ID_DESC'
  | 'NATURAL'
  | 'NODE_ID_ASC'
  | 'NODE_ID_DESC'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'PROGRESS_TYPE_ASC'
  | 'PROGRESS_TYPE_DESC'
  | 'TARGET_LEVEL_ASC'
  | 'TARGET_LEVEL_DESC'
  | 'USER_ID_ASC'
  | 'USER_ID_DESC'>;

export type BadgeProgressType = OpenEnum<
  | 'CANCELLED'
  | 'COMPLETED'
  | 'IN_PROGRESS'
  | 'NOT_STARTED'>;

export type BgMeterType = OpenEnum<
  | 'ABBOTT_FREEDOM_LITE'
  | 'ABBOTT_FREESTYLE_LIBRE'
  | 'ABBOTT_FREESTYLE_LIBRE_2'
  | 'ABBOTT_FREESTYLE_LIBRE_3'
  | 'ABBOTT_FREESTYLE_LIBRE_3_PLUS'
  | 'ABBOTT_FREE_STYLE_LITE'
  | 'ABBOTT_LIBRE_RIO'
  | 'ABBOTT_LINGO'
  | 'ABBOTT_PRECISION_XTRA'
  | 'ACCU_CHEK_AVIVA_CONNECT'
  | 'ACCU_CHEK_GUIDE_GUIDE_ME'
  | 'CONTOUR_NEXT_LINK_NEXT_USB'
  | 'CONTOUR_NEXT_NEXT_EZ_LINK_PLUS'
  | 'CONTOUR_NEXT_ONE'
  | 'DEXCOM_G6_G5'
  | 'DEXCOM_G7'
  | 'DEXCOM_G7_G6_G5'
  | 'DEXCOM_STELO'
  | 'DIY_NIGHTSCOUT'
  | 'MEDTRONIC_ENLITE'
  | 'MEDTRONIC_GUARDIAN_CONNECT'
  | 'NONE'
  | 'ONE_DROP'
  | 'ONE_TOUCH_VERIO_IQ'
  | 'ONE_TOUCH_VERIO_VERIO_FLEX_VERIO_REFLECT'
  | 'OTHER'
  | 'RELI_ON_PREMIER'
  | 'SENSEONICS_EVERSENSE'>;

export type BglUnitsType = OpenEnum<
  | 'MG_PER_DL'
  | 'MMOL_PER_L'>;

export type CancelMultipleMessagesInput = {
  gid?: InputMaybe<Scalars['Int']['input']>;
  messageIds?: InputMaybe<Array<InputMaybe<Scalars['Int']['input']>>>;
  theDate?: InputMaybe<Scalars['DatetimeO']['input']>;
};

export type CapabilityType = OpenEnum<
  | 'CONNECT_CLINIC'
  | 'JOIN_CLINIC_AS_PROVIDER'
  | 'JOIN_KINFOLD'
  | 'JOIN_KINFOLD_AS_PWD'
  | 'JOIN_KINFOLD_EDS'
  | 'JOIN_KINFOLD_LIMITED'
  | 'MESSAGES'
  | 'ONLY_AFTER_JOIN'
  | 'PERSONAL_INFO'
  | 'REPORTS_FULL'
  | 'REPORTS_LIMITED'
  | 'RX'
  | 'RX_HISTORICAL'
  | 'STATUS_BGL'
  | 'STATUS_BGL_HISTORICAL'
  | 'STATUS_DEVICES'
  | 'STATUS_IOBFOB'>;

export type CgmApiType = OpenEnum<
  | 'DEXCOM'
  | 'DISMISSED'
  | 'DIY_NIGHTSCOUT'
  | 'LIBRE'
  | 'LIBRE_LINKUP'
  | 'MOCK'
  | 'MOCK_10_X'
  | 'MOCK_INRANGE'
  | 'MOCK_INRANGE_10_X'
  | 'NONE'>;

export type CgmCredentialCondition = {
  dateRemoved?: InputMaybe<Scalars['DatetimeO']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
};

export type CgmCredentialOrderBy = OpenEnum<
  | 'ACCOUNT_ID_ASC'
  | 'ACCOUNT_ID_DESC'
  | 'API_PASSWORD_ASC'
  | 'API_PASSWORD_DESC'
  | 'API_PASSWORD_IS_ENCRYPTED_ASC'
  | 'API_PASSWORD_IS_ENCRYPTED_DESC'
  | 'API_USERNAME_ASC'
  | 'API_USERNAME_DESC'
  | 'CGM_API_ASC'
  | 'CGM_API_DESC'
  | 'DATE_CREATED_DESC'
  | 'DATE_ERROR_ASC'
  | 'DATE_ERROR_DESC'
  | 'FETCH_EXTRA_ASC'
  | 'FETCH_EXTRA_DESC'
  | 'FETCH_STATUS_ASC'
  | 'FETCH_STATUS_DESC'
  | 'GROUP_ID_ASC'
  | 'GROUP_ID_DESC'
  | 'ID_ASC'
  | 'ID_DESC'
  | 'LIBRE_COUNTRY_ASC'
  | 'LIBRE_COUNTRY_DESC'
  | 'LIBRE_PATIENT_ID_ASC'
  | 'LIBRE_PATIENT_ID_DESC'
  | 'NATURAL'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'SERVER_KIND_ASC'
  | 'SERVER_KIND_DESC'>;

export type CgmCredentialPatch = {
  dateRemoved?: InputMaybe<Scalars['DatetimeO']['input']>;
  librePatientId?: InputMaybe<Scalars['String']['input']>;
};

export type CgmGenderType = OpenEnum<
  | 'FEMALE'
  | 'MALE'
  | 'OTHER'>;

export type CreateAlertsAssignmentInput = {
  alertsAssignment?: InputMaybe<AlertsAssignmentInput>;
};

export type CreateDdUserInput = {
  ddUser?: InputMaybe<DdUserInput>;
};

export type CreateDeviceInput = {
  device?: InputMaybe<DeviceInput>;
};

export type CreateDeviceSettingInput = {
  deviceSetting?: InputMaybe<DeviceSettingInput>;
};

export type CreateDevicesTimezoneInput = {
  devicesTimezone?: InputMaybe<DevicesTimezoneInput>;
};

export type CreateFavoriteSnackInput = {
  favoriteSnack?: InputMaybe<FavoriteSnackInput>;
};

export type CreateFeedbackNoteInput = {
  feedbackNote?: InputMaybe<CreateFeedbackNoteInputFeedbackNote>;
};

export type CreateFeedbackNoteInputFeedbackNote = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
  notes?: InputMaybe<Scalars['String']['input']>;
  userId?: InputMaybe<Scalars['Int']['input']>;
};

export type CreateGroupCareProviderInput = {
  groupCareProvider?: InputMaybe<GroupCareProviderInput>;
};

export type CreateGroupDeletionRequestInput = {
  groupDeletionRequest?: InputMaybe<CreateGroupDeletionRequestInputGroupDeletionRequest>;
};

export type CreateGroupDeletionRequestInputGroupDeletionRequest = {
  checkboxFeedback?: InputMaybe<Scalars['String']['input']>;
  context?: InputMaybe<Scalars['JSON']['input']>;
  feedback?: InputMaybe<Scalars['String']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  userId?: InputMaybe<Scalars['Int']['input']>;
};

export type CreateGroupOnboardingInput = {
  groupOnboarding?: InputMaybe<GroupOnboardingInput>;
};

export type CreateGroupSettingInput = {
  groupSetting?: InputMaybe<GroupSettingInput>;
};

export type CreateIntegrationCredentialInput = {
  integrationCredential?: InputMaybe<IntegrationCredentialInput>;
};

export type CreateMedicineInput = {
  medicine?: InputMaybe<MedicineInput>;
};

export type CreateMessageInput = {
  message?: InputMaybe<MessageInput>;
};

export type CreateNoteInput = {
  note?: InputMaybe<NoteInput>;
};

export type CreateRxFulldayInput = {
  rxFullday?: InputMaybe<RxFulldayInput>;
};

export type CreateUserLegalAckInput = {
  userLegalAck?: InputMaybe<UserLegalAckInput>;
};

export type CreateUserSettingInput = {
  userSetting?: InputMaybe<UserSettingInput>;
};

export type DailySummaryCondition = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
};

export type DailySummaryFilter = {
  and?: InputMaybe<Array<InputMaybe<DailySummaryFilter>>>;
  dateEnd?: InputMaybe<DatetimeOFilter>;
  not?: InputMaybe<DailySummaryFilter>;
  or?: InputMaybe<Array<InputMaybe<DailySummaryFilter>>>;
};

export type DailySummaryOrderBy = OpenEnum<
  | 'ADJUSTED_MEAN_BGL_ASC'
  | 'ADJUSTED_MEAN_BGL_DESC'
  | 'CUMULATIVE_FOOD_G_ASC'
  | 'CUMULATIVE_FOOD_G_DESC'
  | 'CUMULATIVE_INSULIN_UNITS_ASC'
  | 'CUMULATIVE_INSULIN_UNITS_DESC'
  | 'DATE_END_MILLIS_ASC'
  | 'DATE_END_MILLIS_DESC'
  | 'DATE_START_DESC'
  | 'DATE_START_MILLIS_ASC'
  | 'DATE_START_MILLIS_DESC'
  | 'GROUP_ID_ASC'
  | 'GROUP_ID_DESC'
  | 'LAST_UPDATED_MILLIS_ASC'
  | 'LAST_UPDATED_MILLIS_DESC'
  | 'NATURAL'
  | 'NUM_AUTO_DOSES_ASC'
  | 'NUM_AUTO_DOSES_DESC'
  | 'NUM_DOSES_ASC'
  | 'NUM_DOSES_DESC'
  | 'NUM_MEAL_ANNOUNCEMENTS_ASC'
  | 'NUM_MEAL_ANNOUNCEMENTS_DESC'
  | 'NUM_READINGS_ASC'
  | 'NUM_READINGS_DESC'
  | 'PERCENT_EXTREME_HIGH_BGL_ASC'
  | 'PERCENT_EXTREME_HIGH_BGL_DESC'
  | 'PERCENT_EXTREME_LOW_BGL_ASC'
  | 'PERCENT_EXTREME_LOW_BGL_DESC'
  | 'PERCENT_HIGH_BGL_ASC'
  | 'PERCENT_HIGH_BGL_DESC'
  | 'PERCENT_IN_RANGE_BGL_ASC'
  | 'PERCENT_IN_RANGE_BGL_DESC'
  | 'PERCENT_LOW_BGL_ASC'
  | 'PERCENT_LOW_BGL_DESC'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'>;

export type DatetimeOFilter = {
  equalTo?: InputMaybe<Scalars['DatetimeO']['input']>;
  greaterThan?: InputMaybe<Scalars['DatetimeO']['input']>;
  greaterThanOrEqualTo?: InputMaybe<Scalars['DatetimeO']['input']>;
  in?: InputMaybe<Array<InputMaybe<Scalars['DatetimeO']['input']>>>;
  isNull?: InputMaybe<Scalars['Boolean']['input']>;
  lessThan?: InputMaybe<Scalars['DatetimeO']['input']>;
  lessThanOrEqualTo?: InputMaybe<Scalars['DatetimeO']['input']>;
  notEqualTo?: InputMaybe<Scalars['DatetimeO']['input']>;
  notIn?: InputMaybe<Array<InputMaybe<Scalars['DatetimeO']['input']>>>;
};

export type DdUserInput = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
  id?: InputMaybe<Scalars['Int']['input']>;
  userId?: InputMaybe<Scalars['Int']['input']>;
};

export type DdUserPatch = {
  cgmCity?: InputMaybe<Scalars['String']['input']>;
  cgmEmailAddress?: InputMaybe<Scalars['String']['input']>;
  cgmGender?: InputMaybe<CgmGenderType>;
  cgmPhoneNumber?: InputMaybe<Scalars['String']['input']>;
  cgmPreferredMethodOfContact?: InputMaybe<MethodOfContactType>;
  cgmState?: InputMaybe<Scalars['String']['input']>;
  cgmStreetAddress?: InputMaybe<Scalars['String']['input']>;
  cgmZip?: InputMaybe<Scalars['String']['input']>;
  dateBirthdate?: InputMaybe<Scalars['DatetimeO']['input']>;
};

export type DeleteAlertsAssignmentInput = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
  userId?: InputMaybe<Scalars['Int']['input']>;
};

export type DeleteDdUserByGroupIdInput = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
};

export type DeleteIntegrationCredentialInput = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
  integrationName?: InputMaybe<Scalars['String']['input']>;
};

export type DeviceCondition = {
  deviceToken?: InputMaybe<Scalars['String']['input']>;
  userId?: InputMaybe<Scalars['Int']['input']>;
};

export type DeviceFilter = {
  and?: InputMaybe<Array<InputMaybe<DeviceFilter>>>;
  deviceToken?: InputMaybe<StringFilter>;
  not?: InputMaybe<DeviceFilter>;
  or?: InputMaybe<Array<InputMaybe<DeviceFilter>>>;
};

export type DeviceInput = {
  deviceName?: InputMaybe<Scalars['String']['input']>;
  deviceToken?: InputMaybe<Scalars['String']['input']>;
  deviceYear?: InputMaybe<Scalars['String']['input']>;
  devicesTimezonesUsingId?: InputMaybe<DeviceInputDevicesTimezonesUsingId>;
  platform?: InputMaybe<DevicePlatformType>;
  releaseChannel?: InputMaybe<Scalars['String']['input']>;
  systemVersion?: InputMaybe<Scalars['String']['input']>;
  userId?: InputMaybe<Scalars['Int']['input']>;
};

export type DeviceInputDevicesTimezonesUsingId = {
  create?: InputMaybe<DeviceInputDevicesTimezonesUsingIdCreate>;
};

export type DeviceInputDevicesTimezonesUsingIdCreate = {
  deviceTimezone?: InputMaybe<Scalars['String']['input']>;
  userId?: InputMaybe<Scalars['Int']['input']>;
};

export type DevicePatch = {
  dateLoggedOut?: InputMaybe<Scalars['DatetimeO']['input']>;
  deviceToken?: InputMaybe<Scalars['String']['input']>;
  id?: InputMaybe<Scalars['Int']['input']>;
};

export type DevicePlatformType = OpenEnum<
  | 'ANDROID'
  | 'IOS'
  | 'WEB'>;

export type DeviceSettingInput = {
  ahkOptions?: InputMaybe<Scalars['JSON']['input']>;
  deviceId?: InputMaybe<Scalars['Int']['input']>;
  ghcOptions?: InputMaybe<Scalars['JSON']['input']>;
  id?: InputMaybe<Scalars['Int']['input']>;
  tliOptions?: InputMaybe<Scalars['JSON']['input']>;
};

export type DeviceSettingOrderBy = OpenEnum<
  | 'AHK_OPTIONS_ASC'
  | 'AHK_OPTIONS_DESC'
  | 'DATE_CREATED_DESC'
  | 'DEVICE_ID_ASC'
  | 'DEVICE_ID_DESC'
  | 'GHC_OPTIONS_ASC'
  | 'GHC_OPTIONS_DESC'
  | 'ID_ASC'
  | 'ID_DESC'
  | 'NATURAL'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'TLI_OPTIONS_ASC'
  | 'TLI_OPTIONS_DESC'>;

export type DevicesTimezoneInput = {
  deviceId?: InputMaybe<Scalars['Int']['input']>;
  deviceTimezone?: InputMaybe<Scalars['String']['input']>;
  userId?: InputMaybe<Scalars['Int']['input']>;
};

export type DevicesTimezoneOrderBy = OpenEnum<
  | 'DATE_CREATED_DESC'
  | 'DEVICE_TIMEZONE_ASC'
  | 'DEVICE_TIMEZONE_DESC'
  | 'NATURAL'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'>;

export type DiabetesDeviceUseType = OpenEnum<
  | 'NO_DECIDED_AGAINST'
  | 'NO_DECIDING'
  | 'NO_INSULIN'
  | 'NO_TRYING'
  | 'YES'>;

export type DoseInsulinType = OpenEnum<
  | 'ACTRAPID'
  | 'APIDRA'
  | 'FIASP'
  | 'HUMALOG'
  | 'HUMALOG_R'
  | 'HUMULIN'
  | 'HUMULIN_N'
  | 'HUMULIN_R'
  | 'LANTUS'
  | 'LEVEMIR'
  | 'LYUMJEV'
  | 'NONE'
  | 'NOVOLIN_N'
  | 'NOVOLIN_R'
  | 'NOVOLOG'
  | 'OTHER'
  | 'OTHER_LONG'
  | 'PROTAPHANE'
  | 'TOUJEO'
  | 'TRESIBA'>;

export type ExerciseLevelType = OpenEnum<
  | 'EXTREME'
  | 'HIGH'
  | 'LOW'
  | 'MEDIUM'>;

export type FavoriteSnackCondition = {
  dateRemoved?: InputMaybe<Scalars['DatetimeO']['input']>;
};

export type FavoriteSnackInput = {
  emoji?: InputMaybe<Scalars['String']['input']>;
  gPerUnit?: InputMaybe<Scalars['Float']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  name?: InputMaybe<Scalars['String']['input']>;
  numUnitsChoices?: InputMaybe<Array<InputMaybe<Scalars['Float']['input']>>>;
  units?: InputMaybe<SnackUnitsType>;
};

export type FavoriteSnackOrderBy = OpenEnum<
  | 'DATE_CREATED_ASC'
  | 'DATE_CREATED_DESC'
  | 'DATE_REMOVED_ASC'
  | 'DATE_REMOVED_DESC'
  | 'EMOJI_ASC'
  | 'EMOJI_DESC'
  | 'GROUP_ID_ASC'
  | 'GROUP_ID_DESC'
  | 'G_PER_UNIT_ASC'
  | 'G_PER_UNIT_DESC'
  | 'ID_ASC'
  | 'ID_DESC'
  | 'NAME_ASC'
  | 'NAME_DESC'
  | 'NATURAL'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'UNITS_ASC'
  | 'UNITS_DESC'>;

export type FavoriteSnackPatch = {
  dateRemoved?: InputMaybe<Scalars['DatetimeO']['input']>;
  emoji?: InputMaybe<Scalars['String']['input']>;
  gPerUnit?: InputMaybe<Scalars['Float']['input']>;
  name?: InputMaybe<Scalars['String']['input']>;
  numUnitsChoices?: InputMaybe<Array<InputMaybe<Scalars['Float']['input']>>>;
  units?: InputMaybe<SnackUnitsType>;
};

export type ForceCancelAlertInput = {
  alertId?: InputMaybe<Scalars['Int']['input']>;
  dateEnd?: InputMaybe<Scalars['DatetimeO']['input']>;
  endReason?: InputMaybe<Scalars['String']['input']>;
  gid?: InputMaybe<Scalars['Int']['input']>;
  userFeedback?: InputMaybe<Scalars['String']['input']>;
};

export type GroupCareProviderCondition = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
};

export type GroupCareProviderInput = {
  emailAddress?: InputMaybe<Scalars['String']['input']>;
  fullName?: InputMaybe<Scalars['String']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  hasPermission?: InputMaybe<Scalars['Boolean']['input']>;
  healthInsurerForRecommendation?: InputMaybe<Scalars['String']['input']>;
  phoneNumber?: InputMaybe<Scalars['String']['input']>;
  planDetailsForRecommendation?: InputMaybe<Scalars['String']['input']>;
  pwdLocationForRecommendation?: InputMaybe<Scalars['String']['input']>;
};

export type GroupCareProviderOrderBy = OpenEnum<
  | 'DATE_CREATED_ASC'
  | 'DATE_CREATED_DESC'
  | 'EMAIL_ADDRESS_ASC'
  | 'EMAIL_ADDRESS_DESC'
  | 'FULL_NAME_ASC'
  | 'FULL_NAME_DESC'
  | 'GROUP_ID_ASC'
  | 'GROUP_ID_DESC'
  | 'HAS_PERMISSION_ASC'
  | 'HAS_PERMISSION_DESC'
  | 'HEALTH_INSURER_FOR_RECOMMENDATION_ASC'
  | 'HEALTH_INSURER_FOR_RECOMMENDATION_DESC'
  | 'ID_ASC'
  | 'ID_DESC'
  | 'NATURAL'
  | 'PHONE_NUMBER_ASC'
  | 'PHONE_NUMBER_DESC'
  | 'PLAN_DETAILS_FOR_RECOMMENDATION_ASC'
  | 'PLAN_DETAILS_FOR_RECOMMENDATION_DESC'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'PWD_LOCATION_FOR_RECOMMENDATION_ASC'
  | 'PWD_LOCATION_FOR_RECOMMENDATION_DESC'>;

export type GroupOnboardingCondition = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
};

export type GroupOnboardingInput = {
  ageAtOnboarding?: InputMaybe<Scalars['Float']['input']>;
  bgMeter?: InputMaybe<BgMeterType>;
  date?: InputMaybe<Scalars['DatetimeO']['input']>;
  gender?: InputMaybe<Scalars['String']['input']>;
  goals?: InputMaybe<Scalars['JSON']['input']>;
  goalsOther?: InputMaybe<Scalars['String']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  groupToGroupId?: InputMaybe<Scalars['Int']['input']>;
  id?: InputMaybe<Scalars['Int']['input']>;
  insulinDelivery?: InputMaybe<InsulinDeliveryType>;
  invitationTokens?: InputMaybe<Array<InputMaybe<Scalars['String']['input']>>>;
  nickname?: InputMaybe<Scalars['String']['input']>;
  setupOnDevice?: InputMaybe<Scalars['Boolean']['input']>;
  sex?: InputMaybe<Scalars['String']['input']>;
  timeSinceDiagnosisLowerDays?: InputMaybe<Scalars['Int']['input']>;
  timeSinceDiagnosisUpperDays?: InputMaybe<Scalars['Int']['input']>;
  useCgm?: InputMaybe<DiabetesDeviceUseType>;
  usePump?: InputMaybe<DiabetesDeviceUseType>;
  userType?: InputMaybe<Scalars['String']['input']>;
  whoHelp?: InputMaybe<Scalars['JSON']['input']>;
  whoHelpOther?: InputMaybe<Scalars['String']['input']>;
};

export type GroupOnboardingOrderBy = OpenEnum<
  | 'AGE_AT_ONBOARDING_ASC'
  | 'AGE_AT_ONBOARDING_DESC'
  | 'BG_METER_ASC'
  | 'BG_METER_DESC'
  | 'DATE_ASC'
  | 'DATE_DESC'
  | 'GENDER_ASC'
  | 'GENDER_DESC'
  | 'GOALS_ASC'
  | 'GOALS_DESC'
  | 'GOALS_OTHER_ASC'
  | 'GOALS_OTHER_DESC'
  | 'GROUP_ID_ASC'
  | 'GROUP_ID_DESC'
  | 'ID_ASC'
  | 'ID_DESC'
  | 'INSULIN_DELIVERY_ASC'
  | 'INSULIN_DELIVERY_DESC'
  | 'NATURAL'
  | 'NICKNAME_ASC'
  | 'NICKNAME_DESC'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'SETUP_ON_DEVICE_ASC'
  | 'SETUP_ON_DEVICE_DESC'
  | 'SEX_ASC'
  | 'SEX_DESC'
  | 'TIME_SINCE_DIAGNOSIS_LOWER_DAYS_ASC'
  | 'TIME_SINCE_DIAGNOSIS_LOWER_DAYS_DESC'
  | 'TIME_SINCE_DIAGNOSIS_UPPER_DAYS_ASC'
  | 'TIME_SINCE_DIAGNOSIS_UPPER_DAYS_DESC'
  | 'USER_TYPE_ASC'
  | 'USER_TYPE_DESC'
  | 'USE_CGM_ASC'
  | 'USE_CGM_DESC'
  | 'USE_PUMP_ASC'
  | 'USE_PUMP_DESC'
  | 'WHO_HELP_ASC'
  | 'WHO_HELP_DESC'
  | 'WHO_HELP_OTHER_ASC'
  | 'WHO_HELP_OTHER_DESC'>;

export type GroupSettingInput = {
  bgMeter?: InputMaybe<BgMeterType>;
  bglRangeExtremeHigh?: InputMaybe<Scalars['Int']['input']>;
  bglRangeExtremeLow?: InputMaybe<Scalars['Int']['input']>;
  bglRangeHigh?: InputMaybe<Scalars['Int']['input']>;
  bglRangeLow?: InputMaybe<Scalars['Int']['input']>;
  bglRangeNightHigh?: InputMaybe<Scalars['Int']['input']>;
  bglUnits?: InputMaybe<BglUnitsType>;
  dateInitiallyCreated?: InputMaybe<Scalars['DatetimeO']['input']>;
  emergencyPhone?: InputMaybe<Scalars['String']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  groupTimezone?: InputMaybe<Scalars['String']['input']>;
  groupTimezoneOffset?: InputMaybe<Scalars['Float']['input']>;
  id?: InputMaybe<Scalars['Int']['input']>;
  insulinDelivery?: InputMaybe<InsulinDeliveryType>;
  insulinDeliverySiteDays?: InputMaybe<Scalars['Float']['input']>;
  insulinDosingPrecision?: InputMaybe<Scalars['Float']['input']>;
  longInsulin?: InputMaybe<DoseInsulinType>;
  name?: InputMaybe<Scalars['String']['input']>;
  phoneCallsEnabled?: InputMaybe<Scalars['Boolean']['input']>;
  phoneCallsSecondsToRing?: InputMaybe<Scalars['Int']['input']>;
  rapidInsulin?: InputMaybe<DoseInsulinType>;
  regularInsulin?: InputMaybe<DoseInsulinType>;
  reminders?: InputMaybe<Scalars['JSON']['input']>;
  rxVerification?: InputMaybe<RxVerificationType>;
  showSimulatedFuture?: InputMaybe<Scalars['Boolean']['input']>;
  sleepHoursEnd?: InputMaybe<Scalars['Float']['input']>;
  sleepHoursStart?: InputMaybe<Scalars['Float']['input']>;
  tirType?: InputMaybe<TirTypeType>;
};

export type InsulinDeliveryType = OpenEnum<
  | 'BASAL_ONLY_PEN'
  | 'BASAL_ONLY_SYRINGE'
  | 'BIGFOOT_UNITY'
  | 'DIY_LOOP'
  | 'IN_PEN'
  | 'MEDTRONIC_640_G_630_G'
  | 'MEDTRONIC_670_G'
  | 'MEDTRONIC_770_G'
  | 'MEDTRONIC_780_G'
  | 'MEDTRONIC_OTHER'
  | 'NONE'
  | 'NOVO_PEN_6'
  | 'NOVO_PEN_ECHO'
  | 'OMNIPOD_DASH'
  | 'OMNIPOD_EROS'
  | 'OMNIPOD_OP5'
  | 'OTHER'
  | 'SHORT_LONG_ACTING_PEN'
  | 'SINGLE_USE_SYRINGE'
  | 'TANDEM_MOBI'
  | 'TANDEM_TSLIM'
  | 'TANDEM_X2'
  | 'TIDEPOOL_LOOP'>;

export type IntegrationCredentialCondition = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
};

export type IntegrationCredentialFilter = {
  and?: InputMaybe<Array<InputMaybe<IntegrationCredentialFilter>>>;
  integrationName?: InputMaybe<StringFilter>;
  not?: InputMaybe<IntegrationCredentialFilter>;
  or?: InputMaybe<Array<InputMaybe<IntegrationCredentialFilter>>>;
};

export type IntegrationCredentialInput = {
  apiSecret?: InputMaybe<Scalars['String']['input']>;
  apiSecretSha1?: InputMaybe<Scalars['String']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  integrationName?: InputMaybe<Scalars['String']['input']>;
  options?: InputMaybe<Scalars['JSON']['input']>;
  password?: InputMaybe<Scalars['String']['input']>;
  shouldLog?: InputMaybe<Scalars['Boolean']['input']>;
  status?: InputMaybe<IntegrationCredentialStatusType>;
  token?: InputMaybe<Scalars['String']['input']>;
  urlPrefix?: InputMaybe<Scalars['String']['input']>;
  username?: InputMaybe<Scalars['String']['input']>;
};

export type IntegrationCredentialPatch = {
  options?: InputMaybe<Scalars['JSON']['input']>;
  password?: InputMaybe<Scalars['String']['input']>;
  shouldLog?: InputMaybe<Scalars['Boolean']['input']>;
  status?: InputMaybe<IntegrationCredentialStatusType>;
  token?: InputMaybe<Scalars['String']['input']>;
  urlPrefix?: InputMaybe<Scalars['String']['input']>;
  username?: InputMaybe<Scalars['String']['input']>;
};

export type IntegrationCredentialStatusType = OpenEnum<
  | 'CONNECTED'
  | 'GRANTED'
  | 'PAUSED'
  | 'REQUESTED'>;

export type IntegrationSyncStatusCondition = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
  recordStatus?: InputMaybe<Scalars['String']['input']>;
  syncToClientApp?: InputMaybe<Scalars['Boolean']['input']>;
  type?: InputMaybe<IssType>;
};

export type IntegrationSyncStatusFilter = {
  and?: InputMaybe<Array<InputMaybe<IntegrationSyncStatusFilter>>>;
  date?: InputMaybe<DatetimeOFilter>;
  not?: InputMaybe<IntegrationSyncStatusFilter>;
  or?: InputMaybe<Array<InputMaybe<IntegrationSyncStatusFilter>>>;
};

export type IntegrationSyncStatusOrderBy = OpenEnum<
  | 'DATE_DESC'
  | 'DATE_MILLIS_ASC'
  | 'DATE_MILLIS_DESC'
  | 'GROUP_ID_ASC'
  | 'GROUP_ID_DESC'
  | 'INTEGRATION_ID_ASC'
  | 'INTEGRATION_ID_DESC'
  | 'MESSAGE_ID_ASC'
  | 'MESSAGE_ID_DESC'
  | 'NATURAL'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'RECORD_ID_ASC'
  | 'RECORD_ID_DESC'
  | 'RECORD_JSON_ASC'
  | 'RECORD_JSON_DESC'
  | 'RECORD_STATUS_ASC'
  | 'RECORD_STATUS_DESC'
  | 'SYNC_TO_CLIENT_APP_ASC'
  | 'SYNC_TO_CLIENT_APP_DESC'
  | 'TYPE_ASC'
  | 'TYPE_DESC'>;

export type IssType = OpenEnum<
  | 'DEVICE'
  | 'DEVICE_CGM'
  | 'PROFILE'
  | 'SYNC'>;

export type LoginPlatformType = OpenEnum<
  | 'APPLE'
  | 'EMAIL_ONLY'
  | 'GOOGLE'>;

export type MedicineCondition = {
  dateRemoved?: InputMaybe<Scalars['DatetimeO']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
};

export type MedicineFilter = {
  and?: InputMaybe<Array<InputMaybe<MedicineFilter>>>;
  dateRemoved?: InputMaybe<DatetimeOFilter>;
  not?: InputMaybe<MedicineFilter>;
  or?: InputMaybe<Array<InputMaybe<MedicineFilter>>>;
};

export type MedicineFormType = OpenEnum<
  | 'HALF_PILL'
  | 'INJECTION'
  | 'PILL'
  | 'POWDER'>;

export type MedicineInput = {
  amounts?: InputMaybe<Array<InputMaybe<Scalars['Float']['input']>>>;
  dateCreated?: InputMaybe<Scalars['DatetimeO']['input']>;
  dateNeedsRefill?: InputMaybe<Scalars['DatetimeO']['input']>;
  dateRemoved?: InputMaybe<Scalars['DatetimeO']['input']>;
  dateStarted?: InputMaybe<Scalars['DatetimeO']['input']>;
  daysOfWeek?: InputMaybe<Array<InputMaybe<Scalars['Int']['input']>>>;
  form?: InputMaybe<MedicineFormType>;
  genericName?: InputMaybe<Scalars['String']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  hourOffset?: InputMaybe<Scalars['Float']['input']>;
  hourOffset2?: InputMaybe<Array<InputMaybe<Scalars['Float']['input']>>>;
  id?: InputMaybe<Scalars['Int']['input']>;
  name?: InputMaybe<Scalars['String']['input']>;
  notes?: InputMaybe<Scalars['String']['input']>;
  reminderUrgency?: InputMaybe<ReminderUrgencyType>;
  showOnCalendar?: InputMaybe<Scalars['Boolean']['input']>;
  units?: InputMaybe<MedicineUnitType>;
};

export type MedicineOrderBy = OpenEnum<
  | 'DATE_CREATED_ASC'
  | 'DATE_CREATED_DESC'
  | 'DATE_NEEDS_REFILL_ASC'
  | 'DATE_NEEDS_REFILL_DESC'
  | 'DATE_REMOVED_ASC'
  | 'DATE_REMOVED_DESC'
  | 'DATE_STARTED_ASC'
  | 'DATE_STARTED_DESC'
  | 'FORM_ASC'
  | 'FORM_DESC'
  | 'GENERIC_NAME_ASC'
  | 'GENERIC_NAME_DESC'
  | 'GROUP_ID_ASC'
  | 'GROUP_ID_DESC'
  | 'HOUR_OFFSET2_ASC'
  | 'HOUR_OFFSET2_DESC'
  | 'HOUR_OFFSET_ASC'
  | 'HOUR_OFFSET_DESC'
  | 'ID_ASC'
  | 'ID_DESC'
  | 'NAME_ASC'
  | 'NAME_DESC'
  | 'NATURAL'
  | 'NOTES_ASC'
  | 'NOTES_DESC'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'REMINDER_URGENCY_ASC'
  | 'REMINDER_URGENCY_DESC'
  | 'SHOW_ON_CALENDAR_ASC'
  | 'SHOW_ON_CALENDAR_DESC'
  | 'UNITS_ASC'
  | 'UNITS_DESC'>;

export type MedicinePatch = {
  dateRemoved?: InputMaybe<Scalars['DatetimeO']['input']>;
};

export type MedicineUnitType = OpenEnum<
  | 'G'
  | 'MCG'
  | 'MG'
  | 'ML'
  | 'PILL'
  | 'UNIT'>;

export type MessageCondition = {
  cancelledDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
};

export type MessageFilter = {
  and?: InputMaybe<Array<InputMaybe<MessageFilter>>>;
  bglDate?: InputMaybe<DatetimeOFilter>;
  cancelledDate?: InputMaybe<DatetimeOFilter>;
  date?: InputMaybe<DatetimeOFilter>;
  lastChangedDate?: InputMaybe<DatetimeOFilter>;
  not?: InputMaybe<MessageFilter>;
  or?: InputMaybe<Array<InputMaybe<MessageFilter>>>;
  originalDate?: InputMaybe<DatetimeOFilter>;
  type?: InputMaybe<MessageTypeFilter>;
};

export type MessageInput = {
  actionMins?: InputMaybe<Scalars['Float']['input']>;
  affectsFob?: InputMaybe<Scalars['Boolean']['input']>;
  affectsIob?: InputMaybe<Scalars['Boolean']['input']>;
  bgl?: InputMaybe<Scalars['Int']['input']>;
  bglDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  cancelledDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  date?: InputMaybe<Scalars['DatetimeO']['input']>;
  description?: InputMaybe<Scalars['String']['input']>;
  deviceCode?: InputMaybe<Scalars['String']['input']>;
  deviceLocation?: InputMaybe<Scalars['String']['input']>;
  deviceLot?: InputMaybe<Scalars['String']['input']>;
  doseAutomatic?: InputMaybe<Scalars['Boolean']['input']>;
  doseType?: InputMaybe<DoseInsulinType>;
  doseUnits?: InputMaybe<Scalars['Float']['input']>;
  exerciseLevel?: InputMaybe<ExerciseLevelType>;
  exerciseMins?: InputMaybe<Scalars['Float']['input']>;
  foodCal?: InputMaybe<Scalars['Float']['input']>;
  foodFat?: InputMaybe<Scalars['Float']['input']>;
  foodFiber?: InputMaybe<Scalars['Float']['input']>;
  foodG?: InputMaybe<Scalars['Float']['input']>;
  foodGlycemicIndex?: InputMaybe<Scalars['Float']['input']>;
  foodProtein?: InputMaybe<Scalars['Float']['input']>;
  fpBgl?: InputMaybe<Scalars['Int']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  id?: InputMaybe<Scalars['Int']['input']>;
  integrationId?: InputMaybe<Scalars['Int']['input']>;
  isVisible?: InputMaybe<Scalars['Boolean']['input']>;
  json?: InputMaybe<Scalars['JSON']['input']>;
  lastChangedDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  lastEditingUserId?: InputMaybe<Scalars['Int']['input']>;
  lat?: InputMaybe<Scalars['Float']['input']>;
  long?: InputMaybe<Scalars['Float']['input']>;
  messageBasalChangeUsingId?: InputMaybe<Scalars['JSON']['input']>;
  messageImagesUsingId?: InputMaybe<Scalars['JSON']['input']>;
  originalDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  originalMessageId?: InputMaybe<Scalars['Int']['input']>;
  responseMessageId?: InputMaybe<Scalars['Int']['input']>;
  senderId?: InputMaybe<Scalars['Int']['input']>;
  template?: InputMaybe<Scalars['String']['input']>;
  text?: InputMaybe<Scalars['String']['input']>;
  trend?: InputMaybe<TrendType>;
  type?: InputMaybe<MessageType>;
};

export type MessageOrderBy = OpenEnum<
  | 'ACTION_MINS_ASC'
  | 'ACTION_MINS_DESC'
  | 'AFFECTS_FOB_ASC'
  | 'AFFECTS_FOB_DESC'
  | 'AFFECTS_IOB_ASC'
  | 'AFFECTS_IOB_DESC'
  | 'BGL_ASC'
  | 'BGL_DATE_MILLIS_ASC'
  | 'BGL_DATE_MILLIS_DESC'
  | 'BGL_DESC'
  | 'CANCELLED_DATE_ASC'
  | 'CANCELLED_DATE_DESC'
  | 'CANCELLED_DATE_MILLIS_ASC'
  | 'CANCELLED_DATE_MILLIS_DESC'
  | 'DATE_DESC'
  | 'DATE_MILLIS_ASC'
  | 'DATE_MILLIS_DESC'
  | 'DESCRIPTION_ASC'
  | 'DESCRIPTION_DESC'
  | 'DEVICE_CODE_ASC'
  | 'DEVICE_CODE_DESC'
  | 'DEVICE_LOCATION_ASC'
  | 'DEVICE_LOCATION_DESC'
  | 'DEVICE_LOT_ASC'
  | 'DEVICE_LOT_DESC'
  | 'DOSE_AUTOMATIC_ASC'
  | 'DOSE_AUTOMATIC_DESC'
  | 'DOSE_TYPE_ASC'
  | 'DOSE_TYPE_DESC'
  | 'DOSE_UNITS_ASC'
  | 'DOSE_UNITS_DESC'
  | 'EXERCISE_LEVEL_ASC'
  | 'EXERCISE_LEVEL_DESC'
  | 'EXERCISE_MINS_ASC'
  | 'EXERCISE_MINS_DESC'
  | 'FOOD_CAL_ASC'
  | 'FOOD_CAL_DESC'
  | 'FOOD_FAT_ASC'
  | 'FOOD_FAT_DESC'
  | 'FOOD_FIBER_ASC'
  | 'FOOD_FIBER_DESC'
  | 'FOOD_GLYCEMIC_INDEX_ASC'
  | 'FOOD_GLYCEMIC_INDEX_DESC'
  | 'FOOD_G_ASC'
  | 'FOOD_G_DESC'
  | 'FOOD_PROTEIN_ASC'
  | 'FOOD_PROTEIN_DESC'
  | 'FP_BGL_ASC'
  | 'FP_BGL_DESC'
  | 'GROUP_ID_ASC'
  | 'GROUP_ID_DESC'
  | 'ID_ASC'
  | 'ID_DESC'
  | 'INTEGRATION_ID_ASC'
  | 'INTEGRATION_ID_DESC'
  | 'IS_VISIBLE_ASC'
  | 'IS_VISIBLE_DESC'
  | 'JSON_ASC'
  | 'JSON_DESC'
  | 'LAST_CHANGED_DATE_MILLIS_ASC'
  | 'LAST_CHANGED_DATE_MILLIS_DESC'
  | 'LAST_EDITING_USER_ID_ASC'
  | 'LAST_EDITING_USER_ID_DESC'
  | 'LAT_ASC'
  | 'LAT_DESC'
  | 'LONG_ASC'
  | 'LONG_DESC'
  | 'NATURAL'
  | 'ORIGINAL_DATE_MILLIS_ASC'
  | 'ORIGINAL_DATE_MILLIS_DESC'
  | 'ORIGINAL_MESSAGE_ID_ASC'
  | 'ORIGINAL_MESSAGE_ID_DESC'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'RESPONSE_MESSAGE_ID_ASC'
  | 'RESPONSE_MESSAGE_ID_DESC'
  | 'SENDER_ID_ASC'
  | 'SENDER_ID_DESC'
  | 'TEMPLATE_ASC'
  | 'TEMPLATE_DESC'
  | 'TEXT_ASC'
  | 'TEXT_DESC'
  | 'TREND_ASC'
  | 'TREND_DESC'
  | 'TYPE_ASC'
  | 'TYPE_DESC'>;

export type MessagePatch = {
  bgl?: InputMaybe<Scalars['Int']['input']>;
  bglDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  cancelledDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  date?: InputMaybe<Scalars['DatetimeO']['input']>;
  description?: InputMaybe<Scalars['String']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  lastChangedDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  lastEditingUserId?: InputMaybe<Scalars['Int']['input']>;
  originalDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  trend?: InputMaybe<TrendType>;
};

export type MessageType = OpenEnum<
  | 'ANNOUNCE_EXERCISE'
  | 'ANNOUNCE_MEAL'
  | 'BADGE'
  | 'BASAL_CHANGE'
  | 'BGL_FP_READING'
  | 'BGL_FP_READING_CGM_CALIBRATION'
  | 'DEFINE_BARCODE'
  | 'DOSE_BASAL_INSULIN'
  | 'DOSE_INSULIN'
  | 'DOSE_MEDICINE'
  | 'GPS_ARRIVAL'
  | 'GPS_DEPARTURE'
  | 'HEART_BP_READING'
  | 'INTERVENTION_SNACK'
  | 'MEAL_TIME'
  | 'MEDICAL_TEST_RESULT'
  | 'NEW_INFUSION_SITE'
  | 'NEW_PEN'
  | 'NEW_SENSOR'
  | 'NEW_TRANSMITTER'
  | 'NEW_VIAL'
  | 'SYSTEM_REMIND'
  | 'TEXT'>;

export type MessageTypeFilter = {
  equalTo?: InputMaybe<MessageType>;
  greaterThan?: InputMaybe<MessageType>;
  greaterThanOrEqualTo?: InputMaybe<MessageType>;
  in?: InputMaybe<Array<InputMaybe<MessageType>>>;
  isNull?: InputMaybe<Scalars['Boolean']['input']>;
  lessThan?: InputMaybe<MessageType>;
  lessThanOrEqualTo?: InputMaybe<MessageType>;
  notEqualTo?: InputMaybe<MessageType>;
  notIn?: InputMaybe<Array<InputMaybe<MessageType>>>;
};

export type MethodOfContactType = OpenEnum<
  | 'EMAIL'
  | 'PHONE'>;

export type NoteCondition = {
  clinicId?: InputMaybe<Scalars['Int']['input']>;
  dateRemoved?: InputMaybe<Scalars['DatetimeO']['input']>;
};

export type NoteInput = {
  clinicId?: InputMaybe<Scalars['Int']['input']>;
  date?: InputMaybe<Scalars['DatetimeO']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  key?: InputMaybe<Scalars['String']['input']>;
  note?: InputMaybe<Scalars['String']['input']>;
  senderId?: InputMaybe<Scalars['Int']['input']>;
};

export type NoteOrderBy = OpenEnum<
  | 'DATE_ASC'
  | 'DATE_DESC'
  | 'ID_ASC'
  | 'ID_DESC'
  | 'KEY_ASC'
  | 'KEY_DESC'
  | 'NATURAL'
  | 'NOTE_ASC'
  | 'NOTE_DESC'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'SENDER_ID_ASC'
  | 'SENDER_ID_DESC'>;

export type QuestionAnswer = {
  choices?: InputMaybe<Array<InputMaybe<Scalars['String']['input']>>>;
  question?: InputMaybe<Scalars['String']['input']>;
};

export type ReadingCondition = {
  bgl?: InputMaybe<Scalars['Int']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
};

export type ReadingFilter = {
  and?: InputMaybe<Array<InputMaybe<ReadingFilter>>>;
  date?: InputMaybe<DatetimeOFilter>;
  dateRecorded?: InputMaybe<DatetimeOFilter>;
  not?: InputMaybe<ReadingFilter>;
  or?: InputMaybe<Array<InputMaybe<ReadingFilter>>>;
};

export type ReadingOrderBy = OpenEnum<
  | 'BGL_ASC'
  | 'BGL_DESC'
  | 'DATE_ASC'
  | 'DATE_DESC'
  | 'DATE_RECORDED_MILLIS_ASC'
  | 'DATE_RECORDED_MILLIS_DESC'
  | 'MILLIS_ASC'
  | 'MILLIS_DESC'
  | 'NATURAL'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'TREND_ASC'
  | 'TREND_DESC'>;

export type RelationType = OpenEnum<
  | 'ADMINISTRATOR_SUPERVISOR'
  | 'BIOMEDICAL_ENGINEER'
  | 'CARETAKER'
  | 'CHILD'
  | 'CLINIC'
  | 'COACH'
  | 'DENTIST'
  | 'DIETICIAN'
  | 'HEALTHCARE_FACILITY'
  | 'HOSPITAL'
  | 'ME'
  | 'NURSE'
  | 'NURSE_PRACTIONER'
  | 'NUTRITIONIST'
  | 'OTHER'
  | 'PARENT'
  | 'PARTNER'
  | 'PATIENT'
  | 'PHARMACIST'
  | 'PHYSICIAN'
  | 'PRESCRIBER'
  | 'RISK_MANAGER'
  | 'SIBLING'
  | 'SPOUSE'
  | 'UNABLE_UNWILLING_TO_ANSWER'>;

export type ReminderUrgencyType = OpenEnum<
  | 'HIGH'
  | 'LOW'
  | 'MEDIUM'
  | 'NONE'>;

export type RxBasalsRxfdIdFkeyRxBasalsCreateInput = {
  basalDoseType?: InputMaybe<DoseInsulinType>;
  basalDoseUnits?: InputMaybe<Scalars['Float']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  hourOffset?: InputMaybe<Scalars['Float']['input']>;
};

export type RxEntriesRxfdIdFkeyRxEntriesCreateInput = {
  carbRatio?: InputMaybe<Scalars['Float']['input']>;
  dateCreated?: InputMaybe<Scalars['DatetimeO']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  insulinResistance?: InputMaybe<Scalars['Float']['input']>;
  isf?: InputMaybe<Scalars['Float']['input']>;
  name?: InputMaybe<Scalars['String']['input']>;
  offsetIndex?: InputMaybe<Scalars['Int']['input']>;
  startOffsetTt?: InputMaybe<Scalars['Int']['input']>;
  target?: InputMaybe<Scalars['Float']['input']>;
};

export type RxEntryOrderBy = OpenEnum<
  | 'CARB_RATIO_ASC'
  | 'CARB_RATIO_DESC'
  | 'DATE_CREATED_ASC'
  | 'DATE_CREATED_DESC'
  | 'GROUP_ID_ASC'
  | 'GROUP_ID_DESC'
  | 'INSULIN_RESISTANCE_ASC'
  | 'INSULIN_RESISTANCE_DESC'
  | 'ISF_ASC'
  | 'ISF_DESC'
  | 'NAME_ASC'
  | 'NAME_DESC'
  | 'NATURAL'
  | 'OFFSET_INDEX_ASC'
  | 'OFFSET_INDEX_DESC'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'START_OFFSET_TT_ASC'
  | 'START_OFFSET_TT_DESC'
  | 'TARGET_ASC'
  | 'TARGET_DESC'>;

export type RxFulldayCondition = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
};

export type RxFulldayInput = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
  name?: InputMaybe<Scalars['String']['input']>;
  rxBasalsUsingId?: InputMaybe<RxFulldayInputRxBasalsUsingId>;
  rxEntriesUsingId?: InputMaybe<RxFulldayInputRxEntriesUsingId>;
};

export type RxFulldayInputRxBasalsUsingId = {
  create?: InputMaybe<Array<InputMaybe<RxBasalsRxfdIdFkeyRxBasalsCreateInput>>>;
};

export type RxFulldayInputRxEntriesUsingId = {
  create?: InputMaybe<Array<InputMaybe<RxEntriesRxfdIdFkeyRxEntriesCreateInput>>>;
};

export type RxFulldayOrderBy = OpenEnum<
  | 'DATE_CREATED_ASC'
  | 'DATE_CREATED_DESC'
  | 'GROUP_ID_ASC'
  | 'GROUP_ID_DESC'
  | 'ID_ASC'
  | 'ID_DESC'
  | 'NAME_ASC'
  | 'NAME_DESC'
  | 'NATURAL'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'>;

export type RxVerificationType = OpenEnum<
  | 'EMAIL'
  | 'EMAIL_STRICT'
  | 'NONE'>;

export type ServerKindType = OpenEnum<
  | 'JAPAN'
  | 'OUTSIDE_US'
  | 'US'>;

export type SnackUnitsType = OpenEnum<
  | 'G'
  | 'ML'
  | 'OZ'
  | 'PIECES'>;

export type StringFilter = {
  equalTo?: InputMaybe<Scalars['String']['input']>;
  greaterThan?: InputMaybe<Scalars['String']['input']>;
  greaterThanOrEqualTo?: InputMaybe<Scalars['String']['input']>;
  in?: InputMaybe<Array<InputMaybe<Scalars['String']['input']>>>;
  isNull?: InputMaybe<Scalars['Boolean']['input']>;
  lessThan?: InputMaybe<Scalars['String']['input']>;
  lessThanOrEqualTo?: InputMaybe<Scalars['String']['input']>;
  notEqualTo?: InputMaybe<Scalars['String']['input']>;
  notIn?: InputMaybe<Array<InputMaybe<Scalars['String']['input']>>>;
};

export type ThemeType = OpenEnum<
  | 'AUTO'
  | 'DARK'
  | 'LIGHT'>;

export type TirTypeType = OpenEnum<
  | 'CUSTOM'
  | 'STANDARD'
  | 'TIGHT'>;

export type TrainingType = OpenEnum<
  | 'NEVER'
  | 'SHOW_AFTER_SENT'
  | 'SHOW_BEFORE_SENT'
  | 'SMART_SHOW'>;

export type TrendType = OpenEnum<
  | 'DOUBLE_DOWN'
  | 'DOUBLE_UP'
  | 'FINGERPRICK'
  | 'FLAT'
  | 'FORTYFIVE_DOWN'
  | 'FORTYFIVE_UP'
  | 'NONE'
  | 'NOT_COMPUTABLE'
  | 'OUT_OF_RANGE'
  | 'SINGLE_DOWN'
  | 'SINGLE_UP'>;

export type UnconnectedPdmDeviceCondition = {
  integrationName?: InputMaybe<Scalars['String']['input']>;
};

export type UnconnectedPdmDeviceOrderBy = OpenEnum<
  | 'DATE_CREATED_DESC'
  | 'ID_ASC'
  | 'ID_DESC'
  | 'INTEGRATION_NAME_ASC'
  | 'INTEGRATION_NAME_DESC'
  | 'IP_ADDRESS_ASC'
  | 'IP_ADDRESS_DESC'
  | 'NATURAL'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'TOKEN_ASC'
  | 'TOKEN_DESC'
  | 'URL_PREFIX_ASC'
  | 'URL_PREFIX_DESC'>;

export type UpdateAlertsAssignmentInput = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
  patch?: InputMaybe<AlertsAssignmentPatch>;
  userId?: InputMaybe<Scalars['Int']['input']>;
};

export type UpdateCgmCredentialInput = {
  id?: InputMaybe<Scalars['Int']['input']>;
  patch?: InputMaybe<CgmCredentialPatch>;
};

export type UpdateDdUserInput = {
  id?: InputMaybe<Scalars['Int']['input']>;
  patch?: InputMaybe<DdUserPatch>;
};

export type UpdateDeviceInput = {
  id?: InputMaybe<Scalars['Int']['input']>;
  patch?: InputMaybe<DevicePatch>;
};

export type UpdateFavoriteSnackInput = {
  id?: InputMaybe<Scalars['Int']['input']>;
  patch?: InputMaybe<FavoriteSnackPatch>;
};

export type UpdateIntegrationCredentialInput = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
  integrationName?: InputMaybe<Scalars['String']['input']>;
  patch?: InputMaybe<IntegrationCredentialPatch>;
};

export type UpdateMedicineInput = {
  id?: InputMaybe<Scalars['Int']['input']>;
  patch?: InputMaybe<MedicinePatch>;
};

export type UpdateMessageInput = {
  id?: InputMaybe<Scalars['Int']['input']>;
  patch?: InputMaybe<MessagePatch>;
};

export type UpdateUserInput = {
  id?: InputMaybe<Scalars['Int']['input']>;
  patch?: InputMaybe<UserPatch>;
};

export type UpdateUsersGroupInput = {
  id?: InputMaybe<Scalars['Int']['input']>;
  patch?: InputMaybe<UsersGroupPatch>;
};

export type UpsertDdUserInput = {
  ddUser?: InputMaybe<DdUserInput>;
};

export type UpsertIntegrationCredentialInput = {
  integrationCredential?: InputMaybe<IntegrationCredentialInput>;
};

export type UpsertIntegrationCredentialWhere = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
  integrationName?: InputMaybe<Scalars['String']['input']>;
};

export type UserLegalAckInput = {
  coppaDateAccepted?: InputMaybe<Scalars['DatetimeO']['input']>;
  coppaSignature?: InputMaybe<Scalars['String']['input']>;
  coppaVersion?: InputMaybe<Scalars['String']['input']>;
  dateUpdated?: InputMaybe<Scalars['DatetimeO']['input']>;
  eulaDateAccepted?: InputMaybe<Scalars['DatetimeO']['input']>;
  eulaVersion?: InputMaybe<Scalars['String']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  id?: InputMaybe<Scalars['Int']['input']>;
  medicalDateAccepted?: InputMaybe<Scalars['DatetimeO']['input']>;
  medicalVersion?: InputMaybe<Scalars['String']['input']>;
  platform?: InputMaybe<LoginPlatformType>;
  privacyDateAccepted?: InputMaybe<Scalars['DatetimeO']['input']>;
  privacyVersion?: InputMaybe<Scalars['String']['input']>;
  userId?: InputMaybe<Scalars['Int']['input']>;
  uuid?: InputMaybe<Scalars['String']['input']>;
};

export type UserLoginCondition = {
  platform?: InputMaybe<LoginPlatformType>;
  userId?: InputMaybe<Scalars['Int']['input']>;
  uuid?: InputMaybe<Scalars['String']['input']>;
};

export type UserLoginOrderBy = OpenEnum<
  | 'DATE_CREATED_DESC'
  | 'NATURAL'
  | 'PLATFORM_ASC'
  | 'PLATFORM_DESC'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'USER_ID_ASC'
  | 'USER_ID_DESC'
  | 'UUID_ASC'
  | 'UUID_DESC'>;

export type UserLoginsPwdCondition = {
  platform?: InputMaybe<LoginPlatformType>;
  userId?: InputMaybe<Scalars['Int']['input']>;
  uuid?: InputMaybe<Scalars['String']['input']>;
};

export type UserLoginsPwdOrderBy = OpenEnum<
  | 'DATE_CREATED_DESC'
  | 'NATURAL'
  | 'PLATFORM_ASC'
  | 'PLATFORM_DESC'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'USER_ID_ASC'
  | 'USER_ID_DESC'
  | 'UUID_ASC'
  | 'UUID_DESC'>;

export type UserPatch = {
  datePhotoLastChanged?: InputMaybe<Scalars['DatetimeO']['input']>;
  emailAddress?: InputMaybe<Scalars['String']['input']>;
  name?: InputMaybe<Scalars['String']['input']>;
  phoneNumber?: InputMaybe<Scalars['String']['input']>;
  photoUrls?: InputMaybe<Array<InputMaybe<Scalars['String']['input']>>>;
  relationship?: InputMaybe<RelationType>;
  type?: InputMaybe<UserType>;
};

export type UserPermissionsType = OpenEnum<
  | 'FULL'
  | 'LIMITED'
  | 'NO_INVITE'
  | 'NO_RX'
  | 'OTHER'>;

export type UserSettingCondition = {
  groupId?: InputMaybe<Scalars['Int']['input']>;
  userId?: InputMaybe<Scalars['Int']['input']>;
};

export type UserSettingInput = {
  animations?: InputMaybe<AnimationsType>;
  disabledChannels?: InputMaybe<Array<InputMaybe<Scalars['String']['input']>>>;
  forceSoundExtremeHigh?: InputMaybe<Scalars['Boolean']['input']>;
  forceSoundExtremeLow?: InputMaybe<Scalars['Boolean']['input']>;
  forceSoundHigh?: InputMaybe<Scalars['Boolean']['input']>;
  forceSoundLow?: InputMaybe<Scalars['Boolean']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  id?: InputMaybe<Scalars['Int']['input']>;
  notificationsDisabled?: InputMaybe<Scalars['Boolean']['input']>;
  persistentNotificationEnabled?: InputMaybe<Scalars['Boolean']['input']>;
  preferredLanguage?: InputMaybe<Scalars['String']['input']>;
  showAdvancedMenu?: InputMaybe<Scalars['Boolean']['input']>;
  showRetiredAlerts?: InputMaybe<Scalars['Boolean']['input']>;
  textSizeLarge?: InputMaybe<Scalars['Boolean']['input']>;
  theme?: InputMaybe<ThemeType>;
  timeFormatIs24H?: InputMaybe<Scalars['Boolean']['input']>;
  userId?: InputMaybe<Scalars['Int']['input']>;
  wearOsPrimaryGid?: InputMaybe<Scalars['Int']['input']>;
  wearOsSecondaryGid?: InputMaybe<Scalars['Int']['input']>;
  widgetPrimaryGid?: InputMaybe<Scalars['Int']['input']>;
  widgetSecondaryGid?: InputMaybe<Scalars['Int']['input']>;
};

export type UserSettingOrderBy = OpenEnum<
  | 'ANIMATIONS_ASC'
  | 'ANIMATIONS_DESC'
  | 'DATE_CREATED_DESC'
  | 'FORCE_SOUND_EXTREME_HIGH_ASC'
  | 'FORCE_SOUND_EXTREME_HIGH_DESC'
  | 'FORCE_SOUND_EXTREME_LOW_ASC'
  | 'FORCE_SOUND_EXTREME_LOW_DESC'
  | 'FORCE_SOUND_HIGH_ASC'
  | 'FORCE_SOUND_HIGH_DESC'
  | 'FORCE_SOUND_LOW_ASC'
  | 'FORCE_SOUND_LOW_DESC'
  | 'GROUP_ID_ASC'
  | 'GROUP_ID_DESC'
  | 'ID_ASC'
  | 'ID_DESC'
  | 'NATURAL'
  | 'NOTIFICATIONS_DISABLED_ASC'
  | 'NOTIFICATIONS_DISABLED_DESC'
  | 'PERSISTENT_NOTIFICATION_ENABLED_ASC'
  | 'PERSISTENT_NOTIFICATION_ENABLED_DESC'
  | 'PREFERRED_LANGUAGE_ASC'
  | 'PREFERRED_LANGUAGE_DESC'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'SHOW_ADVANCED_MENU_ASC'
  | 'SHOW_ADVANCED_MENU_DESC'
  | 'SHOW_RETIRED_ALERTS_ASC'
  | 'SHOW_RETIRED_ALERTS_DESC'
  | 'TEXT_SIZE_LARGE_ASC'
  | 'TEXT_SIZE_LARGE_DESC'
  | 'THEME_ASC'
  | 'THEME_DESC'
  | 'TIME_FORMAT_IS24_H_ASC'
  | 'TIME_FORMAT_IS24_H_DESC'
  | 'USER_ID_ASC'
  | 'USER_ID_DESC'
  | 'WEAR_OS_PRIMARY_GID_ASC'
  | 'WEAR_OS_PRIMARY_GID_DESC'
  | 'WEAR_OS_SECONDARY_GID_ASC'
  | 'WEAR_OS_SECONDARY_GID_DESC'
  | 'WIDGET_PRIMARY_GID_ASC'
  | 'WIDGET_PRIMARY_GID_DESC'
  | 'WIDGET_SECONDARY_GID_ASC'
  | 'WIDGET_SECONDARY_GID_DESC'>;

export type UserType = OpenEnum<
  | 'DD'
  | 'DS'
  | 'EDS'
  | 'NCI'
  | 'PD'
  | 'SYSTEM'
  | 'T2_D'>;

export type UsersGroupCondition = {
  dateRemoved?: InputMaybe<Scalars['DatetimeO']['input']>;
};

export type UsersGroupOrderBy = OpenEnum<
  | 'ASSISTANCE_ASC'
  | 'ASSISTANCE_DESC'
  | 'DATE_ALLOWED_START_ASC'
  | 'DATE_ALLOWED_START_DESC'
  | 'DATE_CREATED_ASC'
  | 'DATE_CREATED_DESC'
  | 'DATE_REMOVED_ASC'
  | 'DATE_REMOVED_DESC'
  | 'GROUP_ID_ASC'
  | 'GROUP_ID_DESC'
  | 'ID_ASC'
  | 'ID_DESC'
  | 'NATURAL'
  | 'PRIMARY_KEY_ASC'
  | 'PRIMARY_KEY_DESC'
  | 'RELATIONSHIP_ASC'
  | 'RELATIONSHIP_DESC'
  | 'SCHEDULE_ASC'
  | 'SCHEDULE_DESC'
  | 'TRAINING_ASC'
  | 'TRAINING_DESC'
  | 'USER_ID_ASC'
  | 'USER_ID_DESC'
  | 'USER_PERMISSIONS_ASC'
  | 'USER_PERMISSIONS_DESC'>;

export type UsersGroupPatch = {
  dateRemoved?: InputMaybe<Scalars['DatetimeO']['input']>;
  schedule?: InputMaybe<Scalars['JSON']['input']>;
};

export type AddOtherAppNotifMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  app: Scalars['String']['input'];
  appKey?: InputMaybe<Scalars['String']['input']>;
  debugInfo?: InputMaybe<Scalars['String']['input']>;
  date: Scalars['String']['input'];
  text?: InputMaybe<Scalars['String']['input']>;
  title?: InputMaybe<Scalars['String']['input']>;
  secret?: InputMaybe<Scalars['String']['input']>;
  icon?: InputMaybe<Scalars['String']['input']>;
  iconLarge?: InputMaybe<Scalars['String']['input']>;
  image?: InputMaybe<Scalars['String']['input']>;
  contentViewData?: InputMaybe<Scalars['String']['input']>;
  contentView?: InputMaybe<Scalars['String']['input']>;
  bigContentView?: InputMaybe<Scalars['String']['input']>;
  batteryLevel?: InputMaybe<Scalars['Int']['input']>;
  devicePluggedIn?: InputMaybe<Scalars['Boolean']['input']>;
  lastParsedIob?: InputMaybe<Scalars['Float']['input']>;
}>;


export type AddOtherAppNotifMutation = { __typename?: 'Mutation', addOtherAppNotification?: { __typename?: 'AddOtherAppNotificationPayload', notes?: JsonValue | null } | null };

export type UpdateDdUserUserIdMutationVariables = Exact<{
  ddUserId?: InputMaybe<Scalars['Int']['input']>;
  userId: Scalars['Int']['input'];
  groupId: Scalars['Int']['input'];
}>;


export type UpdateDdUserUserIdMutation = { __typename?: 'Mutation', upsertDdUser?: { __typename?: 'UpsertDdUserPayload', ddUser?: { __typename?: 'DdUser', id: number, userId?: number | null, groupId?: number | null } | null } | null };

export type MessageIobFobStatisticsQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  dateStart?: InputMaybe<Scalars['DatetimeO']['input']>;
  dateEnd?: InputMaybe<Scalars['DatetimeO']['input']>;
}>;


export type MessageIobFobStatisticsQuery = { __typename?: 'Query', messages?: { __typename?: 'MessagesConnection', aggregates?: { __typename?: 'MessageAggregates', sum?: { __typename?: 'MessageSumAggregates', foodG?: number | null, foodCal?: number | null, doseUnits?: number | null, bgl?: number | null } | null, average?: { __typename?: 'MessageAverageAggregates', doseUnits?: number | null } | null } | null } | null };

export type EditFavoriteSnackMutationVariables = Exact<{
  id: Scalars['Int']['input'];
  name: Scalars['String']['input'];
  units: SnackUnitsType;
  emoji?: InputMaybe<Scalars['String']['input']>;
  gPerUnit: Scalars['Float']['input'];
  numUnitsChoices?: InputMaybe<Array<Scalars['Float']['input']> | Scalars['Float']['input']>;
}>;


export type EditFavoriteSnackMutation = { __typename?: 'Mutation', updateFavoriteSnack?: { __typename?: 'UpdateFavoriteSnackPayload', favoriteSnack?: { __typename?: 'FavoriteSnack', id: number, name?: string | null, units?: SnackUnitsType | null, emoji?: string | null, gPerUnit?: number | null, numUnitsChoices?: Array<number> | null } | null } | null };

export type SummarizeGroupsInTroopQueryVariables = Exact<{
  troopId: Scalars['Int']['input'];
  groupId: Scalars['Int']['input'];
}>;


export type SummarizeGroupsInTroopQuery = { __typename?: 'Query', summarizeGroupsInTroop?: { __typename?: 'TroopSummary', troopId?: number | null, troopName?: string | null, isPrivate?: boolean | null, entryCode?: string | null, groups?: Array<{ __typename?: 'TroopGroupSummary', groupId?: number | null, ddUserId?: number | null, ddName?: string | null, ddPhotoUrl?: string | null, iob?: number | null, fob?: number | null, summary?: { __typename?: 'DailySummary', adjustedMeanBgl?: number | null, percentExtremeLowBgl?: number | null, percentLowBgl?: number | null, percentInRangeBgl?: number | null, percentHighBgl?: number | null, percentExtremeHighBgl?: number | null } | null, readings?: Array<{ __typename?: 'Reading', bgl: number, trend?: TrendType | null, millis: number }> | null }> | null } | null };

export type DevicesByTokenAndUserQueryVariables = Exact<{
  deviceToken: Scalars['String']['input'];
  userId: Scalars['Int']['input'];
}>;


export type DevicesByTokenAndUserQuery = { __typename?: 'Query', devicesList?: Array<{ __typename?: 'Device', id: number, deviceToken?: string | null, devicesTimezonesList?: Array<{ __typename?: 'DevicesTimezone', deviceTimezone?: string | null }> | null }> | null };

export type GetMessagesQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  offset: Scalars['Int']['input'];
  first: Scalars['Int']['input'];
}>;


export type GetMessagesQuery = { __typename?: 'Query', messagesList?: Array<{ __typename?: 'Message', id: number, senderId: number, lastEditingUserId?: number | null, groupId: number, text?: string | null, template?: string | null, description?: string | null, json?: JsonValue | null, type: MessageType, dateMillis: number, bgl?: number | null, bglDateMillis?: number | null, trend?: TrendType | null, affectsIob?: boolean | null, affectsFob?: boolean | null, foodG?: number | null, foodCal?: number | null, foodGlycemicIndex?: number | null, foodFat?: number | null, foodProtein?: number | null, foodFiber?: number | null, actionMins?: number | null, exerciseMins?: number | null, exerciseLevel?: ExerciseLevelType | null, doseUnits?: number | null, doseType?: DoseInsulinType | null, doseAutomatic?: boolean | null, fpBgl?: number | null, deviceCode?: string | null, deviceLot?: string | null, deviceLocation?: string | null, lat?: number | null, long?: number | null, cancelledDateMillis?: number | null, lastChangedDateMillis?: number | null, isVisible?: boolean | null, originalDateMillis?: number | null, responseMessageId?: number | null, originalMessageId?: number | null, integrationId?: number | null, sender?: { __typename?: 'User', name?: string | null } | null, messageImagesList?: Array<{ __typename?: 'MessageImage', id: number, uri?: string | null, blurHash?: string | null }> | null, messageBasalChange?: { __typename?: 'MessageBasalChange', toName?: string | null, fromName?: string | null, plannedDurationHours?: number | null, fractionChange?: number | null, rate?: number | null, isAbsolute?: boolean | null } | null }> | null };

export type RecentExercisesQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  searchRe?: InputMaybe<Scalars['String']['input']>;
  searchNotRe?: InputMaybe<Scalars['String']['input']>;
  startDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  endDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  first?: InputMaybe<Scalars['Int']['input']>;
}>;


export type RecentExercisesQuery = { __typename?: 'Query', exercisesList?: Array<{ __typename?: 'Message', id: number, senderId: number, lastEditingUserId?: number | null, groupId: number, text?: string | null, template?: string | null, description?: string | null, json?: JsonValue | null, type: MessageType, dateMillis: number, bgl?: number | null, bglDateMillis?: number | null, trend?: TrendType | null, affectsIob?: boolean | null, affectsFob?: boolean | null, foodG?: number | null, foodCal?: number | null, foodGlycemicIndex?: number | null, foodFat?: number | null, foodProtein?: number | null, foodFiber?: number | null, actionMins?: number | null, exerciseMins?: number | null, exerciseLevel?: ExerciseLevelType | null, doseUnits?: number | null, doseType?: DoseInsulinType | null, doseAutomatic?: boolean | null, fpBgl?: number | null, deviceCode?: string | null, deviceLot?: string | null, deviceLocation?: string | null, lat?: number | null, long?: number | null, cancelledDateMillis?: number | null, lastChangedDateMillis?: number | null, isVisible?: boolean | null, originalDateMillis?: number | null, responseMessageId?: number | null, originalMessageId?: number | null, integrationId?: number | null, sender?: { __typename?: 'User', name?: string | null } | null, messageImagesList?: Array<{ __typename?: 'MessageImage', id: number, uri?: string | null, blurHash?: string | null }> | null, messageBasalChange?: { __typename?: 'MessageBasalChange', toName?: string | null, fromName?: string | null, plannedDurationHours?: number | null, fractionChange?: number | null, rate?: number | null, isAbsolute?: boolean | null } | null }> | null };

export type RemoveIntegrationCredentialMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  integrationName: Scalars['String']['input'];
}>;


export type RemoveIntegrationCredentialMutation = { __typename: 'Mutation', deleteIntegrationCredential?: { __typename?: 'DeleteIntegrationCredentialPayload', clientMutationId?: string | null } | null };

export type GlookoTestIntegrationMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  username: Scalars['String']['input'];
  password?: InputMaybe<Scalars['String']['input']>;
}>;


export type GlookoTestIntegrationMutation = { __typename?: 'Mutation', glookoTestIntegration?: { __typename?: 'GlookoTestIntegrationPayload', ok?: boolean | null, status?: string | null, server?: string | null } | null };

export type GetServerTimeNotAllowedBogusQueryVariables = Exact<{ [key: string]: never; }>;


export type GetServerTimeNotAllowedBogusQuery = { __typename?: 'Query', dbServerNow?: string | null };

export type UpdateCgmCredentialsLibrePatientIdMutationVariables = Exact<{
  id: Scalars['Int']['input'];
  patientId?: InputMaybe<Scalars['String']['input']>;
}>;


export type UpdateCgmCredentialsLibrePatientIdMutation = { __typename?: 'Mutation', updateCgmCredential?: { __typename?: 'UpdateCgmCredentialPayload', cgmCredential?: { __typename?: 'CgmCredential', id?: number | null, librePatientId?: string | null } | null } | null };

export type AddGroupToRandomTroopMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type AddGroupToRandomTroopMutation = { __typename?: 'Mutation', addGroupToTroop?: { __typename?: 'AddGroupToRandomTroopPayload', ok?: boolean | null, troopId?: number | null } | null };

export type LogoutAllUsersFromDeviceMutationVariables = Exact<{
  deviceToken: Scalars['String']['input'];
}>;


export type LogoutAllUsersFromDeviceMutation = { __typename?: 'Mutation', logoutAllUsersFromDevice?: { __typename?: 'LogoutAllUsersFromDevicePayload', userIds?: Array<number> | null } | null };

export type NightscoutTestBackendMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  urlPrefix: Scalars['String']['input'];
  token?: InputMaybe<Scalars['String']['input']>;
}>;


export type NightscoutTestBackendMutation = { __typename?: 'Mutation', nightscoutTestBackend?: { __typename?: 'NightscoutTestBackendPayload', ok?: boolean | null, status?: string | null } | null };

export type UnregisterDeviceMutationVariables = Exact<{
  id: Scalars['Int']['input'];
  loggedOutToken: Scalars['String']['input'];
}>;


export type UnregisterDeviceMutation = { __typename?: 'Mutation', updateDevice?: { __typename?: 'UpdateDevicePayload', clientMutationId?: string | null, device?: { __typename?: 'Device', dateLoggedOut?: string | null, deviceToken?: string | null } | null } | null };

export type ReadBasalChangeMessagesQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  dateStart?: InputMaybe<Scalars['DatetimeO']['input']>;
}>;


export type ReadBasalChangeMessagesQuery = { __typename?: 'Query', basalChanges?: Array<{ __typename?: 'Message', id: number, senderId: number, lastEditingUserId?: number | null, groupId: number, dateMillis: number, bgl?: number | null, bglDateMillis?: number | null, description?: string | null, type: MessageType, text?: string | null, template?: string | null, messageBasalChange?: { __typename?: 'MessageBasalChange', toName?: string | null, fromName?: string | null, plannedDurationHours?: number | null, fractionChange?: number | null, rate?: number | null, isAbsolute?: boolean | null } | null }> | null };

export type AlertItemFragment = { __typename?: 'Alert', id: number, groupId: number, type: AlertType, props?: JsonValue | null, dateStart: string, dateEnd?: string | null, text?: string | null, template?: string | null, assignedUserIds?: Array<number> | null, bgl?: number | null, bglDate?: string | null, trend?: TrendType | null, bglEnd?: number | null, bglDateEnd?: string | null, trendEnd?: TrendType | null };

export type SwitchPrimaryGroupMutationVariables = Exact<{
  userId: Scalars['Int']['input'];
  groupId: Scalars['Int']['input'];
  jwtAddGroup?: InputMaybe<Scalars['String']['input']>;
}>;


export type SwitchPrimaryGroupMutation = { __typename?: 'Mutation', switchPrimaryGroup?: { __typename?: 'SwitchPrimaryGroupPayload', jwt?: string | null } | null };

export type RegisterUserGroupMutationVariables = Exact<{
  groupId?: InputMaybe<Scalars['Int']['input']>;
  name: Scalars['String']['input'];
  relationship?: InputMaybe<RelationType>;
  emailAddress: Scalars['String']['input'];
  photoUrl?: InputMaybe<Scalars['String']['input']>;
  type?: InputMaybe<UserType>;
  permissions?: InputMaybe<UserPermissionsType>;
  uuid: Scalars['String']['input'];
  platform: LoginPlatformType;
  realEmail?: InputMaybe<Scalars['String']['input']>;
  jwtInvite?: InputMaybe<Scalars['String']['input']>;
  groupTimezone?: InputMaybe<Scalars['String']['input']>;
  groupTimezoneOffset?: InputMaybe<Scalars['Float']['input']>;
  preferredLanguage?: InputMaybe<Scalars['String']['input']>;
  schedule?: InputMaybe<Scalars['JSON']['input']>;
  idToken?: InputMaybe<Scalars['String']['input']>;
  releaseChannel?: InputMaybe<Scalars['String']['input']>;
  devicePlatform?: InputMaybe<DevicePlatformType>;
  secondaryAccount?: InputMaybe<Scalars['Boolean']['input']>;
}>;


export type RegisterUserGroupMutation = { __typename?: 'Mutation', registerUserGroup?: { __typename?: 'RegisterUserGroupPayload', userId?: number | null, groupId?: number | null, jwt?: string | null } | null };

export type AlertsAssignmentsQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type AlertsAssignmentsQuery = { __typename?: 'Query', alertsAssignmentsList?: Array<{ __typename?: 'AlertsAssignment', userId?: number | null, assignment?: number | null }> | null };

export type IntegrationCredentialQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  integrationName: Scalars['String']['input'];
}>;


export type IntegrationCredentialQuery = { __typename?: 'Query', integrationCredential?: { __typename?: 'IntegrationCredential', id?: number | null, integrationName?: string | null, status?: IntegrationCredentialStatusType | null, username?: string | null, password?: string | null, passwordIsEncrypted?: boolean | null, urlPrefix?: string | null, token?: string | null, tokenIsEncrypted?: boolean | null, apiSecret?: string | null, apiSecretIsEncrypted?: boolean | null, shouldLog?: boolean | null, options?: JsonValue | null, lastAttemptResponse?: JsonValue | null, dateLastData?: string | null, dateLastSuccess?: string | null } | null };

export type SetNewDateMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  messageId: Scalars['Int']['input'];
  origDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  newDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  editingUserId?: InputMaybe<Scalars['Int']['input']>;
}>;


export type SetNewDateMutation = { __typename?: 'Mutation', updateMessage?: { __typename?: 'UpdateMessagePayload', message?: { __typename?: 'Message', id: number, dateMillis: number, originalDateMillis?: number | null, lastChangedDateMillis?: number | null, cancelledDateMillis?: number | null, lastEditingUserId?: number | null } | null } | null };

export type RestartCgmFetcherMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type RestartCgmFetcherMutation = { __typename?: 'Mutation', restartCgmFetcherForGroup?: { __typename?: 'RestartCgmFetcherForGroupPayload', status?: string | null, error?: JsonValue | null, ok?: boolean | null } | null };

export type GroupDetailsFragment = { __typename?: 'GroupWithSetting', id: number, name?: string | null, dateInitiallyCreated?: string | null, bglUnits?: BglUnitsType | null, bgMeter?: BgMeterType | null, rapidInsulin?: DoseInsulinType | null, longInsulin?: DoseInsulinType | null, regularInsulin?: DoseInsulinType | null, insulinDelivery?: InsulinDeliveryType | null, insulinDosingPrecision?: number | null, insulinDeliverySiteDays?: number | null, reminders?: JsonValue | null, tirType?: TirTypeType | null, bglRangeExtremeLow?: number | null, bglRangeLow?: number | null, bglRangeHigh?: number | null, bglRangeNightHigh?: number | null, bglRangeExtremeHigh?: number | null, groupTimezone?: string | null, groupTimezoneOffset?: number | null, rxVerification?: RxVerificationType | null, emergencyPhone?: string | null, sleepHoursStart?: number | null, sleepHoursEnd?: number | null, phoneCallsEnabled?: boolean | null, phoneCallsSecondsToRing?: number | null, showSimulatedFuture?: boolean | null, ddUser?: { __typename?: 'DdUser', id: number, dateBirthdate?: string | null, cgmPreferredMethodOfContact?: MethodOfContactType | null, cgmEmailAddress?: string | null, cgmPhoneNumber?: string | null, cgmGender?: CgmGenderType | null, cgmStreetAddress?: string | null, cgmCity?: string | null, cgmZip?: string | null, cgmState?: string | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null } | null, notesList?: Array<{ __typename?: 'Note', id: number, key?: string | null, note?: string | null, senderId?: number | null }> | null, favoriteSnacksList?: Array<{ __typename?: 'FavoriteSnack', id: number, groupId: number, dateCreated?: string | null, gPerUnit?: number | null, emoji?: string | null, name?: string | null, units?: SnackUnitsType | null, numUnitsChoices?: Array<number> | null }> | null, medicinesList?: Array<{ __typename?: 'Medicine', id: number, groupId: number, name?: string | null, genericName?: string | null, amounts?: Array<number> | null, units?: MedicineUnitType | null, form?: MedicineFormType | null, hourOffset?: number | null, hourOffset2?: Array<number> | null, daysOfWeek?: Array<number> | null, notes?: string | null, dateStarted?: string | null, dateNeedsRefill?: string | null, reminderUrgency?: ReminderUrgencyType | null, showOnCalendar?: boolean | null, dateCreated?: string | null, dateRemoved?: string | null }> | null, integrationCredentialsList?: Array<{ __typename?: 'IntegrationCredential', integrationName?: string | null, status?: IntegrationCredentialStatusType | null }> | null, cgmCredentialsList?: Array<{ __typename?: 'CgmCredential', cgmApi?: CgmApiType | null }> | null, kinfold?: Array<{ __typename?: 'UsersGroup', id: number, dateCreated?: string | null, groupId: number, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null }> | null, groupOnboardingList?: Array<{ __typename?: 'GroupOnboarding', id?: number | null, ageAtOnboarding?: number | null, bgMeter?: BgMeterType | null, date?: string | null, gender?: string | null, sex?: string | null, goals?: JsonValue | null, goalsOther?: string | null, groupId?: number | null, insulinDelivery?: InsulinDeliveryType | null, invitationTokens?: Array<string> | null, nickname?: string | null, setupOnDevice?: boolean | null, timeSinceDiagnosisLowerDays?: number | null, timeSinceDiagnosisUpperDays?: number | null, useCgm?: DiabetesDeviceUseType | null, usePump?: DiabetesDeviceUseType | null, whoHelp?: JsonValue | null, userType?: string | null, whoHelpOther?: string | null }> | null };

export type AddUserPhotoUrlMutationVariables = Exact<{
  userId: Scalars['Int']['input'];
  photoUrls: Array<InputMaybe<Scalars['String']['input']>> | InputMaybe<Scalars['String']['input']>;
  now: Scalars['DatetimeO']['input'];
}>;


export type AddUserPhotoUrlMutation = { __typename?: 'Mutation', updateUser?: { __typename?: 'UpdateUserPayload', user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, phoneNumber?: string | null, emailAddress?: string | null, userPermissions?: UserPermissionsType | null, theirGroups?: Array<{ __typename?: 'UsersGroup', id: number, groupId: number, dateCreated?: string | null, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, group?: { __typename?: 'GroupWithSetting', id: number, name?: string | null, dateInitiallyCreated?: string | null, bglUnits?: BglUnitsType | null, bgMeter?: BgMeterType | null, rapidInsulin?: DoseInsulinType | null, longInsulin?: DoseInsulinType | null, regularInsulin?: DoseInsulinType | null, insulinDelivery?: InsulinDeliveryType | null, insulinDosingPrecision?: number | null, insulinDeliverySiteDays?: number | null, reminders?: JsonValue | null, tirType?: TirTypeType | null, bglRangeExtremeLow?: number | null, bglRangeLow?: number | null, bglRangeHigh?: number | null, bglRangeNightHigh?: number | null, bglRangeExtremeHigh?: number | null, groupTimezone?: string | null, groupTimezoneOffset?: number | null, rxVerification?: RxVerificationType | null, emergencyPhone?: string | null, sleepHoursStart?: number | null, sleepHoursEnd?: number | null, phoneCallsEnabled?: boolean | null, phoneCallsSecondsToRing?: number | null, showSimulatedFuture?: boolean | null, ddUser?: { __typename?: 'DdUser', id: number, dateBirthdate?: string | null, cgmPreferredMethodOfContact?: MethodOfContactType | null, cgmEmailAddress?: string | null, cgmPhoneNumber?: string | null, cgmGender?: CgmGenderType | null, cgmStreetAddress?: string | null, cgmCity?: string | null, cgmZip?: string | null, cgmState?: string | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null } | null, notesList?: Array<{ __typename?: 'Note', id: number, key?: string | null, note?: string | null, senderId?: number | null }> | null, favoriteSnacksList?: Array<{ __typename?: 'FavoriteSnack', id: number, groupId: number, dateCreated?: string | null, gPerUnit?: number | null, emoji?: string | null, name?: string | null, units?: SnackUnitsType | null, numUnitsChoices?: Array<number> | null }> | null, medicinesList?: Array<{ __typename?: 'Medicine', id: number, groupId: number, name?: string | null, genericName?: string | null, amounts?: Array<number> | null, units?: MedicineUnitType | null, form?: MedicineFormType | null, hourOffset?: number | null, hourOffset2?: Array<number> | null, daysOfWeek?: Array<number> | null, notes?: string | null, dateStarted?: string | null, dateNeedsRefill?: string | null, reminderUrgency?: ReminderUrgencyType | null, showOnCalendar?: boolean | null, dateCreated?: string | null, dateRemoved?: string | null }> | null, integrationCredentialsList?: Array<{ __typename?: 'IntegrationCredential', integrationName?: string | null, status?: IntegrationCredentialStatusType | null }> | null, cgmCredentialsList?: Array<{ __typename?: 'CgmCredential', cgmApi?: CgmApiType | null }> | null, kinfold?: Array<{ __typename?: 'UsersGroup', id: number, dateCreated?: string | null, groupId: number, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null }> | null, groupOnboardingList?: Array<{ __typename?: 'GroupOnboarding', id?: number | null, ageAtOnboarding?: number | null, bgMeter?: BgMeterType | null, date?: string | null, gender?: string | null, sex?: string | null, goals?: JsonValue | null, goalsOther?: string | null, groupId?: number | null, insulinDelivery?: InsulinDeliveryType | null, invitationTokens?: Array<string> | null, nickname?: string | null, setupOnDevice?: boolean | null, timeSinceDiagnosisLowerDays?: number | null, timeSinceDiagnosisUpperDays?: number | null, useCgm?: DiabetesDeviceUseType | null, usePump?: DiabetesDeviceUseType | null, whoHelp?: JsonValue | null, userType?: string | null, whoHelpOther?: string | null }> | null } | null }> | null } | null } | null };

export type UpdateUserAssignmentMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  userId: Scalars['Int']['input'];
  assignment: Scalars['Int']['input'];
}>;


export type UpdateUserAssignmentMutation = { __typename?: 'Mutation', updateAlertsAssignment?: { __typename?: 'UpdateAlertsAssignmentPayload', alertsAssignment?: { __typename?: 'AlertsAssignment', assignment?: number | null, groupId?: number | null, userId?: number | null } | null } | null };

export type AddGroupToClinicMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  clinicId: Scalars['Int']['input'];
  jwtInvite: Scalars['String']['input'];
}>;


export type AddGroupToClinicMutation = { __typename?: 'Mutation', addGroupToClinic?: { __typename?: 'AddGroupToClinicPayload', clinicsGroup?: { __typename?: 'ClinicsGroup', id?: number | null, groupId?: number | null, clinicId?: number | null } | null } | null };

export type SignUpEmailUserMutationVariables = Exact<{
  email: Scalars['String']['input'];
  name: Scalars['String']['input'];
}>;


export type SignUpEmailUserMutation = { __typename?: 'Mutation', signUpEmailUser?: { __typename?: 'SignUpEmailUserPayload', userId?: number | null } | null };

export type AddAppleHealthSamplesMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  samples?: InputMaybe<Scalars['JSON']['input']>;
  deletedSamples?: InputMaybe<Scalars['JSON']['input']>;
  bglEntriesAreFpReadings?: InputMaybe<Scalars['Boolean']['input']>;
}>;


export type AddAppleHealthSamplesMutation = { __typename?: 'Mutation', recordAppleHealthSamples?: { __typename?: 'RecordAppleHealthSamplesPayload', ok?: boolean | null } | null };

export type RemoveUserFromGroupMutationVariables = Exact<{
  usersGroupsId: Scalars['Int']['input'];
  dateRemoved: Scalars['DatetimeO']['input'];
}>;


export type RemoveUserFromGroupMutation = { __typename?: 'Mutation', updateUsersGroup?: { __typename?: 'UpdateUsersGroupPayload', usersGroup?: { __typename?: 'UsersGroup', id: number, dateRemoved?: string | null, groupId: number, userId?: number | null } | null } | null };

export type GetGroupTroopsQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type GetGroupTroopsQuery = { __typename?: 'Query', getGroupTroops?: Array<{ __typename?: 'Troop', id: number, name?: string | null, date?: string | null, countUsers?: number | null, hasEntryCode?: boolean | null }> | null };

export type AddGroupCareProviderMutationVariables = Exact<{
  emailAddress?: InputMaybe<Scalars['String']['input']>;
  fullName?: InputMaybe<Scalars['String']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  hasPermission?: InputMaybe<Scalars['Boolean']['input']>;
  phoneNumber?: InputMaybe<Scalars['String']['input']>;
  pwdLocationForRecommendation?: InputMaybe<Scalars['String']['input']>;
  healthInsurerForRecommendation?: InputMaybe<Scalars['String']['input']>;
  planDetailsForRecommendation?: InputMaybe<Scalars['String']['input']>;
}>;


export type AddGroupCareProviderMutation = { __typename?: 'Mutation', createGroupCareProvider?: { __typename?: 'CreateGroupCareProviderPayload', clientMutationId?: string | null, groupCareProvider?: { __typename?: 'GroupCareProvider', id?: number | null, groupId?: number | null, dateCreated?: string | null, fullName?: string | null, emailAddress?: string | null, phoneNumber?: string | null, hasPermission?: boolean | null, pwdLocationForRecommendation?: string | null, healthInsurerForRecommendation?: string | null, planDetailsForRecommendation?: string | null } | null } | null };

export type UsersGroupAndUserFragment = { __typename?: 'UsersGroup', id: number, dateCreated?: string | null, groupId: number, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null };

export type HashtagsQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  startDate?: InputMaybe<Scalars['DatetimeO']['input']>;
}>;


export type HashtagsQuery = { __typename?: 'Query', hashtagsDatesList?: Array<{ __typename?: 'HashtagsDate', hashtext?: string | null, dateLatestMillis?: number | null }> | null };

export type AddIntegrationCredentialMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  integrationName: Scalars['String']['input'];
  username?: InputMaybe<Scalars['String']['input']>;
  password?: InputMaybe<Scalars['String']['input']>;
  urlPrefix?: InputMaybe<Scalars['String']['input']>;
  token?: InputMaybe<Scalars['String']['input']>;
  status?: InputMaybe<IntegrationCredentialStatusType>;
}>;


export type AddIntegrationCredentialMutation = { __typename: 'Mutation', createIntegrationCredential?: { __typename?: 'CreateIntegrationCredentialPayload', integrationCredential?: { __typename?: 'IntegrationCredential', id?: number | null, groupId?: number | null, integrationName?: string | null, username?: string | null, password?: string | null, passwordIsEncrypted?: boolean | null, urlPrefix?: string | null, token?: string | null, tokenIsEncrypted?: boolean | null, status?: IntegrationCredentialStatusType | null } | null } | null };

export type GetUnicornBglCountQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  bgl: Scalars['Int']['input'];
  dateStart?: InputMaybe<Scalars['DatetimeO']['input']>;
  dateEnd?: InputMaybe<Scalars['DatetimeO']['input']>;
}>;


export type GetUnicornBglCountQuery = { __typename?: 'Query', readings?: { __typename?: 'ReadingsConnection', totalCount?: number | null } | null };

export type IssDeviceAndProfileStatusQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  afterDate?: InputMaybe<Scalars['DatetimeO']['input']>;
}>;


export type IssDeviceAndProfileStatusQuery = { __typename?: 'Query', latestDeviceStatus?: Array<{ __typename?: 'IntegrationSyncStatus', groupId: number, integrationId?: number | null, messageId?: number | null, recordId?: string | null, recordStatus?: string | null, recordJson?: JsonValue | null, dateMillis: number }> | null, latestProfileStatus?: Array<{ __typename?: 'IntegrationSyncStatus', groupId: number, integrationId?: number | null, messageId?: number | null, recordId?: string | null, recordStatus?: string | null, recordJson?: JsonValue | null, dateMillis: number }> | null, latestCgmStatus?: Array<{ __typename?: 'IntegrationSyncStatus', groupId: number, integrationId?: number | null, messageId?: number | null, recordId?: string | null, recordStatus?: string | null, recordJson?: JsonValue | null, dateMillis: number }> | null };

export type TestTwilioAlertPhoneCallMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  type: AlertType;
  bgl: Scalars['Int']['input'];
  toNumber: Scalars['String']['input'];
  secondsToRing: Scalars['Int']['input'];
}>;


export type TestTwilioAlertPhoneCallMutation = { __typename?: 'Mutation', testTwilioAlertCall?: { __typename?: 'TestTwilioAlertCallPayload', call?: JsonValue | null } | null };

export type RemoveGroupFromTroopMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  troopId: Scalars['Int']['input'];
}>;


export type RemoveGroupFromTroopMutation = { __typename?: 'Mutation', removeGroupFromTroop?: { __typename?: 'RemoveGroupFromTroopPayload', ok?: boolean | null } | null };

export type GetCapabilityInviteMutationVariables = Exact<{
  creator: Scalars['Int']['input'];
  groupId: Scalars['Int']['input'];
  capabilities: Array<CapabilityType> | CapabilityType;
  expiry?: InputMaybe<Scalars['DatetimeO']['input']>;
  note?: InputMaybe<Scalars['String']['input']>;
}>;


export type GetCapabilityInviteMutation = { __typename?: 'Mutation', getCapabilityInvite?: { __typename?: 'GetCapabilityInvitePayload', token?: string | null, tokenShort?: string | null } | null };

export type CreateRxFulldayWithEntriesMutationVariables = Exact<{
  rxName?: InputMaybe<Scalars['String']['input']>;
  groupId?: InputMaybe<Scalars['Int']['input']>;
  entries?: InputMaybe<Array<RxEntriesRxfdIdFkeyRxEntriesCreateInput> | RxEntriesRxfdIdFkeyRxEntriesCreateInput>;
  rxBasals?: InputMaybe<Array<RxBasalsRxfdIdFkeyRxBasalsCreateInput> | RxBasalsRxfdIdFkeyRxBasalsCreateInput>;
}>;


export type CreateRxFulldayWithEntriesMutation = { __typename?: 'Mutation', createRxFullday?: { __typename?: 'CreateRxFulldayPayload', rxFullday?: { __typename?: 'RxFullday', id: number } | null } | null };

export type UserSubscriptionSubscriptionVariables = Exact<{
  userId: Scalars['Int']['input'];
}>;


export type UserSubscriptionSubscription = { __typename?: 'Subscription', userNeedsRefetch?: { __typename?: 'UserNeedsRefetchPayload', userId?: number | null, nowTime?: string | null } | null };

export type GetCgmCredentialsListQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type GetCgmCredentialsListQuery = { __typename?: 'Query', cgmCredentialsList?: Array<{ __typename?: 'CgmCredential', id?: number | null, apiPassword?: string | null, apiPasswordIsEncrypted?: boolean | null, apiUsername?: string | null, accountId?: string | null, cgmApi?: CgmApiType | null, serverKind?: ServerKindType | null, dateError?: string | null, fetchExtra?: JsonValue | null, fetchStatus?: string | null, librePatientId?: string | null, libreCountry?: string | null }> | null };

export type AddLibreLinkUpCredentialsMutationVariables = Exact<{
  apiPassword: Scalars['String']['input'];
  apiPasswordIsEncrypted: Scalars['Boolean']['input'];
  apiUsername: Scalars['String']['input'];
  country?: InputMaybe<Scalars['String']['input']>;
  groupId: Scalars['Int']['input'];
}>;


export type AddLibreLinkUpCredentialsMutation = { __typename?: 'Mutation', credentials?: { __typename?: 'AddLibreLinkUpCredentialsPayload', status?: string | null, ok?: boolean | null, details?: JsonValue | null, numPatients?: number | null, patients?: Array<{ __typename?: 'LibrePatient', patientId?: string | null, firstName?: string | null, lastName?: string | null, sensorSn?: string | null, reading?: { __typename?: 'Reading', bgl: number, millis: number, date?: string | null, trend?: TrendType | null } | null }> | null, reading?: { __typename?: 'Reading', bgl: number, millis: number, date?: string | null, trend?: TrendType | null } | null } | null };

export type MessagesSinceQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  lastDate: Scalars['DatetimeO']['input'];
  first?: InputMaybe<Scalars['Int']['input']>;
}>;


export type MessagesSinceQuery = { __typename?: 'Query', readingsList?: Array<{ __typename?: 'Reading', bgl: number, trend?: TrendType | null, millis: number }> | null, messagesList?: Array<{ __typename?: 'Message', id: number, senderId: number, lastEditingUserId?: number | null, groupId: number, text?: string | null, template?: string | null, description?: string | null, json?: JsonValue | null, type: MessageType, dateMillis: number, bgl?: number | null, bglDateMillis?: number | null, trend?: TrendType | null, affectsIob?: boolean | null, affectsFob?: boolean | null, foodG?: number | null, foodCal?: number | null, foodGlycemicIndex?: number | null, foodFat?: number | null, foodProtein?: number | null, foodFiber?: number | null, actionMins?: number | null, exerciseMins?: number | null, exerciseLevel?: ExerciseLevelType | null, doseUnits?: number | null, doseType?: DoseInsulinType | null, doseAutomatic?: boolean | null, fpBgl?: number | null, deviceCode?: string | null, deviceLot?: string | null, deviceLocation?: string | null, lat?: number | null, long?: number | null, cancelledDateMillis?: number | null, lastChangedDateMillis?: number | null, isVisible?: boolean | null, originalDateMillis?: number | null, responseMessageId?: number | null, originalMessageId?: number | null, integrationId?: number | null, sender?: { __typename?: 'User', name?: string | null } | null, messageImagesList?: Array<{ __typename?: 'MessageImage', id: number, uri?: string | null, blurHash?: string | null }> | null, messageBasalChange?: { __typename?: 'MessageBasalChange', toName?: string | null, fromName?: string | null, plannedDurationHours?: number | null, fractionChange?: number | null, rate?: number | null, isAbsolute?: boolean | null } | null }> | null };

export type SendInitialSystemMessageMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  text: Scalars['String']['input'];
  template?: InputMaybe<Scalars['String']['input']>;
  minDays?: InputMaybe<Scalars['Int']['input']>;
}>;


export type SendInitialSystemMessageMutation = { __typename?: 'Mutation', sendSystemUserMessage?: { __typename?: 'SendSystemUserMessagePayload', groupId?: number | null, sent?: boolean | null } | null };

export type DailySummariesQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  first: Scalars['Int']['input'];
  date?: InputMaybe<Scalars['DatetimeO']['input']>;
}>;


export type DailySummariesQuery = { __typename?: 'Query', dailySummariesList?: Array<{ __typename?: 'DailySummary', groupId: number, dateStartMillis: number, dateEndMillis: number, lastUpdatedMillis?: number | null, percentExtremeLowBgl?: number | null, percentLowBgl?: number | null, percentInRangeBgl?: number | null, percentHighBgl?: number | null, percentExtremeHighBgl?: number | null, adjustedMeanBgl?: number | null, numReadings?: number | null, numMealAnnouncements?: number | null, numDoses?: number | null, numAutoDoses?: number | null, cumulativeFoodG?: number | null, cumulativeInsulinUnits?: number | null }> | null };

export type UserPublicInfoQueryVariables = Exact<{
  userId: Scalars['Int']['input'];
}>;


export type UserPublicInfoQuery = { __typename?: 'Query', user?: { __typename?: 'UserPublicInfo', name?: string | null, photoUrl?: string | null, userId?: number | null } | null };

export type CreateDevicesTimezoneMutationVariables = Exact<{
  uid: Scalars['Int']['input'];
  did: Scalars['Int']['input'];
  timezone: Scalars['String']['input'];
}>;


export type CreateDevicesTimezoneMutation = { __typename?: 'Mutation', createDevicesTimezone?: { __typename?: 'CreateDevicesTimezonePayload', clientMutationId?: string | null } | null };

export type FavoriteSnackFragFragment = { __typename?: 'FavoriteSnack', id: number, groupId: number, dateCreated?: string | null, gPerUnit?: number | null, emoji?: string | null, name?: string | null, units?: SnackUnitsType | null, numUnitsChoices?: Array<number> | null };

export type GetMatchingTroopsQueryVariables = Exact<{
  name: Scalars['String']['input'];
}>;


export type GetMatchingTroopsQuery = { __typename?: 'Query', getMatchingTroops?: Array<{ __typename?: 'Troop', id: number, name?: string | null, date?: string | null, countUsers?: number | null, hasEntryCode?: boolean | null }> | null };

export type RedoResponseForMessageIdMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  userId: Scalars['Int']['input'];
  messageId: Scalars['Int']['input'];
}>;


export type RedoResponseForMessageIdMutation = { __typename?: 'Mutation', redoResponseForMessageId?: string | null };

export type SearchMessagesQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  string?: InputMaybe<Scalars['String']['input']>;
  since?: InputMaybe<Scalars['DatetimeO']['input']>;
  until?: InputMaybe<Scalars['DatetimeO']['input']>;
  types?: InputMaybe<Array<MessageType> | MessageType>;
  first?: InputMaybe<Scalars['Int']['input']>;
}>;


export type SearchMessagesQuery = { __typename?: 'Query', searchMessagesList?: Array<{ __typename?: 'Message', id: number, senderId: number, lastEditingUserId?: number | null, groupId: number, text?: string | null, template?: string | null, description?: string | null, json?: JsonValue | null, type: MessageType, dateMillis: number, bgl?: number | null, bglDateMillis?: number | null, trend?: TrendType | null, affectsIob?: boolean | null, affectsFob?: boolean | null, foodG?: number | null, foodCal?: number | null, foodGlycemicIndex?: number | null, foodFat?: number | null, foodProtein?: number | null, foodFiber?: number | null, actionMins?: number | null, exerciseMins?: number | null, exerciseLevel?: ExerciseLevelType | null, doseUnits?: number | null, doseType?: DoseInsulinType | null, doseAutomatic?: boolean | null, fpBgl?: number | null, deviceCode?: string | null, deviceLot?: string | null, deviceLocation?: string | null, lat?: number | null, long?: number | null, cancelledDateMillis?: number | null, lastChangedDateMillis?: number | null, isVisible?: boolean | null, originalDateMillis?: number | null, responseMessageId?: number | null, originalMessageId?: number | null, integrationId?: number | null, sender?: { __typename?: 'User', name?: string | null } | null, messageImagesList?: Array<{ __typename?: 'MessageImage', id: number, uri?: string | null, blurHash?: string | null }> | null, messageBasalChange?: { __typename?: 'MessageBasalChange', toName?: string | null, fromName?: string | null, plannedDurationHours?: number | null, fractionChange?: number | null, rate?: number | null, isAbsolute?: boolean | null } | null }> | null };

export type SignPhotoUploadMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type SignPhotoUploadMutation = { __typename?: 'Mutation', signPhotoUpload?: { __typename?: 'SignPhotoUploadPayload', key?: string | null, link?: string | null, photoUrl?: string | null, expiresAtMillis?: number | null } | null };

export type GetFeatureProbabilityQueryVariables = Exact<{
  name: Scalars['String']['input'];
}>;


export type GetFeatureProbabilityQuery = { __typename?: 'Query', featureProbability?: { __typename?: 'FeatureProbability', p?: number | null } | null };

export type ResendSignInEmailMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  senderId: Scalars['Int']['input'];
  userId: Scalars['Int']['input'];
}>;


export type ResendSignInEmailMutation = { __typename?: 'Mutation', resendSignInEmail?: { __typename?: 'ResendSignInEmailPayload', success?: boolean | null } | null };

export type DoLoginDevIdMutationVariables = Exact<{
  uid: Scalars['Int']['input'];
  gid: Scalars['Int']['input'];
}>;


export type DoLoginDevIdMutation = { __typename?: 'Mutation', loginDevId?: { __typename?: 'LoginDevIdPayload', jwt?: string | null } | null };

export type AddChatbotFeedbackMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  userId: Scalars['Int']['input'];
  messageId: Scalars['Int']['input'];
  stars: Scalars['Int']['input'];
  feedback: Scalars['String']['input'];
  checkboxFeedback: Scalars['String']['input'];
  type?: InputMaybe<Scalars['String']['input']>;
}>;


export type AddChatbotFeedbackMutation = { __typename?: 'Mutation', addChatbotFeedback?: JsonValue | null };

export type SafeSetUserAsPwdMutationVariables = Exact<{
  userId: Scalars['Int']['input'];
  groupId: Scalars['Int']['input'];
}>;


export type SafeSetUserAsPwdMutation = { __typename?: 'Mutation', deleteDdUserByGroupId?: { __typename?: 'DeleteDdUserByGroupIdPayload', clientMutationId?: string | null } | null, createDdUser?: { __typename?: 'CreateDdUserPayload', ddUser?: { __typename?: 'DdUser', id: number } | null } | null, updateUser?: { __typename?: 'UpdateUserPayload', clientMutationId?: string | null } | null };

export type AddDdUserForGroupMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  userId: Scalars['Int']['input'];
}>;


export type AddDdUserForGroupMutation = { __typename?: 'Mutation', createDdUser?: { __typename?: 'CreateDdUserPayload', ddUser?: { __typename?: 'DdUser', id: number } | null } | null };

export type AddUserToGroupMutationVariables = Exact<{
  userId: Scalars['Int']['input'];
  groupId: Scalars['Int']['input'];
  jwtInvite: Scalars['String']['input'];
}>;


export type AddUserToGroupMutation = { __typename?: 'Mutation', addUserToGroup?: { __typename?: 'AddUserToGroupPayload', usersGroup?: { __typename?: 'UsersGroup', id: number, userId?: number | null, groupId: number } | null } | null };

export type ReadIobFobMessagesListQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  since?: InputMaybe<Scalars['DatetimeO']['input']>;
  until?: InputMaybe<Scalars['DatetimeO']['input']>;
}>;


export type ReadIobFobMessagesListQuery = { __typename?: 'Query', iobFobMessages?: Array<{ __typename?: 'Message', id: number, senderId: number, lastEditingUserId?: number | null, groupId: number, bgl?: number | null, bglDateMillis?: number | null, fpBgl?: number | null, trend?: TrendType | null, type: MessageType, text?: string | null, template?: string | null, dateMillis: number, originalDateMillis?: number | null, lastChangedDateMillis?: number | null, cancelledDateMillis?: number | null, actionMins?: number | null, exerciseMins?: number | null, exerciseLevel?: ExerciseLevelType | null, foodG?: number | null, foodGlycemicIndex?: number | null, foodFat?: number | null, foodFiber?: number | null, foodProtein?: number | null, doseType?: DoseInsulinType | null, doseUnits?: number | null, doseAutomatic?: boolean | null, affectsIob?: boolean | null, affectsFob?: boolean | null, messageBasalChange?: { __typename?: 'MessageBasalChange', toName?: string | null, fromName?: string | null, plannedDurationHours?: number | null, fractionChange?: number | null, rate?: number | null, isAbsolute?: boolean | null } | null }> | null };

export type UpdateIntegrationCredentialMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  integrationName: Scalars['String']['input'];
  username?: InputMaybe<Scalars['String']['input']>;
  password?: InputMaybe<Scalars['String']['input']>;
  urlPrefix?: InputMaybe<Scalars['String']['input']>;
  token?: InputMaybe<Scalars['String']['input']>;
  shouldLog?: InputMaybe<Scalars['Boolean']['input']>;
  status?: InputMaybe<IntegrationCredentialStatusType>;
  options?: InputMaybe<Scalars['JSON']['input']>;
}>;


export type UpdateIntegrationCredentialMutation = { __typename: 'Mutation', updateIntegrationCredential?: { __typename?: 'UpdateIntegrationCredentialPayload', integrationCredential?: { __typename?: 'IntegrationCredential', id?: number | null, integrationName?: string | null, username?: string | null, password?: string | null, passwordIsEncrypted?: boolean | null, urlPrefix?: string | null, token?: string | null, tokenIsEncrypted?: boolean | null, shouldLog?: boolean | null, status?: IntegrationCredentialStatusType | null, options?: JsonValue | null, dateLastData?: string | null, dateLastSuccess?: string | null } | null } | null };

export type SetUserSettingsMutationVariables = Exact<{
  userSettings: UserSettingInput;
}>;


export type SetUserSettingsMutation = { __typename?: 'Mutation', createUserSetting?: { __typename?: 'CreateUserSettingPayload', userSetting?: { __typename?: 'UserSetting', id?: number | null, userId?: number | null, groupId?: number | null, textSizeLarge?: boolean | null, theme?: ThemeType | null, animations?: AnimationsType | null, persistentNotificationEnabled?: boolean | null, notificationsDisabled?: boolean | null, disabledChannels?: Array<string> | null, forceSoundExtremeLow?: boolean | null, forceSoundLow?: boolean | null, forceSoundHigh?: boolean | null, forceSoundExtremeHigh?: boolean | null, showRetiredAlerts?: boolean | null, timeFormatIs24H?: boolean | null, preferredLanguage?: string | null, wearOsPrimaryGid?: number | null, wearOsSecondaryGid?: number | null, widgetPrimaryGid?: number | null, widgetSecondaryGid?: number | null, showAdvancedMenu?: boolean | null } | null } | null };

export type RegisterLiveActivityPushTokenMutationVariables = Exact<{
  userId: Scalars['Int']['input'];
  groupId: Scalars['Int']['input'];
  pushToken: Scalars['String']['input'];
  isPushToStart?: InputMaybe<Scalars['Boolean']['input']>;
  frequentUpdates?: InputMaybe<Scalars['Boolean']['input']>;
  extra?: InputMaybe<Scalars['JSON']['input']>;
}>;


export type RegisterLiveActivityPushTokenMutation = { __typename?: 'Mutation', registerLiveActivityPushToken?: JsonValue | null };

export type InviteUsersWithEmailMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  emails: Array<Scalars['String']['input']> | Scalars['String']['input'];
  isInviteForFullMember?: InputMaybe<Scalars['Boolean']['input']>;
  isInviteRestricted?: InputMaybe<Scalars['Boolean']['input']>;
  schedule?: InputMaybe<Scalars['JSON']['input']>;
}>;


export type InviteUsersWithEmailMutation = { __typename?: 'Mutation', inviteUsersWithEmail?: { __typename?: 'InviteUsersWithEmailPayload', success?: boolean | null } | null };

export type SetNewDateBglMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  messageId: Scalars['Int']['input'];
  origDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  newDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  newBgl?: InputMaybe<Scalars['Int']['input']>;
  newBglDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  newTrend?: InputMaybe<TrendType>;
  editingUserId?: InputMaybe<Scalars['Int']['input']>;
}>;


export type SetNewDateBglMutation = { __typename?: 'Mutation', updateMessage?: { __typename?: 'UpdateMessagePayload', message?: { __typename?: 'Message', id: number, dateMillis: number, originalDateMillis?: number | null, lastChangedDateMillis?: number | null, cancelledDateMillis?: number | null, lastEditingUserId?: number | null } | null } | null };

export type RequestGroupDeletionMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  userId: Scalars['Int']['input'];
  feedback: Scalars['String']['input'];
  checkboxFeedback: Scalars['String']['input'];
  context?: InputMaybe<Scalars['JSON']['input']>;
}>;


export type RequestGroupDeletionMutation = { __typename?: 'Mutation', createGroupDeletionRequest?: { __typename?: 'CreateGroupDeletionRequestPayload', clientMutationId?: string | null } | null };

export type GetAlertsBoundsQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  first: Scalars['Int']['input'];
}>;


export type GetAlertsBoundsQuery = { __typename?: 'Query', alertsList?: Array<{ __typename?: 'Alert', id: number, groupId: number, type: AlertType, props?: JsonValue | null, dateStart: string, dateEnd?: string | null, text?: string | null, template?: string | null, assignedUserIds?: Array<number> | null, bgl?: number | null, bglDate?: string | null, trend?: TrendType | null, bglEnd?: number | null, bglDateEnd?: string | null, trendEnd?: TrendType | null }> | null };

export type RxBasalEntryForNotificationFragment = { __typename?: 'RxBasal', basalDoseUnits?: number | null, basalDoseType?: DoseInsulinType | null, hourOffset?: number | null };

export type RxFullDayWithEntriesQueryVariables = Exact<{
  groupId?: InputMaybe<Scalars['Int']['input']>;
  first?: InputMaybe<Scalars['Int']['input']>;
}>;


export type RxFullDayWithEntriesQuery = { __typename?: 'Query', rxFulldaysList?: Array<{ __typename?: 'RxFullday', groupId: number, name?: string | null, splitOffsets?: Array<number> | null, dateCreated?: string | null, rxEntriesByRxfdIdList?: Array<{ __typename?: 'RxEntry', offsetIndex?: number | null, startOffsetTt?: number | null, name?: string | null, carbRatio?: number | null, isf?: number | null, target?: number | null, insulinResistance?: number | null, dateCreated?: string | null, groupId?: number | null }> | null, rxBasalsByRxfdIdList?: Array<{ __typename?: 'RxBasal', basalDoseUnits?: number | null, basalDoseType?: DoseInsulinType | null, hourOffset?: number | null }> | null, group?: { __typename?: 'Group', ddUser?: { __typename?: 'DdUser', user?: { __typename?: 'User', name?: string | null, photoUrls?: Array<string> | null } | null } | null } | null }> | null };

export type AddNoteMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  clinicId?: InputMaybe<Scalars['Int']['input']>;
  date?: InputMaybe<Scalars['DatetimeO']['input']>;
  key?: InputMaybe<Scalars['String']['input']>;
  note: Scalars['String']['input'];
  senderId?: InputMaybe<Scalars['Int']['input']>;
}>;


export type AddNoteMutation = { __typename?: 'Mutation', createNote?: { __typename?: 'CreateNotePayload', note?: { __typename?: 'Note', id: number, date?: string | null } | null } | null };

export type RemoveMedicineMutationVariables = Exact<{
  medicineId: Scalars['Int']['input'];
}>;


export type RemoveMedicineMutation = { __typename?: 'Mutation', updateMedicine?: { __typename?: 'UpdateMedicinePayload', medicine?: { __typename?: 'Medicine', id: number } | null } | null };

export type GetNewDevicesListQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  dateStart?: InputMaybe<Scalars['DatetimeO']['input']>;
}>;


export type GetNewDevicesListQuery = { __typename?: 'Query', newDevicesMessagesList?: Array<{ __typename?: 'Message', id: number, senderId: number, lastEditingUserId?: number | null, groupId: number, dateMillis: number, originalDateMillis?: number | null, cancelledDateMillis?: number | null, bglDateMillis?: number | null, lastChangedDateMillis?: number | null, description?: string | null, type: MessageType, doseType?: DoseInsulinType | null, deviceLocation?: string | null, deviceCode?: string | null, deviceLot?: string | null }> | null };

export type DeleteStoredPhotoMutationVariables = Exact<{
  key: Scalars['String']['input'];
}>;


export type DeleteStoredPhotoMutation = { __typename?: 'Mutation', deleteStoredPhoto?: { __typename?: 'DeleteStoredPhotoPayload', ok?: boolean | null } | null };

export type BadgesForGroupQueryVariables = Exact<{
  groupId?: InputMaybe<Scalars['Int']['input']>;
}>;


export type BadgesForGroupQuery = { __typename?: 'Query', badgesList?: Array<{ __typename?: 'Badge', nodeId?: string | null, id: number, userId?: number | null, groupId: number, category: BadgeCategory, countOrStreak?: number | null, progressType?: BadgeProgressType | null, dateStart?: string | null, dateCompleted?: string | null, targetLevel?: number | null, user?: { __typename?: 'User', name?: string | null } | null }> | null };

export type MedicinesQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  first?: InputMaybe<Scalars['Int']['input']>;
}>;


export type MedicinesQuery = { __typename?: 'Query', medicinesList?: Array<{ __typename?: 'Medicine', id: number, groupId: number, name?: string | null, genericName?: string | null, amounts?: Array<number> | null, units?: MedicineUnitType | null, form?: MedicineFormType | null, hourOffset?: number | null, hourOffset2?: Array<number> | null, daysOfWeek?: Array<number> | null, notes?: string | null, dateStarted?: string | null, dateNeedsRefill?: string | null, reminderUrgency?: ReminderUrgencyType | null, showOnCalendar?: boolean | null, dateCreated?: string | null, dateRemoved?: string | null }> | null };

export type DeleteUserAssignmentMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  userId: Scalars['Int']['input'];
}>;


export type DeleteUserAssignmentMutation = { __typename?: 'Mutation', deleteAlertsAssignment?: { __typename?: 'DeleteAlertsAssignmentPayload', clientMutationId?: string | null } | null };

export type MatchingUnconnectedPdmDevicesListQueryVariables = Exact<{
  integrationName: Scalars['String']['input'];
  first: Scalars['Int']['input'];
}>;


export type MatchingUnconnectedPdmDevicesListQuery = { __typename?: 'Query', unconnectedPdmDevicesList?: Array<{ __typename?: 'UnconnectedPdmDevice', id?: number | null, integrationName?: string | null, ipAddress?: string | null, token?: string | null, urlPrefix?: string | null }> | null };

export type UpdateUsersGroupScheduleMutationVariables = Exact<{
  usersGroupsId: Scalars['Int']['input'];
  schedule?: InputMaybe<Scalars['JSON']['input']>;
}>;


export type UpdateUsersGroupScheduleMutation = { __typename?: 'Mutation', updateUsersGroup?: { __typename?: 'UpdateUsersGroupPayload', usersGroup?: { __typename?: 'UsersGroup', id: number, schedule?: JsonValue | null } | null } | null };

export type RegisterNewDeviceAndTimezoneMutationVariables = Exact<{
  userId: Scalars['Int']['input'];
  deviceName?: InputMaybe<Scalars['String']['input']>;
  deviceToken: Scalars['String']['input'];
  deviceYear?: InputMaybe<Scalars['String']['input']>;
  releaseChannel?: InputMaybe<Scalars['String']['input']>;
  platform: DevicePlatformType;
  systemVersion?: InputMaybe<Scalars['String']['input']>;
  deviceTimezone: Scalars['String']['input'];
}>;


export type RegisterNewDeviceAndTimezoneMutation = { __typename?: 'Mutation', createDevice?: { __typename?: 'CreateDevicePayload', clientMutationId?: string | null } | null };

export type UserLegalAckFragment = { __typename?: 'UserLegalAck', userId?: number | null, eulaVersion?: string | null, eulaDateAccepted?: string | null, privacyVersion?: string | null, privacyDateAccepted?: string | null, coppaVersion?: string | null, coppaDateAccepted?: string | null, coppaSignature?: string | null, dateUpdated?: string | null };

export type CurrentAndLoggedOutDevicesByTokenAndUserQueryVariables = Exact<{
  deviceToken: Scalars['String']['input'];
  loggedOutToken: Scalars['String']['input'];
  userId: Scalars['Int']['input'];
}>;


export type CurrentAndLoggedOutDevicesByTokenAndUserQuery = { __typename?: 'Query', devicesList?: Array<{ __typename?: 'Device', id: number, devicesTimezonesList?: Array<{ __typename?: 'DevicesTimezone', deviceTimezone?: string | null }> | null }> | null };

export type DeviceSettingsFragment = { __typename?: 'DeviceSetting', deviceId?: number | null, ahkOptions?: JsonValue | null, tliOptions?: JsonValue | null, ghcOptions?: JsonValue | null };

export type ReadingsByDateQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  dateStart: Scalars['DatetimeO']['input'];
  dateEnd?: InputMaybe<Scalars['DatetimeO']['input']>;
  checksum?: InputMaybe<Array<Scalars['Int']['input']> | Scalars['Int']['input']>;
}>;


export type ReadingsByDateQuery = { __typename?: 'Query', readingsByDate?: Array<{ __typename?: 'ReadingsByDate', groupId: number, date: string, checksum?: number | null, readingsList?: Array<{ __typename?: 'Reading', bgl: number, trend?: TrendType | null, millis: number }> | null }> | null };

export type IssDeviceRecordStatusQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  recordStatus: Scalars['String']['input'];
  first?: InputMaybe<Scalars['Int']['input']>;
}>;


export type IssDeviceRecordStatusQuery = { __typename?: 'Query', integrationSyncStatusesList?: Array<{ __typename?: 'IntegrationSyncStatus', groupId: number, integrationId?: number | null, messageId?: number | null, recordId?: string | null, recordStatus?: string | null, recordJson?: JsonValue | null, dateMillis: number }> | null };

export type UpdateDdUserCgmDataMutationVariables = Exact<{
  ddUserId: Scalars['Int']['input'];
  dateBirthdate?: InputMaybe<Scalars['DatetimeO']['input']>;
  cgmPreferredMethodOfContact?: InputMaybe<MethodOfContactType>;
  cgmEmailAddress?: InputMaybe<Scalars['String']['input']>;
  cgmPhoneNumber?: InputMaybe<Scalars['String']['input']>;
  cgmGender?: InputMaybe<CgmGenderType>;
  cgmStreetAddress?: InputMaybe<Scalars['String']['input']>;
  cgmCity?: InputMaybe<Scalars['String']['input']>;
  cgmState?: InputMaybe<Scalars['String']['input']>;
  cgmZip?: InputMaybe<Scalars['String']['input']>;
}>;


export type UpdateDdUserCgmDataMutation = { __typename?: 'Mutation', updateDdUser?: { __typename?: 'UpdateDdUserPayload', ddUser?: { __typename?: 'DdUser', id: number, dateBirthdate?: string | null, cgmPreferredMethodOfContact?: MethodOfContactType | null, cgmEmailAddress?: string | null, cgmPhoneNumber?: string | null, cgmGender?: CgmGenderType | null, cgmStreetAddress?: string | null, cgmCity?: string | null, cgmZip?: string | null, cgmState?: string | null } | null } | null };

export type DologinSsoMutationVariables = Exact<{
  uuid?: InputMaybe<Scalars['String']['input']>;
  platform?: InputMaybe<LoginPlatformType>;
  idToken?: InputMaybe<Scalars['String']['input']>;
  releaseChannel?: InputMaybe<Scalars['String']['input']>;
  devicePlatform?: InputMaybe<DevicePlatformType>;
  brand?: InputMaybe<Scalars['String']['input']>;
}>;


export type DologinSsoMutation = { __typename?: 'Mutation', loginSso?: { __typename?: 'LoginSsoPayload', jwt?: string | null, jwtPwd?: string | null, details?: { __typename?: 'LoginDetails', userId?: number | null, userName?: string | null, userType?: UserType | null, groupIds?: Array<number> | null, userIdPwd?: number | null, userNamePwd?: string | null, userTypePwd?: UserType | null, groupIdsPwd?: Array<number> | null } | null } | null };

export type ConfirmCapabilityTokenQueryVariables = Exact<{
  token: Scalars['String']['input'];
  name?: InputMaybe<Scalars['String']['input']>;
  email?: InputMaybe<Scalars['String']['input']>;
  phone?: InputMaybe<Scalars['String']['input']>;
  ipAddress?: InputMaybe<Scalars['String']['input']>;
  deferredIdentity?: InputMaybe<Scalars['String']['input']>;
}>;


export type ConfirmCapabilityTokenQuery = { __typename?: 'Query', confirmCapabilityToken?: { __typename?: 'CapabilityTokenConfirmation', id?: number | null, jwt?: string | null, redirectUrl?: string | null, status?: string | null, groupId?: number | null } | null };

export type AddBroadcastReadingMutationVariables = Exact<{
  bgl: Scalars['Int']['input'];
  groupId: Scalars['Int']['input'];
  trend?: InputMaybe<TrendType>;
  date?: InputMaybe<Scalars['DatetimeO']['input']>;
}>;


export type AddBroadcastReadingMutation = { __typename?: 'Mutation', addBroadcastReading?: { __typename?: 'AddBroadcastReadingPayload', groupId?: number | null } | null };

export type UpdateUserDataMutationVariables = Exact<{
  userId: Scalars['Int']['input'];
  name?: InputMaybe<Scalars['String']['input']>;
  phoneNumber?: InputMaybe<Scalars['String']['input']>;
  emailAddress?: InputMaybe<Scalars['String']['input']>;
}>;


export type UpdateUserDataMutation = { __typename?: 'Mutation', updateUser?: { __typename?: 'UpdateUserPayload', user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, phoneNumber?: string | null, emailAddress?: string | null, userPermissions?: UserPermissionsType | null, theirGroups?: Array<{ __typename?: 'UsersGroup', id: number, groupId: number, dateCreated?: string | null, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, group?: { __typename?: 'GroupWithSetting', id: number, name?: string | null, dateInitiallyCreated?: string | null, bglUnits?: BglUnitsType | null, bgMeter?: BgMeterType | null, rapidInsulin?: DoseInsulinType | null, longInsulin?: DoseInsulinType | null, regularInsulin?: DoseInsulinType | null, insulinDelivery?: InsulinDeliveryType | null, insulinDosingPrecision?: number | null, insulinDeliverySiteDays?: number | null, reminders?: JsonValue | null, tirType?: TirTypeType | null, bglRangeExtremeLow?: number | null, bglRangeLow?: number | null, bglRangeHigh?: number | null, bglRangeNightHigh?: number | null, bglRangeExtremeHigh?: number | null, groupTimezone?: string | null, groupTimezoneOffset?: number | null, rxVerification?: RxVerificationType | null, emergencyPhone?: string | null, sleepHoursStart?: number | null, sleepHoursEnd?: number | null, phoneCallsEnabled?: boolean | null, phoneCallsSecondsToRing?: number | null, showSimulatedFuture?: boolean | null, ddUser?: { __typename?: 'DdUser', id: number, dateBirthdate?: string | null, cgmPreferredMethodOfContact?: MethodOfContactType | null, cgmEmailAddress?: string | null, cgmPhoneNumber?: string | null, cgmGender?: CgmGenderType | null, cgmStreetAddress?: string | null, cgmCity?: string | null, cgmZip?: string | null, cgmState?: string | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null } | null, notesList?: Array<{ __typename?: 'Note', id: number, key?: string | null, note?: string | null, senderId?: number | null }> | null, favoriteSnacksList?: Array<{ __typename?: 'FavoriteSnack', id: number, groupId: number, dateCreated?: string | null, gPerUnit?: number | null, emoji?: string | null, name?: string | null, units?: SnackUnitsType | null, numUnitsChoices?: Array<number> | null }> | null, medicinesList?: Array<{ __typename?: 'Medicine', id: number, groupId: number, name?: string | null, genericName?: string | null, amounts?: Array<number> | null, units?: MedicineUnitType | null, form?: MedicineFormType | null, hourOffset?: number | null, hourOffset2?: Array<number> | null, daysOfWeek?: Array<number> | null, notes?: string | null, dateStarted?: string | null, dateNeedsRefill?: string | null, reminderUrgency?: ReminderUrgencyType | null, showOnCalendar?: boolean | null, dateCreated?: string | null, dateRemoved?: string | null }> | null, integrationCredentialsList?: Array<{ __typename?: 'IntegrationCredential', integrationName?: string | null, status?: IntegrationCredentialStatusType | null }> | null, cgmCredentialsList?: Array<{ __typename?: 'CgmCredential', cgmApi?: CgmApiType | null }> | null, kinfold?: Array<{ __typename?: 'UsersGroup', id: number, dateCreated?: string | null, groupId: number, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null }> | null, groupOnboardingList?: Array<{ __typename?: 'GroupOnboarding', id?: number | null, ageAtOnboarding?: number | null, bgMeter?: BgMeterType | null, date?: string | null, gender?: string | null, sex?: string | null, goals?: JsonValue | null, goalsOther?: string | null, groupId?: number | null, insulinDelivery?: InsulinDeliveryType | null, invitationTokens?: Array<string> | null, nickname?: string | null, setupOnDevice?: boolean | null, timeSinceDiagnosisLowerDays?: number | null, timeSinceDiagnosisUpperDays?: number | null, useCgm?: DiabetesDeviceUseType | null, usePump?: DiabetesDeviceUseType | null, whoHelp?: JsonValue | null, userType?: string | null, whoHelpOther?: string | null }> | null } | null }> | null } | null } | null };

export type SendEmojiToGroupMutationVariables = Exact<{
  emoji: Scalars['String']['input'];
  groupId: Scalars['Int']['input'];
  senderGroupId: Scalars['Int']['input'];
  senderId: Scalars['Int']['input'];
  troopId: Scalars['Int']['input'];
}>;


export type SendEmojiToGroupMutation = { __typename?: 'Mutation', sendEmojiToGroup?: { __typename?: 'SendEmojiToGroupPayload', groupId?: number | null, sent?: boolean | null } | null };

export type GroupCareProviderQueryVariables = Exact<{
  groupId?: InputMaybe<Scalars['Int']['input']>;
}>;


export type GroupCareProviderQuery = { __typename?: 'Query', groupCareProvidersList?: Array<{ __typename?: 'GroupCareProvider', id?: number | null, groupId?: number | null, dateCreated?: string | null, fullName?: string | null, phoneNumber?: string | null, emailAddress?: string | null, hasPermission?: boolean | null, pwdLocationForRecommendation?: string | null, healthInsurerForRecommendation?: string | null, planDetailsForRecommendation?: string | null }> | null };

export type LatestGroupOnboardingByGroupIdQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type LatestGroupOnboardingByGroupIdQuery = { __typename?: 'Query', groupOnboardingsList?: Array<{ __typename?: 'GroupOnboarding', groupId?: number | null, bgMeter?: BgMeterType | null, useCgm?: DiabetesDeviceUseType | null, usePump?: DiabetesDeviceUseType | null, insulinDelivery?: InsulinDeliveryType | null, whoHelp?: JsonValue | null }> | null };

export type UpdateExistingDeviceMutationVariables = Exact<{
  id: Scalars['Int']['input'];
  patch: DevicePatch;
}>;


export type UpdateExistingDeviceMutation = { __typename?: 'Mutation', updateDevice?: { __typename?: 'UpdateDevicePayload', device?: { __typename?: 'Device', dateLoggedOut?: string | null } | null } | null };

export type NewRxUpdateSubscriptionVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type NewRxUpdateSubscription = { __typename?: 'Subscription', rxNeedsRefetch?: { __typename?: 'RxNeedsRefetchPayload', groupId?: number | null, nowTime?: string | null } | null };

export type AddFavoriteSnackMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  name: Scalars['String']['input'];
  units: SnackUnitsType;
  emoji?: InputMaybe<Scalars['String']['input']>;
  gPerUnit: Scalars['Float']['input'];
  numUnitsChoices?: InputMaybe<Array<Scalars['Float']['input']> | Scalars['Float']['input']>;
}>;


export type AddFavoriteSnackMutation = { __typename?: 'Mutation', createFavoriteSnack?: { __typename?: 'CreateFavoriteSnackPayload', favoriteSnack?: { __typename?: 'FavoriteSnack', id: number, groupId: number, dateCreated?: string | null, gPerUnit?: number | null, emoji?: string | null, name?: string | null, units?: SnackUnitsType | null, numUnitsChoices?: Array<number> | null } | null } | null };

export type AddUserLegalAckMutationVariables = Exact<{
  userLegalAck: UserLegalAckInput;
}>;


export type AddUserLegalAckMutation = { __typename?: 'Mutation', createUserLegalAck?: { __typename?: 'CreateUserLegalAckPayload', userLegalAck?: { __typename?: 'UserLegalAck', id?: number | null, userId?: number | null, eulaVersion?: string | null, eulaDateAccepted?: string | null, privacyVersion?: string | null, privacyDateAccepted?: string | null, coppaVersion?: string | null, coppaDateAccepted?: string | null, coppaSignature?: string | null, dateUpdated?: string | null } | null } | null };

export type MessageSubscriptionSubscriptionVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type MessageSubscriptionSubscription = { __typename?: 'Subscription', newMessage?: { __typename?: 'NewMessageSubscriptionPayload', groupId?: number | null, id?: number | null, message?: { __typename?: 'Message', id: number, senderId: number, lastEditingUserId?: number | null, groupId: number, text?: string | null, template?: string | null, description?: string | null, json?: JsonValue | null, type: MessageType, dateMillis: number, bgl?: number | null, bglDateMillis?: number | null, trend?: TrendType | null, affectsIob?: boolean | null, affectsFob?: boolean | null, foodG?: number | null, foodCal?: number | null, foodGlycemicIndex?: number | null, foodFat?: number | null, foodProtein?: number | null, foodFiber?: number | null, actionMins?: number | null, exerciseMins?: number | null, exerciseLevel?: ExerciseLevelType | null, doseUnits?: number | null, doseType?: DoseInsulinType | null, doseAutomatic?: boolean | null, fpBgl?: number | null, deviceCode?: string | null, deviceLot?: string | null, deviceLocation?: string | null, lat?: number | null, long?: number | null, cancelledDateMillis?: number | null, lastChangedDateMillis?: number | null, isVisible?: boolean | null, originalDateMillis?: number | null, responseMessageId?: number | null, originalMessageId?: number | null, integrationId?: number | null, sender?: { __typename?: 'User', name?: string | null } | null, messageImagesList?: Array<{ __typename?: 'MessageImage', id: number, uri?: string | null, blurHash?: string | null }> | null, messageBasalChange?: { __typename?: 'MessageBasalChange', toName?: string | null, fromName?: string | null, plannedDurationHours?: number | null, fractionChange?: number | null, rate?: number | null, isAbsolute?: boolean | null } | null } | null } | null };

export type DailySummaryStatsFragment = { __typename?: 'DailySummary', groupId: number, dateStartMillis: number, dateEndMillis: number, lastUpdatedMillis?: number | null, percentExtremeLowBgl?: number | null, percentLowBgl?: number | null, percentInRangeBgl?: number | null, percentHighBgl?: number | null, percentExtremeHighBgl?: number | null, adjustedMeanBgl?: number | null, numReadings?: number | null, numMealAnnouncements?: number | null, numDoses?: number | null, numAutoDoses?: number | null, cumulativeFoodG?: number | null, cumulativeInsulinUnits?: number | null };

export type ImageUploadCompletedQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  imageUri: Scalars['String']['input'];
  md5?: InputMaybe<Scalars['String']['input']>;
}>;


export type ImageUploadCompletedQuery = { __typename?: 'Query', imageUploadCompleted?: { __typename?: 'ImageAnalysis', ok?: boolean | null, tags?: Array<string> | null, debugResponse?: JsonValue | null, imageUri?: string | null, json?: { __typename?: 'FoodDescription', type?: string | null, shortName?: string | null, description?: string | null, ingredients?: JsonValue | null, brand?: string | null, barcode?: string | null, nutritionInformation?: { __typename?: 'NutritionInformation', foodG?: number | null, foodSugar?: number | null, foodAddedSugar?: number | null, foodProtein?: number | null, foodFat?: number | null, foodFiber?: number | null, foodCal?: number | null, foodSaturatedFat?: number | null, foodTransFat?: number | null, foodCholesterolMg?: number | null, foodSodiumMg?: number | null, servingSize?: number | null, servingSizeUnits?: string | null, servingsPerContainer?: number | null } | null } | null } | null };

export type RefreshGoogleIdTokenMutationVariables = Exact<{
  refreshToken: Scalars['String']['input'];
  mobilePlatform: DevicePlatformType;
  userId?: InputMaybe<Scalars['Int']['input']>;
}>;


export type RefreshGoogleIdTokenMutation = { __typename?: 'Mutation', refreshGoogleIdToken?: { __typename?: 'RefreshGoogleIdTokenPayload', idToken?: string | null } | null };

export type ForceCancelAlertMutationVariables = Exact<{
  id: Scalars['Int']['input'];
  dateEnd: Scalars['DatetimeO']['input'];
  groupId?: InputMaybe<Scalars['Int']['input']>;
  endReason?: InputMaybe<Scalars['String']['input']>;
  userFeedback?: InputMaybe<Scalars['String']['input']>;
}>;


export type ForceCancelAlertMutation = { __typename?: 'Mutation', forceCancelAlert?: { __typename?: 'ForceCancelAlertPayload', alert?: { __typename?: 'Alert', id: number, dateEnd?: string | null } | null } | null };

export type NewReadingSubscriptionVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type NewReadingSubscription = { __typename?: 'Subscription', readingAdded?: { __typename?: 'Reading', dateRecordedMillis?: number | null, bgl: number, trend?: TrendType | null, millis: number } | null };

export type AddGroupToTroopMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  troopId: Scalars['Int']['input'];
  entryCode?: InputMaybe<Scalars['String']['input']>;
}>;


export type AddGroupToTroopMutation = { __typename?: 'Mutation', addGroupToTroop?: { __typename?: 'AddGroupToTroopPayload', ok?: boolean | null, troopId?: number | null } | null };

export type NightscoutCreateTaveloBackendMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type NightscoutCreateTaveloBackendMutation = { __typename?: 'Mutation', nightscoutCreateTaveloBackend?: { __typename?: 'NightscoutCreateTaveloBackendPayload', urlPrefix?: string | null, apiSecret?: string | null } | null };

export type UpdateMessageDescriptionMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  messageId: Scalars['Int']['input'];
  newDescription: Scalars['String']['input'];
}>;


export type UpdateMessageDescriptionMutation = { __typename?: 'Mutation', updateMessage?: { __typename?: 'UpdateMessagePayload', message?: { __typename?: 'Message', id: number, description?: string | null } | null, query?: { __typename?: 'Query', dbServerNow?: string | null } | null } | null };

export type ClinicQueryVariables = Exact<{
  id: Scalars['Int']['input'];
}>;


export type ClinicQuery = { __typename?: 'Query', clinic?: { __typename?: 'Clinic', address1?: string | null, address2?: string | null, city?: string | null, clinicName?: string | null, clinicType?: string | null, country?: string | null, dateCreated?: string | null, emailAddress1?: string | null, emailAddress2?: string | null, phoneNumber1?: string | null, phoneNumber2?: string | null, state?: string | null, zip?: string | null, dateRemoved?: string | null } | null };

export type RxFullDayFragFragment = { __typename?: 'RxFullday', groupId: number, name?: string | null, splitOffsets?: Array<number> | null, dateCreated?: string | null, group?: { __typename?: 'Group', ddUser?: { __typename?: 'DdUser', user?: { __typename?: 'User', name?: string | null, photoUrls?: Array<string> | null } | null } | null } | null };

export type AddUserAssignmentMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  userId: Scalars['Int']['input'];
  assignment: Scalars['Int']['input'];
}>;


export type AddUserAssignmentMutation = { __typename?: 'Mutation', createAlertsAssignment?: { __typename?: 'CreateAlertsAssignmentPayload', alertsAssignment?: { __typename?: 'AlertsAssignment', assignment?: number | null, groupId?: number | null, userId?: number | null } | null } | null };

export type SignUpEmailPwdMutationVariables = Exact<{
  email: Scalars['String']['input'];
  name?: InputMaybe<Scalars['String']['input']>;
}>;


export type SignUpEmailPwdMutation = { __typename?: 'Mutation', signUpEmailPwd?: { __typename?: 'SignUpEmailPwdPayload', userId?: number | null } | null };

export type MessageItemFragment = { __typename?: 'Message', id: number, senderId: number, lastEditingUserId?: number | null, groupId: number, text?: string | null, template?: string | null, description?: string | null, json?: JsonValue | null, type: MessageType, dateMillis: number, bgl?: number | null, bglDateMillis?: number | null, trend?: TrendType | null, affectsIob?: boolean | null, affectsFob?: boolean | null, foodG?: number | null, foodCal?: number | null, foodGlycemicIndex?: number | null, foodFat?: number | null, foodProtein?: number | null, foodFiber?: number | null, actionMins?: number | null, exerciseMins?: number | null, exerciseLevel?: ExerciseLevelType | null, doseUnits?: number | null, doseType?: DoseInsulinType | null, doseAutomatic?: boolean | null, fpBgl?: number | null, deviceCode?: string | null, deviceLot?: string | null, deviceLocation?: string | null, lat?: number | null, long?: number | null, cancelledDateMillis?: number | null, lastChangedDateMillis?: number | null, isVisible?: boolean | null, originalDateMillis?: number | null, responseMessageId?: number | null, originalMessageId?: number | null, integrationId?: number | null, sender?: { __typename?: 'User', name?: string | null } | null, messageImagesList?: Array<{ __typename?: 'MessageImage', id: number, uri?: string | null, blurHash?: string | null }> | null, messageBasalChange?: { __typename?: 'MessageBasalChange', toName?: string | null, fromName?: string | null, plannedDurationHours?: number | null, fractionChange?: number | null, rate?: number | null, isAbsolute?: boolean | null } | null };

export type DailySummaryAddedSubscriptionVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type DailySummaryAddedSubscription = { __typename?: 'Subscription', dailySummaryAdded?: { __typename?: 'DailySummaryAddedPayload', groupId?: number | null, dateStart?: string | null, dateEnd?: string | null } | null };

export type ServerInfoQueryVariables = Exact<{ [key: string]: never; }>;


export type ServerInfoQuery = { __typename?: 'Query', info?: { __typename?: 'ServerInfo', startTime?: string | null, minsUptime?: number | null } | null };

export type UncancelMessageMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  messageId: Scalars['Int']['input'];
}>;


export type UncancelMessageMutation = { __typename?: 'Mutation', updateMessage?: { __typename?: 'UpdateMessagePayload', message?: { __typename?: 'Message', id: number, cancelledDate?: string | null } | null, query?: { __typename?: 'Query', dbServerNow?: string | null } | null } | null };

export type SetDeviceSettingsMutationVariables = Exact<{
  deviceSettings: DeviceSettingInput;
}>;


export type SetDeviceSettingsMutation = { __typename?: 'Mutation', createDeviceSetting?: { __typename?: 'CreateDeviceSettingPayload', deviceSetting?: { __typename?: 'DeviceSetting', id: number } | null } | null };

export type GetMessagesLogQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type GetMessagesLogQuery = { __typename?: 'Query', messagesLogLayer?: number | null, messagesLogOlder?: OlderLog<MessageItemFragment> | null, messagesLog?: Array<{ __typename?: 'MessagesLogBlock', entries: Array<{ __typename?: 'Message', id: number, senderId: number, lastEditingUserId?: number | null, groupId: number, text?: string | null, template?: string | null, description?: string | null, json?: JsonValue | null, type: MessageType, dateMillis: number, bgl?: number | null, bglDateMillis?: number | null, trend?: TrendType | null, affectsIob?: boolean | null, affectsFob?: boolean | null, foodG?: number | null, foodCal?: number | null, foodGlycemicIndex?: number | null, foodFat?: number | null, foodProtein?: number | null, foodFiber?: number | null, actionMins?: number | null, exerciseMins?: number | null, exerciseLevel?: ExerciseLevelType | null, doseUnits?: number | null, doseType?: DoseInsulinType | null, doseAutomatic?: boolean | null, fpBgl?: number | null, deviceCode?: string | null, deviceLot?: string | null, deviceLocation?: string | null, lat?: number | null, long?: number | null, cancelledDateMillis?: number | null, lastChangedDateMillis?: number | null, isVisible?: boolean | null, originalDateMillis?: number | null, responseMessageId?: number | null, originalMessageId?: number | null, integrationId?: number | null, sender?: { __typename?: 'User', name?: string | null } | null, messageImagesList?: Array<{ __typename?: 'MessageImage', id: number, uri?: string | null, blurHash?: string | null }> | null, messageBasalChange?: { __typename?: 'MessageBasalChange', toName?: string | null, fromName?: string | null, plannedDurationHours?: number | null, fractionChange?: number | null, rate?: number | null, isAbsolute?: boolean | null } | null }> }> | null };

export type IntegrationCredentialsPumpListQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type IntegrationCredentialsPumpListQuery = { __typename?: 'Query', integrationCredentialsList?: Array<{ __typename?: 'IntegrationCredential', id?: number | null, integrationName?: string | null, username?: string | null, password?: string | null, passwordIsEncrypted?: boolean | null, urlPrefix?: string | null, token?: string | null, tokenIsEncrypted?: boolean | null }> | null };

export type UserFragFragment = { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, phoneNumber?: string | null, emailAddress?: string | null, userPermissions?: UserPermissionsType | null, theirGroups?: Array<{ __typename?: 'UsersGroup', id: number, groupId: number, dateCreated?: string | null, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, group?: { __typename?: 'GroupWithSetting', id: number, name?: string | null, dateInitiallyCreated?: string | null, bglUnits?: BglUnitsType | null, bgMeter?: BgMeterType | null, rapidInsulin?: DoseInsulinType | null, longInsulin?: DoseInsulinType | null, regularInsulin?: DoseInsulinType | null, insulinDelivery?: InsulinDeliveryType | null, insulinDosingPrecision?: number | null, insulinDeliverySiteDays?: number | null, reminders?: JsonValue | null, tirType?: TirTypeType | null, bglRangeExtremeLow?: number | null, bglRangeLow?: number | null, bglRangeHigh?: number | null, bglRangeNightHigh?: number | null, bglRangeExtremeHigh?: number | null, groupTimezone?: string | null, groupTimezoneOffset?: number | null, rxVerification?: RxVerificationType | null, emergencyPhone?: string | null, sleepHoursStart?: number | null, sleepHoursEnd?: number | null, phoneCallsEnabled?: boolean | null, phoneCallsSecondsToRing?: number | null, showSimulatedFuture?: boolean | null, ddUser?: { __typename?: 'DdUser', id: number, dateBirthdate?: string | null, cgmPreferredMethodOfContact?: MethodOfContactType | null, cgmEmailAddress?: string | null, cgmPhoneNumber?: string | null, cgmGender?: CgmGenderType | null, cgmStreetAddress?: string | null, cgmCity?: string | null, cgmZip?: string | null, cgmState?: string | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null } | null, notesList?: Array<{ __typename?: 'Note', id: number, key?: string | null, note?: string | null, senderId?: number | null }> | null, favoriteSnacksList?: Array<{ __typename?: 'FavoriteSnack', id: number, groupId: number, dateCreated?: string | null, gPerUnit?: number | null, emoji?: string | null, name?: string | null, units?: SnackUnitsType | null, numUnitsChoices?: Array<number> | null }> | null, medicinesList?: Array<{ __typename?: 'Medicine', id: number, groupId: number, name?: string | null, genericName?: string | null, amounts?: Array<number> | null, units?: MedicineUnitType | null, form?: MedicineFormType | null, hourOffset?: number | null, hourOffset2?: Array<number> | null, daysOfWeek?: Array<number> | null, notes?: string | null, dateStarted?: string | null, dateNeedsRefill?: string | null, reminderUrgency?: ReminderUrgencyType | null, showOnCalendar?: boolean | null, dateCreated?: string | null, dateRemoved?: string | null }> | null, integrationCredentialsList?: Array<{ __typename?: 'IntegrationCredential', integrationName?: string | null, status?: IntegrationCredentialStatusType | null }> | null, cgmCredentialsList?: Array<{ __typename?: 'CgmCredential', cgmApi?: CgmApiType | null }> | null, kinfold?: Array<{ __typename?: 'UsersGroup', id: number, dateCreated?: string | null, groupId: number, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null }> | null, groupOnboardingList?: Array<{ __typename?: 'GroupOnboarding', id?: number | null, ageAtOnboarding?: number | null, bgMeter?: BgMeterType | null, date?: string | null, gender?: string | null, sex?: string | null, goals?: JsonValue | null, goalsOther?: string | null, groupId?: number | null, insulinDelivery?: InsulinDeliveryType | null, invitationTokens?: Array<string> | null, nickname?: string | null, setupOnDevice?: boolean | null, timeSinceDiagnosisLowerDays?: number | null, timeSinceDiagnosisUpperDays?: number | null, useCgm?: DiabetesDeviceUseType | null, usePump?: DiabetesDeviceUseType | null, whoHelp?: JsonValue | null, userType?: string | null, whoHelpOther?: string | null }> | null } | null }> | null };

export type LookupUpcAllQueryVariables = Exact<{
  barcode: Scalars['String']['input'];
  groupId?: InputMaybe<Scalars['Int']['input']>;
}>;


export type LookupUpcAllQuery = { __typename?: 'Query', lookupNix?: { __typename?: 'BarcodeLookup', result?: JsonValue | null, statusCode?: number | null } | null, lookupBarcode?: { __typename?: 'BarcodeLookup', result?: JsonValue | null, statusCode?: number | null } | null, lookupTaveloBarcode?: { __typename?: 'BarcodeLookup', result?: JsonValue | null, statusCode?: number | null } | null };

export type BasicUserFragment = { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null };

export type RemoveFavoriteSnackMutationVariables = Exact<{
  id: Scalars['Int']['input'];
  dateRemoved?: InputMaybe<Scalars['DatetimeO']['input']>;
}>;


export type RemoveFavoriteSnackMutation = { __typename?: 'Mutation', updateFavoriteSnack?: { __typename?: 'UpdateFavoriteSnackPayload', favoriteSnack?: { __typename?: 'FavoriteSnack', id: number, dateRemoved?: string | null } | null } | null };

export type UserSettingsFragment = { __typename?: 'UserSetting', userId?: number | null, groupId?: number | null, textSizeLarge?: boolean | null, theme?: ThemeType | null, animations?: AnimationsType | null, persistentNotificationEnabled?: boolean | null, notificationsDisabled?: boolean | null, disabledChannels?: Array<string> | null, forceSoundExtremeLow?: boolean | null, forceSoundLow?: boolean | null, forceSoundHigh?: boolean | null, forceSoundExtremeHigh?: boolean | null, showRetiredAlerts?: boolean | null, timeFormatIs24H?: boolean | null, preferredLanguage?: string | null, wearOsPrimaryGid?: number | null, wearOsSecondaryGid?: number | null, widgetPrimaryGid?: number | null, widgetSecondaryGid?: number | null, showAdvancedMenu?: boolean | null };

export type RecentMealsQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  searchRe?: InputMaybe<Scalars['String']['input']>;
  searchNotRe?: InputMaybe<Scalars['String']['input']>;
  templateNotRe?: InputMaybe<Scalars['String']['input']>;
  startDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  endDate?: InputMaybe<Scalars['DatetimeO']['input']>;
  first?: InputMaybe<Scalars['Int']['input']>;
}>;


export type RecentMealsQuery = { __typename?: 'Query', mealsList?: Array<{ __typename?: 'Message', id: number, senderId: number, lastEditingUserId?: number | null, groupId: number, text?: string | null, template?: string | null, description?: string | null, json?: JsonValue | null, type: MessageType, dateMillis: number, bgl?: number | null, bglDateMillis?: number | null, trend?: TrendType | null, affectsIob?: boolean | null, affectsFob?: boolean | null, foodG?: number | null, foodCal?: number | null, foodGlycemicIndex?: number | null, foodFat?: number | null, foodProtein?: number | null, foodFiber?: number | null, actionMins?: number | null, exerciseMins?: number | null, exerciseLevel?: ExerciseLevelType | null, doseUnits?: number | null, doseType?: DoseInsulinType | null, doseAutomatic?: boolean | null, fpBgl?: number | null, deviceCode?: string | null, deviceLot?: string | null, deviceLocation?: string | null, lat?: number | null, long?: number | null, cancelledDateMillis?: number | null, lastChangedDateMillis?: number | null, isVisible?: boolean | null, originalDateMillis?: number | null, responseMessageId?: number | null, originalMessageId?: number | null, integrationId?: number | null, sender?: { __typename?: 'User', name?: string | null } | null, messageImagesList?: Array<{ __typename?: 'MessageImage', id: number, uri?: string | null, blurHash?: string | null }> | null, messageBasalChange?: { __typename?: 'MessageBasalChange', toName?: string | null, fromName?: string | null, plannedDurationHours?: number | null, fractionChange?: number | null, rate?: number | null, isAbsolute?: boolean | null } | null }> | null };

export type FpMessageFragment = { __typename?: 'FingerprickMessage', id: number, type: MessageType, fpBgl?: number | null, dateMillis: number, bglDateMillis?: number | null, cancelledDateMillis?: number | null, originalDateMillis?: number | null };

export type GetActiveAlertsQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  minDateStart?: InputMaybe<Scalars['DatetimeO']['input']>;
}>;


export type GetActiveAlertsQuery = { __typename?: 'Query', alertsList?: Array<{ __typename?: 'Alert', id: number, groupId: number, type: AlertType, props?: JsonValue | null, dateStart: string, dateEnd?: string | null, text?: string | null, template?: string | null, assignedUserIds?: Array<number> | null, bgl?: number | null, bglDate?: string | null, trend?: TrendType | null, bglEnd?: number | null, bglDateEnd?: string | null, trendEnd?: TrendType | null }> | null };

export type CreateTroopAddOwnerGroupMutationVariables = Exact<{
  name: Scalars['String']['input'];
  groupId: Scalars['Int']['input'];
  userId: Scalars['Int']['input'];
  entryCode?: InputMaybe<Scalars['String']['input']>;
}>;


export type CreateTroopAddOwnerGroupMutation = { __typename?: 'Mutation', createTroopAddOwnerGroup?: { __typename?: 'CreateTroopAddOwnerGroupPayload', ok?: boolean | null, troopId?: number | null, reason?: string | null } | null };

export type AddAppleHealthWorkoutMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  workout?: InputMaybe<Scalars['JSON']['input']>;
}>;


export type AddAppleHealthWorkoutMutation = { __typename?: 'Mutation', recordAppleHealthWorkout?: { __typename?: 'RecordAppleHealthWorkoutPayload', ok?: boolean | null } | null };

export type UpsertIntegrationCredentialMutationVariables = Exact<{
  groupId: Scalars['Int']['input'];
  integrationName: Scalars['String']['input'];
  username?: InputMaybe<Scalars['String']['input']>;
  password?: InputMaybe<Scalars['String']['input']>;
  urlPrefix?: InputMaybe<Scalars['String']['input']>;
  apiSecret?: InputMaybe<Scalars['String']['input']>;
  apiSecretSha1?: InputMaybe<Scalars['String']['input']>;
  token?: InputMaybe<Scalars['String']['input']>;
  shouldLog?: InputMaybe<Scalars['Boolean']['input']>;
  options?: InputMaybe<Scalars['JSON']['input']>;
}>;


export type UpsertIntegrationCredentialMutation = { __typename?: 'Mutation', upsertIntegrationCredential?: { __typename?: 'UpsertIntegrationCredentialPayload', integrationCredential?: { __typename?: 'IntegrationCredential', id?: number | null, token?: string | null, tokenIsEncrypted?: boolean | null, status?: IntegrationCredentialStatusType | null, groupId?: number | null, integrationName?: string | null, username?: string | null, password?: string | null, passwordIsEncrypted?: boolean | null, urlPrefix?: string | null, apiSecret?: string | null, apiSecretIsEncrypted?: boolean | null, options?: JsonValue | null } | null } | null };

export type CreateGroupOnboardingMutationVariables = Exact<{
  groupOnboarding?: InputMaybe<GroupOnboardingInput>;
}>;


export type CreateGroupOnboardingMutation = { __typename?: 'Mutation', createGroupOnboarding?: { __typename?: 'CreateGroupOnboardingPayload', groupOnboarding?: { __typename?: 'GroupOnboarding', id?: number | null } | null } | null };

export type UsersGroupFragment = { __typename?: 'UsersGroup', id: number, dateCreated?: string | null, groupId: number, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null };

export type NutritionAnalysisFromTextQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  text: Scalars['String']['input'];
  questionAnswers?: InputMaybe<Array<QuestionAnswer> | QuestionAnswer>;
}>;


export type NutritionAnalysisFromTextQuery = { __typename?: 'Query', nutritionAnalysisFromText?: { __typename?: 'NutritionAnalysis', ok?: boolean | null, debugResponse?: JsonValue | null, json?: { __typename?: 'FoodDescription', type?: string | null, shortName?: string | null, description?: string | null, ingredients?: JsonValue | null, nutritionInformation?: { __typename?: 'NutritionInformation', foodG?: number | null, foodSugar?: number | null, foodAddedSugar?: number | null, foodProtein?: number | null, foodFat?: number | null, foodFiber?: number | null, foodCal?: number | null, foodSaturatedFat?: number | null, foodTransFat?: number | null, foodCholesterolMg?: number | null, foodSodiumMg?: number | null, servingSize?: number | null, servingSizeUnits?: string | null, servingsPerContainer?: number | null } | null, mostImportantClarifyingQuestion?: { __typename?: 'ClarifyingQuestion', choices?: Array<string> | null, question?: string | null, userCanPickMultipleChoices?: boolean | null } | null, secondMostImportantClarifyingQuestion?: { __typename?: 'ClarifyingQuestion', choices?: Array<string> | null, question?: string | null, userCanPickMultipleChoices?: boolean | null } | null } | null } | null };

export type CreateFeedbackNoteMutationVariables = Exact<{
  groupId?: InputMaybe<Scalars['Int']['input']>;
  userId?: InputMaybe<Scalars['Int']['input']>;
  notes?: InputMaybe<Scalars['String']['input']>;
}>;


export type CreateFeedbackNoteMutation = { __typename?: 'Mutation', createFeedbackNote?: { __typename?: 'CreateFeedbackNotePayload', clientMutationId?: string | null } | null };

export type AddDexcomCredentialsMutationVariables = Exact<{
  apiPassword: Scalars['String']['input'];
  apiPasswordIsEncrypted: Scalars['Boolean']['input'];
  apiUsername: Scalars['String']['input'];
  accountId?: InputMaybe<Scalars['String']['input']>;
  serverKind?: InputMaybe<ServerKindType>;
  groupId: Scalars['Int']['input'];
}>;


export type AddDexcomCredentialsMutation = { __typename?: 'Mutation', credentials?: { __typename?: 'AddDexcomCredentialsPayload', status?: string | null, ok?: boolean | null, serverKind?: ServerKindType | null, reading?: { __typename?: 'Reading', bgl: number, millis: number, date?: string | null, trend?: TrendType | null } | null } | null };

export type ReadFingerprickMessagesListQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type ReadFingerprickMessagesListQuery = { __typename?: 'Query', fp?: Array<{ __typename?: 'Message', id: number, type: MessageType, fpBgl?: number | null, dateMillis: number, bglDateMillis?: number | null, cancelledDateMillis?: number | null, originalDateMillis?: number | null }> | null };

export type SimpleReadingFragment = { __typename?: 'Reading', bgl: number, trend?: TrendType | null, millis: number };

export type DdUserFragFragment = { __typename?: 'DdUser', id: number, dateBirthdate?: string | null, cgmPreferredMethodOfContact?: MethodOfContactType | null, cgmEmailAddress?: string | null, cgmPhoneNumber?: string | null, cgmGender?: CgmGenderType | null, cgmStreetAddress?: string | null, cgmCity?: string | null, cgmZip?: string | null, cgmState?: string | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null };

export type MedsFragFragment = { __typename?: 'Medicine', id: number, groupId: number, name?: string | null, genericName?: string | null, amounts?: Array<number> | null, units?: MedicineUnitType | null, form?: MedicineFormType | null, hourOffset?: number | null, hourOffset2?: Array<number> | null, daysOfWeek?: Array<number> | null, notes?: string | null, dateStarted?: string | null, dateNeedsRefill?: string | null, reminderUrgency?: ReminderUrgencyType | null, showOnCalendar?: boolean | null, dateCreated?: string | null, dateRemoved?: string | null };

export type NewActiveAlertsSubscriptionVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type NewActiveAlertsSubscription = { __typename?: 'Subscription', alertNeedsRefetch?: { __typename?: 'AlertNeedsRefetchPayload', groupId?: number | null, nowTime?: string | null } | null };

export type AddMedicineMutationVariables = Exact<{
  medicine: MedicineInput;
}>;


export type AddMedicineMutation = { __typename?: 'Mutation', createMedicine?: { __typename?: 'CreateMedicinePayload', medicine?: { __typename?: 'Medicine', id: number } | null } | null };

export type NewIntegrationSyncStatusInsertSubscriptionVariables = Exact<{
  groupId: Scalars['Int']['input'];
}>;


export type NewIntegrationSyncStatusInsertSubscription = { __typename?: 'Subscription', issInserted?: { __typename?: 'IntegrationSyncStatus', groupId: number, integrationId?: number | null, type: IssType, messageId?: number | null, recordId?: string | null, recordStatus?: string | null, recordJson?: JsonValue | null, syncToClientApp?: boolean | null, dateMillis: number } | null };

export type GetInviteLinkQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  isPwd: Scalars['Boolean']['input'];
  inviteeName?: InputMaybe<Scalars['String']['input']>;
  inviterName?: InputMaybe<Scalars['String']['input']>;
  dashOnly?: InputMaybe<Scalars['Boolean']['input']>;
  isInviteForFullMember?: InputMaybe<Scalars['Boolean']['input']>;
  isInviteRestricted?: InputMaybe<Scalars['Boolean']['input']>;
  schedule?: InputMaybe<Scalars['JSON']['input']>;
  onboardingVersion?: InputMaybe<Scalars['String']['input']>;
}>;


export type GetInviteLinkQuery = { __typename?: 'Query', inviteLink?: { __typename?: 'InviteLink', link?: string | null, httpLink?: string | null, goLink?: string | null } | null };

export type RemoveCgmCredentialsMutationVariables = Exact<{
  id: Scalars['Int']['input'];
  dateRemoved?: InputMaybe<Scalars['DatetimeO']['input']>;
}>;


export type RemoveCgmCredentialsMutation = { __typename?: 'Mutation', updateCgmCredential?: { __typename?: 'UpdateCgmCredentialPayload', cgmCredential?: { __typename?: 'CgmCredential', id?: number | null, groupId?: number | null } | null } | null };

export type SetGroupSettingsMutationVariables = Exact<{
  groupSettings: GroupSettingInput;
}>;


export type SetGroupSettingsMutation = { __typename?: 'Mutation', createGroupSetting?: { __typename?: 'CreateGroupSettingPayload', group?: { __typename?: 'GroupWithSetting', id: number, name?: string | null, dateInitiallyCreated?: string | null, bglUnits?: BglUnitsType | null, bgMeter?: BgMeterType | null, rapidInsulin?: DoseInsulinType | null, longInsulin?: DoseInsulinType | null, regularInsulin?: DoseInsulinType | null, insulinDelivery?: InsulinDeliveryType | null, insulinDosingPrecision?: number | null, insulinDeliverySiteDays?: number | null, reminders?: JsonValue | null, tirType?: TirTypeType | null, bglRangeExtremeLow?: number | null, bglRangeLow?: number | null, bglRangeHigh?: number | null, bglRangeNightHigh?: number | null, bglRangeExtremeHigh?: number | null, groupTimezone?: string | null, groupTimezoneOffset?: number | null, rxVerification?: RxVerificationType | null, emergencyPhone?: string | null, sleepHoursStart?: number | null, sleepHoursEnd?: number | null, phoneCallsEnabled?: boolean | null, phoneCallsSecondsToRing?: number | null, showSimulatedFuture?: boolean | null, ddUser?: { __typename?: 'DdUser', id: number, dateBirthdate?: string | null, cgmPreferredMethodOfContact?: MethodOfContactType | null, cgmEmailAddress?: string | null, cgmPhoneNumber?: string | null, cgmGender?: CgmGenderType | null, cgmStreetAddress?: string | null, cgmCity?: string | null, cgmZip?: string | null, cgmState?: string | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null } | null, notesList?: Array<{ __typename?: 'Note', id: number, key?: string | null, note?: string | null, senderId?: number | null }> | null, favoriteSnacksList?: Array<{ __typename?: 'FavoriteSnack', id: number, groupId: number, dateCreated?: string | null, gPerUnit?: number | null, emoji?: string | null, name?: string | null, units?: SnackUnitsType | null, numUnitsChoices?: Array<number> | null }> | null, medicinesList?: Array<{ __typename?: 'Medicine', id: number, groupId: number, name?: string | null, genericName?: string | null, amounts?: Array<number> | null, units?: MedicineUnitType | null, form?: MedicineFormType | null, hourOffset?: number | null, hourOffset2?: Array<number> | null, daysOfWeek?: Array<number> | null, notes?: string | null, dateStarted?: string | null, dateNeedsRefill?: string | null, reminderUrgency?: ReminderUrgencyType | null, showOnCalendar?: boolean | null, dateCreated?: string | null, dateRemoved?: string | null }> | null, integrationCredentialsList?: Array<{ __typename?: 'IntegrationCredential', integrationName?: string | null, status?: IntegrationCredentialStatusType | null }> | null, cgmCredentialsList?: Array<{ __typename?: 'CgmCredential', cgmApi?: CgmApiType | null }> | null, kinfold?: Array<{ __typename?: 'UsersGroup', id: number, dateCreated?: string | null, groupId: number, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null }> | null, groupOnboardingList?: Array<{ __typename?: 'GroupOnboarding', id?: number | null, ageAtOnboarding?: number | null, bgMeter?: BgMeterType | null, date?: string | null, gender?: string | null, sex?: string | null, goals?: JsonValue | null, goalsOther?: string | null, groupId?: number | null, insulinDelivery?: InsulinDeliveryType | null, invitationTokens?: Array<string> | null, nickname?: string | null, setupOnDevice?: boolean | null, timeSinceDiagnosisLowerDays?: number | null, timeSinceDiagnosisUpperDays?: number | null, useCgm?: DiabetesDeviceUseType | null, usePump?: DiabetesDeviceUseType | null, whoHelp?: JsonValue | null, userType?: string | null, whoHelpOther?: string | null }> | null } | null } | null };

export type LoginSsoMutationVariables = Exact<{
  uuid?: InputMaybe<Scalars['String']['input']>;
  platform?: InputMaybe<LoginPlatformType>;
  idToken?: InputMaybe<Scalars['String']['input']>;
  releaseChannel?: InputMaybe<Scalars['String']['input']>;
  devicePlatform?: InputMaybe<DevicePlatformType>;
  brand?: InputMaybe<Scalars['String']['input']>;
}>;


export type LoginSsoMutation = { __typename?: 'Mutation', loginSso?: { __typename?: 'LoginSsoPayload', jwt?: string | null, jwtPwd?: string | null } | null };

export type GetAppleRefreshTokenMutationVariables = Exact<{
  authorizationCode: Scalars['String']['input'];
  userId?: InputMaybe<Scalars['Int']['input']>;
  userInfo?: InputMaybe<Scalars['String']['input']>;
}>;


export type GetAppleRefreshTokenMutation = { __typename?: 'Mutation', getAppleRefreshToken?: { __typename?: 'GetAppleRefreshTokenPayload', refreshToken?: string | null } | null };

export type BadgeFragment = { __typename?: 'Badge', id: number, userId?: number | null, groupId: number, category: BadgeCategory, countOrStreak?: number | null, progressType?: BadgeProgressType | null, dateStart?: string | null, dateCompleted?: string | null, targetLevel?: number | null, user?: { __typename?: 'User', name?: string | null } | null };

export type NewDeviceMessageItemFragment = { __typename?: 'Message', id: number, senderId: number, lastEditingUserId?: number | null, groupId: number, dateMillis: number, originalDateMillis?: number | null, cancelledDateMillis?: number | null, bglDateMillis?: number | null, lastChangedDateMillis?: number | null, description?: string | null, type: MessageType, doseType?: DoseInsulinType | null, deviceLocation?: string | null, deviceCode?: string | null, deviceLot?: string | null };

export type CancelMultipleMessagesMutationVariables = Exact<{
  gid: Scalars['Int']['input'];
  messageIds: Array<Scalars['Int']['input']> | Scalars['Int']['input'];
  theDate?: InputMaybe<Scalars['DatetimeO']['input']>;
}>;


export type CancelMultipleMessagesMutation = { __typename?: 'Mutation', cancelMultipleMessages?: { __typename?: 'CancelMultipleMessagesPayload', messages?: Array<{ __typename?: 'Message', id: number, cancelledDateMillis?: number | null }> | null, query?: { __typename?: 'Query', dbServerNow?: string | null } | null } | null };

export type UserFromLoginQueryVariables = Exact<{
  uuid: Scalars['String']['input'];
  platform: LoginPlatformType;
}>;


export type UserFromLoginQuery = { __typename?: 'Query', userLoginsList?: Array<{ __typename?: 'UserLogin', userId?: number | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, phoneNumber?: string | null, emailAddress?: string | null, userPermissions?: UserPermissionsType | null, theirGroups?: Array<{ __typename?: 'UsersGroup', id: number, groupId: number, dateCreated?: string | null, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, group?: { __typename?: 'GroupWithSetting', id: number, name?: string | null, dateInitiallyCreated?: string | null, bglUnits?: BglUnitsType | null, bgMeter?: BgMeterType | null, rapidInsulin?: DoseInsulinType | null, longInsulin?: DoseInsulinType | null, regularInsulin?: DoseInsulinType | null, insulinDelivery?: InsulinDeliveryType | null, insulinDosingPrecision?: number | null, insulinDeliverySiteDays?: number | null, reminders?: JsonValue | null, tirType?: TirTypeType | null, bglRangeExtremeLow?: number | null, bglRangeLow?: number | null, bglRangeHigh?: number | null, bglRangeNightHigh?: number | null, bglRangeExtremeHigh?: number | null, groupTimezone?: string | null, groupTimezoneOffset?: number | null, rxVerification?: RxVerificationType | null, emergencyPhone?: string | null, sleepHoursStart?: number | null, sleepHoursEnd?: number | null, phoneCallsEnabled?: boolean | null, phoneCallsSecondsToRing?: number | null, showSimulatedFuture?: boolean | null, ddUser?: { __typename?: 'DdUser', id: number, dateBirthdate?: string | null, cgmPreferredMethodOfContact?: MethodOfContactType | null, cgmEmailAddress?: string | null, cgmPhoneNumber?: string | null, cgmGender?: CgmGenderType | null, cgmStreetAddress?: string | null, cgmCity?: string | null, cgmZip?: string | null, cgmState?: string | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null } | null, notesList?: Array<{ __typename?: 'Note', id: number, key?: string | null, note?: string | null, senderId?: number | null }> | null, favoriteSnacksList?: Array<{ __typename?: 'FavoriteSnack', id: number, groupId: number, dateCreated?: string | null, gPerUnit?: number | null, emoji?: string | null, name?: string | null, units?: SnackUnitsType | null, numUnitsChoices?: Array<number> | null }> | null, medicinesList?: Array<{ __typename?: 'Medicine', id: number, groupId: number, name?: string | null, genericName?: string | null, amounts?: Array<number> | null, units?: MedicineUnitType | null, form?: MedicineFormType | null, hourOffset?: number | null, hourOffset2?: Array<number> | null, daysOfWeek?: Array<number> | null, notes?: string | null, dateStarted?: string | null, dateNeedsRefill?: string | null, reminderUrgency?: ReminderUrgencyType | null, showOnCalendar?: boolean | null, dateCreated?: string | null, dateRemoved?: string | null }> | null, integrationCredentialsList?: Array<{ __typename?: 'IntegrationCredential', integrationName?: string | null, status?: IntegrationCredentialStatusType | null }> | null, cgmCredentialsList?: Array<{ __typename?: 'CgmCredential', cgmApi?: CgmApiType | null }> | null, kinfold?: Array<{ __typename?: 'UsersGroup', id: number, dateCreated?: string | null, groupId: number, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null }> | null, groupOnboardingList?: Array<{ __typename?: 'GroupOnboarding', id?: number | null, ageAtOnboarding?: number | null, bgMeter?: BgMeterType | null, date?: string | null, gender?: string | null, sex?: string | null, goals?: JsonValue | null, goalsOther?: string | null, groupId?: number | null, insulinDelivery?: InsulinDeliveryType | null, invitationTokens?: Array<string> | null, nickname?: string | null, setupOnDevice?: boolean | null, timeSinceDiagnosisLowerDays?: number | null, timeSinceDiagnosisUpperDays?: number | null, useCgm?: DiabetesDeviceUseType | null, usePump?: DiabetesDeviceUseType | null, whoHelp?: JsonValue | null, userType?: string | null, whoHelpOther?: string | null }> | null } | null }> | null } | null }> | null, userLoginsPwdsList?: Array<{ __typename?: 'UserLoginsPwd', userId?: number | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, phoneNumber?: string | null, emailAddress?: string | null, userPermissions?: UserPermissionsType | null, theirGroups?: Array<{ __typename?: 'UsersGroup', id: number, groupId: number, dateCreated?: string | null, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, group?: { __typename?: 'GroupWithSetting', id: number, name?: string | null, dateInitiallyCreated?: string | null, bglUnits?: BglUnitsType | null, bgMeter?: BgMeterType | null, rapidInsulin?: DoseInsulinType | null, longInsulin?: DoseInsulinType | null, regularInsulin?: DoseInsulinType | null, insulinDelivery?: InsulinDeliveryType | null, insulinDosingPrecision?: number | null, insulinDeliverySiteDays?: number | null, reminders?: JsonValue | null, tirType?: TirTypeType | null, bglRangeExtremeLow?: number | null, bglRangeLow?: number | null, bglRangeHigh?: number | null, bglRangeNightHigh?: number | null, bglRangeExtremeHigh?: number | null, groupTimezone?: string | null, groupTimezoneOffset?: number | null, rxVerification?: RxVerificationType | null, emergencyPhone?: string | null, sleepHoursStart?: number | null, sleepHoursEnd?: number | null, phoneCallsEnabled?: boolean | null, phoneCallsSecondsToRing?: number | null, showSimulatedFuture?: boolean | null, ddUser?: { __typename?: 'DdUser', id: number, dateBirthdate?: string | null, cgmPreferredMethodOfContact?: MethodOfContactType | null, cgmEmailAddress?: string | null, cgmPhoneNumber?: string | null, cgmGender?: CgmGenderType | null, cgmStreetAddress?: string | null, cgmCity?: string | null, cgmZip?: string | null, cgmState?: string | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null } | null, notesList?: Array<{ __typename?: 'Note', id: number, key?: string | null, note?: string | null, senderId?: number | null }> | null, favoriteSnacksList?: Array<{ __typename?: 'FavoriteSnack', id: number, groupId: number, dateCreated?: string | null, gPerUnit?: number | null, emoji?: string | null, name?: string | null, units?: SnackUnitsType | null, numUnitsChoices?: Array<number> | null }> | null, medicinesList?: Array<{ __typename?: 'Medicine', id: number, groupId: number, name?: string | null, genericName?: string | null, amounts?: Array<number> | null, units?: MedicineUnitType | null, form?: MedicineFormType | null, hourOffset?: number | null, hourOffset2?: Array<number> | null, daysOfWeek?: Array<number> | null, notes?: string | null, dateStarted?: string | null, dateNeedsRefill?: string | null, reminderUrgency?: ReminderUrgencyType | null, showOnCalendar?: boolean | null, dateCreated?: string | null, dateRemoved?: string | null }> | null, integrationCredentialsList?: Array<{ __typename?: 'IntegrationCredential', integrationName?: string | null, status?: IntegrationCredentialStatusType | null }> | null, cgmCredentialsList?: Array<{ __typename?: 'CgmCredential', cgmApi?: CgmApiType | null }> | null, kinfold?: Array<{ __typename?: 'UsersGroup', id: number, dateCreated?: string | null, groupId: number, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null }> | null, groupOnboardingList?: Array<{ __typename?: 'GroupOnboarding', id?: number | null, ageAtOnboarding?: number | null, bgMeter?: BgMeterType | null, date?: string | null, gender?: string | null, sex?: string | null, goals?: JsonValue | null, goalsOther?: string | null, groupId?: number | null, insulinDelivery?: InsulinDeliveryType | null, invitationTokens?: Array<string> | null, nickname?: string | null, setupOnDevice?: boolean | null, timeSinceDiagnosisLowerDays?: number | null, timeSinceDiagnosisUpperDays?: number | null, useCgm?: DiabetesDeviceUseType | null, usePump?: DiabetesDeviceUseType | null, whoHelp?: JsonValue | null, userType?: string | null, whoHelpOther?: string | null }> | null } | null }> | null } | null }> | null };

export type ReadNewDevicesListQueryVariables = Exact<{
  groupId: Scalars['Int']['input'];
  dateStart?: InputMaybe<Scalars['DatetimeO']['input']>;
}>;


export type ReadNewDevicesListQuery = { __typename?: 'Query', devices?: Array<{ __typename?: 'Message', id: number, senderId: number, lastEditingUserId?: number | null, groupId: number, dateMillis: number, originalDateMillis?: number | null, cancelledDateMillis?: number | null, bglDateMillis?: number | null, lastChangedDateMillis?: number | null, description?: string | null, type: MessageType, doseType?: DoseInsulinType | null, deviceLocation?: string | null, deviceCode?: string | null, deviceLot?: string | null }> | null };

export type AllGroupsUserSettingsFragment = { __typename?: 'UserSetting', userId?: number | null, wearOsPrimaryGid?: number | null, wearOsSecondaryGid?: number | null, widgetPrimaryGid?: number | null, widgetSecondaryGid?: number | null };

export type GetUserQueryVariables = Exact<{
  userId: Scalars['Int']['input'];
  groupId?: InputMaybe<Scalars['Int']['input']>;
  deviceToken?: InputMaybe<Scalars['String']['input']>;
}>;


export type GetUserQuery = { __typename?: 'Query', dbServerNow?: string | null, notifDisabledGroups?: Array<number> | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, phoneNumber?: string | null, emailAddress?: string | null, userPermissions?: UserPermissionsType | null, theirGroups?: Array<{ __typename?: 'UsersGroup', id: number, groupId: number, dateCreated?: string | null, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, group?: { __typename?: 'GroupWithSetting', id: number, name?: string | null, dateInitiallyCreated?: string | null, bglUnits?: BglUnitsType | null, bgMeter?: BgMeterType | null, rapidInsulin?: DoseInsulinType | null, longInsulin?: DoseInsulinType | null, regularInsulin?: DoseInsulinType | null, insulinDelivery?: InsulinDeliveryType | null, insulinDosingPrecision?: number | null, insulinDeliverySiteDays?: number | null, reminders?: JsonValue | null, tirType?: TirTypeType | null, bglRangeExtremeLow?: number | null, bglRangeLow?: number | null, bglRangeHigh?: number | null, bglRangeNightHigh?: number | null, bglRangeExtremeHigh?: number | null, groupTimezone?: string | null, groupTimezoneOffset?: number | null, rxVerification?: RxVerificationType | null, emergencyPhone?: string | null, sleepHoursStart?: number | null, sleepHoursEnd?: number | null, phoneCallsEnabled?: boolean | null, phoneCallsSecondsToRing?: number | null, showSimulatedFuture?: boolean | null, ddUser?: { __typename?: 'DdUser', id: number, dateBirthdate?: string | null, cgmPreferredMethodOfContact?: MethodOfContactType | null, cgmEmailAddress?: string | null, cgmPhoneNumber?: string | null, cgmGender?: CgmGenderType | null, cgmStreetAddress?: string | null, cgmCity?: string | null, cgmZip?: string | null, cgmState?: string | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null } | null, notesList?: Array<{ __typename?: 'Note', id: number, key?: string | null, note?: string | null, senderId?: number | null }> | null, favoriteSnacksList?: Array<{ __typename?: 'FavoriteSnack', id: number, groupId: number, dateCreated?: string | null, gPerUnit?: number | null, emoji?: string | null, name?: string | null, units?: SnackUnitsType | null, numUnitsChoices?: Array<number> | null }> | null, medicinesList?: Array<{ __typename?: 'Medicine', id: number, groupId: number, name?: string | null, genericName?: string | null, amounts?: Array<number> | null, units?: MedicineUnitType | null, form?: MedicineFormType | null, hourOffset?: number | null, hourOffset2?: Array<number> | null, daysOfWeek?: Array<number> | null, notes?: string | null, dateStarted?: string | null, dateNeedsRefill?: string | null, reminderUrgency?: ReminderUrgencyType | null, showOnCalendar?: boolean | null, dateCreated?: string | null, dateRemoved?: string | null }> | null, integrationCredentialsList?: Array<{ __typename?: 'IntegrationCredential', integrationName?: string | null, status?: IntegrationCredentialStatusType | null }> | null, cgmCredentialsList?: Array<{ __typename?: 'CgmCredential', cgmApi?: CgmApiType | null }> | null, kinfold?: Array<{ __typename?: 'UsersGroup', id: number, dateCreated?: string | null, groupId: number, relationship?: RelationType | null, training?: TrainingType | null, assistance?: AssistanceLevel | null, userPermissions?: UserPermissionsType | null, dateAllowedStart?: string | null, schedule?: JsonValue | null, user?: { __typename?: 'User', id: number, name?: string | null, type?: UserType | null, photoUrls?: Array<string> | null, emailAddress?: string | null, phoneNumber?: string | null, settings?: Array<{ __typename?: 'UserSetting', timeFormatIs24H?: boolean | null, preferredLanguage?: string | null }> | null, login?: Array<{ __typename?: 'UserLogin', platform?: LoginPlatformType | null }> | null } | null }> | null, groupOnboardingList?: Array<{ __typename?: 'GroupOnboarding', id?: number | null, ageAtOnboarding?: number | null, bgMeter?: BgMeterType | null, date?: string | null, gender?: string | null, sex?: string | null, goals?: JsonValue | null, goalsOther?: string | null, groupId?: number | null, insulinDelivery?: InsulinDeliveryType | null, invitationTokens?: Array<string> | null, nickname?: string | null, setupOnDevice?: boolean | null, timeSinceDiagnosisLowerDays?: number | null, timeSinceDiagnosisUpperDays?: number | null, useCgm?: DiabetesDeviceUseType | null, usePump?: DiabetesDeviceUseType | null, whoHelp?: JsonValue | null, userType?: string | null, whoHelpOther?: string | null }> | null } | null }> | null } | null, userSettingsList?: Array<{ __typename?: 'UserSetting', userId?: number | null, groupId?: number | null, textSizeLarge?: boolean | null, theme?: ThemeType | null, animations?: AnimationsType | null, persistentNotificationEnabled?: boolean | null, notificationsDisabled?: boolean | null, disabledChannels?: Array<string> | null, forceSoundExtremeLow?: boolean | null, forceSoundLow?: boolean | null, forceSoundHigh?: boolean | null, forceSoundExtremeHigh?: boolean | null, showRetiredAlerts?: boolean | null, timeFormatIs24H?: boolean | null, preferredLanguage?: string | null, wearOsPrimaryGid?: number | null, wearOsSecondaryGid?: number | null, widgetPrimaryGid?: number | null, widgetSecondaryGid?: number | null, showAdvancedMenu?: boolean | null }> | null, allGroupsUserSettingsList?: Array<{ __typename?: 'UserSetting', userId?: number | null, groupId?: number | null, textSizeLarge?: boolean | null, theme?: ThemeType | null, animations?: AnimationsType | null, persistentNotificationEnabled?: boolean | null, notificationsDisabled?: boolean | null, disabledChannels?: Array<string> | null, forceSoundExtremeLow?: boolean | null, forceSoundLow?: boolean | null, forceSoundHigh?: boolean | null, forceSoundExtremeHigh?: boolean | null, showRetiredAlerts?: boolean | null, timeFormatIs24H?: boolean | null, preferredLanguage?: string | null, wearOsPrimaryGid?: number | null, wearOsSecondaryGid?: number | null, widgetPrimaryGid?: number | null, widgetSecondaryGid?: number | null, showAdvancedMenu?: boolean | null }> | null, userSettingsByGroupList?: Array<{ __typename?: 'UserSetting', userId?: number | null, groupId?: number | null, textSizeLarge?: boolean | null, theme?: ThemeType | null, animations?: AnimationsType | null, persistentNotificationEnabled?: boolean | null, notificationsDisabled?: boolean | null, disabledChannels?: Array<string> | null, forceSoundExtremeLow?: boolean | null, forceSoundLow?: boolean | null, forceSoundHigh?: boolean | null, forceSoundExtremeHigh?: boolean | null, showRetiredAlerts?: boolean | null, timeFormatIs24H?: boolean | null, preferredLanguage?: string | null, wearOsPrimaryGid?: number | null, wearOsSecondaryGid?: number | null, widgetPrimaryGid?: number | null, widgetSecondaryGid?: number | null, showAdvancedMenu?: boolean | null }> | null, userLoginsList?: Array<{ __typename?: 'UserLogin', uuid?: string | null, platform?: LoginPlatformType | null }> | null, userLoginsPwdsList?: Array<{ __typename?: 'UserLoginsPwd', uuid?: string | null, platform?: LoginPlatformType | null }> | null, devicesList?: Array<{ __typename?: 'Device', id: number, deviceSettingsList?: Array<{ __typename?: 'DeviceSetting', deviceId?: number | null, ahkOptions?: JsonValue | null, tliOptions?: JsonValue | null, ghcOptions?: JsonValue | null }> | null, deviceErrorsList?: Array<{ __typename?: 'DeviceError', dateErrorMillis?: number | null, code?: number | null }> | null }> | null };

export type SendMessageMutationVariables = Exact<{
  input: MessageInput;
}>;


export type SendMessageMutation = { __typename?: 'Mutation', createMessage?: { __typename?: 'CreateMessagePayload', message?: { __typename?: 'Message', id: number, senderId: number, lastEditingUserId?: number | null, groupId: number, text?: string | null, template?: string | null, description?: string | null, json?: JsonValue | null, type: MessageType, dateMillis: number, bgl?: number | null, bglDateMillis?: number | null, trend?: TrendType | null, affectsIob?: boolean | null, affectsFob?: boolean | null, foodG?: number | null, foodCal?: number | null, foodGlycemicIndex?: number | null, foodFat?: number | null, foodProtein?: number | null, foodFiber?: number | null, actionMins?: number | null, exerciseMins?: number | null, exerciseLevel?: ExerciseLevelType | null, doseUnits?: number | null, doseType?: DoseInsulinType | null, doseAutomatic?: boolean | null, fpBgl?: number | null, deviceCode?: string | null, deviceLot?: string | null, deviceLocation?: string | null, lat?: number | null, long?: number | null, cancelledDateMillis?: number | null, lastChangedDateMillis?: number | null, isVisible?: boolean | null, originalDateMillis?: number | null, responseMessageId?: number | null, originalMessageId?: number | null, integrationId?: number | null, sender?: { __typename?: 'User', name?: string | null } | null, messageImagesList?: Array<{ __typename?: 'MessageImage', id: number, uri?: string | null, blurHash?: string | null }> | null, messageBasalChange?: { __typename?: 'MessageBasalChange', toName?: string | null, fromName?: string | null, plannedDurationHours?: number | null, fractionChange?: number | null, rate?: number | null, isAbsolute?: boolean | null } | null } | null, query?: { __typename?: 'Query', dbServerNow?: string | null } | null } | null };

/** Result and variables types of every catalogued operation, by name. */
export interface OperationTypes {
  AddGroupCareProvider: { data: AddGroupCareProviderMutation; variables: AddGroupCareProviderMutationVariables };
  BadgesForGroup: { data: BadgesForGroupQuery; variables: BadgesForGroupQueryVariables };
  CreateGroupOnboarding: { data: CreateGroupOnboardingMutation; variables: CreateGroupOnboardingMutationVariables };
  CreateTroopAddOwnerGroup: { data: CreateTroopAddOwnerGroupMutation; variables: CreateTroopAddOwnerGroupMutationVariables };
  DailySummaries: { data: DailySummariesQuery; variables: DailySummariesQueryVariables };
  DailySummaryAdded: { data: DailySummaryAddedSubscription; variables: DailySummaryAddedSubscriptionVariables };
  GetNewDevicesList: { data: GetNewDevicesListQuery; variables: GetNewDevicesListQueryVariables };
  GetUnicornBglCount: { data: GetUnicornBglCountQuery; variables: GetUnicornBglCountQueryVariables };
  GroupCareProvider: { data: GroupCareProviderQuery; variables: GroupCareProviderQueryVariables };
  ImageUploadCompleted: { data: ImageUploadCompletedQuery; variables: ImageUploadCompletedQueryVariables };
  IssDeviceAndProfileStatus: { data: IssDeviceAndProfileStatusQuery; variables: IssDeviceAndProfileStatusQueryVariables };
  IssDeviceRecordStatus: { data: IssDeviceRecordStatusQuery; variables: IssDeviceRecordStatusQueryVariables };
  MessageIobFobStatistics: { data: MessageIobFobStatisticsQuery; variables: MessageIobFobStatisticsQueryVariables };
  NewIntegrationSyncStatusInsert: { data: NewIntegrationSyncStatusInsertSubscription; variables: NewIntegrationSyncStatusInsertSubscriptionVariables };
  NewReading: { data: NewReadingSubscription; variables: NewReadingSubscriptionVariables };
  NutritionAnalysisFromText: { data: NutritionAnalysisFromTextQuery; variables: NutritionAnalysisFromTextQueryVariables };
  ReadBasalChangeMessages: { data: ReadBasalChangeMessagesQuery; variables: ReadBasalChangeMessagesQueryVariables };
  ReadFingerprickMessagesList: { data: ReadFingerprickMessagesListQuery; variables: ReadFingerprickMessagesListQueryVariables };
  ReadIobFobMessagesList: { data: ReadIobFobMessagesListQuery; variables: ReadIobFobMessagesListQueryVariables };
  ReadNewDevicesList: { data: ReadNewDevicesListQuery; variables: ReadNewDevicesListQueryVariables };
  ReadingsByDate: { data: ReadingsByDateQuery; variables: ReadingsByDateQueryVariables };
  RequestGroupDeletion: { data: RequestGroupDeletionMutation; variables: RequestGroupDeletionMutationVariables };
  ServerInfo: { data: ServerInfoQuery; variables: ServerInfoQueryVariables };
  UpdateUsersGroupSchedule: { data: UpdateUsersGroupScheduleMutation; variables: UpdateUsersGroupScheduleMutationVariables };
  addAppleHealthSamples: { data: AddAppleHealthSamplesMutation; variables: AddAppleHealthSamplesMutationVariables };
  addAppleHealthWorkout: { data: AddAppleHealthWorkoutMutation; variables: AddAppleHealthWorkoutMutationVariables };
  addBroadcastReading: { data: AddBroadcastReadingMutation; variables: AddBroadcastReadingMutationVariables };
  addChatbotFeedback: { data: AddChatbotFeedbackMutation; variables: AddChatbotFeedbackMutationVariables };
  addDdUserForGroup: { data: AddDdUserForGroupMutation; variables: AddDdUserForGroupMutationVariables };
  addDexcomCredentials: { data: AddDexcomCredentialsMutation; variables: AddDexcomCredentialsMutationVariables };
  addFavoriteSnack: { data: AddFavoriteSnackMutation; variables: AddFavoriteSnackMutationVariables };
  addGroupToClinic: { data: AddGroupToClinicMutation; variables: AddGroupToClinicMutationVariables };
  addGroupToRandomTroop: { data: AddGroupToRandomTroopMutation; variables: AddGroupToRandomTroopMutationVariables };
  addGroupToTroop: { data: AddGroupToTroopMutation; variables: AddGroupToTroopMutationVariables };
  addIntegrationCredential: { data: AddIntegrationCredentialMutation; variables: AddIntegrationCredentialMutationVariables };
  addLibreLinkUpCredentials: { data: AddLibreLinkUpCredentialsMutation; variables: AddLibreLinkUpCredentialsMutationVariables };
  addMedicine: { data: AddMedicineMutation; variables: AddMedicineMutationVariables };
  addNote: { data: AddNoteMutation; variables: AddNoteMutationVariables };
  addOtherAppNotif: { data: AddOtherAppNotifMutation; variables: AddOtherAppNotifMutationVariables };
  addUserAssignment: { data: AddUserAssignmentMutation; variables: AddUserAssignmentMutationVariables };
  addUserLegalAck: { data: AddUserLegalAckMutation; variables: AddUserLegalAckMutationVariables };
  addUserPhotoUrl: { data: AddUserPhotoUrlMutation; variables: AddUserPhotoUrlMutationVariables };
  addUserToGroup: { data: AddUserToGroupMutation; variables: AddUserToGroupMutationVariables };
  alertsAssignments: { data: AlertsAssignmentsQuery; variables: AlertsAssignmentsQueryVariables };
  cancelMultipleMessages: { data: CancelMultipleMessagesMutation; variables: CancelMultipleMessagesMutationVariables };
  clinic: { data: ClinicQuery; variables: ClinicQueryVariables };
  confirmCapabilityToken: { data: ConfirmCapabilityTokenQuery; variables: ConfirmCapabilityTokenQueryVariables };
  createDevicesTimezone: { data: CreateDevicesTimezoneMutation; variables: CreateDevicesTimezoneMutationVariables };
  createFeedbackNote: { data: CreateFeedbackNoteMutation; variables: CreateFeedbackNoteMutationVariables };
  createRxFulldayWithEntries: { data: CreateRxFulldayWithEntriesMutation; variables: CreateRxFulldayWithEntriesMutationVariables };
  currentAndLoggedOutDevicesByTokenAndUser: { data: CurrentAndLoggedOutDevicesByTokenAndUserQuery; variables: CurrentAndLoggedOutDevicesByTokenAndUserQueryVariables };
  deleteStoredPhoto: { data: DeleteStoredPhotoMutation; variables: DeleteStoredPhotoMutationVariables };
  deleteUserAssignment: { data: DeleteUserAssignmentMutation; variables: DeleteUserAssignmentMutationVariables };
  devicesByTokenAndUser: { data: DevicesByTokenAndUserQuery; variables: DevicesByTokenAndUserQueryVariables };
  doLoginDevId: { data: DoLoginDevIdMutation; variables: DoLoginDevIdMutationVariables };
  dologinSso: { data: DologinSsoMutation; variables: DologinSsoMutationVariables };
  editFavoriteSnack: { data: EditFavoriteSnackMutation; variables: EditFavoriteSnackMutationVariables };
  forceCancelAlert: { data: ForceCancelAlertMutation; variables: ForceCancelAlertMutationVariables };
  getActiveAlerts: { data: GetActiveAlertsQuery; variables: GetActiveAlertsQueryVariables };
  getAlertsBounds: { data: GetAlertsBoundsQuery; variables: GetAlertsBoundsQueryVariables };
  getAppleRefreshToken: { data: GetAppleRefreshTokenMutation; variables: GetAppleRefreshTokenMutationVariables };
  getCapabilityInvite: { data: GetCapabilityInviteMutation; variables: GetCapabilityInviteMutationVariables };
  getCgmCredentialsList: { data: GetCgmCredentialsListQuery; variables: GetCgmCredentialsListQueryVariables };
  getFeatureProbability: { data: GetFeatureProbabilityQuery; variables: GetFeatureProbabilityQueryVariables };
  getGroupTroops: { data: GetGroupTroopsQuery; variables: GetGroupTroopsQueryVariables };
  getInviteLink: { data: GetInviteLinkQuery; variables: GetInviteLinkQueryVariables };
  getMatchingTroops: { data: GetMatchingTroopsQuery; variables: GetMatchingTroopsQueryVariables };
  getMessages: { data: GetMessagesQuery; variables: GetMessagesQueryVariables };
  getMessagesLog: { data: GetMessagesLogQuery; variables: GetMessagesLogQueryVariables };
  getServerTimeNotAllowedBogus: { data: GetServerTimeNotAllowedBogusQuery; variables: GetServerTimeNotAllowedBogusQueryVariables };
  getUser: { data: GetUserQuery; variables: GetUserQueryVariables };
  glookoTestIntegration: { data: GlookoTestIntegrationMutation; variables: GlookoTestIntegrationMutationVariables };
  hashtags: { data: HashtagsQuery; variables: HashtagsQueryVariables };
  integrationCredential: { data: IntegrationCredentialQuery; variables: IntegrationCredentialQueryVariables };
  integrationCredentialsPumpList: { data: IntegrationCredentialsPumpListQuery; variables: IntegrationCredentialsPumpListQueryVariables };
  inviteUsersWithEmail: { data: InviteUsersWithEmailMutation; variables: InviteUsersWithEmailMutationVariables };
  latestGroupOnboardingByGroupId: { data: LatestGroupOnboardingByGroupIdQuery; variables: LatestGroupOnboardingByGroupIdQueryVariables };
  loginSso: { data: LoginSsoMutation; variables: LoginSsoMutationVariables };
  logoutAllUsersFromDevice: { data: LogoutAllUsersFromDeviceMutation; variables: LogoutAllUsersFromDeviceMutationVariables };
  lookupUpcAll: { data: LookupUpcAllQuery; variables: LookupUpcAllQueryVariables };
  matchingUnconnectedPdmDevicesList: { data: MatchingUnconnectedPdmDevicesListQuery; variables: MatchingUnconnectedPdmDevicesListQueryVariables };
  medicines: { data: MedicinesQuery; variables: MedicinesQueryVariables };
  messageSubscription: { data: MessageSubscriptionSubscription; variables: MessageSubscriptionSubscriptionVariables };
  messagesSince: { data: MessagesSinceQuery; variables: MessagesSinceQueryVariables };
  newActiveAlerts: { data: NewActiveAlertsSubscription; variables: NewActiveAlertsSubscriptionVariables };
  newRxUpdate: { data: NewRxUpdateSubscription; variables: NewRxUpdateSubscriptionVariables };
  nightscoutCreateTaveloBackend: { data: NightscoutCreateTaveloBackendMutation; variables: NightscoutCreateTaveloBackendMutationVariables };
  nightscoutTestBackend: { data: NightscoutTestBackendMutation; variables: NightscoutTestBackendMutationVariables };
  recentExercises: { data: RecentExercisesQuery; variables: RecentExercisesQueryVariables };
  recentMeals: { data: RecentMealsQuery; variables: RecentMealsQueryVariables };
  redoResponseForMessageId: { data: RedoResponseForMessageIdMutation; variables: RedoResponseForMessageIdMutationVariables };
  refreshGoogleIdToken: { data: RefreshGoogleIdTokenMutation; variables: RefreshGoogleIdTokenMutationVariables };
  registerLiveActivityPushToken: { data: RegisterLiveActivityPushTokenMutation; variables: RegisterLiveActivityPushTokenMutationVariables };
  registerNewDeviceAndTimezone: { data: RegisterNewDeviceAndTimezoneMutation; variables: RegisterNewDeviceAndTimezoneMutationVariables };
  registerUserGroup: { data: RegisterUserGroupMutation; variables: RegisterUserGroupMutationVariables };
  removeCgmCredentials: { data: RemoveCgmCredentialsMutation; variables: RemoveCgmCredentialsMutationVariables };
  removeFavoriteSnack: { data: RemoveFavoriteSnackMutation; variables: RemoveFavoriteSnackMutationVariables };
  removeGroupFromTroop: { data: RemoveGroupFromTroopMutation; variables: RemoveGroupFromTroopMutationVariables };
  removeIntegrationCredential: { data: RemoveIntegrationCredentialMutation; variables: RemoveIntegrationCredentialMutationVariables };
  removeMedicine: { data: RemoveMedicineMutation; variables: RemoveMedicineMutationVariables };
  removeUserFromGroup: { data: RemoveUserFromGroupMutation; variables: RemoveUserFromGroupMutationVariables };
  resendSignInEmail: { data: ResendSignInEmailMutation; variables: ResendSignInEmailMutationVariables };
  restartCgmFetcher: { data: RestartCgmFetcherMutation; variables: RestartCgmFetcherMutationVariables };
  rxFullDayWithEntries: { data: RxFullDayWithEntriesQuery; variables: RxFullDayWithEntriesQueryVariables };
  safeSetUserAsPwd: { data: SafeSetUserAsPwdMutation; variables: SafeSetUserAsPwdMutationVariables };
  searchMessages: { data: SearchMessagesQuery; variables: SearchMessagesQueryVariables };
  sendEmojiToGroup: { data: SendEmojiToGroupMutation; variables: SendEmojiToGroupMutationVariables };
  sendInitialSystemMessage: { data: SendInitialSystemMessageMutation; variables: SendInitialSystemMessageMutationVariables };
  sendMessage: { data: SendMessageMutation; variables: SendMessageMutationVariables };
  setDeviceSettings: { data: SetDeviceSettingsMutation; variables: SetDeviceSettingsMutationVariables };
  setGroupSettings: { data: SetGroupSettingsMutation; variables: SetGroupSettingsMutationVariables };
  setNewDate: { data: SetNewDateMutation; variables: SetNewDateMutationVariables };
  setNewDateBgl: { data: SetNewDateBglMutation; variables: SetNewDateBglMutationVariables };
  setUserSettings: { data: SetUserSettingsMutation; variables: SetUserSettingsMutationVariables };
  signPhotoUpload: { data: SignPhotoUploadMutation; variables: SignPhotoUploadMutationVariables };
  signUpEmailPwd: { data: SignUpEmailPwdMutation; variables: SignUpEmailPwdMutationVariables };
  signUpEmailUser: { data: SignUpEmailUserMutation; variables: SignUpEmailUserMutationVariables };
  summarizeGroupsInTroop: { data: SummarizeGroupsInTroopQuery; variables: SummarizeGroupsInTroopQueryVariables };
  switchPrimaryGroup: { data: SwitchPrimaryGroupMutation; variables: SwitchPrimaryGroupMutationVariables };
  testTwilioAlertPhoneCall: { data: TestTwilioAlertPhoneCallMutation; variables: TestTwilioAlertPhoneCallMutationVariables };
  uncancelMessage: { data: UncancelMessageMutation; variables: UncancelMessageMutationVariables };
  unregisterDevice: { data: UnregisterDeviceMutation; variables: UnregisterDeviceMutationVariables };
  updateCgmCredentialsLibrePatientId: { data: UpdateCgmCredentialsLibrePatientIdMutation; variables: UpdateCgmCredentialsLibrePatientIdMutationVariables };
  updateDdUserCgmData: { data: UpdateDdUserCgmDataMutation; variables: UpdateDdUserCgmDataMutationVariables };
  updateDdUserUserId: { data: UpdateDdUserUserIdMutation; variables: UpdateDdUserUserIdMutationVariables };
  updateExistingDevice: { data: UpdateExistingDeviceMutation; variables: UpdateExistingDeviceMutationVariables };
  updateIntegrationCredential: { data: UpdateIntegrationCredentialMutation; variables: UpdateIntegrationCredentialMutationVariables };
  updateMessageDescription: { data: UpdateMessageDescriptionMutation; variables: UpdateMessageDescriptionMutationVariables };
  updateUserAssignment: { data: UpdateUserAssignmentMutation; variables: UpdateUserAssignmentMutationVariables };
  updateUserData: { data: UpdateUserDataMutation; variables: UpdateUserDataMutationVariables };
  upsertIntegrationCredential: { data: UpsertIntegrationCredentialMutation; variables: UpsertIntegrationCredentialMutationVariables };
  userFromLogin: { data: UserFromLoginQuery; variables: UserFromLoginQueryVariables };
  userPublicInfo: { data: UserPublicInfoQuery; variables: UserPublicInfoQueryVariables };
  userSubscription: { data: UserSubscriptionSubscription; variables: UserSubscriptionSubscriptionVariables };
}
