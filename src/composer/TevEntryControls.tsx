// The entry bar at the bottom of the log: one box (or two side by side) with the plus/cancel
// button, camera, microphone, emoji row and OK or send button around it. The log screen owns
// both texts and does every send; the bar adds the live view of the typing: the parse badge,
// the context row and pills above it, and food names over the log.

import { useQuery, useReactiveVar } from '@apollo/client/react';
import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref, type SetStateAction } from 'react';
import {
  Pressable,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { documentOf } from '#/api/catalogue';
import { voiceLoggingEnabledVar } from '#/api/reactiveVars';
import { CameraButton, EmojiMenu, MicrophoneButton, PlusCancelButtonAnimated, SendButton } from '#/components/composerButtons';
import { iconFromMessageType } from '#/entries/kinds/icons';
import type { ParserEntry } from '#/entries/parser/types';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton, OkButton } from '#/foundation/ui/BaseButton';
import { useBreakpoints } from '#/foundation/ui/breakpoints';
import { SSF, useUserTheme, type Palette } from '#/foundation/ui/theme';
import { space, radii, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { takeSubmittingEnter } from '#/platform/enterKey';
import { Icon, type MaterialIconName } from '#/platform/icons';
import { useKeyboard } from '#/platform/keyboard';
import { KeyboardAccessoryView } from '#/platform/keyboardAccessory';
import { PointerOnlyPressable } from '#/platform/pointerOnly';
import { kinfoldUsernames, updateAutocompletesGeneric, type Autocompletion, type TextSelection } from '#/state/entering/autocompletes';
import { plusMenuOpenVar, scrollSectionListToEnd, theMessageItemsContext } from '#/state/log/MessageItemsProvider';
import { useUser } from '#/state/session/UserProvider';
import { useTmmkvsBoolean, useTmmkvsNumber } from '#/state/ui/useTmmkvs';

import { FoodCompletions, type FoodSelection } from './FoodCompletions';
import { completeGoogle, updateFoodAutocompletes, type FoodCompletionsState } from './foodSuggestions';
import { analyseEntryText, badgeFor, badgeShowsUnits, isBlank, startsWithMealHashtag, type Badge } from './keystroke';
import { TecButtonsAndAutocompletes } from './TecButtonsAndAutocompletes';
import { TecHelpModal } from './TecHelpModal';
import { TecBottomTips } from './TipsCarousels';


/** The side of the entry bar's cancel and send buttons. */
export function checkCancelIconSize(isSmall: boolean): number {
  return isSmall ? 36 : 42;
}
/**
 * The send button stays at 36 on every screen width, while the cancel and OK buttons follow
 * checkCancelIconSize.
 */
const SEND_BUTTON_SIZE = 36;
/**
 * Used both for the row's own minimum and for the keyboard accessory around it, so the two stay
 * equal when this number changes.
 */
export const ENTRY_BAR_HEIGHT = 68;

/** What the bar reads of an open entry type. */
export interface EntryBarResponse {
  /**
   * Missing counts as false: an open entry type without this flag hides the bar's camera button.
   */
  showCamera?: boolean;
  showMicrophone?: boolean;
  /**
   * Does two things once the text is not empty: it replaces the computed send icon, and it turns
   * the OK button into a send button.
   */
  sendIcon?: string;
}
/** Nothing open, log messages selected (true), or the open entry type. */
export type IsResponseOpenValue = EntryBarResponse | true | null | undefined | false;

/**
 * Has the shape of a React state setter, so a handler may pass a text or an updater function.
 */
type Setter = (value: SetStateAction<string>) => void;

/**
 * Both texts are controlled by the owner: the bar reports edits through the setters and shows
 * whatever comes back as a property.
 */
export interface TevEntryControlsProps {
  inputValue: string;
  setInputValue: Setter;
  inputValueRight: string;
  setInputValueRight: Setter;
  secondTextInput: boolean;
  placeholderText?: string;
  placeholderTextRight?: string;
  /**
   * Called while drawing and again in rebuildContext. The bar is memoised, so a changed answer
   * alone does not redraw it; that takes a function of new identity, another changed property or a
   * change of the bar's own state.
   */
  isResponseOpen: () => IsResponseOpenValue;
  /** Opens the camera screen; without it the camera buttons do nothing. */
  cameraAction?: () => void;
  /**
   * The first function runs on press-in and the second on press-out. Null or missing hides the
   * microphone everywhere in the bar.
   */
  microphoneActions?: [() => void, (() => void) | undefined] | readonly (() => void)[] | null;
  closeMenu: () => void;
  cancelAction: () => void;
  sendAction: () => void;
  sendMessageText: (text: string) => void;
  /**
   * Hands the owner a function that closes the emoji row, for touches that land outside the bar.
   */
  registerTouchAnywhereToClose: (closer: () => void) => void;
  togglePlusMenuOpen: () => void;
  /**
   * Null and undefined draw nothing, while 0 is a real value and shows as "0g".
   */
  grams?: number | null;
  isOkButtonDisabled: boolean;
  ref?: Ref<TevEntryControlsHandle>;
}

/**
 * The only thing the owner can do to the bar through its ref; everything else goes through
 * properties.
 */
export interface TevEntryControlsHandle {
  focusText: () => void;
}

/**
 * Tested against the placeholder, not the typed text: a placeholder such as "120" brings up the
 * number pad, while "4.5" or an empty one keeps the default keyboard.
 */
const DIGITS_ONLY = /^[0-9]+$/;

/** The send button's icon for the text, the Kinfold's size and the open entry type. */
export function currentSendIcon(text: string, oneMember: boolean, entry: EntryBarResponse | undefined): MaterialIconName {
  // Comes first, so an entry type's own icon wins over the Kinfold's size. The test is for an
  // exactly empty text, so a text of blanks already shows this icon.
  if (entry?.sendIcon && text !== '') return entry.sendIcon as MaterialIconName;
  // With a single member the arrow stays whatever is typed, so the thumb is never offered there.
  if (oneMember) return 'arrow-circle-up';
  return isBlank(text) ? 'thumb-up' : 'send';
}

/** Places `inserted` over the selection (or at the end), and the selection after it. */
export function insertAtSelection(text: string, inserted: string, selection: TextSelection | undefined): { text: string; selection: TextSelection | undefined } {
  // Without a known selection the text is appended, and the selection stays undefined so that the
  // next insertion is appended too.
  if (!selection) return { text: text + inserted, selection };
  // The growth of the text: what comes in less what is replaced. With a caret at 2 in "2u at
  // noon", inserting " now" replaces nothing, so the shift is 4, the text becomes "2u now at noon"
  // and the caret lands at 6, right after the insertion.
  const shift = inserted.length - (selection.end - selection.start);
  return {
    text: text.slice(0, selection.start) + inserted + text.slice(selection.end),
    selection: { start: selection.start + shift, end: selection.end + shift },
  };
}

/** The text a pill puts in: the rest of its insertion text after what is typed, and a blank. */
export function pillInsertion(insertionText: string, addLeadingSpace: boolean, matchLength: number | undefined): string {
  // The number of leading characters already in the box. The match length leaves out the # or @,
  // so the sign adds one. For "#lunch" after a typed "#lu" the match length is 2 and k is 3, which
  // leaves "nch" plus a blank and completes the word to "#lunch ".
  const k = (matchLength ?? 0) + (/^[#@]/.test(insertionText) ? 1 : 0);
  // The leading blank is added only when nothing is matched; in the middle of a half-typed word it
  // would split the word in two.
  return (addLeadingSpace && !matchLength ? ' ' : '') + insertionText.slice(k) + ' ';
}

/**
 * The clock's negative margins pull it back over the badge, so that style is applied only when a
 * badge is drawn. The strip is positioned absolutely over the lowest 20 units and takes no room in
 * the layout.
 */
const sheet = SSF.create((p: Palette) => ({
  wrapper: { backgroundColor: p.background },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingHorizontal: space.xxs, minHeight: ENTRY_BAR_HEIGHT },
  input: {
    flex: 1,
    color: p.text,
    fontSize: fontSizes.body,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: p.text + '44',
    maxHeight: 120,
  },
  right: { width: 90, marginLeft: space.xxs, flex: 0 },
  grams: { marginHorizontal: space.xxs },
  badge: { flexDirection: 'row' as const, alignItems: 'center' as const, marginHorizontal: 2 },
  clock: { marginLeft: -space.xs, marginTop: -14 },
  units: { fontSize: fontSizes.overline, marginRight: 2 },
  strip: { position: 'absolute' as const, left: 0, right: 0, bottom: 0, height: 20 },
  contextGap: { width: 8 },
  flexGap: { flex: 1 },
}));

/**
 * Typing runs through onChangeMain into autocompleteText, which analyses the text once and feeds
 * the badge, the clock, the pills and the food names from that result. Moving the caret or
 * focusing the main box refreshes only the pills and the help button's type. Pills, food names,
 * emoji and the badge write the text from code and so go past onChangeMain; each of those handlers
 * decides for itself whether to analyse again. Caret, focus and newest texts are kept in refs,
 * because handlers need them between drawings and changing them should not redraw the bar.
 */
function TevEntryControlsBar(props: TevEntryControlsProps) {
  const {
    inputValue,
    setInputValue,
    inputValueRight,
    setInputValueRight,
    secondTextInput,
    placeholderText,
    placeholderTextRight,
    isResponseOpen,
    cameraAction,
    microphoneActions,
    closeMenu,
    cancelAction,
    sendAction,
    sendMessageText,
    registerTouchAnywhereToClose,
    togglePlusMenuOpen,
    grams,
    isOkButtonDisabled,
    ref,
  } = props;
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const plusMenuOpen = useReactiveVar(plusMenuOpenVar);
  const voiceLoggingEnabled = useReactiveVar(voiceLoggingEnabledVar);
  const [foodAutocompleteEnabled] = useTmmkvsBoolean(storageKeys.foodAutocompleteEnabled, true);
  // These stored flags are the ones the carousels write. The bar reads them to decide when the
  // bottom tips are due, and resets them in bringBackTips.
  const [bottomTipDismissed, setBottomTipDismissed] = useTmmkvsBoolean(storageKeys.tecBottomTipDismissed, false);
  const [headerTipDismissed, setHeaderTipDismissed] = useTmmkvsBoolean(storageKeys.headerTipDismissed, false);
  const [, setTwoFingerNotices] = useTmmkvsNumber(storageKeys.chartTwoFingerScrollNoticesGiven);
  const { keyboardShown } = useKeyboard();

  // The pills drop repeats and rows without a text.
  const hashtags = useQuery(documentOf('hashtags'), { variables: { groupId: user.gid }, skip: !user.gid }).data?.hashtagsDatesList;
  // Memoised because rebuildContext depends on it; a new list on each drawing would renew that
  // callback and autocompleteText with it.
  const usernames = useMemo(() => kinfoldUsernames(user), [user]);
  // A user without a group, or with any other unit, falls back to mg/dL.
  const isMmol = user.group?.bglUnits === 'MMOL_PER_L';
  // A missing list counts as no members, not as one, so the icons for several members are used
  // then.
  const oneMember = (user.kinfold ?? []).length === 1;

  const [emojiMenuOpen, setEmojiMenuOpen] = useState(false);
  // Undefined means there is nothing to offer. The list and the match length below come from the
  // same answer and are replaced and dropped together, since pillInsertion cuts a pill's text by
  // that length.
  const [pills, setPills] = useState<Autocompletion[] | undefined>(undefined);
  const [liveSearchMatchLength, setLiveSearchMatchLength] = useState<number | undefined>(undefined);
  const [foodCompletions, setFoodCompletions] = useState<FoodCompletionsState | undefined>(undefined);
  const [badge, setBadge] = useState<Badge | undefined>(undefined);
  // On when the analysed text yields a date. It is kept apart from the badge, so the clock can
  // show without one.
  const [clock, setClock] = useState(false);
  // Follows the main box only; focus in the right box leaves it unchanged.
  const [entryHasFocus, setEntryHasFocus] = useState(false);
  // The record type of the last analysis. Here it only decides which help button the context row
  // shows.
  const [contextType, setContextType] = useState<string | undefined>(undefined);
  const [helpShown, setHelpShown] = useState(false);
  // Marks that the last change to the text came from a pill or a food name. It stays set until the
  // next typed change or badge press, and is passed along with each request for food names.
  const justInserted = useRef(false);
  // One value for both boxes: the selection reported last, or the one computed by insertAtCaret.
  const lastSelection = useRef<TextSelection | undefined>(undefined);
  // Tells handlers which box a selection or an insertion belongs to, as both boxes share the same
  // handlers.
  const rightHasFocus = useRef(false);
  // A ref, so that every request gets the same mutable object; a fresh object per drawing would
  // lose the count of earlier requests.
  const foodRequests = useRef({ latest: 0 });
  const mainBox = useRef<TextInput>(null);
  // The latest texts for handlers that run between drawings.
  const texts = useRef({ left: inputValue, right: inputValueRight });
  // Runs after a drawing, so a handler that has just set a text still finds the old one in the
  // ref. That is why insertAtCaret and onBadgePress pass their new text on directly.
  useEffect(() => {
    texts.current = { left: inputValue, right: inputValueRight };
  }, [inputValue, inputValueRight]);

  // The box is looked up at the time of the call. While the emoji row is open the main box is not
  // mounted, the ref is null and the call does nothing.
  useImperativeHandle(ref, () => ({ focusText: () => mainBox.current?.focus() }), []);

  // Registers again only when the owner passes a different register function; the state setter
  // inside keeps its identity, so the closer never goes stale.
  useEffect(() => {
    registerTouchAnywhereToClose(() => setEmojiMenuOpen(false));
  }, [registerTouchAnywhereToClose]);

  // An exactly empty text, from any cause, drops what the last analysis showed.
  const [seenInput, setSeenInput] = useState(inputValue);
  // State is set while drawing, so React draws again before anything reaches the screen, and a
  // stale badge does not flash beside an empty box. An effect would clear it one drawing later.
  if (seenInput !== inputValue) {
    // Must happen on every difference, not just for an empty text; otherwise the condition would
    // stay true and the bar would redraw without end.
    setSeenInput(inputValue);
    if (inputValue === '') {
      setBadge(undefined);
      setClock(false);
      setFoodCompletions(undefined);
    }
  }

  const open = isResponseOpen();
  // Selected log messages give true, which counts as open but has no entry type; the lines below
  // treat that case as having no restrictions of its own.
  const entry = open && typeof open === 'object' ? open : undefined;
  const idle = !open && !plusMenuOpen;
  // Only an open entry type can refuse the camera, by leaving out its flag. With nothing open,
  // with log messages selected or with just the plus menu open the camera is allowed.
  const cameraAllowed = idle || (entry ? !!entry.showCamera : true);
  // The same choice as for the camera, but only once there are actions to run and voice logging is
  // switched on.
  const voiceAllowed = !!microphoneActions && voiceLoggingEnabled && (idle || (entry ? !!entry.showMicrophone : true));
  const blank = isBlank(inputValue);
  const mealText = startsWithMealHashtag(inputValue);
  const sendIcon = currentSendIcon(inputValue, oneMember, entry);
  // Leaves out the text and the open entry type, so the icon the help modal shows does not change
  // while the user types.
  const baseSendIcon: MaterialIconName = oneMember ? 'arrow-circle-up' : 'send';
  const { isSmall } = useBreakpoints();
  const iconSize = isSmall ? 24 : 32;
  const buttonSize = checkCancelIconSize(isSmall);

  const analyse = useCallback((text: string) => analyseEntryText(text, user), [user]);

  // Shared by typing, caret moves and focus. It takes the finished record instead of analysing by
  // itself, so that typing pays for one analysis only.
  const rebuildContext = useCallback(
    (text: string, selection: TextSelection | undefined, record: ParserEntry) => {
      // Set before the check for something open, so the type stays current even while the pills
      // are left alone.
      setContextType(record.type ?? undefined);
      // With something open, the pills and their match length keep their last values.
      if (isResponseOpen()) return;
      const answer = updateAutocompletesGeneric(text, hashtags, usernames, selection, isMmol, record.type);
      // No answer means no change: the pills already shown stay. An answer with an undefined list,
      // by contrast, removes them.
      if (!answer) return;
      setPills(answer.autocompletions);
      setLiveSearchMatchLength(answer.matchLength);
    },
    [hashtags, usernames, isMmol, isResponseOpen],
  );

  // Needs the new text as an argument, since neither the property nor the texts ref holds it yet
  // when this runs. The badge, clock and pills are set at once, and food names are asked for only
  // when the text starts with a meal hashtag.
  const autocompleteText = useCallback(
    (text: string, selection: TextSelection | undefined) => {
      const { record, question } = analyse(text);
      setBadge(badgeFor(record, question));
      setClock(!!record.date);
      rebuildContext(text, selection, record);
      if (startsWithMealHashtag(text)) {
        // The result is not awaited, so typing does not wait for the food names, which are
        // delivered through setFoodCompletions.
        endWithDumpErr(
          updateFoodAutocompletes(text, selection, record, {
            enabled: foodAutocompleteEnabled,
            justInserted: justInserted.current,
            setFoodCompletions,
            complete: (prefix, item) => completeGoogle(prefix, item),
            requests: foodRequests.current,
          }),
        );
      }
    },
    [analyse, rebuildContext, foodAutocompleteEnabled],
  );

  const onChangeMain = (text: string) => {
    setInputValue(text);
    autocompleteText(text, lastSelection.current);
    // Cleared after the analysis, not before: the first keystroke after an insertion is still
    // analysed with the flag set, and the one after that without it.
    justInserted.current = false;
  };

  // Serves both boxes. It refreshes the pills for the new caret but leaves the badge, the clock
  // and the food names, which depend on edits and not on where the caret stands.
  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const selection = e.nativeEvent.selection;
    lastSelection.current = selection;
    const text = rightHasFocus.current ? texts.current.right : texts.current.left;
    rebuildContext(text, selection, analyse(text).record);
  };

  // Reached from the Clear button in the context row and from a long press on the plus/cancel
  // button. Empties the right box as well, even when it is not shown.
  const clearBoth = () => {
    setInputValue('');
    setInputValueRight('');
    setBadge(undefined);
    setClock(false);
  };

  const insertAtCaret = (inserted: string, mainOnly = false) => {
    const intoRight = !mainOnly && rightHasFocus.current;
    // Read before the ref is overwritten below, because the analysis at the end still takes the
    // earlier selection.
    const before = lastSelection.current;
    const target = intoRight ? texts.current.right : texts.current.left;
    const next = insertAtSelection(target, inserted, before);
    // Stored by hand, so the next insertion lands after this one even if the box has not reported
    // its caret by then.
    lastSelection.current = next.selection;
    if (intoRight) {
      // The right text gets no badge, clock or food names, so it returns before the analysis.
      setInputValueRight(next.text);
      return;
    }
    setInputValue(next.text);
    autocompleteText(next.text, before);
  };

  const insertAutocomplete = (insertionText: string, addLeadingSpace: boolean) => {
    // Set first, so the analysis of the new text asks for no food names.
    justInserted.current = true;
    // The match length still belongs to the text before the insertion, which is what pillInsertion
    // needs to cut off the typed part.
    insertAtCaret(pillInsertion(insertionText, addLeadingSpace, liveSearchMatchLength));
    // These three must follow the insertion: its analysis may set new pills, and as React batches
    // the updates of one handler, the last value wins and the row closes.
    setPills(undefined);
    setLiveSearchMatchLength(undefined);
    setFoodCompletions(undefined);
  };

  const onFoodSelect = ({ text, startIndex, length }: FoodSelection) => {
    // Food names belong to the main box, so the left text is used whatever has focus.
    const current = texts.current.left;
    // Replaces the typed part of the name. With "#lunch piz", start 7 and length 3, the name
    // "pizza" gives "#lunch pizza". Without a start and length nothing is removed and the name
    // goes in front of the text.
    setInputValue(current.slice(0, startIndex ?? 0) + text + current.slice((startIndex ?? 0) + (length ?? 0)));
    setPills(undefined);
    setLiveSearchMatchLength(undefined);
    setFoodCompletions(undefined);
    // No analysis runs here, so the flag waits for the next typed change, which then does not
    // count as a fresh search for food.
    justInserted.current = true;
  };

  const onEmoji = (emoji: string) => {
    setEmojiMenuOpen(false);
    // With words in the main box the emoji joins them, and the flag keeps it out of the right box
    // even if that one has focus. With a blank box it is sent at once as a message of its own.
    if (!isBlank(texts.current.left)) insertAtCaret(emoji, true);
    else sendMessageText(emoji);
  };

  const onBadgePress = () => {
    // Puts the whole left text in quotes, so 45g pizza becomes "45g pizza". Nothing is sent yet;
    // the text is analysed again so that the badge answers at once.
    const quoted = `"${texts.current.left}"`;
    setInputValue(quoted);
    autocompleteText(quoted, lastSelection.current);
    justInserted.current = false;
  };

  const onMainFocus = () => {
    // Set here as well as on the right box's blur, so the result does not depend on which of the
    // two events comes first.
    rightHasFocus.current = false;
    closeMenu();
    setEntryHasFocus(true);
    const text = texts.current.left;
    // The pills may still belong to the right box's text, so they are rebuilt from the left one.
    rebuildContext(text, lastSelection.current, analyse(text).record);
  };

  // Undoes both kinds of dismissal in the carousels. The bottom tips need the header's to be
  // dismissed, so after this the header carousel comes first again.
  const bringBackTips = () => {
    setBottomTipDismissed(false);
    setHeaderTipDismissed(false);
    setTwoFingerNotices(0);
  };

  // A null or missing pair gives undefined handlers; the button is not drawn then, as voiceAllowed
  // is false.
  const micPressIn = microphoneActions?.[0];
  const micPressOut = microphoneActions?.[1];
  // Drawn in two places under one id: in the bar while the text is blank and in the context row
  // once it is not, so the two are never on screen together. Recording hangs on press-in and
  // press-out, hence the empty onPress.
  const microphone = (id: string, size: number) => (
    <MicrophoneButton id={id} testID={id} tight size={size} onPressIn={micPressIn} onPressOut={micPressOut} onPress={() => {}} />
  );

  // Empty while anything is open. With a blank text a spacer stands where the microphone and
  // camera will appear, so the help button hardly moves when typing starts: at an icon size of 24
  // it is 2 * (24 + 4) = 56 wide. The elements carry keys because they are passed on as an array.
  const contextButtons = open
    ? []
    : [
        blank ? (
          <View key="space" style={{ width: 2 * (iconSize + 4), height: iconSize + 2 }} />
        ) : (
          <View key="media" style={{ flexDirection: 'row', alignItems: 'center' }}>
            {voiceAllowed ? microphone('tec-microphone', mealText ? iconSize + 6 : iconSize) : null}
            <CameraButton id="tec-camera" testID="tec-camera" tight size={iconSize} onPress={() => cameraAction?.()} />
          </View>
        ),
        <View key="gap" style={styles.contextGap} />,
        contextType === 'ANNOUNCE_MEAL' ? (
          <BaseButton key="help" id="tec-what-can-i-type" testID="tec-what-can-i-type" tight title={t('Photo your meal')} onPress={() => cameraAction?.()} />
        ) : (
          <BaseButton
            key="help"
            id="tec-what-can-i-type"
            testID="tec-what-can-i-type"
            tight
            title={mealText ? t('Describe your meal') : t('What can I enter here')}
            iconRight={mealText ? undefined : 'help-outline'}
            onPress={() => setHelpShown(true)}
          />
        ),
        <View key="flex" style={styles.flexGap} />,
        blank ? null : (
          <BaseButton key="clear" id="tec-clean-input" testID="tec-clean-input" tight iconLeft="clear" accessibilityLabel={t('Clear')} onPress={clearBoth} />
        ),
      ];

  // OK is shown for an open entry type, unless it names a send icon and something is typed. An
  // entry type with an icon thus starts with OK and changes at the first character. Selected log
  // messages are no entry type and keep the send button.
  const okForm = !!entry && !(inputValue !== '' && entry.sendIcon);
  // A question takes precedence over the type's own icon. The element is built once and placed in
  // whichever of the two button forms is drawn.
  const badgeElement = badge ? (
    <Pressable onPress={onBadgePress} accessibilityRole="button" accessibilityLabel={t('Send as a message')} testID="tec-parse-badge" style={styles.badge}>
      {badge.question ? <Icon set="community" name="head-question" size={24} color={palette.primary5} /> : iconFromMessageType(badge.type, 24, palette)}
    </Pressable>
  ) : null;
  const clockElement = clock ? <Icon set="community" name="clock-time-four" size={14} color={palette.text} style={badge ? styles.clock : undefined} testID="tec-badge-clock" /> : null;
  const showUnits = badgeShowsUnits(badge);
  // Every condition must hold. The header tips have to be dismissed first, and the tips go away
  // while the keyboard, the plus menu or an entry type needs the room; being unmounted then, they
  // start again at the first tip.
  const bottomTipsDue = !bottomTipDismissed && headerTipDismissed && !plusMenuOpen && !open && !keyboardShown;

  // The emoji row takes the place of the main box, which is unmounted meanwhile and comes back
  // with its text from the property. The box is multiline only when it stands alone.
  return (
    <View style={styles.wrapper} testID="tev-entry-controls">
      <FoodCompletions foodCompletions={foodCompletions} onSelect={onFoodSelect} />
      <TecButtonsAndAutocompletes
        buttons={contextButtons}
        emojiMenuOpen={emojiMenuOpen}
        plusMenuOpen={plusMenuOpen}
        entryHasFocus={entryHasFocus}
        liveSearchMatchLength={liveSearchMatchLength}
        autocompletions={pills}
        insertAutocomplete={insertAutocomplete}
      />
      <KeyboardAccessoryView minHeight={ENTRY_BAR_HEIGHT} testID="tec-keyboard-accessory">
        <View style={styles.row}>
          <PlusCancelButtonAnimated
            id="plus-cancel-button"
            size={buttonSize}
            isResponseOpen={open}
            onPlusPress={togglePlusMenuOpen}
            onCancelPress={cancelAction}
            onLongPress={clearBoth}
          />
          {cameraAllowed && blank ? (
            <CameraButton id="tec-camera-2" testID="tec-camera-2" tight size={iconSize} onPress={() => cameraAction?.()} onLongPress={bringBackTips} />
          ) : null}
          {voiceAllowed && blank ? microphone('tec-microphone', iconSize) : <View style={{ width: 4 }} />}
          {entryHasFocus ? <View style={{ width: 4 }} /> : null}
          <EmojiMenu emojiMenuOpen={emojiMenuOpen} setEmojiMenuOpen={setEmojiMenuOpen} onSelect={onEmoji} />
          {emojiMenuOpen ? null : (
            <TextInput
              ref={mainBox}
              style={styles.input}
              value={inputValue}
              onChangeText={onChangeMain}
              onSelectionChange={onSelectionChange}
              onFocus={onMainFocus}
              onBlur={() => setEntryHasFocus(false)}
              onKeyPress={(e) => {
                // A submitting Enter takes the same path as the send and OK buttons.
                if (takeSubmittingEnter(e)) sendAction();
              }}
              multiline={!secondTextInput}
              autoCorrect={false}
              keyboardType={placeholderText && DIGITS_ONLY.test(placeholderText) ? 'number-pad' : 'default'}
              placeholder={placeholderText ?? t('Message to log')}
              placeholderTextColor={palette.lightPlaceholder}
              accessibilityLabel={placeholderText ?? t('Message to log')}
              testID="tecLeftTextInput"
            />
          )}
          {secondTextInput ? (
            <TextInput
              style={styles.input}
              value={inputValueRight}
              onChangeText={setInputValueRight}
              onSelectionChange={onSelectionChange}
              onFocus={() => {
                // Set before the menu closes, so that anything handled afterwards already reads
                // the right text.
                rightHasFocus.current = true;
                closeMenu();
              }}
              onBlur={() => {
                // From here on, insertions go to the main box again.
                rightHasFocus.current = false;
              }}
              maxLength={20}
              keyboardType={placeholderTextRight && DIGITS_ONLY.test(placeholderTextRight) ? 'number-pad' : 'default'}
              placeholder={placeholderTextRight ?? t('code')}
              placeholderTextColor={palette.lightPlaceholder}
              accessibilityLabel={placeholderTextRight ?? t('code')}
              testID="tecRightTextInput"
            />
          ) : null}
          {grams !== undefined && grams !== null ? (
            <Typography type="body2" style={styles.grams} testID="tec-grams">{`${grams}g`}</Typography>
          ) : null}
          {okForm ? (
            <>
              {badgeElement}
              <OkButton id="tec-ok-send" testID="tec-ok-send" shortform tight size={buttonSize} disabled={isOkButtonDisabled} onPress={sendAction} />
            </>
          ) : (
            <>
              {showUnits ? (
                <Typography type="caption" style={styles.units} testID="tec-badge-units">
                  {isMmol ? 'mM' : 'mg/dL'}
                </Typography>
              ) : null}
              {badgeElement}
              {clockElement}
              <SendButton
                id="tec-send"
                testID="tec-send"
                shortform
                tight
                size={SEND_BUTTON_SIZE}
                sendIcon={sendIcon}
                onPress={() => {
                  // A long press on this button opens the emoji row; a tap while it is open closes
                  // it and still sends.
                  if (emojiMenuOpen) setEmojiMenuOpen(false);
                  sendAction();
                }}
                onLongPress={() => setEmojiMenuOpen(true)}
              />
            </>
          )}
        </View>
        {bottomTipsDue ? <TecBottomTips kind="animating" showCamera={cameraAllowed && !entryHasFocus} sendIcon={sendIcon} /> : null}
      </KeyboardAccessoryView>
      <PointerOnlyPressable
        style={styles.strip}
        testID="tec-touch-strip"
        onLongPress={() => {
          // The log's context may not exist yet, in which case the long press does nothing. The
          // arrow is hidden along with the scroll, as the log is then heading for its end.
          scrollSectionListToEnd(theMessageItemsContext?.theSectionList);
          theMessageItemsContext?.setShowScrollToEndArrow(false);
        }}
      />
      <TecHelpModal isVisible={helpShown} hideModal={() => setHelpShown(false)} hideInsulinFeatures={!!user.hideInsulinFeatures} baseSendIcon={baseSendIcon} />
    </View>
  );
}

/** Drawn again only when a property or its own state changes, never for the log's redraws. */
export const TevEntryControls = memo(TevEntryControlsBar);
