// What the log shows of a search: the line above its results, and the card in place of
// an empty result, whose pills take the text or a kind out of the search.

import { Pressable, View } from 'react-native';

import type { MessageFilter } from '#/entries/feed/types';
import { t } from '#/foundation/i18n';
import { hitSlop16 } from '#/foundation/ui/hitSlop';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { Icon } from '#/platform/icons';

import { filterUserFacingNames, getFilterTypeColors, getFilterTypeIcon, type MessageTypeFilter } from './messageTypeFilter';
import { replaceFilter, type SetMessageFilter } from './searchFilter';

/**
 * Both components in this module read this one sheet. `pill` sets no background of its own: the
 * text pill adds the palette's light background and each kind pill adds the colour of its kind.
 * `as const` keeps the flex values as literal types, which React Native's style types ask for.
 */
const sheet = SSF.create((p) => ({
  header: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingHorizontal: space.m, paddingVertical: space.xxs, backgroundColor: p.lightBackground },
  caption: { flex: 1 },
  empty: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const, padding: space.xxl, gap: space.sm },
  pill: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: space.xs, borderRadius: radii.l, paddingHorizontal: space.m, paddingVertical: space.xs },
}));

function nameOf(kind: string): string {
  // The cast only satisfies the index type; `kind` may be a string the table doesn't hold. Such a
  // kind is shown under its raw value, so a caller gets a string back in either case.
  return filterUserFacingNames[kind as MessageTypeFilter] ?? kind;
}

/** "Searching for: text [Meals, Boluses]". */
export function searchingForText(filter: MessageFilter | null | undefined): string {
  // A missing filter, or one without kinds, counts as an empty list and then gets no brackets.
  // Text "soup" without kinds gives "Searching for: soup"; with two kinds the names follow, joined
  // by a comma inside one pair of brackets.
  const kinds = filter?.types ?? [];
  return `Searching for: ${filter?.text ?? ''}` + (kinds.length > 0 ? ` [${kinds.map(nameOf).join(', ')}]` : '');
}

export interface TevSearchHeaderProps {
  messageFilter: MessageFilter | undefined;
  setMessageFilter: SetMessageFilter;
  onSearchControlsClose: () => void;
}

export function TevSearchHeader({ messageFilter, setMessageFilter, onSearchControlsClose }: TevSearchHeaderProps) {
  const [styles, palette] = useUserTheme(sheet);
  // Clearing does two things in one press: the search controls are told to close, and the filter
  // is set to undefined, which drops text and kinds together. The header keeps no copy of the
  // filter, so what it shows next depends on the prop it is given.
  const clear = () => {
    onSearchControlsClose();
    setMessageFilter(undefined);
  };
  return (
    <View style={styles.header} testID="tev-search-header">
      <Typography type="caption" center style={styles.caption}>
        {searchingForText(messageFilter)}
      </Typography>
      <Pressable onPress={clear} hitSlop={hitSlop16} accessibilityRole="button" accessibilityLabel={t('Clear search')} testID="tev-search-header-clear">
        <Icon set="material" name="clear-all" size={22} color={palette.text} />
      </Pressable>
    </View>
  );
}

export interface TevSearchEmptyStateProps {
  messageFilter: MessageFilter | undefined;
  setMessageFilter: SetMessageFilter;
}

/** The filter once its text is taken out: the kinds alone, or none without kinds. */
export function withoutText(filter: MessageFilter): MessageFilter | undefined {
  // `{ text: 'soup', types: ['A'] }` becomes `{ text: '', types: ['A'] }`, while `{ text: 'soup'
  // }` or an empty `types` becomes undefined. Returning undefined keeps a filter that selects
  // nothing from counting as a search. The result is a new object; the filter passed in is left as
  // it was.
  return (filter.types?.length ?? 0) > 0 ? { text: '', types: filter.types } : undefined;
}

/** The filter once a kind is taken out; taking out the only kind clears the whole search. */
export function withoutKind(filter: MessageFilter, kind: string): MessageFilter | undefined {
  const kinds = filter.types ?? [];
  // The test is on the number of kinds. From ['A', 'B'], taking out 'A' leaves ['B'] and the
  // spread keeps the text; from ['A'] the result is undefined, so a text in the same filter goes
  // as well.
  return kinds.length > 1 ? { ...filter, types: kinds.filter((k) => k !== kind) } : undefined;
}

/**
 * Shows up to two groups, one for the text and one for the kinds, and both appear when the filter
 * has both. Each remove button works out the reduced filter with `withoutText` or `withoutKind`
 * and passes it, with the current one, to `replaceFilter`.
 */
export function TevSearchEmptyState({ messageFilter, setMessageFilter }: TevSearchEmptyStateProps) {
  const [styles, palette] = useUserTheme(sheet);
  // This return has to stay below the hook above it: React needs the same hooks to run in each
  // render, whether or not there is a filter.
  if (!messageFilter) return null;
  const text = messageFilter.text ?? '';
  const kinds = messageFilter.types ?? [];
  return (
    <View style={styles.empty} testID="tev-search-empty">
      <Typography type="h5">{t('uh oh')}</Typography>
      {text !== '' ? (
        <>
          <Typography type="caption">{t('no results found')}</Typography>
          <View style={[styles.pill, { backgroundColor: palette.lightBackground }]}>
            <Icon set="material" name="search" size={18} color={palette.text} />
            <Typography type="body1" bold>
              {text}
            </Typography>
            <Pressable
              onPress={() => replaceFilter(messageFilter, withoutText(messageFilter), setMessageFilter)}
              hitSlop={hitSlop16}
              accessibilityRole="button"
              accessibilityLabel={t('Remove the search text')}
              testID="tev-search-empty-remove-text"
            >
              <Icon set="community" name="minus-circle-outline" size={20} color={palette.error5} />
            </Pressable>
          </View>
        </>
      ) : null}
      {kinds.length > 0 ? (
        <>
          <Typography type="caption">{t('no results found')}</Typography>
          {kinds.map((kind) => {
            // The colours may be undefined for a kind, hence the optional chaining below: its pill
            // is then drawn without a background colour, and its name falls back as `nameOf`
            // describes.
            const colors = getFilterTypeColors(kind, palette);
            return (
              <View key={kind} style={[styles.pill, { backgroundColor: colors?.bgColor }]}>
                {getFilterTypeIcon(kind, { color: colors?.fgColor, size: 18 })}
                <Typography type="body1" color={colors?.fgColor}>
                  {nameOf(kind)}
                </Typography>
                <Pressable
                  onPress={() => replaceFilter(messageFilter, withoutKind(messageFilter, kind), setMessageFilter)}
                  hitSlop={hitSlop16}
                  accessibilityRole="button"
                  accessibilityLabel={`${t('remove')} ${nameOf(kind)}`}
                  testID={`tev-search-empty-remove-${kind}`}
                >
                  <Icon set="community" name="minus-circle-outline" size={20} color={palette.error5} />
                </Pressable>
              </View>
            );
          })}
        </>
      ) : null}
    </View>
  );
}
