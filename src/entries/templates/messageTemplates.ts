// The table of entry templates. A pattern is an English sentence and at the same time
// its translation key; placeholders are parameter names in double braces.

export interface MessageTemplate {
  /**
   * The key of `messageTemplates`, matched exactly, case included. The part before the first
   * underscore also decides the integration that `messageIntegrationFromMessage` finds, so a
   * rename can change an entry's badge and avatar.
   */
  readonly name: string;
  /**
   * As the sentence is also the translation key, a change of one blank or letter makes it a
   * different key. Placeholder names have to agree with the parameters to the letter.
   */
  readonly pattern: string;
}

/**
 * A compact form for the tables below; the rows become frozen records when the full list is put
 * together.
 */
type Row = readonly [name: string, pattern: string];

const MEMBERSHIP: readonly Row[] = [
  ['WELCOME_MEMBER', 'Welcome {{name}} to the Kinfold!'],
  ['REMOVED_MEMBER', '{{userNameThatRemoved}} removed {{name}} from the Kinfold.'],
];

/**
 * The unit letters belong to the patterns, so the parameters are bare numbers: 3 and 2.5 read
 * "Dose 3u (revised from 2.5u)". Names with GLOP5 lead to another badge than those with OP5,
 * although both stand in this group.
 */
const OMNIPOD5_ESTIMATES: readonly Row[] = [
  ['OP5_DOSE_UNITS', 'Estimated dose {{doseUnits}}u'],
  ['GLOP5_DOSE_UNITS', 'Dose {{doseUnits}}u (confirmed)'],
  ['GLOP5_DOSE_UNITS_REVISED', 'Dose {{doseUnits}}u (revised from {{oldDoseUnits}}u)'],
  ['OP5_ANNOUNCE_MEAL', 'Estimated carbs {{foodG}}g'],
  ['GLOP5_ANNOUNCE_MEAL', 'Carbs {{foodG}}g (confirmed)'],
  ['GLOP5_ANNOUNCE_MEAL_REVISED', 'Carbs {{foodG}}g (revised from {{oldFoodG}}g)'],
  ['OP5_MODE_SET', 'Omnipod 5 mode set to {{mode}}'],
];

/**
 * `{{readingBgl}}` and `{{favorite}}` follow a word without a blank, so a value brings its own,
 * and an empty one leaves no gap. The basal names change roles between rows: in the cancelled and
 * suspended rows `toName` is the basal that stopped, while in the ended and started rows it is the
 * one that runs from then on.
 */
const OMNIPOD_DASH: readonly Row[] = [
  ['OP4_CONNECTED', 'Connected to the PDM {{serialNumber}}'],
  ['OP4_VIEW_UNAUTHORIZED', 'Not allowed to read the PDM {{serialNumber}}'],
  ['PDM_BGL_OVERRIDE', 'PDM BGL of {{value}} OVERRIDES sensor value{{readingBgl}}'],
  ['OP4_NOTICE', 'PDM notice: {{notice}}'],
  ['OP4_SUSPENDED', 'Insulin delivery suspended'],
  ['OP4_RESUMED', 'Insulin delivery resumed'],
  [
    'OP4_BOLUS_NOT_IMMEDIATE_TERMINATED',
    '{{bolusType}} bolus of {{totalVolume}}u stopped before its extended part ({{volumeRemaining}}u not delivered)',
  ],
  ['OP4_BOLUS_TERMINATED', '{{bolusType}} bolus of {{totalVolume}}u stopped ({{volumeRemaining}}u not delivered)'],
  ['OP4_BOLUS_ZERO', '{{bolusType}} bolus of 0u'],
  ['OP4_BOLUS', '{{bolusType}} bolus of {{volume}}u'],
  [
    'OP4_BOLUS_EXTENDED',
    '{{bolusType}} bolus of {{totalVolume}}u ({{immediateVolume}} up front then {{extendedVolume}} over {{extendedDurationMins}}m)',
  ],
  ['OP4_TEMP_BASAL_TERMINATION_SUSPENDED', 'Basal _`{{toName}}`_ ended by a suspension after {{time}} (was _`{{fromName}}`_)'],
  ['OP4_TEMP_BASAL_CANCELED', 'Basal _`{{toName}}`_ cancelled after {{time}}, back to _`{{fromName}}`_'],
  ['OP4_TEMP_BASAL_ENDED', 'Basal switched to _`{{toName}}`_ after {{time}} running _`{{fromName}}`_'],
  ['OP4_TEMP_BASAL_STARTED', 'Basal switched to _`{{toName}}`_{{favorite}} for {{time}} (was _`{{fromName}}`_)'],
];

