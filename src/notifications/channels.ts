// The app's notification channels: attributes, action buttons, escalation twins, alert
// sound files and the channel-id suffix rules. Channel creation, push intake, the action
// handlers and the alert paths all read this one table.

import { defaultLang, t } from '#/foundation/i18n';
import { theUser } from '#/foundation/theUser';
import { isIos } from '#/platform/os';

/**
 * In the table, none is used only by the channel that is added on iPhones.
 */
export type ChannelImportance = 'high' | 'default' | 'none';
export type LightColor = 'aqua' | 'red' | 'blue' | 'yellow' | 'white' | 'magenta' | 'lightgray' | 'fuchsia';
/**
 * A new group needs its entry in channelGroups as well, which holds the name for each of these
 * ids.
 */
export type ChannelGroupId = 'ALERTS' | 'CONVERSATION' | 'DEVICES';

/**
 * A table action before it becomes a platform button. The id does more than identify: the prefix
 * action__ alone makes the Android button open the app.
 */
export interface NotifAction {
  id: string;
  title?: string;
  foreground?: boolean;
  authenticationRequired?: boolean;
  input?: { buttonText: string; placeholderText: string };
  /**
   * Suggested replies reach the Android button only when input is set too, because they are placed
   * inside the button's input.
   */
  choices?: string[];
}

export interface NotifChannel {
  id: string;
  /**
   * Used as the notification's id when it has none, so entries with the same tag share one
   * notification. Without a tag the category id is used.
   */
  id_tag?: string;
  groupId?: ChannelGroupId;
  name: string;
  sound?: string;
  importance?: ChannelImportance;
  critical?: boolean;
  /**
   * Setting this is what creates the _CRITICAL twin; the critical flag does not. ALERT_LOW has a
   * twin without the flag, MSG_DIRECTLY_NAMED the flag without a twin.
   */
  critical_after_mins?: number;
  /**
   * Milliseconds, waiting and vibrating in turn: [1, 500] waits 1 and vibrates 500. The length
   * must be even, which the tests check, so each list starts with a wait of 1.
   */
  vibrationPattern?: number[];
  lightColor?: LightColor;
  suppressVibration?: boolean;
  suppressLights?: boolean;
  actions?: NotifAction[];
}

/**
 * Built anew by androidActionsFromCategory on each call, so a caller may change a button without
 * touching the table.
 */
export interface AndroidActionButton {
  title: string;
  pressAction: { id: string; launchActivity?: string };
  input?: {
    allowGeneratedReplies: true;
    allowFreeFormInput: true;
    editableChoices: true;
    placeholder: string;
    choices?: string[];
  };
}

export const channelGroups: readonly { id: ChannelGroupId; name: string }[] = [
  { id: 'ALERTS', name: 'Alerts' },
  { id: 'CONVERSATION', name: 'Conversation' },
  { id: 'DEVICES', name: 'Device Status' },
];

/**
 * One high sound serves both high alerts, while the two lows have a key each.
 */
export interface AlertSoundTheme {
  extreme_low: string;
  low: string;
  high: string;
  other: string;
}

/**
 * Both low keys get the same file name; with _increasing and mp3 each ends in
 * alert_low_increasing.mp3.
 */
function soundTheme(suffix: string, ext: string): AlertSoundTheme {
  return {
    extreme_low: `xdrip_default_alert_low${suffix}.${ext}`,
    low: `xdrip_default_alert_low${suffix}.${ext}`,
    high: `xdrip_default_alert_high${suffix}.${ext}`,
    other: `xdrip_default_alert${suffix}.${ext}`,
  };
}

export const alertSoundThemes: Readonly<Record<'default' | 'increasing' | 'short' | 'shortIncreasing', AlertSoundTheme>> = {
  default: soundTheme('', 'mp3'),
  increasing: soundTheme('_increasing', 'mp3'),
  short: soundTheme('_short', 'aiff'),
  shortIncreasing: soundTheme('_increasing_short', 'aiff'),
};

/** The platform's sound set; the player attaches the loaded sounds under the `...Cached` names. */
export interface AlertSounds extends AlertSoundTheme {
  /**
   * Unset until the sounds are loaded, so soundFromString gives undefined before that.
   */
  extremeLowCached?: unknown;
  lowCached?: unknown;
  highCached?: unknown;
  otherCached?: unknown;
}

