// The header's right side: the Kinfold's current reading and, upright, the menu button that
// opens the main menu over the current screen. A press on the reading shows the status tray's
// charts; on the menu screen every press closes the menu instead.

import { useReactiveVar } from '@apollo/client/react';
import { useNavigation, useNavigationState } from '@react-navigation/native';
import { memo, useContext } from 'react';
import { Pressable, View } from 'react-native';

import { serverConnectionVar } from '#/api/connectionState';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { logRENDER } from '#/foundation/logger';
import { mmkvsSetBoolean } from '#/foundation/mmkv';
import { isIpad } from '#/foundation/platformFlags';
import { storageKeys } from '#/foundation/storageKeys';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Icon } from '#/platform/icons';
import { deviceOrientation, useAppWidth } from '#/platform/screenOrientation';
import { Bgl } from '#/readings/Bgl';
import type { MainNavigation } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { HeaderContext, type DdsHandle } from '#/state/ui/HeaderContext';
import { Tab } from '#/state/ui/trayTabs';

import { MENU_OVERLAY_ROUTE, useHeaderPress } from './headerPress';
import { toggleDdsTab, wantMenuOverlay } from './headerTray';


/**
 * The closed menu button already has its 3 point border, only transparent. Opening it changes
 * colours and not size, so the icon does not shift. The bottom edge has no border, which leaves
 * the button open downwards like a tab.
 */
const sheet = SSF.create((p) => ({
  side: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  landscape: { marginRight: space.sm },
  menu: {
    borderTopLeftRadius: radii.s,
    borderTopRightRadius: radii.s,
    borderTopWidth: 3,
    borderLeftWidth: 3,
    borderRightWidth: 3,
    borderBottomWidth: 0,
    borderColor: 'transparent',
  },
  menuOpen: { borderColor: p.primary5, backgroundColor: p.lightBackground },
}));

/**
 * Only groupId comes from the parent; the connection, route, width and user come from hooks. The
 * menu button is left out in landscape, where the reading and the spacer remain.
 */
function HeaderRightCgmBody({ groupId }: { groupId: number }) {
  logRENDER.info('HeaderRight Component');
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const navigation = useNavigation<MainNavigation>();
  // Reads the focused route through the state's index; it is undefined until the navigator has a
  // state, which counts as not being on the menu.
  const routeName = useNavigationState((s) => s?.routes[s.index]?.name);
  const connection = useReactiveVar(serverConnectionVar);
  const ddsRef = useContext(HeaderContext)?.ddsRef;
  // The reading takes a third of this width less 24 points: a width of 390 gives 390 / 3 - 24 =
  // 106.
  const appWidthNow = useAppWidth();
  const portrait = deviceOrientation() === 'portrait';
  const onMenu = routeName === MENU_OVERLAY_ROUTE;

  // Serves both the reading and its sparkline. A Kinfold whose meter is "NONE" returns early, so
  // the charts tab is not toggled for it.
  const readingPress = useHeaderPress(() => {
    if (user.group?.bgMeter === 'NONE') return;
    toggleDdsTab(ddsRef, Tab.CHARTS);
  });
  // Not wrapped in useHeaderPress, unlike the reading's press, because it handles the menu screen
  // itself: goBack when the menu is on top, push otherwise.
  const menuPress = () => {
    const dds = ddsRef?.current as DdsHandle | null | undefined;
    // Tracked before the wantMenuOverlay check, so presses count even when no menu opens. The
    // route sent is the one before any navigation, and a tray that is not mounted is reported as
    // closed.
    trackAnalytics('HEADER_RIGHT_OPEN_MENU_TRAY', { routeName, drawerOpen: dds?.isOpen() ?? false, activeDdsTab: dds?.activeDdsTab() });
    if (!wantMenuOverlay) return;
    if (onMenu) navigation.goBack();
    else navigation.push(MENU_OVERLAY_ROUTE);
  };
  // The flag is written first, so a menu screen opened by this press can read the new value. The
  // rest equals a short press, tracking included; on the menu screen it therefore clears the flag
  // and closes the menu.
  const menuLongPress = () => {
    mmkvsSetBoolean(storageKeys.suppressMenuOverlayHelp, false);
    menuPress();
  };

  return (
    <View style={[styles.side, !portrait && styles.landscape]} testID={`header-right-${groupId}`}>
      <View>
        <Bgl
          primaryGroup
          groupId={groupId}
          dimColors={!connection.isOkay}
          onPress={readingPress}
          onPressSparkline={readingPress}
          style={{ width: appWidthNow / 3 - 24 }}
        />
      </View>
      <View style={{ width: isIpad() ? 64 : 4 }} />
      {portrait ? (
        <Pressable
          onPress={menuPress}
          onLongPress={menuLongPress}
          hitSlop={{ top: 10, bottom: 2, left: 20, right: 20 }}
          style={[styles.menu, onMenu && styles.menuOpen]}
          accessibilityRole="button"
          accessibilityLabel={t('Menu')}
          accessibilityState={{ expanded: onMenu }}
          testID="header-menu"
        >
          <Icon set="material" name="menu" size={32} color={palette.primary5} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * With groupId as the only prop, a parent's redraw stops here unless the Kinfold changes; the
 * hooks inside still trigger their own redraws.
 */
export const HeaderRightCgm = memo(HeaderRightCgmBody);
