// The row of a running alert: pinned under the log (and on the watch) or opening its
// bracket inside the log. A press opens the action menu with the entries that answer the
// alert, a long press adds cancelling it for the whole Kinfold; the right column opens the
// status tray's charts (pinned) or a 5-hour chart under the row (in the log).

import { useApolloClient, useReactiveVar } from '@apollo/client/react';
import { memo, useCallback, useContext, useState, type ReactElement } from 'react';
import { Pressable, View, type GestureResponderEvent } from 'react-native';

import { documentOf } from '#/api/catalogue';
import type { Alert } from '#/api/records/alert';
import { chartHeight } from '#/charts/chartSizes';
import { SimpleBgl } from '#/components/SimpleBgl';
import { TParsedText } from '#/components/TParsedText';
import { actionEntriesForAlertType, type ActionEntry, type ActionMessage } from '#/entries/actionEngine';
import { trackAnalytics } from '#/foundation/analytics';
import { userLocalizedTimeStr } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { GqlErrorCheck, JS, dumpErr, ignoreErr, logALERTS } from '#/foundation/logger';
import type { AppUser } from '#/foundation/theUser';
import { HOUR_MS } from '#/foundation/timeUnits';
import { useHeldTouch } from '#/foundation/ui/heldTouch';
import type { Palette } from '#/foundation/ui/palettes';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii, fontSizes } from '#/foundation/ui/tokens';
import { TText } from '#/foundation/ui/Typography';
import { Icon } from '#/platform/icons';
import { showToast } from '#/platform/toast';
import { AlertType, MessageType } from '#/schema';
import { responseFromMessageType } from '#/state/entering/actionRegistration';
import { activeAlertIdSelectedVar, type AlertContext, type AlertMenuEntry } from '#/state/log/alertSelection';
import { alertTextForLang } from '#/state/log/alertText';
import { useUser } from '#/state/session/UserProvider';
import { HeaderContext, type DdsHandle } from '#/state/ui/HeaderContext';
import { Tab } from '#/state/ui/trayTabs';

import { colorForAlertType, iconFromAlertType } from './alertLooks';
import { InlineAlertChart, scrollToKeepRowInPlace } from './inlineAlertChart';


export { activeAlertIdSelectedVar } from '#/state/log/alertSelection';

/**
 * The row calls this for a press that opens and for one that closes, told apart by open. The host
 * must run onClose when its menu goes away by other means; without it the alert stays selected and
 * the next press on it reads as closing.
 */
export type ToggleActionMenu = (context: AlertContext, open: boolean, onClose?: () => void) => void;
export type ConfirmAction = (message: ActionMessage, entry: ActionEntry | undefined) => unknown;

export interface AlertItemProps {
  alert: Alert & { tevItemType?: string };
  toggleActionMenu: ToggleActionMenu;
  confirmAction: ConfirmAction;
  index?: number;
  watch?: boolean;
  sticky?: boolean;
  userId?: number;
}

/** The force-cancel entry shaped like an action-engine entry, so the menu can run it. */
export interface ForceCancelEntry extends AlertMenuEntry {
  type: 'FORCE_DISMISS_ALERT';
  name: string;
  icon: ReactElement;
  /**
   * Returns nothing, so the menu cannot wait for the cancel or learn how it ended; a failure shows
   * as a toast.
   */
  direct_action: () => void;
}

/** The language the user reads alert texts in. */
export function alertLanguage(user: Pick<AppUser, 'userSettings'>): string {
  // An empty string falls back to English too, which ?? would let through.
  return user.userSettings?.preferredLanguage || 'en';
}

/**
 * Gives undefined for null, an empty string and text that does not parse. That lets a caller
 * supply a default with ??, which NaN would slip past and spoil the arithmetic after it.
 */
export function millisOf(iso: string | null | undefined): number | undefined {
  if (!iso) return undefined;
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : undefined;
}

