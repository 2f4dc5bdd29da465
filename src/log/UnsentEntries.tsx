// Sends the server failed, kept on this device: a row at the foot of the log says how many, and
// opens the list of them, where the member sends each again or discards it.

import { useReactiveVar } from '@apollo/client/react';
import { useState } from 'react';
import { View } from 'react-native';

import { discardOutboxRecord, outboxRecordSendable, sendOutboxRecordAgain, unsentOutboxVar } from '#/api/outbox';
import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Modal } from '#/foundation/ui/Modal';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { unsentEntryLabel } from '#/state/log/unsentEntries';

const sheet = SSF.create((p) => ({
  band: { paddingVertical: space.xxs, paddingHorizontal: space.m, backgroundColor: p.lightBackground, alignItems: 'center' as const },
  entry: { paddingVertical: space.s, borderBottomWidth: 1, borderBottomColor: p.divider },
  actions: { flexDirection: 'row' as const, justifyContent: 'flex-end' as const, flexWrap: 'wrap' as const },
  close: { alignSelf: 'flex-end' as const, marginTop: space.s },
}));

/**
 * Draws the band and the modal from one list, so the count in the title and the rows agree within
 * a render. The component changes no record itself: Discard and Send pass the record's id to the
 * outbox functions.
 */
export function UnsentEntries() {
  const [styles, palette] = useUserTheme(sheet);
  // Subscribes to the outbox variable: a new value set there renders this component again, with no
  // query or prop involved.
  const unsent = useReactiveVar(unsentOutboxVar);
  const [open, setOpen] = useState(false);
  // With nothing unsent, neither the band nor the modal is rendered. The return comes after the
  // hooks because their number and order may not change between renders.
  if (unsent.length === 0) return null;
  const title = t('Entries that could not be sent: {{num}}', { num: unsent.length });
  const close = () => setOpen(false);
  return (
    <>
      <View style={styles.band}>
        <BaseButton id="unsent-entries" testID="unsent-entries" type="text" title={title} textColor={palette.text} onPress={() => setOpen(true)} />
      </View>
      <Modal isVisible={open} name="UnsentEntries" accessibilityLabel={title} hideModal={close}>
        <Typography type="h6" accessibilityRole="header">
          {title}
        </Typography>
        {unsent.map((record) => {
          // The label is shown in the row and also added to the accessibility labels of its
          // buttons; without it, a screen reader would read the same "Discard" for each row.
          // Discard is offered for each record, Send only where `outboxRecordSendable` says so.
          // The promise of a resend is not awaited here.
          const label = unsentEntryLabel(record);
          return (
            <View key={record.id} style={styles.entry} testID="unsent-entry">
              <Typography type="body1">{label}</Typography>
              <View style={styles.actions}>
                <BaseButton
                  id="unsent-entry-discard"
                  type="text"
                  title={t('Discard')}
                  accessibilityLabel={`${t('Discard')}: ${label}`}
                  onPress={() => discardOutboxRecord(record.id)}
                />
                {outboxRecordSendable(record) ? (
                  <BaseButton
                    id="unsent-entry-send"
                    type="text"
                    title={t('Send')}
                    accessibilityLabel={`${t('Send')}: ${label}`}
                    onPress={() => void sendOutboxRecordAgain(record.id)}
                  />
                ) : null}
              </View>
            </View>
          );
        })}
        <BaseButton id="unsent-entries-close" type="text" title={t('Close')} onPress={close} style={styles.close} />
      </Modal>
    </>
  );
}
