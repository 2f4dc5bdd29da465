// The one import() of the later screens' chunk, which the web bundler splits off the start
// bundle. Jest runs no import(): its setup answers this with a require, still a turn later.
import { idleMoment, nextTask } from '../../platform/afterInteractions';
import type * as LaterScreens from './laterScreens';

// The bundler's own call: it fetches a chunk and runs none of its modules.
declare function __prefetchImport(path: string): void;

/**
 * The later screens, their code run at once, or with `inSteps` a part at a time from the page's
 * next idle moment, each part a task of its own, so that what the page shows meanwhile draws
 * first and a press on it is answered between two parts. A load at once while one in steps
 * goes on runs what is left of it.
 */
export function loadLaterScreens({ inSteps = false }: { inSteps?: boolean } = {}): Promise<typeof LaterScreens> {
  return import('./laterChunk/laterScreens').then(async (chunk) => {
    if (inSteps) {
      await idleMoment();
      for (const step of chunk.steps) {
        step();
        await nextTask();
      }
    }
    return chunk.screens();
  });
}

/**
 * Fetches the chunk without running its modules, so the network works while the first screen
 * draws and its modules run only when a screen asks for them. On the phone the one bundle holds
 * them already.
 */
export function prefetchLaterScreens(): void {
  try {
    __prefetchImport('./laterChunk/laterScreens');
  } catch {
    // Jest: no bundler, nothing to fetch.
  }
}
