// The log screen's other ways in: photos (camera and banner), the microphone, actions
// pressed in a notification, and the system's to-do message. Each ends in the screen's
// one send step, a tray, or a server mutation.

import { useReactiveVar } from '@apollo/client/react';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { appleHealthErrorCountVar, voiceLoggingEnabledVar } from '#/api/reactiveVars';
import { confirmPhotoWith, type PhotoHandover } from '#/composer/conversationPhotos';
import { createMicrophone, offersMicrophone } from '#/composer/conversationVoice';
import { maybeSendTodoMessage } from '#/composer/todoMessage';
import type { ActionEntry } from '#/entries/actionEngine';
import type { NewMessageInput } from '#/entries/newMessage/baseMessage';
import { getReadings } from '#/entries/newMessage/readingsSnapshot';
import { offerCameraHandover } from '#/food/cameraHandover';
import type { AppUser } from '#/foundation/appUser';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { initiateActionByName } from '#/log/notificationActions';
import { AuthContext } from '#/session/AuthProvider';
import { useMainNavigationIfAny } from '#/state/navigation/mainRoutes';
import { batteryOptimizationEnabledVar } from '#/state/notifications/batteryOptimizationState';
import { notificationActionByNameVar, notificationActionGroupIdVar } from '#/state/notifications/notificationVars';
import { getCallsToActionInOrder, type CtaRxState } from '#/state/tips/callsToAction';
import { useTmmkvsString } from '#/state/ui/useTmmkvs';

/**
 * What the screen lends the hook: the member, the bar's text with its setters, the two ways to
 * send, and the tray setter. The hook keeps no copy of the two bars; clearing and dictation go
 * back through these setters, so the screen stays the owner of the text.
 */
export interface ConversationInputsOptions {
  user: AppUser;
  rx: CtaRxState | undefined;
  inputValue: string;
  setInputValue: (text: string) => void;
  /**
   * Emptied together with the main bar once a photo asks for the bars to be cleared; nothing here
   * reads its text.
   */
  setInputValueRight: (text: string) => void;
  sendPreparedMessage: (message: NewMessageInput) => void;
  sendMessageTextMultiple: (texts: string[]) => unknown;
  setResponseAndActionMenu: (entry: ActionEntry) => void;
  setListening: (listening: boolean) => void;
  /**
   * One of the conditions for the to-do message: while this is false, the message is told it is
   * not ready.
   */
  tipsDismissed: boolean;
  notificationAccessApproved: boolean;
  ddsRef: unknown;
}

/** The bar's latest text, for callbacks that run after the drawing. */
class BarText {
  private text = '';
  set(text: string): void {
    this.text = text;
  }
  get(): string {
    return this.text;
  }
}

/**
 * Wires each way in to the screen's send steps and returns what the screen needs to draw: the
 * photo confirmer, the camera opener and the microphone's press action. Notification actions and
 * the to-do message return nothing; they run as effects.
 */
