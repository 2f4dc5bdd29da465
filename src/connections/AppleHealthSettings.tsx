// The iPhone's Apple Health settings: the import on or off for this device, and whether Apple
// Health glucose samples count as finger-prick meter readings. The panel sets the switch keys;
// the root component's watch of "ahk-enabled" subscribes to HealthKit or ends the subscriptions.

import { useReactiveVar } from '@apollo/client/react';
import { DateTime } from 'luxon';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appleHealthErrorCountVar } from '#/api/reactiveVars';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { logCLIENT, logHEALTH } from '#/foundation/logger';
import { isIOS } from '#/foundation/platformFlags';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Checkbox } from '#/foundation/ui/Checkbox';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { deviceNowMillis } from '#/platform/clock';
import { HEALTH_APP_URL, HEALTH_PERMISSIONS_URL, healthKit, readPermissions } from '#/platform/healthKit';
import { openUrl } from '#/platform/openUrl';
import { showToast } from '#/platform/toast';
import { useUser } from '#/state/session/UserProvider';
import { useTmmkvsBoolean } from '#/state/ui/useTmmkvs';

const BODY_MASS = 'HKQuantityTypeIdentifierBodyMass';
const HEIGHT = 'HKQuantityTypeIdentifierHeight';

/** "41 years old, 150 lbs, 66 inches"; a value HealthKit lacks shows as "?". */
export async function healthSummary(): Promise<string> {
  // An absent HealthKit becomes a rejected promise, because the function is async, so the panel's
  // effect handles it in the same branch as a failed read.
  const hk = healthKit();
  if (!hk) throw new Error('HealthKit is not available');
  // The three reads run side by side, and one rejection rejects the whole summary. A value that is
  // merely missing has to resolve to something falsy to end up as "?".
  const [mass, height, dob] = await Promise.all([
    hk.getMostRecentQuantitySample(BODY_MASS, 'lb'),
    hk.getMostRecentQuantitySample(HEIGHT, 'in'),
    hk.getDateOfBirth(),
  ]);
  const born = dob ? DateTime.fromISO(dob) : undefined;
  // Counts completed years: a difference of 41.99 years gives "41", not "42". A birth date that
  // luxon cannot parse is treated like a missing one and shows "?".
  const age = born?.isValid ? String(Math.floor(DateTime.fromMillis(deviceNowMillis()).diff(born, 'years').years)) : '?';
  // Tests the sample object, not its quantity, so a quantity of 0 would show as "0" and only a
  // missing sample as "?". 149.6 becomes "150".
  const lbs = mass ? String(Math.round(mass.quantity)) : '?';
  const inches = height ? String(Math.round(height.quantity)) : '?';
  return `${age} years old, ${lbs} lbs, ${inches} inches`;
}

/**
 * Holds no styles; it is there because useUserTheme takes a sheet, and the panel uses only the
 * palette that comes back with it.
 */
const sheet = SSF.create(() => ({}));
const layout = StyleSheet.create({ indented: { marginLeft: 26, marginTop: space.s }, button: { alignSelf: 'flex-start', marginTop: space.s } });

