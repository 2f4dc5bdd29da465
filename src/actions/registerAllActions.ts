// Attaches every entry editor to the action engine once at start. The editors come
// with the entry-editor screens; until then there is nothing to attach.

import { logENGINE } from '../foundation/logger';

let registered = false;

export function registerAllActions(): void {
  if (registered) return;
  registered = true;
  logENGINE.info('registerAllActions: no editors yet');
}
