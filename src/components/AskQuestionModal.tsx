// A help sentence ending in a question mark; the mark opens an explanation, from which the
// member can type a question to the team. The question goes out as an analytics event
// named after the place of use.

import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { FormTextInput } from '#/foundation/ui/FormTextInput';
import { Modal } from '#/foundation/ui/Modal';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { Icon } from '#/platform/icons';
import { showToast } from '#/platform/toast';

export interface AskQuestionModalProps {
  mainText: string;
  /**
   * When missing or empty, the explanation has no heading and the modal's accessibility label
   * falls back to "Ask a question".
   */
  title?: string;
  description?: string;
  /** Upper-case tag of the place of use: "ASK_QUESTION_" and it name the event. */
  descriptor: string;
}

/** The thanks follows the closing modal rather than appearing under it. */
export const THANK_YOU_DELAY_MS = 500;
/**
 * Added on each side of the 20-point close icon, this makes a touch area of about 60 by 60.
 */
const CLOSE_TOUCH_MARGIN = { top: 20, bottom: 20, left: 20, right: 20 };

const sheet = SSF.create(() => ({
  main: { lineHeight: 24, fontFamily: 'Roboto-Light' },
  header: { flexDirection: 'row' as const, justifyContent: 'space-between' as const, alignItems: 'flex-start' as const },
  heading: { fontSize: 18, flexShrink: 1 },
  description: { fontSize: fontSizes.body },
  askButton: { alignSelf: 'flex-start' as const, marginTop: space.s },
}));

/**
 * Two flags drive the modal: open shows it, and asking picks the face inside, the explanation
 * first and then the question form. The Modal's own hideModal, the close icon and a sent question
 * all end in hide, so every way out resets the same state.
 */
export function AskQuestionModal({ mainText, title, description, descriptor }: AskQuestionModalProps) {
  const [styles, palette] = useUserTheme(sheet);
  const [open, setOpen] = useState(false);
  const [asking, setAsking] = useState(false);
  const [question, setQuestion] = useState('');

  // Resets all three states, so the next opening starts at the explanation with an empty field. A
  // question typed but not sent is dropped.
  const hide = () => {
    setOpen(false);
    setAsking(false);
    setQuestion('');
  };
  const ask = () => {
    // question is the value of the current render, so the reset in hide cannot blank what the
    // event carries.
    trackAnalytics('ASK_QUESTION_' + descriptor, { question });
    hide();
    // The timer touches no state of this component, so it can still fire after the component has
    // unmounted.
    setTimeout(() => showToast(t('Thank you'), { duration: 'SHORT' }), THANK_YOU_DELAY_MS);
  };

  // One element serves both faces. Only one face is rendered at a time, so its test id stays
  // unique on screen.
  const closeIcon = (
    <Pressable onPress={hide} hitSlop={CLOSE_TOUCH_MARGIN} accessibilityRole="button" accessibilityLabel={t('Close')} testID="ask-question-close">
      <Icon set="material" name="close" size={20} color={palette.lightText} />
    </Pressable>
  );

  // The question mark is a nested Text, so it flows and wraps with the sentence; the space after
  // mainText keeps the two apart. On the form, keyboardShouldPersistTaps lets the first tap on Ask
  // count while the keyboard is up, rather than only closing the keyboard. The empty View in the
  // untitled header holds the left slot, since space-between would otherwise put a lone close icon
  // at the left.
  return (
    <>
      <Typography type="body2" opacity={0.87} style={styles.main}>
        {mainText + ' '}
        <Text onPress={() => setOpen(true)} accessibilityRole="button" accessibilityLabel={t('Ask a question')} testID="ask-question-open">
          <Icon set="fa5" name="question-circle" size={20} color={palette.primary5} />
        </Text>
      </Typography>
      <Modal
        isVisible={open}
        name="AskQuestionModal"
        accessibilityLabel={title || t('Ask a question')}
        hideModal={hide}
        heightUnder={20}
        avoidKeyboard
      >
        {asking ? (
          <ScrollView keyboardShouldPersistTaps="handled" testID="ask-question-face">
            <View style={styles.header}>
              <Typography type="h5" style={styles.heading}>
                {t('Ask a question')}
              </Typography>
              {closeIcon}
            </View>
            <View style={{ height: 10 }} />
            <FormTextInput label={t('Ask a question')} value={question} onChangeText={setQuestion} multiline autoFocus testID="ask-question-text" />
            <BaseButton id="ask-question-modal-ask" testID="ask-question-modal-ask" type="flat" title={t('Ask')} onPress={ask} />
          </ScrollView>
        ) : (
          <View testID="explanation-face">
            <View style={styles.header}>
              {title ? (
                <Typography type="h5" style={styles.heading}>
                  {title}
                </Typography>
              ) : (
                <View />
              )}
              {closeIcon}
            </View>
            {description ? (
              <Typography type="h5" opacity={0.54} style={styles.description} testID="ask-question-description">
                {description}
              </Typography>
            ) : null}
            <BaseButton
              id="ask-question-modal-ask-a-question"
              testID="ask-question-modal-ask-a-question"
              title={t('Ask a question')}
              onPress={() => setAsking(true)}
              style={styles.askButton}
            />
          </View>
        )}
      </Modal>
    </>
  );
}

