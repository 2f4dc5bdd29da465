// One GraphQL POST outside the request chain: no headers but the content type, no
// retry, no fall-back to the text, and a deadline. Token renewal uses it so that
// renewing never waits behind the requests that wait for the renewal.

import { trackSystemAnalytics } from '#/foundation/analytics';
import { logAUTH } from '#/foundation/logger';
import { captureException } from '#/platform/crashReporting';

import { NoAnswerError, REQUEST_DEADLINES, type RequestDeadlines } from './deadlines';
import { developmentOnlyRefusal } from './developmentOnly';
import { serverFetch, serverUri } from './transport';

/** No answer came: the request could not reach the server. */
export class HttpGqlQueryError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpGqlQueryError';
  }
}

export async function httpGqlQuery(
  query: string | undefined,
  operationName: string | undefined,
  sha256Hash: string | undefined,
  variables: Record<string, unknown> | undefined,
  deadlines: Readonly<RequestDeadlines> = REQUEST_DEADLINES,
): Promise<Response> {
  logAUTH.info('Making HTTP GraphQL query');
  const refusal = developmentOnlyRefusal({ operationName, sha256Hash, query });
  if (refusal) {
    logAUTH.error(refusal);
    throw new Error(refusal);
  }
  const body =
    sha256Hash && operationName
      ? { extensions: { persistedQuery: { sha256Hash, version: 1 } }, operationName, variables }
      : { query, variables };
  // A renewal that never hears back would hold every request waiting for it.
  const controller = new AbortController();
  const deadline = deadlines.plainRequestMillis;
  const timer = setTimeout(() => controller.abort(new NoAnswerError(operationName ?? 'httpGqlQuery', deadline)), deadline);
  try {
    return await serverFetch(serverUri(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
  } catch (e) {
    const message = 'Error in HTTP GraphQL query: ' + String(e);
    if (message.includes('Network request failed') || message.includes('[Network error]:')) {
      trackSystemAnalytics('HTTP_GRAPHQL_ERROR', { message: String(e) });
    } else {
      captureException(e);
    }
    logAUTH.warn(message);
    throw new HttpGqlQueryError('Error in GQL Query: ' + message, { cause: e });
  } finally {
    clearTimeout(timer);
  }
}
