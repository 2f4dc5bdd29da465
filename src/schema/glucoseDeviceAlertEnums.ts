// Glucose readings and ranges, meters and CGM accounts, integrations, insulin
// delivery, device platforms and alerts.
/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
import { defineEnum, type EnumValue } from './defineEnum';

/**
 * The array form makes each name its own wire text: AlertType.LOW is the text 'LOW'. The expected
 * table in schema.test.ts pins the number of values (17 here) and the first and last one, so
 * adding or removing a value means changing its row there too.
 */
export const AlertType = defineEnum('AlertType', [
  'EXTREME_HIGH',
  'EXTREME_LOW',
  'HIGH',
  'LOW',
  'NEED_FP',
  'NEED_FP_CALIBRATION',
  'NO_READING',
  'REMIND_BASAL_DOSE',
  'REMIND_NEW_INFUSION_SITE',
  'REMIND_NEW_SENSOR',
  'SAW_CALENDAR_EVENT',
  'SAW_EXERCISE',
  'SAW_FOOD',
  'SAW_GPS_ARRIVAL',
  'SAW_PHOTO',
  'SAW_UNREPORTED_DOSE',
  'SMOOTHED_LOW',
]);
/**
 * Derived from the constant, so a value added to the list above reaches the type without a second
 * edit. Types are erased at run time; a received text has to be tested with isEnumValue or
 * isEnumMember.
 */
export type AlertType = EnumValue<typeof AlertType>;


/**
 * The order is alphabetical and carries no rank, so positions in enumValues must not be compared
 * to find the graver of two severities.
 */
export const SeverityType = defineEnum('SeverityType', ['ESCALATION', 'URGENT', 'URGENT_ESCALATION']);
export type SeverityType = EnumValue<typeof SeverityType>;

/**
 * ACKNOWLEDGED is also the beginning of ACKNOWLEDGED_IMPROPERLY, so compare whole values; a prefix
 * test would treat the two alike.
 */
export const CallResponseType = defineEnum('CallResponseType', [
  'ACKNOWLEDGED',
  'ACKNOWLEDGED_IMPROPERLY',
  'ANSWERED',
  'INITIATED',
]);
export type CallResponseType = EnumValue<typeof CallResponseType>;

/** Display and input units only: stored glucose values are always mg/dL. */
export const BglUnitsType = defineEnum('BglUnitsType', ['MG_PER_DL', 'MMOL_PER_L']);
export type BglUnitsType = EnumValue<typeof BglUnitsType>;

/**
 * Not every value is a direction: FINGERPRICK, NONE, NOT_COMPUTABLE and OUT_OF_RANGE need a branch
 * of their own wherever a trend is drawn or worded. NONE is a text that was sent, whereas a null
 * trend becomes undefined in enumFromWire. A trend outside the list is passed on unchanged, so a
 * switch over it needs a default.
 */
export const TrendType = defineEnum('TrendType', [
  'DOUBLE_DOWN',
  'DOUBLE_UP',
  'FINGERPRICK',
  'FLAT',
  'FORTYFIVE_DOWN',
  'FORTYFIVE_UP',
  'NONE',
  'NOT_COMPUTABLE',
  'OUT_OF_RANGE',
  'SINGLE_DOWN',
  'SINGLE_UP',
]);
export type TrendType = EnumValue<typeof TrendType>;

export const TirTypeType = defineEnum('TirTypeType', ['CUSTOM', 'STANDARD', 'TIGHT']);
export type TirTypeType = EnumValue<typeof TirTypeType>;

/**
 * The _LOCAL entries are values in their own right beside their plain forms, so code that handles
 * BLE_DEXCOM_G7_IOS does not cover BLE_DEXCOM_G7_IOS_LOCAL. The test checks the count of 30 and
 * the two ends of this list, not the order between them.
 */
export const ReadingSourceType = defineEnum('ReadingSourceType', [
  'APPLE_HK',
  'BASE_COLLECTOR',
  'BLE_DEXCOM_G6_IOS',
  'BLE_DEXCOM_G6_IOS_LOCAL',
  'BLE_DEXCOM_G7_IOS',
  'BLE_DEXCOM_G7_IOS_LOCAL',
  'BLE_LIBRE_3_IOS',
  'BLE_LIBRE_3_IOS_LOCAL',
  'BROADCAST_XDRIP',
  'DEXCOM_COLLECTOR',
  'DEXCOM_FETCHER',
  'DEXCOM_SCRAPER',
  'TGC_POST_ENTRY',
  'TGC_POST_ENTRY_SUGGAH',
  'TGC_POST_ENTRY_XDRIP_ANDROID',
  'TGC_POST_ENTRY_XDRIP_IOS',
  'LIBRE_COLLECTOR',
  'LIBRE_FETCHER',
  'MESSAGE_FINGERPRICK',
  'MOCK_COLLECTOR',
  'MOCK_FETCHER',
  'NOTIF_CAMDIAB',
  'NOTIF_DEXCOM_G6_ANDROID',
  'NOTIF_DEXCOM_G6_ANDROID_LOCAL',
  'NOTIF_DEXCOM_G7_ANDROID',
  'NOTIF_DEXCOM_G7_ANDROID_LOCAL',
  'NOTIF_LIBRE_3_ANDROID',
  'NOTIF_LIBRE_3_ANDROID_LOCAL',
  'NOTIF_MEDTRONIC_GUARDIAN',
  'NOTIF_MEDTRONIC_MINIMED_MOBILE',
]);
export type ReadingSourceType = EnumValue<typeof ReadingSourceType>;

