// The log screen's body: the status line and drop-down tray, the banner, the log list and
// pinned alerts, the bottom tray, the entry bar (or the search controls), the scroll arrow
// and the screen's modals. The composer state and its operations live in
// useConversationComposer; this file lays them out and puts the handle on the screen's ref.

import { useReactiveVar } from '@apollo/client/react';
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useWindowDimensions, View, type GestureResponderEvent, type TextInput } from 'react-native';

import { QuestionButton } from '#/components/QuestionButton';
import type { ResponseTrayHandle } from '#/composer/ResponseTray';
import type { TevEntryControlsHandle } from '#/composer/TevEntryControls';
import { useConversationComposer } from '#/composer/useConversationComposer';
import type { MessageFilter } from '#/entries/feed/types';
import { getReadings } from '#/entries/newMessage/readingsSnapshot';
import { useNutritionEstimate } from '#/food/useNutritionEstimate';
import { t } from '#/foundation/i18n';
import { dumpErr } from '#/foundation/logger';
import { dtInSchedule } from '#/foundation/schedule';
import { storageKeys } from '#/foundation/storageKeys';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { playCelebration } from '#/log/MessageItem';
import { Tev } from '#/log/Tev';
import { stopSoundPlaying } from '#/notifications/alertSound';
import { isBatteryOptimizationEnabled } from '#/platform/batteryOptimization';
import { deviceNowMillis } from '#/platform/clock';
import { useKeyboard } from '#/platform/keyboard';
import { getNotificationListenerPermissionStatus } from '#/platform/notificationListener';
import { isAndroid } from '#/platform/os';
import { useRx } from '#/readings/RxProvider';
import { drawsAfterFirstRows } from '#/state/log/firstRows';
import { plusMenuOpenVar, useMessageItemsContext, type ContentOffsetHandle, type TevListHandle } from '#/state/log/MessageItemsProvider';
import { batteryOptimizationEnabledVar } from '#/state/notifications/batteryOptimizationState';
import { useUser } from '#/state/session/UserProvider';
import { HeaderContext } from '#/state/ui/HeaderContext';
import { menuOpenVar, type ConversationHandle } from '#/state/ui/sharedState';
import { useTmmkvsBoolean } from '#/state/ui/useTmmkvs';

import { useConversationInputs } from './useConversationInputs';


/* eslint-disable @typescript-eslint/no-require-imports -- each require runs its part's code once the log's first rows have drawn */
// The log's first rows draw first: the tray, the entry bar, the banners and the screen's modals
// (and their code) follow once they have.
const DeviceSyncStatus = drawsAfterFirstRows('DeviceSyncStatus', () => (require('#/connections/DeviceSyncStatus') as typeof import('#/connections/DeviceSyncStatus')).DeviceSyncStatus);
/**
 * The typeof import is only a type and loads nothing; the require inside the arrow is what runs
 * the module, so moving it out of the arrow would run that code before the first rows. The path
 * and the name appear twice and must agree.
 */
const DropDownStatus = drawsAfterFirstRows('DropDownStatus', () => (require('./DropDownStatus') as typeof import('./DropDownStatus')).DropDownStatus);
const HeaderTips = drawsAfterFirstRows('HeaderTips', () => (require('#/composer/HeaderTips') as typeof import('#/composer/HeaderTips')).HeaderTips);
const TopBanner = drawsAfterFirstRows('TopBanner', () => (require('#/onboarding/TopBanner') as typeof import('#/onboarding/TopBanner')).TopBanner);
const AlertList = drawsAfterFirstRows('AlertList', () => (require('#/log/AlertList') as typeof import('#/log/AlertList')).AlertList);
const BottomTray = drawsAfterFirstRows('BottomTray', () => (require('./BottomTray') as typeof import('./BottomTray')).BottomTray);
const TevSearchControls = drawsAfterFirstRows('TevSearchControls', () => (require('#/log/TevSearchControls') as typeof import('#/log/TevSearchControls')).TevSearchControls);
/**
 * The body gives this part a ref, which stays null until the part has loaded and mounted;
 * focusText allows for that.
 */
const TevEntryControls = drawsAfterFirstRows('TevEntryControls', () => (require('#/composer/TevEntryControls') as typeof import('#/composer/TevEntryControls')).TevEntryControls);
const ScrollToEndArrow = drawsAfterFirstRows('ScrollToEndArrow', () => (require('#/log/ScrollToEndArrow') as typeof import('#/log/ScrollToEndArrow')).ScrollToEndArrow);
/**
 * Two modals share one module. A second require returns the exports already loaded, so the
 * module's code runs once whichever modal asks first.
 */
