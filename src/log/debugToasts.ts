// Developer toasts of the log screen, on or off for the rest of the run.

let showDebugToastMessages = false;

export function setShowDebugToastMessages(on: boolean): void {
  showDebugToastMessages = on;
}

export function getShowDebugToastMessages(): boolean {
  return showDebugToastMessages;
}
