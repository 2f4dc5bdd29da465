// The button of a training tip: its title opens the tip's explanation, its dismiss icon
// retires the tip ("ttb:" and the id, and "ttb:last" so that screens showing tip buttons
// draw again at once).

import type { ReactNode } from 'react';

import { trackAnalytics } from '../foundation/analytics';
import { t } from '../foundation/i18n';
import { mmkvStorage } from '../foundation/mmkv';
import { BaseButton } from '../foundation/ui/BaseButton';
import { showToast } from '../platform/toast';
import { isTrainingTipRetired, showTip, TIP_DISMISSED_PREFIX } from './trainingTips';

export const LAST_TIP_RETIRED_KEY = 'ttb:last';

const TIP_TITLES: Readonly<Record<string, string>> = {
  'dismiss-alert': 'Dismissing reminders',
};

export function retireTrainingTip(tipId: string): void {
  const now = Date.now();
  mmkvStorage.set(TIP_DISMISSED_PREFIX + tipId, now);
  mmkvStorage.set(LAST_TIP_RETIRED_KEY, now);
}

/** The tip's button, or nothing once the tip is retired; each call that gives one reports it. */
export function getTrainingTipButton(tipId: string): ReactNode {
  if (isTrainingTipRetired(tipId)) return null;
  trackAnalytics('SHOWING_TRAINING_TIP', { id: tipId });
  const title = TIP_TITLES[tipId];
  return (
    <BaseButton
      id={`tip-${tipId}`}
      testID={`tip-${tipId}`}
      type="outline"
      tight
      iconCommunityLeft="help-circle-outline"
      title={title ? t(title) : tipId}
      onPress={() => showTip(tipId)}
      allowDismiss
      onDismissPress={() => {
        retireTrainingTip(tipId);
        showToast(t('dismissing tip for a while'));
        trackAnalytics('DISMISSED_TRAINING_TIP', { id: tipId });
      }}
    />
  );
}
