// The composer state of the log screen and every operation on it: the bar's two boxes,
// the open tray and its pending entry, the alert the plus menu answers, editing a stored
// entry, confirming, cancelling, OK/send, and sending the nutrition estimate it asks for.

import { useReactiveVar } from '@apollo/client/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';

import { cgmHeaderDemoModeVar } from '#/api/reactiveVars';
import type { Message } from '#/api/records/message';
import { actionEngineEntry, type ActionEntry, type ActionMessage } from '#/entries/actionEngine';
import type { NewMessageInput } from '#/entries/newMessage/baseMessage';
import { isoFromMillis } from '#/entries/newMessage/dates';
import { getReadings } from '#/entries/newMessage/readingsSnapshot';
import { theUserTranslator } from '#/entries/templates/render';
import { trackAnalytics } from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { t } from '#/foundation/i18n';
import { captureErr, JS, logAM, logCLIENT } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { addShortcutListener, initialShortcut, type ShortcutItem } from '#/platform/appShortcuts';
import { dismissKeyboard } from '#/platform/keyboard';
import { showToast } from '#/platform/toast';
import type { ActionCallback, EntryBarHint, RecentPhoto, TrayCardName } from '#/state/entering/editorContract';
import { storedEntryDraft, useEntryDraft } from '#/state/entering/entryDraft';
import type { AlertContext } from '#/state/log/alertSelection';
import { plusMenuOpenVar, scrollSectionListToEnd, setPlusMenuOpen, setPlusMenuOpenFn, useMessageItemsContext } from '#/state/log/MessageItemsProvider';
import { resizeUploadAndSelect } from '#/state/log/resizeUploadAndSelect';
import { isTrainingTipRetired } from '#/state/tips/trainingTips';
import type { DdsHandle } from '#/state/ui/HeaderContext';
import { menuOpenVar } from '#/state/ui/sharedState';

import { confirmTrayEntry, editorFillForStoredEntry, type EditorFill } from './composerTrays';
import type { PhotoHandover } from './conversationPhotos';
import { sendAndClear, sendMessageText as sendText, sendMessageTextMultiple as sendLines, sendPreparedMessage as sendPrepared, THUMBS_UP, type ComposerSendDeps } from './conversationSend';
import { useRecentPhotoSuggestion } from './recentPhotos';
import { markClockTimes } from './send/entrySend';
import { readingForDateFromSnapshot } from './send/readingLookup';
import { useSendCheckedMessage } from './send/useSendMessage';

export const SUGAR_SHORTCUT_TYPE = 'Sugar_5g';
const ALERT_CONTEXT_CLEAR_DELAY_MILLIS = 10;

/** What the log screen's composer holds. */
export interface ComposerState {
  /** The entry bar's text. */
  inputValue: string;
  /** The second box's text, shown while the open tray asks for two values. */
  inputValueRight: string;
  /** The entry whose tray is open; none while no tray is. */
  response: ActionEntry | undefined;
  /** The pending entry the open tray edits. */
  actionMessage: ActionMessage;
  /** The card the tray opens with; dropped when the tray closes. */
  trayExtension: TrayCardName | undefined;
  /** The alert whose answers the plus menu offers. */
  alertContext: AlertContext | undefined;
  /** The bar's hint: one text, or one per box while the tray asks for two values. */
  placeholderText: EntryBarHint;
  /** Grams a tray shows beside the bar. */
  grams: number | null | undefined;
  isOkButtonDisabled: boolean;
  /** Photos the recent-photo tray offers. */
  recentPhotos: readonly RecentPhoto[];
  plusMenuOpen: boolean;
}

/** What is open under the entry bar: the context menu (true), the open tray's entry, or nothing. */
export type OpenUnderBar = ActionEntry | true | undefined;

/** A bar text, or the texts of both boxes. */
export type BarInput = string | [string, string];

/**
 * The log screen's composer: its state and every operation on it. The screen, its entry bar
 * and its trays are handed these, each under the name it has here.
 */
