// The main menu over the current screen: a simple list, or with the advanced setting a grid of
// joined buttons reaching every tab, with captions that can be hidden. "Help" held down opens the
// developer page in builds that carry it; "Sign out" held down resets the client cache.

import { useRef, type ReactNode } from 'react';
import { Image, View } from 'react-native';

import { getClient } from '#/api/clientHolder';
import { useSignOutConfirmation } from '#/charts/signOutConfirmation';
import { Button } from '#/components/Button';
import { pngMenuLogo } from '#/components/logos';
import { UserPicture } from '#/components/UserPicture';
import { iconFromMessageType } from '#/entries/kinds/icons';
import { trackAnalytics } from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { DEV_TOOLS_IN_BUILD } from '#/foundation/devToolsBuild';
import { t } from '#/foundation/i18n';
import { captureErr } from '#/foundation/logger';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { useBreakpoints } from '#/foundation/ui/breakpoints';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { Icon, type CommunityIconName, type MaterialIconName } from '#/platform/icons';
import { useKeyboardScope } from '#/platform/keyboardScope';
import { PointerOnlyPressable } from '#/platform/pointerOnly';
import { showToast } from '#/platform/toast';
import type { MainScreenProps, MainStackParamList } from '#/state/navigation/mainRoutes';
import type { RouteArgs } from '#/state/navigation/rootRoutes';
import { useUser } from '#/state/session/UserProvider';
import { settingsTabNameVar, troopsTabNameVar } from '#/state/ui/menuNavigation';
import { useTmmkvsBoolean } from '#/state/ui/useTmmkvs';

/**
 * The part of a kinfold entry that the pictures need. The list is cast to this type, and only id
 * is checked at run time, so the other fields stay optional.
 */
interface Member {
  id: number;
  name?: string | null;
  photoUrls?: string[] | null;
}

/** The other members' pictures on the Kinfold entry, then the PWD's, and how far each overlaps the one before. */
export function kinfoldPictures(user: Pick<AppUser, 'id' | 'kinfold' | 'ddUser'>, iconSize: number) {
  // A missing list counts as empty, and entries that are null or lack a numeric id are dropped,
  // since the id serves as React key and picture lookup.
  const members = ((user.kinfold ?? []) as Member[]).filter((m) => typeof m?.id === 'number');
  const pwdId = user.ddUser?.user?.id ?? undefined;
  // The user is left out, and so is the PWD, who is drawn separately at the end. With members 7, 8
  // and 9, user 7 and PWD 9, only 8 remains.
  const others = members.filter((m) => m.id !== user.id && m.id !== pwdId);
  // The count includes the user and the PWD. At icon size 24, five members overlap by 12 and six
  // by 16, which keeps a larger family's row narrower.
  const overlap = members.length > 5 ? (iconSize * 2) / 3 : iconSize / 2;
  // A PWD who is not in the member list still gets a picture, from the id alone and without name
  // or photo. Without a PWD the result is undefined and no picture is drawn.
  const pwd = typeof pwdId === 'number' ? (members.find((m) => m.id === pwdId) ?? { id: pwdId }) : undefined;
  return { others, pwd, overlap };
}

/**
 * The title is the untranslated English word. It is passed to t() for display and is also the key
 * by which simpleIcon and simpleAction find the entry's icon and action, so it must not be
 * translated here.
 */
export interface MenuEntry {
  title: string;
  id: string;
}

/** The simple list's entries, by the member's insulin setting. */
export function simpleMenuEntries(hideInsulinFeatures: boolean): MenuEntry[] {
  // The array order is the order on screen.
  const all = ['Profile', 'Kinfold', 'Settings', 'Devices', 'Dosing', 'Chart', 'Clinic', 'Trophies', 'Troops', 'Help'];
  // Only Dosing depends on the setting. The id comes from the English title, so 'Devices' gives
  // 'menu-overlay-devices-simple' in whatever language the menu is shown.
  return all.filter((title) => title !== 'Dosing' || !hideInsulinFeatures).map((title) => ({ title, id: `menu-overlay-${title.toLowerCase()}-simple` }));
}

/**
 * Describes one button of a grid row. A button showing just an icon or picture sets label instead
 * of title, so that screen readers still have a name for it; where both are missing the button has
 * none.
 */
