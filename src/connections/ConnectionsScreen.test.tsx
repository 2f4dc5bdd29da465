/*
 * Checks the meter choice rules of the CGM tab as plain functions, then drives the whole
 * Connections screen with a stubbed API. The screen tests render through renderScreen, press
 * radios, tabs or the header's back arrow, and read the variables of the mutations sent. Saving is
 * tied to leaving, so most of them follow the order open, change, leave, then look at the saves.
 * The last used tab lives in a module-level reactive variable and toasts in a shared recorder, so
 * both are reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { GID, renderRoute, settle, testUser } from '#/components/testing/panels';
import type { AppUser } from '#/foundation/theUser';
import { toastRecorder } from '#/platform/toast/index.jest';
import { connectionTabNameVar } from '#/state/ui/connectionTabs';

import { choiceForMeter, meterToSave } from './CgmTab';
import { ConnectionsScreen } from './ConnectionsScreen';

describe('choosing and saving the meter', () => {
  // Each row is a round trip: stored meter, radio index, then the value written back when nothing
  // is changed. Several meters can share a choice, so the stored one must survive: ONE_DROP and
  // ABBOTT_LINGO both give 7, yet each saves as itself. Two rows do change on saving:
  // DEXCOM_G7_G6_G5 becomes DEXCOM_G6_G5, and ABBOTT_FREESTYLE_LIBRE_2 becomes
  // ABBOTT_FREESTYLE_LIBRE. An unknown meter such as ACME_9000 matches no choice and is kept as it
  // is.
  it.each([
    ['DEXCOM_G7_G6_G5', 0, 'DEXCOM_G6_G5'],
    ['DEXCOM_G6_G5', 0, 'DEXCOM_G6_G5'],
    ['DEXCOM_G7', 1, 'DEXCOM_G7'],
    ['ABBOTT_FREESTYLE_LIBRE_2', 2, 'ABBOTT_FREESTYLE_LIBRE'],
    ['ABBOTT_FREESTYLE_LIBRE_3', 3, 'ABBOTT_FREESTYLE_LIBRE_3'],
    ['ABBOTT_FREESTYLE_LIBRE_3_PLUS', 4, 'ABBOTT_FREESTYLE_LIBRE_3_PLUS'],
    ['DIY_NIGHTSCOUT', 5, 'DIY_NIGHTSCOUT'],
    ['MEDTRONIC_ENLITE', 6, 'MEDTRONIC_ENLITE'],
    ['ABBOTT_LINGO', 7, 'ABBOTT_LINGO'],
    ['ABBOTT_LIBRE_RIO', 7, 'ABBOTT_LIBRE_RIO'],
    ['ONE_DROP', 7, 'ONE_DROP'],
    ['NONE', 8, 'NONE'],
    ['ACME_9000', undefined, 'ACME_9000'],
  ])('%s selects choice %s, and leaving unchanged saves %s', (meter, choice, saved) => {
    expect(choiceForMeter(meter)).toBe(choice);
    expect(meterToSave(choiceForMeter(meter), meter)).toBe(saved);
  });

  it('without a choice or a detailed meter there is nothing to save', () => {
    expect(choiceForMeter(undefined)).toBeUndefined();
    expect(meterToSave(undefined, undefined)).toBeUndefined();
  });
});

function renderScreen(user: AppUser) {
  const view = renderRoute(
    'Connections',
    ConnectionsScreen,
    {
      getCgmCredentialsList: () => ({ data: { cgmCredentialsList: [] } }),
      integrationCredential: () => ({ data: { integrationCredential: null } }),
      setGroupSettings: () => ({ data: { createGroupSetting: { __typename: 'CreateGroupSettingPayload', group: null } } }),
    },
    user,
  );
  // Left by the screen's own back arrow.
  const leave = async () => {
    fireEvent.press(screen.getByTestId('screen-header-back'));
    await settle();
  };
  // Unwraps the groupSettings variable of every setGroupSettings sent since rendering. The list
  // accumulates over reopenings of the screen within one test.
  const saves = () => view.sentOf('setGroupSettings').map((v) => (v as { groupSettings: Record<string, unknown> }).groupSettings);
  // A link's action reaches the Other tab's hosted-service panel, which asks for its site.
  const siteRequests = () => view.sentOf('nightscoutCreateTaveloBackend').length;
  return { open: view.open, leave, saves, siteRequests };
}

/**
 * Gives the position of the checked radio, the same numbering as choiceForMeter, or -1 when none
 * is checked.
 */
const checked = () => screen.getAllByRole('radio').findIndex((r) => r.props.accessibilityState.checked);

beforeEach(() => {
  connectionTabNameVar('CGM');
  toastRecorder.clear();
});

