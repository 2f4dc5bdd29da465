// The one import() of the later screens' chunk, which the web bundler splits off the start
// bundle. Jest runs no import(): its setup answers this with a require, still a turn later.
import type { ComponentType } from 'react';

import { idleMoment } from '#/platform/afterInteractions';

import type * as LaterScreens from './laterScreens';

// The bundler's own call: it fetches a chunk and runs none of its modules.
declare function __prefetchImport(path: string): void;

const chunk = () => import('./laterChunk/laterScreens');

/**
 * The later screens, their code run at once, or with `inSteps` a part at a time, each at an idle
 * moment of the page of its own, so that what the page shows meanwhile draws first, a press on
 * it is answered between two parts, and what a press brings up goes before the parts left. A load
 * at once while one in steps goes on runs what is left of it.
 */
export function loadLaterScreens({ inSteps = false }: { inSteps?: boolean } = {}): Promise<typeof LaterScreens> {
  return chunk().then(async (later) => {
    if (inSteps) {
      for (const step of later.steps) {
        await idleMoment();
        step();
      }
    }
    return later.screens();
  });
}

/** The main stack, its own code run at once (not the sign-in stack's later screens). */
export function loadMainStack(): Promise<ComponentType> {
  return chunk().then((later) => later.mainStack());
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
