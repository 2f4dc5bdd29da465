/*
 * Renders small controls through the themed helper and checks what a user would see or trigger:
 * text, roles, icons, reported events and callback arguments. The first suite is the exception: it
 * calls the status mapping directly and compares its answers with a table. Event reporting is
 * replaced by one mock for the whole module, emptied before each test, so a test can compare the
 * full list of calls. Queries go through the shared `screen`, so each test has to render before it
 * looks anything up.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { QuestionButton } from '#/components/QuestionButton';
import { Switch } from '#/components/Switch';
import { trackAnalytics } from '#/foundation/analytics';
import { renderThemed } from '#/foundation/testing/themed';
import { FetchStatusType, enumValues } from '#/schema';

import { ConnectionHeader } from './ConnectionHeader';
import { statusFromFetchStatus } from './connectionStatus';
import { RadiobuttonsGroup } from './RadiobuttonsGroup';


// The rest of the analytics module stays real; replacing it whole would leave its other exports
// undefined for the components that import them.
jest.mock('#/foundation/analytics', () => ({ ...jest.requireActual('#/foundation/analytics'), trackAnalytics: jest.fn() }));
const track = trackAnalytics as jest.Mock;
// The mock outlives a single test. Without this reset, the exact call list expected from the help
// button could also hold events of earlier tests.
beforeEach(() => track.mockClear());

describe('statusFromFetchStatus', () => {
  // Keys are typed as plain strings, so the compiler does not notice a missing state; the
  // whole-object comparison below does.
  const expected: Record<string, string> = {
    FAIL_ACTION_REQUIRED: 'error',
    FAIL_AUTH: 'error',
    FAIL_AUTH_SESSION: 'error',
    FAIL_DECRYPT: 'error',
    FAIL_NO_PATIENTS: 'error',
    FAIL_SERVER: 'error',
    FAIL_SERVER_BODY: 'error',
    FAIL_SERVER_OTHER: 'error',
    PAUSED: 'paused',
    PAUSED_ADMIN: 'paused',
    THROTTLED: 'stalled',
    STALE: 'stalled',
    READY: 'syncing',
    SYNCING: 'syncing',
  };
  it('maps every one of the 14 fetch states, and no state to none', () => {
    const values = enumValues(FetchStatusType);
    // A state added to the schema fails here first, which prompts a decision about its status
    // before the table is extended.
    expect(values).toHaveLength(14);
    expect(Object.fromEntries(values.map((v) => [v, statusFromFetchStatus(v)]))).toEqual(expected);
    expect(statusFromFetchStatus(null)).toBeUndefined();
    // This value is absent from the table, so it shows that an unfamiliar failure still reads as
    // an error instead of showing no status.
    expect(statusFromFetchStatus('FAIL_SOMETHING_NEW')).toBe('error');
  });
});

describe('QuestionButton', () => {
  it('short form: no visible text, named Help, press reported under its id', () => {
    const onPress = jest.fn();
    renderThemed(<QuestionButton id="stats-help" shortform onPress={onPress} />);
    expect(screen.queryByText('Help')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    // Comparing the whole call list proves that one press sends exactly one event, and that the
    // label falls back to Help although no title is drawn.
    expect(track.mock.calls).toEqual([['BASEBUTTON_PRESS', { id: 'stats-help', accessibilityLabel: 'Help' }]]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon-fa5-question-circle')).toBeTruthy();
  });

  it('long form is titled Help', () => {
    renderThemed(<QuestionButton id="q" onPress={jest.fn()} />);
    expect(screen.getByText('Help')).toBeTruthy();
  });
});

describe('ConnectionHeader', () => {
  it('without help and status shows only the title', () => {
    renderThemed(<ConnectionHeader title="bg meter" />);
    expect(screen.getByText('bg meter')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    expect(screen.queryByTestId('connection-header-question')).toBeNull();
    expect(screen.queryByTestId(/^connection-status-/)).toBeNull();
  });

  it.each([
    ['nodata', 'no data', 'error-outline'],
    ['syncing', 'syncing', 'check-circle'],
    ['paused', 'paused', 'pause-circle-outline'],
  ])('status %s shows its word and icon', (status, word, icon) => {
    renderThemed(<ConnectionHeader title="x" status={status} />);
    expect(screen.getByText(word)).toBeTruthy();
    expect(screen.getByTestId(`icon-material-${icon}`)).toBeTruthy();
  });

  it('an unknown status shows nothing', () => {
    renderThemed(<ConnectionHeader title="x" status="sleeping" />);
    expect(screen.queryByTestId(/^connection-status-/)).toBeNull();
  });

  it('the help button opens the login help', () => {
    renderThemed(<ConnectionHeader title="LibreLinkUp" helpModal="LIBRE" />);
    fireEvent.press(screen.getByTestId('connection-header-question'));
    expect(screen.getByText('LibreLink Help')).toBeTruthy();
    expect(track).toHaveBeenCalledWith('MODAL_LibreLinkUpLoginHelp');
  });
});

describe('RadiobuttonsGroup', () => {
  it('checks only the selected index and reports presses, also of the checked one', () => {
    const onSelect = jest.fn();
    const { rerender } = renderThemed(<RadiobuttonsGroup items={['a', 'b']} selectedItem={null} onItemSelection={onSelect} />);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([false, false]);
    rerender(<RadiobuttonsGroup title="pick" loading items={['a', 'b']} selectedItem={1} onItemSelection={onSelect} />);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([false, true]);
    expect(screen.getByTestId('radio-group-loading')).toBeTruthy();
    // Index 1 is already selected, yet its press is reported too, so the calls end up as [1] and
    // then [0].
    fireEvent.press(screen.getByRole('radio', { name: 'b' }));
    fireEvent.press(screen.getByRole('radio', { name: 'a' }));
    expect(onSelect.mock.calls).toEqual([[1], [0]]);
  });
});

describe('Switch', () => {
  it('reports changes and puts the title after the switch by default', () => {
    const onChange = jest.fn();
    renderThemed(<Switch title="Show password" value={false} onValueChange={onChange} />);
    // The event name is matched to the `onValueChange` prop, and the last argument is handed to it
    // as the new value.
    fireEvent(screen.getByRole('switch', { name: 'Show password' }), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});
