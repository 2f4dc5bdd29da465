// What the log screen does with an action pressed in a notification: switch to the
// notification's Kinfold, open the camera, a device app or an entry's tray. The pending
// action is consumed once: its name and Kinfold are cleared after each handling.

import { actionEngine, type ActionEntry } from '#/entries/actionEngine';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { logNOTIF } from '#/foundation/logger';
import { closeNotificationDrawer } from '#/platform/localNotifications';
import { openUrl } from '#/platform/openUrl';
import { showToast } from '#/platform/toast';
import { notificationActionByNameVar, notificationActionGroupIdVar } from '#/state/notifications/notificationVars';
import { switchingGroupsVar } from '#/state/ui/sharedState';

export const PUMP_APP_URL = 'com.insulet.myblue.pdm://';
export const SENSOR_APP_URL = 'dexcomg6://';

export interface NotificationActionDeps {
  currentGroupId: number;
  switchGroup: (groupId: number) => Promise<unknown>;
  cameraAction: () => void;
  /** Back to the first screen of the stack, the log. */
  popToTop: () => void;
  setResponseAndActionMenu: (entry: ActionEntry) => void;
}

/** Handles the pending notification action, if any, and clears it. */
export function initiateActionByName(deps: NotificationActionDeps): void {
  const name = notificationActionByNameVar();
  const groupId = notificationActionGroupIdVar();
  if (name === undefined && groupId === undefined) return;
  logNOTIF.info(`initiateActionByName name=${name ?? 'none'} groupId=${groupId ?? 'none'}`);

  let switched = false;
  if (groupId !== undefined && groupId !== deps.currentGroupId) {
    switched = true;
    showToast(t('switching to kinfold of that notification'), { position: 'center' });
    switchingGroupsVar(true);
    endWithDumpErr(deps.switchGroup(groupId));
  }
  // An id equal to the current Kinfold is cleared too, or the handling would run again
  // on every change of the screen's operations.
  notificationActionGroupIdVar(undefined);

  switch (name) {
    case undefined:
      break;
    case 'SWITCH_GROUP':
      if (!switched) logNOTIF.error('initiateActionByName: SWITCH_GROUP for the current Kinfold');
      break;
    case 'CAMERA':
      deps.cameraAction();
      break;
    case 'LINK_PUMP':
      showToast(t('use your pump app to complete your action'));
      endWithDumpErr(openUrl(PUMP_APP_URL));
      break;
    case 'LINK_SENSOR':
      endWithDumpErr(openUrl(SENSOR_APP_URL));
      break;
    default: {
      // A name from outside the app: look it up without the lookup's throw for unknown types.
      const entry = actionEngine.find((e) => e.type === name);
      if (entry) {
        deps.popToTop();
        deps.setResponseAndActionMenu(entry);
      } else {
        logNOTIF.info(`No action handler for = ${name}`);
      }
    }
  }
  notificationActionByNameVar(undefined);
  endWithDumpErr(closeNotificationDrawer());
}
