// The app's handlers of a recognition run, kept once for every form of the recogniser, and
// the recogniser's events delivered to them.

export interface SpeechEvent {
  value?: string[];
  isFinal?: boolean;
}

/**
 * Why a recognition run ended without results, in the Web Speech API's words (which the phone's
 * recogniser shares): "not-allowed" (the microphone or recognition refused), "audio-capture"
 * (no microphone to listen with), "service-not-allowed" (no recogniser to use), "no-speech" and
 * the like.
 */
export interface SpeechErrorEvent {
  error: string;
}

export interface SpeechHandlers {
  onSpeechRecognized?: (event: SpeechEvent) => void;
  onSpeechPartialResults?: (event: SpeechEvent) => void;
  onSpeechResults?: (event: SpeechEvent) => void;
  onSpeechError?: (event: SpeechErrorEvent) => void;
  /** The run is over, after its results or failure if it had any. */
  onSpeechEnd?: () => void;
}

let handlers: SpeechHandlers | undefined;

/** The handlers set, if any. */
export function speechHandlers(): SpeechHandlers | undefined {
  return handlers;
}

/** Sets the handlers (undefined: none). */
export function replaceSpeechHandlers(next: SpeechHandlers | undefined): void {
  handlers = next;
}

/** A recogniser's result: a partial one goes to its handler; a final one is recognised, then the results. */
export function deliverRecognitionResult(value: string[], isFinal: boolean): void {
  if (!isFinal) {
    handlers?.onSpeechPartialResults?.({ value, isFinal });
    return;
  }
  handlers?.onSpeechRecognized?.({ value, isFinal });
  handlers?.onSpeechResults?.({ value, isFinal });
}

/** A recogniser's failure, to its handler. */
export function deliverRecognitionError(error: string): void {
  handlers?.onSpeechError?.({ error });
}

/** The end of a recogniser's run, to its handler. */
export function deliverRecognitionEnd(): void {
  handlers?.onSpeechEnd?.();
}
