// The small buttons of the entry tray's header: one more food item for the meal, a new
// favourite snack for the Kinfold, and the prescription screen's medicines tab.

import { useApolloClient, useMutation } from '@apollo/client/react';
import { useState } from 'react';

import { documentOf } from '#/api/catalogue';
import { t } from '#/foundation/i18n';
import { logCLIENT, logEx } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { useMainNavigationIfAny } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';

import { AddEditSnackModal, newSnackDraft, type SnackDraft } from './AddEditSnackModal';

type Extra = Record<string, unknown>;
interface TrayMessage {
  _extra?: Extra | null;
  [field: string]: unknown;
}

/** An item is complete with grams other than 0 and a description that is not blank. */
export function isFoodItemComplete(item: unknown): boolean {
  if (!item || typeof item !== 'object') return false;
  const { foodG, description } = item as { foodG?: unknown; description?: unknown };
  const grams = typeof foodG === 'number' ? foodG : typeof foodG === 'string' && foodG.trim() !== '' ? Number(foodG) : NaN;
  return Number.isFinite(grams) && grams !== 0 && typeof description === 'string' && description.trim() !== '';
}

/** Another item may be added to an empty list, after something that is no record, or after a complete item. */
export function readyForAnotherItem(items: readonly unknown[]): boolean {
  if (items.length === 0) return true;
  const last = items[items.length - 1];
  return !last || typeof last !== 'object' || isFoodItemComplete(last);
}

const itemsOf = (message: TrayMessage | null | undefined): unknown[] | undefined => {
  const items = message?._extra?.addedFoodItems;
  return Array.isArray(items) ? items : undefined;
};

const sheet = SSF.create((p) => ({
  food: { backgroundColor: p.carbs5, borderRadius: radii.l, width: 32, height: 32, marginHorizontal: space.xxs },
  carbsPill: { borderColor: p.carbs7, borderWidth: 1, borderRadius: radii.ml, marginHorizontal: space.xxs },
  devicePill: { borderColor: p.device7, borderWidth: 1, borderRadius: radii.ml, marginHorizontal: space.xxs },
}));

export interface AddFoodButtonProps {
  message: TrayMessage;
  setMessage: (next: TrayMessage | ((current: TrayMessage) => TrayMessage)) => void;
  /** Closes the tray's open card, whichever it is. */
  hideBolusCard?: () => void;
}

export function AddFoodButton({ message, setMessage, hideBolusCard }: AddFoodButtonProps) {
  const [styles, palette] = useUserTheme(sheet);
  const items = itemsOf(message);
  if (!items || !readyForAnotherItem(items)) return null;
  const add = () => {
    setMessage((current) => {
      const list = itemsOf(current);
      if (list && !readyForAnotherItem(list)) return current;
      return { ...current, _extra: { ...(current._extra ?? {}), addedFoodItems: [...(list ?? []), {}] } };
    });
    hideBolusCard?.();
  };
  return (
    <BaseButton
      id="tray-add-food"
      testID="tray-add-food"
      type="circle"
      tight
      iconCommunityLeft="plus"
      textColor={palette.carbs7}
      accessibilityLabel={t('Add food')}
      style={styles.food}
      onPress={add}
    />
  );
}

/** A pill with a plus sign and "custom". */
function CustomPill({ id, label, color, style, onPress }: { id: string; label: string; color: string; style: object; onPress: () => void }) {
  return <BaseButton id={id} testID={id} tight iconCommunityLeft="plus" title={t('custom')} accessibilityLabel={label} textColor={color} style={style} onPress={onPress} />;
}

/** Takes the tray's forwarded properties and reads none of them, as `EditMedsButton`. */
export function AddSnackButton(_forwarded: Record<string, unknown>) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const client = useApolloClient();
  const [addSnack] = useMutation(documentOf('addFavoriteSnack'));
  const [visible, setVisible] = useState(false);
  const [snack, setSnack] = useState<SnackDraft>(newSnackDraft);

  const close = () => {
    setVisible(false);
    setSnack(newSnackDraft());
  };
  const confirm = () => {
    if (!snack.units || !snack.gPerUnit) return;
    const variables = {
      groupId: user.gid,
      units: snack.units,
      gPerUnit: snack.gPerUnit,
      name: snack.name,
      numUnitsChoices: snack.numUnitsChoices.filter((n) => n !== 0),
    };
    addSnack({ variables }).then(
      () => {
        close();
        // The new snack reaches the editor and the parser through the reloaded user record.
        void client.refetchQueries({ include: ['getUser'] }).catch((e: unknown) => logEx(logCLIENT, e, 'AddSnackButton: getUser refetch'));
      },
      // The modal stays open with its values, to try again.
      (e: unknown) => logEx(logCLIENT, e, 'AddSnackButton: favourite snack not added'),
    );
  };

  return (
    <>
      <CustomPill id="tray-add-snack" label={t('add new intervention snack')} color={palette.carbs7} style={styles.carbsPill} onPress={() => setVisible(true)} />
      <AddEditSnackModal
        isModalVisible={visible}
        snack={snack}
        setSnack={setSnack}
        onConfirm={confirm}
        onCancel={close}
        title={t('add new intervention snack')}
      />
    </>
  );
}

export function EditMedsButton(_forwarded: Record<string, unknown>) {
  const [styles, palette] = useUserTheme(sheet);
  const navigation = useMainNavigationIfAny();
  return (
    <CustomPill
      id="tray-edit-meds"
      label={t('Edit medicines')}
      color={palette.device7}
      style={styles.devicePill}
      onPress={() => navigation?.navigate('Prescription', { startTab: 'Meds' })}
    />
  );
}
