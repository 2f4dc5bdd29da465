// The editor of low treatments: the Kinfold's favourite snacks (or the built-in ones), each
// with its amounts; a tap fills in the carbohydrate and a text such as "100ml Juice", and a
// long press on a snack's name opens the favourite-snack modal to change or remove it.

import { useMutation } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { AddEditSnackModal, type SnackDraft } from '#/composer/AddEditSnackModal';
import { getFavoriteSnacks, getInterventionSnackUIFromMessage, type FavoriteSnack, type SnackSelection, type SnackUser } from '#/entries/snacks/favoriteSnacks';
import { t } from '#/foundation/i18n';
import { logCLIENT, logEx } from '#/foundation/logger';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { showToast } from '#/platform/toast';
import { SnackUnitsType } from '#/schema';
import type { EditorProps } from '#/state/entering/editorContract';
import { useUser } from '#/state/session/UserProvider';

/** "100ml", "2.5g", or the bare number for pieces. */
export function amountLabel(amount: number, units: string | null | undefined): string {
  // The same label goes on the button and at the start of the message text, so what is tapped is
  // what gets written. Missing units are treated like pieces: 3 stays "3", while 2.5 with units G
  // reads "2.5g".
  return units === SnackUnitsType.PIECES || !units ? String(amount) : `${amount}${units.toLowerCase()}`;
}

/**
 * Fills the modal before a snack has been chosen. With units and gPerUnit null, confirm stops at
 * its first check.
 */
const EMPTY_DRAFT: SnackDraft = { name: '', gPerUnit: null, units: null, numUnitsChoices: [] };

const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: 3 },
  pill: { borderRadius: radii.ml, backgroundColor: p.carbs1, paddingHorizontal: space.sm, paddingVertical: 5, marginRight: space.xs },
  amount: { borderRadius: radii.ml, borderWidth: 1, borderColor: p.carbs5, paddingHorizontal: space.sm, paddingVertical: 5, marginRight: space.xs },
  selected: { backgroundColor: p.carbs5 },
}));

