// The Widgets tab on Android: home-screen widgets, the Wear OS watch, the calendar and, behind a
// build flag, the lock-screen wallpaper. A member of several Kinfolds picks whose readings the
// widgets and the watch show; the choice goes into the settings screen's one save.

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { Image, ScrollView } from 'react-native';

import { DropdownField, SwitchField } from '#/components/formFields';
import { trackAnalytics } from '#/foundation/analytics';
import type { AppUser, GroupDetail } from '#/foundation/appUser';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t, useCurrentLanguage } from '#/foundation/i18n';
import { JS, logCLIENT } from '#/foundation/logger';
import { mmkvsDelete, mmkvsGetBoolean, mmkvsGetString, mmkvsSetBoolean } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { light } from '#/foundation/ui/palettes';
import { SettingsGroup } from '#/foundation/ui/SettingsGroup';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Spacing, Typography } from '#/foundation/ui/Typography';
import {
  ALLOW_LOCK_SCREEN_WIDGET_ANDROID,
} from '#/integrations/lockScreenWallpaper';
import { displayPersistentNotification } from '#/notifications/persistentNotification';
import { markText, type MarkerPosition } from '#/platform/imageMarker';
import { setLockScreenWallpaper } from '#/platform/wallpaper';
import type { SettingsTabName } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { settingsTabNameVar } from '#/state/ui/menuNavigation';

import { CalendarConnectionSettings } from './CalendarConnectionSettings';
import { useSettingsSave, type SettingsRow } from './settingsSave';
import { WearOsWatchSettings } from './WearOsWatchSettings';


/**
 * One name serves three uses: it is published on focus, and it is the key under which both the
 * pending values and the after-save step are registered. The check against SettingsTabName happens
 * at compile time, and the literal type is kept.
 */
export const WIDGETS_TAB_NAME = 'Widgets' as const satisfies SettingsTabName;
const WIDGETS_PICTURE: number = require('../../assets/Tavelo_Name_and_logo.png');
const SPLASH_PICTURE: number = require('../../assets/Tavelo_Name_and_logo.png');

/**
 * Null means that no Kinfold has been picked. Undefined is kept out, so the comparisons with !==
 * further down see a number or null and nothing else.
 */
type KinfoldChoice = number | null;

/**
 * The field names are also the name props of the drop-downs and the switch below, so renaming one
 * means renaming both. The two Kinfold fields are keys of the values handed to the save as well.
 */
export interface WidgetSettingsForm {
  widgetPrimaryGid: KinfoldChoice;
  wearOsPrimaryGid: KinfoldChoice;
  androidLockScreenDisplay: boolean;
}

/** The drop-down's Kinfolds by id, each as its PWD's name (or "PWD") and the id in parentheses. */
export function kinfoldOptions(details: readonly GroupDetail[]): { key: number; label: string }[] {
  // Sorting works in place, so it is done on a copy and the member's own record keeps its order.
  return [...details]
    .sort((a, b) => a.gid - b.gid)
    .map((d) => {
      // An empty name counts as none. With Ana in Kinfold 12 and a nameless Kinfold 3, the list
      // reads "PWD (3)", then "Ana (12)".
      const name = typeof d.ddName === 'string' && d.ddName ? d.ddName : t('PWD');
      return { key: d.gid, label: `${name} (${d.gid})` };
    });
}

/**
 * A missing setting, or one stored as something other than a number, becomes null. Zero is a
 * number and stays.
 */
function choiceOf(value: unknown): KinfoldChoice {
  return typeof value === 'number' ? value : null;
}

/**
 * With the build flag off the answer is false whatever is stored. A flag never stored reads as
 * undefined and also gives false.
 */
function lockScreenShown(): boolean {
  return ALLOW_LOCK_SCREEN_WIDGET_ANDROID && mmkvsGetBoolean(storageKeys.lockScreenEnabled) === true;
}

