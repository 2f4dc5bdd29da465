// Voice entry on the log screen: the microphone button starts the recogniser, and the
// recognised text, lightly rewritten, is added to the entry bar. Nothing is sent: the
// member sends it with OK.

import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { JS, logCONVO } from '#/foundation/logger';
import { mmkvsGetString, mmkvsSetGidNumber, mmkvsSetString } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { isIos } from '#/platform/os';
import { stopSpeaking } from '#/platform/speech';
import {
  getSpeechRecognitionServices,
  hasSpeechHandlers,
  recognizerInBuild,
  requestRecognitionPermission,
  setSpeechHandlers,
  startRecognition,
  stopRecognition,
  type SpeechErrorEvent,
  type SpeechEvent,
  type SpeechHandlers,
} from '#/platform/speechRecognition';
import { showToast } from '#/platform/toast';
import { mealNames } from '#/state/therapy/mealNames';
import { sendToAppSettingsFor } from '#/state/ui/permissionRefusal';

// "hey tavelo", and the words recognisers commonly hear for the app's and the assistant's names.
const ASSISTANT_CALL = /\b(?:a|hey) (?:tavelo|nimbalow|travel|nimble)\b/i;
const MEAL_LEAD = new RegExp(`^(?:(?:for)\\s+)?(${mealNames.join('|')})\\b(?:\\s+(?:I.m|we.re) having)?\\s*`, 'i');
const IOS_SETTLE_MS = 1500;
// A refused microphone or recognition, or no microphone to listen with: the member can give it back in the settings.
const PERMISSION_LOST = ['not-allowed', 'audio-capture'];
// No recogniser to use: as when the phone lists no recognition service.
const NO_RECOGNISER = 'service-not-allowed';
const PERMISSION_REMOVED = 'Permission for Voice Recognition was removed.';

/** The two rewrites of recognised speech, each applied once. */
export function rewriteSpokenText(text: string): string {
  return text.replace(ASSISTANT_CALL, '@tavelo').replace(MEAL_LEAD, (_all, meal: string) => `#${meal} `);
}

/** The bar after speech: the spoken text after what the bar holds, with one space between. */
export function barWithSpeech(bar: string, spoken: string): string {
  const text = spoken.trim();
  return bar.trim() ? `${bar} ${text}` : text;
}

export interface VoiceDeps {
  voiceAllowed: () => boolean;
  groupId: () => number;
  getBar: () => string;
  setBar: (text: string) => void;
  setListening: (listening: boolean) => void;
}

// The recogniser's handlers are installed once; they serve the microphone pressed last.
let pressedLast: Required<SpeechHandlers> | undefined;
const forwardingHandlers: Required<SpeechHandlers> = {
  onSpeechRecognized: (e: SpeechEvent) => pressedLast?.onSpeechRecognized(e),
  onSpeechPartialResults: (e: SpeechEvent) => pressedLast?.onSpeechPartialResults(e),
  onSpeechResults: (e: SpeechEvent) => pressedLast?.onSpeechResults(e),
  onSpeechError: (e: SpeechErrorEvent) => pressedLast?.onSpeechError(e),
  onSpeechEnd: () => pressedLast?.onSpeechEnd(),
};

const tellPermissionRemoved = () => showToast(t(PERMISSION_REMOVED), { duration: 'LONG', position: 'center' });

/** Recognition cannot run: the microphone is no longer offered until the foreground check finds it back. */
function voiceUnavailable(tell: boolean): void {
  mmkvsSetString(storageKeys.isVoiceAvailable, 'denied');
  if (tell) tellPermissionRemoved();
}

/** The microphone of one log screen: its press-in operation, with the recogniser's handlers. */
export function createMicrophone(deps: VoiceDeps) {
  let microphoneStartedMillis: number | undefined;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  const microphoneOffAction = () => {
    deps.setListening(false);
    logCONVO.info(`microphoneOffAction: still running=${microphoneStartedMillis !== undefined}`);
    endWithDumpErr(stopRecognition());
  };

  const onSpeechRecognized = (e: SpeechEvent) => {
    if (settleTimer) clearTimeout(settleTimer);
    settleTimer = undefined;
    if (!isIos() || e.isFinal) microphoneStartedMillis = undefined;
    if (isIos() && !e.isFinal) settleTimer = setTimeout(microphoneOffAction, IOS_SETTLE_MS);
  };
  const onSpeechPartialResults = (e: SpeechEvent) => logCONVO.info(`speech partial results: ${JS(e.value)}`);
  const onSpeechResults = (e: SpeechEvent) => {
    if (isIos() && microphoneStartedMillis !== undefined) return;
    deps.setListening(false);
    microphoneStartedMillis = undefined;
    const first = e.value?.[0] ?? '';
    if (!first) return;
    mmkvsSetGidNumber(storageKeys.lastSpokenText, deps.groupId(), Date.now());
    deps.setBar(barWithSpeech(deps.getBar(), rewriteSpokenText(first)));
  };
  // The run is over: whatever was heard has arrived, so the overlay goes even when nothing was.
  const onSpeechEnd = () => {
    if (settleTimer) clearTimeout(settleTimer);
    settleTimer = undefined;
    microphoneStartedMillis = undefined;
    deps.setListening(false);
  };
  // A failed run closes the overlay; a lost permission also hides the microphone.
  const onSpeechError = ({ error }: SpeechErrorEvent) => {
    logCONVO.warn(`speech recognition failed: ${error}`);
    onSpeechEnd();
    if (PERMISSION_LOST.includes(error)) voiceUnavailable(true);
    else if (error === NO_RECOGNISER) voiceUnavailable(false);
  };

  const microphoneOnAction = async (): Promise<void> => {
    if (!deps.voiceAllowed()) return;
    const permission = await requestRecognitionPermission();
    if (permission === 'denied') {
      // The system may still ask: the microphone stays, and the next press asks again.
      tellPermissionRemoved();
      return;
    }
    if (permission === 'blocked') {
      mmkvsSetString(storageKeys.isVoiceAvailable, 'denied');
      sendToAppSettingsFor(t('Microphone'));
      return;
    }
    if (permission === 'unavailable') {
      voiceUnavailable(true);
      return;
    }
    mmkvsSetString(storageKeys.isVoiceAvailable, 'granted');
    pressedLast = { onSpeechRecognized, onSpeechPartialResults, onSpeechResults, onSpeechError, onSpeechEnd };
    if (!hasSpeechHandlers()) setSpeechHandlers(forwardingHandlers);
    if (!isIos()) {
      const services = await getSpeechRecognitionServices();
      logCONVO.info(`speech recognition services: ${JS(services)}`);
      if (!services) {
        voiceUnavailable(false);
        return;
      }
    }
    endWithDumpErr(stopSpeaking());
    microphoneStartedMillis = Date.now();
    endWithDumpErr(startRecognition('en-US'));
    deps.setListening(true);
  };

  return { microphoneOnAction, microphoneOffAction };
}

/**
 * Whether the bar offers the microphone: voice entry allowed, a recogniser in the build (a browser
 * has none), and not found unavailable (`availability`, the stored "isVoiceAvailable").
 */
export function offersMicrophone(voiceAllowed: boolean, availability = mmkvsGetString(storageKeys.isVoiceAvailable)): boolean {
  return voiceAllowed && recognizerInBuild() && availability !== 'denied';
}