/**
 * The underscores belong to the wire text: FREESTYLE_LIBRE is one word where FREE_STYLE_LITE is
 * two, and evening them out would stop the value from matching what is sent. NONE and OTHER are
 * separate answers.
 */
export const BgMeterType = defineEnum('BgMeterType', [
  'ABBOTT_FREEDOM_LITE',
  'ABBOTT_FREESTYLE_LIBRE',
  'ABBOTT_FREESTYLE_LIBRE_2',
  'ABBOTT_FREESTYLE_LIBRE_3',
  'ABBOTT_FREESTYLE_LIBRE_3_PLUS',
  'ABBOTT_FREE_STYLE_LITE',
  'ABBOTT_LIBRE_RIO',
  'ABBOTT_LINGO',
  'ABBOTT_PRECISION_XTRA',
  'ACCU_CHEK_AVIVA_CONNECT',
  'ACCU_CHEK_GUIDE_GUIDE_ME',
  'CONTOUR_NEXT_LINK_NEXT_USB',
  'CONTOUR_NEXT_NEXT_EZ_LINK_PLUS',
  'CONTOUR_NEXT_ONE',
  'DEXCOM_G6_G5',
  'DEXCOM_G7',
  'DEXCOM_G7_G6_G5',
  'DEXCOM_STELO',
  'DIY_NIGHTSCOUT',
  'MEDTRONIC_ENLITE',
  'MEDTRONIC_GUARDIAN_CONNECT',
  'NONE',
  'ONE_DROP',
  'ONE_TOUCH_VERIO_IQ',
  'ONE_TOUCH_VERIO_VERIO_FLEX_VERIO_REFLECT',
  'OTHER',
  'RELI_ON_PREMIER',
  'SENSEONICS_EVERSENSE',
]);
export type BgMeterType = EnumValue<typeof BgMeterType>;

/**
 * DISMISSED and NONE are ordinary members, so a test for a missing value does not catch them; code
 * that wants a real source has to exclude both by name.
 */
export const CgmApiType = defineEnum('CgmApiType', [
  'DEXCOM',
  'DISMISSED',
  'DIY_NIGHTSCOUT',
  'LIBRE',
  'LIBRE_LINKUP',
  'MOCK',
  'MOCK_10_X',
  'MOCK_INRANGE',
  'MOCK_INRANGE_10_X',
  'NONE',
]);
export type CgmApiType = EnumValue<typeof CgmApiType>;

/**
 * Eight of the fourteen values begin with FAIL_, and some begin with another value: FAIL_AUTH with
 * FAIL_AUTH_SESSION, PAUSED with PAUSED_ADMIN. Compare whole texts when one case is meant.
 */
export const FetchStatusType = defineEnum('FetchStatusType', [
  'FAIL_ACTION_REQUIRED',
  'FAIL_AUTH',
  'FAIL_AUTH_SESSION',
  'FAIL_DECRYPT',
  'FAIL_NO_PATIENTS',
  'FAIL_SERVER',
  'FAIL_SERVER_BODY',
  'FAIL_SERVER_OTHER',
  'PAUSED',
  'PAUSED_ADMIN',
  'READY',
  'STALE',
  'SYNCING',
  'THROTTLED',
]);
export type FetchStatusType = EnumValue<typeof FetchStatusType>;

export const ServerKindType = defineEnum('ServerKindType', ['JAPAN', 'OUTSIDE_US', 'US']);
export type ServerKindType = EnumValue<typeof ServerKindType>;

export const IssType = defineEnum('IssType', ['DEVICE', 'DEVICE_CGM', 'PROFILE', 'SYNC']);
export type IssType = EnumValue<typeof IssType>;

/**
 * PAUSED is also a FetchStatusType value. At run time both are the same text, so the text alone
 * does not tell which enumeration it came from.
 */
export const IntegrationCredentialStatusType = defineEnum('IntegrationCredentialStatusType', [
  'CONNECTED',
  'GRANTED',
  'PAUSED',
  'REQUESTED',
]);
export type IntegrationCredentialStatusType = EnumValue<typeof IntegrationCredentialStatusType>;

export const InsulinDeliveryType = defineEnum('InsulinDeliveryType', [
  'BASAL_ONLY_PEN',
  'BASAL_ONLY_SYRINGE',
  'BIGFOOT_UNITY',
  'DIY_LOOP',
  'IN_PEN',
  'MEDTRONIC_640_G_630_G',
  'MEDTRONIC_670_G',
  'MEDTRONIC_770_G',
  'MEDTRONIC_780_G',
  'MEDTRONIC_OTHER',
  'NONE',
  'NOVO_PEN_6',
  'NOVO_PEN_ECHO',
  'OMNIPOD_DASH',
  'OMNIPOD_EROS',
  'OMNIPOD_OP5',
  'OTHER',
  'SHORT_LONG_ACTING_PEN',
  'SINGLE_USE_SYRINGE',
  'TANDEM_MOBI',
  'TANDEM_TSLIM',
  'TANDEM_X2',
  'TIDEPOOL_LOOP',
]);
export type InsulinDeliveryType = EnumValue<typeof InsulinDeliveryType>;

/**
 * Lookup by name is case-sensitive: a lower-case platform name such as 'android' has to be put in
 * upper case before enumFromName finds ANDROID.
 */
export const DevicePlatformType = defineEnum('DevicePlatformType', ['ANDROID', 'IOS', 'WEB']);
export type DevicePlatformType = EnumValue<typeof DevicePlatformType>;