/** Stores the lock-screen choice when it differs from the flag (one never stored differs), and acts on it. */
export async function applyLockScreenChoice(enabled: boolean): Promise<void> {
  const stored = mmkvsGetBoolean(storageKeys.lockScreenEnabled);
  if (stored !== undefined && stored === enabled) return;
  trackAnalytics('USER_SUBMIT_ANDROID_LOCK_SCREEN_SETTING', { enabled });
  // The flag is stored before either branch acts, so a second call with the same value returns at
  // the check above even while the first is still working.
  mmkvsSetBoolean(storageKeys.lockScreenEnabled, !!enabled);
  if (enabled) {
    logCLIENT.info('turning lock screen wallpaper widget on');
    await displayPersistentNotification();
    return;
  }
  logCLIENT.info('resetting wallpaper because lock screen widget is turned off');
  // Without a stored wallpaper URI there is nothing to reset. A first save with the switch off
  // therefore stores false and ends here, leaving the wallpaper alone.
  if (!mmkvsGetString(storageKeys.lockScreenWallpaperUri)) return;
  // Draws the word "Disabled" over the original wallpaper and sets the result as the lock screen.
  // The bundled picture steps in when no original is stored, and topCenter when no position is.
  const stamp = async () => {
    const path = await markText({
      backgroundImage: { src: mmkvsGetString(storageKeys.lockScreenOriginalWallpaperUri) || SPLASH_PICTURE },
      watermarkTexts: [
        {
          text: '\nDisabled',
          position: { position: (mmkvsGetString(storageKeys.lockScreenPosition) || 'topCenter') as MarkerPosition },
          style: {
            fontName: 'Arial-BoldMT',
            fontSize: 124,
            color: light.primary,
            shadowStyle: { dx: 6, dy: 6, radius: 2, color: light.background },
          },
        },
      ],
      saveFormat: 'jpg',
      quality: 90,
    });
    // The URI is deleted in the callback, so it stays stored until the wallpaper call has reported
    // back. Once it is gone, a later switch-off stops at the check for it.
    setLockScreenWallpaper(path, (result) => {
      logCLIENT.info('resetting Wallpaper res = ' + JS(result));
      mmkvsDelete(storageKeys.lockScreenWallpaperUri);
    });
  };
  // The work is handed over rather than awaited: the caller's promise resolves without waiting for
  // the picture, and a failure while drawing it does not reject that promise. Turning the widget
  // on differs, as there the notification is awaited.
  endWithDumpErr(stamp());
}

function startingValues(user: AppUser): WidgetSettingsForm {
  return {
    widgetPrimaryGid: choiceOf(user.userSettings?.widgetPrimaryGid),
    wearOsPrimaryGid: choiceOf(user.userSettings?.wearOsPrimaryGid),
    androidLockScreenDisplay: lockScreenShown(),
  };
}

const sheet = SSF.create(() => ({
  page: { padding: space.l },
  picture: { width: '80%', height: 140, alignSelf: 'center' },
  field: { marginTop: space.s },
}));

/**
 * Edits flow from the form through one subscription into the shared save: each change of a value
 * hands over the Kinfold choices, and the lock-screen choice is applied in the step that runs
 * after the save.
 */
