// The Notifs tab on the iPhone: each notification channel On, Silent or Off. The choices go
// into the settings screen's one save; the phone's own copies (the shared-storage patterns the
// native notification handling reads, the local user record) follow only a save the server took.

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Radiobutton } from '#/components/Radiobutton';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { clientBundleId } from '#/foundation/environment';
import { t, useCurrentLanguage } from '#/foundation/i18n';
import { dumpErr, ignoreErr, logCLIENT } from '#/foundation/logger';
import { regexesFromDisabledChannels, ssSetItem } from '#/foundation/sharedStorage';
import { setTheUser, type AppUser } from '#/foundation/theUser';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SettingsGroup } from '#/foundation/ui/SettingsGroup';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Spacing, Typography } from '#/foundation/ui/Typography';
import { notifChannels, type NotifChannel } from '#/notifications/channels';
import { openAppNotificationSettings } from '#/platform/notificationSettingsPage';
import { useAuth } from '#/session/AuthProvider';
import type { SettingsTabName } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { settingsTabNameVar } from '#/state/ui/menuNavigation';

import { useSettingsSave } from './settingsSave';

/**
 * Both the changes and the after-save step are filed under this name, so the two calls in choose
 * must use the same one.
 */
export const NOTIFS_TAB_NAME = 'Notifs' as const satisfies SettingsTabName;
/**
 * The order here is the order drawn. A channel whose groupId is set but not in this list falls
 * into no section and is not shown, so a new group must be added here too.
 */
const GROUP_ORDER = ['CONVERSATION', 'ALERTS', 'DEVICES', 'OTHER'] as const;
/**
 * Suffix that marks a stored entry as silent: "A" alone means channel A is Off, "A:silent" means
 * Silent, and no entry means On.
 */
const SILENT = ':silent';
const LOCAL_RECORD_DELAY_MS = 100;

/**
 * The three values are also the radio texts and the endings of their test ids, so renaming one
 * changes what is shown and what tests look for.
 */
export type ChannelChoice = 'On' | 'Silent' | 'Off';

/** The list's entries; no empty entry ever comes from spaces. */
export function channelEntries(list: string | readonly string[] | null | undefined): string[] {
  // An array is joined and then split again like a string, so both forms give the same entries;
  // null and undefined become an empty text.
  const text = typeof list === 'string' ? list : (list ?? []).join(' ');
  // Splitting an empty text gives one empty entry, and doubled spaces give more. The filter drops
  // them: "A  B:silent " becomes ["A", "B:silent"].
  return text.split(' ').filter((entry) => entry !== '');
}

/**
 * The bare id is looked up first, so a list holding both "A" and "A:silent" reads as Off.
 */
export function choiceOf(entries: readonly string[], id: string): ChannelChoice {
  if (entries.includes(id)) return 'Off';
  if (entries.includes(id + SILENT)) return 'Silent';
  return 'On';
}

/**
 * Both forms of the id are removed before one is added, so the result never holds two entries for
 * it. The other entries keep their order and the new one goes last: ["A", "B:silent", "C"] with B
 * set to Off gives ["A", "C", "B"]. On adds nothing.
 */
export function withChoice(entries: readonly string[], id: string, choice: ChannelChoice): string[] {
  const rest = entries.filter((e) => e !== id && e !== id + SILENT);
  if (choice === 'Silent') return [...rest, id + SILENT];
  if (choice === 'Off') return [...rest, id];
  return rest;
}

/** The channels in table order under the four groups; a channel without a group is under OTHER. */
export function channelSections(channels: readonly NotifChannel[]): { group: string; channels: NotifChannel[] }[] {
  // All four groups come back, also those without channels, whose heading is then drawn over an
  // empty list.
  return GROUP_ORDER.map((group) => ({ group, channels: channels.filter((c) => (c.groupId ?? 'OTHER') === group) }));
}

const sheet = SSF.create(() => ({
  page: { padding: space.l },
  channel: { marginVertical: space.xs },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.l },
  start: { alignSelf: 'flex-start' },
}));

/**
 * The entries in state drive the radios. A press rewrites them, hands the joined list to the
 * shared save and leaves a step there for the phone's own copies, so nothing is sent from this tab
 * directly.
 */
