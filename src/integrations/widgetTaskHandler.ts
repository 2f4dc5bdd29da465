// The home-screen widget service's handler. Widget rendering comes with the widget
// work; until then a request is only logged.

import { logCLIENT } from '../foundation/logger';
import { theUser } from '../foundation/theUser';
import type { WidgetTaskInfo } from '../platform/systemTasks';

export async function widgetTaskHandler(info: WidgetTaskInfo): Promise<void> {
  const gid = theUser?.gid ?? -1;
  logCLIENT.info(`widgetTaskHandler: ${info.widgetAction} ${info.widgetName} ${info.width}x${info.height}, gid=${gid}`);
}
