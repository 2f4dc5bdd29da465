// The Widgets tab on the iPhone: the lock screen's live activity, the watch contact and the
// calendar. Every choice here takes effect at once; the tab adds nothing to the settings save.

import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { clientSideMutate } from '#/api/clientHolder';
import { jwtToken } from '#/api/jwt';
import { Radiobutton } from '#/components/Radiobutton';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { captureErr } from '#/foundation/logger';
import { mmkvsSetGidNumber } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import type { AppUser } from '#/foundation/theUser';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SettingsGroup } from '#/foundation/ui/SettingsGroup';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Spacing, Typography } from '#/foundation/ui/Typography';
import { enablePushToStart, isLiveActivityAvailable, startLiveActivity, stopAllLiveActivities } from '#/integrations/liveActivities';
import { deviceNowMillis } from '#/platform/clock';
import { openAppSettings } from '#/platform/openUrl';
import { useUser } from '#/state/session/UserProvider';
import { settingsTabNameVar } from '#/state/ui/menuNavigation';
import { useTmmkvsStringGid } from '#/state/ui/useTmmkvs';

import { WIDGETS_TAB_NAME } from './AndroidWidgetSettingsTab';
import { CalendarConnectionSettings } from './CalendarConnectionSettings';
import { ContactBglImageSettings } from './ContactBglImageSettings';


/**
 * A Kinfold with nothing stored counts as DEFAULT in the section below, so only an explicit NONE
 * reads as switched off.
 */
export type LiveActivitiesType = 'DEFAULT' | 'NONE';

/**
 * Gives an empty string when the group, its record, the nested user or the name is null or absent,
 * so the live activity calls below get a string in every case.
 */
function pwdNameOf(user: AppUser): string {
  const dd = user.group?.ddUser as { user?: { name?: string | null } | null } | null | undefined;
  return dd?.user?.name ?? '';
}

/** Switches the Kinfold's live activity on or off, with its events and stored keys. */
export async function setLiveActivitiesType(type: LiveActivitiesType, user: AppUser, store: (type: LiveActivitiesType) => void): Promise<void> {
  // Taken once from the user passed in, so the keys written after the awaits belong to the Kinfold
  // the choice was made for, even if the current one has changed meanwhile.
  const gid = user.gid;
  trackAnalytics('LIVE_ACTIVITY_SETTING', { type });
  // Stored before the first await, so the radio buttons follow the press at once. The choice stays
  // stored even if a later step rejects.
  store(type);
  // Runs for both choices. When switching on, it must come before the start below, or the new
  // activity would be stopped along with the old ones.
  await stopAllLiveActivities();
  if (type === 'DEFAULT') {
    const jwt = jwtToken ?? '';
    const name = pwdNameOf(user);
    await startLiveActivity(jwt, user.id, gid, name);
    await enablePushToStart(jwt, user.id, gid, name, true);
    // Reached only when both calls above have resolved. A rejection leaves the earlier time in
    // place and goes to the caller, which passes the promise to endWithDumpErr.
    mmkvsSetGidNumber(storageKeys.lastLiveActivityMillis, gid, deviceNowMillis());
    return;
  }
  // Uses the same key as the enabling branch, so a start time from earlier does not outlive
  // switching off. It is written before the server call and so does not depend on the network.
  mmkvsSetGidNumber(storageKeys.lastLiveActivityMillis, gid, 0);
  // A rejected mutation goes to captureErr and ends there, so switching off still completes on the
  // phone when the server cannot be reached.
  await clientSideMutate(documentOf('registerLiveActivityPushToken'), {
    userId: user.id,
    groupId: gid,
    pushToken: '',
    isPushToStart: false,
    extra: { reason: 'liveActivitiesDisabled on app' },
  }).catch(captureErr);
}

/**
 * The rowText shrink lets the long hint wrap beside the round button; without it the text could
 * push the button out of the row.
 */
const sheet = SSF.create(() => ({
  page: { padding: space.l },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  rowText: { flexShrink: 1 },
}));

/**
 * Kept as its own component because the tab draws it conditionally: its hooks, and with them the
 * read of the stored choice, run only where live activities are available.
 */
function LiveActivitySection() {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const [stored, setStored] = useTmmkvsStringGid(storageKeys.liveActivitiesType, user.gid);
  // With nothing stored this is true while the second button, which compares with NONE exactly,
  // stays unchecked, so one button is shown as chosen before the first press.
  const enabled = !stored || stored === 'DEFAULT';
  const choose = (type: LiveActivitiesType) => endWithDumpErr(setLiveActivitiesType(type, user, setStored));
  return (
    <SettingsGroup title={`🔒 ${t('Always-on CGM Display')}`} subtitle={t('new')}>
      <Radiobutton checked={enabled} onToggle={() => choose('DEFAULT')} text={t('Enabled')} testID="live-activity-enabled" />
      <Radiobutton checked={stored === 'NONE'} onToggle={() => choose('NONE')} text={t('Disabled')} testID="live-activity-disabled" />
      <Typography type="body2" bold>
        {t('Enabling this feature will use more battery.')}
      </Typography>
      <View style={styles.row}>
        <Typography type="body2" style={styles.rowText}>
          {t('You may also need to enable Live Activities and Frequent Pushes iOS settings for Tavelo.')}
        </Typography>
        <BaseButton
          type="circle"
          id="open-app-settings-for-live-activities"
          testID="open-app-settings-for-live-activities"
          accessibilityLabel={t('Open App Settings')}
          iconLeft="settings"
          onPress={() => endWithDumpErr(openAppSettings())}
        />
      </View>
    </SettingsGroup>
  );
}

/**
 * Where live activities are unavailable, their group goes together with the spacing after it, so
 * the watch group moves to the top without a gap.
 */
export function IosWidgetSettingsTab() {
  const [styles] = useUserTheme(sheet);
  useFocusEffect(
    useCallback(() => {
      // Set on focus rather than on mount, since a tab can stay mounted while another one is
      // shown. The empty dependency list keeps the callback the same, so a redraw does not run it
      // again.
      settingsTabNameVar(WIDGETS_TAB_NAME);
    }, []),
  );
  return (
    <ScrollView contentContainerStyle={styles.page} testID="settings-widgets-tab">
      {isLiveActivityAvailable() ? (
        <>
          <LiveActivitySection />
          <Spacing v={24} />
        </>
      ) : null}
      <SettingsGroup title={`⌚ ${t('Apple Watch')}`} subtitle={t('new')}>
        <ContactBglImageSettings />
      </SettingsGroup>
      <Spacing v={24} />
      <SettingsGroup title={`📅 ⌚ 🚘 ${t('Calendar')}`}>
        <CalendarConnectionSettings />
      </SettingsGroup>
    </ScrollView>
  );
}
