// The plus menu: one button per kind of entry, where the kinds' descriptions place it
// (entries/kinds/entryKinds.ts), narrowed to the entries that answer an alert when an alert
// row opened it. Choosing a button opens that entry's editor
// (or runs its direct action); the menu itself never sends anything.

import { memo, useContext, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { Reading } from '#/api/records/reading';
import { Button } from '#/components/Button';
import { getTrainingTipButton } from '#/components/trainingTipButton';
import { actionEngineEntry, type ActionEntry } from '#/entries/actionEngine';
import {
  entryKinds,
  type EntryKindDescription,
  type PlusMenuFamily,
  type PlusMenuNeed,
  type PlusMenuPlace,
} from '#/entries/kinds/entryKinds';
import { entryGlyph, type EntryGlyph } from '#/entries/kinds/icons';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { isIpad } from '#/foundation/platformFlags';
import { storageKeys } from '#/foundation/storageKeys';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { Icon } from '#/platform/icons';
import { useKeyboardScope } from '#/platform/keyboardScope';
import type { AlertContext, AlertMenuEntry } from '#/state/log/alertSelection';
import { useUser } from '#/state/session/UserProvider';
import { HeaderContext, type DdsHandle } from '#/state/ui/HeaderContext';
import { theConversationRef } from '#/state/ui/sharedState';
import { useTmmkvsNumber } from '#/state/ui/useTmmkvs';

export interface PlusMenuProps {
  /** Opens the tray of the chosen action (the log screen's `setResponseAndActionMenu`). */
  setResponse: (entry: ActionEntry) => void;
  /** The latest reading; only a change of it redraws the menu. */
  reading?: Reading | null;
  closeMenu: () => void;
  alertContext?: AlertContext;
}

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

interface MenuButton {
  kind: EntryKindDescription;
  place: PlusMenuPlace;
}

/** The described kinds' buttons, by row, then left to right. */
const BUTTONS: readonly MenuButton[] = (entryKinds as readonly EntryKindDescription[])
  .flatMap((kind) => (kind.plusMenu ? [{ kind, place: kind.plusMenu }] : []))
  .sort((a, b) => a.place.row - b.place.row || a.place.column - b.place.column);

/** A group's glyph: the entry icon of its first kind. */
const GROUP_GLYPHS = new Map<string | undefined, EntryGlyph | undefined>();
for (const { kind, place } of BUTTONS) {
  if (place.group && !GROUP_GLYPHS.has(place.group)) GROUP_GLYPHS.set(place.group, entryGlyph(kind.icon));
}

function hasRegularInsulin(regular: unknown): boolean {
  return typeof regular === 'string' && regular !== '' && regular !== 'NONE';
}

function shows({ kind, place }: MenuButton, context: AlertContext | undefined, member: Record<PlusMenuNeed, boolean>): boolean {
  const { shownFor = [kind.type], needs = [] } = place;
  if (!needs.every((need) => member[need])) return false;
  return shownFor === 'always' || shownFor.some((type) => relevantIn(context, type));
}

/** The rows that show, each as its items: a button alone, or the shown buttons of one group. */
function menuRows(context: AlertContext | undefined, member: Record<PlusMenuNeed, boolean>): MenuButton[][][] {
  const rows = new Map<number, MenuButton[][]>();
  for (const b of BUTTONS) {
    if (!shows(b, context, member)) continue;
    const items = rows.get(b.place.row) ?? [];
    const last = items.at(-1);
    if (b.place.group && last?.[0]!.place.group === b.place.group) last.push(b);
    else items.push([b]);
    rows.set(b.place.row, items);
  }
  return [...rows.values()];
}

/** An entry of the action engine with its editor; an alert's own commands have none. */
const hasEditor = (entry: AlertMenuEntry | ActionEntry): entry is ActionEntry => !!(entry as Partial<ActionEntry>).pending_action_ux;

/** What a button does with its entry, first rule that applies. */
function choose(entry: AlertMenuEntry | ActionEntry | undefined, setResponse: PlusMenuProps['setResponse'], closeMenu: () => void): void {
  if (!entry) return;
  if (hasEditor(entry)) {
    trackAnalytics('ACTION_RESPONSE', { entryName: entry.name });
    setResponse(entry);
    return;
  }
  const full = entry as Partial<ActionEntry>;
  if (typeof full.direct_action === 'function') {
    void full.direct_action();
    closeMenu();
    return;
  }
  const text = full.message_text?.({})?.[0];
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

  const member: Record<PlusMenuNeed, boolean> = {
    insulinFeatures: !user.hideInsulinFeatures,
    regularInsulin: hasRegularInsulin(user.group?.regularInsulin),
  };
  const colours: Record<PlusMenuFamily, [string, string]> = {
    exercise: [palette.exercise1, palette.exercise7],
    insulin: [palette.insulin1, palette.insulin7],
    carbs: [palette.carbs1, palette.carbs7],
    bgTarget: [palette.bgTarget1, palette.bgTarget7],
    device: [palette.device1, palette.device7],
  };
  const glyph = (drawn: EntryGlyph | undefined, family: PlusMenuFamily) =>
    drawn ? <Icon {...drawn} size={20} color={colours[family][1]} /> : null;
  const button = ({ kind, place }: MenuButton, withGlyph: boolean) => (
    <Button
      key={kind.type}
      testID={`plus-${kind.type}`}
      title={t(place.label)}
      accessibilityLabel={t(place.label)}
      style={[styles.button, { backgroundColor: colours[place.family][0] }]}
      textStyle={{ color: colours[place.family][1] }}
      onPress={() => choose(actionEngineEntry(kind.type), setResponse, closeMenu)}
    >
      {withGlyph ? glyph(place.glyph ?? entryGlyph(kind.icon), place.family) : undefined}
    </Button>
  );
  const item = (shown: MenuButton[]) => {
    const first = shown[0]!;
    if (!first.place.group) return button(first, true);
    return (
      <View key={first.place.group} style={[styles.group, { backgroundColor: colours[first.place.family][0] }]}>
        {glyph(GROUP_GLYPHS.get(first.place.group), first.place.family)}
        {shown.map((b) => button(b, false))}
      </View>
    );
  };

  // A computer's Escape closes the menu.
  const menu = useRef<View | null>(null);
  useKeyboardScope(menu, { onEscape: closeMenu });

  const forceEntry = alertContext?.relevantEntries[alertContext.relevantEntries.length - 1];
  return (
    <View ref={menu} testID="PlusMenu" style={[styles.menu, isIpad() ? styles.tablet : undefined]}>
      {menuRows(alertContext, member).map((items) => (
        <View key={items[0]![0]!.place.row} style={styles.row}>
          {items.map(item)}
        </View>
      ))}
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
