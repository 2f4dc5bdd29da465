// The modals of every tip not yet retired, mounted once by the log screen; a tip opens when
// its showVar turns true.

import { getTrainingTipButton } from './trainingTipButton';
import { TRAINING_TIP_IDS } from '#/state/tips/trainingTips';

export function AllTrainingTipModals() {
  return <>{TRAINING_TIP_IDS.map((id) => getTrainingTipButton({ id, modalOnly: true }))}</>;
}
