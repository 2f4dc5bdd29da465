// The header's centre: whose log this is. The PWD's picture and name, ringed by the state of
// the PWD's pump integration, with a faded second picture behind it for a member of several
// Kinfolds. A press opens the Kinfold switcher, a long press the devices-and-reminders tab of
// the status tray; a spinner stands in while a switch is under way, and "Disconnected" shows
// when the server does not answer (not in the first seconds after returning to the app).

import { useReactiveVar } from '@apollo/client/react';
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { memo, useContext, useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serverConnectionVar } from '#/api/connectionState';
import { UserPicture, type PumpFail } from '#/components/UserPicture';
import { trackAnalytics } from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { hideSplashScreen } from '#/foundation/splashScreen';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { TText } from '#/foundation/ui/Typography';
import { Overlay } from '#/platform/overlay';
import { deviceOrientation } from '#/platform/screenOrientation';
import { useIntegrationSyncStatus, type IssRecord } from '#/readings/IntegrationSyncProvider';
import { useSwitchGroup } from '#/session/AuthProvider';
import { useUser } from '#/state/session/UserProvider';
import { HeaderContext } from '#/state/ui/HeaderContext';
import { kinfoldSwitcherMenuOpenVar, switchingGroupsVar } from '#/state/ui/sharedState';
import { Tab } from '#/state/ui/trayTabs';

import { useHeaderPress } from './headerPress';
import { toggleDdsTab } from './headerTray';
import { KinfoldSwitcher } from './KinfoldSwitcher';
import { useAppRecentlyMadeActive } from './useAppRecentlyMadeActive';

export { useAppRecentlyMadeActive } from './useAppRecentlyMadeActive';

const PICTURE = 42;
const PEEK = 8.4;
const LOOPING_DELIVERIES = new Set(['DIY_LOOP', 'OMNIPOD_OP5', 'OMNIPOD_DASH']);
/** A pump report that could not read the pod: its IOB is unknown, not failed. */
const UNKNOWN_IOB_PREFIX = '\u2013\u2013 (IOB: \u2013\u2013 U)';
const SWITCHER_CLOSE_AFTER_SWITCH_MS = 300;

/** The ring of the PWD's picture from the latest pump report; none unless the Kinfold loops. */
export function pumpFailFor(user: Pick<AppUser, 'group'>, iss: IssRecord | null | undefined): PumpFail | undefined {
  if (!LOOPING_DELIVERIES.has(String(user.group?.insulinDelivery ?? '')) || !iss) return undefined;
  const failure = typeof iss.failureReason === 'string' ? iss.failureReason : iss.failureReason != null ? String(iss.failureReason) : undefined;
  const uploader = typeof iss.uploaderName === 'string' ? iss.uploaderName : '';
  let state: PumpFail | undefined;
  if (iss.pumpSuspended === true || failure) state = failure?.startsWith(UNKNOWN_IOB_PREFIX) ? 'unknown' : 'fail';
  if (uploader.includes('Limited') || iss.mode === 'Limited') state = 'limited';
  if (uploader.includes('Manual') || iss.mode === 'Manual') state = 'manual';
  return state;
}

/** The user id of the picture peeking out behind: another Kinfold's PWD, else the placeholder. */
export function secondPictureUserId(user: Pick<AppUser, 'groupDetails'>, groupId: number): number {
  const other = user.groupDetails?.find((d) => d.gid !== groupId) as { ddUserId?: unknown } | undefined;
  return typeof other?.ddUserId === 'number' ? other.ddUserId : -1;
}

const sheet = SSF.create((p) => ({
  centre: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', backgroundColor: p.background },
  landscape: { marginTop: -space.xxl },
  second: { opacity: 0.5 },
  badgeColumn: { position: 'absolute', alignItems: 'center', left: -PICTURE },
  badge: { color: p.foreground, backgroundColor: p.error5, borderRadius: 6, overflow: 'hidden' },
  switcherLayer: { margin: 0, justifyContent: 'flex-start' },
  switcherArea: { width: '100%', alignItems: 'center' },
}));