const logScreenModals = () => require('#/log/LogScreenModals') as typeof import('#/log/LogScreenModals');
const TaveloNotCommerciallyAvailableModal = drawsAfterFirstRows('TaveloNotCommerciallyAvailableModal', () => logScreenModals().TaveloNotCommerciallyAvailableModal);
const ScheduleLimitHelpModal = drawsAfterFirstRows('ScheduleLimitHelpModal', () => logScreenModals().ScheduleLimitHelpModal);
const AllTrainingTipModals = drawsAfterFirstRows('AllTrainingTipModals', () => (require('#/components/AllTrainingTipModals') as typeof import('#/components/AllTrainingTipModals')).AllTrainingTipModals);
const NutritionAnalysisModal = drawsAfterFirstRows('NutritionAnalysisModal', () => (require('#/food/NutritionAnalysisModal') as typeof import('#/food/NutritionAnalysisModal')).NutritionAnalysisModal);
const TaveloIsListening = drawsAfterFirstRows('TaveloIsListening', () => (require('#/composer/TaveloIsListening') as typeof import('#/composer/TaveloIsListening')).TaveloIsListening);
const ManageDdsKeyboard = drawsAfterFirstRows('ManageDdsKeyboard', () => (require('#/charts/ManageDdsKeyboard') as typeof import('#/charts/ManageDdsKeyboard')).ManageDdsKeyboard);
/* eslint-enable @typescript-eslint/no-require-imports */

const LATER_PARTS = [
  DeviceSyncStatus,
  DropDownStatus,
  HeaderTips,
  TopBanner,
  AlertList,
  BottomTray,
  TevSearchControls,
  TevEntryControls,
  ScrollToEndArrow,
  TaveloNotCommerciallyAvailableModal,
  ScheduleLimitHelpModal,
  AllTrainingTipModals,
  NutritionAnalysisModal,
  TaveloIsListening,
  ManageDdsKeyboard,
];

/** Runs the code of the parts that draw after the first rows, as their first drawing would. */
export function laterParts(): void {
  // Only parts in LATER_PARTS are loaded here, so a new deferred part has to be added to that list
  // as well. There is no catch, so a load that throws would stop the ones after it.
  for (const part of LATER_PARTS) part.load();
}

/**
 * Nothing reads it: the tray stays on its tab when an entry is sent.
 * @public part of this module's surface, though nothing uses it yet
 */
export const AUTO_SWITCH_TO_CHARTS = false;
/**
 * Layout animations before menu and tray changes run on iPhone only.
 * @public part of this module's surface, though nothing uses it yet
 */
export const CONVERSATION_USE_LAYOUT_ANIMATIONS = false;
/** @public part of this module's surface, though nothing uses it yet */
export const CONVERSATION_CANCEL_USE_LAYOUT_ANIMATIONS = false;

/**
 * Taken off the window height to size the column: a window 844 high leaves 776.
 */
const HEADER_AND_BAR_HEIGHT = 68;
/**
 * Raises the touch limit while the bottom tips show, from 776 to 676 in that example, which keeps
 * touches in the lower strip from closing menus.
 */
const BOTTOM_TIPS_TOUCH_MARGIN = 100;
const SCHEDULE_HELP_HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

/**
 * messageFilter is used by the list and the search controls and also as the composer's
 * searchFilter. showSearchControls swaps the entry bar for the search controls and takes the
 * bottom tray away.
 */
export interface ConversationProps {
  logoutWithFeedback: () => void;
  showSearchControls: boolean;
  onSearchControlsClose: () => void;
  conversationRef: Ref<ConversationHandle>;
  messageFilter: MessageFilter | undefined;
  setMessageFilter: (filter: MessageFilter | undefined) => void;
  /** Where the log is one region of a larger screen (the station), it is no main landmark of its own. */
  embedded?: boolean;
}

/**
 * The negative zIndex puts the column under its siblings, the sync status line and the keyboard
 * manager, where they overlap.
 */
const sheet = SSF.create((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
  column: { zIndex: -1 },
  overlay: { flex: 1 },
  bottomAligned: { flex: 1, justifyContent: 'flex-end' as const },
  scheduleRow: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'center' as const, gap: space.xs, paddingVertical: space.xxs },
}));

/** Whether a member with weekly hours is outside them now. */
export function isScheduleLimited(user: ReturnType<typeof useUser>, nowMillis: number): boolean {
  // A member without ugSettings or without a schedule is unlimited, so the answer is false before
  // any time is compared.
  const schedule = user.ugSettings?.schedule;
  if (!schedule) return false;
  return !dtInSchedule(nowMillis, schedule, null);
}

