// A text with a question mark; the mark opens an explanation with a way to ask the
// team a question, which goes out as an analytics event.

import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { trackAnalytics } from '../foundation/analytics';
import { t } from '../foundation/i18n';
import { BaseButton } from '../foundation/ui/BaseButton';
import { FormTextInput } from '../foundation/ui/FormTextInput';
import { Modal } from '../foundation/ui/Modal';
import { Spacing } from '../foundation/ui/Spacing';
import { Typography } from '../foundation/ui/Typography';
import { ViewRow } from '../foundation/ui/ViewFlex';
import { Icon } from '../platform/icons';
import { showToast } from '../platform/toast';

export interface AskQuestionModalProps {
  mainText: ReactNode;
  /**
   * A non-empty string also serves as the modal's accessibility label; any other node is shown as
   * the heading while the label falls back to the generic text.
   */
  title?: ReactNode;
  description?: ReactNode;
  /**
   * Goes into both the analytics event name and the modal's name, so changing it changes the event
   * under which questions are recorded.
   */
  descriptor: string;
}

/**
 * The modal has two stages: first the explanation with a button, then, once that is pressed, a
 * text field with a send button. All state lives in this component, outside the modal.
 */
export function AskQuestionModal({ mainText, title, description, descriptor }: AskQuestionModalProps) {
  const [open, setOpen] = useState(false);
  const [asking, setAsking] = useState(false);
  const [question, setQuestion] = useState('');
  // Hiding the modal does not unmount this component, so the stage and the draft are reset by
  // hand; otherwise reopening would show the old text field with its unsent question.
  const close = () => {
    setOpen(false);
    setAsking(false);
    setQuestion('');
  };
  // Sends the text exactly as typed, including outer spaces. The send button stays disabled while
  // the trimmed text is empty, so "   " cannot be sent. Thanks are shown without waiting for any
  // delivery result.
  const ask = () => {
    trackAnalytics('ASK_QUESTION_' + descriptor, { question });
    close();
    showToast(t('Thank you'));
  };
  return (
    <>
      <ViewRow align="center">
        <Typography type="body1" style={styles.main}>
          {mainText}
        </Typography>
        <Pressable onPress={() => setOpen(true)} accessibilityRole="button" accessibilityLabel={t('Ask a question')} testID="ask-question-open">
          <Icon set="material" name="help-outline" size={22} />
        </Pressable>
      </ViewRow>
      <Modal isVisible={open} name={'AskQuestion' + descriptor} accessibilityLabel={typeof title === 'string' && title ? title : t('Ask a question')} hideModal={close}>
        {title ? (
          <Typography type="h5" accessibilityRole="header">
            {title}
          </Typography>
        ) : null}
        <Spacing v={8} />
        {description ? <Typography type="body1">{description}</Typography> : null}
        <Spacing v={12} />
        {asking ? (
          <>
            <FormTextInput label={t('Ask a question')} value={question} onChangeText={setQuestion} multiline testID="ask-question-text" />
            <Spacing v={8} />
            <BaseButton id="ask-question-send" testID="ask-question-send" type="contained" title={t('Ask')} onPress={ask} disabled={!question.trim()} />
          </>
        ) : (
          <BaseButton id="ask-question" testID="ask-question" type="outline" title={t('Ask a question')} onPress={() => setAsking(true)} />
        )}
      </Modal>
    </>
  );
}

/**
 * React Native does not shrink items by default; flexShrink lets a long text wrap within the row
 * and leave room for the question mark.
 */
const styles = StyleSheet.create({ main: { flexShrink: 1, marginRight: 6 } });
