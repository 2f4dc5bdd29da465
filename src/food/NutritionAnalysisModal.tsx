// The nutrition estimate of a meal described in the entry bar behind a meal hashtag: the
// analysed result as a pending meal entry the member may correct, the server's clarifying
// question to improve it, and the send that logs it.

import { useCallback, useEffect, useState, type SetStateAction } from 'react';
import { ActivityIndicator, ScrollView, useWindowDimensions, View } from 'react-native';

import type { OperationData } from '#/api/catalogue';
import { SendButton } from '#/components/composerButtons';
import { Radiobutton } from '#/components/Radiobutton';
import { baseMessage, type NewMessageInput } from '#/entries/newMessage/baseMessage';
import { isoFromMillis } from '#/entries/newMessage/dates';
import { t } from '#/foundation/i18n';
import { JS, logNUTRITION, logRENDER } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { BaseButton, CancelButton } from '#/foundation/ui/BaseButton';
import { Checkbox } from '#/foundation/ui/Checkbox';
import { Modal } from '#/foundation/ui/Modal';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { useUser } from '#/state/session/UserProvider';

import { AnalyzedImageResult } from './AnalyzedImageResult';

/** The answer of `NutritionAnalysisFromText`. */
export type NutritionAnalysis = NonNullable<OperationData<'NutritionAnalysisFromText'>['nutritionAnalysisFromText']>;
export type NutritionAnalysisJson = NonNullable<NutritionAnalysis['json']>;
export type ClarifyingQuestion = NonNullable<NutritionAnalysisJson['mostImportantClarifyingQuestion']>;

export interface PoseNutritionQuestionProps {
  question: ClarifyingQuestion;
  setChoices: (choices: string[]) => void;
}

/** The question with one tick box (several answers) or radio button (one answer) per choice. */
export function PoseNutritionQuestion({ question, setChoices }: PoseNutritionQuestionProps) {
  const [chosen, setChosen] = useState<string[]>([]);
  useEffect(() => setChoices(chosen), [chosen, setChoices]);
  const choices = question.choices ?? [];
  if (choices.length === 0 || !question.question) return null;
  const multiple = !!question.userCanPickMultipleChoices;
  return (
    <View testID="pose-nutrition-question" style={{ gap: space.xxs }} role={multiple ? 'group' : 'radiogroup'} aria-label={question.question}>
      <Typography type="body1">{question.question}</Typography>
      {choices.map((choice) =>
        multiple ? (
          <Checkbox
            key={choice}
            text={choice}
            checked={chosen.includes(choice)}
            onToggle={() => setChosen((list) => (list.includes(choice) ? list.filter((c) => c !== choice) : [...list, choice]))}
          />
        ) : (
          <Radiobutton key={choice} text={choice} checked={chosen.includes(choice)} onToggle={() => setChosen([choice])} />
        ),
      )}
    </View>
  );
}

export interface NutritionAnalysisModalProps {
  isVisible: boolean;
  close: () => void;
  nutritionData?: NutritionAnalysis | null;
  loading: boolean;
  error?: unknown;
  text: string;
  mealName?: string;
  isImproving: boolean;
  onUpdateEstimate: (first: string[], second: string[]) => void;
  onSend: (message: NewMessageInput) => void;
}

export function NutritionAnalysisModal({ isVisible, close, nutritionData, loading, text, mealName, isImproving, onUpdateEstimate, onSend }: NutritionAnalysisModalProps) {
  const user = useUser();
  const { height } = useWindowDimensions();
  // Each estimate starts its own pending entry, with the reading of that moment.
  const freshMessage = () => baseMessage(user, null, null, isoFromMillis(serverDateTimeNowMillis()));
  const [pending, setPending] = useState<{ answer: unknown; generation: number; message: NewMessageInput }>(() => ({
    answer: nutritionData,
    generation: 0,
    message: freshMessage(),
  }));
  if (pending.answer !== nutritionData) setPending({ answer: nutritionData, generation: pending.generation + 1, message: freshMessage() });
  const setMessage = useCallback(
    (update: SetStateAction<NewMessageInput>) => setPending((p) => ({ ...p, message: typeof update === 'function' ? update(p.message) : update })),
    [],
  );
  const [firstChoices, setFirstChoices] = useState<string[]>([]);
  const secondChoices: string[] = [];

  if (isVisible) {
    logRENDER.info('NutritionAnalysisModal: ' + JS({ text, mealName }));
    logNUTRITION.debug('sendMealDescription result = ' + JS(nutritionData));
  }

  const json = nutritionData?.json;
  const question = json?.mostImportantClarifyingQuestion;
  const alone = (user.kinfold?.length ?? 0) === 1;
  const send = () => {
    close();
    logNUTRITION.info('onSend = ' + JS(pending.message));
    onSend(pending.message);
  };
  const title = t('Nutrition Estimation');
  return (
    <Modal isVisible={isVisible} name="NutrionAnalysis" hideModal={close} accessibilityLabel={title}>
      <ScrollView style={{ maxHeight: height * 0.95 }} testID="nutrition-analysis-modal">
        <Typography type="h6" role="heading">
          {title}
        </Typography>
        {loading ? (
          <View style={{ height: 250, alignItems: 'center', justifyContent: 'center' }}>
            {isImproving ? <Typography type="body1">{t('Improving...')}</Typography> : null}
            <ActivityIndicator size="large" accessibilityLabel={isImproving ? t('Improving...') : t('Estimating')} />
          </View>
        ) : json ? (
          <AnalyzedImageResult key={`panel-${pending.generation}`} json={json} text={text} mealName={mealName} message={pending.message} setMessage={setMessage} />
        ) : null}
        {!loading && question ? (
          <View key={`question-${pending.generation}`} style={{ gap: space.s, marginTop: space.s }}>
            <PoseNutritionQuestion question={question} setChoices={setFirstChoices} />
            <BaseButton
              id="nutrition-question-update-estimate"
              testID="nutrition-question-update-estimate"
              type="outline"
              title={t('Update wtih my Answer')}
              disabled={firstChoices.length === 0}
              onPress={() => onUpdateEstimate(firstChoices, secondChoices)}
            />
          </View>
        ) : null}
        {!loading && json ? (
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: space.m }}>
            <CancelButton id="cancel-nutrition-analysis-modal" testID="cancel-nutrition-analysis-modal" shortform onPress={close} />
            <SendButton
              id="ok-nutrition-editor"
              testID="nutrition-analysis-send"
              title={alone ? t('Log') : t('Send')}
              sendIcon={alone ? 'arrow-circle-up' : 'send'}
              onPress={send}
            />
          </View>
        ) : null}
      </ScrollView>
    </Modal>
  );
}
