// A training tip's button, which opens the tip, and its modal, which explains it; both go
// once the tip is retired.

import { useReactiveVar } from '@apollo/client/react';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Modal } from '#/foundation/ui/Modal';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import {
  dismissTrainingTip,
  hideTip,
  isTrainingTipRetired,
  showTip,
  trainingTips,
  type TrainingTipId,
} from '#/state/tips/trainingTips';

import { TParsedText } from './TParsedText';

export { retireTrainingTip } from '#/state/tips/trainingTips';

export interface TrainingTipButtonProps {
  /**
   * Any string is accepted; `TrainingTipButton` checks it against the table of tips before using
   * it as a key.
   */
  id: string;
  style?: StyleProp<ViewStyle>;
  modalOnly?: boolean;
}

const sheet = SSF.create((p) => ({
  frame: { borderWidth: 2, borderColor: p.primary3, borderRadius: radii.s, padding: space.m },
  explanation: { fontSize: 18, color: p.lightText },
  gotIt: { alignSelf: 'flex-end' },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { marginHorizontal: space.s, justifyContent: 'flex-end' },
  title: { textAlign: 'right' },
}));

/**
 * Visibility lives in the tip's reactive variable, not in this component, so a `showTip` call from
 * anywhere opens the modal. Closing by `hideModal` just clears that variable and the tip can be
 * opened again; "Got it, thanks" retires it, with `false` meaning no toast, because the member has
 * already seen the explanation.
 */
function TrainingTipModal({ id }: { id: TrainingTipId }) {
  const [styles, palette] = useUserTheme(sheet);
  const tip = trainingTips[id];
  const visible = useReactiveVar(tip.showVar);
  const title = t(tip.title);
  return (
    <Modal isVisible={visible} name="TrainingTip" hideModal={() => hideTip(id)} accessibilityLabel={title}>
      <View style={styles.frame} testID={`training-tip-${id}`}>
        <Typography type="h5" center color={palette.primary7} accessibilityRole="header">
          {title}
        </Typography>
        <Spacing v={8} />
        <TParsedText style={styles.explanation}>{t(tip.explanation)}</TParsedText>
        <BaseButton
          id={`dismiss-training-tip-${id}`}
          testID={`dismiss-training-tip-${id}`}
          iconLeft="check-circle"
          title={t('Got it, thanks')}
          style={styles.gotIt}
          onPress={() => dismissTrainingTip(id, false)}
        />
      </View>
    </Modal>
  );
}

export function TrainingTipButton({ id, style, modalOnly }: TrainingTipButtonProps) {
  // The hook stays above the early returns so that hooks run in the same order whatever `id` and
  // `modalOnly` are.
  const [styles] = useUserTheme(sheet);
  // An own-property test, because a plain lookup would also find inherited names: "toString" would
  // pass as a tip. The cast on the next line relies on this check.
  if (!Object.prototype.hasOwnProperty.call(trainingTips, id)) return null;
  const tipId = id as TrainingTipId;
  // `style` belongs to the button and has no effect here.
  if (modalOnly) return <TrainingTipModal id={tipId} />;
  return (
    <View style={styles.row} testID={`tip-${id}`}>
      <BaseButton
        id={`training-tip-button-show-${id}`}
        testID={`training-tip-button-show-${id}`}
        type="text"
        title={t(trainingTips[tipId].title)}
        textStyle={styles.title}
        iconLeftFA5="question-circle"
        size={16}
        accessibilityLabel={t('training tip')}
        style={style ?? styles.button}
        onPress={() => showTip(id)}
        allowDismiss
        onDismissPress={() => dismissTrainingTip(id, true)}
      />
    </View>
  );
}

/**
 * The tip's button (or its modal alone), or nothing once retired. Building the button reports
 * it, at every drawing of its host; the id alone may stand for the options.
 */
export function getTrainingTipButton(options: TrainingTipButtonProps | string): ReactNode {
  // A bare id means the button with its default style.
  const { id, modalOnly, style } = typeof options === 'string' ? { id: options, modalOnly: false, style: undefined } : options;
  // This comes before the report, so a retired tip is never counted as shown. `TrainingTipButton`
  // does not test for retirement itself, so hosts should go through this function. It calls no
  // hooks and may be used inside conditions.
  if (isTrainingTipRetired(id)) return null;
  if (!modalOnly) trackAnalytics('SHOWING_TRAINING_TIP', { id });
  // The key lets a host put several tips in one array, and gives a changed id a fresh component.
  return <TrainingTipButton key={id} id={id} style={style} modalOnly={modalOnly} />;
}
