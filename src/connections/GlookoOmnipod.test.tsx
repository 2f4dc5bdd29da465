/*
 * Checks the Glooko connection at two levels. The login, saving and snapshot rules are called
 * directly with plain values, while the settings viewer and the login panel are rendered through
 * renderPanel, whose handlers answer the GraphQL operations by name. Rendered tests call settle
 * after mounting, and again after a press that sends a mutation, so that the answers have arrived
 * before anything is asserted. What the panel sent is read back with sentOf.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderPanel, settle } from '#/components/testing/panels';

import { GlookoOmnipod } from './GlookoOmnipod';
import { GlookoOmnipodSettings } from './GlookoOmnipodSettings';
import { distinctSnapshots, glookoLeaveUpsert, glookoLoggedIn, glookoTestPassed, insulinActiveHours } from './glookoState';

/**
 * A fixed clock that the rules receive as an argument, so the ages below do not depend on when the
 * tests run.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000).toISOString();

describe('the Glooko login rules', () => {
  // With a server prefix the state follows the age of the last success: 7 hours is still 'syncing'
  // and 9 hours is 'stalled', so the limit lies between them. A date that cannot be parsed counts
  // like a missing one. An empty prefix means not logged in, even with a success one hour ago.
  it.each([
    [null, false],
    [{ urlPrefix: '' , dateLastSuccess: hoursAgo(1) }, false],
    [{ urlPrefix: 'https://us', dateLastSuccess: hoursAgo(7) }, 'syncing'],
    [{ urlPrefix: 'https://us', dateLastSuccess: hoursAgo(9) }, 'stalled'],
    [{ urlPrefix: 'https://us', dateLastSuccess: null }, 'nodata'],
    [{ urlPrefix: 'https://us', dateLastSuccess: 'not a date' }, 'nodata'],
  ])('%j is %s', (credential, state) => {
    expect(glookoLoggedIn(credential, NOW)).toBe(state);
  });

  // Passing takes both ok: true and a status that is null or empty. A status text fails the test
  // even when ok is true, and so does a missing answer.
  it.each([
    [{ ok: true, status: null }, true],
    [{ ok: true, status: '' }, true],
    [{ ok: false, status: '' }, false],
    [{ ok: true, status: 'UNAUTHORIZED' }, false],
    [null, false],
  ])('test answer %j passes: %s', (answer, passed) => {
    expect(glookoTestPassed(answer)).toBe(passed);
  });

  // The credential carries a flag for the password but not its text, so an empty password field
  // cannot be compared with it and has to mean "unchanged".
  const stored = { username: 'alex@g.test', passwordIsEncrypted: true, shouldLog: true, urlPrefix: 'https://us' };
  it.each([
    ['empty fields send nothing', { username: '', password: '', shouldLog: false, server: '' }, null, undefined],
    ['the stored login unchanged sends nothing', { username: 'alex@g.test', password: '', shouldLog: true, server: 'us' }, stored, undefined],
    ['a new password is sent with an empty server', { username: 'alex@g.test', password: 'new', shouldLog: true, server: '' }, stored, { username: 'alex@g.test', password: 'new', shouldLog: true, options: { server: '' } }],
    ['a new user name keeps the stored password', { username: 'sam@g.test', password: '', shouldLog: true, server: '' }, stored, { username: 'sam@g.test', shouldLog: true, options: { server: '' } }],
    ['an untested first login is saved', { username: 'alex@g.test', password: 'pw', shouldLog: false, server: '' }, null, { username: 'alex@g.test', password: 'pw', shouldLog: false }],
  ])('leaving: %s', (_name, fields, credential, sent) => {
    const upsert = glookoLeaveUpsert(fields, credential);
    // An undefined expectation stands for no save at all, which differs from a save with few
    // fields.
    if (sent === undefined) expect(upsert).toBeUndefined();
    else {
      expect(upsert).toMatchObject({ integrationName: 'GLOOKO_OMNIPOD5', ...sent });
      // toMatchObject tolerates extra keys, so an unwanted password, even an empty one, would slip
      // through the line above. This check proves the key itself is absent.
      if (!('password' in sent)) expect(upsert).not.toHaveProperty('password');
    }
  });

  it('hours of insulin action, and anything else as received', () => {
    // The input is in seconds: 10800 / 3600 gives '3.0' and 12600 / 3600 gives '3.5', with one
    // decimal kept. A string comes back untouched.
    expect([insulinActiveHours(10800), insulinActiveHours(12600), insulinActiveHours('3h')]).toEqual(['3.0', '3.5', '3h']);
  });
});

/**
 * Builds a full snapshot in which the segments all end at 86400, the seconds of a day, and so
 * yield a single prescription row. The given fields are spread last and win, but the merge is
 * shallow: passing bolus_settings replaces the whole list.
 */
