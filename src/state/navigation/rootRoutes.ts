// The routes the navigation root may hold: one of the stacks at a time (the main stack, the
// sign-in stack, the watch's main stack or its sign-in), so every name of them. A name two
// stacks share takes the main stack's parameters, which accept the other's. It types the
// container's handle and the link configuration, and what `useNavigation` gives untyped.

import type { MainStackParamList, WatchStackParamList } from './mainRoutes';
import type { AuthStackParamList, WatchSignInParamList } from './signInRoutes';

export type RootStackParamList = MainStackParamList &
  Omit<AuthStackParamList, keyof MainStackParamList> &
  Omit<WatchStackParamList, keyof MainStackParamList> &
  WatchSignInParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the library's own interface
    interface RootParamList extends RootStackParamList {}
  }
}


/**
 * The arguments of a navigation to any route of `P`: its name, and its parameters where it
 * takes some. For a helper that opens a route it is handed, as `(...route: RouteArgs<P>)`.
 */
export type RouteArgs<P> = {
  [K in keyof P & string]: undefined extends P[K] ? [name: K, params?: P[K]] : [name: K, params: P[K]];
}[keyof P & string];
