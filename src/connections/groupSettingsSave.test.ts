/*
 * Exercises the queue that merges settings saves, with a fake client whose mutate calls are
 * counted and whose variables are read back. Saves made before a flush must leave as one row, and
 * a save after a flush must leave as a row of its own. The module under test remembers the last
 * row by the identity of its record, so the tests deliberately reuse or copy the group object.
 */
import type { ApolloClient } from '@apollo/client';

import { saveGroupSettings } from './groupSettingsSave';

/**
 * A zero timeout runs after all queued promise callbacks, so the deferred send has called mutate
 * by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('saving the Kinfold settings on closing', () => {
  it('sends the saves of one closing as one row built on the record, so neither undoes the other', async () => {
    const mutate = jest.fn().mockResolvedValue({ data: {} });
    const client = { mutate } as unknown as ApolloClient;
    const group = { id: 4, name: 'Alex', bgMeter: 'DEXCOM_G6_G5', insulinDelivery: 'PEN', __typename: 'GroupWithSetting' };
    saveGroupSettings(client, group, { bgMeter: 'DEXCOM_G7' });
    saveGroupSettings(client, group, { insulinDelivery: 'OMNIPOD_5' });
    await flush();
    expect(mutate).toHaveBeenCalledTimes(1);
    // Both patches sit on one copy of the record, and toEqual also proves that __typename is not
    // sent as an input field.
    expect(mutate.mock.calls[0][0].variables).toEqual({
      groupSettings: { groupId: 4, name: 'Alex', bgMeter: 'DEXCOM_G7', insulinDelivery: 'OMNIPOD_5' },
    });
    // The flush emptied the queue, so this save cannot join the earlier row and must cause a
    // second mutation.
    saveGroupSettings(client, group, { bgMeter: 'NONE' });
    await flush();
    expect(mutate).toHaveBeenCalledTimes(2);
  });
});

describe('a later save on a record not yet refreshed', () => {
  it('carries the fields of the row sent before it', async () => {
    const mutate = jest.fn().mockResolvedValue({ data: {} });
    const client = { mutate } as unknown as ApolloClient;
    const group = { id: 5, name: 'Sam', bgMeter: 'DEXCOM_G6_G5', insulinDelivery: 'IN_PEN', __typename: 'GroupWithSetting' };
    saveGroupSettings(client, group, { bgMeter: 'DEXCOM_G7' });
    await flush();
    // the confirmed None of the insulin tab, on the record the screen still holds
    saveGroupSettings(client, group, { insulinDelivery: 'NONE' });
    await flush();
    // The group object still says DEXCOM_G6_G5; the G7 value can only come from the remembered
    // patch of the first row.
    expect(mutate.mock.calls[1][0].variables.groupSettings).toMatchObject({ bgMeter: 'DEXCOM_G7', insulinDelivery: 'NONE' });
    // a refreshed record starts afresh
    saveGroupSettings(client, { ...group, bgMeter: 'DEXCOM_G7', insulinDelivery: 'NONE' }, { rapidInsulin: 'FIASP' });
    await flush();
    // The spread made a new object, so nothing remembered is carried over: both older values now
    // come from the record itself.
    expect(mutate.mock.calls[2][0].variables.groupSettings).toMatchObject({ bgMeter: 'DEXCOM_G7', insulinDelivery: 'NONE', rapidInsulin: 'FIASP' });
  });
});
