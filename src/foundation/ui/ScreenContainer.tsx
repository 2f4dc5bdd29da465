import { HeaderHeightContext } from '@react-navigation/elements';
import { memo, useCallback, useContext, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardAvoidingViewProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from './tokens';
import { ViewColumn, type ViewRowProps } from './ViewFlex';

export interface ScreenContainerHandle {
  /** Scrolls to the end of the content; nothing without the scroll view. */
  scrollToEnd: () => void;
}

/** Other inputs go to the content column, a `ViewColumn` (callers pass `justify` to spread it). */
export interface ScreenContainerProps extends Omit<ViewRowProps, 'style' | 'children'> {
  putContentInScrollView?: boolean;
  /** Fixed under the content, at the bottom of the screen. */
  footerComponent?: ReactNode;
  /** Called on every scroll event while near the end (scroll view only). */
  whenAtBottom?: () => void;
  scrollToEndAutomatically?: boolean;
  contentOffset?: ScrollViewProps['contentOffset'];
  /** Distance from the top of the screen, for the keyboard avoidance; the navigation header's height by default. */
  headerHeight?: number;
  behavior?: KeyboardAvoidingViewProps['behavior'];
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** How close to the end, in points, counts as the end. */
export const NEAR_BOTTOM_POINTS = 400;

export function isCloseToBottom({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - NEAR_BOTTOM_POINTS;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spread: { flex: 1, justifyContent: 'space-between' },
  content: { flex: 1, padding: space.l },
  grow: { flexGrow: 1 },
});

interface ImplProps extends ScreenContainerProps {
  handleRef?: Ref<ScreenContainerHandle>;
}

function ScreenContainerImpl({
  putContentInScrollView = false,
  footerComponent,
  whenAtBottom,
  scrollToEndAutomatically = false,
  contentOffset,
  headerHeight,
  behavior,
  keyboardShouldPersistTaps,
  style,
  children,
  handleRef,
  ...columnProps
}: ImplProps) {
  const insets = useSafeAreaInsets();
  const navigationHeaderHeight = useContext(HeaderHeightContext) ?? 0;
  const scrollRef = useRef<ScrollView>(null);
  useImperativeHandle(handleRef, () => ({ scrollToEnd: () => scrollRef.current?.scrollToEnd() }), []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (whenAtBottom && isCloseToBottom(e.nativeEvent)) whenAtBottom();
    },
    [whenAtBottom],
  );
  const onContentSizeChange = useCallback(() => {
    if (scrollToEndAutomatically) scrollRef.current?.scrollToEnd();
  }, [scrollToEndAutomatically]);

  // Clear of the screen edges and of the phone's bottom system area.
  const column = (
    <ViewColumn testID="screen-content" {...columnProps} style={[styles.content, { paddingBottom: 16 + insets.bottom }, style]}>
      {children}
    </ViewColumn>
  );

  // The screen's main landmark: everything a screen shows, its footer too, lies inside it.
  if (!putContentInScrollView) {
    return (
      <View style={styles.spread} role="main">
        {column}
        {footerComponent}
      </View>
    );
  }
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={behavior} keyboardVerticalOffset={headerHeight ?? navigationHeaderHeight} role="main">
      <ScrollView
        ref={scrollRef}
        testID="screen-scroll"
        // In a browser a keyboard scrolls only what can take the focus.
        focusable={Platform.OS === 'web'}
        contentContainerStyle={styles.grow}
        contentOffset={contentOffset}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
      >
        {column}
      </ScrollView>
      {footerComponent}
    </KeyboardAvoidingView>
  );
}

/**
 * The body of a screen, without the handle and drawn again with every parent drawing.
 * @public part of this module's surface, though nothing uses it yet
 */
export function _ScreenContainer(props: ScreenContainerProps) {
  return <ScreenContainerImpl {...props} />;
}

function ScreenContainerWithHandle({ ref, ...props }: ScreenContainerProps & { ref?: Ref<ScreenContainerHandle> }) {
  return <ScreenContainerImpl {...props} handleRef={ref} />;
}

/** The body of a screen; drawn again only when one of its inputs changes. `ref` gives `scrollToEnd`. */
export const ScreenContainer = memo(ScreenContainerWithHandle);
