// The TLI panel: notification access for the PWD's Android phone, battery optimisation, one
// opt-out per source app and the glucose-broadcast receiver, whose owner is one Kinfold per
// phone. The switches live in the key-value store; the Other tab sends a summary on leaving.

import { useReactiveVar } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Checkbox } from '#/foundation/ui/Checkbox';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { startBroadcastReceiver, stopBroadcastReceiver } from '#/platform/broadcastReceiver';
import { requestNotificationListenerPermission } from '#/platform/notificationListener';
import { refreshBatteryOptimizationEnabled, requestIgnoreBatteryOptimizations } from '#/state/notifications/batteryOptimizationRequest';
import { batteryOptimizationEnabledVar } from '#/state/notifications/batteryOptimizationState';
import { useUser } from '#/state/session/UserProvider';
import { useTmmkvsBooleanGid, useTmmkvsString } from '#/state/ui/useTmmkvs';

import { useAndroidNotificationListener } from './localIntegration';

/** The production URL scheme, which the receiver's links use in every release channel. */
const RECEIVER_URL_SCHEME = 'tavelo://';

/**
 * Ties each stored flag to its texts. The flags record an opt-out while the titles say "Enable",
 * so OptOut inverts the value between store and checkbox. The name also serves as React key and as
 * part of the testID, so it must be unique.
 */
const OPT_OUTS = [
  {
    name: 'omnipod5TliDisabled',
    key: storageKeys.omnipod5TliDisabled,
    title: 'Enable TLI for Omnipod 5',
    caption: 'Lets the Kinfold see the insulin boluses delivered on this PWD device.',
  },
  {
    name: 'dexcomTliDisabled',
    key: storageKeys.dexcomTliDisabled,
    title: 'Enable TLI for Dexcom Readings',
    caption:
      "Provides redundant reporting of Dexcom CGM readings to the Kinfold (still requires a data connection) and locally to the PWD's Tavelo App (even without a data connection).",
  },
  {
    name: 'medtronicTliDisabled',
    key: storageKeys.medtronicTliDisabled,
    title: 'Enable TLI for Medtronic Notifications',
    caption: 'ALPHA support for integrating with Medtronic CGMs and Pumps.',
  },
  {
    name: 'camdiabTliDisabled',
    key: storageKeys.camdiabTliDisabled,
    title: 'Enable TLI for Camdiab Notifications',
    caption: 'ALPHA support for integrating with Camdiab pumps.',
  },
] as const;

/**
 * Holds no styles; useUserTheme takes a sheet, and the panel uses only the palette it returns
 * beside the styles.
 */
const sheet = SSF.create(() => ({}));
const layout = StyleSheet.create({ button: { alignSelf: 'stretch', marginTop: space.m }, caption: { marginLeft: 26 } });

/**
 * Takes the title and caption untranslated and runs both through t itself, so callers pass the
 * source texts.
 */
function OptOut({ optOut, title, caption, gid }: { optOut: (typeof OPT_OUTS)[number]; title: string; caption: string; gid: number }) {
  // A stored true shows an unticked box, and ticking it writes false. The gid goes in with the
  // key, unlike the receiver's owner, which is stored without one.
  const [disabled, setDisabled] = useTmmkvsBooleanGid(optOut.key, gid);
  return (
    <View>
      <Spacing v={12} />
      <Checkbox testID={`tli-${optOut.name}`} checked={!disabled} text={t(title)} onToggle={() => setDisabled((old) => !old)} />
      <Typography type="caption" style={layout.caption}>
        {t(caption)}
      </Typography>
    </View>
  );
}

