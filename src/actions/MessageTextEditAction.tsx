// The plain-text edit of a log entry: the text itself is edited in the entry bar. An entry
// of another type offers a button back to the editor of its own type.

import { useEffect } from 'react';
import { View } from 'react-native';

import { t } from '#/foundation/i18n';
import { logRENDER } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { extraOf, type EditorProps } from '#/state/entering/editorContract';

const sheet = SSF.create(() => ({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
}));

export function MessageTextEditAction({ message }: EditorProps) {
  const [styles] = useUserTheme(sheet);
  const switchEditResponse = extraOf(message).switchEditResponse;

  // Render lines reach system analytics, so they name the entry and never carry its text.
  useEffect(() => {
    logRENDER.info(`MessageTextEditAction ${message.type ?? 'TEXT'} ${String(message.responseMessageId ?? 'new')}`);
  });

  return (
    <View style={styles.row}>
      {typeof switchEditResponse === 'function' ? (
        <BaseButton id="edit-graphically" title={t('edit graphically')} onPress={() => (switchEditResponse as () => void)()} />
      ) : null}
    </View>
  );
}
