// Tells the person that the sign-in link is on its way, and lets them go back to correct
// the address.

import { Trans } from 'react-i18next';
import { Text } from 'react-native';

import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { ScreenContainer } from '#/foundation/ui/ScreenContainer';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { Typography } from '#/foundation/ui/Typography';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';

/**
 * Applied to the address: `Trans` renders the `<bold>` part of the translated sentence with a Text
 * in this style.
 */
const sheet = SSF.create(() => ({ bold: { fontWeight: 'bold' } }));

/**
 * Sends nothing itself; it only shows the address handed over in the route, which the `CheckEmail`
 * parameters require. The English sentence is also the translation key, so rewording it changes
 * which translation is looked up. Going back pops this screen off the stack and uncovers the form
 * below, still mounted with what was typed, so a mistyped address can be corrected instead of
 * entered anew.
 */
export function CheckEmailScreen({ navigation, route }: AuthScreenProps<'CheckEmail'>) {
  // The palette gives the button's label and icon the same secondary colour.
  const [styles, palette] = useUserTheme(sheet);
  return (
    <ScreenContainer putContentInScrollView testID="check-email-screen">
      <Typography type="h4" accessibilityRole="header">
        {t('Check your email')}
      </Typography>
      <Spacing v={16} />
      <Typography type="body1">
        <Trans
          i18nKey="We’ve sent an email to <bold>{{email}}</bold> That email contains a sign-in link that works for about one month Click the link in that email to sign-in"
          values={{ email: route.params.email }}
          components={{ bold: <Text style={styles.bold} /> }}
        />
      </Typography>
      <Spacing v={24} />
      <Typography type="body1">{t('Didn’t get the link? Made a typo?')}</Typography>
      <Spacing v={12} />
      <BaseButton
        id="check-email-go-back"
        testID="check-email-go-back"
        type="outline"
        iconLeft="undo"
        title={t('Go back to try again')}
        textColor={palette.textSecondary}
        iconColor={palette.textSecondary}
        onPress={() => navigation.goBack()}
      />
    </ScreenContainer>
  );
}
