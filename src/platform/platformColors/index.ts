// The colours the platform layers draw with. They sit below the UI kit and its palettes, so they
// keep their own: the browser's stand-ins for system dialogs and toasts, and drawings that look
// the same in both schemes.

export const platformColors = {
  white: '#ffffff',
  black: '#000000',
  /** Toasts: the system's dark bubble with white text. */
  toastBackground: 'rgba(30,30,30,0.9)',
  toastText: '#fff',
  /** The browser's date and time dialog. */
  dialogBackdrop: '#00000066',
  dialogBackground: '#ffffff',
  dialogRule: '#888888',
  dialogText: '#212121',
  dialogAction: '#00A466',
  dialogDisabled: '#9D9FA3',
  /** Codes print black on white. */
  codeInk: '#000',
  codeInkQr: '#000000',
  codePaper: '#FFFFFF',
  /** The animated clips' outline and body. */
  clipInk: '#1B3A2B',
  clipBody: '#9AD1F5',
} as const;

/** Confetti pieces take these colours in turn. */
export const confettiColors: readonly string[] = ['#f94144', '#f8961e', '#f9c74f', '#90be6d', '#43aa8b', '#577590', '#c77dff'];
