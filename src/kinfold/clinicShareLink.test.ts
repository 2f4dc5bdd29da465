/*
 * Checks how shareTokenOf cuts the token from links with zero, one or two question marks.
 */
import { shareTokenOf } from './clinicShareLink';

it.each([
  ['https://w/go/TOKEN', 'TOKEN'],
  ['https://w/go/TOKEN?x=1', 'TOKEN'],
  ['https://w/go/TOKEN?x=1?y=2', 'TOKEN?x=1'],
])('the token of %s', (link, token) => expect(shareTokenOf(link)).toBe(token));
