// The medical test editor: the member picks a test (ketone, A1C or one they name) and types
// its result, coloured by the test's normal range.

import { useRef, useState } from 'react';
import { TextInput, View } from 'react-native';

import { t } from '#/foundation/i18n';
import type { Palette } from '#/foundation/ui/palettes';
import { Picker } from '#/foundation/ui/Picker';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { MessageType } from '#/schema';
import {
  decimalBoxText,
  decimalBoxValue,
  extraOf,
  submitWhenEnabled,
  useHintOnFirstShow,
  useOkButton,
  type EditorProps,
} from '#/state/entering/editorContract';

import { EditorRow, NumberBox, entryIconInColor } from './EditorRow';
import { isValueInOkRange, isValueInRange, medicalTestToDetails, medicalTestTypes, type MedicalTestType } from './medicalTests';

/**
 * The name box is mounted only by the render that follows the choice of "OTHER", so focusing at
 * once would find an empty ref.
 */
const NAME_FOCUS_DELAY_MS = 100;

const sheet = SSF.create((p) => ({
  column: { alignItems: 'center' },
  firstRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  nameBox: {
    minWidth: 140,
    marginLeft: space.s,
    paddingHorizontal: space.s,
    paddingVertical: space.xs,
    borderRadius: radii.xs,
    backgroundColor: p.textFieldBg,
    color: p.text,
  },
  caption: { marginLeft: space.s, flexShrink: 1 },
}));

/**
 * A test without a name in its details is listed under its own key.
 */
const pickerItems = medicalTestTypes.map((type) => ({ value: type, label: medicalTestToDetails[type]?.name ?? type }));

/**
 * The order of the checks matters: 'moderate' is truthy and would otherwise come out as the normal
 * colour. Ketone 0.7 gives 'moderate' and so warning5; undefined, for no value or "OTHER", gives
 * the plain text colour.
 */
function rangeColor(inRange: boolean | 'moderate' | undefined, palette: Palette): string {
  if (inRange === undefined) return palette.text;
  if (inRange === 'moderate') return palette.warning5;
  return inRange ? palette.primary : palette.error5;
}

/**
 * The value, its typed text and the description live in the pending message; the chosen test and
 * the typed name are local state.
 */
export function MedTestResultAction({ message, setMessage, confirmAction, setIsOkButtonDisabled, setPlaceholderText }: EditorProps) {
  const [styles, palette] = useUserTheme(sheet);
  const [testType, setTestType] = useState<MedicalTestType>('KETONE');
  const [testName, setTestName] = useState('');
  const nameBox = useRef<TextInput>(null);

  useHintOnFirstShow(setPlaceholderText, t('notes about test'));
  // The starting OK state is judged as ketone to match the initial test type above; applyResult
  // updates it afterwards.
  const { okEnabled, setOkEnabled } = useOkButton(setIsOkButtonDisabled, isValueInRange(message.value, 'KETONE'));

  const details = medicalTestToDetails[testType];
  // Worked out on each render, so changing either the value or the test recolours the row.
  const color = rangeColor(isValueInOkRange(message.value, testType), palette);

  // Shared by typing and by switching tests. The type and name are parameters because a state
  // change made in the same handler is not yet visible here: on choosing A1C, testType still holds
  // the former test.
  const applyResult = (typed: string, type: MedicalTestType, name: string) => {
    const text = decimalBoxText(typed);
    // Refused input changes nothing, so the box, whose text comes from the message, keeps its
    // former content.
    if (text === undefined) return;
    const value = decimalBoxValue(text);
    const description = type === 'OTHER' ? name : (medicalTestToDetails[type]?.name ?? '');
    // _extra is replaced whole, while the other fields come from the current message.
    setMessage((current) => ({ ...current, _extra: { valueString: text }, description, value }));
    setOkEnabled(isValueInRange(value, type));
  };

  const chooseTest = (type: MedicalTestType) => {
    setTestType(type);
    // Judges the text already in the box against the new test: 6.5 is no normal ketone but a
    // moderate A1C.
    applyResult(String(extraOf(message).valueString ?? ''), type, testName);
    if (type === 'OTHER') setTimeout(() => nameBox.current?.focus(), NAME_FOCUS_DELAY_MS);
  };

  // The name does not affect OK. It stays in testName when another test is chosen, and is used
  // again on returning to "OTHER".
  const typeName = (name: string) => {
    setTestName(name);
    setMessage((current) => ({ ...current, description: name }));
  };

  return (
    <View style={styles.column}>
      <View style={styles.firstRow}>
        <Picker items={pickerItems} selectedValue={testType} onValueChange={chooseTest} placeholder={t('Test type')} />
        {testType === 'OTHER' ? (
          <TextInput
            ref={nameBox}
            accessibilityLabel={t('Test name')}
            placeholder={t('Test name')}
            placeholderTextColor={palette.lightPlaceholder}
            value={testName}
            onChangeText={typeName}
            maxLength={40}
            multiline={false}
            style={styles.nameBox}
          />
        ) : null}
        {details?.extraDetails ? (
          <Typography type="caption" color={palette.textSecondary} style={styles.caption}>
            {t(details.extraDetails)}
          </Typography>
        ) : null}
      </View>
      <EditorRow testID="test-row" color={color} icon={entryIconInColor(MessageType.MEDICAL_TEST_RESULT, color)} unit={details?.units}>
        <NumberBox
          label={t('Test result:')}
          value={String(extraOf(message).valueString ?? '')}
          onChangeText={(typed) => applyResult(typed, testType, testName)}
          color={color}
          decimal
          maxLength={5}
          onSubmitEditing={submitWhenEnabled(okEnabled, confirmAction)}
        />
      </EditorRow>
    </View>
  );
}
