// Two first-run carousels of five tips: the header's under the header, the entry bar's under
// its buttons. Each advances by itself, on a tap and on a swipe, wraps both ways, and goes
// away for good when dismissed; the bottom one comes only after the header one.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { Icon } from '#/platform/icons';
import { useSwipe } from '#/platform/swipe';
import { useTmmkvsBoolean, useTmmkvsNumber } from '#/state/ui/useTmmkvs';

/**
 * Counted from the last move, whether by timer, tap or swipe, and not from a fixed clock.
 */
export const HEADER_TIPS_INTERVAL_MS = 27_000;
export const BOTTOM_TIPS_INTERVAL_MS = 45_000;

interface Tip {
  /**
   * Serves as the key of the dot and, for the camera and microphone tips, as the name by which
   * TecBottomTips hides their texts.
   */
  id: string;
  headline: string;
  body: string;
  /** Where the headline sits; the arrow points up at the control. */
  align: 'left' | 'center' | 'right';
  /**
   * The distance from the side named by the alignment; a centred headline takes it as a left
   * margin.
   */
  inset: number;
}

/**
 * A function and not a constant, so that the texts are looked up when the carousel is drawn rather
 * than when the module loads. The order of the list is the order of the turns.
 */
function headerTips(): Tip[] {
  return [
    { id: 'SEARCH', headline: t('Search the log entries'), body: t('Tap to show a search box at the bottom of the screen to search and filter across all entries in the log.'), align: 'left', inset: 10 },
    { id: 'IOB_FOB', headline: t('Insulin & Carbs on Board'), body: t('Top (yellow) is estimated carbs on board. Bottom (blue) is estimated insulin on board. Tap for details.'), align: 'left', inset: 72 },
    { id: 'PWD_AVATAR', headline: t('PWD'), body: t('This is the Person With Diabetes for the Kinfold. Tap to switch to another Kinfold if you support multiple PWDs.'), align: 'center', inset: 36 },
    { id: 'CGM_READING', headline: t('Current BGL'), body: t('Your current blood glucose level from a CGM (with trend arrow) or a logged glucometer reading. Tap for details.'), align: 'right', inset: 80 },
    { id: 'MENU', headline: t('Main Menu'), body: t('Tap for the main menu, then use ⚙ to change settings or explore the other capabilities of Tavelo.'), align: 'right', inset: 8 },
  ];
}

/**
 * The icon changes only the last headline. The number of tips stays the same whatever it is, so
 * the current index remains valid when the icon changes.
 */
function bottomTips(sendIcon: string | undefined): Tip[] {
  return [
    { id: 'PLUS', headline: t('Add food, exercise, medicine, etc.'), body: t('Tap for a menu for logging food, exercise, new devices, insulin, intervention snacks, and more.'), align: 'left', inset: 16 },
    { id: 'CAMERA', headline: t('Scan barcode or take photo'), body: t('Tap then point your camera at a food barcode or a device QR code to log that food or that new device.'), align: 'left', inset: 54 },
    { id: 'MICROPHONE', headline: t('Speak an entry'), body: t('Tap then start talking to make a voice entry. For example, say "45 grams pizza" to log the carbs of a meal.'), align: 'left', inset: 90 },
    { id: 'TEXT_INPUT', headline: t('Log entry/message'), body: t('Enter things like "45g pizza" or "Dosed 2u" or "4oz juice". Tavelo will track your carbs and insulin for you.'), align: 'left', inset: 124 },
    { id: 'LIKE_SEND', headline: sendIcon === 'thumb-up' ? t('Send Like') : t('Log and send this'), body: t('Tap to respond "Like" or to log and send an entry.  Long press for Emoji.'), align: 'right', inset: 20 },
  ];
}

