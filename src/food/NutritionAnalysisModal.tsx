// The nutrition estimate of a typed meal: the amounts, the first clarifying question to
// refine it, and the send that turns it into a meal entry.

import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { NewMessageInput } from '../entries/newMessage/baseMessage';
import { t } from '../foundation/i18n';
import { BaseButton } from '../foundation/ui/BaseButton';
import { Modal } from '../foundation/ui/Modal';
import { Typography } from '../foundation/ui/Typography';
import { mealEntryFromEstimate, type NutritionAnalysis } from './nutritionEstimate';

export interface NutritionAnalysisModalProps {
  isVisible: boolean;
  close: () => void;
  nutritionData?: NutritionAnalysis | null;
  mealName?: string;
  text: string;
  isImproving: boolean;
  error?: unknown;
  loading: boolean;
  onSend: (entry: NewMessageInput) => void;
  onUpdateEstimate: (first: string[], second: string[]) => void;
}

export function NutritionAnalysisModal({ isVisible, close, nutritionData, mealName, text, isImproving, error, loading, onSend, onUpdateEstimate }: NutritionAnalysisModalProps) {
  // Choices belong to the answer they were picked for; a new answer starts with none.
  const [picks, setPicks] = useState<{ answer: unknown; list: string[] }>({ answer: undefined, list: [] });
  const picked = picks.answer === nutritionData ? picks.list : [];
  const setPicked = (update: (list: string[]) => string[]) => setPicks({ answer: nutritionData, list: update(picked) });
  const info = nutritionData?.json?.nutritionInformation;
  const question = nutritionData?.json?.mostImportantClarifyingQuestion;
  const multiple = !!question?.userCanPickMultipleChoices;
  const toggle = (choice: string) =>
    setPicked((list) => (list.includes(choice) ? list.filter((c) => c !== choice) : multiple ? [...list, choice] : [choice]));
  const title = t('Meal estimate');
  return (
    <Modal isVisible={isVisible} name="NutritionAnalysis" hideModal={close} accessibilityLabel={title}>
      <View testID="nutrition-analysis-modal" style={{ gap: 8 }}>
        <Typography type="h6" role="heading">
          {title}
        </Typography>
        <Typography type="body2">{(mealName ? mealName + ': ' : '') + text}</Typography>
        {loading ? <ActivityIndicator accessibilityLabel={isImproving ? t('Improving the estimate') : t('Estimating')} /> : null}
        {error ? <Typography type="body2">{t('The estimate failed')}</Typography> : null}
        {info && !loading ? (
          <Typography type="body1" testID="nutrition-analysis-amounts">
            {t('{{carbs}}g carbs, {{protein}}g protein, {{fat}}g fat', {
              carbs: Math.round(info.foodG ?? 0),
              protein: Math.round(info.foodProtein ?? 0),
              fat: Math.round(info.foodFat ?? 0),
            })}
          </Typography>
        ) : null}
        {question?.question && !loading ? (
          <View style={{ gap: 4 }}>
            <Typography type="body2">{question.question}</Typography>
            {(question.choices ?? []).map((choice) => (
              <BaseButton
                key={choice}
                id={`nutrition-choice-${choice}`}
                testID={`nutrition-choice-${choice}`}
                title={choice}
                type={picked.includes(choice) ? 'contained' : 'outline'}
                accessibilityState={{ selected: picked.includes(choice) }}
                onPress={() => toggle(choice)}
              />
            ))}
            <BaseButton id="nutrition-update" testID="nutrition-update" title={t('Update estimate')} type="outline" disabled={picked.length === 0} onPress={() => onUpdateEstimate(picked, [])} />
          </View>
        ) : null}
        <BaseButton
          id="nutrition-send"
          testID="nutrition-send"
          title={t('Send')}
          type="contained"
          disabled={!info || loading}
          onPress={() => {
            close();
            if (nutritionData) onSend(mealEntryFromEstimate(nutritionData, mealName, text));
          }}
        />
      </View>
    </Modal>
  );
}
