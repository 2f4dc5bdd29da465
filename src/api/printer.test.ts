/*
 * Checks the canonical operation text against exact strings, since a single changed byte would
 * give a different persisted-query id. The cases share one small fragment table and cover fragment
 * order, layout, reprinting and the errors thrown for bad input.
 */
import { printCanonical, printDefinition, parseOperation } from './printer';

/**
 * The spreads chain a to b to c, and a also reaches c directly, so c can be met twice in one walk.
 */
const frags = {
  a: { text: 'fragment a on A { x ...b y { ...c } }' },
  b: { text: 'fragment b on A { z ...c }' },
  c: { text: 'fragment c on C { w }' },
};

describe('printCanonical', () => {
  it('orders fragments depth first by first spread, each once', () => {
    // c is placed first; a follows and pulls in b, whose own spread of c is then skipped.
    const text = printCanonical('query Q { r { ...c ...a } }', frags);
    expect(text.match(/^fragment \w/gm)).toEqual(['fragment c', 'fragment a', 'fragment b']);
    expect(printCanonical('query Q { r { ...a } }', frags).match(/^fragment \w/gm)).toEqual(['fragment a', 'fragment b', 'fragment c']);
  });

  it('prints heads, aliases, arguments, nested values and no final newline', () => {
    const text = printCanonical(
      'mutation M($a: [Int!]! = [1, 2], $b: String = "x\\"y", $c: Boolean) { k: f(o: {p: [{q: null}], r: ENUM_V}, s: $a, t: 1.5, u: true) @client { g } h }',
      {},
    );
    expect(text).toBe(
      'mutation M($a: [Int!]! = [1, 2], $b: String = "x\\"y", $c: Boolean) {\n' +
        '  k: f(o: {p: [{q: null}], r: ENUM_V}, s: $a, t: 1.5, u: true) @client {\n' +
        '    g\n    __typename\n  }\n  h\n}',
    );
  });

  it('is stable when given its own output', () => {
    const once = printCanonical('query Q { r { ...a } }', frags);
    // Cuts off the leading fragments, because parseOperation throws on more than one definition.
    const op = once.slice(once.indexOf('query Q'));
    expect(printDefinition(parseOperation(op))).toBe(op);
  });

  it('fails on unknown fragments and texts that are not one operation', () => {
    expect(() => printCanonical('query Q { r { ...nope } }', frags)).toThrow(/unknown fragment nope/);
    expect(() => printCanonical('query Q { a } query R { b }', frags)).toThrow(/exactly one/);
    expect(() => printCanonical('fragment f on T { a }', frags)).toThrow(/exactly one/);
    // The query spreads only a; the mismatched b is reached through a's text.
    expect(() => printCanonical('query Q { r { ...a } }', { ...frags, b: { text: 'fragment other on A { z }' } })).toThrow(
      /defines other/,
    );
  });
});
