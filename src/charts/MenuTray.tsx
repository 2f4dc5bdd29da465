// The tray's menu tab: a grid of buttons to the app's other screens, with the member's and the
// Kinfold's pictures, and the sign-out behind a confirmation.

import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Pressable, View } from 'react-native';

import { Button } from '#/components/Button';
import { pngMenuLogo } from '#/components/logos';
import { UserPicture } from '#/components/UserPicture';
import { iconFromMessageType } from '#/entries/kinds/icons';
import { trackAnalytics } from '#/foundation/analytics';
import { DEV_TOOLS_IN_BUILD } from '#/foundation/devToolsBuild';
import { getReleaseChannel } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { logRENDER } from '#/foundation/logger';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Icon } from '#/platform/icons';
import type { MainNavigation } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { settingsTabNameVar, troopsTabNameVar } from '#/state/ui/menuNavigation';

import { useSignOutConfirmation } from './signOutConfirmation';

/**
 * The fields the menu uses from a Kinfold entry. Only `id` is required; entries without a numeric
 * one are filtered out before they reach the layout.
 */
interface Member {
  id: number;
  name?: string | null;
  photoUrls?: string[] | null;
}

/**
 * Size of an ordinary member's picture. The PWD's is 1.4 times this, 33.6, so changing it scales
 * both, but the overlaps in `memberPictureLayout` are fixed numbers and would need adjusting by
 * hand.
 */
const SMALL = 24;
const ICON = 22;

/**
 * `entry` makes all corners square, and `first` and `last` round the outer ones again. That works
 * because they follow `entry` in the style array, so a row looks like one rounded bar cut into
 * buttons.
 */
const sheet = SSF.create(() => ({
  grid: { padding: space.s, gap: space.xs },
  row: { flexDirection: 'row' as const },
  entry: { flex: 1, borderRadius: 0, paddingHorizontal: space.xs, paddingVertical: space.sm, gap: space.xxs },
  first: { borderTopLeftRadius: 9, borderBottomLeftRadius: 9 },
  last: { borderTopRightRadius: 9, borderBottomRightRadius: 9 },
  pictures: { flexDirection: 'row' as const, alignItems: 'center' as const },
  signOut: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const },
  logo: { width: ICON, height: ICON },
}));

/** Pictures on the "Kinfold" button: the other members small and overlapping, the PWD larger. */
export function memberPictureLayout(members: readonly Member[], userId: number, pwdId: number | null | undefined) {
  // The limit counts all members, including the user and the PWD, not just the small pictures.
  // With six members the overlap is 16, so a picture of size 24 adds 8 to the row; with five it is
  // 12 and each adds 12.
  const overlap = members.length > 5 ? 16 : 12;
  // The PWD is taken out here because it is drawn separately, and would otherwise appear twice.
  // With no PWD id the second test removes nobody.
  const others = members.filter((m) => m.id !== userId && m.id !== pwdId);
  // A PWD who is not among the members still gets a picture, from the id alone and without a name.
  // If the user is the PWD, the filter above drops them from `others` but they are still returned
  // here.
  const pwd = pwdId ? members.find((m) => m.id === pwdId) ?? { id: pwdId } : undefined;
  return { overlap, others, pwd };
}

/**
 * Typing `children` as an array means a row must be given at least two children; a single one is a
 * type error.
 */
function Row({ children }: { children: ReactNode[] }) {
  const [styles] = useUserTheme(sheet);
  return <View style={styles.row}>{children}</View>;
}

