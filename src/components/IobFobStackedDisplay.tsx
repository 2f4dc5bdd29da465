// The two-part badge of food on board (grams) and insulin on board (units): stacked, food over
// insulin, or side by side. The header shows the current Kinfold's values with the pump's own
// IOB added when it reports more, and flashes a box whose number changed; other screens pass
// their own numbers.

import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { jwtToken } from '#/api/jwt';
import { iconFromMessageType } from '#/entries/kinds/icons';
import { t } from '#/foundation/i18n';
import { logRENDER } from '#/foundation/logger';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii, fontSizes } from '#/foundation/ui/tokens';
import { TText } from '#/foundation/ui/Typography';
import { nativeDriverAvailable } from '#/platform/animation';
import { registerReset } from '#/platform/moduleState';
import { useUser } from '#/state/session/UserProvider';

const DASH = '\u2014';
const HEADER_LEFT = 'HeaderLeft';
/**
 * Length of each half of a flash, down and back up, so a whole flash takes 800 ms.
 */
const FLASH_HALF_MS = 400;

export interface IobFobValues {
  iob?: number | null;
  fob?: number | null;
}

export interface IobFobStackedDisplayProps {
  /**
   * Goes into the log line and nowhere else in this component; it does not choose whose values are
   * shown.
   */
  groupId?: number;
  iobfob?: IobFobValues | null;
  /**
   * A finite iob or fob given directly wins over the same field of iobfob, each on its own.
   */
  iob?: number | null;
  fob?: number | null;
  /**
   * The pump's own IOB. It shows up as the excess over iob, and not at all when it is equal, lower
   * or missing.
   */
  issIob?: number | null;
  basalChangeText?: string;
  basalChangeUnits?: string;
  showBasal?: 'left' | 'right';
  watch?: boolean;
  dimColors?: boolean;
  /**
   * Stops the flashing but not the comparison: the header's texts are still kept.
   */
  noAnimate?: boolean;
  small?: boolean;
  row?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  extraStyle?: StyleProp<ViewStyle>;
  /**
   * 'HeaderLeft' makes this a header badge that compares its texts and may flash; any other value
   * just reaches the log.
   */
  where?: string;
  /** The figures count only the entries of the member's hours: the badge says so. */
  hoursOnly?: boolean;
}

/**
 * NaN and the infinities count as no number, so they never reach toFixed and the badge shows no
 * "NaN".
 */
const isNumber = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

export interface IobFobTexts {
  /** The IOB as shown, with the pump's extra after "+". */
  iob?: string;
  /**
   * Undefined when no finite figure is known, which is different from '0': the badge may then
   * leave the food box out.
   */
  fob?: string;
}

/** The badge's two texts; "—" for both while no session is held. */
export function iobFobTexts(props: Pick<IobFobStackedDisplayProps, 'iobfob' | 'iob' | 'fob' | 'issIob'>, hasJwt: boolean): IobFobTexts {
  // The two figures fall back separately: iob 1.2 with the pair { iob: 9, fob: 3 } gives 1.2 and
  // 3.
  const iob = isNumber(props.iob) ? props.iob : props.iobfob?.iob;
  const fob = isNumber(props.fob) ? props.fob : props.iobfob?.fob;
  if (!hasJwt) return { iob: DASH, fob: DASH };
  const iobText = isNumber(iob) ? iob.toFixed(1) : undefined;
  const fobText = isNumber(fob) ? fob.toFixed(0) : undefined;
  // The excess is taken from the unrounded figures and rounded afterwards: iob 2.5 with issIob 3.0
  // reads "2.5+0.5". Without a finite iob the pump's value is not shown on its own.
  const shownIob = isNumber(props.issIob) && isNumber(iob) && props.issIob > iob ? `${iobText}+${(props.issIob - iob).toFixed(1)}` : iobText;
  return { iob: shownIob, fob: fobText };
}

// The last texts the header's badge showed, shared by every header badge for the app's life.
const kept = { iob: '', fob: '' };

/**
 * The caller passes changed back in as renderBeforeChanged on its next call; iob and fob say which
 * boxes to flash now.
 */
export interface FlashDecision {
  changed: boolean;
  iob: boolean;
  fob: boolean;
}

/**
 * Compares the header's texts with the kept ones (and keeps the new ones): a change after a
 * quiet render flashes both boxes, a change right after another only the box that changed.
 */
