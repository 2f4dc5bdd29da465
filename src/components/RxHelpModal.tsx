// Help on the columns of a prescription: target, carb ratio and insulin sensitivity factor.

import { View } from 'react-native';

import { t } from '#/foundation/i18n';
import { Modal } from '#/foundation/ui/Modal';
import { Spacing } from '#/foundation/ui/Spacing';
import { Typography } from '#/foundation/ui/Typography';

/**
 * With every flag left out, the help shows the target line, both ratio lines, the edit hint and
 * the caution. The preface is the one part that has to be asked for.
 */
export interface RxHelpModalProps {
  isVisible: boolean;
  /**
   * Serves both ways out that the modal is given, hiding it and the back button.
   */
  close: () => void;
  includePreface?: boolean;
  excludeTargetBgl?: boolean;
  excludeCaution?: boolean;
  excludeEdit?: boolean;
}

/**
 * The outer text wraps the bold term, so term and explanation flow and break as one paragraph.
 * `separator` brings its own blank; nothing is added around it.
 */
function Line({ term, separator, text }: { term: string; separator: string; text: string }) {
  return (
    <Typography type="body2">
      <Typography type="body2" bold>
        {term}
      </Typography>
      {separator}
      {text}
    </Typography>
  );
}

/**
 * The gaps after the preface and the target line are drawn even when those are left out, so 16 + 8
 * = 24 then stand above the carb ratio. The edit hint and the caution hold their gap inside their
 * own fragment, and it goes with them.
 */
export function RxHelpModal({ isVisible, close, includePreface, excludeTargetBgl, excludeCaution, excludeEdit }: RxHelpModalProps) {
  return (
    <Modal isVisible={isVisible} name="RxHelp" hideModal={close} onBackButtonPress={close} includeGotItThanksButton accessibilityLabel={t('Help')}>
      <View testID="rx-help">
        {includePreface ? <Typography type="body2">{t('you may split the day up into different time ranges the last 3 columns of each split are your')}</Typography> : null}
        <Spacing v={16} />
        {excludeTargetBgl ? null : <Line term={t('target bgl')} separator=": " text={t('the ideal blood glucose level to target')} />}
        <Spacing v={8} />
        <Line term={`${t('carb ratio')} (CR)`} separator=": " text={t('the number of grams of carbs that you dose 1 unit of insulin for')} />
        <Spacing v={8} />
        <Line term={t('insulin sensitivity factor isf')} separator=": " text={t('the estimated drop in blood sugar for a correction dose of 1 unit of insulin')} />
        {excludeEdit ? null : (
          <>
            <Spacing v={24} />
            <Typography type="body2" bold>
              {t('Tap any column to edit')}
            </Typography>
          </>
        )}
        {excludeCaution ? null : (
          <>
            <Spacing v={24} />
            <Typography type="body2" bold>
              {t('Caution: Always follow the advice of your physician when modifying your prescription settings.')}
            </Typography>
          </>
        )}
      </View>
    </Modal>
  );
}
