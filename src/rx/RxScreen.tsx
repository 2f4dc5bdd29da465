// The prescription screen: the dosing table, the day-split meal prescription, the basal
// reminders and the medicines, in four top tabs (only the medicines when the Kinfold hides
// insulin features). Edits stay on the screen until the member leaves it; the changes are then
// shown for confirmation and saved as a new prescription version, with a summary in the log.
import { useMutation, useReactiveVar } from '@apollo/client/react';
import { createMaterialTopTabNavigator, type MaterialTopTabNavigationProp } from '@react-navigation/material-top-tabs';
import type { EventArg, NavigationAction } from '@react-navigation/native';
import { DateTime } from 'luxon';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { ScreenHeader } from '#/components/ScreenHeader';
import { TParsedText } from '#/components/TParsedText';
import { useSendMessage } from '#/composer/send/useSendMessage';
import { baseMessage } from '#/entries/newMessage/baseMessage';
import { trackAnalytics } from '#/foundation/analytics';
import { rxEntryRangeFault } from '#/foundation/clinicalRanges';
import { t } from '#/foundation/i18n';
import { captureErr, GqlErrorCheck, logRX } from '#/foundation/logger';
import { serverDateTimeNow } from '#/foundation/serverTime';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { isFullHere } from '#/kinfold/members';
import { showToast } from '#/platform/toast';
import { useReadings } from '#/readings/ReadingsProvider';
import { rxeFromRxDetails, rxeNextFromRxDetails, useRx, type RxEntry } from '#/readings/RxProvider';
import { BglUnitsType } from '#/schema';
import type { MainScreenProps, RxTabName, RxTabParamList } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { getTabScreenOptions } from '#/state/ui/connectionTabs';

import { basalsAfterChange } from './basalRules';
import { DosingTable } from './DosingTable';
import { MedsEditor } from './MedsEditor';
import { RxBasalEditor } from './RxBasalEditor';
import { RxBolusEditor } from './RxBolusEditor';
import type { RxEntryDraft } from './rxClockRules';
import { RxLeaveContext, type LeaveCheck, type RxLeaveRegistry } from './rxLeave';
import {
  basalInputs,
  basalsFromMutateData,
  editedRows,
  entriesFromMutateData,
  mutateDataFromRx,
  rxSaveInput,
  sortedEntries,
  summarizeRxChanges,
  type BasalDose,
} from './rxSave';
import { RX_TABS, rxEditorTabNameVar, rxEntriesVar, rxSubmitEnabledVar } from './rxState';
import { RxTabContainer } from './RxTabContainer';
import { splitFaultText } from './summarizeRxChanges';


const Tab = createMaterialTopTabNavigator<RxTabParamList>();

/**
 * The screen needs no more of the tab navigation than jumpTo, for the button that leads from the
 * empty table to the Meal tab.
 */
type TabsNavigation = Pick<MaterialTopTabNavigationProp<RxTabParamList>, 'jumpTo'>;

const sheet = SSF.create((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
  text: { marginHorizontal: space.l },
  warn: { marginHorizontal: space.l, color: p.warning5 },
}));

/**
 * Derived from rxSaveInput, so the mutation variables and a retry follow any change to what that
 * function builds.
 */
type SaveInput = ReturnType<typeof rxSaveInput>;
/**
 * The true marks the event as preventable, which is what makes preventDefault available in the
 * listener.
 */
type LeaveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** The first tab: the start tab when it is one of the screen's tabs, else the first. */
export function firstTab(startTab: string | undefined, remembered: RxTabName, insulinHidden: boolean): RxTabName {
  // Tested before anything else, because only the Meds tab is mounted in this case and any other
  // name would point at a route that does not exist: a start tab of Table still opens Meds.
  if (insulinHidden) return 'Meds';
  if (startTab === undefined) return remembered;
  return (RX_TABS as readonly string[]).includes(startTab) ? (startTab as RxTabName) : 'Table';
}

/**
 * Compares over the keys of both entries, so a field present on one side only counts as a
 * difference unless its value is undefined. Values are compared strictly: 10 and the text 10
 * differ. Two missing entries are equal, one missing entry is not.
 */