/**
 * `pwdPrefix`, `forPwd` and `suffix` touch their neighbours without a blank, so each value has to
 * carry its own spacing and may be empty. The three edit rows differ in what they tell: who edited
 * whose entry, only who edited, or only that there was an edit.
 */
const NOTIFICATION_TEXTS: readonly Row[] = [
  ['LOG_BREAKFAST_TITLE', '{{pwdPrefix}}Breakfast{{forPwd}}'],
  ['LOG_BREAKFAST_BODY', 'Log breakfast with Tavelo.'],
  ['NOTIF_MSG_CONVERSATIONAL_NAME', '{{pwdPrefix}}{{attribution}}{{forPwd}}'],
  ['NOTIF_MSG_CONVERSATIONAL', '{{attribution}}{{suffix}}'],
  ['NOTIF_MSG_CONVERSATIONAL_EDIT_OTHERS_ENTRY', '{{attribution}} edited {{namePosessive}} entry{{suffix}}'],
  ['NOTIF_MSG_CONVERSATIONAL_EDIT_ATTRIBUTION', '{{attribution}} edited an entry{{suffix}}'],
  ['NOTIF_MSG_CONVERSATIONAL_EDIT', 'Entry edited{{suffix}}'],
];

/**
 * A name lists what the entry holds and, after "ALREADY", which part was logged before.
 * GLOOKO_DOSE_AND_CARBS_ALREADY_CARBS with 3 and 40 reads "3u bolus for 40g carbs (carbs already
 * logged)".
 */
const GLOOKO: readonly Row[] = [
  ['GLOOKO_DOSE', '{{doseUnits}}u bolus'],
  ['GLOOKO_CARBS', '{{foodG}}g carbs'],
  ['GLOOKO_DOSE_AND_CARBS', '{{doseUnits}}u bolus for {{foodG}}g carbs'],
  ['GLOOKO_DOSE_AND_CARBS_ALREADY_BOTH', '{{doseUnits}} bolus for {{foodG}} carbs (both already logged)'],
  ['GLOOKO_DOSE_AND_CARBS_ALREADY_CARBS', '{{doseUnits}}u bolus for {{foodG}}g carbs (carbs already logged)'],
  ['GLOOKO_DOSE_AND_CARBS_ALREADY_DOSE', '{{doseUnits}}u bolus for {{foodG}}g carbs (bolus already logged)'],
  ['GLOOKO_CARBS_ALREADY_CARBS', '{{foodG}}g carbs (already logged)'],
  ['GLOOKO_DOSE_ALREADY_DOSE', '{{doseUnits}}u bolus (already logged)'],
];

/**
 * The eight exercise names are built from optional parts in a fixed order: QUESTION, DURATION,
 * SUFFIX. The question forms drop the word "Exercise" and end the phrase with a question mark.
 * Unlike the notification texts, the brackets and the blank around `{{suffix}}` are in the pattern
 * here, so an empty suffix would leave "()"; the names without SUFFIX serve that case. Parameter
 * names are case-sensitive: `units` and `UNITS` are two different ones.
 */
