// The exercise editor: minutes typed or stepped, one of three intensities, "Ending now",
// and the Kinfold's recent exercises as pills that copy one in a tap (undoable).

import { useQuery } from '@apollo/client/react';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, TextInput, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { QuickMoveButtons } from '#/components/QuickMoveButtons';
import { WidgetsGroup } from '#/composer/WidgetsGroup';
import { descriptionFromMessage } from '#/entries/templates/render';
import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Checkbox } from '#/foundation/ui/Checkbox';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { dismissKeyboard } from '#/platform/keyboard';
import { useAppWidth } from '#/platform/screenOrientation';
import type { ExerciseLevelType } from '#/schema';
import { extraOf, useHintOnFirstShow, wholeBoxValue, type EditorProps, type PendingMessage } from '#/state/entering/editorContract';
import { useUser } from '#/state/session/UserProvider';
import { theConversationRef } from '#/state/ui/sharedState';

/** Top to bottom, shown as "3", "2", "1". */
const LEVELS: readonly ExerciseLevelType[] = ['HIGH', 'MEDIUM', 'LOW'];
/** Minutes by step index: taps on "20" and "5", then their long presses. */
const MINUTE_STEPS = [20, 5, 60, 1] as const;

/**
 * Nearly every listed field may be null or absent, so readers here fall back with ?? or test the
 * value first. The index signature lets a query row carry further fields, and these read as
 * unknown.
 */
export interface RecentExercise {
  id?: number | string | null;
  text?: string | null;
  template?: string | null;
  description?: string | null;
  actionMins?: number | null;
  exerciseMins?: number | null;
  exerciseLevel?: string | null;
  [field: string]: unknown;
}

/** A pill's description: longer than 12 characters, its first 10 and "...". */
export function pillDescription(description: string): string {
  // A text of exactly 12 characters stays whole. One of 13 is cut but comes out no shorter: "Rock
  // climbing" becomes "Rock climb...", again 13 characters.
  return description.length > 12 ? `${description.slice(0, 10)}...` : description;
}

/**
 * actionMins wins whenever it is a number, even 0, because ?? passes over only null and undefined.
 * With actionMins null and exerciseMins 30 the result is 30; with neither it is 0. The editor's
 * box and the pills both read minutes through here, so they agree on which field counts.
 */
const minutesOf = (m: { actionMins?: number | null; exerciseMins?: number | null }) => m.actionMins ?? m.exerciseMins ?? 0;

/**
 * Shared by the editor and IntensityMark, so a change to the bar styles shows inside the pills.
 */
const sheet = SSF.create((p) => ({
  top: { alignItems: 'flex-end', paddingHorizontal: space.m },
  groups: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
  minutes: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
  box: { fontSize: 32, minWidth: 80, textAlign: 'center', color: p.text },
  level: { width: 56, height: 30, borderRadius: radii.s, borderWidth: 1, borderColor: p.exercise5, alignItems: 'center', justifyContent: 'center', marginVertical: 2 },
  recent: { flexDirection: 'row', alignItems: 'center', marginTop: space.xs },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: radii.l, borderWidth: 1, borderColor: p.exercise5, paddingHorizontal: space.sm, paddingVertical: space.xxs, marginRight: space.xs },
  bars: { marginLeft: space.xxs, justifyContent: 'center' },
  bar: { width: 10, height: 3, marginVertical: 1, borderWidth: 1, borderColor: p.exercise7 },
}));