/** The current tip, whether it ever moved, and one pending timer that every advance restarts. */
export function useCarousel(count: number, intervalMs: number, running: boolean) {
  const [index, setIndex] = useState(0);
  const [advanced, setAdvanced] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Breaks a circle: advance restarts the timer, and the timer calls advance. Through the ref the
  // timer reaches the latest advance without restartTimer depending on it.
  const advanceRef = useRef<(step: number) => void>(() => {});

  const restartTimer = useCallback(() => {
    // Clearing first keeps at most one timer pending; without it each tap would add another and
    // the tips would speed up.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => advanceRef.current(1), intervalMs);
  }, [intervalMs]);

  const advance = useCallback(
    (step: number) => {
      // Adding the count keeps the remainder from going negative on a step back: with five tips,
      // index 0 and step -1 give 4. A step of 1 from index 4 gives 5 + 5 = 10, and so 0.
      setIndex((i) => (i + step + count) % count);
      // Never goes back to false while the carousel is mounted, so Dismiss stays once it has
      // appeared.
      setAdvanced(true);
      restartTimer();
    },
    [count, restartTimer],
  );
  useEffect(() => {
    advanceRef.current = advance;
  }, [advance]);

  // Starts the first timer and stops it on unmount or when running ends. The index and the moved
  // flag are left alone, so a carousel that is merely paused goes on at the same tip with a full
  // interval.
  useEffect(() => {
    if (!running) return undefined;
    restartTimer();
    return () => clearTimeout(timer.current);
  }, [running, restartTimer]);

  return { index, advanced, advance };
}

/**
 * The body has a fixed height and the footer a minimum one, so the dots keep their place when a
 * tip is longer, shorter or without text.
 */
const sheet = SSF.create((p) => ({
  carousel: { paddingHorizontal: space.s, backgroundColor: p.background },
  headline: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: space.xxs },
  body: { height: 72, paddingTop: space.xxs },
  footer: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const, minHeight: 36 },
  dots: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: space.xs },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: p.lightPlaceholder },
  dotCurrent: { width: 30, height: 20, borderRadius: radii.sm, borderWidth: 2, borderColor: p.primary5, backgroundColor: p.lightBackground },
  band: { height: 120 },
}));

interface CarouselProps {
  tips: Tip[];
  index: number;
  advanced: boolean;
  advance: (step: number) => void;
  /** Whether the tip at this turn shows its texts. */
  showText: (tip: Tip) => boolean;
  /**
   * Drawn only after the first move, so a carousel cannot be dismissed while its first tip is
   * still waiting.
   */
  dismiss: ReactNode;
  testID: string;
  /**
   * A minimum, not a fixed height; the carousel may grow with its contents.
   */
  height: number;
}