/**
 * Chosen once, when the module loads; a later change of platform does not alter it. The spread
 * makes a copy, so attaching loaded sounds leaves the theme itself unchanged.
 */
export const alertSounds: AlertSounds = { ...(isIos() ? alertSoundThemes.shortIncreasing : alertSoundThemes.increasing) };

export const notifChannelSuffix = '';
/**
 * Each one listed here is still deleted at start. Taking one out would leave channels with that
 * suffix on phones that have them.
 */
export const oldNotifChannelSuffixes: readonly string[] = ['_1', '_2', '_3'];

/**
 * The further suffix of the channels that sound a tone of the app's own. A channel keeps the
 * sound it was made with, and those made before the tones were sounds of the phone app have
 * none: these channels took new ids, and their former ids (without it) are deleted at start.
 */
export const toneChannelSuffix = '_4';

/**
 * Spread into channels that should stay quiet; they carry no vibration pattern or sound.
 */
const OFF = { suppressVibration: true, suppressLights: true } as const;
/**
 * The leading 1 is added to n values, so n must be odd to keep the length even: ones(7, 100) has 8
 * entries.
 */
const ones = (n: number, v: number): number[] => [1, ...Array<number>(n).fill(v)];
const MAGENTA_SHORT = [1, 125, 100, 50, 100, 125, 100, 50];
/**
 * Two more values on the eight of the short pattern keep the length even. Several entries share
 * these arrays, so changing one in place would change them all, in later tables too.
 */
const MAGENTA_LONG = [...MAGENTA_SHORT, 1000, 100];

/**
 * For buttons that open the app and ask for the phone to be unlocked first.
 */
const launch = { foreground: true, authenticationRequired: true } as const;
/**
 * The choices key is left out when there are none, rather than set to undefined.
 */
const reply = (choices?: string[]): NotifAction => ({
  id: 'reply',
  title: 'reply',
  input: { buttonText: '⇨', placeholderText: 'Your reply' },
  ...(choices ? { choices } : {}),
});
/**
 * One object shared by many entries, as is camera; notifChannels copies each action, so the lists
 * it gives out do not share it.
 */
const like: NotifAction = { id: 'like', title: 'like' };
const camera: NotifAction = { id: 'action__CAMERA', title: 'take photo' };
const LOG_FOOD: NotifAction = { id: 'action__ANNOUNCE_MEAL', title: 'log food', ...launch };
/**
 * The same id and title as camera, with the launch flags. On Android both open the app because of
 * the id's prefix; the flags add to what notifChannels hands out.
 */
const CAMERA_LAUNCH: NotifAction = { ...camera, ...launch };
const REPLY_LIKE = (): NotifAction[] => [reply(), like];
const REPLY_CAMERA_LIKE = (): NotifAction[] => [reply(), camera, like];

// Titles the table keeps as written (the snack and dose buttons).
type RawAction = NotifAction & { literal?: boolean };
/**
 * The literal flag exists only in the raw table; notifChannels reads it and strips it from its
 * result.
 */
type RawChannel = Omit<NotifChannel, 'actions'> & { actions?: RawAction[] };
/**
 * Without this mark a title is treated as a translation key. Button texts with amounts must come
 * out exactly as typed.
 */
const literal = (id: string, title: string, extra: Partial<NotifAction> = {}): RawAction => ({ id, title, literal: true, ...extra });

/**
 * Builds the whole table on each call: once at load to find the tone channels, then for every
 * notifChannels call. Names and unmarked titles are translation keys here, not finished texts.
 */
