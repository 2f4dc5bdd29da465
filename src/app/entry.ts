// What the Android system (or the browser page) starts: the root module's load steps
// run when it is imported, then the entry's own steps.

import root from './TaveloApp';
import { runEntry } from './startSequence';

export function startApp(): void {
  runEntry(root);
}
