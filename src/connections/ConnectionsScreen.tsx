// Device and service connections, by top tab; the tabs' panels come with the connections.
// A tab name that is no tab opens the first one.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { t } from '../foundation/i18n';
import { PlaceholderScreen } from '../foundation/ui/PlaceholderScreen';
import { Typography } from '../foundation/ui/Typography';
import { useUser } from '../session/UserProvider';

export const CONNECTIONS_TABS = ['CGM', 'Pen | Pump', 'Other'] as const;

export function connectionsTabs(hideInsulinFeatures: boolean): string[] {
  return CONNECTIONS_TABS.filter((tab) => !(hideInsulinFeatures && tab === 'Pen | Pump'));
}

export function ConnectionsScreen({ route }: NativeStackScreenProps<ParamListBase>) {
  const user = useUser();
  const params = (route.params ?? {}) as { startTab?: string; action?: string };
  const tabs = connectionsTabs(!!user.hideInsulinFeatures);
  const [tab, setTab] = useState(() => (params.startTab && tabs.includes(params.startTab) ? params.startTab : tabs[0]));
  return (
    <PlaceholderScreen title="Connections" testID="connections-screen" details={[tab === 'Other' && params.action && `action ${params.action}`]}>
      <View role="tablist" style={{ flexDirection: 'row', gap: 8 }}>
        {tabs.map((name) => (
          <Pressable
            key={name}
            testID={'connections-tab-' + name}
            role="tab"
            aria-selected={name === tab}
            accessibilityLabel={t(name)}
            onPress={() => setTab(name)}
            style={{ paddingHorizontal: 12, paddingVertical: 8 }}
          >
            <Typography type="button" bold={name === tab} style={name === tab ? { textDecorationLine: 'underline' } : undefined}>
              {t(name)}
            </Typography>
          </Pressable>
        ))}
      </View>
    </PlaceholderScreen>
  );
}
