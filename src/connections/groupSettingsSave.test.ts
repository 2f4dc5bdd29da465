import type { ApolloClient } from '@apollo/client';

import { saveGroupSettings } from './groupSettingsSave';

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
    expect(mutate.mock.calls[0][0].variables).toEqual({
      groupSettings: { groupId: 4, name: 'Alex', bgMeter: 'DEXCOM_G7', insulinDelivery: 'OMNIPOD_5' },
    });
    saveGroupSettings(client, group, { bgMeter: 'NONE' });
    await flush();
    expect(mutate).toHaveBeenCalledTimes(2);
  });
});
