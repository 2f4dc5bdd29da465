// The shared log as the log screen shows it: the Kinfold's entries (or a search's
// results), alert brackets and day headings, newest at the bottom, with the sticky day
// heading, paging at the top and the error and loading views.

import { useApolloClient, useLazyQuery, useQuery, useReactiveVar } from '@apollo/client/react';
import { DateTime } from 'luxon';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, View, type ViewToken } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { resubscribeCounterVar, waitForServerToComeBackUp } from '#/api/connectionState';
import { jwtToken } from '#/api/jwt';
import type { Message } from '#/api/records/message';
import type { ConversationComposer } from '#/composer/useConversationComposer';
import { type AutoDoseFold, type DayCache, type MessageFilter, type TevRows } from '#/entries/feed';
import { summaryWithEntryTotals } from '#/entries/feed/dayTotals';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { captureErr, logGQL, logRENDER } from '#/foundation/logger';
import { isUserLoggedIn } from '#/foundation/theUser';
import { DAY_MS } from '#/foundation/timeUnits';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { deviceTimeZone } from '#/platform/timeZone';
import { FeatureFlag, useFeatureFlag } from '#/session/featureFlags';
import { useMarkFirstRowsDrawn } from '#/state/log/firstRows';
import type { ContentOffsetHandle, TevListHandle } from '#/state/log/MessageItemsProvider';
import { useMessages } from '#/state/log/useMessages';
import { useUser } from '#/state/session/UserProvider';

import { AdjustTimeSlider, type AdjustTimeSliderHandle } from './AdjustTimeSlider';
import { AlertItem } from './AlertItem';
import { AlertItemInactive } from './AlertItemInactive';
import { ConnectionNotice } from './ConnectionNotice';
import { DaySectionContainer, DaySectionSeparator, DaySummaryLookupContext } from './DaySections';
import { MessageItem } from './MessageItem';
import { MessageList } from './MessageList';
import { messageTypesOfFilter } from './messageTypeFilter';
import { filterListKey, filterRunsSearch, type SetMessageFilter } from './searchFilter';
import { StatsCardClosable } from './StatsCardClosable';
import { assembleTev, fillMessageIdToIndex, withStatsCard, type TevRowComponents } from './tevAssembly';
import { TevHeader, type TevHeaderHandle } from './TevHeader';
import { TevSearchEmptyState, TevSearchHeader } from './TevSearchHeader';
import { UnsentEntries } from './UnsentEntries';


export const ALERTS_BOUNDS_FIRST = 300;
export const DAILY_SUMMARIES_FIRST = 767;
const RETRY_FLAG_MS = 10_000;

/** The app's row components; a test may hand others. */
export const TEV_ROW_COMPONENTS: TevRowComponents = {
  MessageItem,
  AlertItem,
  AlertItemInactive,
  DaySectionContainer,
  DaySectionSeparator,
};

/** Kept for the app's life and never emptied: small automatic doses folded into a larger one. */
export const messageIdToExtra = new Map<number, AutoDoseFold>();

export interface TevProps {
  messageFilter: MessageFilter | undefined;
  setMessageFilter: SetMessageFilter;
  setResponseForEditing?: ConversationComposer['setResponseForEditing'];
  logout: () => void;
  registerSectionList?: (list: TevListHandle, contentOffset: ContentOffsetHandle) => void;
  onSearchControlsClose: () => void;
  toggleAlertActionMenu?: ConversationComposer['toggleAlertActionMenu'];
  confirmAction?: ConversationComposer['confirmAction'];
  /** Row components in place of the app's. */
  rowComponents?: TevRowComponents;
}

const sheet = SSF.create(() => ({
  area: { flex: 1, justifyContent: 'flex-end' as const },
  centred: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const },
  error: { flex: 1, alignItems: 'center' as const, padding: space.l },
}));

/** The analytics of a new sticky day: that day's UTC midnight and the whole days back to today's. */
export function stickyDateEvent(dateMillis: number, nowMillis: number): { date: string; daysBack: number } {
  const midnight = DateTime.fromMillis(dateMillis, { zone: 'utc' }).startOf('day');
  const today = DateTime.fromMillis(nowMillis, { zone: 'utc' }).startOf('day');
  return { date: midnight.toISO() ?? '', daysBack: Math.floor((today.toMillis() - midnight.toMillis()) / DAY_MS) };
}

/**
 * The day heading that belongs above the topmost visible row: from that row upward, the
 * first item marked as a heading. Gives the heading's separator; null when that heading is
 * itself on screen, where a second copy over the top edge would only repeat it; undefined
 * when there is none.
 */
