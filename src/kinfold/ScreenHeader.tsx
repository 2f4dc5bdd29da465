// The header of the menu screens: a back arrow to the log and the screen's title.

import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { View } from 'react-native';

import { t } from '../foundation/i18n';
import { BaseButton } from '../foundation/ui/BaseButton';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';

/** The title each menu screen shows, by its route name. */
const TITLES: Readonly<Record<string, () => string>> = {
  // Kept as a function so that the text is looked up when the header draws and not once when the
  // module loads.
  Connections: () => t('Devices and Integrations'),
};

/**
 * The title may shrink, so a long one stays within the row beside the arrow.
 */
const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, backgroundColor: p.background },
  title: { flexShrink: 1, marginLeft: 8 },
}));

/**
 * A route without an entry uses its own name as the translation key: Connections gives "Devices
 * and Integrations", while Troops gives the translation of "Troops".
 */
export function screenHeaderTitle(name: string): string {
  return TITLES[name]?.() ?? t(name);
}

/**
 * Must be rendered inside a navigator. The arrow pops to the Conversation route by name, so it
 * passes over any screens in between instead of going back one step.
 */
export function ScreenHeader({ name }: { name: string }) {
  const [styles, palette] = useUserTheme(sheet);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={styles.row} testID="screen-header">
      <BaseButton
        id="screen-header-back"
        testID="screen-header-back"
        tight
        iconLeft="arrow-back"
        size={26}
        textColor={palette.text}
        accessibilityLabel={t('Back')}
        onPress={() => navigation.dispatch(StackActions.popTo('Conversation'))}
      />
      <Typography type="h5" accessibilityRole="header" style={styles.title}>
        {screenHeaderTitle(name)}
      </Typography>
    </View>
  );
}
