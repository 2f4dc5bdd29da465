// The star rating of an assistant reply or a photo analysis: stars, then reasons and notes, sent
// to the server; a rated message (kept on this phone) and one changed over 4 hours ago show none.
// Assistant replies can also be written again.

import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import type { Message } from '#/api/records/message';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton, Checkbox, Modal, OkButton, Typography } from '#/foundation/ui';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { StarRating } from '#/platform/starRating';
import { showToast } from '#/platform/toast';
import { useUser } from '#/state/session/UserProvider';
import { useTmmkvsString } from '#/state/ui/useTmmkvs';

import { Input } from './Input';

/**
 * 14,400,000 ms. The comparison is strict, so a message exactly four hours old still shows its
 * stars.
 */
const MAX_AGE_MS = 4 * 60 * 60_000;

/** The phone's clock, read outside the component so its drawing stays a function of its inputs. */
function deviceNow(): number {
  return Date.now();
}

/**
 * `text` is translated for display; `value` is what gets sent. Chosen values are joined with
 * spaces, so a value must contain none, and it must be unique in its list because it is also the
 * React key and the mark of a ticked box.
 */
export interface Reason {
  text: string;
  value: string;
}

/**
 * Offered at exactly five stars, for photos and replies alike.
 */
export const FIVE_STAR_REASONS: readonly Reason[] = [
  { text: 'Amazing personalization', value: 'AMAZING_PERSONALIZED' },
  { text: 'How does it even know?', value: 'SUPRISED_BY_KNOWLEDGE' },
  { text: 'I learned something', value: 'LEARNED_SOMETHING' },
  { text: 'Whoa, just whoa!', value: 'WHOA_WHOA' },
  { text: 'Gotta show someone!', value: 'GOTTA_SHOW_SOMEONE' },
  { text: 'Love the support!', value: 'LOVE_SUPPORT' },
];
export const PHOTO_REASONS: readonly Reason[] = [
  { text: 'Missing Ingredient', value: 'MISSING_INGREDIENT' },
  { text: 'Incorrect Ingredient', value: 'INCORRECT_INGREDIENT' },
  { text: 'Estimate seems high', value: 'ESTIMATE_SEEMS_HIGH' },
  { text: 'Estimate seems low', value: 'ESTIMATE_SEEMS_LOW' },
  { text: 'Wrong', value: 'WRONG' },
  { text: 'Not helpful', value: 'NOT_HELPFUL' },
  { text: 'Bug', value: 'BUG' },
];
/**
 * For replies with fewer than five stars, and also while no star is chosen, which counts as 0.
 */
export const REPLY_REASONS: readonly Reason[] = [
  { text: 'Dangerous', value: 'DANGEROUS' },
  { text: 'Wrong', value: 'WRONG' },
  { text: 'Not personal', value: 'NOT_PERSONALIZED' },
  { text: 'Not helpful', value: 'NOT_HELPFUL' },
  { text: 'Too short', value: 'TOO_SHORT' },
  { text: 'Too long', value: 'TOO_LONG' },
  { text: 'Bug', value: 'BUG' },
];

/**
 * Five stars are tested first, so `reasonsFor(5, true)` gives the five-star list and not the photo
 * one, while `reasonsFor(4, true)` gives the photo reasons.
 */
export function reasonsFor(stars: number, photo: boolean): readonly Reason[] {
  if (stars === 5) return FIVE_STAR_REASONS;
  return photo ? PHOTO_REASONS : REPLY_REASONS;
}

/** Whether the stored text of rated ids holds this message's id as a whole item. */
export function isRated(stored: string | null | undefined, messageId: number): boolean {
  // Splitting compares whole ids: " 12 7" becomes "", "12" and "7", so 12 matches and 1 does not.
  // The empty first item, which is also all that a missing text yields, equals no id.
  return (stored ?? '').split(' ').includes(String(messageId));
}

/**
 * Takes the time as an argument, so the result depends on its inputs alone. A message with no
 * numeric change date never grows too old; it is hidden only once rated.
 */
export function ratingShown(message: Pick<Message, 'id' | 'lastChangedDateMillis'>, stored: string | null | undefined, nowMillis: number): boolean {
  const changed = message.lastChangedDateMillis;
  if (typeof changed === 'number' && nowMillis - changed > MAX_AGE_MS) return false;
  return !isRated(stored, message.id);
}

/**
 * With `modal`, ending a rating opens the sheet with the reasons as well as the form under the
 * stars. Without it just that form appears, so no reasons can be ticked. `photo` picks the reasons
 * and the type sent, and drops the redo button.
 */
export interface StarFeedbackProps {
  id?: string;
  message: Message;
  modal?: boolean;
  photo?: boolean;
}

const sheet = SSF.create(() => ({
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, marginLeft: 72 },
  modal: { height: 600 },
  between: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const },
}));

/**
 * Stars are set first, the end of the gesture opens the form, and `submit` sends everything. Once
 * the server has accepted it, the id is stored, and that stored text makes the next drawing return
 * nothing, which takes an open modal away too.
 */
