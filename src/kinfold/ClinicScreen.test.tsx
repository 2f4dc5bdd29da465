/*
 * Runs the clinic screen inside a real native stack with a fake Apollo client, and judges it by
 * the operations it sends. Each test opens the screen on a prepared care provider record, or none,
 * acts on the form or a share button, and then usually goes back, since leaving is what triggers
 * the save. Shared links are read from the clipboard and share sheet recorders, which all tests
 * use and which are therefore cleared before each one.
 */
import { ApolloProvider } from '@apollo/client/react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { createFakeApollo, type FakeAnswer } from '#/api/testing/fakeApollo';
import type { AppUser } from '#/foundation/appUser';
import { appUrlPrefix } from '#/foundation/environment';
import { themeWrapper } from '#/foundation/testing/themed';
import { clipboardRecorder } from '#/platform/clipboard/index.jest';
import { shareSheetRecorder } from '#/platform/shareSheet/index.jest';
import type { ClinicStartTab, MainStackParamList } from '#/state/navigation/mainRoutes';
import { UserProvider } from '#/state/session/UserProvider';

import { ClinicScreen } from './ClinicScreen';
import { FULL_CAPABILITIES, REALTIME_CAPABILITIES, type CareProviderRecord } from './clinicSharing';


const GID = 3;
const user = { id: 7, gid: GID, name: 'Sam', userSettings: {} } as unknown as AppUser;
const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * Fills in a complete server row with null for what a test does not name. The given fields are
 * spread last, so they win over the defaults, the id included.
 */
const row = (fields: CareProviderRecord): CareProviderRecord & Record<string, unknown> => ({
  __typename: 'GroupCareProvider',
  id: 1,
  groupId: GID,
  dateCreated: '2026-01-01T00:00:00Z',
  fullName: null,
  phoneNumber: null,
  emailAddress: null,
  hasPermission: null,
  pwdLocationForRecommendation: null,
  healthInsurerForRecommendation: null,
  planDetailsForRecommendation: null,
  ...fields,
});

/**
 * The long token is fixed and ends up in the shared link; the short one varies, because a null
 * there must stop the sharing.
 */
const invite = (tokenShort: string | null): FakeAnswer => ({ data: { getCapabilityInvite: { __typename: 'CapabilityInvite', token: 'c9.tok', tokenShort } } });

/**
 * Gives pending work five turns of the timer queue, each inside act. One turn may not be enough,
 * since an answer can cause a render that in turn starts more work.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Opens the clinic screen on one record, or on an empty list when the record is undefined, and
 * returns helpers to read the sent operations and to leave.
 */
