// The tablet's station: a one-day chart, the dose, low-treatment and food panels always open,
// the shared log and the Kinfold's members, on one landscape screen. A panel's log button
// confirms its entry as the log does and clears the panel once the entry is sent; a failed
// send keeps the panel as it was.

import { Fragment, useCallback, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { AnnounceMealAction } from '#/actions/AnnounceMealAction';
import { DosingAction } from '#/actions/DosingAction';
import { InterventionSnackAction } from '#/actions/InterventionSnackAction';
import { BglChart } from '#/charts/BglChart';
import { LineReadoutProvider } from '#/charts/lineReadoutStore';
import { UserPicture } from '#/components/UserPicture';
import { confirmTrayEntry } from '#/composer/composerTrays';
import { faultForLog, notLoggedText, plausibleEntry, type CheckedEntry } from '#/composer/send/plausibleEntry';
import { readingForDateFromSnapshot } from '#/composer/send/readingLookup';
import { useSendCheckedMessage } from '#/composer/send/useSendMessage';
import { actionEngineEntry } from '#/entries/actionEngine/actionEngine';
import type { ActionEntry } from '#/entries/actionEngine/types';
import type { MessageFilter } from '#/entries/feed/types';
import { theUserTranslator } from '#/entries/templates/render';
import { t } from '#/foundation/i18n';
import { JS, logCLIENT } from '#/foundation/logger';
import { HOUR_MS } from '#/foundation/timeUnits';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { showToast } from '#/platform/toast';
import { useReadings } from '#/readings/ReadingsProvider';
import { useAuth } from '#/session/AuthProvider';
import type { PendingMessage, SetPendingMessage } from '#/state/entering/editorContract';
import { MessageItemsProvider } from '#/state/log/MessageItemsProvider';
import { useUser } from '#/state/session/UserProvider';
import { isLoggingOutVar, LOGOUT_DELAY_MILLIS, theConversationRef } from '#/state/ui/sharedState';

import { Conversation } from './Conversation';

/**
 * Held outside the component so the chart gets the same object on each drawing.
 */
const STATION_CHART_PADDING = { top: 50, bottom: 50, left: 50, right: 50 };
type PanelType = 'DOSE_INSULIN' | 'INTERVENTION_SNACK' | 'ANNOUNCE_MEAL';

/** A panel's starting entry, as the action engine begins it. */
export function initialPanelMessage(type: PanelType): PendingMessage {
  // Falls back to a bare entry with just its type when the engine has no such entry, or the entry
  // has no initializer.
  return actionEngineEntry(type)?.initialize_message?.(null, null) ?? { type };
}

/** The chart's start: 12 hours before the screen opened. */
export function stationChartStart(openedMillis: number): number {
  // Opened at 15:00, the chart starts at 03:00.
  return openedMillis - 12 * HOUR_MS;
}

const sheet = SSF.create((p) => ({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: p.background },
  frame: { borderWidth: 2, borderColor: p.stationBorder, backgroundColor: p.background, overflow: 'hidden' },
  header: { fontSize: fontSizes.h5, fontWeight: 'bold', textAlign: 'center', marginTop: space.sm },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 15 },
  members: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.m },
  member: { alignItems: 'center' },
  memberName: { fontSize: fontSizes.message, textAlign: 'center', color: p.textSecondary },
}));

