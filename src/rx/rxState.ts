// The prescription screen's shared editing state: the day splits being edited, whether the
// Meal or Basal tab holds unsaved edits, and the tab shown last (kept for the next opening).
import { makeVar } from '@apollo/client';

import type { RxTabName } from '#/state/navigation/mainRoutes';

import type { RxEntryDraft } from './rxClockRules';

export const RX_TABS: readonly RxTabName[] = ['Table', 'Meal', 'Basal', 'Meds'];

/** No value until the prescription screen first opens; a list from then on. */
export const rxEntriesVar = makeVar<RxEntryDraft[] | undefined>(undefined);
export const rxSubmitEnabledVar = makeVar<boolean>(false);
export const rxEditorTabNameVar = makeVar<RxTabName>('Meal');
