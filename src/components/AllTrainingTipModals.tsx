// The modals of every tip not yet retired, mounted once by the log screen; a tip opens when
// its showVar turns true.

import { TRAINING_TIP_IDS } from '#/state/tips/trainingTips';

import { getTrainingTipButton } from './trainingTipButton';

export function AllTrainingTipModals() {
  return <>{TRAINING_TIP_IDS.map((id) => getTrainingTipButton({ id, modalOnly: true }))}</>;
}
