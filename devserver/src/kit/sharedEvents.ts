// A live event goes to every subscriber of its topic, each handed the very same event object.
// Where a subscription's answer to it does not depend on who asks, it is worked out once and
// sent to all of them: with a Kinfold of many members, executing the event's document once per
// member was most of what a new entry cost the server. An answer that read anything about the
// caller (the session, an invitation) is that caller's own, and every other subscriber works
// out its own.
import { createSourceEventStream, execute, type DocumentNode, type ExecutionArgs, type ExecutionResult } from 'graphql';

interface Answer {
  result: ExecutionResult;
  /** Whether the execution read nothing of its caller: the same answer holds for everyone. */
  forAll: boolean;
}

/** Per event, its answers by the document, operation and variables asked with. */
const answersByEvent = new WeakMap<object, Map<string, Promise<Answer>>>();
const documentNumbers = new WeakMap<DocumentNode, number>();
let documentCount = 0;

/** What a caller's context holds that is no one's in particular. */
const SHARED_CONTEXT = 'services';

/** The document's text where it was parsed from one, else a number of its own. */
function documentKey(document: DocumentNode): string {
  const text = document.loc?.source.body;
  if (text !== undefined) return text;
  let n = documentNumbers.get(document);
  if (n === undefined) documentNumbers.set(document, (n = ++documentCount));
  return `#${n}`;
}

// A subscription's key, made once: every event of every subscriber looks its answer up by it.
const argsKeys = new WeakMap<ExecutionArgs, string>();

function keyOf(args: ExecutionArgs): string {
  let key = argsKeys.get(args);
  if (key === undefined) argsKeys.set(args, (key = JSON.stringify([args.operationName ?? null, args.variableValues ?? {}, documentKey(args.document)])));
  return key;
}

async function executeFor(args: ExecutionArgs, event: unknown): Promise<Answer> {
  let readCaller = false;
  const context = args.contextValue;
  const watched =
    context && typeof context === 'object'
      ? new Proxy(context, {
          get(target, property, receiver) {
            if (property !== SHARED_CONTEXT) readCaller = true;
            return Reflect.get(target, property, receiver) as unknown;
          },
          has(target, property) {
            if (property !== SHARED_CONTEXT) readCaller = true;
            return Reflect.has(target, property);
          },
        })
      : context;
  const result = await execute({ ...args, rootValue: event, contextValue: watched });
  return { result, forAll: !readCaller };
}

/** The answer to `event` for this subscriber: the one worked out for another, where it holds for everyone. */
async function answerTo(args: ExecutionArgs, event: unknown): Promise<ExecutionResult> {
  if (!event || typeof event !== 'object') return execute({ ...args, rootValue: event });
  let answers = answersByEvent.get(event);
  if (!answers) answersByEvent.set(event, (answers = new Map()));
  const key = keyOf(args);
  const earlier = answers.get(key);
  if (earlier) {
    const answer = await earlier;
    if (answer.forAll) return answer.result;
    return (await executeFor(args, event)).result;
  }
  const own = executeFor(args, event);
  answers.set(key, own);
  return (await own).result;
}

/** A subscription as graphql-js subscribes, each event's answer shared where it holds for every subscriber. */
export async function subscribeSharingAnswers(args: ExecutionArgs): Promise<AsyncIterableIterator<ExecutionResult> | ExecutionResult> {
  const stream = await createSourceEventStream(args);
  if (!(Symbol.asyncIterator in stream)) return stream as ExecutionResult;
  const events = stream as AsyncIterableIterator<unknown>;
  const answers: AsyncIterableIterator<ExecutionResult> = {
    next: async () => {
      const next = await events.next();
      if (next.done) return { value: undefined, done: true };
      try {
        return { value: await answerTo(args, next.value), done: false };
      } catch (err) {
        await events.return?.();
        throw err;
      }
    },
    return: async () => {
      await events.return?.();
      return { value: undefined, done: true };
    },
    throw: async (err?: unknown) => {
      await events.return?.();
      throw err;
    },
    [Symbol.asyncIterator]() {
      return answers;
    },
  };
  return answers;
}
