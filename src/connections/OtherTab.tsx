// The Connections screen's "Other" tab: Apple Health (iPhone only), the hosted Nightscout-
// compatible service, the local integration of the PWD's Android phone, Glooko, and writing to
// the member's own Nightscout site. Leaving the screen saves the own site first; an invalid
// address there saves nothing else. The device options go up only when they changed.

import { useApolloClient } from '@apollo/client/react';
import { useFocusEffect, useNavigation, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { isIOS } from '#/foundation/platformFlags';
import { SettingsGroup } from '#/foundation/ui/SettingsGroup';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import type { ConnectionsTabParamList, MainNavigation, MainTabNavigation } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { connectionTabNameVar, OTHER_TAB } from '#/state/ui/connectionTabs';

import { AppleHealthSettings } from './AppleHealthSettings';
import { DiyLoop } from './DiyLoop';
import { GlookoOmnipod } from './GlookoOmnipod';
import { saveDeviceOptions } from './localIntegration';
import { leaveOwnNightscout, OwnNightscout, useOwnNightscoutState } from './OwnNightscout';
import { TaveloLocalIntegration } from './TaveloLocalIntegration';

const sheet = SSF.create((p) => ({ tab: { flex: 1, backgroundColor: p.background } }));
const layout = StyleSheet.create({ content: { padding: space.l, paddingBottom: 48 } });

/**
 * onLayout reports y relative to the parent view. Each Section sits directly in the ScrollView's
 * content, so that y can be used as a scroll offset; wrapping a section in another view would make
 * it relative to the wrapper.
 */
function Section({ title, caption, children, onLayoutY }: { title: string; caption?: string; children?: ReactNode; onLayoutY?: (y: number) => void }) {
  return (
    <View onLayout={onLayoutY ? (e) => onLayoutY(e.nativeEvent.layout.y) : undefined}>
      <SettingsGroup title={title}>
        {caption ? <Typography type="caption">{caption}</Typography> : null}
        <Spacing v={8} />
        {children}
      </SettingsGroup>
      <Spacing v={24} />
    </View>
  );
}

export function OtherTab({ route }: { route: RouteProp<ConnectionsTabParamList, 'Other'> }) {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const client = useApolloClient();
  const navigation = useNavigation<MainTabNavigation<ConnectionsTabParamList>>();
  const { section, action } = route.params ?? {};
  const nightscout = useOwnNightscoutState();
  const scroll = useRef<ScrollView>(null);
  // A ref and not state, since marking the scroll as done must not cause another render.
  const scrolledToTli = useRef(false);

  // Runs at each focus, so coming back to this tab records it as the current one again. The empty
  // dependency list keeps the callback stable and stops it from running on every render while
  // focused.
  useFocusEffect(
    useCallback(() => {
      connectionTabNameVar(OTHER_TAB);
    }, []),
  );

  // The Connections screen leaving the stack, with the values held at that moment.
  useEffect(() => {
    const leave = () => {
      // The order matters, because the result decides whether the device options are sent.
      // 'my-ns.example.org' gives true and stops here; an untouched form or the hosted service's
      // address gives false and the options are still compared and saved.
      if (leaveOwnNightscout(client, nightscout)) return;
      saveDeviceOptions(client, user);
    };
    // The tab's own navigation belongs to the tab navigator, while the Connections screen is
    // removed from the stack above it, so the parent is listened to when there is one. addListener
    // returns the unsubscribe function, which serves as the effect's cleanup. The nightscout
    // object is new on every render, so the listener is replaced each time and leave sees the
    // latest typed values.
    const screen = navigation.getParent<MainNavigation | undefined>();
    return screen ? screen.addListener('beforeRemove', leave) : navigation.addListener('beforeRemove', leave);
  }, [navigation, client, nightscout, user]);

  const tliAt = (y: number) => {
    // Layout can be reported again when content above changes height. Only the first report
    // scrolls, so a member who has moved on is not pulled back, and without the 'TLI' section
    // parameter nothing scrolls.
    if (section !== 'TLI' || scrolledToTli.current) return;
    scrolledToTli.current = true;
    scroll.current?.scrollTo({ y, animated: false });
  };

  return (
    <ScrollView ref={scroll} style={styles.tab} contentContainerStyle={layout.content} keyboardShouldPersistTaps="handled" testID="other-tab">
      {isIOS ? (
        <Section title={t('Apple Health')}>
          <AppleHealthSettings />
        </Section>
      ) : null}
      <Section title={t('Tavelo Global Connect')} caption={t('Free Nightscout-compatible Service')}>
        <DiyLoop headerType="none" copyAction={action} />
      </Section>
      <Section title={t('Tavelo Local Integration')} caption={t('(Local integration service for PWD device only)')} onLayoutY={tliAt}>
        <TaveloLocalIntegration isPwd={!!user.isPwd} />
      </Section>
      <Section title={t('Glooko')}>
        <GlookoOmnipod />
      </Section>
      <Section title={t('write to nightscout')} caption={t('Advanced: requires you to run your own Nightscout instance')}>
        <OwnNightscout state={nightscout} />
      </Section>
    </ScrollView>
  );
}
