// A screen whose module runs when the screen first draws, not with its stack: the stack's code
// carries it already, so it still draws at once, with no loading state, while the stack's own
// first drawing waits for none of it.

import type { ComponentType } from 'react';

/** The screen `load` requires, required at its first drawing. */
export function runsOnFirstDraw<P extends object>(name: string, load: () => ComponentType<P>) {
  let Screen: ComponentType<P> | undefined;
  function OnFirstDraw(props: P) {
    Screen ??= load();
    return <Screen {...props} />;
  }
  OnFirstDraw.displayName = `OnFirstDraw(${name})`;
  return OnFirstDraw;
}
