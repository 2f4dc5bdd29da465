// The header's left side: a way back to the log (or, on the log, its search button) and the
// stacked IOB/FOB badge of the current Kinfold with the pump's own IOB.

import { useReactiveVar } from '@apollo/client/react';
import { useNavigation, useNavigationState } from '@react-navigation/native';
import { memo, useContext } from 'react';
import { Pressable, View } from 'react-native';

import { serverConnectionVar } from '#/api/connectionState';
import { isOmnipodTokenRefreshRequiredVar } from '#/api/reactiveVars';
import { IobFobStackedDisplay } from '#/components/IobFobStackedDisplay';
import { t } from '#/foundation/i18n';
import { ignoreErr, logRENDER } from '#/foundation/logger';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { Icon } from '#/platform/icons';
import { deviceOrientation, lockPortraitUp } from '#/platform/screenOrientation';
import { IntegrationSyncContext } from '#/readings/IntegrationSyncProvider';
import { useIobFob } from '#/readings/IobFobProvider';
import { useHoursHideOnBoard } from '#/readings/onBoardHours';
import type { MainNavigation, MainRouteName } from '#/state/navigation/mainRoutes';

import { getBasalChangeDetails } from './basalChange';
import { MENU_OVERLAY_ROUTE, useHeaderPress } from './headerPress';


/**
 * The satisfies check makes a misspelt or renamed route a type error, while the constant keeps its
 * literal type for the navigation calls.
 */
const CONVERSATION = 'Conversation' as const satisfies MainRouteName;
const doNothing = () => undefined;
/**
 * On these routes the way back is a visible arrow that also locks the screen upright; on others it
 * is a press area without an icon. The set is typed by string because route names read from the
 * navigation state are plain strings.
 */
const ARROW_ROUTES: ReadonlySet<string> = new Set<MainRouteName>(['Chart', 'Camera']);

/**
 * The blank size is what gives the way back without an icon an area to press, since that Pressable
 * has no children.
 */
const sheet = SSF.create(() => ({
  side: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  blank: { width: 46, height: 36 },
}));

/** Whether the left side offers the way back to the log. */
export function offersWayBack(routeNames: readonly string[], canGoBack: boolean | undefined): boolean {
  // An empty list gives undefined here, which is not the log, so the way back is offered.
  const current = routeNames[routeNames.length - 1];
  // On the menu the screen beneath it decides, and canGoBack is ignored because the menu itself
  // sits on top of another screen. With the log beneath the answer is false and the search button
  // can stay; with Chart beneath it is true.
  if (current === MENU_OVERLAY_ROUTE) return routeNames[routeNames.length - 2] !== CONVERSATION;
  return !!canGoBack || current !== CONVERSATION;
}

/**
 * Both callbacks are optional. Without onSearchPress, and away from the menu, useHeaderPress is
 * handed undefined, and the search button is drawn only if that hook returns a handler.
 */
export interface HeaderLeftProps {
  groupId: number;
  canGoBack?: boolean;
  onSearchPress?: () => void;
  onIobFobPress?: () => void;
}

/**
 * The left slot holds one control at most, and the way back wins over search. The badge next to it
 * is independent of that choice: it needs both IOB and FOB to be numbers, so a value of 0 is still
 * shown while a missing one hides the whole badge.
 */
function HeaderLeftBody({ groupId, canGoBack, onSearchPress, onIobFobPress }: HeaderLeftProps) {
  const [styles, palette] = useUserTheme(sheet);
  const navigation = useNavigation<MainNavigation>();
  // Before the navigator has a state the list is empty rather than undefined, so the lookups below
  // need no further checks.
  const routeNames = useNavigationState((s) => s?.routes.map((r) => r.name) ?? []);
  const routeName = routeNames[routeNames.length - 1];
  const iobFob = useIobFob();
  const hoursOnly = useHoursHideOnBoard();
  // Without a provider, or when the getter returns null, the badge receives undefined for the
  // pump's IOB.
  const issIob = useContext(IntegrationSyncContext)?.getIssIob() ?? undefined;
  const connection = useReactiveVar(serverConnectionVar);
  // Either a lost connection or this flag is enough to dim the badge; the numbers stay visible.
  const omnipodRenewal = useReactiveVar(isOmnipodTokenRefreshRequiredVar);
  const landscape = deviceOrientation() === 'landscape';
  logRENDER.info(`HeaderLeft iob = ${iobFob.iob?.toFixed(2)}, fob = ${iobFob.fob?.toFixed(2)}, canGoBack = ${String(canGoBack)}`);

  const onMenu = routeName === MENU_OVERLAY_ROUTE;
  const back = offersWayBack(routeNames, canGoBack);
  // Back to the log below when there is one, rather than a second log on top.
  const toLog = () => {
    if (routeNames.includes(CONVERSATION)) navigation.popTo(CONVERSATION, {});
    else navigation.navigate(CONVERSATION, {});
  };
  // The browser refuses the lock outside full screen: the way back must not depend on it.
  const arrowPress = () => {
    // The catch stands before the then, so toLog runs after the lock has settled, whether it was
    // granted or refused. In the other order a refusal would skip the navigation.
    lockPortraitUp().catch(ignoreErr).then(toLog);
  };
  // On the menu screen a press only closes it (the press wrapper goes back there).
  const search = useHeaderPress(onSearchPress ?? (onMenu ? doNothing : undefined));
  const iobFobPress = useHeaderPress(onIobFobPress ?? (onMenu ? doNothing : undefined));
  // Worked out from the same iobFob object that the badge receives, so the basal text and the
  // numbers beside it belong to one reading.
  const basal = getBasalChangeDetails(iobFob);

  return (
    <View style={styles.side} testID={`header-left-${groupId}`}>
      {back && ARROW_ROUTES.has(routeName ?? '') ? (
        <Pressable onPress={arrowPress} accessibilityRole="button" accessibilityLabel={t('Back to the log')} testID="header-back-arrow">
          <Icon set="material" name="arrow-back" size={36} color={palette.primary5} />
        </Pressable>
      ) : back ? (
        <Pressable onPress={toLog} style={styles.blank} accessibilityRole="button" accessibilityLabel={t('Back to the log')} testID="header-back" />
      ) : search ? (
        <Pressable onPress={search} hitSlop={8} accessibilityRole="button" accessibilityLabel={t('Search')} testID="header-search">
          <Icon set="material" name="search" size={30} color={palette.primary5} />
        </Pressable>
      ) : null}
      {typeof iobFob.iob === 'number' && typeof iobFob.fob === 'number' ? (
        <IobFobStackedDisplay
          where="HeaderLeft"
          groupId={groupId}
          iobfob={iobFob}
          issIob={issIob}
          row={landscape}
          basalChangeText={basal.basalChangeText}
          basalChangeUnits={basal.basalChangeUnits}
          dimColors={!connection.isOkay || omnipodRenewal}
          extraStyle={{ minWidth: 86, marginLeft: landscape ? 24 : 0 }}
          disabled
          hoursOnly={hoursOnly}
          onPress={iobFobPress}
        />
      ) : null}
    </View>
  );
}

/**
 * The default shallow comparison applies, so a parent that passes a new callback on each render
 * makes this draw again. Changes in the hooks' own data cause a redraw regardless of the props.
 */
export const HeaderLeft = memo(HeaderLeftBody);