const NIGHTSCOUT_FIRST: readonly Row[] = [
  ['NSLOOP_EXERCISE', 'Exercise {{notes}}'],
  ['NSLOOP_EXERCISE_DURATION', 'Exercise {{notes}} for {{duration}}m'],
  ['NSLOOP_EXERCISE_SUFFIX', 'Exercise {{notes}} ({{suffix}})'],
  ['NSLOOP_EXERCISE_DURATION_SUFFIX', 'Exercise {{notes}} for {{duration}}m ({{suffix}})'],
  ['NSLOOP_EXERCISE_QUESTION', '{{notes}}?'],
  ['NSLOOP_NOTE', '{{notes}}?'],
  ['NSLOOP_EXERCISE_QUESTION_DURATION', '{{notes}} for {{duration}}m?'],
  ['NSLOOP_EXERCISE_QUESTION_SUFFIX', '{{notes}}? ({{suffix}})'],
  ['NSLOOP_EXERCISE_QUESTION_DURATION_SUFFIX', '{{notes}} for {{duration}}m? ({{suffix}})'],
  // Replaced by the profile-switch family further down.
  ['NSLOOP_PROFILE_SWITCH', 'Profile switched to {{profileNmae}}'],
  ['NSLOOP_PROFILE_SWITCH_DURATION', 'Profile switched to {{profileNmae}} for {{minsDuration}}m'],
  ['NSLOOP_BG_READING', 'BG reading {{type}} of {{bgl}}{{units}}'],
  ['NSLOOP_BGL_FP_READING', 'Fp {{bglCONVERTED}} {{UNITS}}'],
  ['NSLOOP_MEAL_AND_INSULIN', '{{insulin}}u insulin for {{carbs}}g carbs'],
  ['NSLOOP_DOSE_INSULIN', '{{insulin}}u insulin'],
  ['NSLOOP_ANNOUNCE_MEAL', '{{carbs}}g carbs'],
  ['NSLOOP_PUMP_SUSPENDED', 'Pump suspended'],
  ['NSLOOP_TEMP_BASAL', 'Temp basal {{rate}}u/h for {{duration}}m'],
  [
    'NSLOOP_BOLUS_WIZARD',
    'Bolus wizard was used: {{totalInsulin}}u ({{carbsInsulin}}u for {{carbs}}g, {{trendInsulin}}u for trend - {{percentageCorrection}}% correction)',
  ],
  ['NSLOOP_INSULIN_CHANGE', 'Insulin reservoir changed'],
  ['NSLOOP_PUMP_BATTERY_CHANGE', 'Pump battery changed'],
  ['NSLOOP_ANNOUNCEMENT', 'Announcement: {{notes}}'],
  ['NSLOOP_SITE_CHANGE', 'Site changed'],
];

/**
 * The blank before `{{notes}}` is part of the pattern, so empty notes leave a blank at the end.
 * ALERT_NO_DETAILS is the form without notes and has no such blank.
 */
const REMINDERS_AND_ALERTS: readonly Row[] = [
  ['BASAL_DOSE_REMINDER', 'Time for the basal dose {{notes}}'],
  ['ALERT_NO_DETAILS', '{{friendlyType}}'],
  ['NO_READING', 'No reading {{notes}}'],
  ['ALERT_OUT_OF_RANGE', '{{friendlyType}} {{notes}}'],
];

/**
 * Each title has a partner of the same name plus "_BODY". Three of those bodies are a single
 * placeholder, so the text is whatever the parameter holds. `batteryLevel` is a percentage such as
 * 12, not a fraction.
 */
const DEVICE_REPORTS: readonly Row[] = [
  ['PDM_REPORTED_LOW_BATTERY', 'PDM battery low'],
  ['PDM_REPORTED_LOW_BATTERY_BODY', 'Battery not charging with only {{batteryLevel}}%'],
  ['PDM_REPORTED_PUMP_SUSPENDED', 'PDM reports the pump suspended'],
  ['PDM_REPORTED_OTHER_MESSAGE', 'PDM message'],
  ['PDM_REPORTED_OTHER_MESSAGE_BODY', '{{details}}'],
  ['PDM_REPORTED_PUMP_SUSPENDED_BODY', '{{failureReason}}'],
  ['CGM_REPORTED_ALERT', 'CGM alert'],
  ['CGM_REPORTED_ALERT_BODY', '{{failureReason}}'],
];

/**
 * The order in a name is the order in its text: SENSOR_AND_SITE puts the sensor first in title and
 * body, SITE_AND_SENSOR the site. The bar in "Pod|Site" is stored as it stands and is part of the
 * translation key.
 */
const EXPIRY: readonly Row[] = [
  ['SENSOR_AND_SITE_EXPIRING', 'Sensor and Pod|Site Expiring'],
  ['SITE_AND_SENSOR_EXPIRING', 'Pod|Site and Sensor Expiring'],
  ['SENSOR_AND_SITE_EXPIRING_BODY', 'Sensor at {{sensorAt}}, site at {{siteAt}}'],
  ['SITE_AND_SENSOR_EXPIRING_BODY', 'Site at {{siteAt}}, sensor at {{sensorAt}}'],
  ['SENSOR_EXPIRING', 'Sensor Expiring'],
  ['SITE_EXPIRING', 'Pod|Site Expiring'],
  ['SENSOR_EXPIRING_BODY', 'Sensor at {{sensorAt}}'],
  ['SITE_EXPIRING_BODY', 'Site at {{siteAt}}'],
];