function HeaderCenterBody({ groupId, onLayout }: { groupId: number; onLayout?: (e: LayoutChangeEvent) => void; children?: ReactNode }) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const iss = useIntegrationSyncStatus();
  const switchGroup = useSwitchGroup();
  const connection = useReactiveVar(serverConnectionVar);
  const switcherOpen = useReactiveVar(kinfoldSwitcherMenuOpenVar);
  const switching = useReactiveVar(switchingGroupsVar);
  const recentlyActive = useAppRecentlyMadeActive();
  const ddsRef = useContext(HeaderContext)?.ddsRef;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const portrait = deviceOrientation() === 'portrait';
  const several = (user.groupDetails?.length ?? 0) > 1;

  useEffect(() => hideSplashScreen());
  useEffect(() => {
    switchingGroupsVar(false);
    kinfoldSwitcherMenuOpenVar(false);
  }, [user.ddid, user.gid]);

  const press = useHeaderPress(() => {
    Keyboard.dismiss();
    if (!several) return;
    const open = kinfoldSwitcherMenuOpenVar();
    trackAnalytics('SWITCH_GROUP_OPEN', { action: open ? 'close' : 'open' });
    kinfoldSwitcherMenuOpenVar(!open);
  });
  const longPress = useHeaderPress(() => toggleDdsTab(ddsRef, Tab.REMINDERS));

  const pick = (gid: number) => {
    trackAnalytics('SWITCH_GROUP_PRESS', { groupId: gid });
    endWithDumpErr(switchGroup(gid));
    if (several) {
      switchingGroupsVar(true);
      setTimeout(() => kinfoldSwitcherMenuOpenVar(false), SWITCHER_CLOSE_AFTER_SWITCH_MS);
    }
  };

  const pumpFail = pumpFailFor(user, iss);
  const ddUserId = (user.ddUser?.user?.id as number | null | undefined) ?? (user.group?.ddUser?.user?.id as number | null | undefined) ?? user.id;
  let pictureBlock: ReactNode = <View style={{ width: PICTURE }} />;
  if (user.id > 0) {
    pictureBlock = (
      <>
        {several ? (
          <>
            <View style={{ width: PEEK }} />
            <UserPicture userId={secondPictureUserId(user, groupId)} size={PICTURE} style={styles.second} />
            <View style={{ marginLeft: -(PICTURE + PEEK) }} />
          </>
        ) : null}
        <View testID={`header-picture-${pumpFail ?? 'none'}`}>
          <UserPicture userId={ddUserId} size={PICTURE} includeName forceBorder pumpFail={pumpFail} onPress={press} onLongPress={longPress} />
        </View>
      </>
    );
  }

  const disconnected = !recentlyActive && !connection.isOkay;
  return (
    <View style={[styles.centre, !portrait && styles.landscape]} onLayout={onLayout} testID={`header-center-${groupId}`}>
      {switching ? (
        <ActivityIndicator size="large" color={palette.primary} style={{ width: PICTURE }} accessibilityLabel={t('Switching Kinfold')} testID="header-switching" />
      ) : (
        <>
          {pictureBlock}
          {disconnected ? (
            <View style={styles.badgeColumn} testID="header-disconnected">
              <TText style={styles.badge}>{` ${t('Disconnected')} `}</TText>
              <ActivityIndicator size="large" color={palette.error5} />
            </View>
          ) : null}
        </>
      )}
      {portrait ? (
        <Overlay
          isVisible={switcherOpen}
          backdropOpacity={0}
          onBackdropPress={() => {
            kinfoldSwitcherMenuOpenVar(false);
            switchingGroupsVar(false);
          }}
          onBackButtonPress={() => kinfoldSwitcherMenuOpenVar(false)}
          style={styles.switcherLayer}
          accessibilityLabel={t('Your Kinfolds')}
          testID="kinfold-switcher-modal"
        >
          {/* Below the header as the stack draws it: the PWD's name and the reading's age reach past 50 points. */}
          <View style={[styles.switcherArea, { marginTop: getDefaultHeaderHeight(window, false, insets.top) }]}>
            <KinfoldSwitcher onPress={pick} allowRemove />
          </View>
        </Overlay>
      ) : null}
    </View>
  );
}

/** Draws again for what it reads and a new Kinfold, not for a new layout callback. */
export const HeaderCenter = memo(HeaderCenterBody, (a, b) => a.groupId === b.groupId);