function Carousel({ tips, index, advanced, advance, showText, dismiss, testID, height }: CarouselProps) {
  const [styles, palette] = useUserTheme(sheet);
  // A tap anywhere but on Dismiss moves on: the text is a button of its own, the dots row and
  // the band below take their taps here.
  const swipe = useSwipe({ onSwipeLeft: () => advance(1), onSwipeRight: () => advance(-1), onTap: () => advance(1) });
  // The index is in range because useCarousel wraps it by the length of this same list; a caller
  // that passes another count would break that.
  const tip = tips[index]!;
  // A tip without text still takes its turn and shows its dot; only the arrow, headline and body
  // are left out.
  const visible = showText(tip);
  const arrow = <Icon set="material" name="arrow-upward" size={20} color={palette.primary5} />;
  // The arrow belongs on the control's side: a right-aligned headline is pushed to the end and
  // puts its arrow last, while the others start with it.
  const placement = tip.align === 'left' ? { marginLeft: tip.inset } : tip.align === 'right' ? { marginRight: tip.inset, justifyContent: 'flex-end' as const } : { marginLeft: tip.inset, justifyContent: 'center' as const };
  return (
    <View style={[styles.carousel, { minHeight: height }]} testID={testID} {...swipe}>
      <Pressable onPress={() => advance(1)} accessibilityRole="button" accessibilityLabel={t('Next tip')} testID={`${testID}-next`}>
        <View style={[styles.headline, placement]}>
          {visible ? (
            <>
              {tip.align !== 'right' ? arrow : null}
              <Typography type="sub1" numberOfLines={1} testID={`${testID}-headline`}>
                {tip.headline}
              </Typography>
              {tip.align === 'right' ? arrow : null}
            </>
          ) : null}
        </View>
        <View style={styles.body}>
          {visible ? (
            <Typography type="body2" numberOfLines={3} testID={`${testID}-body`}>
              {tip.body}
            </Typography>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.footer}>
        <View style={styles.dots} testID={`${testID}-dots`}>
          {tips.map((d, i) => (
            <View key={d.id} style={i === index ? styles.dotCurrent : styles.dot} testID={i === index ? `${testID}-dot-current` : undefined} />
          ))}
        </View>
        {advanced ? dismiss : null}
      </View>
      {Platform.OS !== 'ios' ? <View style={styles.band} testID={`${testID}-band`} /> : null}
    </View>
  );
}

/**
 * The long press is optional; the bottom carousel passes none.
 */
function DismissTipsButton({ id, onPress, onLongPress }: { id: string; onPress: () => void; onLongPress?: () => void }) {
  return <BaseButton id={id} testID={id} title={t('Dismiss')} accessibilityLabel={t('Dismiss tips')} iconRight="cancel" onPress={onPress} onLongPress={onLongPress} />;
}

/** The header's carousel; it stays in place and hides itself once dismissed. The `kind` the log screen passes changes nothing. */
export function HeaderTips(_props: { kind?: string }) {
  const [dismissed, setDismissed] = useTmmkvsBoolean(storageKeys.headerTipDismissed, false);
  const [, setBottomDismissed] = useTmmkvsBoolean(storageKeys.tecBottomTipDismissed, false);
  const [, setNotices] = useTmmkvsNumber(storageKeys.chartTwoFingerScrollNoticesGiven);
  const tips = headerTips();
  // Called before the early return below, as hooks must run in the same order on every drawing. A
  // dismissed carousel thus keeps its index while its timer is stopped.
  const { index, advanced, advance } = useCarousel(tips.length, HEADER_TIPS_INTERVAL_MS, !dismissed);
  if (dismissed) return null;
  const dismiss = (
    <DismissTipsButton
      id="header-tips-dismiss"
      onPress={() => {
        // A plain press hands over to the other carousel: this one is dismissed, and clearing the
        // bottom flag lets the entry bar show its tips even if they were dismissed earlier.
        setDismissed(true);
        setBottomDismissed(false);
      }}
      onLongPress={() => {
        // A long press ends both carousels at once and also sets the stored count of two-finger
        // notices, which bringBackTips in the entry bar puts back to 0.
        setDismissed(true);
        setBottomDismissed(true);
        setNotices(10);
      }}
    />
  );
  return (
    <View style={{ marginTop: -40 }}>
      <Carousel tips={tips} index={index} advanced={advanced} advance={advance} showText={() => true} dismiss={dismiss} testID="header-tips" height={162} />
    </View>
  );
}

export interface TecBottomTipsProps {
  kind?: string;
  showCamera?: boolean;
  sendIcon?: string;
}

/** The entry bar's carousel; its host mounts it only while it is due, so it starts afresh each time. */
export function TecBottomTips({ showCamera = false, sendIcon }: TecBottomTipsProps) {
  // Only the setter is needed: the host reads the flag and unmounts this carousel once it is set.
  const [, setDismissed] = useTmmkvsBoolean(storageKeys.tecBottomTipDismissed, false);
  const tips = bottomTips(sendIcon);
  // Always running, because the carousel is not mounted while it is hidden; unmounting clears the
  // timer.
  const { index, advanced, advance } = useCarousel(tips.length, BOTTOM_TIPS_INTERVAL_MS, true);
  const dismiss = <DismissTipsButton id="tec-bottom-tips-dismiss" onPress={() => setDismissed(true)} />;
  // Without the camera the texts of two tips are hidden, but the tips stay in the list, so the
  // count and the dots do not change. The microphone tip follows the camera's flag too.
  const showText = (tip: Tip) => showCamera || (tip.id !== 'CAMERA' && tip.id !== 'MICROPHONE');
  return (
    <Carousel
      tips={tips}
      index={index}
      advanced={advanced}
      advance={advance}
      showText={showText}
      dismiss={dismiss}
      testID="tec-bottom-tips"
      height={Platform.OS === 'ios' ? 154 : 262}
    />
  );
}
