// Where the Tavelo server is reached: one host per environment, "/graphql" for both
// HTTP and the websocket, TLS everywhere but a backend on the developer's own machine.

import { backendUrlPrefix, envSettings, updateForLocalEnvironment } from '#/foundation/environment';

updateForLocalEnvironment();

/** The backend host, with its port where the settings give one. */
export const hostnameAndPort: string = envSettings.BACKEND_HOSTNAME;

/** "s" for every host but a local development backend. */
export const sForSecure: string = backendUrlPrefix.startsWith('http://') ? '' : 's';

export const graphQLUrl = `http${sForSecure}://${hostnameAndPort}/graphql`;

export const websocketUrl = `ws${sForSecure}://${hostnameAndPort}/graphql`;

/** Screens' first load: the cached answer at once, the server's after it. */
export const FIRST_FETCH_POLICY = 'cache-and-network' as const;