/**
 * The hooks are joined in order: the nutrition estimate gives the composer requestEstimate, the
 * composer gives useConversationInputs its setters and send steps, and confirmPhoto from there
 * goes back to the composer through registerConfirmPhoto. The JSX then passes the composer's state
 * down to the tray and the bar, together with the operations they call to change it.
 */
function ConversationBody({ logoutWithFeedback, showSearchControls, onSearchControlsClose, conversationRef, messageFilter, setMessageFilter, embedded = false }: ConversationProps) {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const rx = useRx();
  const header = useContext(HeaderContext);
  const ddsRef = header?.ddsRef;
  const { height } = useWindowDimensions();
  const { keyboardShown } = useKeyboard();
  const isFocused = useIsFocused();
  const { contextMenuOpen, setTheSectionList, setTheContentOffset } = useMessageItemsContext();
  const plusMenuOpen = useReactiveVar(plusMenuOpenVar);
  // The two flags step the screen through stages. With the first unset, neither the status line
  // nor the drop-down is mounted; with only the first set, the bottom tips may show; with both
  // set, the banner is mounted. Both default to false, so an empty store starts at the first
  // stage.
  const [headerTipDismissed] = useTmmkvsBoolean(storageKeys.headerTipDismissed, false);
  const [tecBottomTipDismissed] = useTmmkvsBoolean(storageKeys.tecBottomTipDismissed, false);
  const [listening, setListening] = useState(false);
  const [scheduleHelpVisible, setScheduleHelpVisible] = useState(false);
  // Stays false off Android and for a member who is not the group's ddUser, as the check below is
  // skipped for them.
  const [notificationAccessApproved, setNotificationAccessApproved] = useState(false);
  const responseTrayRef = useRef<ResponseTrayHandle | null>(null);
  const entryControlsRef = useRef<TevEntryControlsHandle | null>(null);
  const searchInputRef = useRef<TextInput | null>(null);

  // A plain call and no hook, so this line does not subscribe; the value is as fresh as the last
  // render. The schedule check below is tied to the render in the same way.
  const latestReading = getReadings().latestReading;
  const scheduleLimited = isScheduleLimited(user, deviceNowMillis());
  const playAnimation = useCallback(() => playCelebration(), []);
  // Reads the ref when called, not when made, so one unchanging callback works as the bar mounts
  // and unmounts. While no bar is mounted, as during a search, it does nothing.
  const focusText = useCallback(() => entryControlsRef.current?.focusText?.(), []);
  const estimate = useNutritionEstimate(user.gid);
  const composer = useConversationComposer({
    user,
    rxfd: rx?.rxfd,
    ddsRef,
    scheduleLimited,
    onSearchControlsClose,
    playAnimation,
    focusText,
    searchFilter: messageFilter,
    requestEstimate: estimate.requestEstimate,
  });
  const { state } = composer;
  const { confirmPhoto, cameraAction, microphoneActions } = useConversationInputs({
    user,
    rx,
    inputValue: state.inputValue,
    setInputValue: composer.setInputValue,
    setInputValueRight: composer.setInputValueRight,
    sendPreparedMessage: composer.sendPreparedMessage,
    sendMessageTextMultiple: composer.sendMessageTextMultiple,
    setResponseAndActionMenu: composer.setResponseAndActionMenu,
    setListening,
    tipsDismissed: headerTipDismissed && tecBottomTipDismissed,
    notificationAccessApproved,
    ddsRef,
  });
  const { registerConfirmPhoto } = composer;
  // Runs again when confirmPhoto changes, so the composer does not keep an old one. The arrow also
  // returns what registerConfirmPhoto returns, and React takes that as the cleanup.
  useEffect(() => registerConfirmPhoto(confirmPhoto), [registerConfirmPhoto, confirmPhoto]);
  // An array placeholder is the sign for two entry boxes, and its two items are split between them
  // further down.
  const secondTextInput = Array.isArray(state.placeholderText);
  // All six conditions must hold, so an open plus menu, a response, the search controls or the
  // keyboard is each enough to turn this off. The result moves the touch limit and, on Android,
  // adds a spacer 140 high.
  const bottomTipsShowing = !tecBottomTipDismissed && headerTipDismissed && !plusMenuOpen && !state.response && !showSearchControls && !keyboardShown;
  const conversationHeight = height - HEADER_AND_BAR_HEIGHT;

  // The handle is rebuilt when one of the dependencies changes, so callers should read
  // conversationRef.current at the time of each call and not keep the object.
  useImperativeHandle(
    conversationRef,
    () => ({
      toggleFingerprickAction: composer.toggleFingerprickAction,
      isResponseOpen: composer.isResponseOpen,
      closeMenus: composer.closeMenus,
      setResponseAndActionMenu: composer.setResponseAndActionMenu,
      scrollToEnd: composer.scrollToEnd,
      playAnimation,
      setInput: composer.setInput,
      // showSearchControls has to be among the dependencies for this choice; with an old value the
      // focus would go to an input that is no longer mounted.
      focusEntryBar: () => (showSearchControls ? searchInputRef.current?.focus() : focusText()),
    }),
    [composer, playAnimation, showSearchControls, focusText],
  );

  // Once at mount: the battery-optimisation state for the banner.
  useEffect(() => {
    // On failure the error is dumped and the variable keeps the value it had.
    isBatteryOptimizationEnabled()
      .then((enabled) => batteryOptimizationEnabledVar(enabled))
      .catch(dumpErr);
  }, []);

  // Losing focus clears the shared menu flag. The flag is read by a plain call, so opening a menu
  // does not rerun the effect, and the check avoids a write when it is already false.
  useEffect(() => {
    if (!isFocused && menuOpenVar()) menuOpenVar(false);
  }, [isFocused]);

  // False when the group, its ddUser or that user is missing, since undefined does not equal an
  // id.
  const isPwd = user.group?.ddUser?.user?.id === user.id;
  // There is no dependency list, so the status is asked for after every render, which picks up
  // access granted since the last one. Setting the same boolean again lets React stop, so the
  // effect does not keep itself going once the status has settled.
  useEffect(() => {
    if (!isAndroid() || !isPwd) return;
    getNotificationListenerPermissionStatus()
      .then((status) => setNotificationAccessApproved(status === 'authorized'))
      .catch(dumpErr);
  });

  // Touches on children bubble up to this handler although the overlay is box-none and is no
  // target itself. The sound stops wherever the touch lands, but menus close only above the limit:
  // at a window height of 844, a touch at 700 closes them without the tips and leaves them alone
  // with the tips, where the limit is 676.
  const onTouchStart = useCallback(
    (event: GestureResponderEvent) => {
      stopSoundPlaying('Conversation box-none touchEvent');
      const limit = conversationHeight - (bottomTipsShowing ? BOTTOM_TIPS_TOUCH_MARGIN : 0);
      if (event.nativeEvent.pageY < limit) composer.runTouchAnywhereToClose();
    },
    [conversationHeight, bottomTipsShowing, composer],
  );

  // Passed to Tev to hand over its list and scroll offset. Both go into the message items context
  // together, where BottomTray picks them up for the context menu, so the pair belongs to one
  // list.
  const registerSectionList = useCallback(
    (list: TevListHandle, offset: ContentOffsetHandle) => {
      setTheSectionList(list);
      setTheContentOffset(offset);
    },
    [setTheSectionList, setTheContentOffset],
  );

  // The array ['a', 'b'] gives a on the left and b on the right, the string 'a' gives a and
  // undefined, and null gives undefined for both.
  const placeholder = Array.isArray(state.placeholderText) ? state.placeholderText[0] : (state.placeholderText ?? undefined);
  const placeholderRight = Array.isArray(state.placeholderText) ? state.placeholderText[1] : undefined;

  // The overlay stacks a bottom-aligned part, holding the banner, list, alerts and tray, above the
  // entry bar or search controls. The nutrition modal is keyed by gid, so switching group mounts a
  // new one and drops the state it held. The scroll arrow counts the context menu or a response as
  // an open bottom menu, but not the plus menu.
  return (
    <View style={styles.screen} testID="conversation" role={embedded ? 'region' : 'main'} aria-label={embedded ? t('Log') : undefined}>
      {headerTipDismissed ? <DeviceSyncStatus groupId={user.gid} insulinDelivery={user.group?.insulinDelivery} /> : null}
      <View style={[styles.column, { height: conversationHeight }]}>
        {headerTipDismissed ? <DropDownStatus openAtStart={false} ref={ddsRef} responseTrayRef={responseTrayRef} /> : null}
        <View style={styles.overlay} pointerEvents="box-none" onTouchStart={onTouchStart}>
          <View style={styles.bottomAligned}>
            <View style={{ height: 44 }} />
            <HeaderTips kind="animating" />
            {scheduleLimited ? (
              <View style={styles.scheduleRow}>
                <Typography type="caption">{t('Schedule limits seeing events happening now')}</Typography>
                <QuestionButton id="conversation-schedule-limit-on-help" shortform onPress={() => setScheduleHelpVisible(true)} hitSlop={SCHEDULE_HELP_HIT_SLOP} />
              </View>
            ) : null}
            {headerTipDismissed && tecBottomTipDismissed ? (
              <>
                <View style={{ height: 16 }} />
                <TopBanner
                  isNotificationAccessApproved={notificationAccessApproved}
                  backUpIfNoBanner={16}
                  confirmPhoto={confirmPhoto}
                  sendMessageTextMultiple={composer.sendMessageTextMultiple}
                />
              </>
            ) : null}
            <Tev
              logout={logoutWithFeedback}
              messageFilter={messageFilter}
              setMessageFilter={setMessageFilter}
              setResponseForEditing={composer.setResponseForEditing}
              toggleAlertActionMenu={composer.toggleAlertActionMenu}
              confirmAction={composer.confirmAction}
              registerSectionList={registerSectionList}
              onSearchControlsClose={onSearchControlsClose}
            />
            <AlertList userId={user.id} toggleActionMenu={composer.toggleAlertActionMenu} confirmAction={composer.confirmAction} />
            {showSearchControls ? null : (
              <BottomTray
                response={state.response}
                latestReading={latestReading}
                alertContext={state.alertContext}
                actionMessage={state.actionMessage}
                recentPhotos={state.recentPhotos}
                trayExtension={state.trayExtension}
                responseTrayRef={responseTrayRef}
                setResponseAndActionMenu={composer.setResponseAndActionMenu}
                closePlusMenu={composer.closePlusMenu}
                setResponseForEditing={composer.setResponseForEditing}
                closeContextMenu={composer.closeContextMenu}
                setActionMessage={composer.setActionMessage}
                setPlaceholderText={composer.setPlaceholderText}
                registerActionCallback={composer.registerActionCallback}
                confirmAction={composer.confirmAction}
                getTextInput={composer.getTextInput}
                setGrams={composer.setGrams}
                setIsOkButtonDisabled={composer.setIsOkButtonDisabled}
                sendMessage={composer.sendPreparedMessage}
              />
            )}
            {isAndroid() && bottomTipsShowing ? <View style={{ height: 140 }} /> : null}
          </View>
          <View>
            {showSearchControls ? (
              <TevSearchControls onClose={onSearchControlsClose} messageFilter={messageFilter} setMessageFilter={setMessageFilter} inputRef={searchInputRef} />
            ) : (
              <TevEntryControls
                ref={entryControlsRef}
                inputValue={state.inputValue}
                setInputValue={composer.setInputValue}
                inputValueRight={state.inputValueRight}
                setInputValueRight={composer.setInputValueRight}
                placeholderText={placeholder}
                placeholderTextRight={placeholderRight}
                secondTextInput={secondTextInput}
                grams={state.grams ?? null}
                isOkButtonDisabled={state.isOkButtonDisabled}
                isResponseOpen={composer.isResponseOpen}
                cameraAction={cameraAction}
                microphoneActions={microphoneActions}
                closeMenu={composer.closeMenus}
                cancelAction={composer.cancelAction}
                togglePlusMenuOpen={composer.togglePlusMenuOpen}
                registerTouchAnywhereToClose={composer.registerTouchAnywhereToClose}
                sendAction={composer.sendAction}
                sendMessageText={composer.sendMessageText}
              />
            )}
          </View>
          <ScrollToEndArrow id="conversation-scroll-to-end-arrow" bottomMenuOpen={contextMenuOpen || !!state.response} onPress={composer.scrollToEnd} />
        </View>
        <TaveloNotCommerciallyAvailableModal />
        <AllTrainingTipModals />
        <ScheduleLimitHelpModal isVisible={scheduleHelpVisible} close={() => setScheduleHelpVisible(false)} />
        <NutritionAnalysisModal
          key={user.gid}
          isVisible={estimate.nutrition.visible}
          close={estimate.closeNutrition}
          nutritionData={estimate.nutrition.data}
          loading={estimate.nutrition.loading}
          error={estimate.nutrition.error}
          mealName={estimate.nutritionRequest.mealName}
          text={estimate.nutritionRequest.text}
          isImproving={estimate.nutritionRequest.isImproving}
          onSend={composer.onSendEstimate}
          onUpdateEstimate={estimate.onUpdateEstimate}
        />
        <TaveloIsListening show={listening} close={() => setListening(false)} />
      </View>
      <ManageDdsKeyboard response={state.response} />
    </View>
  );
}

/**
 * memo skips a render when the props are shallowly equal, so a parent that passes new inline
 * callbacks each time loses that. Context and reactive variable changes still render the body.
 */
export const Conversation = memo(ConversationBody);