export function InterventionSnackAction({ message, setMessage, setGrams, setPlaceholderText, reinitRegexes }: EditorProps) {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const snacks = getFavoriteSnacks(user as SnackUser);
  // Worked out once, on opening, from the message as it then stands. Later changes to the message
  // do not move the highlight; only pick does.
  const [selection, setSelection] = useState<SnackSelection>(() => getInterventionSnackUIFromMessage(user as SnackUser, message));
  const [draft, setDraft] = useState<SnackDraft>(EMPTY_DRAFT);
  // Tells confirm and remove which snack the modal is about: undefined before the first long
  // press, -1 or less for a built-in snack, anything above that for a stored one.
  const [editedId, setEditedId] = useState<number | undefined>();
  const [modalVisible, setModalVisible] = useState(false);
  const [addSnack] = useMutation(documentOf('addFavoriteSnack'));
  const [editSnack] = useMutation(documentOf('editFavoriteSnack'));
  const [removeSnack] = useMutation(documentOf('removeFavoriteSnack'));

  useEffect(() => {
    setPlaceholderText?.(t('notes about snack'));
    // The grams are kept outside this editor, so they have to be withdrawn when it closes or the
    // last pick would linger there.
    return () => setGrams?.(undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set on open, cleared on close
  }, []);

  // A tap changes three things that must agree: the highlight, the message and the grams reported
  // through setGrams.
  const pick = (snack: FavoriteSnack, index: number) => {
    const amount = snack.numUnitsChoices[index] ?? 0;
    // The position is remembered and not the amount, because it is compared with the unfiltered
    // index used when the buttons are drawn.
    setSelection({ snackId: snack.id, numUnitsId: index });
    // Grams per unit times the amount: 5 g per piece and 3 pieces give 15. A snack without
    // gPerUnit counts as 0 g.
    const grams = (snack.gPerUnit ?? 0) * amount;
    setMessage((current) => ({
      ...current,
      foodG: grams,
      text: `${amountLabel(amount, snack.units)} ${snack.name}`,
      affectsFob: true,
      foodGlycemicIndex: 1,
    }));
    setGrams?.(grams);
  };

  const edit = (snack: FavoriteSnack) => {
    // The amounts are copied into a new array, so changing the draft cannot alter the snack the
    // list is drawn from. Zeros stay in the draft and are removed only on saving.
    setDraft({
      name: snack.name,
      units: (snack.units as SnackUnitsType | null) ?? null,
      gPerUnit: snack.gPerUnit,
      numUnitsChoices: [...(snack.numUnitsChoices ?? [])],
    });
    // Must be set along with the draft: confirm and remove go by this id and not by anything in
    // the draft itself.
    setEditedId(snack.id);
    setModalVisible(true);
  };

  // Only hides the modal. Draft and id stay behind until the next long press replaces both.
  const close = () => setModalVisible(false);
  // a failed request keeps the modal open with its values
  const failed = (error: unknown) => logEx(logCLIENT, error, 'InterventionSnackAction: favourite snack not saved');

  const confirm = () => {
    // Beyond guarding against missing values, this narrows the types, so that the fields below are
    // known to be set. A gPerUnit of 0 is refused as well.
    if (!draft.units || !draft.gPerUnit || editedId === undefined) {
      showToast(t('no snack to add'), { duration: 'SHORT' });
      return;
    }
    // A zero marks an unused place and is not stored: 2.5, 5, 10, 0 is sent as 2.5, 5, 10.
    const fields = { name: draft.name, units: draft.units, gPerUnit: draft.gPerUnit, numUnitsChoices: draft.numUnitsChoices.filter((n) => n !== 0) };
    const group = user.group;
    // A built-in snack has no row to change, so editing one adds a new favourite to the user's
    // group; a stored one is updated under its own id.
    const sent = editedId <= -1 ? addSnack({ variables: { groupId: user.gid, ...fields } }) : editSnack({ variables: { id: editedId, ...fields } });
    // The modal closes and the regexes are rebuilt only after success. The failure handler is the
    // second argument of then, so it covers the request and not errors thrown by these follow-up
    // steps.
    sent.then(() => {
      close();
      if (group) reinitRegexes?.(group);
    }, failed);
  };

  const remove = () => {
    // Matches the condition under which the modal is given onRemove at all: built-in snacks cannot
    // be removed.
    if (editedId === undefined || editedId <= -1) return;
    // Removal sends a dateRemoved for the row. The modal closes once that succeeds and stays open
    // if it fails, as it does when saving.
    removeSnack({ variables: { id: editedId, dateRemoved: '+0' } }).then(close, failed);
  };

  return (
    <View>
      {snacks.map((snack) => (
        <View key={snack.id} style={styles.row}>
          <Pressable
            testID={`snack-${snack.id}`}
            accessibilityRole="button"
            accessibilityHint={t('edit intervention snack')}
            onLongPress={() => edit(snack)}
            style={styles.pill}
          >
            <Typography type="body2">{`${snack.name}:`}</Typography>
          </Pressable>
          {(snack.numUnitsChoices ?? []).map((amount, index) =>
            amount === 0 ? null : (
              <Pressable
                key={index}
                testID={`snack-${snack.id}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={`${amountLabel(amount, snack.units)} ${snack.name}`}
                accessibilityState={{ selected: selection.snackId === snack.id && selection.numUnitsId === index }}
                onPress={() => pick(snack, index)}
                style={[styles.amount, selection.snackId === snack.id && selection.numUnitsId === index ? styles.selected : undefined]}
              >
                <Typography type="body2">{amountLabel(amount, snack.units)}</Typography>
              </Pressable>
            ),
          )}
        </View>
      ))}
      <AddEditSnackModal
        isModalVisible={modalVisible}
        snack={draft}
        setSnack={(update) => setDraft((current) => update(current))}
        onConfirm={confirm}
        onCancel={close}
        title={t('edit intervention snack')}
        onRemove={editedId !== undefined && editedId > -1 ? remove : undefined}
      />
    </View>
  );
}