export function headerFlashFor(texts: IobFobTexts, renderBeforeChanged: boolean): FlashDecision {
  // A missing text is compared as '', which is also the starting state of the kept texts, so a
  // first render without values is no change.
  const iob = texts.iob ?? '';
  const fob = texts.fob ?? '';
  const iobChanged = iob !== kept.iob;
  const fobChanged = fob !== kept.fob;
  const changed = iobChanged || fobChanged;
  if (changed) {
    kept.iob = iob;
    kept.fob = fob;
  }
  // With '1.0' and '10' kept, new texts '1.5' and '10' flash iob alone when the render before had
  // changed, and both boxes when it had not.
  return { changed, iob: changed && (iobChanged || !renderBeforeChanged), fob: changed && (fobChanged || !renderBeforeChanged) };
}

// The kept texts outlive every mounted badge, so they have to be emptied by this hook; otherwise
// values from before a reset would decide the first flash after it.
registerReset('headerIobFob', () => {
  kept.iob = '';
  kept.fob = '';
});

/**
 * Fades the opacity to half and back to 1. The sequence ends on 1, so a box that has finished
 * flashing is fully opaque again.
 */
function flash(value: Animated.Value): void {
  Animated.sequence([
    Animated.timing(value, { toValue: 0.5, duration: FLASH_HALF_MS, useNativeDriver: nativeDriverAvailable }),
    Animated.timing(value, { toValue: 1, duration: FLASH_HALF_MS, useNativeDriver: nativeDriverAvailable }),
  ]).start();
}

const sheet = SSF.create((p) => ({
  column: { flexDirection: 'column', alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'flex-end', minWidth: 34, borderWidth: 1, paddingHorizontal: space.xxs },
  fob: { backgroundColor: p.carbs5, borderColor: p.carbs7 },
  iob: { backgroundColor: p.insulin5, borderColor: p.insulin7 },
  dim: { backgroundColor: p.lightPlaceholder, borderColor: p.lightPlaceholder },
  hidden: { backgroundColor: 'transparent', borderColor: 'transparent' },
  topRound: { borderTopLeftRadius: radii.m, borderTopRightRadius: radii.m },
  bottomRound: { borderBottomLeftRadius: radii.m, borderBottomRightRadius: radii.m },
  leftRound: { borderTopLeftRadius: radii.m, borderBottomLeftRadius: radii.m },
  rightRound: { borderTopRightRadius: radii.m, borderBottomRightRadius: radii.m },
  value: { fontWeight: 'bold', fontSize: fontSizes.h7, color: p.onSecondary },
  unit: { fontSize: fontSizes.overline, color: p.onSecondary },
  icon: { opacity: 0.7, marginRight: space.xxs },
  basal: { fontWeight: 'bold', fontSize: fontSizes.message, color: p.text },
  basalUnits: { fontSize: fontSizes.overline, color: p.text },
  hoursOnly: { fontSize: fontSizes.overline, color: p.text, textAlign: 'center' },
}));

/**
 * Draws the badge from the inside out: the two texts, the optional basal text, the food and
 * insulin boxes, then a wrapper that is pressable if a handler is given. Flashing happens apart
 * from this, in an effect that moves the opacity of the boxes.
 */
