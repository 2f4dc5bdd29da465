import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { GID, renderPanel, settle, testUser } from '#/components/testing/panels';
import type { AppUser } from '#/foundation/theUser';
import { resetModuleState } from '#/platform/moduleState';
import { notificationListenerRecorder, setNotificationListenerStatusForTests } from '#/platform/notificationListener/index.jest';
import { setPlatformOsForTests, resetPlatformOsForTests } from '#/platform/os/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import type { MainStackParamList } from '#/state/navigation/mainRoutes';
import { InsulinDeliverySelectionEnum as S } from '#/state/therapy/insulinTables';
import { connectionTabNameVar } from '#/state/ui/connectionTabs';

import { ConnectionsScreen } from './ConnectionsScreen';
import { leaveStep, startValues } from './insulinTabValues';
import { OmnipodOP5 } from './PumpPanels';


const group = (fields: Record<string, unknown>) => ({ id: GID, name: 'Alex', ...fields });

describe('the leave step', () => {
  it.each([
    ['no delivery: OTHER with precision 20', {}, {}, { insulinDelivery: 'OTHER', insulinDosingPrecision: 20 }],
    ['BASAL_ONLY_SYRINGE derives BASAL_ONLY_PEN', { insulinDelivery: 'BASAL_ONLY_SYRINGE', insulinDosingPrecision: 2 }, {}, { insulinDelivery: 'BASAL_ONLY_PEN' }],
    ['OTHER opens on MDI and saves nothing unchanged', { insulinDelivery: 'OTHER', insulinDosingPrecision: 4 }, {}, undefined],
    ['IN_PEN moved to Other without a pump saves nothing', { insulinDelivery: 'IN_PEN', insulinDosingPrecision: 2 }, { choice: S.Other }, undefined],
    ['IN_PEN moved to Other with a new insulin keeps IN_PEN', { insulinDelivery: 'IN_PEN', insulinDosingPrecision: 2 }, { choice: S.Other, rapidInsulin: 'FIASP' }, { insulinDelivery: 'IN_PEN', rapidInsulin: 'FIASP' }],
    ['"4" equals 4', { insulinDelivery: 'IN_PEN', insulinDosingPrecision: 4 }, { dosingAccuracy: '4' }, undefined],
    ['"0.5" is saved as 0.5', { insulinDelivery: 'IN_PEN', insulinDosingPrecision: 2 }, { dosingAccuracy: '0.5' }, { insulinDosingPrecision: 0.5 }],
    ['the third site-days item is 3', { insulinDelivery: 'TANDEM_X2', insulinDosingPrecision: 20 }, { insulinDeliverySiteDays: 3 }, { insulinDeliverySiteDays: 3 }],
  ] as [string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown> | undefined][])('%s', (_name, record, changes, saved) => {
    const g = group(record);
    const start = startValues(g);
    if (record.insulinDelivery === 'OTHER') expect(start.choice).toBe(S.MDI);
    const step = leaveStep({ ...start, ...changes }, g);
    if (saved === undefined) expect(step).toEqual({ kind: 'unchanged' });
    else expect(step).toEqual({ kind: 'save', patch: expect.objectContaining({ groupId: GID, ...saved }) });
  });

  it('None is held for confirmation', () => {
    const g = group({ insulinDelivery: 'OMNIPOD_DASH', insulinDosingPrecision: 20 });
    expect(leaveStep({ ...startValues(g), choice: S.None }, g)).toEqual({ kind: 'confirmNone', patch: expect.objectContaining({ insulinDelivery: 'NONE' }) });
  });
});

const Stack = createNativeStackNavigator<MainStackParamList>();
const PanelStack = createNativeStackNavigator<{ Panel: undefined }>();
const Home = () => <View testID="home" />;