function sameEntry(a: RxEntry | undefined, b: RxEntry | undefined): boolean {
  if (!a || !b) return a === b;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof RxEntry)[]);
  return [...keys].every((k) => a[k] === b[k]);
}

/**
 * Split edits live in the shared reactive variables, basal edits in this component's state, and
 * one submit flag covers both. Leaving runs through the beforeRemove listener: the medicines'
 * check first, then ownCheck, which lets the action go, drops invalid edits with a toast, or holds
 * it for the confirmation. The Table tab offers a second way into the same save, without leaving.
 * After a save attempt the prescription is fetched again, which brings a new rx and rebuilds the
 * callbacks that depend on it.
 */
export function RxScreen({ route, navigation }: MainScreenProps<'Prescription'>) {
  const [styles, palette, scheme] = useUserTheme(sheet);
  const user = useUser();
  const rx = useRx();
  const { latestReading } = useReadings();
  const send = useSendMessage();
  const { handleError } = useContext(ErrorContext);
  const [createRx] = useMutation(documentOf('createRxFulldayWithEntries'));
  const { startTab, numGramsOnBoard, date } = route.params ?? {};
  const insulinHidden = user.hideInsulinFeatures === true;
  const tz = user.group?.groupTimezone as string | null | undefined;
  const copy = useMemo(() => mutateDataFromRx(rx), [rx]);
  // Every dose is worked out from the prescription: a limited member reads it, never changes it
  // (the server refuses her save too; a record that names no permission leaves it to the server).
  const mayChange = isFullHere(user);
  const submitEnabled = useReactiveVar(rxSubmitEnabledVar);

  // Fixed for the life of the screen, so the table and the comparison in tableTab refer to one
  // moment and do not drift as time passes. A missing or unparsable date falls back to the
  // server's present time.
  const [dt] = useState(() => {
    const parsed = date ? DateTime.fromISO(date) : undefined;
    return parsed?.isValid ? parsed : serverDateTimeNow();
  });
  // Every opening starts from the prescription in force; nothing edited survives the screen.
  const [seeded, setSeeded] = useState(() => {
    // Written in the state initialiser, thus during the first render and before the tabs below
    // render, so they do not start with splits left in the variable by an earlier opening.
    rxEntriesVar(entriesFromMutateData(copy));
    rxSubmitEnabledVar(false);
    // False when the prescription is absent or still loading; the block further down then seeds
    // once it arrives.
    return rx !== undefined && !rx.loadingRx;
  });
  // Unlike the splits these are plain state, so callbacks that read basals must list it as a
  // dependency or they would save an old list.
  const [basals, setBasals] = useState<BasalDose[]>(() => basalsFromMutateData(copy));
  const [rxe, setRxe] = useState<RxEntry | undefined>(() => rxeFromRxDetails(rx, dt, tz));
  const [confirmShown, setConfirmShown] = useState(false);
  // The prevented navigation, kept so that the same action can be dispatched once the member has
  // answered.
  const heldLeave = useRef<NavigationAction | undefined>(undefined);
  // Lets the screen's own dispatch pass its listener. Without it the repeated action would fire
  // beforeRemove again and be held again.
  const leaving = useRef(false);
  // Set when the medicines' part is settled, so that the following leave goes to the prescription
  // check and does not ask about medicines a second time.
  const medsDecided = useRef(false);
  const medsCheck = useRef<LeaveCheck | undefined>(undefined);
  // Memoised so the context value stays the same object across renders. The check lands in a ref,
  // so registering it does not render the screen again.
  const registry = useMemo<RxLeaveRegistry>(() => ({ setMedsLeaveCheck: (check) => (medsCheck.current = check) }), []);

  // Opened before the prescription arrived: take it when it does, unless something was edited.
  const [lateSeed, setLateSeed] = useState<RxEntryDraft[] | undefined>(undefined);
  // Setting this component's state while rendering is allowed in React as long as it ends; seeded
  // turning true makes the block run once. The shared variable is not written here but in the
  // effect below, since changing it during render would update other components mid-render.
  if (!seeded && rx !== undefined && !rx.loadingRx) {
    setSeeded(true);
    // Split and basal edits both raise this flag, so either one keeps the late data from
    // overwriting what the member typed. The entry for the dosing table is still refreshed.
    if (!rxSubmitEnabledVar()) {
      setLateSeed(entriesFromMutateData(copy));
      setBasals(basalsFromMutateData(copy));
    }
    setRxe(rxeFromRxDetails(rx, dt, tz));
  }
  useEffect(() => {
    if (lateSeed) rxEntriesVar(lateSeed);
  }, [lateSeed]);

  // Compares the edited splits and basals with the prescription in force and gives either an
  // error, including the case of no changes, or a summary. The default argument reads the variable
  // at call time, so the entries need not be a dependency.
  const changeCheck = useCallback(
    (entries = rxEntriesVar() ?? []) => {
      const result = summarizeRxChanges(
        rx?.rxfd?.rxEntriesByRxfdIdList ?? [],
        editedRows(entries, user.gid),
        rx?.rxBasals ?? [],
        basalInputs(basals, user.gid),
        user,
        t,
      );
      logRX.info('describeRxChanges', { result, entries });
      return result;
    },
    [rx, basals, user],
  );

  const resetEntries = useCallback(() => rxEntriesVar(entriesFromMutateData(copy)), [copy]);

  // Raises the flag before dispatching, because the dispatch fires beforeRemove synchronously.
  // With no held action it does nothing and leaves the flag down.
  const carryOut = useCallback(
    (action: NavigationAction | undefined) => {
      if (!action) return;
      leaving.current = true;
      navigation.dispatch(action);
    },
    [navigation],
  );

  // The attempt closes over one input and summary, so a retry sends exactly that version even if
  // the member has since left or the shared entries have been seeded anew.
  const runSave = useCallback(
    (input: SaveInput, summary: string) => {
      const attempt = async (): Promise<void> => {
      try {
        const answer = await createRx({ variables: input });
        GqlErrorCheck('createRxFullDayWithEntries', (answer as { error?: unknown }).error);
        logRX.info('origRx = ', rx);
        logRX.info('now rx = ', copy);
        // The message has its own catch: the prescription is already stored here, and a failed
        // post reaching the outer catch would report a failed save and offer a retry that stores a
        // second version.
        await send(baseMessage(user, null, `*\`${t('Updated Prescription')}\`*${summary}`)).catch(captureErr);
      } catch (error) {
        GqlErrorCheck('createRxFullDayWithEntries', error);
        captureErr(error);
        // The member may have left already: the failure shows app-wide, with a retry of the same version.
        handleError({
          userErrorMessage: t('The prescription could not be saved'),
          rawError: error,
          retryFunction: attempt,
        });
      } finally {
        // Runs after success and failure alike, so the app shows what the server now holds. A
        // failed fetch is only logged and does not make the attempt reject.
        await rx?.refetchRx().catch(captureErr);
      }
      };
      return attempt();
    },
    [createRx, rx, copy, send, user, handleError],
  );

  // Shared by the save button's path and the leave path. Clearing the flag and restoring both
  // splits and basals brings the screen back to the prescription in force, so the dosing table can
  // show again.
  const refuseLimited = useCallback(() => {
    showToast(t('Only full members of the Kinfold can change the prescription.'), { duration: 'LONG', position: 'top' });
    rxSubmitEnabledVar(false);
    resetEntries();
    setBasals(basalsFromMutateData(copy));
  }, [resetEntries, copy]);

  const save = useCallback(async () => {
    if (!mayChange) {
      refuseLimited();
      return;
    }
    trackAnalytics('EDIT_PRESCRIPTION_RX');
    // Cleared before the mutation starts, so a leave during the save is not stopped by the
    // question about the same edits.
    rxSubmitEnabledVar(false);
    const entries = rxEntriesVar() ?? [];
    const input = rxSaveInput(entries, basals, copy, { gid: user.gid, name: user.name as string | null | undefined });
    const result = changeCheck(entries);
    // An error drops the edited splits and nothing is sent. The input built above is simply not
    // used.
    if (result.error !== undefined) {
      showToast(result.error, { duration: 'SHORT', position: 'top' });
      resetEntries();
      return;
    }
    // Puts the splits back in sorted order, matching the order in which the saved version numbers
    // them: Lunch at 39600 entered before Breakfast at 21600 comes out second.
    rxEntriesVar(sortedEntries(entries));
    await runSave(input, result.summary);
  }, [basals, copy, user, changeCheck, resetEntries, runSave, mayChange, refuseLimited]);

  // The screen's own check of a held leave: carried out at once, or after the confirmation.
  const ownCheck = useCallback(
    (action: NavigationAction) => {
      // The listener tests this too, but the medicines' decision calls this function directly, and
      // by then there may be no prescription edits at all.
      if (!rxSubmitEnabledVar()) {
        logRX.info('No changes, so no submit');
        carryOut(action);
        return;
      }
      if (!mayChange) {
        refuseLimited();
        carryOut(action);
        return;
      }
      // A carb ratio of 0, for example, gives an error: the toast shows, the splits are restored
      // and the member leaves without a question.
      const result = changeCheck();
      if (result.error !== undefined) {
        showToast(result.error, { duration: 'SHORT', position: 'top' });
        resetEntries();
        carryOut(action);
        return;
      }
      heldLeave.current = action;
      setConfirmShown(true);
    },
    [changeCheck, resetEntries, carryOut, mayChange, refuseLimited],
  );
  // The medicines' question can stay open over several renders. Its callback reads this ref, so it
  // runs the check built from the latest basals and prescription, not the one from when the leave
  // began.
  const latestOwnCheck = useRef(ownCheck);
  // Has no dependency list on purpose, so it refreshes the ref after each render.
  useEffect(() => {
    latestOwnCheck.current = ownCheck;
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e: LeaveEvent) => {
        if (leaving.current) return;
        const action = e.data.action;
        // The medicines decide first; their decision then meets this screen's own check.
        if (!medsDecided.current && medsCheck.current?.(() => {
          // Marked before the own check runs, since that check may end in a held leave and a later
          // second attempt.
          medsDecided.current = true;
          latestOwnCheck.current(action);
        })) {
          // The removal has to be prevented while the event is being handled; the medicines' check
          // has taken the action over and continues it through the callback.
          e.preventDefault();
          return;
        }
        // Returning without preventDefault lets the original navigation go on by itself, so
        // nothing has to be dispatched.
        if (!rxSubmitEnabledVar()) {
          logRX.info('No changes, so no submit');
          return;
        }
        // The original removal is stopped even if ownCheck lets the member go at once; in that
        // case carryOut dispatches the action anew.
        e.preventDefault();
        ownCheck(action);
      }),
    [navigation, ownCheck],
  );

  // Uses the updater form, so it needs no dependencies and several changes in a row each build on
  // the last. It raises the flag even for an equal dose; whether anything really differs is found
  // later by changeCheck.
  const setBasalEntry = useCallback((index: number, dose: BasalDose | undefined) => {
    setBasals((list) => basalsAfterChange(list, index, dose));
    rxSubmitEnabledVar(true);
  }, []);

  const tabsNavigation = useRef<TabsNavigation | undefined>(undefined);
  // The screen renders the tab navigator and so cannot get its navigation from its own props. This
  // callback receives it, keeps it for jumpTo, and adds no listeners.
  const screenListeners = useCallback(({ navigation: tab }: { navigation: TabsNavigation }) => {
    tabsNavigation.current = tab;
    return {};
  }, []);

  const tableTab = (): ReactNode => {
    // False once the member has switched to another split than the one that applies at dt, or when
    // a refetch has changed that split's values.
    const isRxeForDt = sameEntry(rxe, rxeFromRxDetails(rx, dt, tz));
    // a stored row no prescription has gives no table: its doses would be no doses
    const rxeFault = rxe ? rxEntryRangeFault({ carbRatio: Number(rxe.carbRatio), isf: Number(rxe.isf), target: Number(rxe.target) }) : undefined;
    // The table shows only for an unedited prescription with usable values, because its doses are
    // computed from the stored entry. A carb ratio of 0.001 passes the test for being above zero
    // and is stopped by the range fault.
    if (rxe && !submitEnabled && Number(rxe.isf) > 0 && Number(rxe.carbRatio) > 0 && !rxeFault) {
      return (
        <DosingTable
          rxe={rxe}
          carbsPickedStart={numGramsOnBoard}
          bglPickedStart={latestReading?.bgl ?? 0}
          dt={dt}
          isRxeForDt={isRxeForDt}
          switchToNextRxe={() => setRxe((current) => rxeNextFromRxDetails(rx, current) ?? current)}
        />
      );
    }
    // With edits pending the stored doses no longer match what the member entered, so the tab
    // offers the save in place of the table.
    if (submitEnabled) {
      return (
        <RxTabContainer testID="rx-table-changed">
          <Typography type="body1" style={styles.warn}>
            {t('you have changed the prescription')}
          </Typography>
          <Spacing v={16} />
          <BaseButton id="rx-save-changes" type="contained" title={t('save changes')} onPress={() => void save().catch(captureErr)} />
        </RxTabContainer>
      );
    }
    return (
      <RxTabContainer testID="rx-table-empty">
        {rxeFault ? (
          <Typography type="body1" testID="rx-table-fault" style={styles.warn}>
            {splitFaultText(rxeFault, user.group?.bglUnits ?? BglUnitsType.MG_PER_DL, t)}
          </Typography>
        ) : null}
        <Typography type="body1" style={styles.text}>
          {t(
            'Use this section to see a digital copy of your dosing table. You first need to enter your Carb Ratio (CR), Insulin Sensitivity Factor (ISF), and other details on the Meal tab.',
          )}
        </Typography>
        <Spacing v={16} />
        <BaseButton id="rx-goto-meal-tab" type="outline" title={t('Go to Meal Tab')} onPress={() => tabsNavigation.current?.jumpTo('Meal')} />
      </RxTabContainer>
    );
  };

  // Worked out anew on each render while the question is open. The summary starts with a colon and
  // a line break, meant to follow the message heading; the prompt cuts these two characters with
  // slice(2) and starts at the first bullet.
  const confirmSummary = confirmShown ? changeCheck().summary ?? '' : '';
  // The label is translated, while the test id keeps the raw route name and so stays the same in
  // every language.
  const tabOptions = (name: string) => ({ tabBarLabel: t(name), tabBarAccessibilityLabel: t(name), tabBarButtonTestID: `rx-tab-${name}` });
  // The navigator is keyed by the colour scheme, so a scheme change mounts the tabs afresh. The
  // edits survive that because they are held in this component and in the shared variables, not in
  // the tabs.
  return (
    <View style={styles.screen} role="main" testID="rx-screen">
      <ScreenHeader name="Prescription" />
      {mayChange ? null : (
        <Typography type="caption" testID="rx-limited" style={styles.warn}>
          {t('Only full members of the Kinfold can change the prescription.')}
        </Typography>
      )}
      <RxLeaveContext.Provider value={registry}>
        <Tab.Navigator
          key={scheme}
          initialRouteName={firstTab(startTab, rxEditorTabNameVar(), insulinHidden)}
          screenOptions={getTabScreenOptions(palette)}
          screenListeners={screenListeners}
        >
          {insulinHidden ? null : (
            <>
              <Tab.Screen name="Table" options={tabOptions('Table')}>
                {tableTab}
              </Tab.Screen>
              <Tab.Screen name="Meal" component={RxBolusEditor} options={tabOptions('Meal')} />
              <Tab.Screen name="Basal" options={tabOptions('Basal')}>
                {() => <RxBasalEditor basalEntries={basals} setBasalEntry={setBasalEntry} />}
              </Tab.Screen>
            </>
          )}
          <Tab.Screen name="Meds" component={MedsEditor} options={tabOptions('Meds')} />
        </Tab.Navigator>
      </RxLeaveContext.Provider>
      <ConfirmModal
        isVisible={confirmShown}
        name="SaveRx"
        title={t('save changes to prescription')}
        prompt={<TParsedText>{confirmSummary.slice(2)}</TParsedText>}
        confirmLabel={t('save')}
        cancelLabel={t('discard')}
        onConfirm={() => {
          setConfirmShown(false);
          // Not awaited, so the member leaves while the save is running. It reads the entries
          // before its first await, hence before the navigation below can unmount the screen.
          void save().catch(captureErr);
          carryOut(heldLeave.current);
        }}
        onCancel={() => {
          // The submit flag may stay raised here: the leaving flag lets the dispatched action
          // through, and the next opening lowers it. Merely hiding the modal dispatches nothing
          // and keeps the edits.
          setConfirmShown(false);
          resetEntries();
          carryOut(heldLeave.current);
        }}
        hideModal={() => setConfirmShown(false)}
      />
    </View>
  );
}
