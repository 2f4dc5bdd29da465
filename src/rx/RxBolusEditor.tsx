// The Meal tab: the day-split clock on the splits being edited; every change it reports
// replaces the edited list and marks the prescription as changed.
import { useReactiveVar } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { logCLIENT } from '#/foundation/logger';
import { Spacing } from '#/foundation/ui/Spacing';
import { useUser } from '#/state/session/UserProvider';

import { RxClock } from './RxClock';
import type { RxClockChangeKind, RxEntryDraft } from './rxClockRules';
import { rxEditorTabNameVar, rxEntriesVar, rxSubmitEnabledVar } from './rxState';
import { RxTabContainer } from './RxTabContainer';

function onChange(entries: RxEntryDraft[], source: RxClockChangeKind) {
  logCLIENT.info(`RxBolusEditor: setEntries from ${source}`);
  rxEntriesVar(entries);
  rxSubmitEnabledVar(true);
}

export function RxBolusEditor() {
  const user = useUser();
  const entries = useReactiveVar(rxEntriesVar);
  useFocusEffect(
    useCallback(() => {
      rxEditorTabNameVar('Meal');
    }, []),
  );
  return (
    <RxTabContainer key={user.gid} testID="rx-bolus-editor">
      <Spacing v={16} />
      {entries ? <RxClock entries={entries} onChange={onChange} /> : null}
    </RxTabContainer>
  );
}
