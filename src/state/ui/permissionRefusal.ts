// A permission the member refused for good: the system asks for it no more, and only the app's
// page in the system settings gives it back. That page opens, and the member is told what to
// allow there.

import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { openAppSettings } from '#/platform/openUrl';
import { showToast } from '#/platform/toast';

/** `permission`: the permission's name as the settings page shows it, translated ("Camera"). */
export function sendToAppSettingsFor(permission: string): void {
  showToast(t('In the settings that open, allow {{permission}} for Tavelo.', { permission }), { duration: 'LONG', position: 'center' });
  endWithDumpErr(openAppSettings());
}
