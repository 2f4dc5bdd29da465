// How long each answer took, and the proof that the server answers: an answer with
// data and no errors marks the server up.

import { ApolloLink } from '@apollo/client';
import { DateTime } from 'luxon';
import { map } from 'rxjs';

import { logGQL } from '../../foundation/logger';
import { deviceNowMillis } from '../../platform/clock';
import { serverSeemsUp } from '../connectionState';

export function createTimingLink(): ApolloLink {
  return new ApolloLink((operation, forward) => {
    operation.setContext({ start: deviceNowMillis() });
    return forward(operation).pipe(
      map((result) => {
        const start = operation.getContext().start as number;
        logGQL.info(`Timing ${operation.operationName} took ${deviceNowMillis() - start}ms to complete`);
        const errors = (result as { errors?: unknown[] }).errors;
        if (result.data && !(errors && errors.length > 0)) {
          serverSeemsUp('roundTripLink at ' + DateTime.local().toISO());
        }
        return result;
      }),
    );
  });
}