/**
 * Title and "_BODY" go together here as well; the expired Pod also has a "_MESSAGE" that gives the
 * time without the advice. `{{unitsLeft}}` has no unit letter in its pattern, so "5u" reads well
 * where a bare 5 would give "5 insulin or less".
 */
const OMNIPOD5_NOTICES: readonly Row[] = [
  ['OP5_NOT_AUTO_MODE', 'Omnipod 5 not in Automated Mode'],
  ['OP5_NOT_AUTO_MODE_BODY', 'Switch back to Automated Mode when you can.'],
  ['OP5_NOT_IN_RANGE', 'Omnipod 5 out of range'],
  ['OP5_NOT_IN_RANGE_BODY', 'Keep the controller near the Pod.'],
  ['OP5_START_BOLUS', 'Bolus starting'],
  ['OP5_START_BOLUS_BODY', 'The Pod is delivering a bolus.'],
  ['OP5_POD_EXPIRES', 'Pod expires soon'],
  ['OP5_POD_EXPIRES_BODY', 'Pod will expire at {{expiresAt}}.'],
  ['OP5_POD_EXPIRED', 'Pod expired'],
  ['OP5_POD_EXPIRED_MESSAGE', 'Pod expired at {{expiresAt}}'],
  ['OP5_POD_EXPIRED_BODY', 'Pod expired at {{expiresAt}}. Change Pod now.'],
  ['OP5_LOW_INSULIN', 'Low insulin in Pod'],
  ['OP5_LOW_INSULIN_BODY', '{{unitsLeft}} insulin or less remain in the Pod. Change Pod Soon.'],
];

/**
 * This prefix has no row in the integration table, so an entry with such a template is assigned by
 * its `integrationId`, if at all.
 */
const LIBRELINKUP: readonly Row[] = [
  ['LIBRELINKUP_REACCEPT_TERMS', 'Action Required - LLU Terms Updated'],
  ['LIBRELINKUP_REACCEPT_TERMS_BODY', 'Open LibreLinkUp and accept the new terms so that readings keep coming.'],
];

/**
 * Amount and units are joined without a blank: 500 and "mg" give "500mg". The description has a
 * row of its own because its brackets are fixed text and would stay behind, empty, without one.
 */
const MEALS_EXERCISE_MEDICINES: readonly Row[] = [
  ['EXERCISE_STARTING_SOON', '{{name}} starts soon, at {{time}}'],
  ['MEAL_STARTING_SOON', '{{name}} is soon, at {{time}}'],
  ['DOSE_MEDICINE', 'Took {{name}} {{amount}}{{units}}'],
  ['DOSE_MEDICINE_DESCRIPTION', 'Took {{name}} {{amount}}{{units}} ({{description}})'],
  ['DOSE_MEDICINE_REMINDER', 'Reminder: Take medicine {{name}} {{amount}}{{units}} at {{time}}'],
  ['MEAL_REMINDER', 'Time to log your {{name}} at {{time}}'],
];

/**
 * `{{_type}}` and `{{extra}}` stand directly after a word, so a value has to begin with its own
 * blank, and an empty one reads "New sensor". The sensor rows cover lot and code being present or
 * absent in all four combinations. GLOOKO_NEW_PUMP is listed with the devices, but its prefix
 * still gives it the GLOOKO badge.
 */
const NEW_DEVICES: readonly Row[] = [
  ['NEW_SENSOR', 'New sensor{{_type}}'],
  ['NEW_SENSOR_LOT', 'New sensor{{_type}}: lot {{lot}}'],
  ['NEW_SENSOR_CODE', 'New sensor{{_type}}: code {{code}}'],
  ['NEW_SENSOR_LOT_CODE', 'New sensor{{_type}}: lot {{lot}}, code {{code}}'],
  ['NEW_TRANSMITTER', 'New transmitter {{serial}}'],
  ['NEW_SITE', 'New site{{_type}}'],
  ['GLOOKO_NEW_PUMP', 'New site{{extra}}'],
  ['NEW_SITE_TYPE_LOT', 'New site: type {{type}}, lot {{lot}}'],
];

