// What the Android system (or the browser page) starts: the root module's load steps
// run when it is imported, then the entry's own steps.

// First: the secure random source and crash reporting, before any module of the app loads.
import './beforeLoad';
// Then, in a browser, the first screen's fonts start coming while the modules below load.
import './startFonts';
// Then the translation tables, before any module that translates loads.
import '#/translations';
import { runEntry } from './startSequence';
import root from './TaveloApp';

export function startApp(): void {
  runEntry(root);
}
