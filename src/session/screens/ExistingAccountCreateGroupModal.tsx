// A person who began onboarding to create a Kinfold signs in with an account that
// exists already: create a Kinfold anyway, just sign in, or use another sign-in.

import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '#/foundation/i18n';
import { logCLIENT } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Modal } from '#/foundation/ui/Modal';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { setOnboarding } from '#/state/session/useGroupOnboarding';

import { usePendingChoice } from './usePendingChoice';

/**
 * 'cancel' is an explicit press on "Use a different account"; closing the sheet without a press
 * yields undefined instead.
 */
export type ExistingAccountChoice = 'create_new_group' | 'just_sign_in' | 'cancel';

export interface ExistingAccountCreateGroupModalProps {
  isVisible: boolean;
  hideModal: () => void;
  onSelect: (choice: ExistingAccountChoice) => void;
  disallowCreate: boolean;
}

/**
 * Array order is display order. Titles are kept as untranslated keys and passed to t during
 * render, so they follow the language in force then. The id doubles as React key and test id, so
 * it must stay unique.
 */
const CHOICES: readonly { choice: ExistingAccountChoice; id: string; title: string; type: 'outline' | 'flat' }[] = [
  { choice: 'create_new_group', id: 'existing-account-create-new-kinfold', title: 'Create a new Kinfold', type: 'outline' },
  { choice: 'just_sign_in', id: 'existing-account-discard-and-sign-in', title: 'Discard this new account and just sign in', type: 'outline' },
  { choice: 'cancel', id: 'existing-account-use-different-account', title: 'Use a different account', type: 'flat' },
];

const styles = StyleSheet.create({ button: { marginTop: space.s } });

export function ExistingAccountCreateGroupModal({ isVisible, hideModal, onSelect, disallowCreate }: ExistingAccountCreateGroupModalProps) {
  // The order matters. The onboarding record is changed first, so whoever receives the choice
  // already finds it updated. onSelect precedes hideModal because the hook below wires hideModal
  // to settle the same question with undefined, which would otherwise be the first answer given.
  const answer = (choice: ExistingAccountChoice) => {
    // Only these two invitation fields are changed; others, such as whoHelp, keep their values.
    if (choice === 'create_new_group') setOnboarding({ isInvitation: false, userIdNewlyInvited: undefined });
    logCLIENT.info('AccountSelectorModal: selecting ' + choice);
    onSelect(choice);
    hideModal();
  };
  // disallowCreate changes both the wording and the list: with it set, the create button is
  // filtered out and the other two remain.
  return (
    <Modal isVisible={isVisible} name="ExistingAccountCreateGroupModal" hideModal={hideModal}>
      <Typography type="h6" center>
        {disallowCreate
          ? t('That sign-in is PWD of an existing Kinfold. What do you want to do?')
          : t('That sign-in already already has a Tavelo user account. What do you want to do?')}
      </Typography>
      {CHOICES.filter((c) => !(disallowCreate && c.choice === 'create_new_group')).map(({ choice, id, title, type }) => (
        <BaseButton key={id} id={id} testID={id} type={type} title={t(title)} onPress={() => answer(choice)} style={styles.button} />
      ))}
    </Modal>
  );
}

/** `select` asks the question; a sheet dismissed without an answer ends with nothing (treated as cancel). */
export function useExistingAccountCreateGroupModal() {
  // One pending question drives everything: ask opens it and returns the promise, settle answers
  // it and closes the sheet.
  const { question, ask, settle } = usePendingChoice<{ disallowCreate: boolean }, ExistingAccountChoice>();
  const select = useCallback((disallowCreate: boolean) => ask({ disallowCreate }), [ask]);
  // Visibility is derived from the question, so there is no separate flag to keep in step. With no
  // question pending, disallowCreate falls back to false.
  const existingAccountCreateGroupProps: ExistingAccountCreateGroupModalProps = {
    isVisible: !!question,
    disallowCreate: question?.disallowCreate ?? false,
    onSelect: (choice) => settle(choice),
    hideModal: () => settle(undefined),
  };
  return { select, existingAccountCreateGroupProps };
}
