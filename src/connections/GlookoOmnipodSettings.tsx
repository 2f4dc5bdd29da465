// The pump settings the server found in the Glooko account over time: step through the
// distinct snapshots, a few settings and the day's prescription rows of each, with what
// changed since the snapshot shown before marked in the primary colour.

import { useQuery } from '@apollo/client/react';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { FIRST_FETCH_POLICY } from '#/api/endpoint';
import { t } from '#/foundation/i18n';
import { hourOffsetToTime, localizedFullDateStr } from '#/foundation/timeTexts';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { useUser } from '#/state/session/UserProvider';
import { convertGlookoPumpSettingsToRx, type GlookoPumpSettings, type PumpSettingsRow } from '#/state/therapy/glookoPumpSettings';

import { distinctSnapshots, insulinActiveHours } from './glookoState';

const sheet = SSF.create((p) => ({
  box: { borderWidth: 1, borderColor: p.textSecondary, borderRadius: radii.s, padding: space.m },
  stepRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cells: { flexDirection: 'row' },
}));
const layout = StyleSheet.create({ cell: { flex: 1 }, table: { maxHeight: 280 } });

/**
 * The name serves as translation key and as part of the test ID, so renaming a setting affects
 * both.
 */
export interface SettingEntryProps {
  name: string;
  value: unknown;
  oldValue?: unknown;
  asHours?: boolean;
  units?: string;
}

/**
 * One text form for display and for comparison: 12600 with asHours becomes '3.5', and null or
 * undefined without it becomes ''.
 */
const shown = (value: unknown, asHours?: boolean) => (asHours ? insulinActiveHours(value) : String(value ?? ''));

export function SettingEntry({ name, value, oldValue, asHours, units }: SettingEntryProps) {
  const [, palette] = useUserTheme(sheet);
  const text = shown(value, asHours);
  // An undefined old value means there is nothing to compare with, so nothing is marked. Otherwise
  // the shown texts are compared, not the raw values: 30 and '30' count as equal, and a change too
  // small to alter the text is not marked.
  const changed = oldValue !== undefined && shown(oldValue, asHours) !== text;
  return (
    <Typography type="body2" testID={`glooko-setting-${name}`}>
      <Typography type="body2" bold>
        {t(name)}
      </Typography>
      {': '}
      <Typography type="body2" color={changed ? palette.primary5 : undefined} testID={changed ? 'glooko-setting-changed' : undefined}>
        {text}
      </Typography>
      {units ?? ''}
    </Typography>
  );
}

/**
 * Equal flex gives the cells of a line the same width, which keeps the headings above their
 * columns.
 */
function Cell({ children }: { children: string }) {
  return (
    <Typography type="caption" center style={layout.cell}>
      {children}
    </Typography>
  );
}

/**
 * The leading line break pushes the short headings down to the second line, level with the end of
 * the two-line ones. The order must match the value list in RxViewRow, since nothing else ties a
 * heading to its column.
 */
export function RxViewHeadings() {
  const [styles] = useUserTheme(sheet);
  return (
    <View style={styles.cells}>
      <Cell>{`\n${t('target')}`}</Cell>
      <Cell>{`\n${t('cr')}`}</Cell>
      <Cell>{`\n${t('isf')}`}</Cell>
      <Cell>{t('correct above 2lines')}</Cell>
      <Cell>{t('basal rate 2lines')}</Cell>
    </View>
  );
}

export function RxViewRow({ row }: { row: Partial<PumpSettingsRow> }) {
  const [styles] = useUserTheme(sheet);
  // Tests for undefined and null by name, because 0 is a valid start: the row from midnight.
  if (row.startOffsetTt === undefined || row.startOffsetTt === null) return null;
  return (
    <View testID="glooko-rx-row">
      <Typography type="sub2">{hourOffsetToTime(row.startOffsetTt / 3600)}</Typography>
      <View style={styles.cells}>
        {[row.target, row.carbRatio, row.isf, row.bgCorrectionThreshold, row.basalRate].map((v, i) => (
          <Cell key={i}>{String(v ?? '')}</Cell>
        ))}
      </View>
    </View>
  );
}

/**
 * Ends the table with the end of the day, as the rows name their start alone. Hour 24 is printed
 * like midnight.
 */