function rawChannels(sounds: AlertSoundTheme): RawChannel[] {
  // The channels given the tag msg share one notification id; those without a tag fall back to
  // their own id and do not replace each other.
  const msg = (id: string, name: string, importance: ChannelImportance, vibrationPattern: number[], actions: RawAction[], id_tag?: string): RawChannel => ({
    id,
    ...(id_tag ? { id_tag } : {}),
    groupId: 'CONVERSATION',
    name,
    sound: 'default',
    importance,
    vibrationPattern,
    lightColor: 'lightgray',
    actions,
  });
  const saw = (id: string, name: string): RawChannel => ({ id, name, sound: 'default', importance: 'high', vibrationPattern: ones(7, 100), lightColor: 'white' });
  // The tag is the id in lower case, so each device channel keeps a notification of its own.
  const device = (id: string, name: string, actions: RawAction[]): RawChannel => ({
    id,
    id_tag: id.toLowerCase(),
    groupId: 'DEVICES',
    name,
    sound: 'default',
    importance: 'default',
    vibrationPattern: [1, 500],
    lightColor: 'lightgray',
    actions,
  });
  const ongoingActions = (): NotifAction[] => [LOG_FOOD, { id: 'action__DOSE_INSULIN', title: 'dose now', ...launch }, CAMERA_LAUNCH];
  // The id and the title are separate texts: the id says "Dosed 1u" where the button shows "1.0U".
  // No launch flags are set, so unlike the snack buttons these do not open the app.
  const doseButtons = (): RawAction[] => [literal('msg__Dosed 0.5u', '0.5U'), literal('msg__Dosed 1u', '1.0U'), literal('msg__Dosed 1.5u', '1.5U')];
  // The order here is the order of notifChannels, and each id must be unique: the lookup is keyed
  // by id, so a second entry with the same id would replace the first.
  return [
    { id: 'default', name: 'default', sound: 'default', importance: 'high', vibrationPattern: [1, 250, 250, 250], lightColor: 'aqua' },
    { id: 'ongoing', id_tag: 'ongoing', name: 'Ongoing', importance: 'default', ...OFF, actions: ongoingActions() },
    { id: 'ongoingss', id_tag: 'ongoingss', name: 'Ongoing status', importance: 'default', ...OFF, actions: ongoingActions() },
    {
      id: 'ALERT_EXTREME_LOW', id_tag: 'bgl_out_of_range', groupId: 'ALERTS', name: 'Extreme Low blood sugar', sound: sounds.extreme_low,
      importance: 'high', critical: true, critical_after_mins: 10,
      vibrationPattern: [1, 100, 300, 200, 300, 400, 300, 800, 300, 1200, 300, 1600], lightColor: 'red',
      actions: [literal('msg__2 starbursts', '2 sb', launch), literal('msg__4oz juice', '4oz juice', launch), literal('msg__8oz juice', '8oz juice', launch)],
    },
    {
      id: 'ALERT_LOW', id_tag: 'bgl_out_of_range', groupId: 'ALERTS', name: 'Low blood sugar', sound: sounds.low,
      importance: 'high', critical_after_mins: 15, vibrationPattern: [1, 100, 300, 200, 300, 400, 300, 800, 300, 1200], lightColor: 'red',
      actions: [literal('msg__1 starburst', '1 sb', launch), literal('msg__2 starbursts', '2 sb', launch), literal('msg__4oz juice', '4oz Juice', launch)],
    },
    {
      id: 'ALERT_EXTREME_HIGH', id_tag: 'bgl_out_of_range', groupId: 'ALERTS', name: 'Extreme High blood sugar', sound: sounds.high,
      importance: 'high', critical: true, critical_after_mins: 30,
      vibrationPattern: [1, 900, 300, 600, 300, 400, 300, 200, 300, 100, 300, 100, 300, 100], lightColor: 'blue', actions: doseButtons(),
    },
    {
      id: 'ALERT_HIGH', id_tag: 'bgl_out_of_range', groupId: 'ALERTS', name: 'High blood sugar', sound: sounds.high,
      importance: 'high', critical_after_mins: 45, vibrationPattern: [1, 900, 300, 600, 300, 400, 300, 200, 300, 100], lightColor: 'blue',
      actions: doseButtons(),
    },
    {
      id: 'ALERT_NO_READING', groupId: 'ALERTS', name: 'No reading from sensor', sound: 'default', importance: 'high', critical_after_mins: 30,
      vibrationPattern: [1, 50, 50, 50], lightColor: 'yellow',
      actions: [
        { id: 'action__NEW_DEVICE_OR_SITE', title: 'new sensor', foreground: true },
        { id: 'action__BGL_FP_READING', title: 'fp bgl', foreground: true },
      ],
    },
    { id: 'NEED_FP', name: 'Need a fingerprick reading', sound: 'default', importance: 'high', vibrationPattern: ones(11, 50), lightColor: 'yellow' },
    saw('SAW_EXERCISE', 'Saw unreported exercise'),
    saw('SAW_PHOTO_EVENT', 'Saw photo for log'),
    saw('SAW_GPS_ARRIVAL', 'Arrived at location'),
    { id: 'report_bolus', name: 'Internal Use', importance: 'high', ...OFF, lightColor: 'white' },
    saw('SAW_DOSE', 'Saw unreported insulin dose'),
    saw('SAW_FOOD', 'Saw unreported food'),
    { id: 'REMIND_NEW_SENSOR', groupId: 'DEVICES', name: 'Remind sensor change', sound: 'default', importance: 'high', vibrationPattern: MAGENTA_SHORT, lightColor: 'magenta' },
    { id: 'REMIND_NEW_INFUSION_SITE', groupId: 'DEVICES', name: 'Remind new infusion site', sound: 'default', importance: 'high', vibrationPattern: MAGENTA_SHORT, lightColor: 'magenta' },
    {
      id: 'REMIND_BASAL_DOSE', name: 'Remind basal dose', sound: 'default', importance: 'high', critical_after_mins: 75, vibrationPattern: MAGENTA_LONG, lightColor: 'magenta',
      actions: [{ id: 'msg__Dosed basal', title: 'record basal dose was given', ...launch }],
    },
    {
      id: 'REMIND_MEDICINE', name: 'Remind medicine', sound: 'default', importance: 'high', critical_after_mins: 75, vibrationPattern: MAGENTA_LONG, lightColor: 'magenta',
      actions: [{ id: 'action__DOSE_MEDICINE', title: 'log medicine', ...launch }],
    },
    {
      id: 'REMIND_FOOD', name: 'Remind to announce food', sound: 'default', importance: 'default', vibrationPattern: MAGENTA_LONG, lightColor: 'magenta',
      actions: [LOG_FOOD, CAMERA_LAUNCH],
    },
    { id: 'BASAL_CHANGE', name: 'Basal changed', sound: 'default', importance: 'default', vibrationPattern: [1, 1000, 10, 10], lightColor: 'lightgray', actions: REPLY_LIKE() },
    { ...msg('MSG_DIRECTLY_NAMED', 'Direct message @you', 'high', [1, 1000, 100, 1000, 100, 1000], REPLY_CAMERA_LIKE()), critical: true, lightColor: 'fuchsia' },
    msg('MSG_INTEGRATION', 'Other integration message', 'default', [1, 500], REPLY_CAMERA_LIKE(), 'msg'),
    msg('MSG_INTEGRATION_GLOOKO', 'Glooko integration message', 'default', [1, 500], REPLY_CAMERA_LIKE(), 'msg'),
    msg('MSG_INTEGRATION_OP5', 'Omnipod5 integration message', 'default', [1, 500], REPLY_CAMERA_LIKE(), 'msg'),
    msg('MSG_CONVERSATIONAL', 'Conversational message', 'default', [1, 500], REPLY_CAMERA_LIKE(), 'msg'),
    msg('MSG_QUESTION', 'Conversational question', 'high', [1, 500, 100, 100], REPLY_LIKE(), 'msg'),
    msg('MSG_RESPONSE_ACTION', 'Action response added to log', 'high', [1, 1000], REPLY_LIKE(), 'msg'),
    msg('MSG_FOOD', 'Food added to log', 'high', [1, 1000, 300, 1000], [reply(['Already dosed', '👍']), camera, { id: 'action__LINK_PUMP', title: 'Dose now' }]),
    msg('MSG_FOOD_ESTIMATE', 'Food estimate added to log', 'high', [1, 1000, 300, 1000], [reply(['Already dosed', '👍']), camera]),
    msg('MSG_DOSE', 'Insulin dose added to log', 'high', [1, 1000, 800, 1000], REPLY_LIKE()),
    msg('MSG_EXERCISE', 'Exercise added to log', 'high', [1, 750], [reply(['Skipping', 'Easy', 'Hard', '👍']), camera, { id: 'action__LINK_PUMP', title: 'Go to pump' }], 'msg'),
    device('PDM_REPORTED_LOW_BATTERY', 'PDM Reported Low battery', REPLY_LIKE()),
    device('PDM_REPORTED_PUMP_SUSPENDED', 'PDM Reported Pump suspended', REPLY_LIKE()),
    device('CGM_REPORTED_ALERT', 'CGM Reported Alert', REPLY_LIKE()),
    device('PDM_REPORTED_ISSUE', 'PDM Reported Issue', [reply(), like, { id: 'fixed', title: 'Fixed' }]),
  ];
}

