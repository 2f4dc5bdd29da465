// The entry tray above the entry bar while an entry type is pending: a header with the
// prompt and its option controls, the entry type's editor, and one of three cards that
// slides up above the tray (body location, time, bolus). The tray only edits the pending
// message its host holds; the host sends it.

import { DateTime } from 'luxon';
import { createElement, useContext, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { actionEngineEntry, type ActionEditor, type ActionEntry } from '#/entries/actionEngine';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { roundTenths } from '#/foundation/utilsNumbers';
import { dismissKeyboard } from '#/platform/keyboard';
import type { EditorProps, PendingMessage, SetPendingMessage, TrayCardName } from '#/state/entering/editorContract';
import { trayCardOpenVar } from '#/state/log/MessageItemsProvider';
import { useUser } from '#/state/session/UserProvider';
import { HeaderContext } from '#/state/ui/HeaderContext';

import { BodyLocationSelector } from './BodyLocationSelector';
import { InsulinInputTray } from './InsulinInputTray';
import { MessageTimeSelector, type MessageTime } from './MessageTimeSelector';
import { AddFoodButton, AddSnackButton, EditMedsButton } from './TrayButtons';


/**
 * What the host can do through the tray's ref. It is the same close that the drag and the food
 * button use, so all of them leave the same state behind.
 */
export interface ResponseTrayHandle {
  /** Closes the open card; with none open only clears `trayCardOpenVar`. */
  close(): void;
}

/**
 * Each height serves as the drawn height, the distance of the slide and the limit of a drag, so
 * changing a number here changes all three together. The keys also decide which names count as
 * cards.
 */
export const CARD_HEIGHTS: Readonly<Record<TrayCardName, number>> = { BodyLocation: 264, TimeSelection: 210, BolusSelection: 250 };
/**
 * Length of one slide in milliseconds. Switching cards runs two in a row, out and then in, so it
 * takes about 400 ms.
 */
const SLIDE_MS = 200;
/** A downward drag beyond this closes the card. */
const DRAG_CLOSE_PX = 50;

/** Besides the entry, its card and the handle: what the editor is given, each passed on unchanged. */
export interface ResponseTrayProps extends Omit<EditorProps, 'message' | 'setMessage' | 'whichCardActive'> {
  /**
   * Only its type is used to find the editor; the prompt and the option flags are read from the
   * entry itself.
   */
  response: ActionEntry | null | undefined;
  message?: PendingMessage;
  setMessage?: SetPendingMessage;
  ref?: Ref<ResponseTrayHandle | null>;
  /**
   * Read when the tray mounts; a later change has no effect on the open card. A name that is not a
   * card counts as none.
   */
  initialTrayExtension?: TrayCardName | null;
  /** A host without the log screen's entry bar (the watch face) fills its own text box with it. */
  setInput?: (text: string, dismiss?: boolean) => void;
}

/** The editor of an entry type; none when the table is not built or lacks the type. */
export function editorFor(type: ActionEntry['type'] | undefined): ActionEditor | null {
  if (!type) return null;
  // A lookup that throws is treated like a type without an editor, so the tray stays hidden
  // instead of breaking the host's render.
  try {
    return actionEngineEntry(type)?.pending_action_ux ?? null;
  } catch {
    return null;
  }
}

/** The dose label: units rounded to tenths while above 0 and the bolus card is closed. */
export function doseLabel(doseUnits: unknown, bolusCardOpen: boolean): string {
  // For example, 2.25 with the card closed gives '2.3u', while 0, -1, NaN or a value that is not a
  // number gives an empty string.
  return typeof doseUnits === 'number' && doseUnits > 0 && !bolusCardOpen ? `${roundTenths(doseUnits)}u` : '';
}

const isCard = (name: unknown): name is TrayCardName => typeof name === 'string' && name in CARD_HEIGHTS;

/**
 * The card's bottom edge is pinned to the top edge of the tray, and the body has the higher
 * zIndex. A card shifted down by its own height is therefore hidden behind the body, which is what
 * makes the slide look as if it comes out of the tray.
 */
const sheet = SSF.create((p) => ({
  tray: { zIndex: 2 },
  body: { backgroundColor: p.background, zIndex: 2 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.s, minHeight: 40 },
  gap: { flex: 1 },
  group: { flexDirection: 'row', alignItems: 'center' },
  iconWithMark: { alignItems: 'center' },
  mark: { fontSize: fontSizes.badge, color: p.primary, marginTop: -space.xxs },
  timeLabel: { fontSize: fontSizes.overline, color: p.primary, marginTop: -space.xxs },
  highlighted: { backgroundColor: p.lightBackground, borderRadius: radii.l },
  segments: { flexDirection: 'row', alignItems: 'center', borderRadius: radii.l, borderWidth: 1, borderColor: p.primary, overflow: 'hidden' },
  segment: { paddingHorizontal: space.s },
  segmentOn: { backgroundColor: p.primary },
  card: { position: 'absolute', left: 0, right: 0, bottom: '100%', zIndex: 1, backgroundColor: p.background },
  divider: { height: 1, backgroundColor: p.lightBackground },
}));

/**
 * Kept apart from Tray so that the hooks there run only when there is something to draw. Losing
 * the editor unmounts Tray and drops its card state, while a change from one entry with an editor
 * to another keeps the same instance, open card included.
 */
export function ResponseTray(props: ResponseTrayProps) {
  const entry = props.response;
  const editor = editorFor(entry?.type);
  // Without an editor there is no tray at all, not even its header.
  if (!entry || !editor) return null;
  return <Tray {...props} entry={entry} editor={editor} />;
}

function Tray(props: ResponseTrayProps & { entry: ActionEntry; editor: ActionEditor }) {
  // The names taken out here stay away from the editor and the header buttons; the rest is passed
  // on. Message and setMessage are still in the rest, so whoever spreads it must put the defaulted
  // versions after it.
  const { response: _response, initialTrayExtension, ref, entry, editor: Editor, ...forwarded } = props;
  const message = props.message ?? {};
  // Without a setter the tray still draws, and its edits go nowhere.
  const setMessage: SetPendingMessage = props.setMessage ?? (() => undefined);
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const header = useContext(HeaderContext);
  const initial = isCard(initialTrayExtension) ? initialTrayExtension : null;
  // The card being drawn, which stays set during a slide-out so there is something to animate. The
  // ref below it is the card meant to be open and turns null as soon as closing starts; being a
  // ref, it gives late callbacks the current value instead of the one from their render.
  const [whichCardActive, setWhichCardActive] = useState<TrayCardName | null>(initial);
  const openCard = useRef<TrayCardName | null>(initial);
  // One animated value for the life of the tray. 0 is fully up and a card's height is fully
  // hidden, so starting at 0 shows an initial card without a slide.
  const [offset] = useState(() => new Animated.Value(0));

  // Runs once on mount and once on unmount. A starting card never goes through open, so its flag
  // is raised here; the cleanup lowers it when the tray goes away with a card still open.
  useEffect(() => {
    if (openCard.current) trayCardOpenVar(true);
    return () => {
      if (openCard.current) trayCardOpenVar(false);
    };
  }, []);

  // Starts from the current offset, so a card let go halfway through a drag continues from there.
  // Animated also calls `done` when the animation is stopped early, so callbacks must not assume
  // that the card reached the bottom.
  const slideOut = (card: TrayCardName, done: () => void) => {
    Animated.timing(offset, { toValue: CARD_HEIGHTS[card], duration: SLIDE_MS, useNativeDriver: false }).start(done);
  };

  // The ref is set first because setValue below stops any running slide-out, whose callback then
  // has to find a card open and leave it drawn. The header's open control and the keyboard are
  // closed along with this.
  const open = (card: TrayCardName) => {
    openCard.current = card;
    setWhichCardActive(card);
    header?.ddsRef.current?.close();
    dismissKeyboard();
    // Puts the card at its hidden position before the slide-in starts; otherwise it would begin
    // wherever the last card or drag left the offset.
    offset.setValue(CARD_HEIGHTS[card]);
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
    trayCardOpenVar(true);
  };

  const close = () => {
    const card = openCard.current;
    // Lowered before the check, so the flag is cleared even when no card is open, and without
    // waiting for the animation.
    trayCardOpenVar(false);
    if (!card) return;
    openCard.current = null;
    // If a card was opened while this one was sliding out, the ref is no longer null and the shown
    // card is kept; otherwise the card is removed.
    slideOut(card, () => setWhichCardActive((shown) => (openCard.current ? shown : null)));
  };

  // Has no dependency list, so the handle gets the close of the latest render.
  useImperativeHandle(ref, () => ({ close }));

  // Pressing the open card's button closes it and sends no event. With another card open, that one
  // slides out first and the new card opens when it is done; with none open, the new card opens
  // directly.
  const press = (card: TrayCardName) => {
    const current = openCard.current;
    if (current === card) {
      close();
      return;
    }
    trackAnalytics('TRAY_EXTENSION_OPENED', { card });
    if (current) {
      openCard.current = null;
      slideOut(current, () => open(card));
    } else open(card);
  };

  // Undefined means 'now', which is kept as a missing date. Setting a time clears a '15m' wait,
  // since the two exclude each other. The work is done on a copy, so deleting the date does not
  // touch the host's message.
  const setMessageTime = (time: MessageTime) => {
    const next: PendingMessage = { ...message, _extra: { ...(message._extra ?? {}), foodWaitTime: null } };
    // Stored in UTC: 16:05 at +02:00 becomes 14:05 with a Z. Luxon gives null for an invalid time,
    // which then removes the date just as 'now' does.
    const iso = time?.toUTC().toISO();
    if (iso) next.date = iso;
    else delete next.date;
    setMessage(next);
  };

  // A date that is missing or not a string counts as now: no time label, and the clock icon in its
  // low-contrast colour.
  const date = typeof message.date === 'string' ? DateTime.fromISO(message.date) : null;
  const foodWaitTime = message._extra?.foodWaitTime;
  const bolusOpen = whichCardActive === 'BolusSelection';
  const iconColor = (on: boolean) => (on ? palette.primary : palette.lowContrastText);
  const hasLocation = !!message.deviceLocation;

  // Built once and placed either inside the bordered group with the quick buttons or alone,
  // depending on the entry. The label shows local time, such as 2:05PM for 14:05.
  const clock = (
    <View style={[styles.iconWithMark, whichCardActive === 'TimeSelection' && styles.highlighted]}>
      <BaseButton
        id="tray-time"
        testID="tray-time"
        tight
        iconCommunityLeft="clock-outline"
        textColor={iconColor(!!date)}
        accessibilityLabel={t('Time')}
        accessibilityState={{ selected: whichCardActive === 'TimeSelection' }}
        onPress={() => press('TimeSelection')}
      />
      {date ? <Text style={styles.timeLabel}>{date.toLocal().toFormat('h:mma')}</Text> : null}
    </View>
  );

  const segment = (id: string, label: string, on: boolean, onPress: () => void) => (
    <BaseButton
      id={id}
      testID={id}
      tight
      title={label}
      accessibilityState={{ selected: on }}
      textColor={on ? palette.onPrimary : palette.primary}
      style={[styles.segment, on && styles.segmentOn]}
      onPress={onPress}
    />
  );

  // The bolus card is the fallthrough, so a new card name needs its own branch above the last
  // return as well as a height.
  const cardContent = (card: TrayCardName) => {
    if (card === 'BodyLocation') return <BodyLocationSelector message={message} setMessage={setMessage} />;
    if (card === 'TimeSelection') return <MessageTimeSelector time={date} setMessageTime={setMessageTime} />;
    return <InsulinInputTray message={message} setMessage={setMessage} />;
  };

  // The handlers set React state and a React Native Animated value, which live on the JavaScript
  // thread, so the gesture has to run its callbacks there.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((e) => {
      // Follows the finger within the card's travel. For the 264 px location card, a drag of 300
      // gives 264 and an upward drag of 20 gives 0, so it cannot rise above its open position.
      if (whichCardActive) offset.setValue(Math.max(0, Math.min(CARD_HEIGHTS[whichCardActive], e.translationY)));
    })
    // eslint-disable-next-line react-hooks/refs -- runs at the end of a drag, never while drawing
    .onEnd((e) => {
      // Exactly 50 px keeps the card open at the offset where it was released; 51 px closes it
      // from there.
      if (e.translationY > DRAG_CLOSE_PX) close();
    })
    .withTestId('tray-card-pan');

  // Message and setMessage come after the spread so that the defaults above win over undefined
  // props.
  const editorProps: EditorProps = { ...forwarded, message, setMessage, whichCardActive };

  return (
    <View style={styles.tray} testID="ResponseTray">
      {whichCardActive ? (
        <GestureDetector gesture={pan}>
          <Animated.View
            testID="tray-card"
            style={[
              styles.card,
              { height: CARD_HEIGHTS[whichCardActive] },
              { transform: [{ translateY: offset.interpolate({ inputRange: [0, CARD_HEIGHTS[whichCardActive]], outputRange: [0, CARD_HEIGHTS[whichCardActive]], extrapolate: 'clamp' }) }] },
            ]}
          >
            <View style={StyleSheet.absoluteFill}>{cardContent(whichCardActive)}</View>
            <View style={[styles.divider, { marginTop: CARD_HEIGHTS[whichCardActive] - 1 }]} />
          </Animated.View>
        </GestureDetector>
      ) : null}
      <View style={styles.body}>
        <View style={styles.header}>
          <Typography type="sub1">{t(entry.prompt ?? entry.name)}</Typography>
          <View style={styles.gap} />
          {entry.foodOption ? <AddFoodButton message={message} setMessage={setMessage} hideBolusCard={close} /> : null}
          {entry.snackOption ? <AddSnackButton {...forwarded} /> : null}
          {entry.medsOption ? <EditMedsButton {...forwarded} /> : null}
          <View style={styles.gap} />
          {entry.bolusOption && !user.hideInsulinFeatures ? (
            <View style={styles.group} testID="tray-bolus-group">
              <Typography type="body2" testID="tray-dose-label">
                {doseLabel(message.doseUnits, bolusOpen)}
              </Typography>
              <BaseButton
                id="tray-bolus"
                testID="tray-bolus"
                tight
                iconCommunityLeft="needle"
                textColor={palette.primary}
                accessibilityLabel={t('Bolus')}
                accessibilityState={{ selected: bolusOpen }}
                style={bolusOpen ? styles.highlighted : undefined}
                onPress={() => press('BolusSelection')}
              />
            </View>
          ) : null}
          {entry.bodyLocationOption ? (
            <View style={[styles.iconWithMark, whichCardActive === 'BodyLocation' && styles.highlighted]}>
              <BaseButton
                id="tray-body"
                testID="tray-body"
                tight
                iconCommunityLeft="human"
                textColor={iconColor(hasLocation)}
                accessibilityLabel={t('location')}
                accessibilityState={{ selected: whichCardActive === 'BodyLocation' }}
                onPress={() => press('BodyLocation')}
              />
              {hasLocation ? <Text style={styles.mark}>⬤</Text> : null}
            </View>
          ) : null}
          {entry.quickTimingButton ? (
            <View style={styles.segments}>
              {segment('tray-now', t('now'), !date && !foodWaitTime, () => setMessageTime(undefined))}
              {segment('tray-15m', '+15m', foodWaitTime === '15m', () => {
                // First drops the date and resets the wait to null, then the updater sets '15m' on
                // that result. The second call must be an updater: a value built from this
                // render's message would bring the old date back.
                setMessageTime(undefined);
                setMessage((current) => ({ ...current, _extra: { ...(current._extra ?? {}), foodWaitTime: '15m' } }));
              })}
              {clock}
            </View>
          ) : (
            clock
          )}
        </View>
        {createElement(Editor, editorProps)}
      </View>
    </View>
  );
}