/** The log screen's confirm path for a panel: true once its entry is sent. */
export function useStationConfirm(): (message: PendingMessage, entry: ActionEntry) => Promise<boolean> {
  const user = useUser();
  const readings = useReadings();
  const send = useSendCheckedMessage();
  // Works in two steps. The log's own confirm code runs first, with a `send` that checks and
  // collects entries; the real sends follow once it has finished. That lets this function await
  // each send and report whether it succeeded.
  return useCallback(
    async (message, entry) => {
      // Filled by the `send` callback below, so it can be read only after `confirmTrayEntry` has
      // been awaited.
      const prepared: CheckedEntry<PendingMessage>[] = [];
      await confirmTrayEntry(
        {
          user,
          latestReading: readings.latestReading,
          // Wrapped so that just the date is passed on, whatever else the caller may supply.
          readingLookup: (date: string) => readingForDateFromSnapshot(date),
          // The one check of the panel's entries: a value no one can have logged is refused with why.
          send: (m) => {
            // An implausible entry is not collected; its fault goes to the log and to a toast that
            // gives the member the reason.
            const checked = plausibleEntry(m);
            if (checked.entry) prepared.push(checked.entry);
            else {
              logCLIENT.info('StationScreen: not sent, implausible ' + faultForLog(checked.fault));
              showToast(notLoggedText(checked.fault), { duration: 'LONG' });
            }
          },
          translate: theUserTranslator(),
          // A panel has no photos to send, so the list is empty.
          sendTrayPhotos: () => [],
        },
        { ...message },
        entry,
        '',
        null,
      );
      // Nothing passed the check, or nothing was handed over: false, so that the caller does not
      // clear the panel.
      if (prepared.length === 0) return false;
      try {
        // One after another, in the order they were collected. The first failure ends the loop.
        for (const m of prepared) {
          // `_extra` is taken off here, so it does not become part of what is sent.
          const { _extra: _dropped, ...input } = m;
          const result = await send(input);
          // A failure reported in the result is thrown, so it takes the same way out as a rejected
          // send: one log line, then false.
          if (result.error) throw result.error;
        }
        return true;
      } catch (error) {
        logCLIENT.error('StationScreen: send failed = ', JS(String(error)));
        return false;
      }
    },
    [user, readings.latestReading, send],
  );
}

/**
 * The frame around one editor. The entry itself belongs to StationScreen, which hands the same
 * value and setter to both the panel and the editor inside it, so the log button sends just what
 * the editor shows. The panel keeps only its sending state and the editor's generation.
 */
function Panel({ title, type, message, setMessage, logTitle, children }: { title: string; type: PanelType; message: PendingMessage; setMessage: SetPendingMessage; logTitle: string; children: ReactNode }) {
  const [styles] = useUserTheme(sheet);
  const confirm = useStationConfirm();
  const [sending, setSending] = useState(false);
  // A panel set back starts its editor afresh too: boxes and selections the editor holds itself
  // (the typed units, the chosen snack) go with the entry.
  const [generation, setGeneration] = useState(0);
  // Both steps are needed. The new entry alone would leave the editor's own boxes as they were,
  // and the new generation alone would mount an editor on the old entry.
  const reset = () => {
    setMessage(initialPanelMessage(type));
    setGeneration((g) => g + 1);
  };
  const log = async () => {
    const entry = actionEngineEntry(type);
    // A second press while a send is under way does nothing, so one entry is not sent twice by a
    // double press.
    if (!entry || sending) return;
    setSending(true);
    // Awaited before anything is cleared. A failed send comes back as false and not as a throw, so
    // the button leaves its loading state in that case too.
    const sent = await confirm(message, entry);
    setSending(false);
    // Only a full success clears the panel; otherwise the entry and the editor stay in place for
    // another try.
    if (sent) reset();
    else showToast(t('The entry could not be logged; it is kept here'), { duration: 'LONG' });
  };
  return (
    <View testID={`station-panel-${type}`}>
      <Typography style={styles.header}>{title}</Typography>
      <Fragment key={generation}>{children}</Fragment>
      <View style={styles.buttons}>
        <BaseButton id={`station-clear-${type}`} title="× Clear" onPress={reset} />
        <BaseButton id={`station-log-${type}`} title={logTitle} loading={sending} onPress={() => void log()} />
      </View>
    </View>
  );
}

/**
 * Owns the three entries, the log's filter and search state, and the chart's start. The panels do
 * not share entries: clearing or sending one leaves the other two alone.
 */
