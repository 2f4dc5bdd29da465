// Follow-up buttons under two kinds of fresh entry: an imported pump meal (remove, edit,
// confirm) and a medicine reminder (log the medicine as taken). Whether they show is
// decided at each drawing from the entry's age; a dismissal is remembered on this device.

import { View } from 'react-native';

import { tellIfRefused } from '#/api/outbox';
import type { Message } from '#/api/records/message';
import { sendEntryChange } from '#/composer/send/entrySend';
import { useSendMessage } from '#/composer/send/useSendMessage';
import type { ConversationComposer } from '#/composer/useConversationComposer';
import { messageTextFromMessage } from '#/entries/templates/render';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { GqlErrorCheck } from '#/foundation/logger';
import { jsonParseSafely, mmkvsGetNumber, mmkvsSetNumber } from '#/foundation/mmkv';
import { serverDateTimeNowMillis, updateServerSecondsOffset } from '#/foundation/serverTime';
import { storageKeys } from '#/foundation/storageKeys';
import { MINUTE_MS } from '#/foundation/timeUnits';
import { BaseButton, CancelButton } from '#/foundation/ui/BaseButton';
import { useUserTheme, SSF } from '#/foundation/ui/theme';
import { MessageType } from '#/schema';
import { useMessageItemsContext } from '#/state/log/MessageItemsProvider';
import { CANCELLED_MESSAGE_SECONDS_TO_KEEP } from '#/state/session/userNames';
import { useUser } from '#/state/session/UserProvider';

export const OP5_MEAL_TEMPLATE = 'OP5_ANNOUNCE_MEAL';
export const MEDICINE_REMINDER_TEMPLATE = 'DOSE_MEDICINE_REMINDER';
/**
 * Checked before the template is looked at, so a limit of more than 120 minutes for one kind would
 * have no effect unless this is raised too.
 */
const ANY_SUGGESTION_MS = 120 * MINUTE_MS;
const MEAL_LIMIT_MS = 5 * MINUTE_MS;
const REMINDER_LIMIT_MS = 60 * MINUTE_MS;

export interface SuggestedActionsForMessageProps {
  message: Message;
  onCancel: () => void;
  /** Opens the editor for a copy of the entry; the follow-up runs once the edit is confirmed. */
  setResponseForEditing?: ConversationComposer['setResponseForEditing'];
}

/**
 * The marker is the time of the dismissal, but only its presence counts: undefined and 0 both mean
 * not hidden.
 */
export function isSuggestionHidden(messageId: number): boolean {
  const marker = mmkvsGetNumber(storageKeys.suggestedActionsHidden(messageId));
  return marker !== undefined && marker !== 0;
}

/**
 * Writes storage only and sets no React state; `suggestionFor` picks the marker up the next time
 * the entry is drawn.
 */
export function hideSuggestion(messageId: number): void {
  mmkvsSetNumber(storageKeys.suggestedActionsHidden(messageId), Date.now());
}

export type SuggestionKind = 'meal' | 'reminder';

/** Which suggestion the entry has at server time `nowMillis`, if any. */
export function suggestionFor(message: Message, nowMillis: number = serverDateTimeNowMillis()): SuggestionKind | undefined {
  // Comes before the age check, so a dismissed entry stays without buttons even when a later
  // change makes it fresh again.
  if (isSuggestionHidden(message.id)) return undefined;
  // A change counts as the entry's time: a meal from 600 minutes ago changed 4 minutes ago has age
  // 4. The absolute value treats an entry dated 4 minutes ahead the same way.
  const age = Math.abs((message.lastChangedDateMillis ?? message.dateMillis) - nowMillis);
  if (age > ANY_SUGGESTION_MS) return undefined;
  // The limit itself still counts: at exactly 300,000 ms the meal has its buttons, one millisecond
  // later it has none.
  if (message.template === OP5_MEAL_TEMPLATE) return age > MEAL_LIMIT_MS ? undefined : 'meal';
  if (message.template === MEDICINE_REMINDER_TEMPLATE && message.text) return age > REMINDER_LIMIT_MS ? undefined : 'reminder';
  return undefined;
}

export interface MedicineReminder {
  name: string;
  amount: string | number;
  units: string;
}

/**
 * The number 0 counts as missing, so an amount of 0 gives no "Took" button; the string '0' passes.
 */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0;

/** The reminder's medicine when its text names all of name, amount and units. */
export function medicineOfReminder(text: string | null | undefined): MedicineReminder | undefined {
  const parsed = jsonParseSafely(text, 'SuggestedActionsForMessage:DOSE_MEDICINE_REMINDER') as Record<string, unknown> | undefined;
  // Valid JSON need not be an object: a bare number or string stops here. An array gets through
  // but has none of the three fields, so the next check ends it.
  if (!parsed || typeof parsed !== 'object') return undefined;
  const { name, amount, units } = parsed;
  if (!isSet(name) || !isSet(amount) || !isSet(units)) return undefined;
  // The amount keeps its type, so a number in the reminder is written as a number in the logged
  // dose.
  return { name: String(name), amount: amount as string | number, units: String(units) };
}

