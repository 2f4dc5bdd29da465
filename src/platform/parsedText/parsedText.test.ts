/*
 * Checks parseText without drawing anything: how rules share out a text in order, and what the
 * built-in recognisers take or leave.
 */
import { parseText, type ParseRule } from './index';

const texts = (text: string, rules: ParseRule[]) => parseText(text, rules).map((p) => [p.text, p.rule]);

describe('parseText', () => {
  it('gives each piece to the first rule that takes it and leaves the rest plain', () => {
    const rules: ParseRule[] = [{ pattern: /_`(.+?)`_/, renderText: (_m, [inner]) => inner ?? '' }, { pattern: /#(\w+)/ }];
    // The first rule takes the whole marked stretch and shows its group, "#big". That piece now
    // has an owner, so the # rule skips it and finds only "#small".
    expect(texts('a _`#big`_ and #small', rules)).toEqual([
      ['a ', undefined],
      ['#big', 0],
      [' and ', undefined],
      ['#small', 1],
    ]);
  });

  it.each([
    ['url', 'see https://tavelo.example/help?x=1.', 'https://tavelo.example/help?x=1'],
    ['url', 'at www.tavelo.example, today', 'www.tavelo.example'],
    ['phone', 'call 555-123-4567 now', '555-123-4567'],
    ['phone', 'call +1 (555) 123 4567', '(555) 123 4567'],
    ['email', 'mail help@tavelo.example.', 'help@tavelo.example'],
  ] as const)('recognises a %s in "%s"', (type, text, found) => {
    // Only the taken piece is compared. In "+1 (555) 123 4567" the match starts at the bracket,
    // because the pattern wants three digits straight after an optional plus and bracket.
    expect(parseText(text, [{ type }]).find((p) => p.rule === 0)?.text).toBe(found);
  });

  it('finds no phone number in a reading or a dose', () => {
    // The longest run of digits here is "120", far short of the ten a phone match needs.
    expect(parseText('bgl 120, dosed 4.5u at 12:30', [{ type: 'phone' }]).every((p) => p.rule === undefined)).toBe(true);
  });
});
