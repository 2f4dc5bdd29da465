// The log's scrolling list: drawn upside down (item 0, the newest, at the bottom), fed
// ready-made rows in batches, with the scroll offset and arrow flag, the keyboard rules,
// paging at the top and the sheet of a row's details.

import { useReactiveVar } from '@apollo/client/react';
import { useCallback, useContext, useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  View,
  VirtualizedList,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import type { TevRows } from '#/entries/feed/computeTevItemsList';
import type { MessageFilter } from '#/entries/feed/types';
import { t } from '#/foundation/i18n';
import { isIOS } from '#/foundation/platformFlags';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Modal } from '#/foundation/ui/Modal';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { isAndroid } from '#/platform/os';
import { MessageItemsContext, type ContentOffsetHandle, type TevListHandle, type TevListView } from '#/state/log/MessageItemsProvider';
import { messageItemDetailsVar } from '#/state/ui/sharedState';

/** Offsets from the newest end above this show the arrow. */
export const SCROLL_ARROW_OFFSET = 1000;
/** A drag this close above the keyboard's top edge (or below it) dismisses the keyboard. */
export const KEYBOARD_DRAG_MARGIN = 26.5;

export function arrowWantedAt(offsetFromNewest: number): boolean {
  return offsetFromNewest > SCROLL_ARROW_OFFSET;
}

export interface MessageListProps {
  messageFilter: MessageFilter | undefined;
  registerSectionList?: (list: TevListHandle, contentOffset: ContentOffsetHandle) => void;
  onEndReachedThreshold?: number;
  onEndReached: () => void;
  items: TevRows;
  fetchingMore: boolean;
  renderItem?: (item: ReactElement) => ReactElement;
  updateStickyDate: (viewable: readonly ViewToken<ReactElement>[]) => void;
}

const sheet = SSF.create((p) => ({
  area: { flex: 1 },
  list: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'flex-start' as const },
  more: { position: 'absolute' as const, top: 8, left: 0, right: 0, alignItems: 'center' as const },
  detailsCard: { backgroundColor: p.background },
  detailsOk: { alignSelf: 'flex-end' as const },
}));

/** A list grown by this many rows at once (an older page) draws them in a drawing that yields. */
const DEFERRED_GROWTH = 50;

const VIEWABILITY = { itemVisiblePercentThreshold: 50, minimumViewTime: 50, waitForInteraction: false };

const keyOf = (item: ReactElement, index: number) => (item.key != null ? String(item.key) : `row-${index}`);
// The rows are read where they lie: a new entry copies no list of every row.
const rowAt = (rows: TevRows, index: number) => rows.at(index)!;
const rowCount = (rows: TevRows) => rows.length;

