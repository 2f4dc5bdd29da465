// The page on which a new member reads one legal document and accepts it. The accept button
// waits until the member has read to the bottom, pressed the read button, or had the page
// open for 15 seconds; an invitee only reads.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { DEFAULT_SYSTEM_FONTS, HtmlView } from '#/platform/htmlView';
import { Icon, type CommunityIconName } from '#/platform/icons';
import { useAppWidth } from '#/platform/screenOrientation';

import { BottomCard } from './BottomCard';

/**
 * The timer starts when the page mounts and is not restarted by a later change of document, since
 * its effect has no dependencies.
 */
export const READ_TIMER_MILLIS = 15_000;
/** Within this many pixels of the end the document counts as read. */
const READ_SLACK = 20;
/**
 * Passed as the scroll event throttle, so positions arrive in coarse steps. That is enough here,
 * because the handler only asks whether the end has been reached.
 */
const SCROLL_REPORT_MILLIS = 400;
/**
 * Empty room under the text. The bottom card floats over the document, so without this padding the
 * last lines could not be scrolled clear of it. The padding counts in the content height that
 * decides whether the end is reached.
 */
const ROOM_BELOW_CONTENT = 100;
/**
 * Distance of the read button from the bottom, to which the safe-area inset is added: an inset of
 * 34 puts it 139 up. It has to stay large enough to keep the button above the floating card.
 */
const READ_BUTTON_ABOVE_INSET = 105;

/**
 * The keys are class names as they stand in the document's HTML, so a renamed class there loses
 * its style here. Kept at module level, the object is the same one on every render.
 */
export const classesStyles: Record<string, TextStyle> = {
  c12: { fontWeight: '700', fontSize: 18, fontFamily: 'Roboto-Bold' },
  c19: { fontFamily: 'Roboto-Bold', opacity: 0.87 },
  c1: { fontFamily: 'Roboto-Bold', opacity: 0.87 },
  c4: { fontWeight: '700', fontFamily: 'Roboto-Bold' },
  c16: { textAlign: 'center', fontFamily: 'Roboto-Bold' },
};

/**
 * Adds the family that the document's base style names to the fonts HtmlView is told about.
 */
export const systemFonts: readonly string[] = [...DEFAULT_SYSTEM_FONTS, 'Roboto-Light'];

const sheet = SSF.create((p) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: p.primary,
    borderRadius: radii.s,
    padding: space.m,
    margin: space.l,
    backgroundColor: p.background,
    zIndex: 1,
    elevation: 2,
  },
  headerText: { fontFamily: 'Roboto-Regular' },
}));

/**
 * The read button and the card are positioned absolutely, so they lie over the document. Showing
 * or hiding the button therefore leaves the measured view height alone and cannot feed back into
 * the decision to show it.
 */