/** Ends the alert for the whole Kinfold; a reminder's skipped basal dose is logged once the server agreed. */
export function forceCancelAlert(
  alert: Alert,
  user: Pick<AppUser, 'id' | 'gid'>,
  client: ReturnType<typeof useApolloClient>,
  confirmAction: ConfirmAction,
): Promise<void> {
  logALERTS.warn('Alert was force-dismissed by user: ' + JS(alert));
  const mutation = client.mutate({
    mutation: documentOf('forceCancelAlert'),
    variables: { id: alert.id, dateEnd: '+0', groupId: user.gid, endReason: 'force-cancel by id=' + user.id },
  });
  // Counted once the request is under way and before its answer, so refused cancels are in the
  // figures too.
  trackAnalytics('ALERT_FORCE_CANCEL', { groupId: user.gid, alertType: alert.type });
  return mutation
    .then(() => {
      // Logged only now: a cancel that failed leaves the reminder running, so no dose was skipped.
      if (alert.type !== AlertType.REMIND_BASAL_DOSE) return;
      const message = {
        type: MessageType.DOSE_BASAL_INSULIN,
        doseUnits: 0,
        affectsIob: true,
        template: null,
        description: 'Force-cancelled reminder ' + alert.id,
      } as ActionMessage;
      confirmAction(message, responseFromMessageType(MessageType.DOSE_BASAL_INSULIN));
    })
    .catch((error: unknown) => {
      // The first argument is a label for the log and differs from the mutation's name. What this
      // handler throws or returns as a rejection ends in the last catch, as direct_action drops
      // the promise.
      GqlErrorCheck('endAlertMutate', error);
      showToast(t('Could not cancel the alert. Please try again.'), { duration: 'LONG' });
      return dumpErr(error);
    })
    .catch(ignoreErr);
}

/**
 * The row stacks these in a fixed order: bubble, pinned, selected, watch, with later ones winning.
 * A pinned row that is selected therefore shows error1 instead of error5 but keeps its top border
 * of 3. The watch style names borderTopWidth as well as borderWidth because the pinned top width
 * is the more specific property and would survive a plain borderWidth of 0.
 */
const sheet = SSF.create((palette: Palette) => ({
  bubble: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    borderWidth: 4,
    borderColor: palette.error5,
    borderRadius: radii.sm,
    borderBottomWidth: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    paddingHorizontal: space.xs,
    paddingVertical: space.xxs,
    marginHorizontal: space.xxs,
  },
  pinned: { backgroundColor: palette.error5, borderTopWidth: 3 },
  selected: { borderColor: palette.error7, backgroundColor: palette.error1 },
  watch: { borderWidth: 0, borderTopWidth: 0 },
  main: { flex: 1, flexDirection: 'row' as const, alignItems: 'center' as const },
  text: { fontSize: fontSizes.h7, fontWeight: 'bold' as const, flexShrink: 1, marginLeft: space.xxs },
  right: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingLeft: space.xs },
  small: { fontSize: fontSizes.caption },
  smallBold: { fontSize: fontSizes.caption, fontWeight: 'bold' as const },
}));

/**
 * Two kinds of state meet here. Which alert has its menu open is shared by the rows through
 * activeAlertIdSelectedVar, so at most one id is selected; whether the chart is open belongs to
 * this row alone and is lost when it unmounts. The bubble's main area and the right column are two
 * separate buttons side by side, so neither press sets off the other.
 */