export function ExerciseAction({ message, setMessage, setPlaceholderText, getTextInput }: EditorProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const width = useAppWidth();
  useHintOnFirstShow(setPlaceholderText, 'Ex. tennis or swimming');
  const [endingNow, setEndingNow] = useState(false);
  // Holds the function that reverts the last copy. While it is undefined there is nothing to
  // revert and the undo button is disabled.
  const [undo, setUndo] = useState<(() => void) | undefined>(undefined);
  // Skipped until the user has a gid. While skipped or loading there is no data, and the row of
  // pills is simply empty.
  const answer = useQuery(documentOf('recentExercises'), {
    variables: { groupId: user.gid, first: 15 },
    skip: !user.gid,
  });

  // Read from the message on each render and not kept in state of its own, so typing, stepping,
  // copying and undoing all show up in the box without further syncing.
  const minutes = minutesOf(message);
  // Returns a new message and spreads what extraOf gives before setting isEndTime, so the other
  // extras survive. Callers pass the flag in, because the endingNow they see may be older than the
  // value they want stored.
  const withEnd = (m: PendingMessage, isEndTime: boolean): PendingMessage => ({ ...m, _extra: { ...extraOf(m), isEndTime } });
  // Both minute fields are written together. minutesOf prefers actionMins, so updating
  // exerciseMins alone would leave the old figure on screen.
  const setMinutes = (m: number) =>
    setMessage((current) => withEnd({ ...current, actionMins: m, exerciseMins: m }, endingNow));

  // The index is a position in MINUTE_STEPS, whose order must therefore match the buttons: the
  // first two entries pair with the labels "20" and "5".
  const onStep = (index: number, sign: -1 | 1) => {
    dismissKeyboard();
    // An index outside the table adds 0 and so leaves the minutes as they are.
    const next = minutes + (MINUTE_STEPS[index] ?? 0) * sign;
    // A step that would reach 0 or less is dropped, not clamped: from 25, minus 20 gives 5, and a
    // second minus 20 would give -15, so 5 stays. Typing follows another rule, since text that
    // wholeBoxValue gives no number for sets 0.
    if (next > 0) setMinutes(next);
  };

  const setLevel = (level: ExerciseLevelType) => {
    dismissKeyboard();
    // The updater form builds on the latest message, so minutes set just before the level are not
    // overwritten by an older copy.
    setMessage((current) => withEnd({ ...current, exerciseLevel: level }, endingNow));
  };

  const toggleEnd = () => {
    // Worked out once and used twice: after setEndingNow this closure still holds the old
    // endingNow, so passing that to withEnd would store the opposite of what the checkbox shows.
    const next = !endingNow;
    setEndingNow(next);
    setMessage((current) => withEnd(current, next));
  };

  // the text at the tap, kept for the undo
  const textAtTap = useRef('');
  const copy = (exercise: RecentExercise, description: string) => {
    dismissKeyboard();
    // The whole message as it was at the tap. Undo puts this snapshot back, so edits made to the
    // message after the copy are reverted along with it.
    const before = message;
    const endAtTap = endingNow;
    textAtTap.current = getTextInput?.() ?? '';
    // Tells "no way to read the text" apart from "the text was empty". Both leave textAtTap as '',
    // and without this flag undo would blank an input whose content was never read.
    const hadTextInput = !!getTextInput;
    // The double arrow is needed because React calls a function handed to a state setter as an
    // updater. The outer one is that updater, and the inner one is what gets stored. A second copy
    // replaces it, so undo goes back one copy only.
    setUndo(() => () => {
      setMessage(withEnd(before, endAtTap));
      if (hadTextInput) theConversationRef.current?.setInput(textAtTap.current);
      // Clearing makes the undo work once and disables the button again.
      setUndo(undefined);
    });
    // Starting from the snapshot keeps the remaining fields, _extra with its end flag among them.
    // Both minute fields are taken over as they are, nulls included, so minutesOf gives the same
    // figure here as on the pill.
    setMessage({
      ...before,
      actionMins: exercise.actionMins,
      exerciseMins: exercise.exerciseMins,
      description,
      exerciseLevel: exercise.exerciseLevel as ExerciseLevelType,
    });
    // The conversation's text input is set separately from the message, so the description has to
    // go to both.
    theConversationRef.current?.setInput(description);
  };

  // -1 when the message has no level or one outside LEVELS; the buttons below rely on that value.
  const levelIndex = LEVELS.indexOf(message.exerciseLevel as ExerciseLevelType);
  // Step buttons are 60 wide at an app width of 360 and gain 1 for every 4 beyond it: 400 gives
  // 70, while 320 gives 50.
  const stepWidth = 60 + (width - 360) / 4;
  // Filters and maps in one pass: an exercise without a description yields an empty array and
  // vanishes. The pill index, used in test ids and as the fallback key, therefore counts only the
  // exercises that remain.
  const recent = (answer.data?.exercisesList ?? []).flatMap((exercise) => {
    const description = descriptionFromMessage(exercise);
    return description ? [{ exercise, description }] : [];
  });

  return (
    <View>
      <View style={styles.top}>
        <Checkbox checked={endingNow} onToggle={toggleEnd} text={t('Ending now')} />
      </View>
      <View style={styles.groups}>
        <WidgetsGroup color={palette.exercise5} title={t('duration in minutes')} backgroundColor={palette.background}>
          <View style={styles.minutes}>
            <TextInput
              testID="exercise-minutes"
              accessibilityLabel={t('duration in minutes')}
              value={String(minutes)}
              onChangeText={(text) => setMinutes(wholeBoxValue(text) ?? 0)}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={4}
              multiline={false}
              style={styles.box}
            />
            <Typography type="sub1" color={palette.textSecondary}>
              m
            </Typography>
          </View>
          <QuickMoveButtons
            labels={['20', '5']}
            widths={[stepWidth, stepWidth]}
            heights={[36, 48]}
            borderRadiuses={[40, 50]}
            textColors={[palette.exercise7, palette.exercise7]}
            borderColors={[palette.exercise3, palette.exercise5]}
            iconsColors={[palette.exercise5, palette.exercise5]}
            onButtonPress={onStep}
          />
        </WidgetsGroup>
        <WidgetsGroup color={palette.exercise5} title={t('intensity')} noBorder backgroundColor={palette.background}>
          {LEVELS.map((level, position) => {
            const strong = position === levelIndex;
            // Levels below the chosen one get the light fill and those above it get none. With
            // MEDIUM (index 1), "3" is bare, "2" is strong and "1" is light. With nothing chosen
            // the index is -1 and all three are light.
            const light = levelIndex < 0 || position > levelIndex;
            const fill = strong ? palette.exercise7 : light ? palette.exercise3 : undefined;
            // Counts down from the list length, so position 0, HIGH, is labelled "3" and position
            // 2, LOW, "1".
            const label = String(LEVELS.length - position);
            return (
              <Pressable
                key={level}
                testID={`exercise-level-${label}`}
                accessibilityRole="radio"
                accessibilityLabel={`${t('intensity')} ${label}`}
                accessibilityState={{ selected: strong }}
                onPress={() => setLevel(level)}
                style={[styles.level, fill ? { backgroundColor: fill } : null]}
              >
                <Typography type="sub1" color={strong ? palette.background : palette.text}>
                  {label}
                </Typography>
              </Pressable>
            );
          })}
        </WidgetsGroup>
      </View>
      <View style={styles.recent}>
        <BaseButton
          id="exercise-undo-recent"
          accessibilityLabel={t('undo')}
          iconCommunityLeft="history"
          disabled={!undo}
          onPress={() => undo?.()}
        />
        <ScrollView horizontal keyboardShouldPersistTaps="always" showsHorizontalScrollIndicator={false}>
          {recent.map(({ exercise, description }, i) => (
            <Pressable
              key={String(exercise.id ?? i)}
              testID={`recent-exercise-${i}`}
              accessibilityRole="button"
              onPress={() => copy(exercise, description)}
              style={styles.pill}
            >
              <Typography type="sub2" color={palette.exercise7}>
                {`${pillDescription(description)} ${minutesOf(exercise)}m`}
              </Typography>
              <IntensityMark level={exercise.exerciseLevel} />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/** Three small bars, filled from the bottom up to the level. */
function IntensityMark({ level }: { level?: string | null }) {
  const [styles, palette] = useUserTheme(sheet);
  // Bars from this index downwards are filled, since LEVELS runs from high to low: HIGH (0) fills
  // three, MEDIUM (1) the lower two, LOW (2) just the bottom one.
  const index = LEVELS.indexOf(level as ExerciseLevelType);
  // A missing or unknown level draws no mark at all, not three empty bars. The return has to stay
  // below the hook, which must run on every render.
  if (index < 0) return null;
  return (
    <View style={styles.bars} testID={`intensity-mark-${level}`}>
      {LEVELS.map((bar, position) => (
        <View
          key={bar}
          testID={position >= index ? 'intensity-bar-filled' : 'intensity-bar-empty'}
          style={[styles.bar, position >= index ? { backgroundColor: palette.exercise7 } : null]}
        />
      ))}
    </View>
  );
}
