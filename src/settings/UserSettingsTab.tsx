// The member's own settings for the current Kinfold: sounds, notifications, display, language,
// time format and the advanced switches. Each change but the theme reaches the user record
// 100 ms later; the row is stored by the settings screen as it goes.

import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { FormProvider, useForm, useWatch, type UseFormReturn } from 'react-hook-form';
import { ScrollView, View } from 'react-native';

import { RadiobuttonsField, SwitchField } from '#/components/formFields';
import { LanguagePicker } from '#/components/LanguagePicker';
import type { AppUser, UserSetting } from '#/foundation/appUser';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { clientBundleId } from '#/foundation/environment';
import { i18n, t } from '#/foundation/i18n';
import { gs, logCLIENT } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { useBreakpoints } from '#/foundation/ui/breakpoints';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { SettingsGroup } from '#/foundation/ui/SettingsGroup';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Spacing, Typography } from '#/foundation/ui/Typography';
import { NotificationSetting } from '#/platform/localNotifications';
import { openAlarmPermissionSettings, openAppNotificationSettings, openChannelNotificationSettings } from '#/platform/notificationSettingsPage';
import { setStatusBarContentStyle } from '#/platform/statusBar';
import { useAuth } from '#/session/AuthProvider';
import type { SettingsTabName } from '#/state/navigation/mainRoutes';
import { useNotifChannelEnabled, useNotificationSettings } from '#/state/notifications/notificationSettingsHooks';
import { useUser } from '#/state/session/UserProvider';
import { settingsTabNameVar } from '#/state/ui/menuNavigation';

import type { SettingsSave } from './settingsSave';


/**
 * One key for two uses: the name this tab's patch is handed in under, and the value written to
 * settingsTabNameVar when the tab gains focus.
 */
export const USER_TAB = 'User' as const satisfies SettingsTabName;
/**
 * A delay for each change, not a debounce: two changes within 100 ms start two timers, and both
 * run in the order they were made.
 */
export const LOCAL_CHANGE_DELAY_MILLIS = 100;
/**
 * The same id asks whether the channel is on and opens its system page, so the button and the page
 * it leads to concern one channel.
 */
const BACKGROUND_CHANNEL = 'background';

/**
 * This list drives the filling, the comparison and the patch, and UserField is derived from it. A
 * field drawn in the tab but absent here would be neither filled from the row nor stored with the
 * patch.
 */
const SHOWN_FIELDS = [
  'forceSoundExtremeLow',
  'forceSoundLow',
  'forceSoundHigh',
  'forceSoundExtremeHigh',
  'notificationsDisabled',
  'theme',
  'animations',
  'textSizeLarge',
  'preferredLanguage',
  'timeFormatIs24H',
  'showAdvancedMenu',
  'showRetiredAlerts',
] as const;
/** Carried as filled and never shown: the widgets tab owns them. */
const CARRIED_FIELDS = ['wearOsPrimaryGid', 'widgetPrimaryGid'] as const;

/**
 * Derived from both lists, so a name added to either becomes a valid form key without a second
 * edit.
 */
type UserField = (typeof SHOWN_FIELDS)[number] | (typeof CARRIED_FIELDS)[number];
/**
 * Values stay unknown because they are copied from the row unchecked. Readers therefore test them
 * before use, as the tab does with `disabled === true` and `typeof language === 'string'`.
 */
export type UserSettingsForm = Record<UserField, unknown>;

/** Switches that turn on their extreme partner with them. */
const LINKED: Partial<Record<UserField, UserField>> = { forceSoundHigh: 'forceSoundExtremeHigh', forceSoundLow: 'forceSoundExtremeLow' };

/**
 * Builds the form's values from the row. With null or undefined settings each field is undefined
 * except preferredLanguage, which takes the language passed in.
 */
export function userFormValues(settings: UserSetting | null | undefined, language: string): UserSettingsForm {
  const row = (settings ?? {}) as Record<string, unknown>;
  const values = {} as UserSettingsForm;
  // A null in the row becomes undefined, so it counts as unset just like a missing field and stays
  // out of the patch. False and 0 are kept, since `??` replaces only null and undefined.
  for (const f of [...SHOWN_FIELDS, ...CARRIED_FIELDS]) values[f] = row[f] ?? undefined;
  // An empty or non-string language falls back to the given one. The fallback is part of the
  // filled values too, so it is no change in itself, yet it goes along in the patch once another
  // field changes.
  if (typeof values.preferredLanguage !== 'string' || !values.preferredLanguage) values.preferredLanguage = language;
  return values;
}