interface Joined {
  title?: string;
  label?: string;
  testID: string;
  onPress: () => void;
  onLongPress?: () => void;
  children?: ReactNode;
}

const sheet = SSF.create((p) => ({
  backdrop: { flex: 1 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 0, backgroundColor: p.background50alpha },
  strip: { height: 20 },
  middle: { flexDirection: 'row' },
  left: { flex: 1 },
  panel: { backgroundColor: p.background, borderRadius: radii.m, padding: space.m, marginRight: space.s, gap: space.xxs, maxWidth: 420 },
  below: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xxs },
  entryTitle: { marginLeft: space.s, fontSize: 22 },
  signOutSimple: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', marginTop: space.l },
  row: { flexDirection: 'row', marginVertical: 3 },
  joined: { borderRadius: 0, marginHorizontal: 0.5, paddingHorizontal: space.sm },
  first: { borderTopLeftRadius: 9, borderBottomLeftRadius: 9 },
  last: { borderTopRightRadius: 9, borderBottomRightRadius: 9 },
  caption: { marginTop: space.xs },
  hint: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  // The member pictures take a long press (a call) of their own: in the tile they leave every touch to it.
  pictures: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'none' },
  helpRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
}));

// Buttons of a row are joined: square inner ends, rounded outer ends.
function Row({ children }: { children: (Joined | null | false)[] }) {
  const [styles] = useUserTheme(sheet);
  // Hidden buttons are removed before the positions are counted, so the rounded ends go to the
  // buttons really shown. With Table, Meal and Basal hidden, Meds is both first and last and gets
  // all four corners rounded.
  const shown = children.filter((c): c is Joined => !!c);
  return (
    <View style={styles.row}>
      {shown.map((b, i) => (
        <Button
          key={b.testID}
          title={b.title ?? ''}
          accessibilityLabel={b.label ?? b.title}
          testID={b.testID}
          style={[styles.joined, i === 0 && styles.first, i === shown.length - 1 && styles.last]}
          onPress={b.onPress}
          onLongPress={b.onLongPress}
        >
          {b.children}
        </Button>
      ))}
    </View>
  );
}

/**
 * Builds one set of actions and feeds it to both layouts, so the simple list and the grid behave
 * alike for the entries they share. Both element trees are created on each render, but only the
 * one chosen by the advanced setting is mounted.
 */