/**
 * Apart from ALERT, these are fixed sentences that take no parameters. The low and the smoothed
 * low have the same sentence and therefore share one translation key, while their names stay
 * distinct.
 */
const ALERTS: readonly Row[] = [
  ['ALERT', '{{friendlyAlertName}}'],
  ['ALERT_LOW', 'Eat carbs or sugar for a low'],
  ['ALERT_SMOOTHED_LOW', 'Eat carbs or sugar for a low'],
  ['ALERT_EXTREME_LOW', 'Eat sugar now for a very low'],
  ['ALERT_HIGH', 'Check for a missed dose or a bad site'],
  ['ALERT_EXTREME_HIGH', 'Very high: check ketones and the site'],
  ['ALERT_REMIND_BASAL_DOSE', 'Time for the basal dose'],
  ['ALERT_SAW_FOOD', 'Food seen: log its carbs?'],
  ['ALERT_NO_READING', 'Phone has data connection? Near CGM? Change sensor?'],
];

/**
 * The three blanks between the two values are part of the key. With 12 and 1.4 it reads "COB: 12g
 * IOB: 1.4u".
 */
const STATUS: readonly Row[] = [['FOB_IOB_STATUS', 'COB: {{fob}}g   IOB: {{iob}}u']];

/**
 * Pairs of a name part and a text part, joined with no separator, so each brings its own
 * underscore or leading blank. The empty pair stands for a switch without a timing.
 */
const TIMINGS = [
  ['', ''],
  ['_INMINS', ' in {{inMins}}m'],
  ['_INHOURS', ' in {{inHours}}h'],
  ['_ATTIME', ' at {{atTime}}'],
] as const;

/**
 * Name part, usual text, and the text used after a "for" time with no timing. An empty third text
 * means that the usual one serves there too, as for `_PCTINSULIN`. The extra blank must stay,
 * since it makes a different translation key.
 */
const EFFECTS = [
  ['', '', ''],
  ['_PCTINSULIN', ': {{pctInsulin}}% insulin', ''],
  ['_TARGETRANGE', ': target of {{targetRange}}', ':  target of {{targetRange}}'],
  [
    '_PCTINSULIN_TARGETRANGE',
    ': {{pctInsulin}}% insulin, target of {{targetRange}}',
    ':  {{pctInsulin}}% insulin, target of {{targetRange}}',
  ],
] as const;

/**
 * The 32 profile switches: effect slowest, then timing, then "_INDEFINITELY" fastest.
 * A switch "for" a time with no timing part writes a target effect after two blanks.
 */
function profileSwitchRows(): Row[] {
  // Four effects times four timings times two gives the 32 rows. The first one generated is
  // NSLOOP_PROFILE_SWITCH, which takes the place of the earlier record of that name because these
  // rows come later in the full list.
  const rows: Row[] = [];
  for (const [effectName, effectText, effectTextAfterFor] of EFFECTS) {
    for (const [timingName, timingText] of TIMINGS) {
      for (const indefinitely of [false, true]) {
        // The parts of the name follow another order than the loops: "_INDEFINITELY", then timing,
        // then effect, as in NSLOOP_PROFILE_SWITCH_INDEFINITELY_INMINS_TARGETRANGE. Names put
        // together elsewhere have to keep this order to be found.
        const name = `NSLOOP_PROFILE_SWITCH${indefinitely ? '_INDEFINITELY' : ''}${timingName}${effectName}`;
        const forText = indefinitely ? '' : ' for {{forMins}}m';
        // NSLOOP_PROFILE_SWITCH_TARGETRANGE has a "for" time and no timing, so it ends in "m:
        // target of" with two blanks. With "_INMINS" or "_INDEFINITELY" added, the same effect has
        // one blank.
        const twoBlanks = !indefinitely && timingName === '' && effectTextAfterFor !== '';
        const effect = twoBlanks ? effectTextAfterFor : effectText;
        rows.push([name, `Switching to profile {{symbol}} {{profileName}}${forText}${timingText}${effect}`]);
      }
    }
  }
  return rows;
}

/**
 * NSLOOP_FP_BGL_READING has the same pattern as NSLOOP_BGL_FP_READING further up. The names
 * differ, so both records stay and neither replaces the other.
 */