/** The tab's part of the row: every shown field once any differs from how it was filled, else nothing. */
export function userSettingsPatch(values: UserSettingsForm, filled: UserSettingsForm): Partial<UserSetting> {
  // Strict comparison with the filled values, not a record of touches. A switch filled as false,
  // turned on and off again, leaves no change; one filled as undefined does leave one, because
  // false differs from undefined. The carried fields are not compared.
  const changed = SHOWN_FIELDS.some((f) => values[f] !== filled[f]);
  if (!changed) return {};
  const patch: Record<string, unknown> = {};
  // Unset fields are left out rather than written as undefined. Filled with theme 'DARK' and
  // preferredLanguage 'en' and nothing else, picking 'LIGHT' gives { theme: 'LIGHT',
  // preferredLanguage: 'en' }.
  for (const f of SHOWN_FIELDS) if (values[f] !== undefined) patch[f] = values[f];
  return patch;
}

export type UserSettingsState = UseFormReturn<UserSettingsForm>;

/** The tab's form, held by the settings screen; refilled when the current Kinfold changes. */
export function useUserSettingsForm(save: SettingsSave): UserSettingsState {
  const user = useUser();
  const { setUserSettings } = useAuth();
  // The initializer runs on the first render only, so later updates of the user record don't
  // refill the form. Only a change of gid does, in the effect below.
  const [filledValues] = useState(() => userFormValues(user.userSettings, i18n.language));
  // The baseline the patch is measured against. It is a ref because the subscription must read the
  // newest baseline without subscribing again whenever it moves.
  const filled = useRef(filledValues);
  const form = useForm<UserSettingsForm>({ defaultValues: filledValues });
  // Taken out of `save` so that the effects depend on the two functions and not on the object
  // holding them; a new object with the same functions doesn't restart them.
  const { change, storeNow } = save;

  // The Kinfold the form was last filled for, which tells a real switch from a mere rerun of the
  // effect.
  const gid = useRef(user.gid);
  const latestUser = useRef<AppUser>(user);
  // Must stay above the refill effect. Effects of one component run in the order they are
  // declared, so on a switch the ref already holds the new user when the refill reads it. Through
  // the ref the refill needn't depend on `user`, which can change while the gid stays the same.
  useEffect(() => {
    latestUser.current = user;
  }, [user]);
  useEffect(() => {
    // On mount both gids are equal, so the first run leaves the initial values alone.
    if (gid.current === user.gid) return;
    gid.current = user.gid;
    logCLIENT.info(`${gs(user.gid)}resetting user settings form no need to save`);
    // The baseline moves together with the form. Were the old one kept, the new Kinfold's own
    // settings would look like edits and end up in a patch.
    filled.current = userFormValues(latestUser.current.userSettings, i18n.language);
    form.reset(filled.current);
    // Just refilled, the form differs from its baseline in nothing, so the tab's patch is handed
    // in as empty.
    change(USER_TAB, {});
  }, [user.gid, form, change]);

  // Reacts to changes of single fields: schedules the update of the record, turns on a linked
  // partner, stores a language at once and hands in the new patch. The returned function
  // unsubscribes, so a rerun of the effect doesn't leave two listeners behind.
  useEffect(() => {
    return form.subscribe({
      formState: { values: true },
      callback: ({ values, name }) => {
      // A notice without a field name, as a reset of the whole form gives, is no edit by the
      // member; going on would write the filled values back.
      if (!name) return;
      const field = name as UserField;
      // Read now and kept by the timer, so each timer sends the value of its own change even if
      // the field has moved on since.
      const value = values[field];
      // The theme skips only the delayed update of the record; it still counts in the patch below.
      if (field !== 'theme') {
        // Left to run when the screen goes first: the change still reaches the record.
        setTimeout(() => endWithDumpErr(setUserSettings({ [field]: value })), LOCAL_CHANGE_DELAY_MILLIS);
      }
      const partner = LINKED[field];
      // Works one way: turning "highs" on turns "extreme highs" on, but turning it off leaves the
      // partner as it is. setValue notifies this same callback under the partner's name, so the
      // partner reaches the record too. The partners are no keys of LINKED, so the chain ends
      // there.
      if (partner && value === true && form.getValues(partner) !== true) form.setValue(partner, true);
      if (field === 'preferredLanguage') {
        // The language is stored as it is picked: a reload or restart before the screen is
        // left still opens in it. Stored, it is no longer a change to store on leaving.
        storeNow({ preferredLanguage: value as string });
        // With 'en' filled and 'de' picked, the baseline becomes 'de' and the patch stays empty.
        // If the theme was changed as well, the patch is not empty and still carries 'de' among
        // the set fields.
        filled.current = { ...filled.current, preferredLanguage: value };
      }
      // Reads the form afresh because a partner may have been set a few lines up, and the patch
      // has to include it.
      change(USER_TAB, userSettingsPatch(form.getValues(), filled.current));
      },
    });
  }, [form, setUserSettings, change, storeNow]);

  return form;
}