export function MenuOverlay({ navigation }: MainScreenProps<'MenuOverlay'>) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const [suppressHelp, setSuppressHelp] = useTmmkvsBoolean(storageKeys.suppressMenuOverlayHelp);
  // Only the setter is needed: the menu raises this flag for the Kinfold screen and does not read
  // it.
  const [, setForceOpenProfile] = useTmmkvsBoolean(storageKeys.kinfoldsForceOpenProfile);
  const confirmedSignOut = useSignOutConfirmation(navigation);
  // Compared with true, so a user whose settings are missing gets the simple list.
  const advanced = user.userSettings?.showAdvancedMenu === true;
  // Governs Dosing in the list and Table, Meal and Basal in the grid. The grid's Pen | Pump button
  // follows the group's insulinDelivery instead.
  const hideInsulin = user.hideInsulinFeatures === true;
  const { isSmall } = useBreakpoints();
  const iconSize = isSmall ? 18 : 24;
  const helpShown = !suppressHelp;
  // By keyboard the menu is a layer over the page: it takes the focus, keeps Tab inside, closes
  // on Escape and gives the focus back to the menu button.
  const overlay = useRef<View | null>(null);
  // The ref has to sit on the outermost view, so that the panel and the sign-out confirmation both
  // fall inside the focus trap.
  useKeyboardScope(overlay, { onEscape: () => navigation.goBack(), trap: true, takeFocus: true, giveBack: true });

  // Opens a route without stacking a second copy of it. The routes are read at the moment of the
  // press, so the choice fits the stack as it is then.
  const go = (...route: RouteArgs<MainStackParamList>) => {
    const routes = navigation.getState()?.routes ?? [];
    // From Conversation, Kinfold, MenuOverlay a press on Kinfold pops back to the existing screen
    // with the new params; from Conversation, MenuOverlay it is pushed on top.
    if (routes.some((r) => r.name === route[0])) navigation.popTo(...route);
    else navigation.navigate(...route);
  };
  // A screen at one of its tabs: the tab it opens on, or goes to when it shows already.
  const atTab = <T extends string>(tab: T) => ({ startTab: tab, screen: tab });
  const actions = {
    profile: () => {
      // Stored before navigating, so the request is already in place when the Kinfold screen comes
      // up.
      setForceOpenProfile(true);
      go('Kinfold', { openProfile: true });
    },
    // The false is spelled out because Kinfold may already be in the stack with openProfile: true
    // from an earlier visit.
    kinfold: () => go('Kinfold', { openProfile: false }),
    // The variable is read on press, not on render, so the entry leads to the tab last recorded
    // there.
    settings: () => go('Settings', atTab(settingsTabNameVar())),
    troops: () => {
      trackAnalytics('SWNA_Troops');
      // An empty tab name falls back to 'AddTroop'.
      go('Troops', { startTab: troopsTabNameVar() || 'AddTroop' });
    },
    help: () => go('About', {}),
    // The developer page exists only in builds that carry it.
    helpLong: DEV_TOOLS_IN_BUILD ? () => go('DevSettings', {}) : undefined,
    signOut: confirmedSignOut.ask,
    // Refetches the client's active queries after emptying its cache; the user stays signed in.
    resetCache: () => {
      const client = getClient();
      // Without a client there is nothing to reset, and no toast claims otherwise.
      if (!client) return;
      // Success and failure are the two arguments of a single then, so the toast appears only
      // after the reset has finished, and a failed reset is reported without one.
      client.resetStore().then(
        () => showToast('Cache has been reset'),
        (e: unknown) => captureErr(e),
      );
    },
  };

  const { others, pwd, overlap } = kinfoldPictures(user, iconSize);
  // Gives null without a PWD, which lets each caller choose its own fallback. The border sets this
  // picture apart from the other members'.
  const pwdPicture = (size: number) =>
    pwd ? <UserPicture userId={pwd.id} name={pwd.name} photoUrl={pwd.photoUrls?.[0]} size={size} forceBorder /> : null;
  // This helper and the next draw in the background colour, for icons that lie on the grid's
  // filled buttons. The simple list has no fill behind its icons and uses the text colour.
  const community = (name: CommunityIconName, size = iconSize) => <Icon set="community" name={name} size={size} color={palette.background} />;
  const material = (name: MaterialIconName, size = iconSize) => <Icon set="material" name={name} size={size} color={palette.background} />;
  const logo = (size: number) => <Image source={pngMenuLogo} style={{ width: size, height: size }} accessibilityIgnoresInvertColors />;
  const routes = navigation.getState()?.routes ?? [];
  // The route directly under the menu, which is itself the last one; undefined when nothing lies
  // beneath. The grid offers its tap-back hint only when this is not Conversation.
  const below = routes[routes.length - 2]?.name;

  // Matches on the untranslated title. Help has no case of its own and gets the logo from the
  // default, as would a new title without a case.
  const simpleIcon = (title: string): ReactNode => {
    const s = iconSize * 1.1;
    switch (title) {
      case 'Profile':
        return <UserPicture userId={user.id} size={s} />;
      case 'Kinfold':
        // Without a PWD an empty view of the same width keeps this title in line with the others.
        return pwdPicture(s) ?? <View style={{ width: s }} />;
      case 'Settings':
        return <Icon set="community" name="cog" size={s} color={palette.text} />;
      case 'Devices':
        return iconFromMessageType('NEW_SENSOR', s, null, { color: palette.text });
      case 'Dosing':
        return <Icon set="community" name="table" size={s} color={palette.text} />;
      case 'Chart':
        return <Icon set="material" name="show-chart" size={s} color={palette.text} />;
      case 'Clinic':
        return <Icon set="community" name="medical-bag" size={s} color={palette.text} />;
      case 'Trophies':
        return <Icon set="community" name="trophy" size={s} color={palette.text} />;
      case 'Troops':
        return <Icon set="material" name="leaderboard" size={s} color={palette.text} />;
      default:
        return logo(s);
    }
  };
  // The keys must match the titles from simpleMenuEntries. The Record type does not enforce that:
  // a title without a key here would give a row that does nothing when pressed.
  const simpleAction: Record<string, () => void> = {
    Profile: actions.profile,
    Kinfold: actions.kinfold,
    Settings: actions.settings,
    // No tab is passed from the simple list, so the screen opens on its own choice; the grid's
    // buttons name a tab through atTab.
    Devices: () => go('Connections', {}),
    Dosing: () => go('Prescription', {}),
    Chart: () => go('Chart', {}),
    Clinic: () => go('Clinic', {}),
    Trophies: () => go('Trophies', {}),
    Troops: actions.troops,
    Help: actions.help,
  };

  // Help is the only entry with a long press, and in builds without the developer page even that
  // handler is undefined. Sign-out follows the entries as a separate button, outside
  // simpleMenuEntries.
  const simple = (
    <>
      {simpleMenuEntries(hideInsulin).map(({ title, id }) => (
        <BaseButton
          key={id}
          id={id}
          testID={id}
          type="text"
          title={t(title)}
          typographyType="h4"
          textStyle={styles.entryTitle}
          iconLeftComponent={simpleIcon(title)}
          onPress={simpleAction[title]}
          onLongPress={title === 'Help' ? actions.helpLong : undefined}
          style={styles.entry}
        />
      ))}
      <BaseButton
        id="menu-overlay-with-help-sign-out-simple"
        testID="menu-overlay-with-help-sign-out-simple"
        type="text"
        title={t('Sign out')}
        iconCommunityLeft="logout"
        typographyType="body2"
        textColor={palette.device7}
        onPress={actions.signOut}
        onLongPress={actions.resetCache}
        style={styles.signOutSimple}
      />
    </>
  );

  // Returns its argument unchanged. It exists for the type check on each literal; Row, not this
  // function, turns the object into a button.
  const joined = (props: Joined) => props;

  // Expects text that is already translated and gives null while help is hidden, so the rows close
  // up.
  const caption = (text: string) =>
    helpShown ? (
      <Typography type="caption" style={styles.caption}>
        {text}
      </Typography>
    ) : null;
  // Takes untranslated titles, unlike caption, and translates each part itself: 'Trophies',
  // 'Troops' and 'Help' become one line parted by bars.
  const joinedCaption = (a: string, b: string, c: string) => caption(`${t(a)} | ${t(b)} | ${t(c)}`);

  // Sign-out has two places here: with help shown it shares the bottom row with "Hide menu help",
  // and with help hidden it becomes the last button of the Trophies row. The two conditions are
  // opposites, so exactly one of them is on screen.
  const grid = (
    <>
      {helpShown && below !== 'Conversation' ? (
        <View style={styles.hint}>
          <Icon set="community" name="arrow-up-left-bold" size={iconSize} color={palette.text} />
          <Typography type="body2">{t('Tap back for Tavelo Event Log (TEV)')}</Typography>
        </View>
      ) : null}
      {joinedCaption('Profile', 'Manage Kinfold', 'Settings')}
      <Row>
        {joined({ label: t('Profile'), testID: 'menu-overlay-profile', onPress: actions.profile, children: <UserPicture userId={user.id} size={iconSize * 2} /> })}
        {joined({
          title: t('Kinfold'),
          testID: 'menu-overlay-kinfold',
          onPress: actions.kinfold,
          children: (
            <View style={[styles.pictures, { marginLeft: iconSize / 2 + 4 }]}>
              {others.map((m, i) => (
                <UserPicture key={m.id} userId={m.id} name={m.name} photoUrl={m.photoUrls?.[0]} size={iconSize} style={{ marginLeft: i === 0 ? 0 : -overlap }} />
              ))}
              {pwd ? <View style={{ marginLeft: others.length ? -overlap : 0 }}>{pwdPicture(iconSize * 1.1)}</View> : null}
            </View>
          ),
        })}
        {joined({ label: t('Settings'), testID: 'menu-overlay-settings', onPress: actions.settings, children: community('cog') })}
      </Row>
      {caption(t('Devices and Integrations'))}
      <Row>
        {joined({ title: t('CGM'), testID: 'menu-overlay-cgm', onPress: () => go('Connections', atTab('CGM')), children: iconFromMessageType('NEW_SENSOR', iconSize, null, { color: palette.background }) })}
        {user.group?.insulinDelivery !== 'NONE'
          ? joined({ title: t('Pen | Pump'), testID: 'menu-overlay-pen-pump', onPress: () => go('Connections', atTab('Pen | Pump')), children: community('needle') })
          : null}
        {joined({ title: t('Other'), testID: 'menu-overlay-other', onPress: () => go('Connections', atTab('Other')), children: community('transit-connection-variant') })}
      </Row>
      {caption(t('Dosing and Prescription'))}
      <Row>
        {!hideInsulin ? joined({ label: t('Table'), testID: 'menu-overlay-rx-table', onPress: () => go('Prescription', atTab('Table')), children: community('table') }) : null}
        {!hideInsulin ? joined({ title: t('Meal'), testID: 'menu-overlay-rx-meal', onPress: () => go('Prescription', atTab('Meal')), children: material('pie-chart-outline') }) : null}
        {!hideInsulin ? joined({ title: t('Basal'), testID: 'menu-overlay-rx-basal', onPress: () => go('Prescription', atTab('Basal')), children: community('clock-outline') }) : null}
        {joined({ title: t('Meds'), testID: 'menu-overlay-rx-meds', onPress: () => go('Prescription', atTab('Meds')), children: community('pill') })}
      </Row>
      {caption(t('Charts and Clinic & Sharing'))}
      <Row>
        {joined({ title: t('Chart'), testID: 'menu-overlay-chart', onPress: () => go('Chart', {}), children: material('show-chart') })}
        {joined({ title: t('Clinic'), testID: 'menu-overlay-clinic', onPress: () => go('Clinic', atTab('Doctor')), children: community('medical-bag') })}
        {joined({ title: t('Sharing'), testID: 'menu-overlay-sharing', onPress: () => go('Clinic', atTab('Share')), children: community('share-variant') })}
      </Row>
      {joinedCaption('Trophies', 'Troops', 'Help')}
      <Row>
        {joined({ label: t('Trophies'), testID: 'menu-overlay-trophies', onPress: () => go('Trophies', {}), children: community('trophy', iconSize + 2) })}
        {joined({ title: t('Troops'), testID: 'menu-overlay-troops', onPress: actions.troops, children: material('leaderboard') })}
        {joined({ title: t('Help'), testID: 'menu-overlay-help', onPress: actions.help, onLongPress: actions.helpLong, children: logo(iconSize) })}
        {!helpShown ? joined({ label: t('Sign out'), testID: 'menu-overlay-sign-out', onPress: actions.signOut, onLongPress: actions.resetCache, children: community('logout') }) : null}
      </Row>
      <View style={{ height: 10 }} />
      {helpShown ? (
        <View style={styles.helpRow}>
          <BaseButton id="menu-overlay-with-help-sign-out"
        testID="menu-overlay-with-help-sign-out" type="text" title={t('Sign out')} iconCommunityLeft="logout" onPress={actions.signOut} onLongPress={actions.resetCache} />
          <BaseButton
            id="menu-overlay-dismiss-help"
        testID="menu-overlay-dismiss-help"
            type="text"
            title={t('Hide menu help')}
            accessibilityLabel={t('Hide menu help')}
            hitSlop={20}
            onPress={() => {
              // Being stored, the choice also holds the next time the menu opens. The captions
              // disappear at once, and this button with them, so the toast has to say how to bring
              // them back.
              setSuppressHelp(true);
              showToast(t('Long press menu to restore help.'));
            }}
          />
        </View>
      ) : null}
    </>
  );

  // The shade lets touches through, so the pressable areas above, left of and below the panel
  // receive them. The confirmation comes last in order to lie over the panel.
  return (
    // The whole overlay is the page's main region; the presses around the panel go back.
    <View ref={overlay} style={styles.backdrop} role="main" testID="menu-overlay">
      <View style={styles.shade} pointerEvents="none" />
      <PointerOnlyPressable style={styles.strip} onPress={() => navigation.goBack()} testID="menu-overlay-above" />
      <View style={styles.middle}>
        <PointerOnlyPressable style={styles.left} onPress={() => navigation.goBack()} testID="menu-overlay-left" />
        <View style={styles.panel} testID={advanced ? 'menu-overlay-grid' : 'menu-overlay-list'}>
          {advanced ? grid : simple}
        </View>
      </View>
      <PointerOnlyPressable style={styles.below} onPress={() => navigation.goBack()} testID="menu-overlay-below" />
      {confirmedSignOut.confirmation}
    </View>
  );
}