describe('the CGM tab', () => {
  it('no meter and no credential: nothing chosen, no panel, leaving writes nothing', async () => {
    const { open, leave, saves } = renderScreen(testUser());
    await open();
    expect(screen.getByText('Devices and Integrations')).toBeTruthy();
    expect(checked()).toBe(-1);
    expect(screen.queryByTestId('divider')).toBeNull();
    await leave();
    expect(saves()).toEqual([]);
  });

  // The user has no bgMeter, so choice 0 comes from the credential alone. Leaving then writes that
  // derived meter together with the user's other settings, such as bglRangeHigh 180, and not just
  // the changed field.
  it('no meter and a Dexcom credential: the Dexcom choice, and leaving writes DEXCOM_G6_G5 with the whole record', async () => {
    const { open, leave, saves } = renderScreen(testUser({ cgmCredentialsList: [{ cgmApi: 'DEXCOM' }], bglRangeHigh: 180 }));
    await open();
    expect(checked()).toBe(0);
    expect(screen.getByTestId('dexcom-login')).toBeTruthy();
    await leave();
    expect(saves()).toEqual([{ groupId: GID, name: 'Alex', bglUnits: 'MG_PER_DL', bgMeter: 'DEXCOM_G6_G5', bglRangeHigh: 180 }]);
  });

  // The pick has to outlive the CGM tab: it is made there, the Other tab is shown, and only the
  // back arrow writes it.
  it('picking Dexcom G7 and leaving saves it; switching tabs saves nothing', async () => {
    const { open, leave, saves } = renderScreen(testUser({ bgMeter: 'DEXCOM_G6_G5' }));
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Dexcom G7' }));
    expect(checked()).toBe(1);
    fireEvent.press(screen.getByTestId('connections-tab-Other'));
    await settle();
    expect(saves()).toEqual([]);
    expect(connectionTabNameVar()).toBe('Other');
    await leave();
    expect(saves().map((s) => s.bgMeter)).toEqual(['DEXCOM_G7']);
  });

  // Choice 7 stands for several meters, so pressing it asks for one from the list by a toast and
  // saves nothing until one is picked. The stored ABBOTT_LINGO therefore stays.
  it('the other-CGM and meter choices ask for a pick; leaving without one keeps the stored meter, "None" writes NONE', async () => {
    const { open, leave, saves } = renderScreen(testUser({ bgMeter: 'ABBOTT_LINGO', cgmCredentialsList: [{ cgmApi: 'LIBRE_LINKUP' }] }));
    await open();
    expect(checked()).toBe(7);
    // a connected account may still send readings
    expect(screen.getByTestId('cgm-connected-warning')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'BG meter' }));
    expect(toastRecorder.calls).toEqual([]);
    fireEvent.press(screen.getByRole('radio', { name: 'Other CGM (Stelo, Guardian, etc.)' }));
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Select your other CGM from the list']);
    expect(screen.getByTestId('other-cgms')).toBeTruthy();
    await leave();
    expect(saves()).toEqual([]);

    // The same rendering is opened again, so saves still covers the first visit; NONE being its
    // only entry also confirms that visit wrote nothing.
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'None' }));
    await leave();
    expect(saves().map((s) => s.bgMeter)).toEqual(['NONE']);
  });

  // The restore button saves at once, without leaving the screen, and sends insulinDelivery OTHER
  // along with the unchanged meter.
  it('hidden insulin features: no "Pen | Pump" tab, and "PWD uses insulin now" restores them', async () => {
    const { open, saves } = renderScreen(testUser({ bgMeter: 'NONE' }, { hideInsulinFeatures: true }));
    await open();
    expect(screen.queryByTestId('connections-tab-Pen | Pump')).toBeNull();
    fireEvent.press(screen.getByTestId('cgm-pwd-uses-insulin-restore'));
    await settle();
    expect(saves()).toEqual([expect.objectContaining({ groupId: GID, bgMeter: 'NONE', insulinDelivery: 'OTHER' })]);
  });
});

describe('tab bookkeeping', () => {
  it('a link opens its tab with its action; without one the tab used last opens', async () => {
    const { open, leave, siteRequests } = renderScreen(testUser());
    await open({ startTab: 'Other', action: 'zovovuroro' });
    expect(siteRequests()).toBe(1);
    expect(connectionTabNameVar()).toBe('Other');
    await leave();
    connectionTabNameVar('Pen | Pump');
    await open();
    expect(screen.getByTestId('insulin-tab')).toBeTruthy();
    expect(connectionTabNameVar()).toBe('Pen | Pump');
  });

  // The first opening sets the initial tab, and later ones must jump. The third keeps the tab and
  // changes only the action, so the count going from 1 to 2 shows that a new action alone is
  // enough to reach the panel again.
  it('a link opened again while the screen shows moves to its tab with its new action', async () => {
    const { open, siteRequests } = renderScreen(testUser());
    await open({ startTab: 'CGM' });
    expect(connectionTabNameVar()).toBe('CGM');
    await open({ startTab: 'Other', action: 'first' });
    expect(connectionTabNameVar()).toBe('Other');
    expect(siteRequests()).toBe(1);
    await open({ startTab: 'Other', action: 'second' });
    expect(siteRequests()).toBe(2);
  });
});
