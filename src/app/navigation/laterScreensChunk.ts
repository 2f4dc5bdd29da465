// The one import() of the later screens' chunk, which the web bundler splits off the start
// bundle. Jest runs no import(): its setup answers this with a require, still a turn later.
import type * as LaterScreens from './laterScreens';

// The bundler's own call: it fetches a chunk and runs none of its modules.
declare function __prefetchImport(path: string): void;

export function loadLaterScreens(): Promise<typeof LaterScreens> {
  return import('./laterScreens');
}

/**
 * Fetches the chunk without running its modules, so the network works while the first screen
 * draws and its modules run only when a screen asks for them. On the phone the one bundle holds
 * them already.
 */
export function prefetchLaterScreens(): void {
  try {
    __prefetchImport('./laterScreens');
  } catch {
    // Jest: no bundler, nothing to fetch.
  }
}
