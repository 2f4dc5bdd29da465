/*
 * Checks the names and payloads of the screen-change events against a mocked tracker. A table
 * covers which user records earn the longer affixes. The second test hands the memory returned by
 * each report to the next one, so its steps depend on their order.
 */
import { nullUser } from '#/foundation/theUser';

import { reportScreenChange, screenEventAffixes } from './screenChanges';

// Jest hoists this call above the imports, so screenChanges binds to the mock; the require below
// fetches the same mock to read its calls.
jest.mock('#/foundation/analytics', () => ({ trackAnalytics: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { trackAnalytics } = require('#/foundation/analytics') as { trackAnalytics: jest.Mock };

beforeEach(() => {
  trackAnalytics.mockClear();
});

describe('screen-change events', () => {
  it.each([
    ['a signed-in member', { id: 5, gid: 7 }, ['A_', '_AUTH']],
    ['the signed-out record', nullUser, ['A_', '_AUTH']],
    ['an empty record', {}, ['_', '']],
    ['no record', undefined, ['_', '']],
    ['a record of no Kinfold', { id: 5, gid: 0 }, ['_', '']],
  ])('%s gives the affixes %j', (_label, user, affixes) => {
    expect(screenEventAffixes(user)).toEqual(affixes);
  });

  it('moving between screens sends one event of each name, the first with no prior screen', () => {
    const user = { id: 5, gid: 7 };
    let memory = reportScreenChange({}, { name: 'Conversation', key: 'c-1' }, user, true);
    expect(trackAnalytics.mock.calls).toEqual([
      [
        'SWITCHED_SCREEN_NAV_AUTH',
        { screen: 'Conversation', screenKey: 'c-1', screenParams: undefined, priorScreen: undefined, priorScreenKey: undefined, priorScreenParams: undefined, isPortrait: true },
      ],
      ['SWNA_Conversation', { screen: 'Conversation', screenKey: 'c-1', priorScreen: undefined, priorScreenKey: undefined, isPortrait: true }],
    ]);
    trackAnalytics.mockClear();
    memory = reportScreenChange(memory, { name: 'About', key: 'a-1', params: { action: 'help' } }, {}, false);
    // The empty user record gives the affixes "_" and "", hence SWN_About here where the signed-in
    // call gave SWNA_Conversation.
    expect(trackAnalytics.mock.calls.map((c) => c[0])).toEqual(['SWITCHED_SCREEN_NAV', 'SWN_About']);
    expect(trackAnalytics.mock.calls[0]?.[1]).toMatchObject({ screenParams: '{"action":"help"}', priorScreen: 'Conversation', priorScreenKey: 'c-1', isPortrait: false });

    trackAnalytics.mockClear();
    // The name stays About, so nothing is sent, yet the returned memory takes the new key and
    // params, which the next event would report as the prior ones.
    memory = reportScreenChange(memory, { name: 'About', key: 'a-2', params: { action: 'diagnostics' } }, user, true);
    expect(trackAnalytics).not.toHaveBeenCalled();
    expect(memory).toEqual({ name: 'About', key: 'a-2', params: { action: 'diagnostics' } });
  });
});
