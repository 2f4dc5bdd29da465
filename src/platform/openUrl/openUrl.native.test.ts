/*
 * Sends four addresses through openUrl and checks that Linking gets each one unchanged, then sets
 * a refused address beside the separate settings call.
 */
import { Linking } from 'react-native';

import { openAppSettings, openUrl } from './index';

// React Native's Linking as the phone of testing/androidPhone.ts answers.

test.each(['https://tavelo.app/support/', 'sms:+15551234567', 'mailto:help@tavelo.app', 'tavelo://invite?token=7'])('%s opens in the app that takes it', async (url) => {
  await expect(openUrl(url)).resolves.toBeUndefined();
  expect(Linking.openURL).toHaveBeenCalledWith(url);
});

test("an iPhone's app-settings: address is refused as Android refuses it; the app's own settings page opens", async () => {
  // openUrl catches nothing, so Linking's own rejection and message reach the caller.
  await expect(openUrl('app-settings:')).rejects.toThrow("Could not open URL 'app-settings:': No Activity found to handle Intent");
  await openAppSettings();
  // openUrl has no fallback to openSettings, so the one call is openAppSettings' own.
  expect(Linking.openSettings).toHaveBeenCalledTimes(1);
});
