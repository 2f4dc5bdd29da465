// Handlers of the system-started tasks "TaveloTask" (broadcasts) and "TaveloNotifTask"
// (other apps' notifications). Their work comes with the phone-integration work;
// until then a packet is only logged.

import { JS, logCLIENT } from '../foundation/logger';

export async function headlessBroadcastReceiver(packet: unknown): Promise<void> {
  const source = (packet as { source?: unknown } | null)?.source;
  logCLIENT.info('headlessBroadcastReceiver: ' + JS(source));
}

export async function headlessNotificationListener(event: unknown): Promise<void> {
  logCLIENT.info('headlessNotificationListener: ' + JS((event as { app?: unknown } | null)?.app));
}
