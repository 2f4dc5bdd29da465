// The signed-out account lookup of a sign-in: which accounts its login belongs to. It goes as
// any request does; the sign-in's identity token rides in a header of our own, by which the
// development server answers a signed-out person for their own sign-in only.

import type { ApolloClient } from '@apollo/client';

import { documentOf, type OperationData } from '#/api/catalogue';
import { clientSideQuery, identityRequestContext } from '#/api/clientHolder';

import type { SsoUser } from './ssoTypes';

export function lookUpSignIn(
  { uuid, platform, idToken }: Pick<SsoUser, 'uuid' | 'platform' | 'idToken'>,
  fetchPolicy?: ApolloClient.QueryOptions['fetchPolicy'],
): Promise<ApolloClient.QueryResult<OperationData<'userFromLogin'>>> {
  return clientSideQuery(documentOf('userFromLogin'), { uuid, platform }, fetchPolicy, identityRequestContext(idToken));
}
