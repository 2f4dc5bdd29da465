/*
 * Checks that assembling resolver tables rejects a type and field given twice, naming it, and
 * merges different fields of the same type.
 */
import { assembleResolvers } from './resolvers';

describe('the resolver map', () => {
  it('refuses a field that two subjects answer, naming it', () => {
    const answer = () => null;
    expect(() => assembleResolvers([{ Query: { a: answer }, Message: { sender: answer } }, { Message: { sender: answer } }])).toThrow('Message.sender has two resolvers');
    expect(assembleResolvers([{ Query: { a: answer } }, { Query: { b: answer } }]).Query).toEqual({ a: answer, b: answer });
  });
});
