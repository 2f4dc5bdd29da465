// The row of one day split under the dial: its colour chip (selects it), its name (opens
// its editor), its start time and the target, carb ratio and ISF inputs. Every keystroke
// reports the split's four values; the row and its editor edit the same texts, which are
// set once when the row is made.

import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { rxEntryRangeFault, type RangeFault } from '#/foundation/clinicalRanges';
import { t } from '#/foundation/i18n';
import { logRX } from '#/foundation/logger';
import { theUser } from '#/foundation/theUser';
import { BaseButton, Modal, Typography } from '#/foundation/ui';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { ViewRow } from '#/foundation/ui/ViewFlex';
import { BglUnitsType } from '#/schema';
import { useUser } from '#/state/session/UserProvider';

import { ReText } from './ReText';
import { rxEntryInitialTexts, rxEntryReport, type RxEntryField, type RxEntryTexts, type RxEntryValues } from './rxEntryValues';
import { hourOffsetTo24HTime, hourOffsetToTime, radToHourOffset, timeFromRad } from './rxGeometry';
import { RxStroke } from './RxStroke';
import { splitFaultText } from './summarizeRxChanges';

/**
 * The four values serve twice: they give the first texts when the row is made, and at each
 * keystroke they are the stored values from which rxEntryReport takes fields not yet edited.
 */
export interface RxEntryProps {
  id: number;
  name: string;
  target?: number | null;
  carbRatio?: number | null;
  isf?: number | null;
  /**
   * Angles that are shared with the dial. Passing the same object as start and end says that the
   * split has no neighbour, and the row then leaves out the start time; two objects holding equal
   * angles do not count as that.
   */
  start: SharedValue<number>;
  end: SharedValue<number>;
  position: number;
  color: string;
  selected?: boolean;
  deletable?: boolean;
  /** Toggles the selection of this split. */
  onSelect: (id: number) => void;
  /**
   * Called on each text change, even with a value out of range or one that is NaN because its text
   * is no number. The receiver has to check the values before it stores them.
   */
  onEdit: (id: number, values: RxEntryValues) => void;
  onDelete: (id: number) => void;
  setShowClock: (shown: boolean) => void;
}

const sheet = SSF.create((p) => ({
  row: { alignItems: 'center', paddingVertical: space.xxs },
  chip: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', marginRight: space.s },
  name: { width: 80 },
  start: { width: 56, color: p.text, fontSize: fontSizes.message },
  input: { width: 40, textAlign: 'right', color: p.text, fontSize: fontSizes.body, paddingVertical: 2 },
  unit: { fontSize: 11, color: p.lightText, marginRight: space.xs },
  fault: { color: p.warning5 },
  modal: { marginTop: 60, marginHorizontal: space.sm },
  modalInput: {
    minWidth: 64,
    fontSize: fontSizes.h5,
    color: p.text,
    borderBottomWidth: 1,
    borderBottomColor: p.text,
    textAlign: 'right',
    marginHorizontal: space.xs,
  },
  nameInput: { flex: 1, fontSize: fontSizes.h6, color: p.text, borderBottomWidth: 1, borderBottomColor: p.divider },
}));

/**
 * A worklet, so that it can format the angle on the UI thread. The 12-hour and 24-hour versions
 * are separate functions at module level, which gives ReText the same function at each render.
 */
function startTime24(angle: number): string {
  'worklet';
  return hourOffsetTo24HTime(radToHourOffset(angle));
}

function startTime12(angle: number): string {
  'worklet';
  return hourOffsetToTime(radToHourOffset(angle));
}

/**
 * Four characters are enough for '12.5' or '120'. Selecting the text on focus lets the first key
 * replace the old number. Shared by the number inputs of the row and the editor, so a change here
 * reaches both.
 */
const INPUT_COMMON = { maxLength: 4, selectTextOnFocus: true, contextMenuHidden: true } as const;