function AlertItemRow({ alert, toggleActionMenu, confirmAction, index, watch = false, sticky = false }: AlertItemProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const client = useApolloClient();
  const ddsRef = useContext(HeaderContext)?.ddsRef;
  const selectedId = useReactiveVar(activeAlertIdSelectedVar);
  const selected = selectedId === alert.id;
  const [chartOpen, setChartOpen] = useState(false);
  // Worked out once at mount, so the chart does not shift while it is open. An alert that began at
  // 14:00 gets 13:00, an hour of lead-in; without a usable start time the hour is taken off the
  // present moment.
  const [chartStart] = useState(() => (millisOf(alert.dateStart) ?? Date.now()) - HOUR_MS);
  const text = alertTextForLang(alert, alertLanguage(user));
  const held = useHeldTouch();

  const press = useCallback(
    (long: boolean) => {
      // Read from the variable at the time of the press instead of from selected, so the callback
      // need not be rebuilt when the selection changes and does not act on an older value.
      const wasSelected = activeAlertIdSelectedVar() === alert.id;
      const relevant: AlertMenuEntry[] = actionEntriesForAlertType(alert.type);
      let context: AlertContext = { relevantEntries: relevant, index };
      if (long) {
        const cancelEntry: ForceCancelEntry = {
          type: 'FORCE_DISMISS_ALERT',
          name: alert.type === AlertType.REMIND_BASAL_DOSE ? t('Skip basal dose') : t('Cancel this Alert for full Kinfold'),
          icon: <Icon set="material" name="cancel" color="black" size={watch ? 37.5 : 25} />,
          direct_action: () => void forceCancelAlert(alert, user, client, confirmAction),
        };
        context = { relevantEntries: [...relevant, cancelEntry], index, showForceCancel: true };
      }
      toggleActionMenu(context, !wasSelected, () => activeAlertIdSelectedVar(undefined));
      // Set after the host has been called. If the host runs an earlier alert's onClose while it
      // switches menus, that clears the variable first and this id still stands at the end.
      activeAlertIdSelectedVar(wasSelected ? undefined : alert.id);
    },
    [alert, index, watch, user, client, confirmAction, toggleActionMenu],
  );

  const pressRight = (event: GestureResponderEvent) => {
    if (sticky) {
      const dds = ddsRef?.current as DdsHandle | null | undefined;
      if (!dds) return;
      if (dds.isOpen()) dds.close();
      else {
        dds.setActiveDdsTab(Tab.CHARTS);
        dds.open(Tab.CHARTS);
      }
      return;
    }
    // chartOpen keeps its old value until the next render, so the new one is held here for both
    // the state and the scroll direction.
    const opening = !chartOpen;
    setChartOpen(opening);
    scrollToKeepRowInPlace(event?.nativeEvent?.pageY ?? 0, opening);
  };

  const strongText = sticky || watch;
  // The chart at the bottom is guarded by sticky and watch as well as chartOpen, so a row that
  // becomes pinned with its chart open hides it.
  return (
    <View testID={sticky ? 'alert-item-pinned' : 'alert-item'}>
      <View
        testID="alert-bubble"
        style={[styles.bubble, sticky ? styles.pinned : undefined, selected ? styles.selected : undefined, watch ? styles.watch : undefined]}
      >
        <Pressable
          testID="alert-press"
          style={styles.main}
          onPress={() => press(false)}
          onLongPress={() => {
            held.longPressed();
            press(true);
          }}
          {...held.touchProps}
          accessibilityRole="button"
          accessibilityLabel={text}
          accessibilityHint={t('Opens the entries that answer this alert; a long press also offers cancelling it')}
          // Selected means its menu is open; a button carries that as expanded.
          accessibilityState={{ expanded: selected }}
        >
          <Icon set="community" name="drag-horizontal" size={24} color={sticky ? palette.text : colorForAlertType(alert.type, palette)} />
          {iconFromAlertType(alert.type, palette, { watch, sticky, isActiveAlert: true })}
          <TParsedText style={[styles.text, { color: strongText ? palette.text : palette.lightPlaceholder }]}>{'*`' + text + '`*'}</TParsedText>
        </Pressable>
        {watch ? null : (
          <Pressable
            testID="alert-right-column"
            style={styles.right}
            onPress={pressRight}
            accessibilityRole="button"
            accessibilityLabel={sticky ? t('Show the status charts') : chartOpen ? t('Hide the glucose chart') : t('Show the glucose chart')}
            accessibilityState={sticky ? undefined : { expanded: chartOpen }}
          >
            {sticky ? null : <SimpleBgl bgl={alert.bgl} trend={alert.trend} textStyle={styles.smallBold} />}
            <TText style={[styles.small, { color: palette.text }]}>{' ' + (alert.dateStart ? userLocalizedTimeStr(user, alert.dateStart) : '') + ' '}</TText>
            {sticky ? null : chartOpen ? (
              <Icon set="octicons" name="triangle-down" size={16} color={palette.primary5} />
            ) : (
              <Icon set="octicons" name="triangle-left" size={16} color={palette.lightPlaceholder} />
            )}
          </Pressable>
        )}
      </View>
      {chartOpen && !sticky && !watch ? <InlineAlertChart startMillis={chartStart} height={chartHeight} /> : null}
    </View>
  );
}

/**
 * A redraw from the parent is skipped when the props are the same by reference, so a parent that
 * passes a new function or alert object each time defeats this. A change of selection still
 * redraws the row, as it comes through useReactiveVar and not the props.
 */
export const AlertItem = memo(AlertItemRow);
