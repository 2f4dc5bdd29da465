// The e-mail fields of an invitation: one per address, always ending in one empty field.

import { View } from 'react-native';

import { t } from '#/foundation/i18n';
import { FormTextInput } from '#/foundation/ui';
import { Spacing } from '#/foundation/ui/Spacing';

import { editAddress, removeAddress } from './inviteByEmail';

/**
 * The parent owns both lists. They are matched by index, so `emailsValid[1]` belongs to
 * `newMembersEmails[1]`, and a shorter or empty marks list is allowed.
 */
export interface KinfoldAdderProps {
  newMembersEmails: string[];
  setNewMembersEmails: (emails: string[]) => void;
  emailsValid: boolean[];
  setEmailsValid: (marks: boolean[]) => void;
}

/**
 * Draws one field per entry and keeps no state. The position serves as key, so a field stays
 * mounted, with its focus, while its text changes.
 */
export function KinfoldAdder({ newMembersEmails, setNewMembersEmails, emailsValid, setEmailsValid }: KinfoldAdderProps) {
  // Both lists come from the same edit and must be stored together, or marks would slip to other
  // addresses after a removal.
  const apply = (next: { emails: string[]; marks: boolean[] }) => {
    setNewMembersEmails(next.emails);
    setEmailsValid(next.marks);
  };
  const list = { emails: newMembersEmails, marks: emailsValid };
  return (
    <View>
      {newMembersEmails.map((email, i) => {
        // Compared strictly with false: a position without a mark gives undefined and must not
        // show an error.
        const invalid = emailsValid[i] === false;
        return (
          <View key={i}>
            <FormTextInput
              testID={`invite-email-${i}`}
              label={i === 0 ? t('Email of new Kinfold member') : t('Another email for your Kinfold')}
              value={email}
              textContentType="emailAddress"
              keyboardType="email-address"
              autoCapitalize="none"
              errorState={invalid}
              error={invalid ? t('Enter a valid email address') : undefined}
              onChangeText={(text) => apply(editAddress(list, i, text))}
              onClearButtonPress={email !== '' ? () => apply(removeAddress(list, i)) : undefined}
            />
            <Spacing v={8} />
          </View>
        );
      })}
    </View>
  );
}