function RxEntryView(props: RxEntryProps) {
  const { id, start, end, position, color, selected, deletable, onSelect, onEdit, onDelete, setShowClock } = props;
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  // Any unit but mmol/L, or a user without a group, counts as mg/dL. The flag must be the same for
  // making the texts, reading them back and wording the fault, or a number would be taken in the
  // wrong unit.
  const mmol = user.group?.bglUnits === BglUnitsType.MMOL_PER_L;
  const is24H = theUser?.userSettings?.timeFormatIs24H === true;
  // The initializer runs once per mounted row, so later changes of the values in the props do not
  // reach the inputs. A row reused for another split would keep the former one's texts; rows in a
  // list therefore need a key that belongs to the split.
  const [texts, setTexts] = useState<RxEntryTexts>(() => rxEntryInitialTexts(props, mmol));
  const [modalOpen, setModalOpen] = useState(false);
  const [range, setRange] = useState('');
  // a value no prescription has is said at once, not only when the screen is left
  const [fault, setFault] = useState<RangeFault | undefined>(undefined);
  // The fields typed in since the row was made. For the others the stored value is reported,
  // because a shown text may be rounded: 120 mg/dL appears as 6.7 mmol/L, which would read back as
  // 121. A ref suffices, as nothing drawn depends on it.
  const edited = useRef(new Set<RxEntryField>());
  // These two refs let the return key lead from the target to the carb ratio and on to the ISF.
  const carbRatioRef = useRef<TextInput>(null);
  const isfRef = useRef<TextInput>(null);

  // The one way by which typing in the row or the editor changes anything: it updates the texts,
  // the fault and the owner together. An input that bypassed it would show a text that was never
  // reported.
  const change = (key: RxEntryField, text: string) => {
    // Comes first, while texts and edited still describe the state before this keystroke. That
    // former text is what an emptied field falls back on: deleting '120' character by character
    // reports 12, 1 and again 1.
    const values = rxEntryReport(props, texts, edited.current, key, text, mmol);
    edited.current.add(key);
    setTexts({ ...texts, [key]: text });
    // A name has no range, so typing one leaves the present fault standing. Any other field has
    // all the values checked anew, which also clears the fault once the number is mended. A fault
    // does not hold back the report below.
    setFault(key === 'name' ? fault : rxEntryRangeFault(values));
    logRX.debug(`submit kvp = ${key} : ${text}`);
    setShowClock(false);
    onEdit(id, values);
  };
  // The angles are read in the press handler and kept as text, so the range does not follow later
  // changes of the shared values. Angles for 12 and 18 hours give '12:00p - 6:00p' in the 12-hour
  // format.
  const openEditor = () => {
    // The range as it stands when the editor opens.
    setRange(`${timeFromRad(start.value, is24H)} - ${timeFromRad(end.value, is24H)}`);
    setModalOpen(true);
  };
  // Handed to the number inputs as their onFocus, in the row and in the editor. Focus hides the
  // clock without reporting anything; submitting the ISF in the row shows it again.
  const hideClock = useCallback(() => setShowClock(false), [setShowClock]);
  // mmol/L values carry a decimal, as in 6.7, while mg/dL values are typed as whole numbers. The
  // carb ratio has the decimal keyboard in both units.
  const glucoseKeyboard: KeyboardTypeOptions = mmol ? 'decimal-pad' : 'number-pad';
  // An emptied name still names the row's buttons for screen readers.
  const shownName = texts.name || `Meal ${position}`;
  const timeText = is24H ? startTime24 : startTime12;
  // One text for both places, the line under the row and the line at the foot of the editor;
  // undefined leaves both out.
  const faultText = fault ? splitFaultText(fault, mmol ? BglUnitsType.MMOL_PER_L : BglUnitsType.MG_PER_DL, t) : undefined;

  // For a lone split an empty view with the start time's style takes its place, so that the inputs
  // stay in line with those of other rows.
  return (
    <View>
      <ViewRow style={styles.row} testID={`rx-entry-${id}`}>
        <Pressable
          testID={`rx-entry-chip-${id}`}
          accessibilityRole="button"
          accessibilityLabel={shownName}
          accessibilityState={{ selected: selected === true }}
          onPress={() => onSelect(id)}
          style={[
            styles.chip,
            { backgroundColor: color },
            selected ? { borderWidth: 4, borderColor: palette.primary } : { borderWidth: 1, borderColor: palette.lightText },
          ]}
        >
          <RxStroke type="small" color={palette.background} start={start} end={end} />
        </Pressable>
        <Pressable testID={`rx-entry-name-${id}`} accessibilityRole="button" accessibilityLabel={shownName} onPress={openEditor} style={styles.name}>
          <Typography type="body1" numberOfLines={1}>
            {texts.name}
          </Typography>
        </Pressable>
        {start !== end ? <ReText testID={`rx-entry-start-${id}`} accessibilityLabel={t('Start')} text={start} format={timeText} style={styles.start} /> : <View style={styles.start} />}
        <TextInput
          {...INPUT_COMMON}
          testID={`rx-entry-target-${id}`}
          accessibilityLabel={t('Target')}
          style={styles.input}
          value={texts.target}
          keyboardType={glucoseKeyboard}
          returnKeyType="next"
          onFocus={hideClock}
          onChangeText={(text) => change('target', text)}
          onSubmitEditing={() => carbRatioRef.current?.focus()}
        />
        <Spacing h={4} />
        <TextInput
          {...INPUT_COMMON}
          ref={carbRatioRef}
          testID={`rx-entry-carbRatio-${id}`}
          accessibilityLabel={t('Carb Ratio')}
          style={styles.input}
          value={texts.carbRatio}
          keyboardType="decimal-pad"
          returnKeyType="next"
          onFocus={hideClock}
          onChangeText={(text) => change('carbRatio', text)}
          onSubmitEditing={() => isfRef.current?.focus()}
        />
        <Typography style={styles.unit}>g</Typography>
        <TextInput
          {...INPUT_COMMON}
          ref={isfRef}
          testID={`rx-entry-isf-${id}`}
          accessibilityLabel={t('Insulin Sensitivity Factor')}
          style={styles.input}
          value={texts.isf}
          keyboardType={glucoseKeyboard}
          returnKeyType="done"
          onFocus={hideClock}
          onChangeText={(text) => change('isf', text)}
          onSubmitEditing={() => setShowClock(true)}
        />
        <Typography style={styles.unit}>Δ</Typography>
        <RxEntryEditor
          isVisible={modalOpen}
          close={() => setModalOpen(false)}
          texts={texts}
          change={change}
          hideClock={hideClock}
          mmol={mmol}
          position={position}
          deletable={deletable === true}
          onDelete={() => {
            // The editor is part of this row and goes with it, so it is closed before the owner is
            // asked to remove the split.
            setModalOpen(false);
            onDelete(id);
          }}
          range={range}
          faultText={faultText}
        />
      </ViewRow>
      {faultText ? (
        <Typography type="caption" testID={`rx-entry-fault-${id}`} style={styles.fault}>
          {faultText}
        </Typography>
      ) : null}
    </View>
  );
}