async function open(record: CareProviderRecord | undefined, options: { tokenShort?: string | null; startTab?: ClinicStartTab } = {}) {
  const apollo = createFakeApollo({
    GroupCareProvider: () => ({ data: { groupCareProvidersList: record ? [row(record)] : [] } }),
    AddGroupCareProvider: () => ({ data: { createGroupCareProvider: { __typename: 'CreateGroupCareProviderPayload', clientMutationId: null, groupCareProvider: row({ id: 2 }) } } }),
    // Compares with undefined because null is a meaningful choice here: a ?? default would turn an
    // explicit null into the ordinary short token.
    getCapabilityInvite: () => invite(options.tokenShort === undefined ? 'AB12CD34' : options.tokenShort),
  });
  const ref = createNavigationContainerRef<MainStackParamList>();
  const Theme = themeWrapper();
  const Home = () => <View testID="home" />;
  render(
    <ApolloProvider client={apollo.client}>
      <UserProvider initialState={user}>
        <Theme>
          <NavigationContainer ref={ref}>
            <Stack.Navigator initialRouteName="Conversation">
              <Stack.Screen name="Conversation" component={Home} />
              <Stack.Screen name="Clinic" component={ClinicScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </Theme>
      </UserProvider>
    </ApolloProvider>,
  );
  // Navigates from Conversation instead of starting on Clinic, so that there is a screen to go
  // back to and the back button really removes Clinic from the stack.
  await act(async () => ref.navigate('Clinic', options.startTab ? { startTab: options.startTab } : undefined));
  await settle();
  // Filters the log at the moment of the call, so the same helper sees operations sent after
  // opening, such as the save on leaving.
  const sent = (name: string) => apollo.sent.filter((s) => s.name === name).map((s) => s.variables);
  const leave = async () => {
    fireEvent.press(screen.getByTestId('screen-header-back'));
    // The save starts while the screen is being removed, so it needs time to reach the fake client
    // before a test looks for it.
    await settle();
  };
  return { sent, leave };
}

beforeEach(() => {
  clipboardRecorder.clear();
  shareSheetRecorder.clear();
});

describe('ClinicScreen', () => {
  it('without a record shows the name alone with the recommendation button; a typed provider shows the rest and is saved on leaving', async () => {
    // 'Share' is not among the screen's tabs, so this also covers the fallback to the Doctor tab.
    const { sent, leave } = await open(undefined, { startTab: 'Share' });
    expect(sent('GroupCareProvider')).toEqual([{ groupId: GID }]);
    expect(screen.getByText('Licensed care provider')).toBeTruthy();
    expect(screen.getByText('or')).toBeTruthy();
    expect(screen.queryByTestId('rx-doctor-phoneNumber')).toBeNull();
    // The surrounding spaces are deliberate: the phone field must appear for this input, and the
    // saved name below must be trimmed to 'Dr Lee'.
    fireEvent.changeText(screen.getByTestId('rx-doctor-fullName'), ' Dr Lee ');
    expect(screen.queryByText('Recommend a care provider')).toBeNull();
    expect(screen.getByTestId('rx-doctor-phoneNumber')).toBeTruthy();
    expect(screen.getByText('Share realtime data only')).toBeTruthy();
    await leave();
    // The whole list is compared, so a second save would fail too. Text fields left alone are sent
    // as empty strings, while the recommendation fields stay null.
    expect(sent('AddGroupCareProvider')).toEqual([
      {
        groupId: GID,
        fullName: 'Dr Lee',
        phoneNumber: '',
        emailAddress: '',
        hasPermission: false,
        pwdLocationForRecommendation: null,
        healthInsurerForRecommendation: null,
        planDetailsForRecommendation: null,
      },
    ]);
  });

  it('a recommendation request opens its own form; unchanged it is not saved again', async () => {
    // The location has five characters here and four in the next test, where the provider form
    // opens despite the same insurer and plan.
    const { sent, leave } = await open({ fullName: '', pwdLocationForRecommendation: '90210', healthInsurerForRecommendation: 'Acme', planDetailsForRecommendation: 'Gold' });
    expect(screen.getByText('Care provider recommendation request')).toBeTruthy();
    expect(screen.getByText('We will contact you when we have a care provider recommendation.')).toBeTruthy();
    await leave();
    expect(sent('AddGroupCareProvider')).toEqual([]);
  });

  it('a record whose location has 4 characters opens the provider form', async () => {
    await open({ fullName: 'Dr Lee', pwdLocationForRecommendation: '9021', healthInsurerForRecommendation: 'Acme', planDetailsForRecommendation: 'Gold' });
    expect(screen.getByText('Licensed care provider')).toBeTruthy();
    expect(screen.getByTestId('rx-doctor-fullName').props.value).toBe('Dr Lee');
  });

  it('sharing full data ticks the permission, asks for the full list with the provider as note, and shares the link once', async () => {
    const { sent, leave } = await open({ fullName: 'Dr Lee', hasPermission: false });
    fireEvent.press(screen.getByText('share full Kinfold data'));
    await settle();
    // The provider's name goes along as the note, and the creator is the signed-in user's id.
    expect(sent('getCapabilityInvite')).toEqual([{ creator: 7, groupId: GID, capabilities: [...FULL_CAPABILITIES], note: 'Dr Lee' }]);
    const link = `${appUrlPrefix}/go/c9.tok`;
    const share = shareSheetRecorder.calls;
    // Comparing the complete list also proves that the sheet opened once. The link is the message,
    // while the title carries the instructions and the short code on a line of its own, indented
    // by two spaces.
    expect(share).toEqual([{ kind: 'share', message: link, title: expect.stringMatching(/manage my diabetes .*\/go and use this code:\n {2}AB12CD34\n$/), dialogTitle: 'Invite them' }]);
    // The clipboard gets the same text as the sheet, with the link added on a new line.
    expect(clipboardRecorder.calls).toEqual([{ kind: 'write', text: `${(share[0] as { title: string }).title}\n${link}` }]);
    await leave();
    // The record started with hasPermission false, so sharing full data alone made the form differ
    // and caused this save.
    expect(sent('AddGroupCareProvider')[0]).toMatchObject({ fullName: 'Dr Lee', hasPermission: true });
  });

  it('an answer without a short token shares nothing; realtime sharing leaves the permission as it was', async () => {
    // The null short token makes the server's answer incomplete, though the long token is still
    // present.
    const { sent, leave } = await open({ fullName: 'Dr Lee', hasPermission: false }, { tokenShort: null });
    fireEvent.press(screen.getByText('Share realtime data only'));
    await settle();
    expect(sent('getCapabilityInvite')[0]).toMatchObject({ capabilities: [...REALTIME_CAPABILITIES] });
    expect(shareSheetRecorder.calls).toEqual([]);
    expect(clipboardRecorder.calls).toEqual([]);
    await leave();
    // No save means the permission still equals the stored false; had realtime sharing ticked it,
    // the form would have changed and been sent.
    expect(sent('AddGroupCareProvider')).toEqual([]);
  });
});