const NIGHTSCOUT_LAST: readonly Row[] = [
  ['NSLOOP_PROFILE_BASELINE', 'Profile back to baseline'],
  ['NSLOOP_PROFILE_BASELINE_AUTOMATED', 'Profile back to baseline (automated)'],
  ['NSLOOP_TEXT', '{{text}}'],
  ['NSLOOP_FP_BGL_READING', 'Fp {{bglCONVERTED}} {{UNITS}}'],
];

/**
 * Both patterns pass the text through unchanged. What sets them apart is the prefix, which leads
 * to the TANDEM or the AHK pictures and id.
 */
const TANDEM_AND_HEALTH_TEXTS: readonly Row[] = [
  ['TANDEM_TEXT', '{{text}}'],
  ['AHK_TEXT', '{{text}}'],
];

/**
 * The names ending in `set_reminder` and `log_that` mix upper and lower case, and a lookup has to
 * spell them the same way. `{{url}}` sits inside a Markdown link, so it has to be a bare address.
 */
const ASSISTANT: readonly Row[] = [
  ['RAZIRARI_THINKING', '{{text}}'],
  ['RAZIRARI_NOT_AVAILABLE', 'Sorry, the Tavelo assistant is not available right now. [Learn more]({{url}})'],
  ['RAZIRARI_RESPONSE', '{{text}}'],
  ['RAZIRARI_RESPONSE_SAFE', '{{text}}'],
  ['RAZIRARI_RESPONSE_FN_set_reminder', 'Ok, setting a reminder for you in {{numMinutes}}m.'],
  ['RAZIRARI_RESPONSE_FN_log_that', '{{text}}'],
];

/**
 * The brackets around the sender are fixed text and remain even if `senderName` is empty.
 */
const TROOPS_AND_BARCODES: readonly Row[] = [
  ['EMOJI_VIA_TROOP', '{{emoji}} via Troop {{troopName}} ({{senderName}})'],
  ['ADDED_BARCODE', 'Added barcode {{barcode}}'],
];

/**
 * The unit is in the pattern, so 62 reads "Resting heart rate 62 bpm". The prefix ends at the
 * first underscore, which makes all three AHK entries.
 */
const HEART_RATE: readonly Row[] = [
  ['AHK_HEART_RATE_UNKNOWN', 'Heart rate {{quantity}} bpm'],
  ['AHK_HEART_RATE_RESTING', 'Resting heart rate {{quantity}} bpm'],
  ['AHK_HEART_RATE_ACTIVE', 'Active heart rate {{quantity}} bpm'],
];

/** Every record in table order; a later record of a name replaces an earlier one. */
export const messageTemplateList: readonly MessageTemplate[] = Object.freeze(
  [
    ...MEMBERSHIP,
    ...OMNIPOD5_ESTIMATES,
    ...OMNIPOD_DASH,
    ...NOTIFICATION_TEXTS,
    ...GLOOKO,
    ...NIGHTSCOUT_FIRST,
    ...REMINDERS_AND_ALERTS,
    ...DEVICE_REPORTS,
    ...EXPIRY,
    ...OMNIPOD5_NOTICES,
    ...LIBRELINKUP,
    ...MEALS_EXERCISE_MEDICINES,
    ...NEW_DEVICES,
    ...ALERTS,
    ...STATUS,
    ...profileSwitchRows(),
    ...NIGHTSCOUT_LAST,
    ...TANDEM_AND_HEALTH_TEXTS,
    ...ASSISTANT,
    ...TROOPS_AND_BARCODES,
    ...HEART_RATE,
  ].map(([name, pattern]) => Object.freeze({ name, pattern })),
);

/** Template name to its record; read-only after load. */
export const messageTemplates: ReadonlyMap<string, MessageTemplate> = new Map(
  messageTemplateList.map((template) => [template.name, template]),
);

/** The record of a template name, own names only. */
export function templateNamed(name: string | null | undefined): MessageTemplate | undefined {
  // Null, undefined and an empty name give undefined without a lookup. A Map has no inherited
  // names to trip over, so "toString" is simply not found. For a name that occurs twice in the
  // list this returns the later record: NSLOOP_PROFILE_SWITCH gives the "Switching to profile"
  // sentence.
  return name ? messageTemplates.get(name) : undefined;
}