/** Decides by the signed-in user's `isPwd`; the one its caller passes is not read. */
export function TaveloLocalIntegration(_props: { isPwd?: boolean }) {
  const [, palette] = useUserTheme(sheet);
  const user = useUser();
  const isPwd = !!user.isPwd;
  // Passed as a number to the opt-out hook and turned back into a string wherever it meets the
  // receiver's owner, which is stored as text.
  const gid = Number(user.gid);
  const { notificationListenerStatus } = useAndroidNotificationListener();
  const batteryOptimizationEnabled = useReactiveVar(batteryOptimizationEnabledVar);
  // The user's isPwd only seeds this box on the first render; a later change of user does not move
  // it. The answer lives in component state, so it starts over after a remount, and it controls
  // just the hint and whether the approve button can be pressed.
  const [pwdDevice, setPwdDevice] = useState(isPwd);
  // Holds the gid of the Kinfold that receives the broadcasts, although the key is named like a
  // flag. It is read without a gid, so the panel can see when another Kinfold on this phone is the
  // owner.
  const [receiverOwner, setReceiverOwner] = useTmmkvsString(storageKeys.bglBroadcastReceiverEnabled);
  // Any other status counts as not authorized, so the approval part shows and the switches stay
  // hidden until access is confirmed.
  const authorized = notificationListenerStatus === 'authorized';
  // With gid 12, a stored '12' ticks the box; a stored '7' leaves it unticked and brings up the
  // notice about another Kinfold; with nothing stored it is unticked without a notice.
  const ownsReceiver = receiverOwner === String(gid);

  // Asks for the battery state once per mount. The panel draws from batteryOptimizationEnabledVar
  // and warns only when that is exactly true, so a state that is not yet known shows no warning.
  useEffect(() => {
    endWithDumpErr(refreshBatteryOptimizationEnabled());
  }, []);

  // Flips ownership, not a plain on/off value. Only the owning Kinfold can stop the receiver; a
  // press from any other one starts it and overwrites the owner. Going from '7' to '12' therefore
  // unticks the box for Kinfold 7 without a stop in between.
  const toggleReceiver = () => {
    if (ownsReceiver) {
      // The receiver call comes before the write in both branches, so if it throws, the stored
      // owner stays as it was.
      stopBroadcastReceiver();
      setReceiverOwner('');
    } else {
      startBroadcastReceiver(RECEIVER_URL_SCHEME);
      setReceiverOwner(String(gid));
    }
  };

  // Authorization splits the panel: before it, only the caution, the device box and the approve
  // button are drawn; after it, the battery warning, the opt-outs and the broadcast switch.
  // Someone who is not the PWD is warned in both states but not blocked: the device box merely
  // starts unticked for them, and ticking it enables the approve button.
  return (
    <View testID="tli-panel">
      <Typography type="caption">
        {t(
          'The TLI is experimental, works only with Android devices, and must only be enabled on the device of the PWD. It is not intended to be enabled on the devices of others in the Kinfold.',
        )}
      </Typography>
      <Spacing v={8} />
      <Typography type="caption">
        {t(
          'This integration is required for real-time monitoring of the Omnipod 5 system and also allows Tavelo to provide a backup for Dexcom Follow if and only if the Dexcom G6 or G7 app is running on this device and the persistent notification is enabled and functioning.',
        )}
      </Typography>
      <Spacing v={12} />
      {authorized ? (
        <Typography type="sub1" bold testID="tli-approved">
          {t('notification access is approved')}
        </Typography>
      ) : (
        <View>
          <Typography type="body2" color={isPwd ? palette.warning5 : palette.error5} testID="tli-pwd-caution">
            {t('Only provide this permission on the primary device of the Person With Diabetes')}
          </Typography>
          <Spacing v={8} />
          <Checkbox testID="tli-pwd-device" checked={pwdDevice} text={t('Yes, this is the PWD device')} onToggle={() => setPwdDevice((on) => !on)} />
          {pwdDevice ? (
            <Typography type="body2" testID="tli-select-hint">
              {t('After tapping below, you need to select "Tavelo" from the list and enable it to "Allowed"')}
            </Typography>
          ) : null}
          <BaseButton
            id="tli-approve"
            testID="tli-approve"
            type="contained"
            title={t('approve notification access')}
            disabled={!pwdDevice}
            style={layout.button}
            onPress={() => endWithDumpErr(requestNotificationListenerPermission())}
          />
        </View>
      )}
      {authorized ? (
        <View>
          {!isPwd ? (
            <Typography type="sub1" color={palette.warning5} testID="tli-not-pwd">
              {t('You are not the PWD, so TLI is not recommended on your device.')}
            </Typography>
          ) : null}
          {batteryOptimizationEnabled === true ? (
            <View>
              <Spacing v={8} />
              <Typography type="sub1" color={palette.warning5}>
                {t('Battery optimization needs to be turned off. TLI requires that Tavelo can run in the background.')}
              </Typography>
              <BaseButton
                id="tli-battery-optimization"
                testID="tli-battery-optimization"
                type="contained"
                title={t('Let Tavelo Run in the Background')}
                style={layout.button}
                onPress={requestIgnoreBatteryOptimizations}
              />
            </View>
          ) : null}
          {OPT_OUTS.map((o) => (
            <OptOut key={o.name} optOut={o} title={o.title} caption={o.caption} gid={gid} />
          ))}
          <Spacing v={16} />
          <Typography type="sub1" bold>
            {t('Broadcast Integration')}
          </Typography>
          <Typography type="caption">
            {t('Tavelo can receive Android Broadcast messages from other apps such as xDrip+, BYO Dexcom app, and others.')}
          </Typography>
          <Spacing v={8} />
          <Checkbox
            testID="tli-broadcast-receiver"
            checked={ownsReceiver}
            text={t('Receive BGL Broadcasts from xDrip+, BYOD, and other apps')}
            onToggle={toggleReceiver}
          />
          {receiverOwner && !ownsReceiver ? (
            <Typography type="body2" color={palette.error5} testID="tli-receiver-elsewhere">
              {t('BGL Broadcast Integration is enabled for another Kinfold on this device. Enabling this here will disable it for the other Kinfold.')}
            </Typography>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