/** A `debug` property changes nothing. */
export function AppleHealthSettings(_props: { debug?: boolean }) {
  const [, palette] = useUserTheme(sheet);
  const user = useUser();
  const isPwd = !!user.isPwd;
  const [available] = useState(() => isIOS);
  const errorCount = useReactiveVar(appleHealthErrorCountVar);
  const [enabled, setEnabled] = useTmmkvsBoolean(storageKeys.appleHealthEnabled);
  const [fpReadings, setFpReadings] = useTmmkvsBoolean(storageKeys.appleHealthBglEntriesAreFpReadings);
  // Lives only as long as the mounted panel. Starting from the stored switch as well as from isPwd
  // matters: with isPwd alone, opening the panel on another account's device would make the effect
  // below turn off an import that was already on.
  const [pwdDevice, setPwdDevice] = useState(() => isPwd || enabled);
  const [summary, setSummary] = useState('');
  const [accessFailed, setAccessFailed] = useState(false);

  useEffect(() => {
    // Unticking the PWD box also ends the import, so the enable switch cannot stay on while its
    // own checkbox is disabled.
    if (available && !pwdDevice) setEnabled(false);
  }, [available, pwdDevice, setEnabled]);

  useEffect(() => {
    if (!available || !enabled) return;
    // Belongs to this run of the effect. The cleanup clears it, so a summary that arrives after
    // the import was switched off or the panel was closed does not touch the local state.
    let current = true;
    logHEALTH.info('Apple HealthKit is enabled, getting basic data');
    healthSummary().then(
      (text) => {
        if (!current) return;
        setSummary(text);
        // The failure notice is cleared only here, by a read that worked. It is drawn outside the
        // enabled block, so it stays visible after the failure has switched the import off.
        setAccessFailed(false);
      },
      (e: unknown) => {
        trackAnalytics('APPLE_HEALTH_ACCESS_ERROR', { error: String(e) });
        // The event, the toast and the switch-off happen even if this run is no longer current,
        // since the switch is stored beyond the panel. Only the local accessFailed flag is
        // guarded.
        showToast(t('Cannot access HealthKit data'), { duration: 'LONG' });
        setEnabled(false);
        if (current) setAccessFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [available, enabled, setEnabled]);

  // Comes after all the hooks, because React needs the same hooks in the same order on each
  // render.
  if (!available) {
    return (
      <Typography type="body2" testID="apple-health-unavailable">
        {t('Apple Health is not available on this device')}
      </Typography>
    );
  }

  // Turning off takes effect at once. Turning on first goes through the authorization request, so
  // the checkbox stays unticked until that has finished.
  const toggleImport = () => {
    if (enabled) {
      logCLIENT.info('turning off Apple HealthKit');
      setEnabled(false);
      return;
    }
    const hk = healthKit();
    if (!hk) return;
    endWithDumpErr(
      hk.getRequestStatusForAuthorization(readPermissions).then(async (status) => {
        // The status "unnecessary" means there is nothing left to ask, so the request is skipped.
        // The switch is set only after this await: earlier, the effect would read the data while
        // the permission sheet was still open. If either call rejects, the import stays off.
        // HealthKit does not reveal whether read access was granted, so a completed request is no
        // proof of it.
        if (status !== 'unnecessary') await hk.requestAuthorization(readPermissions);
        setEnabled(true);
      }),
    );
  };

  return (
    <View testID="apple-health-settings">
      {!isPwd ? (
        <Typography type="body2" color={palette.warning5} testID="apple-health-not-pwd">
          {t('caution you are not signed in as the pwd typically apple health is only enabled on the primary device of the person with diabetes')}
        </Typography>
      ) : null}
      {errorCount > 0 ? (
        <Typography type="body2" color={palette.error5}>
          {t('apple health is not working consider toggling it off and back on')}
        </Typography>
      ) : null}
      <Spacing v={8} />
      <Checkbox testID="apple-health-pwd-device" checked={pwdDevice || enabled} text={t('Yes, this is the PWD device')} onToggle={() => setPwdDevice((on) => !on)} />
      <Spacing v={8} />
      <Checkbox testID="apple-health-enable" checked={enabled} disabled={!pwdDevice} text="Enable Apple Health on this device" onToggle={toggleImport} />
      {accessFailed ? (
        <View>
          <Spacing v={8} />
          <Typography type="body2" color={palette.error5}>
            {t('Failed to access Apple Health data - check your permissions under Tavelo.')}
          </Typography>
          <BaseButton
            id="open-health-permissions"
            testID="open-health-permissions"
            type="outline"
            title="Open Health Permissions"
            style={layout.button}
            onPress={() => endWithDumpErr(openUrl(HEALTH_PERMISSIONS_URL))}
          />
        </View>
      ) : null}
      {enabled ? (
        <View>
          <Spacing v={8} />
          <Typography type="body2" color={palette.primary} accessibilityRole="link" testID="apple-health-summary" onPress={() => endWithDumpErr(openUrl(HEALTH_APP_URL))}>
            {summary}
          </Typography>
          <Checkbox
            testID="apple-health-fp-readings"
            style={layout.indented}
            checked={fpReadings}
            text={t('Always treat Apple Health blood glucose entries as fingerprick Glucometer readings')}
            onToggle={() => setFpReadings((on) => !on)}
          />
        </View>
      ) : null}
    </View>
  );
}
