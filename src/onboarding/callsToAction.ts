// Dismissed calls to action are remembered per id under "cta:" and the id; the last
// shown under "cta:last". Starting over shows them all again.

import { mmkvStorage } from '../foundation/mmkv';

const CTA_PREFIX = 'cta:';
export const SYSTEM_CALL_TO_ACTION_MESSAGE_KEY = 'ttb:system-message';

export function resetAllDismissedCallsToAction(): void {
  for (const key of mmkvStorage.getAllKeys()) if (key.startsWith(CTA_PREFIX)) mmkvStorage.delete(key);
}

/** A call to action retired now is not offered again for 30 days; "cta:last" counts the retirements. */
export function retirePassiveCallToAction(ctaId: string): void {
  mmkvStorage.set(CTA_PREFIX + ctaId, Date.now());
  mmkvStorage.set(`${CTA_PREFIX}last`, (mmkvStorage.getNumber(`${CTA_PREFIX}last`) ?? 0) + 1);
}

export function resetSystemCallsToActionMessage(): void {
  mmkvStorage.delete(SYSTEM_CALL_TO_ACTION_MESSAGE_KEY);
}

export interface CallToAction {
  id: string;
  title: string;
  condition: () => boolean;
  onPress: () => void;
  navigateLink?: string;
}

interface CtaNavigation {
  navigate: (route: string, params?: Record<string, unknown>) => void;
}

/** The prescription state as the list reads it: loaded, and whether a day's prescription exists. */
export interface CtaRxState {
  loadingRx?: boolean;
  rxfd?: unknown;
}

/**
 * The calls to action in the order they are offered. Only the prescription's condition is
 * decided here so far; the others hold once their screens tell whether they are done.
 */
export function getCallsToActionInOrder(
  _user: unknown,
  rx: CtaRxState | undefined,
  t: (key: string) => string,
  navigation: CtaNavigation | undefined,
  _appleHealthErrorCount?: number,
  _notificationAccess?: unknown,
  _ddsRef?: unknown,
  _batteryOptimizationEnabled?: boolean,
  _confirmPhoto?: unknown,
  _sendMessageTextMultiple?: unknown,
): CallToAction[] {
  const go = (route: string) => () => navigation?.navigate(route);
  const notYet = () => false;
  return [
    { id: 'add-your-prescription', title: t('add your prescription'), condition: () => !!rx && !rx.loadingRx && !rx.rxfd, onPress: go('Prescription_Meal'), navigateLink: 'navigate://Prescription_Meal' },
    { id: 'invite-pwd', title: t('invite the person with diabetes'), condition: notYet, onPress: go('Kinfold'), navigateLink: 'navigate://Kinfold' },
    { id: 'fix-apple-health', title: t('fix Apple Health'), condition: notYet, onPress: go('Connections_Other'), navigateLink: 'navigate://Connections_Other' },
    { id: 'add-profile-picture', title: t('add a profile picture'), condition: notYet, onPress: go('Kinfold_Profile'), navigateLink: 'navigate://Kinfold_Profile' },
    { id: 'set-bg-meter-type', title: t('set your glucose meter'), condition: notYet, onPress: go('Connections_CGM'), navigateLink: 'navigate://Connections_CGM' },
    { id: 'add-cgm-credentials', title: t('connect your CGM'), condition: notYet, onPress: go('Connections_CGM'), navigateLink: 'navigate://Connections_CGM' },
    { id: 'set-insulin-delivery-type', title: t('set how you take insulin'), condition: notYet, onPress: go('Connections_Insulin'), navigateLink: 'navigate://Connections_Insulin' },
  ];
}