/** Cancels the entry a moment from now, so the row shows it leaving before it goes. */
export function removeSuggestedEntry(message: Message, words: string): void {
  trackAnalytics('REMOVE_ITEM_SUGGESTED_ACTION');
  // The constant is in seconds and `theDate` takes minutes after a plus sign: 6 seconds become
  // `+0.1`.
  const removal = { gid: message.groupId, messageIds: [message.id], theDate: `+${CANCELLED_MESSAGE_SECONDS_TO_KEEP / 60}` };
  // Both handlers belong to one `then`: an error thrown while handling the reply passes the second
  // handler by and goes straight to `endWithDumpErr`.
  endWithDumpErr(
    sendEntryChange('cancelMultipleMessages', removal, undefined, words).then(
      (result) => {
        GqlErrorCheck('cancelMultipleMessages', result.error);
        const now = result.data?.cancelMultipleMessages?.query?.dbServerNow;
        return now ? updateServerSecondsOffset(now) : undefined;
      },
      (error: unknown) => {
        // A refusal for good is said, in the entry's words; anything else is reported.
        if (!tellIfRefused(error, 'cancelMultipleMessages', words)) throw error;
      },
    ),
  );
}

const sheet = SSF.create(() => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  indent: { width: 68 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, alignItems: 'center' },
}));

/**
 * Decides before any hook runs. The hooks sit in the inner component, so returning null early
 * cannot change their order, and entries without a suggestion follow no user or context state.
 */
export function SuggestedActionsForMessage({ message, onCancel, setResponseForEditing }: SuggestedActionsForMessageProps) {
  const kind = suggestionFor(message);
  if (!kind) return null;
  return <SuggestedActionsRow kind={kind} message={message} onCancel={onCancel} setResponseForEditing={setResponseForEditing} />;
}

function SuggestedActionsRow({ kind, message, onCancel, setResponseForEditing }: SuggestedActionsForMessageProps & { kind: SuggestionKind }) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const { clearContextMessageItems } = useMessageItemsContext();
  const sendMessage = useSendMessage();
  const hide = () => hideSuggestion(message.id);

  // Stays undefined for a reminder whose medicine cannot be read; the row then holds only the
  // dismiss button.
  let buttons;
  if (kind === 'meal') {
    // Used both by the remove button and as the follow-up of an edit. The entry's words are built
    // when it runs, for the message shown if the server refuses.
    const remove = () => removeSuggestedEntry(message, messageTextFromMessage(message, t, typeof user.group?.bglUnits === 'string' ? user.group.bglUnits : undefined));
    buttons = (
      <>
        <BaseButton id="suggact-op5-remove" type="text" title={t('remove')} onPress={remove} />
        <BaseButton
          id="suggact-op5-edit"
          type="text"
          title={t('edit')}
          onPress={() => {
            // The context's items are cleared before the editor opens. `remove` is handed over
            // uncalled, so the imported meal stays in the log if the edit is never confirmed.
            clearContextMessageItems();
            setResponseForEditing?.(message, remove);
          }}
        />
        <BaseButton id="suggact-op5-confirm" type="text" title={t('confirm')} onPress={hide} />
      </>
    );
  } else {
    const medicine = medicineOfReminder(message.text);
    if (medicine) {
      // No space between amount and units: 500 and "mg" give "Took Metformin 500mg". The same
      // string is stored as the new entry's text, in the language current at this drawing.
      const title = `${t('Took')} ${medicine.name} ${medicine.amount}${medicine.units}`;
      buttons = (
        <BaseButton
          id="suggact-reminder-take-meds"
          type="text"
          title={title}
          onPress={() => {
            // The marker is stored before the send and does not wait for it, so a slow send leaves
            // no second chance to log the dose at the next drawing. A failed send does not bring
            // the row back either.
            hide();
            endWithDumpErr(
              sendMessage({
              type: MessageType.DOSE_MEDICINE,
              template: 'DOSE_MEDICINE',
              groupId: message.groupId,
              senderId: user.id,
              lastEditingUserId: user.id,
              description: medicine.name,
              text: JSON.stringify({ name: medicine.name, amount: medicine.amount, units: medicine.units, text: title }),
              }),
            );
          }}
        />
      );
    }
  }
  return (
    <View style={styles.row} testID="suggested-actions">
      <View style={styles.indent} />
      <View style={styles.buttons}>
        {buttons}
        <CancelButton
          id="suggact-cancel"
          shortform
          size={28}
          textColor={palette.lightPlaceholder}
          iconColor={palette.lightPlaceholder}
          onPress={() => {
            // React batches state changes made in a press handler, so a redraw caused by
            // `onCancel` comes after `hide` and already finds the marker.
            onCancel();
            hide();
          }}
        />
      </View>
    </View>
  );
}
