// Saves of the Kinfold's settings made as the Connections screen closes. Each settings row is a
// whole copy of the Kinfold record, so the changes of every tab that saves at one closing go out
// together as one row built on the same record: neither undoes the other.

import type { ApolloClient } from '@apollo/client';

import { documentOf } from '#/api/catalogue';
import type { GroupWithSetting } from '#/foundation/appUser';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { groupSettingsForInput } from '#/foundation/theUser';

interface Pending {
  client: ApolloClient;
  group: GroupWithSetting;
  patch: Record<string, unknown>;
}

let pending: Pending | undefined;
// The last row sent: a later save built on the same, not yet refreshed, record carries its fields too.
let lastSent: { group: GroupWithSetting; patch: Record<string, unknown> } | undefined;

/** Queues fields to save; saves made in the same turn are sent as one `setGroupSettings`, not awaited. */
export function saveGroupSettings(client: ApolloClient, group: GroupWithSetting, patch: Record<string, unknown>): void {
  if (pending && pending.group.id === group.id) {
    Object.assign(pending.patch, patch);
    return;
  }
  const earlier = lastSent?.group === group ? lastSent.patch : {};
  pending = { client, group, patch: { ...earlier, ...patch } };
  const sending = pending;
  void Promise.resolve().then(() => {
    if (pending === sending) pending = undefined;
    lastSent = { group: sending.group, patch: sending.patch };
    const groupSettings = { ...groupSettingsForInput(sending.group), ...sending.patch };
    endWithDumpErr(sending.client.mutate({ mutation: documentOf('setGroupSettings'), variables: { groupSettings } }));
  });
}
