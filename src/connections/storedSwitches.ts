// Switches of the local-integration and health-data settings, kept in the app's
// key-value store. The settings screens write them; analytics reports them.
//   bglBroadcastReceiverEnabled: text, the Kinfold id that receives other apps'
//     glucose broadcasts; absent or empty while the receiver is off.
//   omnipod5TliDisabled / dexcomTliDisabled: per-Kinfold booleans, true when readings
//     in the Omnipod 5 / Dexcom app's notifications are ignored for that Kinfold.
//   ahk-enabled: boolean of the iPhone health-data settings; never set on Android.

export {
  ahkEnabledKey,
  bglBroadcastReceiverEnabledKey,
  dexcomTliDisabledKey,
  omnipod5TliDisabledKey,
} from '../foundation/analytics';