export function MessageList({
  registerSectionList,
  onEndReachedThreshold = 1.5,
  onEndReached,
  items,
  fetchingMore,
  renderItem,
  updateStickyDate,
}: MessageListProps) {
  const [styles, palette] = useUserTheme(sheet);
  const context = useContext(MessageItemsContext);
  const setArrow = context?.setShowScrollToEndArrow;
  const listRef = useRef<VirtualizedList<ReactElement> | null>(null);
  const offsetRef = useRef<number>(0);
  const keyboardTop = useRef<number | undefined>(undefined);
  const dismissedThisShow = useRef(false);
  const details = useReactiveVar(messageItemDetailsVar) as ReactElement | undefined;

  // The newest end is offset 0 of the upside-down list, which every platform scrolls to
  // reliably; other indexes go to the list itself.
  const handle = useRef<TevListView | null>(null);
  useLayoutEffect(() => {
    handle.current = {
      scrollToIndex: (p) => {
        if (p.index === 0 && !p.viewPosition) listRef.current?.scrollToOffset({ offset: 0, animated: p.animated });
        else listRef.current?.scrollToIndex(p);
      },
      scrollToOffset: (p: { offset: number; animated?: boolean }) => listRef.current?.scrollToOffset(p),
      scrollToItem: (p: { item: ReactElement; animated?: boolean; viewPosition?: number }) => listRef.current?.scrollToItem(p),
      // The list has it, though its declared type leaves it out.
      flashScrollIndicators: () => (listRef.current as { flashScrollIndicators?: () => void } | null)?.flashScrollIndicators?.(),
    };
  });
  useEffect(() => {
    registerSectionList?.(handle, offsetRef);
  });

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      keyboardTop.current = e.endCoordinates.screenY;
      dismissedThisShow.current = false;
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = undefined;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = e.nativeEvent.contentOffset.y;
      offsetRef.current = offset;
      setArrow?.(arrowWantedAt(offset));
    },
    [setArrow],
  );

  const onTouchMove = useCallback((e: GestureResponderEvent) => {
    const top = keyboardTop.current;
    if (top === undefined || dismissedThisShow.current) return;
    if (e.nativeEvent.pageY > top - KEYBOARD_DRAG_MARGIN) {
      dismissedThisShow.current = true;
      Keyboard.dismiss();
    }
  }, []);

  // One handler for the list's life: it reads the current rows through the parent's callback.
  const stickyRef = useRef(updateStickyDate);
  useLayoutEffect(() => {
    stickyRef.current = updateStickyDate;
  });
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<ReactElement>[] }) => {
    stickyRef.current(viewableItems);
  });

  // The browser's list looks again at which rows show only once running animations have ended;
  // shown again (its screen lay hidden under another) at its size, it looks at once, so that
  // the sticky day heading is there without waiting for them.
  const onLayout = useCallback(() => listRef.current?.recordInteraction(), []);

  const closeDetails = () => messageItemDetailsVar(undefined);

  // One function while the wrapper stays: the list's cells draw again when it changes.
  const drawItem = useCallback(({ item }: { item: ReactElement }) => (renderItem ? renderItem(item) : item), [renderItem]);
  // An older page's rows are laid out in a drawing that yields to scrolling and input;
  // a new, changed or removed entry shows at once.
  const deferredItems = useDeferredValue(items);
  const shownItems = items.length - deferredItems.length >= DEFERRED_GROWTH ? deferredItems : items;

  return (
    <View style={styles.area} onTouchStart={() => Keyboard.dismiss()} onTouchMove={onTouchMove} testID="message-list">
      <VirtualizedList<ReactElement>
        ref={listRef}
        inverted
        data={shownItems}
        getItem={rowAt}
        getItemCount={rowCount}
        renderItem={drawItem}
        keyExtractor={keyOf}
        style={styles.list}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        onLayout={onLayout}
        scrollEventThrottle={16}
        onEndReached={onEndReached}
        onEndReachedThreshold={onEndReachedThreshold}
        initialNumToRender={30}
        // Batches of 8 rows keep each drawing turn short while scrolling back.
        maxToRenderPerBatch={8}
        updateCellsBatchingPeriod={50}
        removeClippedSubviews={isAndroid() && !isIOS}
        keyboardShouldPersistTaps="handled"
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        testID="message-list-rows"
      />
      {fetchingMore ? (
        <View style={styles.more} pointerEvents="none">
          <ActivityIndicator size="large" color={palette.primary5} accessibilityLabel={t('Loading earlier entries')} />
        </View>
      ) : null}
      <Modal
        name="MessageItemDetails"
        isVisible={!!details}
        hideModal={closeDetails}
        onBackButtonPress={closeDetails}
        accessibilityLabel={t('Entry details')}
        style={{ justifyContent: 'flex-start', marginTop: isIOS ? 15 : 100 }}
        contentContainerStyle={styles.detailsCard}
      >
        {details ?? null}
        <BaseButton id="message-details-close" testID="message-details-close" type="text" title={t('ok')} style={styles.detailsOk} onPress={closeDetails} />
      </Modal>
    </View>
  );
}
