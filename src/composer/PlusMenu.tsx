// The plus menu: one button per kind of entry, in rows by kind, narrowed to the entries that
// answer an alert when an alert row opened it. Choosing a button opens that entry's editor
// (or runs its direct action); the menu itself never sends anything.

import { memo, useContext, useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { actionEngineEntry, type ActionEntry } from '../entries/actionEngine';
import { trackAnalytics } from '../foundation/analytics';
import { t } from '../foundation/i18n';
import { isIpad } from '../foundation/platformFlags';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';
import type { AlertContext, AlertMenuEntry } from '../state/alertSelection';
import { Icon, type IconNames, type IconSet } from '../platform/icons';
import { HeaderContext, type DdsHandle } from '../state/HeaderContext';
import { theConversationRef } from '../state/sharedState';
import { useTmmkvsNumber } from '../state/useTmmkvs';
import { useUser } from '../state/UserProvider';
import { getTrainingTipButton } from '../components/trainingTipButton';
import { Button } from '../components/Button';
import { space, radii } from '../foundation/ui/tokens';
import { storageKeys } from '../foundation/storageKeys';

export interface PlusMenuProps {
  /** Opens the tray of the chosen action. */
  setResponse: (response: unknown) => void;
  /** The latest reading; only a change of it redraws the menu. */
  reading?: unknown;
  closeMenu: () => void;
  alertContext?: AlertContext;
}

type Family = 'exercise' | 'insulin' | 'carbs' | 'bgTarget' | 'device';

const sheet = SSF.create((p) => ({
  menu: { paddingVertical: space.xs, paddingHorizontal: space.xs, backgroundColor: p.background },
  tablet: { marginHorizontal: 80 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 3 },
  group: { flexDirection: 'row', alignItems: 'center', borderRadius: radii.m, paddingLeft: space.s, marginRight: space.xs },
  button: { paddingHorizontal: space.m, paddingVertical: 9, marginHorizontal: 3 },
  caution: { color: p.warning5, textAlign: 'center', marginTop: space.xxs },
  force: { backgroundColor: p.lightBackground, marginVertical: space.xxs },
}));

/** Whether the entry of `type` answers the alert; everything does without one. */
function relevantIn(context: AlertContext | undefined, type: string): boolean {
  if (!context) return true;
  const entry = actionEngineEntry(type);
  return context.relevantEntries.some((e) => e === entry || (entry !== undefined && e.type === entry.type));
}

/** What a button does with its entry, first rule that applies. */
function choose(entry: AlertMenuEntry | ActionEntry | undefined, setResponse: PlusMenuProps['setResponse'], closeMenu: () => void): void {
  if (!entry) return;
  const full = entry as Partial<ActionEntry>;
  if (full.pending_action_ux) {
    trackAnalytics('ACTION_RESPONSE', { entryName: full.name });
    setResponse(entry);
    return;
  }
  if (typeof full.direct_action === 'function') {
    void full.direct_action();
    closeMenu();
    return;
  }
  const text = full.message_text?.({} as never)?.[0];
  if (text !== undefined) theConversationRef.current?.setInput(text);
}

function PlusMenuImpl({ setResponse, closeMenu, alertContext }: PlusMenuProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  // a retired tip's button goes at once
  useTmmkvsNumber(storageKeys.lastTrainingTipRetired);
  const ddsRef = useContext(HeaderContext)?.ddsRef;
  const hadAlert = useRef(false);
  useEffect(() => {
    if (alertContext && !hadAlert.current) (ddsRef?.current as DdsHandle | null | undefined)?.close();
    hadAlert.current = !!alertContext;
  }, [alertContext, ddsRef]);

  const hideInsulin = !!user.hideInsulinFeatures;
  const regular = user.group?.regularInsulin;
  const hasRegular = typeof regular === 'string' && regular !== '' && regular !== 'NONE';
  const relevant = (...types: string[]) => types.some((type) => relevantIn(alertContext, type));

  const colours: Record<Family, [string, string]> = {
    exercise: [palette.exercise1, palette.exercise7],
    insulin: [palette.insulin1, palette.insulin7],
    carbs: [palette.carbs1, palette.carbs7],
    bgTarget: [palette.bgTarget1, palette.bgTarget7],
    device: [palette.device1, palette.device7],
  };
  const icon = <S extends IconSet>(set: S, name: IconNames[S], family: Family) => (
    <Icon set={set} name={name} size={20} color={colours[family][1]} />
  );
  const button = (type: string, label: string, family: Family, glyph?: ReactNode) => (
    <Button
      key={type}
      testID={`plus-${type}`}
      title={t(label)}
      accessibilityLabel={t(label)}
      style={[styles.button, { backgroundColor: colours[family][0] }]}
      textStyle={{ color: colours[family][1] }}
      onPress={() => choose(actionEngineEntry(type), setResponse, closeMenu)}
    >
      {glyph}
    </Button>
  );
  const group = (family: Family, glyph: ReactNode, buttons: ReactNode[]) => (
    <View style={[styles.group, { backgroundColor: colours[family][0] }]}>
      {glyph}
      {buttons}
    </View>
  );

  const row3 = relevant('MED_TEST_RESULT', 'ANNOUNCE_EXERCISE');
  const forceEntry = alertContext?.relevantEntries[alertContext.relevantEntries.length - 1];
  return (
    <View testID="PlusMenu" style={[styles.menu, isIpad() ? styles.tablet : undefined]}>
      <View style={styles.row}>
        {relevant('DOSE_MEDICINE', 'HEART_RATE_BPM', 'BLOOD_OXYGEN_SATURATION', 'BLOOD_PRESSURE')
          ? group('exercise', icon('community', 'heart-pulse', 'exercise'), [
              button('HEART_RATE_BPM', 'Rate', 'exercise'),
              button('BLOOD_OXYGEN_SATURATION', '%Ox', 'exercise'),
              button('BLOOD_PRESSURE', 'BP', 'exercise'),
            ])
          : null}
        {button('DOSE_MEDICINE', 'Med', 'device', icon('community', 'pill', 'device'))}
      </View>
      {relevant('DOSE_INSULIN', 'DOSE_BASAL_INSULIN') && !hideInsulin ? (
        <View style={styles.row}>
          {group('insulin', icon('community', 'needle', 'insulin'), [
            button('DOSE_INSULIN', 'bolus', 'insulin'),
            hasRegular ? button('DOSE_REGULAR_INSULIN', 'reg', 'insulin') : null,
            button('DOSE_BASAL_INSULIN', 'Basal', 'insulin'),
          ])}
        </View>
      ) : null}
      {row3 ? (
        <View style={styles.row}>
          {relevant('ANNOUNCE_EXERCISE') ? button('ANNOUNCE_EXERCISE', 'Exercise', 'exercise', icon('community', 'run', 'exercise')) : null}
          {button('NEW_DEVICE_OR_SITE', 'New (ellipsis)', 'device', icon('community', 'format-list-checks', 'device'))}
          {relevant('MED_TEST_RESULT') ? button('MED_TEST_RESULT', 'Test', 'device', icon('community', 'test-tube', 'device')) : null}
        </View>
      ) : null}
      {relevant('BGL_FP_READING', 'ANNOUNCE_MEAL', 'INTERVENTION_SNACK') ? (
        <View style={styles.row}>
          {button('BGL_FP_READING', 'BG', 'bgTarget', icon('community', 'water', 'bgTarget'))}
          {relevant('ANNOUNCE_MEAL') ? button('ANNOUNCE_MEAL', 'Meal', 'carbs', icon('community', 'silverware-fork-knife', 'carbs')) : null}
          {relevant('INTERVENTION_SNACK') && !hideInsulin ? button('INTERVENTION_SNACK', 'Sugar', 'carbs', icon('community', 'spoon-sugar', 'carbs')) : null}
        </View>
      ) : null}
      {alertContext ? (
        <View>
          {alertContext.showForceCancel ? (
            <Button
              testID="plus-FORCE_DISMISS_ALERT"
              title={forceEntry?.name || t('cancel this alert for full kinfold')}
              style={[styles.button, styles.force]}
              textStyle={{ color: palette.text }}
              onPress={() => choose(forceEntry, setResponse, closeMenu)}
            >
              <Icon set="material" name="cancel" size={20} color={palette.error5} />
            </Button>
          ) : (
            getTrainingTipButton('dismiss-alert')
          )}
          <Typography type="caption" style={styles.caution}>
            {t('Caution: Do not use Tavelo for dosing decisions')}
          </Typography>
        </View>
      ) : null}
    </View>
  );
}

/** A new `closeMenu` alone does not redraw the menu. */
export const PlusMenu = memo(
  PlusMenuImpl,
  (a, b) => a.setResponse === b.setResponse && a.reading === b.reading && a.alertContext === b.alertContext,
);