export function stickySeparatorFor(items: TevRows, viewable: readonly Pick<ViewToken, 'index'>[]): ReactElement | null | undefined {
  let top = -1;
  for (const v of viewable) if (typeof v.index === 'number' && v.index > top) top = v.index;
  if (top < 0 || top >= items.length) return undefined;
  for (let i = top; i < items.length; i++) {
    const props = items.at(i)!.props as { stickyAsTitle?: boolean; children?: ReactElement };
    if (props.stickyAsTitle) return viewable.some((v) => v.index === i) ? null : props.children;
  }
  return undefined;
}

function useRefetchOn(subscription: 'newActiveAlerts' | 'DailySummaryAdded', groupId: number, active: boolean, onEvent: () => void): void {
  const client = useApolloClient();
  const resubscribe = useReactiveVar(resubscribeCounterVar);
  const handler = useRef(onEvent);
  useLayoutEffect(() => {
    handler.current = onEvent;
  });
  useEffect(() => {
    if (!active) return undefined;
    const sub = client.subscribe({ query: documentOf(subscription), variables: { groupId } }).subscribe({
      next: () => handler.current(),
      error: (e: unknown) => logGQL.warn(`${subscription} subscription ended`, e),
    });
    return () => sub.unsubscribe();
  }, [client, subscription, groupId, active, resubscribe]);
}

type SliderEvent = Parameters<AdjustTimeSliderHandle['onPanGestureEvent']>[0];

/** The list's one time slider and its container, as the rows' swipes reach them. */
class SliderLink {
  private slider: AdjustTimeSliderHandle | null = null;
  private area: View | null = null;
  readonly setSlider = (handle: AdjustTimeSliderHandle | null): void => {
    this.slider = handle;
  };
  readonly setArea = (view: View | null): void => {
    this.area = view;
  };
  /** The row's top is handed on relative to the list's container. */
  readonly rows = {
    onPanGestureEvent: (event: unknown) => this.slider?.onPanGestureEvent(event as SliderEvent),
    onRowGestureStateChange: (message: Message, rowTopInWindow: number, event: unknown) => {
      const pass = (top: number) => this.slider?.onHandlerStateChange(message, rowTopInWindow - top, event as SliderEvent);
      if (this.area?.measureInWindow) this.area.measureInWindow((_x, top) => pass(top));
      else pass(0);
    },
  };
}

