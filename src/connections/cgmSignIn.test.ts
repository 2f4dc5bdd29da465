/*
 * Pins the pure helpers behind the sign-in: which LibreLinkUp names pass, which typed text holds a
 * blank, and how a patient's name is joined.
 */
import { hasBlank, isSendableLibreUsername, patientName } from './cgmSignIn';

describe('the LibreLinkUp user name that may be sent', () => {
  it.each([
    ['ann@x.org', true],
    ['  ann@x.org\t', true],
    ['ann.x.org', false],
    ['ann@', false],
    ['ann@  ', false],
    ['@x.org', false],
    ['ann @x.org', false],
    ['ann@x .org', false],
    ['', false],
  ])('%j: %s', (name, sendable) => {
    expect(isSendableLibreUsername(name)).toBe(sendable);
  });

  it('a blank of any kind is one to warn of, as typed', () => {
    expect(['a b', 'a\tb', ' ab', 'ab\n'].map(hasBlank)).toEqual([true, true, true, true]);
    expect(hasBlank('ann@x.org')).toBe(false);
  });
});

it('a patient\'s name counts a missing part as empty', () => {
  // The joined text is trimmed as a whole, so neither the missing part's separator nor the blank
  // typed after "Demo" survives.
  expect([patientName({ firstName: 'Riley', lastName: null }), patientName({ firstName: null, lastName: 'Demo ' })]).toEqual(['Riley', 'Demo']);
});