export function AndroidWidgetSettingsTab() {
  // Drawn beside the tab shown: it follows a change of language without waiting to be shown.
  useCurrentLanguage();
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const { row, change, afterSave } = useSettingsSave();
  // Taken once: later changes of the user record do not reset the form.
  const [starting] = useState(() => startingValues(user));
  // A choice already in the row wins over the user record, and null or undefined falls back to the
  // record. The comparison below uses the starting values, not these defaults: with 3 in the
  // record and 12 in the row, the form opens at 12 and 12 counts as a difference.
  const form = useForm<WidgetSettingsForm>({
    defaultValues: { ...starting, widgetPrimaryGid: choiceOf(row.widgetPrimaryGid ?? starting.widgetPrimaryGid), wearOsPrimaryGid: choiceOf(row.wearOsPrimaryGid ?? starting.wearOsPrimaryGid) },
  });
  // A ref, because the after-save step must read the value current when it runs, not the one from
  // when it was registered. Writing it causes no redraw.
  const changed = useRef(false);

  // The callback needs a stable identity, since useFocusEffect runs its effect again whenever the
  // callback changes.
  useFocusEffect(
    useCallback(() => {
      settingsTabNameVar(WIDGETS_TAB_NAME);
    }, []),
  );

  useEffect(() => {
    // A step registered earlier is not withdrawn here when the member puts everything back, hence
    // the test of the ref. The lock-screen value is read from the form at this moment, so the last
    // position of the switch counts.
    const step = async (saved: SettingsRow) => {
      if (!changed.current) return;
      trackAnalytics('USER_SUBMIT_WW_SETTINGS', saved);
      await applyLockScreenChoice(form.getValues('androidLockScreenDisplay'));
    };
    // The subscription reports values without redrawing the tab. Returning its result lets the
    // effect unsubscribe on unmount or before it subscribes again.
    return form.subscribe({
      formState: { values: true },
      callback: ({ values }) => {
        // With 3 at the start, picking 12 hands both Kinfold choices to the save, and going back
        // to 3 hands over an empty object. If the switch alone differs, both choices still go
        // along, unchanged.
        const differs =
          values.widgetPrimaryGid !== starting.widgetPrimaryGid ||
          values.wearOsPrimaryGid !== starting.wearOsPrimaryGid ||
          values.androidLockScreenDisplay !== starting.androidLockScreenDisplay;
        changed.current = differs;
        // The lock-screen value stays on this device: only the two Kinfold choices travel.
        change(WIDGETS_TAB_NAME, differs ? { widgetPrimaryGid: values.widgetPrimaryGid, wearOsPrimaryGid: values.wearOsPrimaryGid } : {});
        if (differs) afterSave(WIDGETS_TAB_NAME, step);
      },
    });
  }, [form, starting, change, afterSave]);

  // A record without groups counts as one Kinfold.
  const kinfolds = user.groups?.length ?? 1;
  // Both drop-downs depend on this: with a single Kinfold, or before the details are there,
  // options is undefined and neither question is shown.
  const options = kinfolds > 1 && user.groupDetails ? kinfoldOptions(user.groupDetails) : undefined;
  return (
    <FormProvider {...form}>
      <ScrollView contentContainerStyle={styles.page} testID="settings-widgets-tab">
        <SettingsGroup title={t('Always-on CGM Display')}>
          <Typography type="body2">
            {t('From your Android home-screen, long-press and then choose "Widgets" and select one of the choices listed under this "Tavelo" app.')}
          </Typography>
          <Image source={WIDGETS_PICTURE} resizeMode="contain" style={styles.picture} accessibilityLabel={t('Widgets')} />
          {options ? (
            <>
              <Typography type="sub1">{t('Which PWD should display in your widgets?')}</Typography>
              <DropdownField name="widgetPrimaryGid" label={t('Kinfold for Widget')} options={options} style={styles.field} />
            </>
          ) : null}
        </SettingsGroup>
        <Spacing v={24} />
        <SettingsGroup title={`⌚ ${t('Wear OS Watch')}`}>
          <WearOsWatchSettings />
          {options ? (
            <>
              <Typography type="sub1">{t('Which PWD should display on your watch?')}</Typography>
              <DropdownField name="wearOsPrimaryGid" label={t('Kinfold for Widget')} options={options} style={styles.field} testID="dropdown-wearOsPrimaryGid" />
            </>
          ) : null}
        </SettingsGroup>
        <Spacing v={24} />
        <SettingsGroup title={`📅 ⌚ 🚘 ${t('Calendar')}`}>
          <CalendarConnectionSettings />
        </SettingsGroup>
        {ALLOW_LOCK_SCREEN_WIDGET_ANDROID ? (
          <>
            <Spacing v={24} />
            <Typography type="h5">{t('Android Lock Screen')}</Typography>
            <SwitchField name="androidLockScreenDisplay" title={t('Enable lock screen widget')} />
            <Typography type="caption">{t('If enabled Tavelo will update your lock screen wallpaper to show your current BGL.')}</Typography>
            <Typography type="caption" bold>
              {t(
                'warning do not use tavelo for making dosing decisions always use first-party apps directly connected to the cgm and or insulin pump always follow your doctors orders',
              )}
            </Typography>
          </>
        ) : null}
      </ScrollView>
    </FormProvider>
  );
}