const snapshot = (fields: Record<string, unknown>) => ({
  settings_timestamp: '2026-05-20T08:00:00Z',
  bg_meter_units: 'mg/dL',
  max_bolus: 30,
  active_insulin_time: 10800,
  bolus_calculator_min_bg: 70,
  bolus_reverse_correction_enabled: false,
  basal_settings: [{ segments: [{ end: 86400, rate: 1 }] }],
  bolus_settings: [
    {
      bg_correction_threshold_segments: [{ end: 86400, bg_correction_threshold: 15000 }],
      insulin_to_carb_ratio_segments: [{ end: 86400, insulin_to_carbs_ratio: 10 }],
      isf_segments: [{ end: 86400, insulin_sensitivity_factor: 5000 }],
      target_bg_segments: [{ end: 86400, target_bg: 11000 }],
    },
  ],
  ...fields,
});

describe('the pump settings viewer', () => {
  it('three equal snapshots in a row show once, the oldest', () => {
    // The first three differ in pump_guid and pump_timestamp alone, which must not make them
    // distinct, and the last of that run, 'a', is the one kept. The fourth has another max_bolus,
    // and the null record is dropped.
    const rows = [
      { recordJson: snapshot({ pump_guid: 'c', pump_timestamp: '3' }) },
      { recordJson: snapshot({ pump_guid: 'b', pump_timestamp: '2' }) },
      { recordJson: snapshot({ pump_guid: 'a', pump_timestamp: '1' }) },
      { recordJson: snapshot({ max_bolus: 25 }) },
      { recordJson: null },
    ];
    // The fourth row has no pump_guid, so it is recognised by its max_bolus of 25.
    expect(distinctSnapshots(rows).map((s) => s.pump_guid ?? s.max_bolus)).toEqual(['a', 25]);
  });

  it('steps back and forward, marking what differs from the snapshot shown before', async () => {
    const newest = snapshot({ settings_timestamp: '2026-05-20T08:00:00Z', bolus_reverse_correction_enabled: true });
    const older = snapshot({ settings_timestamp: '2026-05-10T08:00:00Z', max_bolus: 25, active_insulin_time: 12600 });
    renderPanel(<GlookoOmnipodSettings />, {
      // The newest snapshot comes first in the list, and the viewer opens on that first entry.
      IssDeviceRecordStatus: () => ({
        data: { integrationSyncStatusesList: [newest, older].map((recordJson, i) => ({ __typename: 'IntegrationSyncStatus', groupId: 3, integrationId: null, messageId: null, recordId: String(i), recordStatus: 'glooko_pump_settings', recordJson, dateMillis: i })) },
      }),
    });
    await settle();
    // Reads the text of the marked element itself. The units are rendered outside it, which is why
    // the expectations say '3.5' and not '3.5h'.
    const marked = () => screen.queryAllByTestId('glooko-setting-changed').map((n) => n.props.children as string);
    // before any step only an enabled reverse correction stands out
    expect(marked()).toEqual(['enabled']);
    expect(screen.getByTestId('glooko-setting-Insulin active for')).toHaveTextContent('Insulin active for: 3.0h');
    expect(screen.getByTestId('glooko-setting-Bolus calculator min BG')).toHaveTextContent('Bolus calculator min BG: 70 mg/dL');
    expect(screen.getAllByTestId('glooko-rx-row')).toHaveLength(1);
    // the row from midnight and the day's end
    expect(screen.getAllByText('12:00a')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('glooko-settings-back'));
    // Going back compares the older snapshot with the newest: 30 became 25, 3.0 became 3.5 and
    // enabled became disabled. BG units and minimum BG are equal, so they stay unmarked. The order
    // is that of the settings on screen.
    expect(marked()).toEqual(['25', '3.5', 'disabled']);
    expect(screen.getByTestId('glooko-settings-back')).toBeDisabled();
    fireEvent.press(screen.getByTestId('glooko-settings-forward'));
    // The comparison now runs the other way, against the older snapshot just left, so the same
    // three settings are marked with the newest values.
    expect(marked()).toEqual(['30', '3.0', 'enabled']);
  });

  it('no snapshots: "No settings available"', async () => {
    renderPanel(<GlookoOmnipodSettings />, { IssDeviceRecordStatus: () => ({ data: { integrationSyncStatusesList: [] } }) });
    await settle();
    expect(screen.getByText('No settings available')).toBeTruthy();
  });
});

