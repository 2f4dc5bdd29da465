// The one import() of the later screens' chunk, which the web bundler splits off the start
// bundle. Jest runs no import(): its setup answers this with a require, still a turn later.
import type * as LaterScreens from './laterScreens';

export function loadLaterScreens(): Promise<typeof LaterScreens> {
  return import('./laterScreens');
}
