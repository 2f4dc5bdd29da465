// Toast facility: a short text over the screen, called and forgotten. A mounted ToastHost
// (web and native) shows it.

export type ToastDuration = 'SHORT' | 'LONG';
export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastRequest {
  text: string;
  duration: ToastDuration;
  position: ToastPosition;
}

export const TOAST_DURATION_MS: Record<ToastDuration, number> = { SHORT: 2000, LONG: 3500 };

type Listener = (toast: ToastRequest) => void;
const listeners = new Set<Listener>();

export function showToast(
  text: string,
  options: { duration?: ToastDuration; position?: ToastPosition } = {},
): void {
  const toast: ToastRequest = {
    text,
    duration: options.duration ?? 'SHORT',
    position: options.position ?? 'bottom',
  };
  for (const l of listeners) l(toast);
}

/** For the host component that draws toasts. */
export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