function renderScreen(user: AppUser) {
  const ref = createNavigationContainerRef<MainStackParamList>();
  const { apollo } = renderPanel(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Conversation">
        <Stack.Screen name="Conversation" component={Home} />
        <Stack.Screen name="Connections" component={ConnectionsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      getCgmCredentialsList: () => ({ data: { cgmCredentialsList: [] } }),
      integrationCredential: () => ({ data: { integrationCredential: null } }),
      setGroupSettings: () => ({ data: { createGroupSetting: { __typename: 'CreateGroupSettingPayload', group: null } } }),
    },
    user,
  );
  const saves = () => apollo.sent.filter((s) => s.name === 'setGroupSettings').map((s) => (s.variables as { groupSettings: Record<string, unknown> }).groupSettings);
  const open = async () => {
    act(() => ref.navigate('Connections', { startTab: 'Pen | Pump' }));
    await settle();
  };
  const leave = async () => {
    fireEvent.press(screen.getByTestId('screen-header-back'));
    await settle();
  };
  return { ref, open, leave, saves };
}

beforeEach(() => {
  connectionTabNameVar('CGM');
  toastRecorder.clear();
});

describe('the Pen | Pump tab', () => {
  it('changing only the rapid insulin saves the whole record once at closing, with the CGM tab\'s meter', async () => {
    const { open, leave, saves, ref } = renderScreen(testUser({ insulinDelivery: 'IN_PEN', insulinDosingPrecision: 2, rapidInsulin: 'NOVOLOG', bglRangeHigh: 180 }));
    await open();
    fireEvent.press(screen.getByText('Novolog/Novorapid/Actrapid'));
    fireEvent.press(screen.getByText('Fiasp'));
    fireEvent.press(screen.getByTestId('connections-tab-CGM'));
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Dexcom G7' }));
    expect(saves()).toEqual([]);
    await leave();
    expect(ref.getCurrentRoute()?.name).toBe('Conversation');
    expect(saves()).toEqual([
      expect.objectContaining({ groupId: GID, bglRangeHigh: 180, bgMeter: 'DEXCOM_G7', rapidInsulin: 'FIASP', insulinDelivery: 'IN_PEN', insulinDosingPrecision: 2 }),
    ]);
  });

  it('moving to Other asks for a pump; None holds the closing: Cancel stays, Confirm saves NONE', async () => {
    const { open, leave, saves, ref } = renderScreen(testUser({ insulinDelivery: 'IN_PEN', insulinDosingPrecision: 2 }));
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Other Pump (Medtronic, Tandem, etc)' }));
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['Select a pump from the list']);
    expect(screen.getByTestId('other-pump-panel')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'None' }));
    expect(screen.getByTestId('insulin-none-note')).toBeTruthy();
    fireEvent.press(screen.getByTestId('connections-tab-Other'));
    await settle();
    await leave();
    expect(ref.getCurrentRoute()?.name).toBe('Pen | Pump');
    expect(screen.getByText('No more insulin tracking?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByText('No more insulin tracking?')).toBeNull();
    expect(saves()).toEqual([]);
    await leave();
    fireEvent.press(screen.getByRole('button', { name: /^ok$/i }));
    await settle();
    expect(saves()).toEqual([expect.objectContaining({ insulinDelivery: 'NONE' })]);
    expect(ref.getCurrentRoute()?.name).toBe('Conversation');
  });
});

describe('the Omnipod 5 panel', () => {
  afterEach(() => {
    resetPlatformOsForTests();
    void resetModuleState();
  });

  it.each([
    ['android', true, 'authorized', 'approved'],
    ['android', true, 'denied', 'button'],
    ['android', false, 'authorized', 'button'],
    ['ios', true, 'authorized', 'ios'],
  ] as const)('%s, PWD %s, access %s: %s', async (os, isPwd, status, shown) => {
    setPlatformOsForTests(os);
    await resetModuleState();
    setNotificationListenerStatusForTests({ status });
    notificationListenerRecorder.clear();
    const Panel = () => <OmnipodOP5 isPwd={isPwd} />;
    renderPanel(
      <NavigationContainer>
        <PanelStack.Navigator>
          <PanelStack.Screen name="Panel" component={Panel} />
        </PanelStack.Navigator>
      </NavigationContainer>,
      {},
    );
    await settle();
    expect(screen.queryByText('Tavelo Local Integration is Already Enabled') !== null).toBe(shown === 'approved');
    expect(screen.queryByTestId('op5-manage-tli') !== null).toBe(shown === 'button');
    expect(notificationListenerRecorder.calls.length > 0).toBe(isPwd && os === 'android');
  });
});