function IobFobStackedDisplayBody(props: IobFobStackedDisplayProps) {
  const { groupId, where, row, small, watch, dimColors, disabled, noAnimate, showBasal, basalChangeText, basalChangeUnits, hoursOnly } = props;
  logRENDER.info(`IobFobStackedDisplay gid = ${String(groupId)} ${String(where)}`);
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const hideInsulin = !!user.hideInsulinFeatures;
  // The token is read at the moment of drawing; setting it later does not by itself draw the badge
  // again.
  const texts = iobFobTexts(props, !!jwtToken);

  // The initialiser function keeps one Animated.Value for the component's life, so a re-render in
  // the middle of a flash does not restart the opacity at 1.
  const [iobOpacity] = useState(() => new Animated.Value(1));
  const [fobOpacity] = useState(() => new Animated.Value(1));
  // A ref rather than state, because the effect writes it after each render and state would cause
  // a further render.
  const renderBeforeChanged = useRef(false);
  // Compared after each drawing of the header's badge, whose texts it keeps.
  useEffect(() => {
    if (where !== HEADER_LEFT) return;
    const d = headerFlashFor({ iob: texts.iob, fob: texts.fob }, renderBeforeChanged.current);
    // A render with unchanged texts has to store false here, which is why the effect has no
    // dependency list. With the texts as dependencies a quiet render would go unnoticed, and the
    // next change would flash one box instead of both.
    renderBeforeChanged.current = d.changed;
    // Comes after the comparison so that noAnimate still leaves the kept texts and the ref up to
    // date.
    if (!d.changed || noAnimate) return;
    if (d.iob) flash(iobOpacity);
    if (d.fob) flash(fobOpacity);
  });

  // small outranks watch: a small badge gets 14 in a row or 10 stacked, and watch's 24 applies
  // only without small.
  const valueSize = small ? (row ? 14 : 10) : watch ? 24 : 17;
  const unitSize = small ? (row ? 8 : 6.5) : 10;
  const withIcons = !row && !small;
  // Only the small stacked badge has a fixed height; in the other layouts the text decides.
  const boxHeight = small && !row ? { height: 14 } : undefined;
  const basal =
    basalChangeText && showBasal ? (
      <TText testID="iobfob-basal">
        <TText style={[styles.basal, small && { fontSize: fontSizes.badge }]}>{basalChangeText}</TText>
        <TText style={styles.basalUnits}>{`${basalChangeUnits ?? ''} `}</TText>
      </TText>
    ) : null;

  // The food box goes when insulin alone is known. With neither known it stays, so the badge shows
  // two empty boxes with their units.
  const fobShown = texts.fob !== undefined || texts.iob === undefined;
  const fobBox = fobShown ? (
    <Animated.View
      style={[styles.box, styles.fob, row ? styles.leftRound : styles.topRound, dimColors && styles.dim, disabled && { borderColor: dimColors ? palette.lightPlaceholder : palette.carbs5 }, boxHeight, { opacity: fobOpacity }]}
      testID="iobfob-fob"
    >
      {withIcons ? iconFromMessageType('ANNOUNCE_MEAL', 12, palette, styles.icon) : null}
      <TText style={[styles.value, { fontSize: valueSize }]} testID="iobfob-fob-value">
        {texts.fob ?? ''}
      </TText>
      <TText style={[styles.unit, { fontSize: unitSize }]}>g</TText>
    </Animated.View>
  ) : null;
  // The text is made transparent instead of being removed, so the hidden box still takes its place
  // in the layout.
  const hiddenText = hideInsulin ? { color: 'transparent' } : undefined;
  // Style order matters, as later entries win: dim replaces the insulin colours, disabled then
  // replaces the border, and hidden comes after both so that neither can bring a colour back.
  const iobBox = (
    <Animated.View
      style={[
        styles.box,
        styles.iob,
        row ? styles.rightRound : styles.bottomRound,
        dimColors && styles.dim,
        disabled && { borderColor: dimColors ? palette.lightPlaceholder : palette.insulin5 },
        hideInsulin && styles.hidden,
        boxHeight,
        { opacity: iobOpacity },
      ]}
      testID="iobfob-iob"
      aria-hidden={hideInsulin || undefined}
    >
      {withIcons && !hideInsulin ? iconFromMessageType('DOSE_INSULIN', 12, palette, styles.icon) : null}
      <TText style={[styles.value, { fontSize: valueSize }, hiddenText]} testID="iobfob-iob-value">
        {texts.iob ?? ''}
      </TText>
      <TText style={[styles.unit, { fontSize: unitSize }, hiddenText]}>u </TText>
    </Animated.View>
  );
  const hoursNote = hoursOnly ? t('Covers your hours only') : undefined;
  const boxes = (
    <View style={row ? styles.row : styles.column}>
      {fobBox}
      {iobBox}
      {hoursNote ? (
        <TText style={[styles.hoursOnly, row && { marginLeft: space.xs }]} testID="iobfob-hours-only">
          {hoursNote}
        </TText>
      ) : null}
    </View>
  );
  const content = (
    <>
      {showBasal === 'left' ? basal : null}
      {boxes}
      {showBasal === 'right' ? basal : null}
    </>
  );
  // Without a handler a plain View is used, so the badge is not announced as a button. The label
  // here leaves out the insulin figure for a user who has insulin features hidden.
  if (props.onPress || props.onLongPress) {
    return (
      <Pressable
        onPress={props.onPress}
        onLongPress={props.onLongPress}
        hitSlop={10}
        style={[styles.row, props.extraStyle]}
        accessibilityRole="button"
        accessibilityLabel={`FOB ${texts.fob ?? ''}g, IOB ${hideInsulin ? '' : (texts.iob ?? '')}u${hoursNote ? `, ${hoursNote}` : ''}`}
        testID="iobfob-display"
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View style={[styles.row, props.extraStyle]} testID="iobfob-display">
      {content}
    </View>
  );
}

/** The badge without the shallow comparison of its properties. */
export function _IobFobStackedDisplay(props: IobFobStackedDisplayProps) {
  return <IobFobStackedDisplayBody {...props} />;
}

/**
 * A parent's render with shallowly equal properties is skipped, so it does not count as a quiet
 * render for the flash. An iobfob or extraStyle object built anew each time defeats the
 * comparison.
 */
export const IobFobStackedDisplay = memo(_IobFobStackedDisplay);
