// The settings and menu screens of the main stack (their contents come with the settings
// work), with the help, sensor-report and waiting screens.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../foundation/i18n';
import { BaseButton } from '../foundation/ui/BaseButton';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';
import { useTmmkvsBoolean } from '../session/useTmmkvs';

type Props = NativeStackScreenProps<ParamListBase>;

export const SUPPRESS_MENU_OVERLAY_HELP_KEY = 'suppressMenuOverlayHelp';

export { SettingsScreen } from './SettingsScreen';
export { AboutScreen } from './AboutScreen';
export { MainWelcomePlaceholderScreen } from './MainWelcomePlaceholderScreen';
export { SensorReportingScreen } from './SensorReportingScreen';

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
