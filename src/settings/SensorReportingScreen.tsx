// Reporting a failed sensor to its maker through the maker's own web form, which the app
// fills in with what it knows; the member checks it, completes it and submits it there.

import { Text, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { logDEVICES, logRENDER } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { WebView } from '#/platform/webView';
import type { MainScreenProps } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';

import { helpAddresses } from './helpAddresses';
import { buildFillScript, buildFillTables, isMissingAutofillData, mayFillPage, pwdDataOf } from './sensorReport';

/**
 * The route's params may be absent altogether, which the component has to allow for.
 */
type Props = MainScreenProps<'SensorReporting'>;

const sheet = SSF.create((p) => ({
  screen: { flex: 1, backgroundColor: p.background, padding: space.s },
  caption: { color: p.lightText },
  web: { flex: 1, opacity: 0.99, overflow: 'hidden' },
}));

/**
 * On each render the fill script is built from the member and the route's params. The web view
 * asks for it page by page and gets it only where mayFillPage accepts the loaded address against
 * the form's; on other pages it gets undefined, so the member's data is not put into them.
 */
export function SensorReportingScreen({ route, navigation }: Props) {
  logRENDER.info('SensorReportingScreen');
  const [styles, palette] = useUserTheme(sheet);
  const member = useUser();
  // The empty object lets the spread below work without params. Params are spread after the
  // member, so a user named there replaces the signed-in one.
  const params = route.params ?? {};
  // Missing data only turns the settings button to the error colour and shows a notice. The form
  // still loads and is still given the script, so whatever is known can be filled in.
  const missing = isMissingAutofillData(member, pwdDataOf(member));
  // The reporter is the signed-in member unless the route names another.
  const script = buildFillScript(buildFillTables(member, { user: member, ...params }));
  // One value serves both as the page to load and as the address that loaded pages are compared
  // with, so the two cannot drift apart.
  const formUrl = helpAddresses.sensorReportForm;
  return (
    <View style={styles.screen} role="main" testID="sensor-reporting-screen">
      <Typography type="caption" style={styles.caption}>
        {t('tavelo autofilled part of the form check it carefully fill out the rest of the form check the consent box and then click submit')}{' '}
        <Text style={{ fontWeight: 'bold' }}>{t('tavelo is not affiliated with dexcom')}</Text>
      </Typography>
      <BaseButton
        id="sensor-reporting-manage-autofill"
        testID="sensor-reporting-manage-autofill"
        type="text"
        tight
        size={18}
        iconCommunityRight="open-in-new"
        title={t('manage autofill settings')}
        textColor={missing ? palette.error7 : palette.primary5}
        onPress={() => navigation.replace('Settings', { startTab: 'Kinfold', scrollTo: 'CGM_REPLACEMENT' })}
      />
      <Spacing v={8} />
      {missing ? (
        <Typography type="body2" center testID="sensor-reporting-missing">
          {t('some autofill fields are missing')}
        </Typography>
      ) : null}
      <Spacing v={8} />
      <WebView
        uri={formUrl}
        testID="sensor-reporting-form"
        accessibilityLabel={t('sensor report form')}
        style={styles.web}
        scriptForPage={(loadedUrl) => (mayFillPage(loadedUrl, formUrl) ? script : undefined)}
        onMessage={(data) => logDEVICES.info('Reporting Sensor ' + data)}
      />
    </View>
  );
}
