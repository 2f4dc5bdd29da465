/*
 * Checks when one execution serves several subscribers, using a small schema and a real PubSub.
 * Three subscribers join, one event is published, and each pulls one answer. The `lookups` counter
 * sits in the services they share and rises whenever `text` is resolved, so it tells how many
 * times the document was executed.
 */
import { buildSchema, parse, type ExecutionResult } from 'graphql';

import { PubSub } from './pubsub';
import { subscribeSharingAnswers } from './sharedEvents';

// Each subscriber of a topic gets the same event: `entry` reads only the event and the shared
// services, `seenBy` the caller's session.
const schema = buildSchema(`
  type Query { unused: Int }
  type Entry { id: Int, text: String, seenBy: Int }
  type Subscription { entries: Entry }
`);

interface Context {
  services: { pubsub: PubSub; lookups: number };
  auth: { userId: number };
}

const rootValue = {};
/**
 * At the root, `source` is the published event itself, so its key has to match the subscription
 * field, `entries`.
 */
const fieldResolver = (source: Record<string, unknown> | undefined, _args: unknown, ctx: Context, info: { fieldName: string; parentType: { name: string } }) => {
  if (info.parentType.name === 'Subscription') return source?.[info.fieldName];
  if (info.fieldName === 'text') {
    ctx.services.lookups++;
    return `entry ${String(source?.id)}`;
  }
  // Reading `auth` off the context is what marks the answer as the caller's own; reading
  // `services` above does not.
  if (info.fieldName === 'seenBy') return ctx.auth.userId;
  return source?.[info.fieldName];
};

async function subscribers(document: string, count: number, services: Context['services']) {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      // Each subscriber parses its own copy of the document, yet they can share an answer because
      // the key is made from the text, not the parsed object.
      const stream = await subscribeSharingAnswers({
        schema,
        document: parse(document),
        rootValue,
        contextValue: { services, auth: { userId: i + 1 } } satisfies Context,
        fieldResolver: fieldResolver as never,
        subscribeFieldResolver: (() => services.pubsub.subscribe('entries')) as never,
      });
      return stream as AsyncIterableIterator<ExecutionResult>;
    }),
  );
}

describe('answers to live events shared between subscribers', () => {
  it.each([
    ['reads nothing of its caller: worked out once for all', 'subscription { entries { id text } }', 1, [{ id: 7, text: 'entry 7' }, { id: 7, text: 'entry 7' }, { id: 7, text: 'entry 7' }]],
    [
      "reads the caller's session: each subscriber's own",
      'subscription { entries { id text seenBy } }',
      3,
      [1, 2, 3].map((seenBy) => ({ id: 7, text: 'entry 7', seenBy })),
    ],
  ])('an answer that %s', async (_what, document, executions, answers) => {
    const services = { pubsub: new PubSub(), lookups: 0 };
    const streams = await subscribers(document, 3, services);
    services.pubsub.publish('entries', { entries: { id: 7 } });
    // Pulled together, the second and third find the first one's execution under the same event
    // and wait for it. If it read the caller, each then executes again: 1 + 2 makes the 3
    // expected.
    const results = await Promise.all(streams.map((s) => s.next()));
    expect(results.map((r) => (r.value as ExecutionResult).data?.entries)).toEqual(answers);
    expect(services.lookups).toBe(executions);
    await Promise.all(streams.map((s) => s.return?.()));
    // Closing the answer stream has to close the event stream beneath it, or the topic would keep
    // its subscribers.
    expect(services.pubsub.subscriberCount('entries')).toBe(0);
  });
});
