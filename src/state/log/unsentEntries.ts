// How the member knows a send that waits in the outbox: the entry's words, and for a change of
// an entry what the change is. The log's list of unsent entries and the sign-out both name them so.

import { outboxRecordWords, type OutboxRecord } from '#/api/outbox';
import { t } from '#/foundation/i18n';

/** "Dosed 4u" for the entry itself, "Removal: Dosed 4u" for its removal, "Change: ..." for another change. */
export function unsentEntryLabel(record: Pick<OutboxRecord, 'operationName' | 'variables' | 'context'>): string {
  const words = outboxRecordWords(record);
  if (record.operationName === 'sendMessage') return words;
  if (record.operationName === 'cancelMultipleMessages') return t('Removal: {{text}}', { text: words });
  return t('Change: {{text}}', { text: words });
}