/**
 * The editor keeps no texts of its own: it draws the row's texts and sends typing back through the
 * row's change. That is why an edit shows in both at once and closing has nothing to save or
 * discard.
 */
interface RxEntryEditorProps {
  isVisible: boolean;
  close: () => void;
  texts: RxEntryTexts;
  change: (key: RxEntryField, text: string) => void;
  hideClock: () => void;
  mmol: boolean;
  position: number;
  /**
   * False takes the remove button away altogether, as for the last remaining split.
   */
  deletable: boolean;
  onDelete: () => void;
  range: string;
  faultText?: string;
}

/**
 * The separator is a string expression because JSX would trim the space at the end of a line. The
 * result reads like 'Target: the ideal blood glucose level to target'.
 */
function Explained({ term, text }: { term: string; text: string }) {
  return (
    <Typography type="caption">
      {term}
      {': '}
      {text}
    </Typography>
  );
}

function RxEntryEditor({ isVisible, close, texts, change, hideClock, mmol, position, deletable, onDelete, range, faultText }: RxEntryEditorProps) {
  const [styles, palette] = useUserTheme(sheet);
  const glucoseKeyboard: KeyboardTypeOptions = mmol ? 'decimal-pad' : 'number-pad';
  // Common props of the three number inputs. The name input does without them, since a limit of
  // four characters would cut names short; it has its own limit of 15.
  const valueInput = { ...INPUT_COMMON, onFocus: hideClock };
  return (
    <Modal name="rx-entry-edit" isVisible={isVisible} hideModal={close} accessibilityLabel={t('Change Prescription')} contentContainerStyle={styles.modal}>
      <Typography type="h5">{t('Change Prescription')}</Typography>
      <Spacing v={8} />
      <ViewRow align="center">
        <TextInput
          testID="rx-entry-edit-name"
          accessibilityLabel={t('Name')}
          style={styles.nameInput}
          value={texts.name}
          maxLength={15}
          contextMenuHidden
          returnKeyType="next"
          placeholder={`Meal ${position}`}
          placeholderTextColor={palette.lightPlaceholder}
          onChangeText={(text) => change('name', text)}
        />
        {deletable ? (
          <BaseButton id="rx-entry-edit-remove" testID="rx-entry-edit-remove" title="remove" textColor={palette.error5} onPress={onDelete} />
        ) : null}
      </ViewRow>
      <Typography type="caption" testID="rx-entry-edit-range">
        {range}
      </Typography>
      <Spacing v={12} />
      <ViewRow align="center">
        <Typography type="body1">{t('Target BGL')}</Typography>
        <TextInput
          {...valueInput}
          testID="rx-entry-edit-target"
          accessibilityLabel={t('Target BGL')}
          style={styles.modalInput}
          value={texts.target}
          keyboardType={glucoseKeyboard}
          returnKeyType="next"
          onChangeText={(text) => change('target', text)}
        />
        <Typography type="body2">{mmol ? 'mM' : 'mg/dL'}</Typography>
      </ViewRow>
      <Explained term={t('Target')} text={t('the ideal blood glucose level to target')} />
      <Spacing v={12} />
      <ViewRow align="center">
        <Typography type="body1">{`${t('CR')}=`}</Typography>
        <TextInput
          {...valueInput}
          testID="rx-entry-edit-carbRatio"
          accessibilityLabel={t('Carb Ratio')}
          style={[styles.modalInput, { color: palette.carbs7 }]}
          value={texts.carbRatio}
          keyboardType="decimal-pad"
          onChangeText={(text) => change('carbRatio', text)}
        />
        <Typography type="body2">g</Typography>
      </ViewRow>
      <Explained term={t('Carb Ratio')} text={t('the number of grams of carbs that you dose 1 unit of insulin for')} />
      <Spacing v={12} />
      <ViewRow align="center">
        <Typography type="body1">{t('ISF')}</Typography>
        <TextInput
          {...valueInput}
          testID="rx-entry-edit-isf"
          accessibilityLabel={t('Insulin Sensitivity Factor')}
          style={[styles.modalInput, { color: palette.insulin7 }]}
          value={texts.isf}
          keyboardType={glucoseKeyboard}
          returnKeyType="done"
          onChangeText={(text) => change('isf', text)}
        />
        <Typography type="body2">Δ</Typography>
      </ViewRow>
      <Explained term={t('Insulin Sensitivity Factor')} text={t('the estimated drop in blood sugar for a correction dose of 1 unit of insulin')} />
      {faultText ? (
        <Typography type="body2" testID="rx-entry-edit-fault" style={styles.fault}>
          {faultText}
        </Typography>
      ) : null}
    </Modal>
  );
}

/**
 * The comparison is shallow, so the parent must pass stable callbacks for memo to spare a render.
 * Dragging a handle changes the content of start or end but not the objects, so it does not by
 * itself render the row; the parts given the shared values follow the angle themselves.
 */
export const RxEntry = memo(RxEntryView);