export interface ConversationComposer {
  state: ComposerState;
  setInputValue: Dispatch<SetStateAction<string>>;
  setInputValueRight: Dispatch<SetStateAction<string>>;
  setPlaceholderText: Dispatch<SetStateAction<EntryBarHint>>;
  setGrams: Dispatch<SetStateAction<number | null | undefined>>;
  setIsOkButtonDisabled: Dispatch<SetStateAction<boolean>>;
  /** Every change is logged on the "AM" channel. */
  setActionMessage: Dispatch<SetStateAction<ActionMessage>>;
  /** Opens the tray of an entry; none closes the tray. */
  setResponseAndActionMenu: (entry: ActionEntry | null | undefined) => void;
  toggleFingerprickAction: () => void;
  /** Closes the main and plus menus, and with `clear` (the default) the selection. */
  closeMenus: (clear?: boolean) => void;
  togglePlusMenuOpen: () => void;
  closePlusMenu: () => void;
  closeContextMenu: () => void;
  cancelAction: () => void;
  /** Opens a stored entry in its editor; `afterSend` runs once after its replacement is sent. */
  setResponseForEditing: (stored: Message, afterSend?: () => void, card?: TrayCardName) => void;
  /** Confirms the given pending entry (else the tray's) for the given entry (else the open one). */
  confirmAction: (pending?: ActionMessage, entry?: ActionEntry) => void;
  toggleAlertActionMenu: (context: AlertContext, open: boolean, onClose?: () => void) => void;
  /** The open tray's check, asked on OK before it confirms. */
  registerActionCallback: (check: ActionCallback | null | undefined) => void;
  /** The screen's photo sender, for photos confirmed in a tray. */
  registerConfirmPhoto: (confirm: ((handover: PhotoHandover) => void) | undefined) => void;
  registerTouchAnywhereToClose: (close: (() => void) | undefined) => void;
  runTouchAnywhereToClose: () => void;
  /** Takes the bar's text, leaving the bar empty and the second box as it is. */
  getTextInput: () => string;
  /** OK/send; while the member is schedule limited, only the notice. */
  sendAction: () => void;
  sendMessageText: (text: string, keepInput?: boolean, date?: string | null, pending?: Record<string, unknown> | null) => Promise<void>;
  sendMessageTextMultiple: (lines: readonly string[], pending?: Record<string, unknown> | null, baseTime?: Parameters<typeof sendLines>[3]) => void;
  /** The single send step; false when it refused the entry. */
  sendPreparedMessage: (entry: NewMessageInput) => boolean;
  scrollToEnd: () => void;
  /** Read while the entry bar draws. */
  isResponseOpen: () => OpenUnderBar;
  /** Fills the bar (a pair fills both boxes; none empties them), then dismisses the keyboard or focuses the bar. */
  setInput: (value?: BarInput, dismiss?: boolean, focus?: boolean) => void;
  /** Sends the nutrition estimate's entry, dated now. */
  onSendEstimate: (entry: NewMessageInput) => void;
}

export interface ComposerOptions {
  user: AppUser;
  rxfd?: Record<string, unknown> | null;
  ddsRef?: RefObject<DdsHandle | null>;
  scheduleLimited: boolean;
  onSearchControlsClose: () => void;
  playAnimation: () => void;
  focusText: () => void;
  /** The log's search filter: a change looks for recent photos again. */
  searchFilter?: unknown;
  /** Opens the nutrition estimate of a meal typed behind its hashtag, in place of a send. */
  requestEstimate: (mealName: string, text: string) => void;
}

const readingLookup = (date: string) => readingForDateFromSnapshot(date);

