// The search bar that takes the entry bar's place while search is open: a text field
// with its search button, completion pills, one button per kind of entry, and the
// line that counts the selected entries.

import { useQuery } from '@apollo/client/react';
import { useContext, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, TextInput, View, type NativeSyntheticEvent, type TextInputSelectionChangeEventData } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { HorizontalScrollingButtons } from '#/components/HorizontalScrollingButtons';
import type { MessageFilter } from '#/entries/feed/types';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { hitSlop16 } from '#/foundation/ui/hitSlop';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { enterSubmits } from '#/platform/enterKey';
import { Icon } from '#/platform/icons';
import { useKeyboardScope } from '#/platform/keyboardScope';
import {
  kinfoldUsernames,
  updateAutocompletesGeneric,
  type Autocompletion,
  type TextSelection,
} from '#/state/entering/autocompletes';
import { MessageItemsContext } from '#/state/log/MessageItemsProvider';
import { useUser } from '#/state/session/UserProvider';

import { getFilterTypeColors, getFilterTypeIcon, filterUserFacingNames, MESSAGE_TYPE_FILTERS } from './messageTypeFilter';
import { insertCompletion, replaceFilter, toggleKind, type SetMessageFilter } from './searchFilter';
import { summarizeIobFobMessages } from './summarizeIobFobMessages';

/**
 * The caller owns the filter in force, and undefined means none. That differs from a filter with
 * empty text and no kinds, which a search for blanks alone produces.
 */
export interface TevSearchControlsProps {
  onClose: () => void;
  messageFilter: MessageFilter | undefined;
  setMessageFilter: SetMessageFilter;
  /** The text field, for the log screen to put the focus in. */
  inputRef?: RefObject<TextInput | null>;
}

/**
 * The input is 38 high because the field's 40 include a border of 1 above and below. The button's
 * radius of 17 is half its 34, which makes it a circle.
 */
const sheet = SSF.create((p) => ({
  bar: { paddingHorizontal: space.s, paddingVertical: space.xs, backgroundColor: p.background, gap: space.xs },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: space.xs },
  field: {
    flex: 1,
    height: 40,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: p.lightPlaceholder,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingLeft: 14,
    paddingRight: 3,
  },
  input: { flex: 1, color: p.text, fontSize: fontSizes.body, height: 38, padding: 0 },
  searchButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center' as const, justifyContent: 'center' as const },
  kinds: { flexDirection: 'row' as const, gap: 2 },
  kind: { flex: 1, height: 32, borderRadius: 6, alignItems: 'center' as const, justifyContent: 'center' as const },
  selected: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'center' as const, gap: space.s, paddingVertical: space.xxs },
}));

/**
 * Text and kinds are a draft held here. Typing changes only the draft; the search button or a kind
 * sends it to setMessageFilter, and the filter that comes back as a prop overwrites the draft. A
 * search for " pizza " therefore leaves "pizza" in the field.
 */
