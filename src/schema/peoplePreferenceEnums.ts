// People and their choices: user kinds, relationships, permissions, dosing help,
// invitation capabilities, onboarding answers, contact details, sign-in, language,
// theme and animations, and the server's own concerns.
/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
import { defineEnum, type EnumValue } from './defineEnum';

/**
 * PD and T2_D also occur in OnboardingUserType, but the lists differ: T1_D is there and not here,
 * while SYSTEM is here and not there. A value of one needs a check before it is used as the other.
 */
export const UserType = defineEnum('UserType', ['DD', 'DS', 'EDS', 'NCI', 'PD', 'SYSTEM', 'T2_D']);
export type UserType = EnumValue<typeof UserType>;

/**
 * ME stands in the same list as the relations to other people, so code that lists relatives or
 * carers has to leave it out itself. UNABLE_UNWILLING_TO_ANSWER is a given answer, different from
 * a missing value.
 */
export const RelationType = defineEnum('RelationType', [
  'ADMINISTRATOR_SUPERVISOR',
  'BIOMEDICAL_ENGINEER',
  'CARETAKER',
  'CHILD',
  'CLINIC',
  'COACH',
  'DENTIST',
  'DIETICIAN',
  'HEALTHCARE_FACILITY',
  'HOSPITAL',
  'ME',
  'NURSE',
  'NURSE_PRACTIONER',
  'NUTRITIONIST',
  'OTHER',
  'PARENT',
  'PARTNER',
  'PATIENT',
  'PHARMACIST',
  'PHYSICIAN',
  'PRESCRIBER',
  'RISK_MANAGER',
  'SIBLING',
  'SPOUSE',
  'UNABLE_UNWILLING_TO_ANSWER',
]);
export type RelationType = EnumValue<typeof RelationType>;

/**
 * NO_INVITE and NO_RX are named for what is withheld and FULL and LIMITED for what is given, so
 * the values form no scale that could be compared by position.
 */
export const UserPermissionsType = defineEnum('UserPermissionsType', [
  'FULL',
  'LIMITED',
  'NO_INVITE',
  'NO_RX',
  'OTHER',
]);
export type UserPermissionsType = EnumValue<typeof UserPermissionsType>;

/**
 * Several names extend another: JOIN_KINFOLD has three longer forms, and RX and STATUS_BGL each
 * have a _HISTORICAL one. Test for the exact value, since a prefix match on JOIN_KINFOLD would
 * also accept JOIN_KINFOLD_LIMITED.
 */
export const CapabilityType = defineEnum('CapabilityType', [
  'CONNECT_CLINIC',
  'JOIN_CLINIC_AS_PROVIDER',
  'JOIN_KINFOLD',
  'JOIN_KINFOLD_AS_PWD',
  'JOIN_KINFOLD_EDS',
  'JOIN_KINFOLD_LIMITED',
  'MESSAGES',
  'ONLY_AFTER_JOIN',
  'PERSONAL_INFO',
  'REPORTS_FULL',
  'REPORTS_LIMITED',
  'RX',
  'RX_HISTORICAL',
  'STATUS_BGL',
  'STATUS_BGL_HISTORICAL',
  'STATUS_DEVICES',
  'STATUS_IOBFOB',
]);
export type CapabilityType = EnumValue<typeof CapabilityType>;

/**
 * The order is alphabetical: NONE comes second, after BASIC_CALC, so a position in this list says
 * nothing about how much help a level gives.
 */
export const AssistanceLevel = defineEnum('AssistanceLevel', [
  'BASIC_CALC',
  'NONE',
  'SMART_CALC',
  'TABLE_HIGHLIGHT',
  'TABLE_REFER',
  'TABLE_SHOW',
]);
export type AssistanceLevel = EnumValue<typeof AssistanceLevel>;

export const TrainingType = defineEnum('TrainingType', ['NEVER', 'SHOW_AFTER_SENT', 'SHOW_BEFORE_SENT', 'SMART_SHOW']);
export type TrainingType = EnumValue<typeof TrainingType>;

/**
 * A list separate from UserType although PD and T2_D are in both; GESTATIONAL, HEALTH, OTHER and
 * T1_D have no counterpart there and need an explicit mapping if one is turned into the other.
 */
export const OnboardingUserType = defineEnum('OnboardingUserType', [
  'GESTATIONAL',
  'HEALTH',
  'OTHER',
  'PD',
  'T1_D',
  'T2_D',
]);
export type OnboardingUserType = EnumValue<typeof OnboardingUserType>;

/**
 * Four of the five answers are a kind of no, so "uses a device" is a comparison with YES; testing
 * against a single NO_ value would count the other three as users.
 */
export const DiabetesDeviceUseType = defineEnum('DiabetesDeviceUseType', [
  'NO_DECIDED_AGAINST',
  'NO_DECIDING',
  'NO_INSULIN',
  'NO_TRYING',
  'YES',
]);
export type DiabetesDeviceUseType = EnumValue<typeof DiabetesDeviceUseType>;

export const MethodOfContactType = defineEnum('MethodOfContactType', ['EMAIL', 'PHONE']);
export type MethodOfContactType = EnumValue<typeof MethodOfContactType>;

export const CgmGenderType = defineEnum('CgmGenderType', ['FEMALE', 'MALE', 'OTHER']);
export type CgmGenderType = EnumValue<typeof CgmGenderType>;

export const LoginPlatformType = defineEnum('LoginPlatformType', ['APPLE', 'EMAIL_ONLY', 'GOOGLE']);
export type LoginPlatformType = EnumValue<typeof LoginPlatformType>;