export function useConversationComposer({ user, rxfd, ddsRef, scheduleLimited, onSearchControlsClose, playAnimation, focusText, searchFilter, requestEstimate }: ComposerOptions): ConversationComposer {
  const send = useSendCheckedMessage();
  const { contextMenuOpen, clearContextMessageItems, theSectionList, whichModalActive } = useMessageItemsContext();
  const plusMenuOpen = useReactiveVar(plusMenuOpenVar);

  const [inputValue, setInputValue] = useState(() => storedEntryDraft(user.id, user.gid));
  const [inputValueRight, setInputValueRight] = useState('');
  const [response, setResponse] = useState<ActionEntry | undefined>(undefined);
  const [actionMessage, setActionMessageState] = useState<ActionMessage>({});
  const [trayExtension, setTrayExtension] = useState<TrayCardName | undefined>(undefined);
  const [alertContext, setAlertContext] = useState<AlertContext | undefined>(undefined);
  const [placeholderText, setPlaceholderText] = useState<EntryBarHint>(undefined);
  const [grams, setGrams] = useState<number | null | undefined>(undefined);
  const [isOkButtonDisabled, setIsOkButtonDisabled] = useState(false);

  // Callbacks live in refs: they are called, never drawn.
  const alertMenuOnClose = useRef<(() => void) | undefined>(undefined);
  // Whether an alert context is set: a clear with none set changes no state.
  const alertContextHeld = useRef(false);
  const actionCallback = useRef<ActionCallback | undefined>(undefined);
  const touchAnywhereToClose = useRef<(() => void) | undefined>(undefined);
  const afterSendHook = useRef<(() => void) | undefined>(undefined);
  const restoreInputHook = useRef<(() => void) | undefined>(undefined);
  // The screen's photo sender, handed in once the screen has made it.
  const confirmPhotoHook = useRef<((handover: PhotoHandover) => void) | undefined>(undefined);
  // The latest values, for operations that keep their identity.
  // An edit of a stored entry carries the entry's first id.
  useEntryDraft(user.id, user.gid, inputValue, actionMessage.originalMessageId != null, setInputValue);

  const latest = useRef({ inputValue, inputValueRight, response, actionMessage, placeholderText, contextMenuOpen, whichModalActive, user, rxfd });
  useLayoutEffect(() => {
    latest.current = { inputValue, inputValueRight, response, actionMessage, placeholderText, contextMenuOpen, whichModalActive, user, rxfd };
  });

  const clearInputs = useCallback(() => {
    setInputValue('');
    setInputValueRight('');
  }, []);

  const scrollToEnd = useCallback(() => {
    try {
      scrollSectionListToEnd(theSectionList);
    } catch (error) {
      logCLIENT.warn('scrollToLocation exception = ', JS(error));
    }
  }, [theSectionList]);

  const sendDeps = useMemo<ComposerSendDeps>(
    () => ({
      user,
      readingLookup,
      send,
      scrollToEnd,
      playAnimation,
      clearInputs,
      restoreInput: (text: string) => setInputValue((typed) => (typed ? `${typed}\n${text}` : text)),
      dismissKeyboard,
      isDemoMode: () => cgmHeaderDemoModeVar(),
    }),
    [user, send, scrollToEnd, playAnimation, clearInputs],
  );

  const sendPreparedMessage = useCallback((entry: NewMessageInput) => sendPrepared(sendDeps, entry), [sendDeps]);
  const sendMessageText = useCallback(
    (text: string, keepInput = false, date?: string | null, pending?: Record<string, unknown> | null) => sendText(sendDeps, text, keepInput, date, pending),
    [sendDeps],
  );
  const sendMessageTextMultiple = useCallback(
    (lines: readonly string[], pending?: Record<string, unknown> | null, baseTime?: Parameters<typeof sendLines>[3]) => sendLines(sendDeps, lines, pending, baseTime),
    [sendDeps],
  );

  const setActionMessage: Dispatch<SetStateAction<ActionMessage>> = useCallback((next) => {
    setActionMessageState((old) => {
      const value = typeof next === 'function' ? next(old) : next;
      logAM.info('setActionMessage', JS(value));
      return value;
    });
  }, []);

  // --- menus and trays

  const clearAlertContextSoon = useCallback(() => {
    setTimeout(() => {
      if (!alertContextHeld.current) return;
      alertContextHeld.current = false;
      setAlertContext(undefined);
    }, ALERT_CONTEXT_CLEAR_DELAY_MILLIS);
  }, []);

  const closeAlertContext = useCallback(() => {
    const onClose = alertMenuOnClose.current;
    alertMenuOnClose.current = undefined;
    onClose?.();
    clearAlertContextSoon();
  }, [clearAlertContextSoon]);

  const closeMenus = useCallback(
    (clear = true) => {
      if (menuOpenVar()) menuOpenVar(false);
      if (plusMenuOpenVar()) {
        setPlusMenuOpen(false);
        closeAlertContext();
      }
      if (latest.current.contextMenuOpen && clear) clearContextMessageItems();
    },
    [closeAlertContext, clearContextMessageItems],
  );

  const setResponseAndActionMenu = useCallback(
    (entry: ActionEntry | undefined | null) => {
      const next = entry ?? undefined;
      if (next && next === latest.current.response) {
        logCLIENT.warn('setResponseAndActionMenu: that tray is already open: ' + next.type);
        return;
      }
      const name = next?.name ?? 'none';
      trackAnalytics('SWITCHED_ACTION', { action: name });
      trackAnalytics('ACT_' + name);
      if (!next) {
        // A closed tray forgets the card it opened with.
        setTrayExtension(undefined);
        actionCallback.current = undefined;
        setPlaceholderText(undefined);
      }
      setPlusMenuOpen(false);
      closeAlertContext();
      setResponse(next);
      const reading = getReadings().latestReading;
      setActionMessage(next?.initialize_message?.(reading ?? {}, latest.current.rxfd ?? null) ?? {});
      if (next) closeMenus(true);
    },
    [closeAlertContext, closeMenus, setActionMessage],
  );

  const openRecentPhotoTray = useCallback(() => {
    setIsOkButtonDisabled(true);
    setResponseAndActionMenu(actionEngineEntry('RECENT_PHOTO'));
  }, [setResponseAndActionMenu]);
  const { recentPhotos, dismiss: dismissRecentPhotos, markSent: markPhotosSent } = useRecentPhotoSuggestion(searchFilter, openRecentPhotoTray);

  const toggleFingerprickAction = useCallback(() => {
    setResponseAndActionMenu(latest.current.response ? undefined : actionEngineEntry('BGL_FP_READING'));
  }, [setResponseAndActionMenu]);

  const togglePlusMenuOpen = useCallback(() => {
    setPlusMenuOpenFn((open) => {
      if (open) {
        trackAnalytics('PLUS_MENU_CLOSED');
        closeAlertContext();
      } else {
        trackAnalytics('PLUS_MENU_OPENED');
        dismissKeyboard();
      }
      return !open;
    });
  }, [closeAlertContext]);

  const closePlusMenu = useCallback(() => {
    if (plusMenuOpenVar()) togglePlusMenuOpen();
    closeAlertContext();
  }, [togglePlusMenuOpen, closeAlertContext]);

  const closeContextMenu = useCallback(() => clearContextMessageItems(), [clearContextMessageItems]);

  const cancelAction = useCallback(() => {
    afterSendHook.current = undefined;
    const restore = restoreInputHook.current;
    restoreInputHook.current = undefined;
    restore?.();
    const open = latest.current.response;
    if (!open && plusMenuOpenVar()) {
      setPlusMenuOpen(false);
      closeAlertContext();
      return;
    }
    if (!open && latest.current.contextMenuOpen) clearContextMessageItems();
    if (open?.type === 'RECENT_PHOTO') dismissRecentPhotos();
    setIsOkButtonDisabled(false);
    setResponseAndActionMenu(undefined);
  }, [closeAlertContext, clearContextMessageItems, setResponseAndActionMenu, dismissRecentPhotos]);

  const applyFill = useCallback(
    (fill: EditorFill) => {
      const before = { bar: latest.current.inputValue, right: latest.current.inputValueRight };
      restoreInputHook.current = () => {
        setInputValue(before.bar);
        setInputValueRight(before.right);
      };
      setInputValue(fill.inputValue);
      setInputValueRight(fill.inputValueRight);
      setResponse(fill.response);
      setActionMessage(fill.actionMessage);
      if (fill.focus) focusText();
    },
    [focusText, setActionMessage],
  );

  const setResponseForEditing = useCallback(
    (stored: Message, afterSend?: () => void, card?: TrayCardName) => {
      closeMenus(true);
      const fill = editorFillForStoredEntry(stored, latest.current.user, theUserTranslator(), applyFill);
      if (fill.ownEditor) setTrayExtension(card);
      applyFill(fill);
      afterSendHook.current = afterSend;
    },
    [closeMenus, applyFill],
  );

  const confirmAction = useCallback(
    (pending?: ActionMessage, entry?: ActionEntry) => {
      dismissKeyboard();
      const { actionMessage: current, response: open, inputValue: bar, inputValueRight: right, placeholderText: placeholder, user: me } = latest.current;
      const message = pending ?? current;
      const action = entry ?? open;
      clearInputs();
      setResponseAndActionMenu(undefined);
      if (!action) return;
      const secondShows = Array.isArray(placeholder);
      confirmTrayEntry(
        {
          user: me,
          latestReading: getReadings().latestReading ?? undefined,
          readingLookup,
          send: sendPreparedMessage,
          translate: theUserTranslator(),
          sendTrayPhotos: (photos) => {
            const uris = photos.map((photo) => String((photo as { uri?: unknown }).uri ?? ''));
            for (const uri of uris) {
              const [promise_photo, promise_remote_uri, promise_md5] = resizeUploadAndSelect({ uri }, me.gid);
              confirmPhotoHook.current?.({ promise_photo, promise_remote_uri, promise_md5 });
            }
            markPhotosSent(uris);
            return uris;
          },
        },
        { ...message },
        action,
        bar,
        secondShows ? right : null,
      ).catch((error: unknown) => logCLIENT.error('confirmAction: error = ', JS(error)));
    },
    [clearInputs, setResponseAndActionMenu, sendPreparedMessage, markPhotosSent],
  );

  const toggleAlertActionMenu = useCallback(
    (context: AlertContext, open: boolean, onClose?: () => void) => {
      const previous = alertMenuOnClose.current;
      alertMenuOnClose.current = undefined;
      previous?.();
      if (!open) {
        setPlusMenuOpen(false);
        clearAlertContextSoon();
        return;
      }
      alertMenuOnClose.current = onClose;
      let direct: ActionEntry | undefined;
      if (context.relevantEntries?.length === 1 && isTrainingTipRetired('dismiss-alert')) {
        ddsRef?.current?.close();
        direct = context.relevantEntries[0] as ActionEntry;
      }
      const choose = () => {
        if (direct) setResponse(direct);
        else {
          alertContextHeld.current = true;
          setAlertContext(context);
          setPlusMenuOpen(true);
        }
      };
      if (plusMenuOpenVar()) {
        setPlusMenuOpen(false);
        setTimeout(choose, 0);
      } else {
        choose();
        onSearchControlsClose();
      }
    },
    [ddsRef, onSearchControlsClose, clearAlertContextSoon],
  );

  const registerActionCallback = useCallback((check: ActionCallback | null | undefined) => {
    actionCallback.current = check ?? undefined;
  }, []);
  const registerConfirmPhoto = useCallback((confirm: ((handover: PhotoHandover) => void) | undefined) => {
    confirmPhotoHook.current = confirm;
  }, []);
  const registerTouchAnywhereToClose = useCallback((close: (() => void) | undefined) => {
    touchAnywhereToClose.current = close;
  }, []);
  const runTouchAnywhereToClose = useCallback(() => {
    touchAnywhereToClose.current?.();
    if (menuOpenVar()) menuOpenVar(false);
  }, []);
  const getTextInput = useCallback(() => {
    const text = latest.current.inputValue;
    setInputValue('');
    return text;
  }, []);

  // --- the nutrition estimate's send

  const onSendEstimate = useCallback(
    (entry: NewMessageInput) => {
      sendPreparedMessage(
        markClockTimes(
          {
            senderId: latest.current.user.id,
            groupId: latest.current.user.gid,
            ...entry,
            date: isoFromMillis(serverDateTimeNowMillis()),
          },
          'date',
        ),
      );
      clearInputs();
    },
    [sendPreparedMessage, clearInputs],
  );

  // --- OK/send

  const sendAction = useCallback(() => {
    const { response: open, inputValue: bar, actionMessage: pending, contextMenuOpen: contextOpen, whichModalActive: modal } = latest.current;
    if (open?.type === 'MESSAGE_TEXT_EDIT') {
      sendMessageText(bar, false, undefined, pending).catch((error: unknown) => captureErr(error));
      setResponseAndActionMenu(undefined);
      clearInputs();
    } else if (open) {
      const check = actionCallback.current;
      if (!check || check(bar, pending)) confirmAction();
    } else if (contextOpen && modal === 'ChangeTime') {
      logCLIENT.warn('sendAction: nothing sent while the time is being changed');
    } else if (bar.trim()) {
      sendAndClear(sendDeps, bar, requestEstimate);
    } else {
      sendMessageText(THUMBS_UP).catch((error: unknown) => captureErr(error));
    }
    const after = afterSendHook.current;
    afterSendHook.current = undefined;
    // The edit is sent: a later cancel must not bring back the texts from before it.
    restoreInputHook.current = undefined;
    after?.();
  }, [sendMessageText, setResponseAndActionMenu, clearInputs, confirmAction, sendDeps, requestEstimate]);

  const scheduleLimitedNotice = useCallback(() => showToast(t('You are schedule limited now.'), { duration: 'LONG', position: 'center' }), []);

  // --- the home-screen shortcut

  useEffect(() => {
    const onShortcut = (item: ShortcutItem | undefined) => {
      if (!item) return;
      if (item.type === SUGAR_SHORTCUT_TYPE) sendMessageText('5g sugar').catch((error: unknown) => captureErr(error));
      else logCLIENT.info('shortcut not handled: ' + item.type);
    };
    const remove = addShortcutListener(onShortcut);
    initialShortcut()
      .then(onShortcut)
      .catch((error: unknown) => captureErr(error));
    return remove;
    // Once at mount; later sends use the latest user through the send step's own record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read while the entry bar draws: the values of this drawing, not of the one before (a bar
  // emptied by a saved edit must not keep the edit's buttons).
  const isResponseOpen = useCallback((): OpenUnderBar => (contextMenuOpen ? true : response), [contextMenuOpen, response]);

  const setInput = useCallback((value?: BarInput, dismiss = false, focus = false) => {
    if (Array.isArray(value)) {
      setInputValue(value[0]);
      setInputValueRight(value[1]);
    } else {
      setInputValue(value ?? '');
      setInputValueRight('');
    }
    if (dismiss) dismissKeyboard();
    else if (focus) focusText();
  }, [focusText]);

  return {
    state: { inputValue, inputValueRight, response, actionMessage, trayExtension, alertContext, placeholderText, grams, isOkButtonDisabled, recentPhotos, plusMenuOpen },
    setInputValue,
    setInputValueRight,
    setPlaceholderText,
    setGrams,
    setIsOkButtonDisabled,
    setActionMessage,
    setResponseAndActionMenu,
    toggleFingerprickAction,
    closeMenus,
    togglePlusMenuOpen,
    closePlusMenu,
    closeContextMenu,
    cancelAction,
    setResponseForEditing,
    confirmAction,
    toggleAlertActionMenu,
    registerActionCallback,
    registerConfirmPhoto,
    registerTouchAnywhereToClose,
    runTouchAnywhereToClose,
    getTextInput,
    sendAction: scheduleLimited ? scheduleLimitedNotice : sendAction,
    sendMessageText,
    sendMessageTextMultiple,
    sendPreparedMessage,
    scrollToEnd,
    isResponseOpen,
    setInput,
    onSendEstimate,
  };
}

