// The drop-down status tray under the header: a row of tab buttons that always shows, and a
// panel that slides down over the log by its buttons, by a drag on its handle or through the
// handle object other screens reach by `ddsRef`. Tab content lives only while the tray is open.

import { useQuery, useReactiveVar } from '@apollo/client/react';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { Animated, PanResponder, Pressable, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { devicesTabShowCircleMarkerVar } from '#/api/reactiveVars';
import { DDS_HEIGHT } from '#/charts/chartSizes';
import { DDS_CLOSED_POSITION, deviceExpiryMarker, dragEndsOpen, showChartForMeter, TWO_FINGER_NOTICES } from '#/charts/dropDownStatusRules';
import { IobFobTray } from '#/charts/IobFobTray';
import { LineReadoutProvider } from '#/charts/lineReadoutStore';
import { MenuTray } from '#/charts/MenuTray';
import { Stats } from '#/charts/Stats';
import { StatusCharts } from '#/charts/StatusCharts';
import { CircleMarker } from '#/connections/CircleMarker';
import { DevicesAndReminders } from '#/connections/DevicesAndReminders';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { JS, logCLIENT } from '#/foundation/logger';
import { mmkvsGetNumber, mmkvsSetNumber } from '#/foundation/mmkv';
import { serverDateTimeNow, serverDateTimeNowMillis } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { TText } from '#/foundation/ui/Typography';
import { wantMenuOverlay } from '#/header/headerTray';
import { KinfoldNotificationManager, showsTiersTabButton } from '#/notifications/KinfoldNotificationManager';
import { interfaceIdiom } from '#/platform/deviceClass';
import { Icon, type CommunityIconName, type MaterialIconName } from '#/platform/icons';
import { showToast } from '#/platform/toast';
import { FeatureFlag, useFeatureFlag } from '#/session/featureFlags';
import { useUser } from '#/state/session/UserProvider';
import { retirePassiveCallToAction } from '#/state/tips/callsToAction';
import type { DdsHandle } from '#/state/ui/HeaderContext';
import { isTab, Tab, tabName } from '#/state/ui/trayTabs';

/**
 * Passed on so that importers of this screen can reach the chart rule without importing the rules
 * module themselves.
 */
export { showChartForMeter };

export type DropDownStatusHandle = DdsHandle;

export interface DropDownStatusProps {
  openAtStart?: boolean;
  /**
   * The other tray, closed as this one opens so that the two do not stand open together; left out,
   * there is nothing to close.
   */
  responseTrayRef?: RefObject<{ close?: () => void } | null>;
  ref?: Ref<DropDownStatusHandle>;
}

export const TAB_ROW_HEIGHT = 40;
const HANDLE_HEIGHT = 5;
/**
 * The margin above and below the handle bar that still takes touches. The bar is 5 high, so with
 * 10 on each side the draggable area is 25.
 */
const HANDLE_SLOP = 10;
/**
 * How long a drag waits to mark the tray open when it has just closed the response tray.
 */
const DRAG_OPEN_DELAY_MS = 250;
const TAP_HEADER_CTA = 'tap-header-elements';

const tabLabel = (tab: Tab) => `${tab} - ${tabName(tab)}`;

/**
 * At a translation of DDS_HEIGHT the panel's top lies at 40 - (DDS_HEIGHT + 1) + DDS_HEIGHT = 39,
 * one unit under the tab row, so no gap shows. The handle area then ends at DDS_HEIGHT + 54, just
 * within the root's height of DDS_HEIGHT + 55; `overflow: 'hidden'` would cut it off if the root
 * were shorter. The row's higher zIndex keeps it in front of the panel as that slides.
 */
const sheet = SSF.create((p) => ({
  root: { position: 'absolute', top: 0, left: 0, right: 0, height: TAB_ROW_HEIGHT + DDS_HEIGHT + HANDLE_HEIGHT + HANDLE_SLOP, overflow: 'hidden', zIndex: 10 },
  row: { flexDirection: 'row', height: TAB_ROW_HEIGHT, backgroundColor: p.background, zIndex: 2 },
  tab: { flex: 1, height: TAB_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: p.textDisabled },
  tabActive: { backgroundColor: p.backgroundDimmerWithAlpha, borderBottomWidth: 0 },
  title: { marginLeft: space.xxs, fontSize: fontSizes.message },
  marker: { position: 'absolute', top: 2, right: 2 },
  panel: { position: 'absolute', left: 0, right: 0, top: TAB_ROW_HEIGHT - (DDS_HEIGHT + 1), zIndex: 1 },
  // Opaque, so the log under the open tray does not show through its charts and figures; the
  // dimmer tint on top matches the active tab's button.
  content: { height: DDS_HEIGHT, backgroundColor: p.background },
  tint: { flex: 1, backgroundColor: p.backgroundDimmerWithAlpha },
  grow: { flex: 1 },
  handleArea: { height: HANDLE_HEIGHT + 2 * HANDLE_SLOP, marginVertical: -HANDLE_SLOP, justifyContent: 'center' },
  handle: { height: HANDLE_HEIGHT, backgroundColor: p.textDisabled },
}));

export interface TabButtonProps {
  icon?: MaterialIconName;
  iconCommunity?: CommunityIconName;
  title?: string;
  label: string;
  active: boolean;
  isVisible: boolean;
  onPress: () => void;
  testID?: string;
  children?: ReactNode;
}

/**
 * `active` marks the chosen tab and `isVisible` says whether the tray is open. The title is bold
 * when both hold.
 */
export function TabButton({ icon, iconCommunity, title, label, active, isVisible, onPress, testID, children }: TabButtonProps) {
  const [styles, palette] = useUserTheme(sheet);
  const titleColor = isVisible ? palette.text : palette.textSecondary;
  // An icon is dimmed unless its tab is active; an active one takes the title's colour, which
  // itself depends on whether the tray is open.
  const iconColor = active ? titleColor : palette.textDisabled;
  return (
    <Pressable
      style={[styles.tab, active && styles.tabActive]}
      onPress={onPress}
      role="tab"
      aria-selected={active}
      accessibilityLabel={label}
      testID={testID}
    >
      {iconCommunity ? <Icon set="community" name={iconCommunity} size={26} color={iconColor} /> : null}
      {icon ? <Icon set="material" name={icon} size={26} color={iconColor} /> : null}
      {title ? <TText style={[styles.title, { color: titleColor, fontWeight: active && isVisible ? 'bold' : 'normal' }]}>{title}</TText> : null}
      {children}
    </Pressable>
  );
}

/**
 * Builds the element for the one tab asked for. The others are not mounted, so switching tabs
 * drops whatever state the earlier tab's content held in itself.
 */
function tabContent(tab: Tab): ReactNode {
  switch (tab) {
    case Tab.NOTIFICATIONS:
      return <KinfoldNotificationManager />;
    case Tab.REMINDERS:
      return <DevicesAndReminders />;
    case Tab.CHARTS:
      return <StatusCharts />;
    case Tab.STATS:
      return <Stats />;
    case Tab.IOBFOB:
      return <IobFobTray />;
    case Tab.MENU:
      return <MenuTray />;
  }
}

/** The devices tab's expiry marker, published in its app-wide variable as it changes. */
function useDeviceExpiryMarker(gid: number, bgMeter: string | null | undefined, errorColor: string, warningColor: string): false | string {
  // Fixed at the first drawing. A fresh time on each drawing would change the query's variables
  // and send it out again and again.
  const [dateStart] = useState(() => serverDateTimeNow().minus({ days: 150 }).toUTC().toISO());
  // Skipped until there is a group; the data is then undefined and the rule below is handed
  // undefined.
  const devicesQuery = useQuery(documentOf('ReadNewDevicesList'), {
    variables: { groupId: gid, dateStart },
    skip: !(gid > 0),
  });
  const decision = deviceExpiryMarker(devicesQuery.data?.devices, bgMeter, serverDateTimeNowMillis());
  // `false` means no marker, and is what the variable holds then too.
  const color = decision.marker === 'error' ? errorColor : decision.marker === 'warning' ? warningColor : false;
  // Runs after drawing, because setting the variable during it would update its readers in the
  // middle of a render. It depends on the decision's fields and not on the object, so an equal
  // decision in a new object does not log again.
  useEffect(() => {
    if (decision.message) {
      logCLIENT.info(`DropDownStatus marker: message = ${JS(decision.message)}, progress = ${decision.progress}, days = ${decision.days}, limit = 1.5`);
    }
    if (devicesTabShowCircleMarkerVar() !== color) devicesTabShowCircleMarkerVar(color);
  }, [color, decision.message, decision.progress, decision.days]);
  return color;
}

export function DropDownStatus({ openAtStart = false, responseTrayRef, ref }: DropDownStatusProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const gid = user.gid;
  const bgMeter = user.group?.bgMeter as string | null | undefined;
  const [statsCardAtBottom] = useFeatureFlag(FeatureFlag.STATS_CARD_AT_BOTTOM);

  // Created once and kept in state, so that the value being animated survives each new drawing.
  const [position] = useState(() => new Animated.Value(openAtStart ? DDS_HEIGHT : DDS_CLOSED_POSITION));
  // A plain copy of the animated value, since an Animated.Value has no public way to be read
  // synchronously. The listener below keeps it current.
  const positionNow = useRef(openAtStart ? DDS_HEIGHT : DDS_CLOSED_POSITION);
  useEffect(() => {
    const id = position.addListener(({ value }) => {
      positionNow.current = value;
    });
    return () => position.removeListener(id);
  }, [position]);

  const [isOpen, setIsOpenState] = useState(openAtStart);
  // The same fact as the state, for callbacks that must know it at the time of a press without
  // being rebuilt on each change.
  const isOpenNow = useRef(openAtStart);
  // The one way to change whether the tray is open: it writes the ref and the state together, so
  // they cannot drift apart.
  const setIsOpen = useCallback((open: boolean) => {
    isOpenNow.current = open;
    setIsOpenState(open);
  }, []);
  const [activeTab, setActiveTab] = useState<Tab>(Tab.CHARTS);

  // The position is read by `toggle` and the drag, so the springs run where it can be read.
  const spring = useCallback(
    (toValue: number, onClosed?: () => void) => {
      Animated.spring(position, { toValue, overshootClamping: true, bounciness: 0, useNativeDriver: false }).start(({ finished }) => {
        // An animation that is interrupted reports `finished` as false, so `onClosed` is left out.
        // A tray opened again halfway through closing therefore keeps its content.
        if (finished) {
          // Set to the exact end, because `toggle` compares the position with DDS_HEIGHT by strict
          // equality.
          positionNow.current = toValue;
          onClosed?.();
        }
      });
    },
    [position],
  );

  // Held in a ref so that `open` and the drag handlers read the latest prop without being made
  // anew when it changes.
  const responseTray = useRef(responseTrayRef);
  useEffect(() => {
    responseTray.current = responseTrayRef;
  }, [responseTrayRef]);

  // Marks the tray open before the spring starts, so the content is there while the panel slides
  // down. `tab` may be anything: without a valid tab the active one stays. Tab.NOTIFICATIONS opens
  // the tray but does not switch to it here; its button gets there because `selectTab` sets the
  // tab itself.
  const open = useCallback(
    (tab?: unknown) => {
      setIsOpen(true);
      spring(DDS_HEIGHT);
      responseTray.current?.current?.close?.();
      trackAnalytics('DDS_OPEN');
      retirePassiveCallToAction(TAP_HEADER_CTA);
      mmkvsSetNumber(storageKeys.callToActionLast, Date.now());
      if (isTab(tab) && tab !== Tab.NOTIFICATIONS) setActiveTab(tab);
    },
    [setIsOpen, spring],
  );
  // The reverse order of `open`: the tray counts as open until the spring has ended, so its
  // content does not vanish while the panel is still sliding up.
  const close = useCallback(() => {
    spring(DDS_CLOSED_POSITION, () => setIsOpen(false));
    trackAnalytics('DDS_CLOSE');
  }, [setIsOpen, spring]);
  const toggle = useCallback(() => {
    // Closes only a tray resting fully open. One still sliding either way, or stopped partway, is
    // sent to the open end.
    if (isOpenNow.current && positionNow.current === DDS_HEIGHT) close();
    else open();
  }, [open, close]);
  // Changes the tab without opening the tray; values that are not tabs are ignored.
  const setActiveDdsTab = useCallback((tab: unknown) => {
    if (isTab(tab)) setActiveTab(tab);
  }, []);

  // `isOpen` and `activeDdsTab` answer from the drawing that made the handle, so it is rebuilt
  // when either changes. Callers should read `ddsRef.current` at each use, as a handle kept from
  // earlier gives old answers.
  const handle = useMemo<DropDownStatusHandle>(
    () => ({ open, close, toggle, setActiveDdsTab, isOpen: () => isOpen, activeDdsTab: () => activeTab }),
    [open, close, toggle, setActiveDdsTab, isOpen, activeTab],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  // "DDS_ACTIVE_TAB" on the first drawing and on each change of tab.
  const priorTab = useRef<Tab>(Tab.CHARTS);
  // The prior tab is stored after it is reported, so each event names the tab before it. The first
  // event names the charts tab on both sides.
  useEffect(() => {
    trackAnalytics('DDS_ACTIVE_TAB', { tab: tabLabel(activeTab), priorTab: tabLabel(priorTab.current) });
    trackAnalytics('DDS_TAB_' + tabName(activeTab));
    priorTab.current = activeTab;
  }, [activeTab]);

  // A press on the active tab toggles the tray; a press on another tab opens it there. With the
  // charts tab open and at rest, pressing Chart closes the tray, while pressing Devices leaves it
  // open and switches.
  const selectTab = (tab: Tab) => {
    if (tab === activeTab) toggle();
    else open(tab);
    setActiveTab(tab);
  };
  const selectChart = () => {
    // Read before `selectTab`, for the notice belongs to a press that opens the tray, not to one
    // that closes it or switches tabs.
    const wasOpen = handle.isOpen();
    selectTab(Tab.CHARTS);
    if (wasOpen) return;
    // No stored count means none given yet. The count grows by one with each notice and ends them
    // once it reaches TWO_FINGER_NOTICES.
    const given = mmkvsGetNumber(storageKeys.chartTwoFingerScrollNoticesGiven) ?? 0;
    if (given < TWO_FINGER_NOTICES) {
      showToast(t('Use two fingers to scroll chart'), { duration: 'LONG', position: 'center' });
      mmkvsSetNumber(storageKeys.chartTwoFingerScrollNoticesGiven, given + 1);
    }
  };
  const selectMenu = () => {
    const action = !isOpen ? 'opening' : activeTab === Tab.MENU ? 'closing' : 'switching';
    trackAnalytics('DDS_SET_MENU_TAB', { action });
    // Calls `close` directly instead of going through `toggle`, so a second press closes the menu
    // even while the panel is still sliding open.
    if (isOpen && activeTab === Tab.MENU) close();
    else selectTab(Tab.MENU);
  };

  // The drag on the handle: the panel follows the finger, then springs to the nearer end.
  const dragStart = useRef(DDS_CLOSED_POSITION);
  const dragTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending timer from setting state after the tray is unmounted.
  useEffect(() => () => clearTimeout(dragTimer.current), []);
  // The handlers read the refs only when a gesture happens, never while drawing.
  const panResponder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Movement of up to 4 stays a tap for the handle's Pressable; beyond that the drag takes
        // the touch over.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        onPanResponderGrant: () => {
          // Ends a running spring first, so the panel does not pull against the finger and a
          // half-done close does not drop the content during the drag.
          position.stopAnimation();
          dragStart.current = positionNow.current;
          const tray = responseTray.current?.current;
          if (tray) {
            tray.close?.();
            clearTimeout(dragTimer.current);
            // With a response tray present, the content is mounted after DRAG_OPEN_DELAY_MS, once
            // that tray has been told to close; otherwise it is mounted at once.
            dragTimer.current = setTimeout(() => setIsOpen(true), DRAG_OPEN_DELAY_MS);
          } else {
            setIsOpen(true);
          }
        },
        onPanResponderMove: (_e, g) => {
          // Held between the two ends. From fully open, a drag of 30 down stays at DDS_HEIGHT, and
          // one of 30 up gives DDS_HEIGHT - 30.
          const next = Math.min(DDS_HEIGHT, Math.max(DDS_CLOSED_POSITION, dragStart.current + g.dy));
          positionNow.current = next;
          position.setValue(next);
        },
        onPanResponderRelease: () => {
          const endsOpen = dragEndsOpen(dragStart.current, positionNow.current, DDS_HEIGHT);
          if (endsOpen) return spring(DDS_HEIGHT);
          // Already at the closed end, so there is nothing to animate. The timer is cleared first,
          // or it would mark the tray open after this has marked it closed.
          if (positionNow.current === DDS_CLOSED_POSITION) {
            clearTimeout(dragTimer.current);
            return setIsOpen(false);
          }
          spring(DDS_CLOSED_POSITION, () => setIsOpen(false));
        },
      }),
    [position, setIsOpen, spring],
  );

  // The returned colour serves the drawing in which a marker first appears, as the shared variable
  // is set only after that drawing.
  const marker = useDeviceExpiryMarker(gid, bgMeter, palette.error5, palette.warning5);
  const shownMarker = useReactiveVar(devicesTabShowCircleMarkerVar);
  // The stats tab is left out only when the flag puts the card at the bottom and the device is not
  // a tablet.
  const showStats = !statsCardAtBottom || interfaceIdiom() === 'pad';
  // A closed tray highlights none of the tabs that use this, though it still remembers which one
  // was last chosen.
  const activeOn = (tab: Tab) => isOpen && activeTab === tab;

  // The root and panel use `box-none`, so touches outside their children reach the log beneath.
  // The content is mounted only while open, and its `gid` key starts it afresh when the group
  // changes, so nothing of one group's state is carried to another.
  return (
    <LineReadoutProvider>
      <View style={styles.root} pointerEvents="box-none" testID="dds">
        <View style={styles.row} role="tablist" accessibilityLabel={t('Status tray')}>
          {!user.hideInsulinFeatures ? (
            <TabButton iconCommunity="needle" title={t('On board')} label={t('On board')} active={activeOn(Tab.IOBFOB)} isVisible={isOpen} onPress={() => selectTab(Tab.IOBFOB)} testID="dds-tab-IOBFOB" />
          ) : null}
          <TabButton iconCommunity="format-list-checks" title={t('Devices')} label={t('Devices')} active={activeOn(Tab.REMINDERS)} isVisible={isOpen} onPress={() => selectTab(Tab.REMINDERS)} testID="dds-tab-REMINDERS">
            {(shownMarker || marker) ? <View style={styles.marker} pointerEvents="none"><CircleMarker color={(shownMarker || marker) as string} size={10} /></View> : null}
          </TabButton>
          {showChartForMeter(bgMeter) ? (
            <TabButton icon="show-chart" title={t('Chart')} label={t('Chart')} active={activeOn(Tab.CHARTS)} isVisible={isOpen} onPress={selectChart} testID="dds-tab-CHARTS" />
          ) : null}
          {showStats ? (
            <TabButton icon="dashboard" title={t('stats')} label={t('stats')} active={activeOn(Tab.STATS)} isVisible={isOpen} onPress={() => selectTab(Tab.STATS)} testID="dds-tab-STATS" />
          ) : null}
          {showsTiersTabButton() ? (
            <TabButton icon="notifications" label={t('Notifications')} active={activeOn(Tab.NOTIFICATIONS)} isVisible={isOpen} onPress={() => selectTab(Tab.NOTIFICATIONS)} testID="dds-tab-NOTIFICATIONS" />
          ) : null}
          {!wantMenuOverlay ? (
            <TabButton icon="menu" label={t('Menu')} active={activeTab === Tab.MENU} isVisible={isOpen} onPress={selectMenu} testID="dds-tab-MENU" />
          ) : null}
        </View>
        <Animated.View style={[styles.panel, { transform: [{ translateY: position }] }]} pointerEvents="box-none">
          <View style={styles.content} testID={isOpen ? `dds-${tabName(activeTab) ?? ''}` : undefined} pointerEvents={isOpen ? 'auto' : 'none'}>
            <View style={styles.tint}>
              {isOpen ? (
                <View key={gid} style={styles.grow}>
                  {activeTab !== Tab.REMINDERS ? <View style={styles.grow} /> : null}
                  {tabContent(activeTab)}
                  {activeTab !== Tab.REMINDERS ? <View style={styles.grow} /> : null}
                </View>
              ) : null}
            </View>
          </View>
          <View style={styles.handleArea} {...panResponder.panHandlers}>
            <Pressable style={styles.handle} onPress={toggle} hitSlop={{ top: HANDLE_SLOP, bottom: HANDLE_SLOP }} role="button" accessibilityLabel={t('Status tray handle')} testID="dds-handle" />
          </View>
        </Animated.View>
      </View>
    </LineReadoutProvider>
  );
}