function TevView({
  messageFilter,
  setMessageFilter,
  setResponseForEditing,
  logout,
  registerSectionList,
  onSearchControlsClose,
  toggleAlertActionMenu,
  confirmAction,
  rowComponents = TEV_ROW_COMPONENTS,
}: TevProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const gid = user.gid;
  const brackets = !!(user.userSettings as { showRetiredAlerts?: boolean | null } | null | undefined)?.showRetiredAlerts;
  const [statsCardAtBottom] = useFeatureFlag(FeatureFlag.STATS_CARD_AT_BOTTOM);

  const messages = useMessages({ groupId: gid });
  const alerts = useQuery(documentOf('getAlertsBounds'), {
    variables: { groupId: gid, first: ALERTS_BOUNDS_FIRST },
    skip: !brackets,
  });
  // Asked again on every start: a stored answer would show the days as they were.
  const summaries = useQuery(documentOf('DailySummaries'), {
    variables: { groupId: gid, first: DAILY_SUMMARIES_FIRST },
    fetchPolicy: 'cache-and-network',
  });
  const [runSearch, search] = useLazyQuery(documentOf('searchMessages'), {
    fetchPolicy: 'cache-and-network',
  });

  // Day rows are reused while a day's items stay equal; a new Kinfold, user or summary starts afresh.
  const [dayCache] = useState<DayCache>(() => new Map());
  useEffect(() => () => dayCache.clear(), [dayCache, gid, user.id]);

  useRefetchOn('newActiveAlerts', gid, brackets, () => endWithDumpErr(alerts.refetch()));
  useRefetchOn('DailySummaryAdded', gid, true, () => {
    dayCache.clear();
    endWithDumpErr(summaries.refetch());
  });

  // Each catch-up (back in the foreground, or a live connection back after a drop) may
  // have brought readings and entries the summaries do not know yet.
  const refetchSummaries = useRef(summaries.refetch);
  useLayoutEffect(() => {
    refetchSummaries.current = summaries.refetch;
  });
  useEffect(() => {
    let mounted = true;
    const follow = () =>
      waitForServerToComeBackUp().then(() => {
        if (!mounted) return;
        endWithDumpErr(refetchSummaries.current());
        follow();
      }, captureErr);
    follow();
    return () => {
      mounted = false;
    };
  }, []);

  const filterKey = messageFilter ? filterListKey(messageFilter) : undefined;
  useEffect(() => {
    if (!messageFilter || !filterRunsSearch(messageFilter)) return;
    runSearch({
      variables: { groupId: gid, string: messageFilter.text ?? '', types: messageTypesOfFilter(messageFilter.types) },
    }).catch(captureErr);
    // The key names the filter by value: an equal filter starts no new search.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filterKey, gid, runSearch]);
  const searchFailed = !!search.error;
  const searchMessagesList = messageFilter && !searchFailed ? search.data?.searchMessagesList : undefined;
  const searchLoading = !!messageFilter && search.loading && !search.data;

  const [recomputeCounter, setRecomputeCounter] = useState(0);
  const dailySummariesList = summaries.data?.dailySummariesList;
  // Carbs and insulin follow the entries the log holds; the rest is the server's.
  const heldMessages = messages.data?.messagesBlocks;
  const holdsLogStart = !!messages.data?.holdsLogStart;
  const summaryForDateMillis = useCallback(
    (dateMillis: number) => summaryWithEntryTotals(dailySummariesList, heldMessages, dateMillis, undefined, holdsLogStart),
    [dailySummariesList, heldMessages, holdsLogStart],
  );

  // One time slider over the list; a row's swipe reaches it with the row's top relative to the list.
  const [sliderBox] = useState(() => new SliderLink());

  const assembly = useMemo(
    () =>
      assembleTev({
        groupId: gid,
        userId: user.id,
        isLoggedIn: isUserLoggedIn(user),
        member: { name: (user as { name?: string | null }).name, ugSettings: user.ugSettings },
        messageFilter,
        messagesList: messages.data?.messagesBlocks,
        searchMessagesList,
        alertsList: alerts.data?.alertsList,
        showRetiredAlertsBrackets: brackets,
        recomputeCounter,
        t,
        deviceTimezone: deviceTimeZone(),
        loading: messages.loading && !messages.data,
        loadingAlerts: brackets && alerts.loading && !alerts.data,
        loadingMatching: searchLoading,
        messageIdToExtra,
        cacheTevItemsForDay: dayCache,
        rowContext: { components: rowComponents, setResponseForEditing, toggleAlertActionMenu, confirmAction, summaryForDateMillis, ...sliderBox.rows },
      }),
    // Handlers and the summary lookup change no rows already built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [gid, user, messageFilter, messages.data, messages.loading, searchMessagesList, searchLoading, alerts.data, alerts.loading, brackets, recomputeCounter, rowComponents, dayCache],
  );

  // A cancelled entry still shown goes once its grace is over. The wait is capped, so one
  // dated further ahead needs several checks: each check sets the next, even at the same wait.
  useEffect(() => {
    if (assembly.longestMsDelay <= 0) return undefined;
    const timer = setTimeout(() => setRecomputeCounter((c) => c + 1), assembly.longestMsDelay);
    return () => clearTimeout(timer);
  }, [assembly.longestMsDelay, recomputeCounter, messages.data, searchMessagesList]);

  const { built, builtAt } = assembly;
  const items = useMemo(() => {
    const card = !messageFilter && statsCardAtBottom ? <StatsCardClosable key={`_stats-${builtAt}`} /> : undefined;
    return withStatsCard(built, card);
  }, [built, builtAt, messageFilter, statsCardAtBottom]);
  useEffect(() => fillMessageIdToIndex(items, rowComponents.MessageItem), [items, rowComponents]);
  const itemsRef = useRef(items);
  useLayoutEffect(() => {
    itemsRef.current = items;
  });

  const header = useRef<TevHeaderHandle>(null);
  // The rows last reported visible: the heading is looked up again when the rows change under
  // them (a day's heading arriving late), which the list does not report as a change.
  const lastViewable = useRef<readonly ViewToken<ReactElement>[]>([]);
  const updateStickyDate = useCallback((viewable: readonly ViewToken<ReactElement>[]) => {
    lastViewable.current = viewable;
    const separator = stickySeparatorFor(itemsRef.current, viewable);
    if (separator === undefined || !header.current) return;
    if (separator === null) {
      if (header.current.element()) header.current.setElement(undefined);
      return;
    }
    if (header.current.element()?.key === separator.key) return;
    header.current.setElement(separator);
    const date = (separator.props as { date?: number }).date;
    if (typeof date === 'number' && Number.isFinite(date)) trackAnalytics('TEV_SCROLL_BACK_SET_STICKY_DATE', stickyDateEvent(date, Date.now()));
  }, []);
  useLayoutEffect(() => {
    if (lastViewable.current.length > 0) updateStickyDate(lastViewable.current);
  }, [items, updateStickyDate]);

  const [fetchingMore, setFetchingMore] = useState(false);
  const onEndReached = useCallback(() => {
    if (messageFilter) return;
    setFetchingMore(true);
    messages
      .fetchMore()
      .catch(captureErr)
      .finally(() => setFetchingMore(false));
  }, [messageFilter, messages]);

  const [retry, setRetry] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setRetry(true), RETRY_FLAG_MS);
    return () => clearTimeout(timer);
  }, []);

  logRENDER.info(`Tev items=${items.length} filter=${filterKey ?? 'none'}`);

  const hasToken = !!jwtToken;
  // The rows, none, or why there are none: the rest of the screen may draw now.
  const waiting = (messages.loading && !messages.data) || (!messages.error && !hasToken && !retry);
  const markFirstRowsDrawn = useMarkFirstRowsDrawn();
  useEffect(() => {
    if (!waiting) markFirstRowsDrawn();
  }, [waiting, markFirstRowsDrawn]);
  if (messages.error || !hasToken) {
    if (!messages.error && !retry) return <View style={styles.area} testID="tev" />;
    return (
      <View style={styles.error} testID="tev">
        <ConnectionNotice />
        <UnsentEntries />
        <Spacing v={24} />
        {hasToken ? <Typography type="h4">{t('retrying')}</Typography> : null}
        <BaseButton
          id="tev-logout"
          testID="tev-logout"
          type="flat"
          style={{ alignSelf: 'stretch' }}
          title={hasToken ? t('you may need to sign out press to sign out and restart') : t('you are not logged in tap to continue')}
          onPress={logout}
        />
        {hasToken ? <ActivityIndicator size="large" color={palette.primary5} /> : null}
      </View>
    );
  }
  if (searchLoading) {
    return (
      <View style={styles.centred} testID="tev">
        <ActivityIndicator size="large" color={palette.primary5} accessibilityLabel={t('Searching')} />
      </View>
    );
  }
  const searchEmpty = !!messageFilter && !searchFailed && !!search.data && (searchMessagesList?.length ?? 0) === 0;
  const showSearchHeader = !!messageFilter && !searchFailed && (searchMessagesList?.length ?? 0) > 0;
  return (
    <DaySummaryLookupContext.Provider value={summaryForDateMillis}>
    {/* eslint-disable-next-line react-hooks/refs -- a callback ref */}
    <View ref={sliderBox.setArea} style={styles.area} testID="tev">
      {showSearchHeader ? (
        <TevSearchHeader messageFilter={messageFilter} setMessageFilter={setMessageFilter} onSearchControlsClose={onSearchControlsClose} />
      ) : null}
      {messages.loading && !messages.data ? (
        <View style={styles.centred}>
          <Spacing v={24} />
          <ActivityIndicator size="large" color={palette.primary5} accessibilityLabel={t('Loading the log')} />
          <Spacing v={24} />
        </View>
      ) : (
        <>
          <TevHeader ref={header} />
          {searchEmpty ? (
            <TevSearchEmptyState messageFilter={messageFilter} setMessageFilter={setMessageFilter} />
          ) : (
            <MessageList
              key={`messageList-${gid}|${filterListKey(messageFilter)}`}
              messageFilter={messageFilter}
              registerSectionList={registerSectionList}
              onEndReachedThreshold={1.5}
              onEndReached={onEndReached}
              items={items}
              fetchingMore={fetchingMore}
              updateStickyDate={updateStickyDate}
            />
          )}
          <ConnectionNotice />
          <UnsentEntries />
          {/* eslint-disable-next-line react-hooks/refs -- a callback ref */}
          <AdjustTimeSlider ref={sliderBox.setSlider} />
        </>
      )}
    </View>
    </DaySummaryLookupContext.Provider>
  );
}

/** Draws again only for its own state, the data it follows and these four inputs. */
export const Tev = memo(
  TevView,
  (a, b) =>
    a.logout === b.logout &&
    a.messageFilter === b.messageFilter &&
    a.registerSectionList === b.registerSectionList &&
    a.setMessageFilter === b.setMessageFilter,
);