export function RxClosingRow() {
  return <Typography type="sub2">{hourOffsetToTime(24)}</Typography>;
}

export function GlookoOmnipodSettings() {
  const [styles] = useUserTheme(sheet);
  const { gid } = useUser();
  // Asks for at most 50 records. Equal neighbours are then merged, so the number of steps can be
  // much smaller.
  const { data } = useQuery(documentOf('IssDeviceRecordStatus'), {
    variables: { groupId: gid, recordStatus: 'glooko_pump_settings', first: 50 },
    fetchPolicy: FIRST_FETCH_POLICY,
  });
  const snapshots = useMemo(() => distinctSnapshots(data?.integrationSyncStatusesList), [data]);
  // Position 0 is the newest snapshot and higher positions are older, so "back" adds one.
  const [index, setIndex] = useState(0);
  // The snapshot on screen before the latest step, undefined until the first one. It holds the
  // object and not a position, so a reloaded list cannot change what the marks refer to.
  const [before, setBefore] = useState<Record<string, unknown> | undefined>(undefined);
  // The position is capped in case a reload brings a shorter list. For an empty list this reads
  // position -1, which is undefined and leads to the "No settings available" text.
  const current = snapshots[Math.min(index, snapshots.length - 1)];
  const rows = useMemo(() => (current ? convertGlookoPumpSettingsToRx(current as GlookoPumpSettings) : []), [current]);

  // Must stay below the hooks, which React needs to run in the same order on every render. The
  // same text shows while the first answer is still loading.
  if (!data || !current) return <Typography type="h6">{t('No settings available')}</Typography>;

  // Remembers the current snapshot before moving. Going from 0 to 1 compares with snapshot 0, and
  // returning to 0 compares with snapshot 1, so the marks follow the path taken and not the dates.
  const step = (next: number) => {
    setBefore(current);
    setIndex(next);
  };
  const last = snapshots.length - 1;
  const old = (field: string) => (before ? before[field] : undefined);
  // A missing snapshot reads as 'disabled'. Before the first step an enabled reverse correction is
  // therefore marked, while the other settings get undefined from old() and stay plain.
  const reverse = (s: Record<string, unknown> | undefined) => t(s?.bolus_reverse_correction_enabled === true ? 'enabled' : 'disabled');
  const timestamp = typeof current.settings_timestamp === 'string' ? localizedFullDateStr(current.settings_timestamp) : '';
  return (
    <View style={styles.box} testID="glooko-settings">
      <Typography type="h6">{t('Glooko Settings')}</Typography>
      <View style={styles.stepRow}>
        <BaseButton id="glooko-settings-back" testID="glooko-settings-back" tight iconLeft="chevron-left" accessibilityLabel={t('back')} disabled={index >= last} onPress={() => step(Math.min(index + 1, last))} />
        <Typography type="body2" testID="glooko-settings-time">
          {timestamp}
        </Typography>
        <BaseButton id="glooko-settings-forward" testID="glooko-settings-forward" tight iconLeft="chevron-right" accessibilityLabel={t('forward')} disabled={index <= 0} onPress={() => step(Math.max(index - 1, 0))} />
      </View>
      <SettingEntry name="BG Units" value={current.bg_meter_units} oldValue={old('bg_meter_units')} />
      <SettingEntry name="Max Bolus" value={current.max_bolus} oldValue={old('max_bolus')} />
      <SettingEntry name="Insulin active for" value={current.active_insulin_time} oldValue={old('active_insulin_time')} asHours units="h" />
      <SettingEntry name="Bolus calculator min BG" value={current.bolus_calculator_min_bg} oldValue={old('bolus_calculator_min_bg')} units={` ${t('mg/dL')}`} />
      <SettingEntry name="Reverse correction" value={reverse(current)} oldValue={reverse(before)} />
      <Spacing v={12} />
      <Typography type="h6">{t('Prescription')}</Typography>
      <ScrollView style={layout.table}>
        <RxViewHeadings />
        {rows.map((row) => (
          <RxViewRow key={row.startOffsetTt} row={row} />
        ))}
        <RxClosingRow />
      </ScrollView>
    </View>
  );
}