/**
 * The undefined default lets the tab notice that no provider is above it and throw, instead of
 * drawing fields without a form.
 */
const UserSettingsContext = createContext<UserSettingsState | undefined>(undefined);
export const UserSettingsProvider = UserSettingsContext.Provider;

const sheet = SSF.create((p) => ({
  page: { padding: space.l },
  divider: { height: 1, backgroundColor: p.dividerSecondary, marginVertical: space.m },
  switches: { gap: space.l },
}));

/**
 * Gives undefined when any step of the path is missing or the name is null, so that callers can
 * put their own words in its place with `??`.
 */
function pwdName(user: AppUser): string | undefined {
  const dd = user.group?.ddUser as { user?: { name?: string | null } | null } | null | undefined;
  return dd?.user?.name ?? undefined;
}

/**
 * Draws the form taken from the context and holds no setting of its own: the fields find theirs by
 * name through FormProvider. The local state covers only whether the channel prompt is showing.
 */
export function UserSettingsTab() {
  const [styles, palette, scheme] = useUserTheme(sheet);
  const user = useUser();
  const { isSmall } = useBreakpoints();
  const form = useContext(UserSettingsContext);
  if (!form) throw new Error('UserSettingsTab must be inside the settings screen');
  const [channelPrompt, setChannelPrompt] = useState(false);
  const backgroundChannelOn = useNotifChannelEnabled(BACKGROUND_CHANNEL);
  // Without "Alarms & reminders" Android sets the reminders' alarms only near their minute.
  const exactAlarmsRefused = useNotificationSettings()?.android?.alarm === NotificationSetting.DISABLED;
  // These two are watched because the tab itself draws from them: the warning under the
  // notifications switch and the value shown in the language picker.
  const disabled = useWatch({ control: form.control, name: 'notificationsDisabled' });
  const language = useWatch({ control: form.control, name: 'preferredLanguage' });

  // The empty dependency list keeps the callback the same across renders. A new function each time
  // would make useFocusEffect run again on every render while the tab has focus.
  useFocusEffect(
    useCallback(() => {
      settingsTabNameVar(USER_TAB);
    }, []),
  );
  // The content of the bar takes the opposite shade of the scheme, so that it stands out from the
  // background.
  useEffect(() => setStatusBarContentStyle(scheme === 'dark' ? 'light' : 'dark'), [scheme]);

  const name = pwdName(user);
  return (
    <FormProvider {...form}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="settings-user-tab">
        <Typography type="caption">{t('Settings specific to you on your devices')}</Typography>
        <View style={styles.divider} />
        <Spacing v={24} />
        <SettingsGroup title={t('attention sounds')}>
          <Typography type="sub1">{`${t('always play reminder sound for')} ${name ?? t('this PWD')}:`}</Typography>
          <View style={styles.switches}>
            <SwitchField name="forceSoundExtremeLow" title={t('extreme lows')} />
            <SwitchField name="forceSoundLow" title={t('lows')} />
            <SwitchField name="forceSoundHigh" title={t('highs')} />
            <SwitchField name="forceSoundExtremeHigh" title={t('extreme highs')} />
          </View>
          <Typography type="caption">{t('allow these reminders to sound even when silent or do not disturb are on')}</Typography>
          {exactAlarmsRefused ? (
            <View testID="user-settings-exact-alarms">
              <Spacing v={12} />
              <Typography type="body2">{t('Android may hold reminders back by a few minutes. Allow Alarms & reminders for Tavelo so that they come on time.')}</Typography>
              <Spacing v={12} />
              <BaseButton
                id="user-settings-alarms-reminders"
                type="outline"
                title={t('Alarms & reminders')}
                iconRight="open-in-new"
                onPress={() => endWithDumpErr(openAlarmPermissionSettings(clientBundleId()))}
              />
            </View>
          ) : null}
        </SettingsGroup>
        <Spacing v={32} />
        <SettingsGroup
          title={t('notifications')}
          rightTitle={
            <BaseButton
              id="user-settings-system-settings"
              type="text"
              tight
              title={t('system settings')}
              iconRight="open-in-new"
              typographyType={isSmall ? 'caption' : 'body2'}
              onPress={() => endWithDumpErr(openAppNotificationSettings(clientBundleId()))}
            />
          }
        >
          <Typography type="caption">
            {t('Notifications are enabled by default. If you are in more than one Kinfold, turn on the switch below to disable for this one.')}
          </Typography>
          <SwitchField name="notificationsDisabled" title={`${t('disable for')} ${name ?? 'PWD'}`} />
          {disabled === true ? (
            <>
              <Spacing v={6} />
              <Typography type="caption" color={palette.warning5} testID="user-settings-notifications-warning">
                {t(
                  'Warning: We recommend you leave notifications enabled. Widgets, calendar-syncing and other features will not work for this Kinfold without notifications turned on here and in device settings.',
                )}
              </Typography>
            </>
          ) : null}
          <Typography type="caption">{t('caution you must always use notifications from manufacturer supplied devices')}</Typography>
          {backgroundChannelOn === true ? (
            <>
              <Spacing v={24} />
              <Typography type="body2">
                {t('Tavelo Background Services might show notifications on this Android device. We recommend you disable that channel.')}
              </Typography>
              <Spacing v={12} />
              <BaseButton id="user-settings-disable-notifications" type="outline" title={t('Disable Service Notifications')} onPress={() => setChannelPrompt(true)} />
            </>
          ) : null}
        </SettingsGroup>
        <Spacing v={24} />
        <SettingsGroup title={t('display settings')}>
          <RadiobuttonsField
            name="theme"
            title={t('theme')}
            options={[
              { key: 'DARK', label: t('dark theme') },
              { key: 'LIGHT', label: t('light theme') },
              { key: 'AUTO', label: t('auto use system theme') },
            ]}
          />
          <Typography type="caption">{t('tavelo can force use of dark or light mode or follow the global device theme')}</Typography>
          <RadiobuttonsField
            name="animations"
            title={t('Animations')}
            options={[
              { key: 'NONE', label: t('Off') },
              { key: 'LIMITED', label: t('Limited to achievements') },
              { key: 'STANDARD', label: t('Standard, including logging') },
              { key: 'FREQUENT', label: t('Frequent') },
            ]}
          />
          <Typography type="caption">{t('Engaging animations help make Tavelo more fun')}</Typography>
          <RadiobuttonsField
            name="textSizeLarge"
            title={t('text size')}
            options={[
              { key: false, label: t('Default') },
              { key: true, label: t('large') },
            ]}
          />
          <Typography type="caption">
            {t('increases message and settings page text tavelo uses this instead of your global device settings coming soon')}
          </Typography>
          <Typography type="sub1">{t('preferred language')}</Typography>
          <Typography type="caption">{t('translations are a work in progress')}</Typography>
          <LanguagePicker
            big
            textAlign="left"
            value={typeof language === 'string' ? language : i18n.language}
            onPick={(code) => form.setValue('preferredLanguage', code)}
          />
          <RadiobuttonsField
            name="timeFormatIs24H"
            title={t('time format')}
            options={[
              { key: false, label: t('am pm') },
              { key: true, label: t('24h') },
            ]}
          />
        </SettingsGroup>
        <Spacing v={32} />
        <SettingsGroup title={t('advanced')}>
          <Typography type="sub1">{t('Advanced menu')}</Typography>
          <SwitchField name="showAdvancedMenu" title={t('Use advanced menu')} />
          <Typography type="caption">
            {t('if enabled, Tavelo will show the advanced menu in two dimensions so that you can navigate to any tab of any page.')}
          </Typography>
          <Typography type="sub1">{t('historical reminders')}</Typography>
          <SwitchField name="showRetiredAlerts" title={t('show historical reminders')} />
          <Typography type="caption">
            {t(
              'if enabled historical reminders brackets will appear in the tev showing the start and end time of reminders that are no longer active this is an experimental and advanced feature',
            )}
          </Typography>
        </SettingsGroup>
      </ScrollView>
      <ConfirmModal
        isVisible={channelPrompt}
        name="DisableBackgroundServiceNotifChannel"
        justConfirm
        confirmLabel={t('Continue')}
        prompt={t(CHANNEL_PROMPT)}
        onConfirm={() => {
          // Closed before leaving for the system page, so the prompt isn't still open when the
          // member comes back.
          setChannelPrompt(false);
          endWithDumpErr(openChannelNotificationSettings(clientBundleId(), BACKGROUND_CHANNEL));
        }}
        hideModal={() => setChannelPrompt(false)}
      />
    </FormProvider>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * it draws, after the module has been evaluated.
 */
export const CHANNEL_PROMPT =
  'You will go to the Background Service "Notification Channel Setting" page.\n\nDisable that channel.\n\nThen return here by tapping "<" in the top left.';
