/*
 * Checks the pure functions behind the developer page: the cache histogram with its gate filter,
 * the masking of credentials, the answer to a press on a stored key, and the token's time lines.
 * No rendering or storage is involved. Inputs are plain objects, and stored values come from a
 * reader function passed in, so results depend only on the arguments.
 */
import { cacheKeyHistogram, gateFilter, histogramText, jwtTimeLines, maskSecrets, maskStoredText, SECRET_MASK, storageKeyPress } from './devInspect';

/**
 * The two Message entries are apart, so counting must gather them, and User comes after
 * ROOT_QUERY, which shows where the root fields fall in the order.
 */
const SNAPSHOT = {
  'Message:1': { id: 1 },
  'Group:3': { id: 3, users: [1, 2] },
  'Message:2': { id: 2 },
  ROOT_QUERY: {
    'readingsByDate({"groupId":3})': [{ bgl: 100 }, { bgl: 110 }],
    'user({"id":7})': { __ref: 'User:7' },
  },
  'User:7': { id: 7 },
};

describe('cache key histogram', () => {
  // Message leads with 2. The rest tie at 1 and keep the order met: the fields of ROOT_QUERY are
  // added right after it, before User is reached.
  it('counts types by count, ties in first-met order, with root fields and their lengths', () => {
    const readings: string[] = [];
    const rows = cacheKeyHistogram(SNAPSHOT, (key) => readings.push(key));
    expect(rows.map((r) => [r.name, r.count])).toEqual([
      ['Message', 2],
      ['Group', 1],
      ['ROOT_QUERY', 1],
      ['QUERY:readingsByDate({"groupId":3})', 1],
      ['QUERY:user({"id":7})', 1],
      ['User', 1],
    ]);
    // The length is that of the field's value, here an array of two readings.
    expect(rows.find((r) => r.name.startsWith('QUERY:readings'))?.len).toBe(2);
    expect(readings).toEqual(['readingsByDate({"groupId":3})']);
  });

  // Four characters leave no filter, so "show" keeps every line. From "show Group" the first five
  // characters are dropped, whatever the fifth is, so "showXGroup" gives the same filter. "QUERY"
  // matches anywhere in the name and so keeps ROOT_QUERY as well.
  it.each([
    ['show', ['Message', 'Group', 'ROOT_QUERY', 'QUERY:readingsByDate({"groupId":3})', 'QUERY:user({"id":7})', 'User']],
    ['show Group', ['Group']],
    ['showXGroup', ['Group']],
    ['show QUERY', ['ROOT_QUERY', 'QUERY:readingsByDate({"groupId":3})', 'QUERY:user({"id":7})']],
  ])('gate %j filters the lines', (gate, names) => {
    const text = histogramText(cacheKeyHistogram(SNAPSHOT), gateFilter(gate));
    expect(text.split('\n').map((line) => line.split('\t')[1])).toEqual(names);
  });

  it('writes each line as count, " - ", a tab, the name, a tab and len', () => {
    expect(histogramText([{ name: 'Group', count: 4, len: 0 }])).toBe('4 - \tGroup\t0');
  });
});

describe('masks', () => {
  // A credential field is replaced whole, so the invitationTokens array becomes a single mask. A
  // null stays null, which still tells a missing token from a present one.
  it('masks credential fields at any depth and keeps the rest', () => {
    const user = {
      id: 7,
      deviceToken: 'abc',
      invitationTokens: ['t1'],
      group: { cgmCredentialsList: [{ username: 'u', apiPassword: 'p', apiSecret: 's' }], jwt: 'x' },
      missingToken: null,
    };
    expect(maskSecrets(user)).toEqual({
      id: 7,
      deviceToken: SECRET_MASK,
      invitationTokens: SECRET_MASK,
      group: { cgmCredentialsList: [{ username: 'u', apiPassword: SECRET_MASK, apiSecret: SECRET_MASK }], jwt: SECRET_MASK },
      missingToken: null,
    });
  });

  it('masks stored JSON records and leaves plain text alone', () => {
    expect(JSON.parse(maskStoredText('{"password":"hunter2","name":"Alex"}'))).toEqual({ password: SECRET_MASK, name: 'Alex' });
    // The text does not begin with a brace or bracket, so it is returned without being parsed.
    expect(maskStoredText('plain {text')).toBe('plain {text');
  });
});

describe('a press on a stored key', () => {
  const store: Record<string, string> = {
    lastSync: '2026-01-01T00:00:00.000Z',
    JwtToken: 'eyJ.jwt',
    long: 'x'.repeat(4096),
    almost: 'x'.repeat(4095),
    settings: '{"apiSecret":"s","units":"mmol"}',
  };
  const read = (k: string) => store[k];

  // The gate must equal "values" exactly; a missing letter or a trailing space is refused.
  it.each(['', 'show', 'value', 'values '])('shows nothing with the gate %j', (gate) => {
    expect(storageKeyPress(gate, 'lastSync', read)).toEqual({ kind: 'toast', text: 'not displaying' });
  });

  // The key alone decides, before the reader is called. pushToken is not listed in
  // NOT_DISPLAYED_KEYS and is refused by the check on its name.
  it.each(['JwtToken', 'ssoLoginTokenInfo', 'deeplinkJwt', 'clipboardAtFirstOpen', 'pushToken'])('never shows %s', (key) => {
    expect(storageKeyPress('values', key, () => 'secret')).toEqual({ kind: 'toast', text: 'not displaying' });
  });

  // The limit itself counts as too long: 4095 characters are shown, 4096 are not. A key with no
  // value is treated as empty text.
  it('shows a value under 4096 characters in an alert, a longer one by its length only', () => {
    expect(storageKeyPress('values', 'almost', read)).toEqual({ kind: 'alert', title: 'almost (4095)', message: store.almost });
    expect(storageKeyPress('values', 'long', read)).toEqual({ kind: 'toast', text: 'Value too long: 4096 chars' });
    expect(storageKeyPress('values', 'absent', read)).toEqual({ kind: 'alert', title: 'absent (0)', message: '' });
  });

  it('masks credentials inside a shown value', () => {
    const answer = storageKeyPress('values', 'settings', read);
    // The kind check narrows the type, and a toast would make the expression false and fail the
    // comparison.
    expect(answer.kind === 'alert' && JSON.parse(answer.message)).toEqual({ apiSecret: SECRET_MASK, units: 'mmol' });
  });
});

describe('token times', () => {
  // Claims are in seconds and are multiplied by 1000 for Date; the two values differ by 3600,
  // hence the hour between the lines. Absent claims give the fallback texts.
  it.each([
    [undefined, ['JWT Issued: no .iat', 'JWT Expiry: no .exp']],
    [{}, ['JWT Issued: no .iat', 'JWT Expiry: no .exp']],
    [{ iat: 1_766_800_000, exp: 1_766_803_600 }, ['JWT Issued: 2025-12-27T01:46:40.000Z', 'JWT Expiry: 2025-12-27T02:46:40.000Z']],
  ])('claims %j read %j', (claims, lines) => {
    expect(jwtTimeLines(claims)).toEqual(lines);
  });
});