/**
 * The server's interface languages. The user's language travels as plain text and may
 * hold codes outside this list.
 */
export const LanguageType = defineEnum('LanguageType', {
  AR: 'ar',
  DE: 'de',
  EN: 'en',
  ES: 'es',
  FR: 'fr',
  HE: 'he',
  HI: 'hi',
  IT: 'it',
  JA: 'ja',
  KO: 'ko',
  NO: 'no',
  PT: 'pt',
  UK: 'uk',
  ZH_CN: 'zh_CN',
});
/**
 * The union holds the wire texts, not the names: 'zh_CN' belongs to it and 'ZH_CN' does not. Text
 * typed as this has already been narrowed to the list; a user's own language may be 'af', for
 * which enumNameOf gives undefined.
 */
export type LanguageType = EnumValue<typeof LanguageType>;

/**
 * AUTO is a stored choice and not a missing one, so code that needs a light or dark look has to
 * resolve it further.
 */
export const ThemeType = defineEnum('ThemeType', ['AUTO', 'DARK', 'LIGHT']);
export type ThemeType = EnumValue<typeof ThemeType>;

export const AnimationsType = defineEnum('AnimationsType', ['FREQUENT', 'LIMITED', 'NONE', 'STANDARD']);
export type AnimationsType = EnumValue<typeof AnimationsType>;

/** Levels of the server's own logs; the app's logging channels have levels of their own. */
export const LogLevel = defineEnum('LogLevel', {
  DEBUG: 'debug',
  ERROR: 'error',
  INFO: 'info',
  SILLY: 'silly',
  WARN: 'warn',
});
/**
 * The values are alphabetical, with error before info and warn last, so comparing positions does
 * not compare severity.
 */
export type LogLevel = EnumValue<typeof LogLevel>;

/**
 * EMAIL and EMAIL_STRICT are separate values; a check for EMAIL alone does not cover the strict
 * one.
 */
export const RxVerificationType = defineEnum('RxVerificationType', ['EMAIL', 'EMAIL_STRICT', 'NONE']);
export type RxVerificationType = EnumValue<typeof RxVerificationType>;

/**
 * The numbers in DAY_WITH_3_MEAL_ANNOUNCEMENTS and DAY_WITH_70_PERCENT_IN_RANGE are part of the
 * wire text; nothing here computes with them.
 */
export const BadgeCategory = defineEnum('BadgeCategory', [
  'BGL_IN_RANGE',
  'DAY_WITH_3_MEAL_ANNOUNCEMENTS',
  'DAY_WITH_70_PERCENT_IN_RANGE',
  'DOSE',
  'LOW_PREVENTED',
  'MEAL_ANNOUNCEMENT',
  'SELF_INTERVENTION',
  'SITE_ROTATION',
]);
export type BadgeCategory = EnumValue<typeof BadgeCategory>;

export const BadgeProgressType = defineEnum('BadgeProgressType', [
  'CANCELLED',
  'COMPLETED',
  'IN_PROGRESS',
  'NOT_STARTED',
]);
export type BadgeProgressType = EnumValue<typeof BadgeProgressType>;

export const InsightsReviewStatus = defineEnum('InsightsReviewStatus', ['APPROVED', 'PENDING', 'REJECTED']);
export type InsightsReviewStatus = EnumValue<typeof InsightsReviewStatus>;

/**
 * A list of one value still goes through defineEnum, which gives it the same lookups and the same
 * place in the registry as the longer ones.
 */
export const ReportMediaType = defineEnum('ReportMediaType', ['PHONE']);
export type ReportMediaType = EnumValue<typeof ReportMediaType>;

// Defined for completeness of the schema; the app neither reads nor sends these.
export const CurveType = defineEnum('CurveType', ['EXERCISE', 'FOOD', 'INSULIN']);
export type CurveType = EnumValue<typeof CurveType>;

export const DashUserType = defineEnum('DashUserType', ['ADMIN', 'BASIC_USER', 'EDS', 'FULL_ADMIN', 'OPERATIONS']);
export type DashUserType = EnumValue<typeof DashUserType>;

export const HeartReadingSourceType = defineEnum('HeartReadingSourceType', ['AHK']);
export type HeartReadingSourceType = EnumValue<typeof HeartReadingSourceType>;

/**
 * Each name ends in the unit of its reading, so a reading of another unit needs converting before
 * it is stored under one of these.
 */
export const HeartReadingType = defineEnum('HeartReadingType', [
  'BLOOD_PRESSURE_MM_HG',
  'HEART_RATE_BPM',
  'OXYGEN_SATURATION_PCT',
]);
export type HeartReadingType = EnumValue<typeof HeartReadingType>;

export const HeightUnitsType = defineEnum('HeightUnitsType', ['IN', 'M']);
export type HeightUnitsType = EnumValue<typeof HeightUnitsType>;

/**
 * Alphabetical order puts LOW between HIGH and MEDIUM; sorting by priority needs an explicit
 * ranking.
 */
export const InsightPriorityLevel = defineEnum('InsightPriorityLevel', ['HIGH', 'LOW', 'MEDIUM']);
export type InsightPriorityLevel = EnumValue<typeof InsightPriorityLevel>;

/**
 * ALL is a value of its own: a filter for DOCTOR that compares for equality leaves out the entries
 * marked ALL.
 */
export const InsightsFor = defineEnum('InsightsFor', ['ALL', 'DOCTOR', 'PATIENT']);
export type InsightsFor = EnumValue<typeof InsightsFor>;

export const WeightUnitsType = defineEnum('WeightUnitsType', ['KG', 'LB']);
export type WeightUnitsType = EnumValue<typeof WeightUnitsType>;
