// Operations that hand out a session without any credential: only a development
// backend answers them, and no other build sends them. Judged by what the server goes
// by, the operation's name and persisted id (and the text where one is sent), so that
// no other spelling of the document gets through.

import { parse } from 'graphql';

import { getReleaseChannel } from '#/foundation/environment';

import { canonicalTextOf } from './catalogue';
import { OPERATIONS, type OperationName } from './operations';
import { persistedQueryId } from './persistedQueries';

const DEVELOPMENT_ONLY: readonly OperationName[] = ['doLoginDevId'];

const ids = new Set(DEVELOPMENT_ONLY.map((name) => persistedQueryId(name)).filter((id): id is string => !!id));
const names = new Set<string>(DEVELOPMENT_ONLY);
const texts = new Set(DEVELOPMENT_ONLY.flatMap((name) => [canonicalTextOf(name), OPERATIONS[name].text]));

/** The first operation's name in a text; none for a text without one or that does not parse. */
function nameInText(text: string): string | undefined {
  try {
    const doc = parse(text, { noLocation: true });
    for (const def of doc.definitions) if (def.kind === 'OperationDefinition') return def.name?.value;
  } catch {
    // the server will refuse it
  }
  return undefined;
}

/** Whether a request by this name, id or text is one of the development-only operations. */
export function isDevelopmentOnlyRequest(request: { operationName?: string | null; sha256Hash?: string | null; query?: string | null }): boolean {
  const { operationName, sha256Hash, query } = request;
  if (operationName && names.has(operationName)) return true;
  if (sha256Hash && ids.has(sha256Hash)) return true;
  if (!query) return false;
  if (texts.has(query)) return true;
  const named = nameInText(query);
  return named !== undefined && names.has(named);
}

/** The refusal of such a request outside a development build; none where it may go. */
export function developmentOnlyRefusal(request: Parameters<typeof isDevelopmentOnlyRequest>[0]): string | undefined {
  if (getReleaseChannel() === 'development' || !isDevelopmentOnlyRequest(request)) return undefined;
  const name = request.operationName || 'the request';
  return `${name} is only sent to a development backend`;
}
