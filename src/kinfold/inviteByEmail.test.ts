import { addressesToSend, editAddress, isValidEmail, removeAddress } from './inviteByEmail';

describe('isValidEmail', () => {
  const long = (n: number) => 'a'.repeat(n);
  it.each([
    ['ann@example.com', true],
    ['a.b+tag@mail.example.co', true],
    ['ann@example.com ', false],
    [' ann@example.com', false],
    ['ann@example', false],
    ['ann@example.c', false],
    ['ann@example.1com', false],
    ['ann@example.c1', true],
    ['@example.com', false],
    ['ann@@example.com', false],
    ['ann@-x.com', false],
    [`${long(64)}@example.com`, true],
    [`${long(65)}@example.com`, false],
    [`ann@${long(63)}.com`, true],
    [`ann@${long(64)}.com`, false],
    [`ann@${long(63)}.${long(63)}.${long(63)}.${long(58)}`, true],
    [`ann@${long(63)}.${long(63)}.${long(63)}.${long(59)}`, false],
  ])('%s -> %s', (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });
});

describe('the address list', () => {
  it('typing into the trailing field opens a new one; typing into the one before it keeps the list', () => {
    let list = editAddress({ emails: [''], marks: [] }, 0, 'a');
    expect(list.emails).toEqual(['a', '']);
    list = editAddress(list, 0, 'ab');
    expect(list.emails).toEqual(['ab', '']);
    list = editAddress(list, 1, 'c');
    expect(list.emails).toEqual(['ab', 'c', '']);
    expect(addressesToSend(list.emails)).toEqual(['ab', 'c']);
  });

  it('emptying a middle field removes it and the marks of the others move with them', () => {
    const list = editAddress({ emails: ['x', 'y', 'z', ''], marks: [false, true, false] }, 0, '');
    expect(list).toEqual({ emails: ['y', 'z', ''], marks: [true, false] });
    expect(editAddress({ emails: ['x', 'y', ''], marks: [] }, 1, '')).toEqual({ emails: ['x', ''], marks: [] });
  });

  it('the clear button removes its field and mark, and the list still ends in one empty field', () => {
    expect(removeAddress({ emails: ['x', 'y', ''], marks: [true, false] }, 0)).toEqual({ emails: ['y', ''], marks: [false] });
    expect(removeAddress({ emails: ['x', ''], marks: [] }, 0)).toEqual({ emails: [''], marks: [] });
  });
});