export function StarFeedback({ message, modal = false, photo = false }: StarFeedbackProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const [rated, setRated] = useTmmkvsString(storageKeys.messageIdsWithFeedback);
  const [stars, setStars] = useState<number | null>(null);
  // Null means the form is closed; an empty string means it is open with nothing typed.
  const [notes, setNotes] = useState<string | null>(null);
  const [reasons, setReasons] = useState<string[]>([]);
  const [modalOpen, setModalOpen] = useState(false);
  const [addFeedback] = useMutation(documentOf('addChatbotFeedback'));
  const [redo] = useMutation(documentOf('redoResponseForMessageId'));

  // Must stay below every hook: React needs the same hooks in each drawing, and this result
  // changes when the message is rated or ages.
  if (!ratingShown(message, rated, deviceNow())) return null;

  // Runs after each rating, so choosing other stars while the form is open empties the notes
  // already typed.
  const endGesture = () => {
    setNotes('');
    if (modal) setModalOpen(true);
  };
  // A newly ticked value goes to the end, and that order is sent: ticking A, B, then A off and on
  // again gives "B A".
  const toggle = (value: string) => setReasons((list) => (list.includes(value) ? list.filter((v) => v !== value) : [...list, value]));
  // Also the modal's `hideModal`, so dismissing the sheet that way sends the rating; only Cancel
  // closes it without sending.
  const submit = () => {
    // Null and 0 both mean no rating, and nothing is sent.
    if (!stars) return;
    // Counted before the server answers, so a rating that then fails is counted too.
    trackAnalytics('CHATBOT_FEEDBACK', { stars });
    endWithDumpErr(
      addFeedback({
        variables: {
          userId: user.id,
          groupId: user.gid,
          messageId: message.id,
          stars,
          feedback: notes ?? '',
          checkboxFeedback: reasons.join(' '),
          type: photo ? 'photo' : 'chatbot',
        },
      }).then(() => {
        // Runs only after success, so a failed rating keeps its stars and can be sent again. The
        // updater appends to the current text: nothing stored becomes " 7", and then " 7 8".
        setRated((current) => `${current ?? ''} ${message.id}`);
        showToast(t('Thanks for your feedback!'), { duration: 'LONG', position: 'center' });
      }),
    );
  };
  // `reasons` are left alone: ticks made before Cancel are still set when the message is rated
  // again, even those the new list does not show.
  const cancel = () => {
    setModalOpen(false);
    setNotes(null);
    setStars(null);
  };
  const redoReply = () => {
    endWithDumpErr(
      redo({ variables: { userId: user.id, groupId: user.gid, messageId: message.id } }).then(({ data }) => {
        // Missing data counts as a refusal, like any answer but "ok". A rejected request shows
        // neither toast from here.
        const ok = data?.redoResponseForMessageId === 'ok';
        showToast(ok ? t('Generating a new response') : t('Cannot generate another response'), { duration: 'LONG', position: 'center' });
      }),
    );
  };
  // One element used both in the row and in the modal; both copies draw from `stars`, so they
  // always agree.
  const widget = <StarRating rating={stars ?? 0} color={palette.primary5} onChange={setStars} onRatingEnd={endGesture} testID={`star-rating-${message.id}`} />;

  return (
    <View testID={`star-feedback-${message.id}`}>
      <View style={styles.row}>
        {!photo ? <BaseButton id="chatbot-redo" testID="chatbot-redo" iconCommunityLeft="redo-variant" size={24} accessibilityLabel={t('Write the answer again')} onPress={redoReply} /> : null}
        {widget}
      </View>
      {notes !== null ? (
        <View>
          <View style={styles.between}>
            <Typography type="body2">{t('Feedback on this response:')}</Typography>
            <BaseButton id="chatbot-cancel" testID="chatbot-cancel" title={t('Cancel')} onPress={cancel} />
          </View>
          <Input value={notes} onChangeText={setNotes} accessibilityLabel={t('Feedback on this response:')} />
          <BaseButton id="starfeeedback-send" testID="starfeeedback-send" title={t('Send feedback')} onPress={submit} />
        </View>
      ) : null}
      <Modal name="starFeedback" isVisible={modalOpen} hideModal={submit} contentContainerStyle={styles.modal} accessibilityLabel={t('Rate the response')}>
        <Typography type="h5">{t('Rate the response')}</Typography>
        {notes !== null ? (
          <>
            <Typography type="body2">{t('Optional notes')}</Typography>
            <Input value={notes} onChangeText={setNotes} multiline numberOfLines={2} style={{ height: 64 }} accessibilityLabel={t('Optional notes')} />
          </>
        ) : null}
        {reasonsFor(stars ?? 0, photo).map((r) => (
          <Checkbox key={r.value} text={t(r.text)} checked={reasons.includes(r.value)} onToggle={() => toggle(r.value)} />
        ))}
        {widget}
        <View style={styles.between}>
          <BaseButton id="chatbot-submit-cancel" testID="chatbot-submit-cancel" title={t('Cancel')} onPress={cancel} />
          <OkButton id="chatbot-submit-ok" testID="chatbot-submit-ok" shortform size={32} onPress={submit} />
        </View>
      </Modal>
    </View>
  );
}