// The table ids of the channels sounding a tone of their own (not the system's default sound).
const toneChannels: ReadonlySet<string> = new Set(rawChannels(alertSounds).flatMap((c) => (c.sound && c.sound !== 'default' ? [c.id] : [])));

/**
 * Removes the twin's ending only at the end of the id: ALERT_HIGH_CRITICAL becomes ALERT_HIGH, and
 * other ids pass unchanged.
 */
const baseIdOf = (tableId: string): string => tableId.replace(/_CRITICAL$/, '');

/** The channel id on the phone of a table id or a twin id ("ALERT_LOW_CRITICAL"): its suffixes appended. */
export function channelIdFor(tableId: string): string {
  // A twin has no raw entry of its own, so its base decides whether the tone suffix is added:
  // ALERT_LOW_CRITICAL becomes ALERT_LOW_CRITICAL_4, while MSG_DOSE stays as it is. An id that
  // comes from a phone or a server should go through tableIdOf first.
  return tableId + notifChannelSuffix + (toneChannels.has(baseIdOf(tableId)) ? toneChannelSuffix : '');
}

/** The ids an entry's channel and its twin had before, which the set-up deletes at every start. */
export function formerChannelIds(entryId: string): string[] {
  // For a tone channel the id without the tone suffix is a former one too. For the others that is
  // the current id, and listing it would delete a channel in use.
  const suffixes = toneChannels.has(entryId) ? [...oldNotifChannelSuffixes, notifChannelSuffix] : oldNotifChannelSuffixes;
  // ALERT_HIGH gives 2 times 4, so 8 ids, and MSG_DOSE 2 times 3, so 6. Twin ids are listed for
  // every entry, also where the table has no twin.
  return [entryId, `${entryId}_CRITICAL`].flatMap((id) => suffixes.map((suffix) => id + suffix));
}

