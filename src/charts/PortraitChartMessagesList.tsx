// The entries the chart marks, oldest first, as compact log rows under the portrait
// full-screen chart.

import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { messageRightColumn } from '#/components/messageRightColumn';
import { fontSizes } from '#/foundation/ui/tokens';

import { ChartMessageItem, type ChartMessage } from './ChartMessageItem';

/**
 * iobFobMessages must come newest first, since the rows are shown in reverse of it. Both dates are
 * epoch milliseconds.
 */
export interface PortraitChartMessagesListProps {
  messages?: { iobFobMessages?: readonly ChartMessage[] | null } | null;
  startDateMillis: number;
  endDateMillis: number;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  column: { fontSize: fontSizes.body, fontWeight: 'bold' },
});

/** Entries from start to end (both included), oldest first, without absolute basal rates or cancelled ones. */
export function portraitListEntries(messages: readonly ChartMessage[], startDateMillis: number, endDateMillis: number): ChartMessage[] {
  // filter returns a new array, so reverse works in place without touching the caller's list. The
  // order comes from reversing alone, not from sorting. A cancelledDateMillis of null or undefined
  // counts as not cancelled, while any number, even 0, drops the entry.
  return messages
    .filter(
      (m) =>
        m.dateMillis >= startDateMillis &&
        m.dateMillis <= endDateMillis &&
        typeof m.cancelledDateMillis !== 'number' &&
        !(m.type === 'BASAL_CHANGE' && m.messageBasalChange?.isAbsolute),
    )
    .reverse();
}

function PortraitChartMessagesListBody({ messages, startDateMillis, endDateMillis }: PortraitChartMessagesListProps) {
  const list = messages?.iobFobMessages;
  // A missing list draws nothing; an empty one, or one with no entry in the window, still draws
  // the scroll view.
  if (!list) return null;
  return (
    <ScrollView style={styles.list} testID="portrait-chart-messages">
      {portraitListEntries(list, startDateMillis, endDateMillis).map((m) => (
        <ChartMessageItem key={m.id} message={m} spaceBeforeItem={8} spaceAfterItem={8} messageRightColumn={messageRightColumn(m, styles.column)} />
      ))}
    </ScrollView>
  );
}

export const PortraitChartMessagesList = memo(PortraitChartMessagesListBody);