export function MenuTray() {
  logRENDER.info('MenuTray');
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const navigation = useNavigation<MainNavigation>();
  // The hook returns two parts that belong together: `ask`, wired to the sign-out button, and
  // `confirmation`, which has to be rendered below the rows for the question to appear.
  const signOut = useSignOutConfirmation(navigation);
  const iconColor = palette.background;

  // Taken during render and closed over by the Profile button's handler. The optional chaining
  // leaves `currentRoute` undefined if the index points at no route, and Profile then navigates as
  // usual.
  const state = navigation.getState();
  const currentRoute = state.routes[state.index]?.name;
  // Null entries and entries without a numeric id are dropped first, since the id serves as both
  // React key and picture id. Dropped entries therefore don't count towards the overlap limit
  // either.
  const members = ((user.kinfold ?? []) as Member[]).filter((m) => typeof m?.id === 'number');
  // The user's own `ddUser` wins over the group's; if neither has an id, no PWD picture is drawn.
  const pwdId = user.ddUser?.user?.id ?? user.group?.ddUser?.user?.id;
  const { overlap, others, pwd } = memberPictureLayout(members, user.id, pwdId);
  // Shared by the Kinfold button and each picture inside it, so a tap that lands on a picture
  // leads to the same screen as one beside it.
  const openKinfold = () => navigation.navigate('Kinfold', { openProfile: false });
  // Both conditions must hold. When they don't, Help gets no long-press handler at all, rather
  // than one that does nothing.
  const devSettingsOffered = DEV_TOOLS_IN_BUILD && getReleaseChannel() !== 'production';

  // `count` is the number of places in the row, and each call must be given the same one. In a row
  // of three, position 0 is rounded on the left, 2 on the right and 1 not at all. The last row
  // passes 4 although it has only three such buttons: sign-out takes the fourth place with its own
  // style, so Help keeps square corners. Adding a button means updating every call in its row.
  const entry = (pos: number, count: number) => [styles.entry, pos === 0 ? styles.first : undefined, pos === count - 1 ? styles.last : undefined];

  return (
    <View style={styles.grid} testID="menu-tray">
      <Row>
        <Button
          title=""
          accessibilityLabel={t('Profile')}
          testID="menu-profile"
          style={entry(0, 3)}
          onPress={() => {
            // When the Kinfold screen is already showing, the press is ignored instead of
            // navigating to it again with the profile open.
            if (currentRoute !== 'Kinfold') navigation.navigate('Kinfold', { openProfile: true });
          }}
        >
          <UserPicture userId={user.id} size={48} />
        </Button>
        <Button title={t('Kinfold')} testID="menu-kinfold" style={entry(1, 3)} onPress={openKinfold}>
          <View style={styles.pictures} testID="menu-kinfold-pictures">
            {others.map((m, i) => (
              <UserPicture key={m.id} userId={m.id} name={m.name} size={SMALL} style={{ marginLeft: i === 0 ? 0 : -overlap }} onPress={openKinfold} />
            ))}
            {pwd ? <UserPicture userId={pwd.id} name={pwd.name} size={SMALL * 1.4} forceBorder style={{ marginLeft: others.length ? -overlap : 0 }} onPress={openKinfold} /> : null}
          </View>
        </Button>
        <Button title="" accessibilityLabel={t('Settings')} testID="menu-settings" style={entry(2, 3)} onPress={() => navigation.navigate('Settings', { startTab: settingsTabNameVar() })}>
          <Icon set="community" name="cog" size={ICON} color={iconColor} />
        </Button>
      </Row>
      <Row>
        <Button title={t('CGM')} testID="menu-cgm" style={entry(0, 3)} onPress={() => navigation.navigate('Connections', { startTab: 'CGM' })}>
          {iconFromMessageType('NEW_SENSOR', ICON, null, { color: iconColor })}
        </Button>
        <Button title={t('Pen | Pump')} testID="menu-pen-pump" style={entry(1, 3)} onPress={() => navigation.navigate('Connections', { startTab: 'Pen | Pump' })}>
          <Icon set="community" name="needle" size={ICON} color={iconColor} />
        </Button>
        <Button title={t('Data')} testID="menu-data" style={entry(2, 3)} onPress={() => navigation.navigate('Connections', { startTab: 'Other' })}>
          <Icon set="community" name="connection" size={ICON} color={iconColor} />
        </Button>
      </Row>
      <Row>
        <Button title="" accessibilityLabel={t('Prescription')} testID="menu-rx-table" style={entry(0, 4)} onPress={() => navigation.navigate('Prescription', { startTab: 'Table' })}>
          <Icon set="community" name="prescription" size={ICON} color={iconColor} />
          <Icon set="community" name="table" size={ICON} color={iconColor} />
        </Button>
        <Button title={t('Meal')} testID="menu-rx-meal" style={entry(1, 4)} onPress={() => navigation.navigate('Prescription', { startTab: 'Meal' })}>
          <Icon set="community" name="chart-pie" size={ICON} color={iconColor} />
        </Button>
        <Button title={t('Basal')} testID="menu-rx-basal" style={entry(2, 4)} onPress={() => navigation.navigate('Prescription', { startTab: 'Basal' })}>
          <Icon set="community" name="clock-outline" size={ICON} color={iconColor} />
        </Button>
        <Button title={t('Dr')} accessibilityLabel={t('Doctor')} testID="menu-doctor" style={entry(3, 4)} onPress={() => navigation.navigate('Clinic', { startTab: 'Doctor' })}>
          <Icon set="community" name="medical-bag" size={ICON} color={iconColor} />
        </Button>
      </Row>
      <Row>
        <Button title="" accessibilityLabel={t('Trophies')} testID="menu-trophies" style={entry(0, 4)} onPress={() => navigation.navigate('Trophies')}>
          <Icon set="community" name="trophy" size={ICON} color={iconColor} />
        </Button>
        <Button
          title={t('Troops')}
          testID="menu-troops"
          style={entry(1, 4)}
          onPress={() => {
            trackAnalytics('SWNA_Troops');
            // `||` rather than `??`, because the variable can hold an empty string, which must
            // also lead to `AddTroop`. The Settings button passes its remembered tab on without a
            // fallback.
            navigation.navigate('Troops', { startTab: troopsTabNameVar() || 'AddTroop' });
          }}
        >
          <Icon set="community" name="podium" size={ICON} color={iconColor} />
        </Button>
        <Button
          title={t('Help')}
          testID="menu-help"
          style={entry(2, 4)}
          onPress={() => navigation.navigate('About')}
          // The developer settings stay out of reach of members of the production app.
          onLongPress={devSettingsOffered ? () => navigation.navigate('DevSettings') : undefined}
        >
          <Image source={pngMenuLogo} style={styles.logo} accessibilityIgnoresInvertColors />
        </Button>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Sign out')} testID="menu-sign-out" style={styles.signOut} onPress={signOut.ask}>
          <Icon set="community" name="logout" size={ICON} color={palette.textSecondary} />
        </Pressable>
      </Row>
      {signOut.confirmation}
    </View>
  );
}
