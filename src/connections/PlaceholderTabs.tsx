// The "Pen | Pump" and "Other" tabs until their panels are built: each names itself, and the
// "Other" tab shows the action a link handed it.

import { useFocusEffect, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { StyleSheet, View } from 'react-native';

import { t } from '../foundation/i18n';
import { Typography } from '../foundation/ui/Typography';
import { connectionTabNameVar, INSULIN_TAB, OTHER_TAB } from './connectionTabs';

/**
 * Each exported tab hands its name to useTabName and then draws the shared TabPlaceholder. The
 * name is written to connectionTabNameVar when the tab gains focus, and the memoised callback
 * keeps that from happening again on each render. No cleanup is returned, so the last name stays
 * in place after the tab loses focus.
 */
function useTabName(name: string): void {
  useFocusEffect(
    useCallback(() => {
      connectionTabNameVar(name);
    }, [name]),
  );
}

export function InsulinTab() {
  useTabName(INSULIN_TAB);
  return <TabPlaceholder title={INSULIN_TAB} testID="insulin-tab" />;
}

export function OtherTab({ route }: { route: RouteProp<Record<string, { action?: string } | undefined>, string> }) {
  useTabName(OTHER_TAB);
  // Params are undefined when the tab is opened without any; a missing or empty action then gives
  // no detail line.
  const action = route.params?.action;
  return <TabPlaceholder title={OTHER_TAB} testID="other-tab" detail={action ? `action ${action}` : undefined} />;
}

const styles = StyleSheet.create({ tab: { flex: 1, alignItems: 'center', padding: 24, gap: 12 } });

function TabPlaceholder({ title, testID, detail }: { title: string; testID: string; detail?: string }) {
  return (
    <View style={styles.tab} testID={testID}>
      <Typography type="h6" center>
        {t(title)}
      </Typography>
      {detail ? (
        <Typography type="body2" center>
          {detail}
        </Typography>
      ) : null}
    </View>
  );
}