const layout = StyleSheet.create({
  page: { flex: 1 },
  document: { flex: 1 },
  content: { paddingHorizontal: space.l, paddingBottom: ROOM_BELOW_CONTENT },
  headerColumn: { flex: 1, marginLeft: space.m },
  readButton: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  card: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

export interface PrivacyAndSafetyHeaderProps {
  icon: CommunityIconName;
  name: string;
  title: string;
}

/**
 * The name is the bold line and the one announced as a header; the title is the smaller caption
 * under it. The text column takes the width left by the icon.
 */
export function PrivacyAndSafetyHeader({ icon, name, title }: PrivacyAndSafetyHeaderProps) {
  const [styles, palette] = useUserTheme(sheet);
  return (
    <View style={styles.header} testID="privacy-and-safety-header">
      <Icon set="community" name={icon} size={56} color={palette.primary} />
      <View style={layout.headerColumn}>
        <Typography type="body1" bold style={styles.headerText} accessibilityRole="header">
          {name}
        </Typography>
        <Typography type="caption" style={styles.headerText}>
          {title}
        </Typography>
      </View>
    </View>
  );
}

export interface LegalAgreementLayoutProps {
  onAccept: () => void;
  name: string;
  headerTitle: string;
  headerIcon: CommunityIconName;
  htmlSource: string;
  accepted?: boolean;
  isInvitation?: boolean;
}

/** Whether the read button shows, from the page's measures and state. */
export function showsReadButton(viewHeight: number, contentHeight: number, read: boolean, isInvitation?: boolean): boolean {
  // A view of 600 with content of 1500 shows the button; content of 500 fits and needs none. Both
  // heights are 0 before layout, and the tests against 10 keep the button from flashing up when
  // only the content is measured, as 0 < 1500 would allow. An undefined invitation flag counts as
  // a member.
  return viewHeight < contentHeight && !read && viewHeight > 10 && contentHeight > 10 && isInvitation !== true;
}

/**
 * Heights come in from layout events, the read flag from scrolling, the button or the timer, and
 * both meet in showsReadButton. Its answer also locks the accept button, so a document short
 * enough to fit can be accepted without any scrolling.
 */
export function LegalAgreementLayout({ onAccept, name, headerTitle, headerIcon, htmlSource, accepted, isInvitation }: LegalAgreementLayoutProps) {
  const [, palette] = useUserTheme(sheet);
  const insets = useSafeAreaInsets();
  const width = useAppWidth();
  // `accepted` counts only as the page opens.
  const [read, setRead] = useState(() => accepted === true);
  // A ref, since nothing drawn depends on it and the timer callback, created once at mount, must
  // see the newest value.
  const touched = useRef(false);
  // Zero means not measured yet; the accept button stays disabled until both heights are known.
  const [viewHeight, setViewHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scroller = useRef<ScrollView>(null);

  useEffect(() => {
    const timer = setTimeout(() => {
      // Only an untouched page is scrolled along. A member who is in the middle of the text keeps
      // their place, yet the document counts as read either way.
      if (!touched.current) scroller.current?.scrollToEnd({ animated: true });
      touched.current = true;
      setRead(true);
    }, READ_TIMER_MILLIS);
    // Leaving the page early cancels the timer, so it cannot scroll or set state after unmounting.
    return () => clearTimeout(timer);
  }, []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    touched.current = true;
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    // With a view of 600 and content of 1500, an offset of 880 gives 1480 >= 1480 and counts as
    // read. The flag is only ever set to true, so scrolling back up does not lock the accept
    // button again.
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - READ_SLACK) setRead(true);
  }, []);
  // Measures the area around the scroll view, which the scroll view fills.
  const onLayout = useCallback((e: LayoutChangeEvent) => setViewHeight(e.nativeEvent.layout.height), []);
  const onContentSizeChange = useCallback((_w: number, h: number) => setContentHeight(h), []);

  // Taken out of the palette so that the memo below compares a colour value and not the palette
  // object.
  const textColor = palette.text;
  // Built once per document, colour and width: the read state and the measures never draw the HTML again.
  const document = useMemo(
    () => (
      <ScrollView
        ref={scroller}
        style={layout.document}
        contentContainerStyle={layout.content}
        scrollEventThrottle={SCROLL_REPORT_MILLIS}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        testID="legal-document"
      >
        <HtmlView
          html={htmlSource}
          contentWidth={width}
          baseStyle={{ opacity: 0.87, fontFamily: 'Roboto-Light', fontSize: fontSizes.message, lineHeight: 21, color: textColor }}
          classesStyles={classesStyles}
          systemFonts={systemFonts}
        />
      </ScrollView>
    ),
    [htmlSource, textColor, width, onScroll, onContentSizeChange],
  );

  const readButton = showsReadButton(viewHeight, contentHeight, read, isInvitation);
  // Marks the document read at once, so the accept button unlocks without waiting for the scroll
  // animation to arrive.
  const onReadPress = () => {
    scroller.current?.scrollToEnd({ animated: true });
    touched.current = true;
    setRead(true);
  };

  // The read button's wrapper spans the full width; "box-none" lets touches beside the button go
  // through to the document. For an invitee neither the button nor the card is drawn.
  return (
    <View style={layout.page} testID="legal-agreement">
      <PrivacyAndSafetyHeader icon={headerIcon} name={name} title={headerTitle} />
      <View style={layout.document} onLayout={onLayout} testID="legal-document-area">
        {document}
      </View>
      {readButton ? (
        <View style={[layout.readButton, { bottom: READ_BUTTON_ABOVE_INSET + insets.bottom }]} pointerEvents="box-none">
          <BaseButton
            id="legal-scroll-to-bottom"
            testID="legal-scroll-to-bottom"
            type="contained"
            title={t('Please read to the bottom')}
            iconCommunityLeft="arrow-down-bold-circle"
            onPress={onReadPress}
          />
        </View>
      ) : null}
      {isInvitation !== true ? (
        <BottomCard style={layout.card}>
          <BaseButton
            id="legal-agreement-accept"
            testID="legal-agreement-accept"
            type="contained"
            title={t('I understand and agree')}
            disabled={readButton || viewHeight === 0 || contentHeight === 0}
            onPress={onAccept}
          />
        </BottomCard>
      ) : null}
    </View>
  );
}
