// The editor of a new pen, site or pod, sensor or transmitter: one button per kind of device
// that fits the Kinfold's therapy; the chosen kind goes into the pending message and the entry
// bar asks for that kind's details in one or two boxes.

import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { deviceWordToMessageType, messageTypeToDeviceWord } from '#/entries/parser/engineRegexes';
import { t } from '#/foundation/i18n';
import { logRENDER } from '#/foundation/logger';
import { showChartForMeter } from '#/foundation/meters';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { MessageType } from '#/schema';
import type { EditorProps, EntryBarHint, PendingMessage } from '#/state/entering/editorContract';
import { useUser } from '#/state/session/UserProvider';

import { entryIconInColor } from './EditorRow';

/** The entry bar's hints for each device word: two hints give two boxes. Not translated. */
export const deviceWordToDetails: Readonly<Record<string, EntryBarHint>> = Object.freeze<Record<string, EntryBarHint>>({
  'regular pen': ['# units', 'notes'],
  'basal pen': ['# units', 'notes'],
  'bolus pen': ['# units', 'notes'],
  pen: ['# units', 'notes'],
  site: ['type', 'lot #'],
  sensor: ['code', 'lot #'],
  transmitter: 'serial #',
});

const PEN_KIND: Readonly<Record<string, string>> = { 'regular pen': 'HUMALOG_R', 'basal pen': 'LANTUS' };
const LABELS: Readonly<Record<string, string>> = { site: 'site|pod' };

const lastWord = (word: string) => word.split(' ').at(-1) ?? word;

/** A button's key: its message type, after the first word of a two-word device word. */
export function deviceWordKey(word: string): string {
  const type = deviceWordToMessageType[lastWord(word)];
  return word.includes(' ') ? `${word.split(' ')[0]} ${type}` : String(type);
}

/** The pending message's key, compared with the buttons' keys to show which is selected. */
export function messageDeviceKey(message: PendingMessage): string {
  const kind = message.doseType === 'HUMALOG_R' ? 'regular ' : message.doseType === 'LANTUS' ? 'basal ' : message.type === MessageType.NEW_PEN ? 'bolus ' : '';
  return kind + String(message.type ?? '');
}

/** The rows of device words for a Kinfold. */
export function deviceRows(options: { hideInsulinFeatures?: boolean; regularInsulin?: unknown; longInsulin?: unknown; bgMeter?: string | null }): string[][] {
  const rows: string[][] = [];
  if (!options.hideInsulinFeatures) {
    const pens = [options.regularInsulin ? 'regular pen' : null, options.longInsulin ? 'basal pen' : null].filter((w): w is string => !!w);
    if (pens.length) rows.push(pens);
    rows.push(['bolus pen', 'site']);
  }
  if (showChartForMeter(options.bgMeter)) rows.push(['sensor', 'transmitter']);
  return rows;
}

const sheet = SSF.create((p) => ({
  box: { paddingVertical: space.s, paddingHorizontal: space.m },
  row: { flexDirection: 'row', justifyContent: 'center' },
  button: {
    flex: 1,
    maxWidth: 180,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    margin: space.xxs,
    paddingVertical: space.s,
    borderRadius: radii.xl,
    borderWidth: 2,
    borderColor: p.device7,
  },
  selected: { backgroundColor: p.device9, borderColor: p.device9 },
  label: { marginLeft: space.xs },
}));

export function NewDeviceOrSiteAction({ message, setMessage, setPlaceholderText }: EditorProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const group = (user.group ?? {}) as Record<string, unknown>;
  // Only the type and id: the pending message can hold the member's notes.
  logRENDER.info(`NewDeviceOrSiteAction: message = ${JSON.stringify({ type: message.type, id: message.id })}`);

  const hint = useRef(setPlaceholderText);
  useEffect(() => {
    hint.current = setPlaceholderText;
  }, [setPlaceholderText]);
  const firstType = useRef(message.type);
  useEffect(() => {
    const word = firstType.current ? messageTypeToDeviceWord[firstType.current as MessageType] : undefined;
    if (word) hint.current?.(deviceWordToDetails[word] ?? '');
    return () => hint.current?.(null);
  }, []);

  const choose = (word: string) => {
    const type = deviceWordToMessageType[lastWord(word)];
    setPlaceholderText?.(deviceWordToDetails[word] ?? '');
    setMessage((current) => ({ ...current, type, doseType: PEN_KIND[word] ?? null }) as PendingMessage);
  };

  const selectedKey = messageDeviceKey(message);
  const rows = deviceRows({
    hideInsulinFeatures: !!user.hideInsulinFeatures,
    regularInsulin: group.regularInsulin,
    longInsulin: group.longInsulin,
    bgMeter: group.bgMeter as string | null | undefined,
  });
  return (
    <View style={styles.box} testID="new-device-action">
      {rows.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map((word) => {
            const selected = deviceWordKey(word) === selectedKey;
            const color = selected ? palette.background : palette.device9;
            const label = t(LABELS[word] ?? word);
            return (
              <Pressable
                key={word}
                testID={`new-device-${word.replace(' ', '-')}`}
                role="radio"
                aria-checked={selected}
                accessibilityLabel={label}
                onPress={() => choose(word)}
                style={[styles.button, selected && styles.selected]}
              >
                {entryIconInColor(deviceWordToMessageType[lastWord(word)]!, color, 20)}
                <Typography type="sub2" color={color} style={styles.label}>
                  {label}
                </Typography>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}
