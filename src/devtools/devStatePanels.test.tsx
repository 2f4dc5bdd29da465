/*
 * Renders the log level, user and notification panels with a test user and checks them through the
 * screen, the log, toasts and system alerts. Log levels, the Apollo client, storage and displayed
 * notifications live outside the components, so each group prepares what it reads and the shared
 * state is reset after each test. In the user panel one text field, the gate, decides what may be
 * seen, so the tests type into it and then look or press.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { fireEvent, screen } from '@testing-library/react-native';

import { setClient } from '#/api/clientHolder';
import { flushLogs, getLevel, logCLIENT, setAllLoggersToLevel } from '#/foundation/logger';
import { mmkvStorage } from '#/foundation/mmkv';
import { renderThemed } from '#/foundation/testing/themed';
import { consoleRecorder, consoleTexts } from '#/platform/consoleLog/index.jest';
import { resetModuleState } from '#/platform/moduleState';
import { displayNotification } from '#/platform/notificationDisplay';
import { systemAlertRecorder } from '#/platform/systemAlert/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { UserProvider } from '#/state/session/UserProvider';

import { DevSettingsLogLevels, DevSettingsNotifications, DevSettingsShowUser } from './devStatePanels';
import { DEV_USER } from './testing/devTree';

/**
 * The panels are given their user through UserProvider; a test that needs other fields passes its
 * own record.
 */
function withUser(ui: React.ReactElement, user = DEV_USER) {
  return renderThemed(<UserProvider initialState={user}>{ui}</UserProvider>);
}

afterEach(() => {
  void resetModuleState();
  // A level chosen in one test would otherwise still hold in the next.
  setAllLoggersToLevel('info');
});

describe('log levels panel', () => {
  it('sets a chosen level at once and shows what the logger holds', () => {
    withUser(<DevSettingsLogLevels />);
    consoleRecorder.clear();
    // Logged while the level is still info, so it must be dropped; the same call after the choice
    // must get through.
    logCLIENT.debug('before');
    fireEvent.press(screen.getByLabelText('Log Level for client'));
    fireEvent.press(screen.getByText('Debug'));
    logCLIENT.debug('after');
    flushLogs();
    expect(getLevel('CLIENT')).toBe('debug');
    // Another logger keeps its level, so the choice applies to the chosen one alone.
    expect(getLevel('SYNC')).toBe('info');
    expect(consoleTexts().filter((l) => /before|after/.test(l))).toEqual([expect.stringContaining('after')]);
  });
});

describe('user and storage panel', () => {
  // The token values are distinctive, so the tests can search both screen and log for them.
  const user = { ...DEV_USER, deviceToken: 'tok-abc', invitationTokens: ['inv-1'] } as typeof DEV_USER;

  beforeEach(() => {
    mmkvStorage.clearAll();
    toastRecorder.clear();
    systemAlertRecorder.clear();
    const cache = new InMemoryCache();
    // Three entries of two types, with Group first, so Message can lead the histogram only by its
    // count.
    cache.restore({ 'Group:3': { __typename: 'Group', id: 3 }, 'Message:1': { __typename: 'Message', id: 1 }, 'Message:2': { __typename: 'Message', id: 2 } });
    // The panel reads its cache from the shared client holder. The empty link keeps the test off
    // the network.
    setClient(new ApolloClient({ cache, link: ApolloLink.empty(), devtools: { enabled: false } }));
  });

  const gate = (text: string) => fireEvent.changeText(screen.getByLabelText('Developer gate'), text);

  it('"show" shows the record with its tokens masked and the whole histogram; "show Group" only its lines', () => {
    withUser(<DevSettingsShowUser />, user);
    consoleRecorder.clear();
    expect(screen.queryByTestId('dev-user-record')).toBeNull();
    gate('show');
    const record = screen.getByTestId('dev-user-record');
    expect(record).toHaveTextContent(/Alex Rivera/);
    expect(record).not.toHaveTextContent(/tok-abc|inv-1/);
    flushLogs();
    const userLines = consoleTexts().filter((l) => l.includes('user = '));
    expect(userLines).toEqual([expect.stringContaining('Alex Rivera')]);
    expect(userLines[0]).not.toMatch(/tok-abc|inv-1/);
    // The size counts entries, not types. Both rows end in 0 because a plain object has no length.
    expect(screen.getByTestId('dev-cache-size')).toHaveTextContent(/size = 3\s*2 -\s*Message\s*0\s*1 -\s*Group\s*0/);
    // A filter after "show" narrows the histogram and also takes the user record off the screen.
    gate('show Group');
    expect(screen.queryByTestId('dev-user-record')).toBeNull();
    expect(screen.getByTestId('dev-cache-size')).not.toHaveTextContent(/Message/);
    expect(screen.getByTestId('dev-cache-size')).toHaveTextContent(/Group/);
  });

  it('shows a stored value only with the gate "values", and never a token key', () => {
    mmkvStorage.set('units', 'mmol');
    mmkvStorage.set('JwtToken', 'eyJ.secret');
    withUser(<DevSettingsShowUser />);
    // Pressed before any gate is typed, so the first toast is for units. The second is for
    // JwtToken, pressed with the gate open, and the only alert is for units.
    fireEvent.press(screen.getByLabelText('units'));
    gate('values');
    fireEvent.press(screen.getByLabelText('units'));
    fireEvent.press(screen.getByLabelText('JwtToken'));
    expect(toastRecorder.calls.map((t) => t.text)).toEqual(['not displaying', 'not displaying']);
    expect(systemAlertRecorder.calls).toEqual([{ title: 'units (4)', message: 'mmol' }]);
  });
});

describe('notifications panel', () => {
  // Returns the promise, so Jest waits for the reset before the next case starts.
  afterEach(() => resetModuleState());

  it.each([
    ['none', [], 'DisplayedNotificationIds:'],
    ['two', ['1', 'reading'], 'DisplayedNotificationIds:1,reading'],
  ])('with %s displayed lists their ids as read at open', async (_case, ids, line) => {
    // Shown one after another before the panel mounts, so the ids are there to read when it opens
    // and their order is fixed.
    for (const id of ids) await displayNotification({ id, title: id });
    withUser(<DevSettingsNotifications />);
    // findByText keeps looking for a while, so the line may appear after the first render.
    expect(await screen.findByText(line)).toBeTruthy();
  });
});
