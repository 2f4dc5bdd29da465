import { canRequestDeletion, shuffledReasons, supportMailto, toggleReason } from './kinfoldDeletion';

describe('the deletion request', () => {
  it.each([
    ['DELETE', ['NO_LONGER_NEED'], '', true],
    ['delete', ['NO_LONGER_NEED'], '', false],
    [' DELETE', ['NO_LONGER_NEED'], '', false],
    ['DELETE ', ['NO_LONGER_NEED'], '', false],
    ['DELETE', [], 'long enough', false],
    ['DELETE', ['OTHER'], '  abcd  ', false],
    ['DELETE', ['OTHER'], 'abcde', true],
    ['DELETE', ['OTHER', 'FOUND_BETTER'], '', true],
  ])('%j with %j and feedback %j may be sent: %s', (confirmation, ticked, feedback, ok) => {
    expect(canRequestDeletion(confirmation, ticked, feedback)).toBe(ok);
  });

  it('keeps the reasons in ticking order', () => {
    let ticked = toggleReason([], 'NO_LONGER_NEED');
    ticked = toggleReason(ticked, 'FOUND_BETTER');
    ticked = toggleReason(toggleReason(ticked, 'NO_LONGER_NEED'), 'NO_LONGER_NEED');
    expect(ticked.join(' ')).toBe('FOUND_BETTER NO_LONGER_NEED');
  });

  it('shuffles the nine reasons and keeps "OTHER" last', () => {
    const list = shuffledReasons(() => 0);
    expect(list).toHaveLength(10);
    expect(list.at(-1)?.code).toBe('OTHER');
    expect(new Set(list.map((r) => r.code)).size).toBe(10);
  });

  it('writes the support e-mail with its subject and encoded body', () => {
    const url = supportMailto('help@x.test', 'Android', 'v1 & more');
    const query = new URLSearchParams(url.split('?')[1]);
    expect(url.startsWith('mailto:help@x.test?subject=Tavelo%20account%20feedback%20from%20Android&body=')).toBe(true);
    expect(query.get('body')).toBe('\n\n----- Enter your feedback above this line -----\nv1 & more');
  });
});
