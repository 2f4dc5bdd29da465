// The settings, help, sensor-report, waiting and menu screens of the main stack; their
// contents come with the settings work.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { environmentDetailsAsText } from '../foundation/environmentDetailsText';
import { t } from '../foundation/i18n';
import { BaseButton } from '../foundation/ui/BaseButton';
import { PlaceholderScreen } from '../foundation/ui/PlaceholderScreen';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';
import { useTmmkvsBoolean } from '../session/useTmmkvs';

type Props = NativeStackScreenProps<ParamListBase>;

export const SUPPRESS_MENU_OVERLAY_HELP_KEY = 'suppressMenuOverlayHelp';

export function SettingsScreen({ route }: Props) {
  const tab = (route.params as { startTab?: unknown } | undefined)?.startTab;
  return <PlaceholderScreen title="Settings" testID="settings-screen" details={[typeof tab === 'string' && tab]} />;
}

/** The help screen; the action "diagnostics" or "help" opens that sheet. */
export function AboutScreen({ route }: Props) {
  const action = (route.params as { action?: unknown } | undefined)?.action;
  return (
    <PlaceholderScreen title="About" testID="about-screen">
      {action === 'diagnostics' ? (
        <View testID="about-diagnostics" role="region" aria-label={t('Diagnostics')}>
          <Typography type="h6" accessibilityRole="header">
            {t('Diagnostics')}
          </Typography>
          <Typography type="caption">{environmentDetailsAsText()}</Typography>
        </View>
      ) : null}
      {action === 'help' ? (
        <View testID="about-help" role="region" aria-label={t('Help')}>
          <Typography type="h6" accessibilityRole="header">
            {t('Help')}
          </Typography>
        </View>
      ) : null}
    </PlaceholderScreen>
  );
}

export function SensorReportingScreen() {
  return <PlaceholderScreen title="Report a failed sensor" testID="sensor-reporting-screen" />;
}

/** Shown while the root swaps stacks after sign-out. */
export function MainWelcomePlaceholderScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} role="main" testID="main-welcome-placeholder">
      <ActivityIndicator size="large" accessibilityLabel={t('Loading')} />
    </View>
  );
}

const overlaySheet = SSF.create((p) => ({
  panel: { backgroundColor: p.background, margin: 16, padding: 16, borderRadius: 12, gap: 8 },
}));

/** The main menu over the current screen; a press beside it closes it. */
export function MenuOverlay({ navigation }: Props) {
  const [styles] = useUserTheme(overlaySheet);
  const [suppressHelp] = useTmmkvsBoolean(SUPPRESS_MENU_OVERLAY_HELP_KEY);
  return (
    // The whole overlay is the page's main region: the press beside the panel is for pointers,
    // the Close button for everyone.
    <View style={{ flex: 1 }} role="main" testID="menu-overlay">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => navigation.goBack()} accessible={false} testID="menu-overlay-backdrop" />
      <View style={styles.panel}>
        <Typography type="h6" accessibilityRole="header">
          {t('Menu')}
        </Typography>
        {suppressHelp ? null : <Typography type="body2">{t('Help and settings will be listed here')}</Typography>}
        <BaseButton id="menu-overlay-kinfold" type="text" title={t('Kinfold')} onPress={() => navigation.replace('Kinfold', { openProfile: false })} />
        <BaseButton id="menu-overlay-close" type="text" title={t('Close')} onPress={() => navigation.goBack()} />
      </View>
    </View>
  );
}