export function StationScreen() {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const readings = useReadings();
  const { logout } = useAuth();
  // Worked out once, when the screen opens. Taken on every drawing it would keep moving the
  // chart's window.
  const [chartStart] = useState(() => stationChartStart(Date.now()));
  // Each entry is begun by a function, so the action engine is asked once per panel and not on
  // every drawing.
  const [dose, setDose] = useState(() => initialPanelMessage('DOSE_INSULIN'));
  const [snack, setSnack] = useState(() => initialPanelMessage('INTERVENTION_SNACK'));
  const [food, setFood] = useState(() => initialPanelMessage('ANNOUNCE_MEAL'));
  const [messageFilter, setMessageFilter] = useState<MessageFilter | undefined>(undefined);
  const [showSearchControls, setShowSearchControls] = useState(false);
  // Raises the logging-out flag at once, so that readers of it can respond, and starts the logout
  // itself after LOGOUT_DELAY_MILLIS. A rejected logout is swallowed here, so it does not surface
  // as an unhandled rejection.
  const logoutWithFeedback = useCallback(() => {
    isLoggingOutVar(true);
    setTimeout(() => void logout().catch(() => undefined), LOGOUT_DELAY_MILLIS);
  }, [logout]);
  const reading = readings.latestReading;
  // Drops null places and members without a numeric id, since the id serves as the list key and
  // picks the picture. A list of member 7, null and member 8 gives two members.
  const members = useMemo(() => ((user.kinfold ?? []) as ({ id?: number; name?: string; photoUrls?: string[] } | null)[]).filter((m): m is { id: number; name?: string; photoUrls?: string[] } => typeof m?.id === 'number'), [user.kinfold]);

  // The chart is keyed by group, so a change of group mounts a new one. Its simulation starts an
  // hour after its left edge: opened at 12:00, the chart begins at 00:00 and the simulation at
  // 01:00. The left side takes two thirds of the width for the chart and panels, the right side
  // one third for the log and members. The log gets the shared `theConversationRef`, through which
  // code outside this screen can reach it.
  return (
    <View style={styles.screen} testID="station-screen" role="main">
      <View style={{ flex: 2 }}>
        <View style={[styles.frame, { flex: 2 }]}>
          <LineReadoutProvider>
            <BglChart key={user.gid} type="CHART_1DAY" startMillis={chartStart} showSimulationFromMillis={chartStart + HOUR_MS} padding={STATION_CHART_PADDING} />
          </LineReadoutProvider>
        </View>
        <View style={{ flex: 7, flexDirection: 'row' }}>
          <View style={[styles.frame, { flex: 1 }]}>
            <Panel title="Dosing" type="DOSE_INSULIN" message={dose} setMessage={setDose as SetPendingMessage} logTitle="Log this Dose ▶">
              <DosingAction message={dose} setMessage={setDose as SetPendingMessage} reading={reading} />
            </Panel>
            <View style={{ height: 20 }} />
            <Panel title="Intervention" type="INTERVENTION_SNACK" message={snack} setMessage={setSnack as SetPendingMessage} logTitle="Log this Intervention ▶">
              <InterventionSnackAction message={snack} setMessage={setSnack as SetPendingMessage} reading={reading} />
            </Panel>
          </View>
          <View style={[styles.frame, { flex: 1 }]}>
            <Panel title="Add food" type="ANNOUNCE_MEAL" message={food} setMessage={setFood as SetPendingMessage} logTitle="Log this Food ▶">
              <AnnounceMealAction message={food} setMessage={setFood as SetPendingMessage} />
            </Panel>
          </View>
        </View>
      </View>
      <View style={{ flex: 1 }}>
        <View style={[styles.frame, { flex: 9 }]}>
          <MessageItemsProvider>
            <Conversation
              logoutWithFeedback={logoutWithFeedback}
              showSearchControls={showSearchControls}
              onSearchControlsClose={() => setShowSearchControls(false)}
              conversationRef={theConversationRef}
              messageFilter={messageFilter}
              setMessageFilter={setMessageFilter}
              embedded
            />
          </MessageItemsProvider>
        </View>
        <View style={[styles.frame, styles.members, { flex: 1 }]}>
          {members.map((m) => (
            <View key={m.id} style={styles.member} testID={`station-member-${m.id}`}>
              <UserPicture userId={m.id} photoUrl={m.photoUrls?.[0]} name={m.name} size={40} />
              <Typography style={styles.memberName}>{m.name ?? ''}</Typography>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}
