/*
 * Draws a bottom sheet that edits a local draft of a note and hands the text to its parent on
 * save. The parent owns both visibility and the stored note; the sheet only asks for changes
 * through `setIsVisible` and `addNote`. Comparing the draft with `priorNote` decides whether the
 * buttons offer discard and save or just close.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { t } from '#/foundation/i18n';

import { BaseButton } from './BaseButton';
import { FormTextInput } from './FormTextInput';
import { SlidingBottomModal } from './Modal';
import { SSF, useUserTheme } from './theme';
import { space } from './tokens';
import { Typography } from './Typography';

export interface AddNoteModalProps {
  title?: string;
  /** The current note; empty when there is none. */
  priorNote: string;
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /**
   * Receives the whole text, which is empty when the user has cleared an existing note.
   */
  addNote: (note: string) => void;
}

const sheet = SSF.create(() => ({
  body: { padding: space.l, gap: space.m },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
}));

/** A bottom sheet for writing or editing a note. Unsaved text survives closing the sheet. */
export function AddNoteModal({ title, priorNote, isVisible, setIsVisible, addNote }: AddNoteModalProps) {
  const [styles] = useUserTheme(sheet);
  // `priorNote` seeds the draft at mount only. A later value does not replace the text, though it
  // does shift the comparison below.
  const [note, setNote] = useState(priorNote);
  const changed = note !== priorNote;

  // Used when the sheet itself asks to hide; unlike the button's handler it leaves the draft
  // alone.
  const close = () => setIsVisible(false);
  const discardOrClose = () => {
    if (changed) setNote(priorNote);
    setIsVisible(false);
  };
  // The draft is kept after saving, so `changed` stays true until the parent passes the saved text
  // back as `priorNote`.
  const save = () => {
    setIsVisible(false);
    addNote(note);
  };

  return (
    <SlidingBottomModal name="AddNoteModal" accessibilityLabel={title} isVisible={isVisible} hideModal={close}>
      <View style={styles.body}>
        <Typography type="h6" center accessibilityRole="header">
          {title}
        </Typography>
        <FormTextInput multiline autoFocus value={note} onChangeText={setNote} testID="note-input" />
        <Typography type="caption">
          <Typography type="caption" bold>
            {t('caution')}
          </Typography>{' '}
          {t(
            'These notes may not be available to or may not be prominently displayed to others. You must not rely on these notes to communicate information.',
          )}
        </Typography>
        <View style={styles.buttons}>
          <BaseButton type="text" id="close-note-button" title={changed ? t('discard') : t('close')} onPress={discardOrClose} />
          <BaseButton type="contained" id="save-note-button" title={t('save')} disabled={!changed} onPress={save} />
        </View>
      </View>
    </SlidingBottomModal>
  );
}