/** The table id (or twin id) that a channel id names, with its suffixes, former ones or none. */
export function tableIdOf(channelId: string): string {
  // An exact match comes first, so an id that is itself in the table is never cut.
  if (channelId in notificationActionsFor) return channelId;
  // Takes off one trailing number: ALERT_LOW_CRITICAL_3 becomes ALERT_LOW_CRITICAL, which is then
  // looked up as the twin. An ending such as _OP5 does not match.
  const bare = channelId.replace(/_\d+$/, '');
  // The shortened form counts only if the table knows it; otherwise the id comes back whole, so a
  // foreign id is not altered.
  return bare in notificationActionsFor ? bare : channelId;
}

/** A fresh list of the channels, names and translatable titles in `lng`. */
export function notifChannels(lng: string): NotifChannel[] {
  const tt = (key: string): string => t(key, { lng });
  // The table is built for this call and its entries and actions are copied, so callers may change
  // those; the vibration arrays of the magenta channels are still shared.
  const list: NotifChannel[] = rawChannels(alertSounds).map((c) => {
    const { actions, ...rest } = c;
    const entry: NotifChannel = { ...rest, name: tt(c.name) };
    if (actions) {
      // Separates the literal flag from the fields that are passed on. An action without a title
      // gets no title key, and androidActionsFromCategory later leaves such an action out.
      entry.actions = actions.map(({ literal: isLiteral, ...a }) => ({
        ...a,
        ...(a.title !== undefined ? { title: isLiteral ? a.title : tt(a.title) } : {}),
      }));
    }
    return entry;
  });
  // Added at the end, so the places of the other channels are the same on both platforms. The
  // platform is asked on each call here, unlike for alertSounds.
  if (isIos()) list.push({ id: 'disabled_notifs_rewritten', id_tag: 'disabled_notifs_rewritten', name: tt('Disabled notifications'), importance: 'none' });
  return list;
}

