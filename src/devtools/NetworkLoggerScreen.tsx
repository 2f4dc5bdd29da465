// The network log: the HTTP requests the app recorded since it started, newest first.

import { useEffect, useReducer } from 'react';
import { ScrollView, View } from 'react-native';

import { logRENDER } from '#/foundation/logger';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { httpRecords, subscribeHttpRecords, type HttpRecord } from '#/platform/httpRecorder';

/** The records newest first. */
export function newestFirst(records: readonly HttpRecord[]): HttpRecord[] {
  return [...records].sort((a, b) => b.startMillis - a.startMillis || b.id - a.id);
}

const sheet = SSF.create((p) => ({
  page: { margin: space.sm },
  row: { borderBottomWidth: 1, borderBottomColor: p.divider, paddingVertical: space.xs },
  url: { fontSize: fontSizes.units },
  meta: { fontSize: 11, color: p.text },
}));

function statusText(r: HttpRecord): string {
  if (r.error) return `failed: ${r.error}`;
  if (r.status === undefined) return 'pending';
  return String(r.status);
}

export function NetworkLoggerScreen() {
  logRENDER.info('NetworkLoggerScreen');
  const [styles] = useUserTheme(sheet);
  // The recorder keeps one list and adds to it, so each notice draws the screen again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => subscribeHttpRecords(redraw), []);
  const list = newestFirst(httpRecords());
  return (
    // Nothing in the list takes focus, so the list itself does, for scrolling by keyboard.
    <ScrollView role="main" aria-label="Network log" testID="network-logger-screen" contentContainerStyle={styles.page} focusable>
      {list.length === 0 && <Typography>No requests recorded</Typography>}
      {list.map((r) => (
        <View key={r.id} style={styles.row} testID="network-record">
          <Typography style={styles.url}>{`${r.method} ${r.url}`}</Typography>
          <Typography style={styles.meta}>
            {`${statusText(r)} · ${new Date(r.startMillis).toISOString()}${r.endMillis !== undefined ? ` · ${r.endMillis - r.startMillis} ms` : ''}`}
          </Typography>
        </View>
      ))}
    </ScrollView>
  );
}