export function TevSearchControls({ onClose, messageFilter, setMessageFilter, inputRef }: TevSearchControlsProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const selection = useContext(MessageItemsContext)?.contextMessageItems;
  const [text, setText] = useState(messageFilter?.text ?? '');
  const [kinds, setKinds] = useState<string[]>([...(messageFilter?.types ?? [])]);
  const [pills, setPills] = useState<Autocompletion[]>([]);
  // How many letters of the completion are already typed. It belongs to the pills on show and is
  // set and dropped with them: 2 for "#lu", so "#lunch" adds only "nch" and a blank.
  const [matchLength, setMatchLength] = useState<number | undefined>(undefined);
  const [caret, setCaret] = useState<TextSelection | undefined>(undefined);

  // Answered from the cache once fetched; a failure leaves the hashtag pills empty.
  const hashtags = useQuery(documentOf('hashtags'), { variables: { groupId: user.gid }, fetchPolicy: 'cache-first' });
  const usernames = useMemo(() => kinfoldUsernames(user), [user]);

  // A filter set from outside (or by this bar) becomes the bar's text and kinds.
  const [shownFilter, setShownFilter] = useState(messageFilter);
  // State is set while drawing, so React draws again at once with the new values; storing the
  // filter in shownFilter is what ends the repetition. The comparison is by reference: a caller
  // that built a new but equal object on each render would wipe out typing not yet searched.
  if (shownFilter !== messageFilter) {
    setShownFilter(messageFilter);
    setText(messageFilter?.text ?? '');
    setKinds([...(messageFilter?.types ?? [])]);
  }

  // Takes the text and caret as arguments because state set in the same handler is not readable
  // until the next drawing. Without an answer the pills and match length stay as they were.
  const complete = (nextText: string, nextCaret: TextSelection | undefined) => {
    const answer = updateAutocompletesGeneric(nextText, hashtags.data?.hashtagsDatesList ?? undefined, usernames, nextCaret);
    if (!answer) return;
    setPills(answer.autocompletions);
    setMatchLength(answer.matchLength);
  };

  const onChangeText = (next: string) => {
    setText(next);
    complete(next, caret);
  };
  // Text and selection arrive as separate events, so each handler brings its own fresh half and
  // takes the other from state. Both look for completions, since moving the caret alone can change
  // which word is being completed.
  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const next = e.nativeEvent.selection;
    setCaret(next);
    complete(text, next);
  };
  const onPill = (insertionText: string, addLeadingSpace: boolean) => {
    const next = insertCompletion(text, caret, insertionText, addLeadingSpace, matchLength);
    setText(next.text);
    setCaret(next.caret);
    // The match length and pills describe the text before the insertion; kept any longer, a second
    // press would cut the next completion by the wrong number of letters.
    setMatchLength(undefined);
    setPills([]);
  };

  const canSearch = text !== '' || kinds.length > 0;
  const onSearch = () => {
    const next = { text: text.trim(), types: kinds };
    trackAnalytics('SEARCH_PRESS', { messageFilter: next });
    // The press is tracked even if the filter is unchanged, but the setter runs only for a
    // different one. With "pizza" in force, searching "pizza " sets nothing, and the blank stays
    // in the field.
    replaceFilter(messageFilter, next, setMessageFilter);
  };
  const onKind = (kind: string) => {
    const nextKinds = toggleKind(kinds, kind);
    setKinds(nextKinds);
    if (nextKinds.length > 0 || text !== '') {
      // The text goes untrimmed, because the filter comes back into the field: trimming "pizza "
      // here would take away the blank while the user is still typing.
      const next = { text, types: nextKinds };
      trackAnalytics('SEARCH_FILTER_PRESS', { messageFilter: next });
      replaceFilter(messageFilter, next, setMessageFilter);
    } else {
      trackAnalytics('SEARCH_FILTER_RESET');
      // Reached when the last kind is switched off with an empty field, such as MEALS pressed
      // twice. The filter is then removed, not replaced by an empty one.
      setMessageFilter(undefined);
    }
  };
  const onCloseButton = () => {
    // Closing comes before clearing, so onClose runs while the old filter is still in force; the
    // tests hold this order.
    onClose();
    trackAnalytics('SEARCH_FILTER_RESET_CLOSE');
    setMessageFilter(undefined);
  };
  // Ends the search as the close button does, under its own analytics name. The selected entries
  // are not touched here.
  const onSelectedLine = () => {
    onClose();
    trackAnalytics('SEARCH_FILTER_RESET_CLOSE_INLINE');
    setMessageFilter(undefined);
  };

  // By keyboard the bar takes the focus into its field when it opens, closes on Escape as its
  // close button does, and gives the focus back to the search button.
  const bar = useRef<View | null>(null);
  const ownField = useRef<TextInput | null>(null);
  const field = inputRef ?? ownField;
  useKeyboardScope(bar, { onEscape: onCloseButton, takeFocus: field, giveBack: true });

  // Without a provider there is no selection and the count is 0. A count above 0 means selection
  // is set, which the non-null mark in the selected line relies on.
  const selectedCount = selection?.size ?? 0;
  return (
    <View ref={bar} style={styles.bar} testID="tev-search-controls">
      {selectedCount > 0 ? (
        <Pressable style={styles.selected} onPress={onSelectedLine} accessibilityRole="button" testID="tev-search-selected-line">
          <Typography type="caption">
            {`${selectedCount} ${selectedCount === 1 ? t('message') : t('messages')} ${t('selected')}`}
          </Typography>
          {summarizeIobFobMessages(selection!.keys(), user.gid)}
        </Pressable>
      ) : null}
      {pills.length > 0 ? <HorizontalScrollingButtons buttons={pills} onPress={onPill} /> : null}
      <View style={styles.row}>
        <Pressable onPress={onCloseButton} hitSlop={hitSlop16} accessibilityRole="button" accessibilityLabel={t('Close search')} testID="tev-search-close">
          <Icon set="material" name="cancel" size={28} color={palette.lightText} />
        </Pressable>
        <View style={styles.field}>
          <TextInput
            ref={field}
            style={styles.input}
            value={text}
            onChangeText={onChangeText}
            onSelectionChange={onSelectionChange}
            placeholder={t('dinner run overnight low')}
            placeholderTextColor={palette.lightPlaceholder}
            accessibilityLabel={t('Search the log')}
            testID="tev-search-input"
            autoCorrect={false}
            returnKeyType="search"
            // A computer's Escape closes the bar, as its close button does.
            onKeyPress={(e) => {
              if (e.nativeEvent.key !== 'Escape') return;
              e.preventDefault();
              onCloseButton();
            }}
            // On a phone the search runs from the button only; a computer's Enter searches.
            onSubmitEditing={() => {
              // canSearch is checked again because disabling the button does not stop Enter in the
              // field.
              if (canSearch && enterSubmits()) onSearch();
            }}
          />
          <Pressable
            onPress={onSearch}
            disabled={!canSearch}
            accessibilityRole="button"
            accessibilityLabel={t('Search')}
            accessibilityState={{ disabled: !canSearch }}
            testID="tev-search-button"
            style={[styles.searchButton, { backgroundColor: canSearch ? palette.primary5 : palette.textDisabled }]}
          >
            <Icon set="material" name="search" size={22} color={palette.onPrimary} />
          </Pressable>
        </View>
      </View>
      <View style={styles.kinds}>
        {MESSAGE_TYPE_FILTERS.map((kind) => {
          // The non-null mark requires colours for each kind in MESSAGE_TYPE_FILTERS; a kind added
          // there without them would throw when its button is drawn.
          const colors = getFilterTypeColors(kind, palette)!;
          // A chosen kind swaps its two colours: in the light palette MEALS goes from a carbs9
          // icon on carbs1 to a carbs1 icon on carbs9.
          const on = kinds.includes(kind);
          return (
            <Pressable
              key={kind}
              onPress={() => onKind(kind)}
              role="checkbox"
              aria-checked={on}
              accessibilityLabel={filterUserFacingNames[kind]}
              testID={`tev-search-kind-${kind}`}
              style={[styles.kind, { backgroundColor: on ? colors.fgColor : colors.bgColor }]}
            >
              {getFilterTypeIcon(kind, { color: on ? colors.bgColor : colors.fgColor, size: 20 })}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