/**
 * The store behind notificationActionsFor. Reading it directly would skip the filling on first
 * use.
 */
const actionsTable: Record<string, NotifChannel> = {};
let actionsTableFilled = false;

/**
 * May be called again with another language: entries are replaced under the same keys. The flag is
 * set here, so a call made before the first read keeps that read from filling the table again in
 * the start language.
 */
export function initNotificationActionsFor(lng: string): void {
  actionsTableFilled = true;
  for (const entry of notifChannels(lng)) {
    actionsTable[entry.id] = entry;
    // The tag comes before the spread so that the entry's own tag wins: ALERT_LOW_CRITICAL keeps
    // bgl_out_of_range, and ALERT_NO_READING_CRITICAL, whose base has no tag, gets
    // ALERT_NO_READING. A twin thus shares its base's notification id and replaces it instead of
    // standing beside it.
    if (entry.critical_after_mins !== undefined) actionsTable[`${entry.id}_CRITICAL`] = { id_tag: entry.id, ...entry };
  }
}

/** The table, filled in the start language on its first read: the first screen shows no notification. */
function filledActionsTable(): Record<string, NotifChannel> {
  // Runs once at most, since the call sets the flag.
  if (!actionsTableFilled) initNotificationActionsFor(defaultLang);
  return actionsTable;
}

/** Channel id (and escalation twin id) to its entry. Built once, in the start language. */
export const notificationActionsFor: Record<string, NotifChannel> = new Proxy(actionsTable, {
  // Every trap goes through filledActionsTable, so whichever access comes first fills the table.
  // This keeps translation out of module loading, when the texts may not be ready.
  get: (_, key) => Reflect.get(filledActionsTable(), key),
  // Serves the in checks of tableIdOf, which would find an empty table without it.
  has: (_, key) => Reflect.has(filledActionsTable(), key),
  ownKeys: () => Reflect.ownKeys(filledActionsTable()),
  // Object.keys asks for the keys and then for each one's descriptor, so this trap and ownKeys
  // have to answer from the same filled table.
  getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(filledActionsTable(), key),
  // Filling before writing matters: a later first read would otherwise overwrite the entry just
  // set.
  set: (_, key, value) => Reflect.set(filledActionsTable(), key, value),
  // Likewise, an entry deleted before the table is filled would come back with the first read.
  deleteProperty: (_, key) => Reflect.deleteProperty(filledActionsTable(), key),
});

/** The Android action buttons of a channel's entry; empty for an unknown id or one without actions. */
export function androidActionsFromCategory(channelId: string, lng?: string): AndroidActionButton[] {
  // Decides the language of the reply placeholder. The titles come from the table in the language
  // it was filled in.
  const language = lng ?? theUser?.userSettings?.preferredLanguage ?? 'en';
  if (Object.keys(notificationActionsFor).length === 0) initNotificationActionsFor(language);
  // Expects a table or twin id. A suffixed phone id such as ALERT_LOW_4 is no key and gives an
  // empty list.
  const entry = notificationActionsFor[channelId];
  if (!entry?.actions) return [];
  return entry.actions.flatMap((a): AndroidActionButton[] => {
    // A button needs a visible text, so an action with a missing or empty title is dropped.
    if (!a.title) return [];
    // Either sign is enough: msg__2 starbursts opens the app through its foreground flag,
    // action__CAMERA through its prefix, and like does neither.
    const launches = a.foreground === true || a.id.startsWith('action__');
    const button: AndroidActionButton = { title: a.title, pressAction: { id: a.id, ...(launches ? { launchActivity: 'default' } : {}) } };
    // Only reply actions have an input, so the others stay plain buttons without a text field.
    if (a.input) {
      button.input = {
        allowGeneratedReplies: true,
        allowFreeFormInput: true,
        editableChoices: true,
        placeholder: t(a.input.placeholderText || 'Your reply', { lng: language }),
        ...(a.choices ? { choices: a.choices.map((c) => t(c)) } : {}),
      };
    }
    return [button];
  });
}