const Stack = createNativeStackNavigator();
const Panel = () => <GlookoOmnipod />;
/**
 * The panel listens for the beforeRemove event of its screen, so it is mounted inside a real
 * native stack.
 */
const inStack = (
  <NavigationContainer>
    <Stack.Navigator>
      <Stack.Screen name="Panel" component={Panel} />
    </Stack.Navigator>
  </NavigationContainer>
);

describe('the Glooko panel', () => {
  const answer = (glookoTestIntegration: Record<string, unknown>) => () => ({ data: { __typename: 'Mutation', glookoTestIntegration: { __typename: 'GlookoTestIntegrationPayload', ...glookoTestIntegration } } });
  // The credential query answers null throughout, even after a save. The refetch that follows a
  // test therefore brings no new credential, and the panel keeps the state the test itself set.
  const handlers = (test: Record<string, unknown>) => ({
    integrationCredential: () => ({ data: { integrationCredential: null } }),
    glookoTestIntegration: answer(test),
    upsertIntegrationCredential: () => ({ data: { upsertIntegrationCredential: { __typename: 'UpsertIntegrationCredentialPayload', integrationCredential: null } } }),
  });

  it('no credential: "Test Connection", no review button; a failed test shows the error', async () => {
    const { sentOf } = renderPanel(inStack, handlers({ ok: false, status: '', server: null }));
    await settle();
    expect(screen.getByText('Test Connection')).toBeTruthy();
    expect(screen.queryByTestId('glooko-review-settings')).toBeNull();
    // The user name is still empty, which is what disables the button; an empty password would
    // not.
    expect(screen.getByTestId('glooko-test')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('glooko-username'), 'alex@g.test');
    fireEvent.changeText(screen.getByTestId('glooko-password'), 'pw');
    fireEvent.press(screen.getByTestId('glooko-test'));
    await settle();
    expect(screen.getByText('Could not connect. Check the login info.')).toBeTruthy();
    // A failed test must not save. The screen is not left during this test, so the save on leaving
    // plays no part.
    expect(sentOf('upsertIntegrationCredential')).toEqual([]);
  });

  it('a successful test saves at once with logging on and the answer\'s server', async () => {
    const { sentOf } = renderPanel(inStack, handlers({ ok: true, status: null, server: 'eu' }));
    await settle();
    fireEvent.changeText(screen.getByTestId('glooko-username'), 'alex@g.test');
    fireEvent.changeText(screen.getByTestId('glooko-password'), 'pw');
    fireEvent.press(screen.getByTestId('glooko-test'));
    await settle();
    // toEqual on the whole list also proves that a single test call went out, with the login as
    // typed.
    expect(sentOf('glookoTestIntegration')).toEqual([{ groupId: 3, username: 'alex@g.test', password: 'pw' }]);
    expect(sentOf('upsertIntegrationCredential')).toEqual([
      expect.objectContaining({ integrationName: 'GLOOKO_OMNIPOD5', username: 'alex@g.test', password: 'pw', shouldLog: true, options: { server: 'eu' } }),
    ]);
    // This comes from local state, since the credential query still answers null.
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.getByTestId('glooko-review-settings')).toBeTruthy();
  });
});