export function useConversationInputs(o: ConversationInputsOptions) {
  // Outside a navigator (a screen hosting the log on its own) there is nowhere to go.
  const navigation = useMainNavigationIfAny();
  const auth = useContext(AuthContext);
  const switchGroup = auth?.switchGroup;
  const { handleError } = useContext(ErrorContext);
  const voiceLoggingEnabled = useReactiveVar(voiceLoggingEnabledVar);
  // Read here so that a newly pressed action draws the hook again and runs the effect below; the
  // effect checks that one is waiting and does not pass the values on.
  const pendingName = useReactiveVar(notificationActionByNameVar);
  const pendingGroupId = useReactiveVar(notificationActionGroupIdVar);
  const { user, inputValue, setInputValue, setInputValueRight, sendPreparedMessage, sendMessageTextMultiple, setResponseAndActionMenu, setListening } = o;

  // Rebuilt whenever the typed text changes, because getBar closes over that drawing's text. Each
  // new version is also offered to the camera again, so a photo coming back meets the current text
  // and not the text from when the camera opened.
  const confirmPhoto = useCallback(
    (handover: PhotoHandover) =>
      endWithDumpErr(
        confirmPhotoWith(
          {
            user,
            readingLookup: getReadings().getReadingForDate,
            getBar: () => inputValue,
            clearBars: () => {
              setInputValue('');
              setInputValueRight('');
            },
            sendPreparedMessage,
            // The upload's failure reaches the user as a message through the error provider;
            // getBar and clearBars are not touched here.
            onUploadFailed: () =>
              handleError({ userErrorMessage: t('The photo could not be uploaded. Nothing was sent.'), rawError: new Error('photo upload failed') }),
          },
          handover,
        ),
      ),
    [user, inputValue, setInputValue, setInputValueRight, sendPreparedMessage, handleError],
  );

  // The camera's route carries the note alone; what it makes comes back through the handover.
  useEffect(
    () => offerCameraHandover(user.gid, { confirmPhoto: (payload) => confirmPhoto({ ...payload }), sendMessageTextMultiple }),
    [user.gid, confirmPhoto, sendMessageTextMultiple],
  );
  // Without a navigator the press does nothing. With one, the text typed so far travels along as
  // the photo's note.
  const cameraAction = useCallback(() => navigation?.navigate('Camera', { note: inputValue }), [navigation, inputValue]);

  // The recogniser adds to the bar as it is when the speech arrives.
  const [bar] = useState(() => new BarText());
  // Copies the text after the drawing has been committed, so the microphone, which is not rebuilt
  // as the user types, still reads the latest text.
  useEffect(() => bar.set(inputValue), [bar, inputValue]);
  // Left out of the dependencies on purpose is inputValue: adding it would create a new microphone
  // at every keystroke, even while one is listening.
  const microphone = useMemo(
    () =>
      createMicrophone({
        // Asked at the time of the call, so a setting changed after this microphone was made still
        // counts.
        voiceAllowed: () => voiceLoggingEnabledVar(),
        groupId: () => user.gid,
        getBar: () => bar.get(),
        setBar: (text) => setInputValue(text),
        setListening,
      }),
    [bar, user.gid, setInputValue, setListening],
  );
  // Drawn again when recognition is found unavailable, or available again at the foreground check.
  const [voiceAvailability] = useTmmkvsString(storageKeys.isVoiceAvailable);
  // Null means no microphone is offered. Otherwise the pair holds the press action first and
  // undefined second.
  const microphoneActions = useMemo(
    () =>
      offersMicrophone(voiceLoggingEnabled, voiceAvailability)
        ? ([() => endWithDumpErr(microphone.microphoneOnAction()), undefined] as [() => void, undefined])
        : null,
    [voiceLoggingEnabled, voiceAvailability, microphone],
  );

  // Either value alone is enough to start. While one stays pending, a change of group, navigator
  // or camera action runs this again, so a group switch can be followed by the action in the new
  // group.
  useEffect(() => {
    if (pendingName === undefined && pendingGroupId === undefined) return;
    initiateActionByName({
      currentGroupId: user.gid,
      // Outside a session the switch fails as a rejected promise, so the caller handles one kind
      // of result in both cases.
      switchGroup: (gid) => (switchGroup ? switchGroup(gid) : Promise.reject(new Error('no session to switch Kinfold'))),
      cameraAction,
      popToTop: () => navigation?.popToTop(),
      setResponseAndActionMenu,
    });
  }, [pendingName, pendingGroupId, user.gid, switchGroup, cameraAction, navigation, setResponseAndActionMenu]);

  // After every drawing: the server's clock is among its inputs.
  useEffect(() => {
    // Ready needs all four: the prescription state present, that state no longer loading, the
    // group loaded and the tips dismissed. A missing rx therefore counts as not ready.
    maybeSendTodoMessage({
      groupId: user.gid,
      ready: !!o.rx && !o.rx.loadingRx && !!user.group && o.tipsDismissed,
      serverNowMillis: serverDateTimeNowMillis(),
      t,
      // Passed as a function, so the list is built only if it is asked for, and the two reactive
      // variables inside are read at that moment.
      callsToAction: () =>
        getCallsToActionInOrder({
          user,
          rx: o.rx,
          t,
          navigation,
          appleHealthErrorCount: appleHealthErrorCountVar(),
          isNotificationAccessApproved: !!o.notificationAccessApproved,
          ddsRef: o.ddsRef,
          batteryOptimizationEnabled: batteryOptimizationEnabledVar(),
          confirmPhoto,
          sendMessageTextMultiple,
        }),
    });
  });

  return { confirmPhoto, cameraAction, microphoneActions };
}