export function NotifSettingsTab() {
  // Drawn beside the tab shown: it follows a change of language without waiting to be shown.
  useCurrentLanguage();
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const { setUserSettings } = useAuth();
  const { row, change, afterSave } = useSettingsSave();
  // The initialiser runs only on mount and reads the save's row, which already includes unsaved
  // changes; a tab mounted again therefore starts from the pending choices.
  const [entries, setEntries] = useState(() => channelEntries(row.disabledChannels));
  const changed = useRef(false);
  // The after-save step runs long after the press that made it. It reads the user through this
  // ref, because the user captured at the press could be out of date.
  const latestUser = useRef<AppUser>(user);
  useEffect(() => {
    latestUser.current = user;
  }, [user]);

  useFocusEffect(
    useCallback(() => {
      // Remembers this tab, so the settings screen opens on it when no start tab is asked for. The
      // empty dependency list keeps the callback stable; otherwise the effect would run again on
      // each render.
      settingsTabNameVar(NOTIFS_TAB_NAME);
    }, []),
  );

  const choose = (id: string, choice: ChannelChoice) => {
    // The list is worked out once and used for the radios, the pending change and the step, so the
    // three agree.
    const next = withChoice(entries, id, choice);
    setEntries(next);
    changed.current = true;
    const disabledChannels = next.join(' ');
    change(NOTIFS_TAB_NAME, { disabledChannels });
    afterSave(NOTIFS_TAB_NAME, async () => {
      if (!changed.current) {
        logCLIENT.info('unchanged notif settings no need to save');
        return;
      }
      const gid = latestUser.current.gid;
      const { disabledRegex, silentRegex } = regexesFromDisabledChannels(disabledChannels);
      // The two writes run side by side. A failure goes to dumpErr, and a rejection from there to
      // ignoreErr, so a failed pattern write does not keep the steps below from running.
      await Promise.all([ssSetItem(gid, 'disabledCategoriesRegex', disabledRegex), ssSetItem(gid, 'silentCategoriesRegex', silentRegex)]).catch(dumpErr).catch(ignoreErr);
      trackAnalytics('UPDATE_USER_NOTIF_SETTINGS', { disabledChannels });
      await new Promise((resolve) => setTimeout(resolve, LOCAL_RECORD_DELAY_MS));
      await setUserSettings({ disabledChannels });
      // Read again after the waits above, since the user may have changed meanwhile. Only
      // disabledChannels is replaced; the spreads keep the other settings, and also work when
      // userSettings is null.
      const held = latestUser.current;
      setTheUser({ ...held, userSettings: { ...held.userSettings, disabledChannels } });
    });
  };

  // A missing, empty or non-string language falls back to English for the channel list.
  const lng = typeof user.userSettings?.preferredLanguage === 'string' && user.userSettings.preferredLanguage ? user.userSettings.preferredLanguage : 'en';
  const sections = channelSections(notifChannels(lng));
  return (
    <ScrollView contentContainerStyle={styles.page} testID="settings-notifs-tab">
      <BaseButton
        type="outline"
        id="notif-settings-system-settings"
        testID="notif-settings-system-settings"
        title={t('notification system settings')}
        iconRight="open-in-new"
        style={styles.start}
        onPress={() => endWithDumpErr(openAppNotificationSettings(clientBundleId()))}
      />
      <Spacing v={12} />
      <Typography type="body2">
        {t(
          'You can customize notifications based on their type, called their channel. The below are organized into broad categories and each channel can be set separately.',
        )}
      </Typography>
      {sections.map(({ group, channels }) => (
        <View key={group}>
          <Spacing v={24} />
          <SettingsGroup title={t('NOTIFGROUP:' + group)}>
            {channels.map((channel) => {
              // Derived from the entries on each render rather than kept apart, so exactly one
              // radio in a channel is checked.
              const selected = choiceOf(entries, channel.id);
              return (
                <View key={channel.id} style={styles.channel} role="radiogroup" aria-label={channel.name}>
                  <Typography type="sub1">{channel.name}</Typography>
                  <View style={styles.choices}>
                    {(['On', 'Silent', 'Off'] as const).map((choice) => (
                      <Radiobutton
                        key={choice}
                        checked={selected === choice}
                        onToggle={() => choose(channel.id, choice)}
                        text={choice}
                        testID={`notif-${channel.id}-${choice}`}
                      />
                    ))}
                  </View>
                </View>
              );
            })}
          </SettingsGroup>
        </View>
      ))}
    </ScrollView>
  );
}
