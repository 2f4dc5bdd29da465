// Developer panels for the display paths that run unwatched: the lock-screen wallpaper, the
// home-screen widgets and the glucose broadcast, the SVG test and the mascot animations;
// and the four fault triggers of the page.

import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { documentOf } from '#/api/catalogue';
import { clientSideMutate, clientSideQuery } from '#/api/clientHolder';
import { clientVersion } from '#/foundation/environment';
import { arrowFromTrend } from '#/foundation/glucose';
import { dumpErr, JS, logCLIENT } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { useUserTheme, SSF } from '#/foundation/ui/theme';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { BglSvgWidget, BglWidget } from '#/integrations/bglWidgets';
import { sendBroadcast, type BroadcastExtras } from '#/platform/broadcastSender';
import { Celebration } from '#/platform/celebration';
import { ClipPlayer, GESTURE_FRAMES, MASCOT_CLIPS, MASCOT_COMBINED_CLIP, type ClipPlayerHandle, type MascotClip } from '#/platform/clipPlayer';
import { markText } from '#/platform/imageMarker';
import { isIos } from '#/platform/os';
import { setLockScreenWallpaper } from '#/platform/wallpaper';
import { requestWidgetUpdate, type WidgetElement } from '#/platform/widgets';
import { WidgetView } from '#/platform/widgetView';
import { TrendType } from '#/schema/glucoseDeviceAlertEnums';
import { useUser } from '#/state/session/UserProvider';

/**
 * Built from the palette, so the border colours follow the user's theme.
 */
const sheet = SSF.create((p) => ({
  button: { borderColor: p.primary, marginVertical: space.xxs },
  preview: { borderWidth: 1, borderColor: p.border, marginVertical: space.xxs, overflow: 'hidden' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  stack: { position: 'relative' },
  label: { fontSize: fontSizes.overline },
  gap: { height: 20 },
  confetti: { height: 120, overflow: 'hidden' },
}));

function PanelButton({ id, title, onPress }: { id: string; title: string; onPress: () => void }) {
  const [styles] = useUserTheme(sheet);
  return <BaseButton id={id} type="outline" title={title} style={styles.button} onPress={onPress} />;
}

// ---- wallpaper

/** The panel's test picture; any picture serves. */
export const TEST_WALLPAPER_URL = 'https://picsum.photos/id/1018/1080/1920.jpg';

/**
 * Both buttons end in setLockScreenWallpaper, which reports through a callback; the panel shows
 * nothing itself and writes the result to the client log.
 */
export function DevSettingsAndroidWallpaper() {
  const [, palette] = useUserTheme(sheet);
  const setWallpaper = () =>
    setLockScreenWallpaper(TEST_WALLPAPER_URL, (res) => logCLIENT.info(`setWallpaper res = ${JS(res)}`));
  // Works in two steps: markText draws a sample reading of 123 with a trend arrow on the centre of
  // the test picture and resolves to the path of the saved image, then that file becomes the
  // wallpaper. A rejection from markText skips the second step and goes to dumpErr.
  const setWallpaperToBgl = () => {
    markText({
      backgroundImage: { src: TEST_WALLPAPER_URL },
      watermarkTexts: [
        {
          text: `123${arrowFromTrend(TrendType.FORTYFIVE_UP)}`,
          position: { position: 'center' },
          style: { fontName: 'Arial-BoldMT', fontSize: 140, color: palette.primary, shadowStyle: { dx: 4, dy: 4, radius: 2, color: palette.background } },
        },
      ],
      saveFormat: 'jpg',
      quality: 90,
    })
      .then((path) => {
        logCLIENT.info('start wallpaper');
        // markText resolves to a bare path, while the wallpaper call is given a URL as in the
        // plain button, hence the file scheme in front.
        setLockScreenWallpaper(`file:///${path}`, (res) => logCLIENT.info(`setWallpaperToBgl url = ${path}; res = ${JS(res)}`));
      })
      .catch(dumpErr);
  };
  return (
    <View>
      <PanelButton id="dev-set-wallpaper" title="Set Wallpaper" onPress={setWallpaper} />
      <PanelButton id="dev-set-wallpaper-bgl" title="Set Wallpaper to Bgl" onPress={setWallpaperToBgl} />
    </View>
  );
}

// ---- widgets and the test broadcast

export const TEST_BROADCAST_ACTION = 'com.tavelo.app.dev.BgEstimate';
const EXTRA = 'com.tavelo.app.dev.Extras.';
/**
 * Pause in milliseconds between the two sends. It is exported so the test can step its timers to
 * just before and exactly onto the repeat.
 */
export const BROADCAST_REPEAT_MILLIS = 3000;

/** One test reading's extras: a glucose of 60 to 140 and a "NONE" trend with a number. */
export function testBroadcastExtras(random: () => number = Math.random, now: number = Date.now()): BroadcastExtras {
  // random is drawn twice, first for the glucose and then for the slope number. A draw of 0 gives
  // 100 + 0 - 40 = 60 and NONE0; a draw of 0.5 gives 100 + 40 - 40 = 100 and NONE5. Passing random
  // and now makes the result repeatable.
  return {
    [`${EXTRA}Noise`]: -9999,
    [`${EXTRA}SourceInfo`]: 'Tavelo',
    [`${EXTRA}SourceDesc`]: 'Tavelo',
    [`${EXTRA}VersionInfo`]: clientVersion(),
    [`${EXTRA}CalibrationInfo`]: '-1',
    [`${EXTRA}Raw`]: 0,
    [`${EXTRA}BgEstimate`]: 100 + Math.round(random() * 80) - 40,
    [`${EXTRA}BgSlopeName`]: `${TrendType.NONE}${Math.round(random() * 10)}`,
    [`${EXTRA}NoiseBlockLevel`]: 200,
    [`${EXTRA}BgSlope`]: 0,
    [`${EXTRA}Time`]: now,
  };
}

/** Sends the test reading now and the same one again after the pause. */
export function broadcastTestReading(): void {
  // Built once and shared by both sends, so the repeat carries the same glucose, slope and Time.
  // Building it again inside the timer would make a second, different reading.
  const extras = testBroadcastExtras();
  logCLIENT.info('sendBroadcast now');
  sendBroadcast(TEST_BROADCAST_ACTION, extras);
  // The timer belongs to no component, so the repeat is sent even if the panel has closed in the
  // meantime.
  setTimeout(() => {
    logCLIENT.info('sendBroadcast delayed');
    sendBroadcast(TEST_BROADCAST_ACTION, extras);
  }, BROADCAST_REPEAT_MILLIS);
}

/**
 * The frame is 2 wider and higher than the widget because its 1-wide border takes space on each
 * side: a 320 by 100 widget sits in a 322 by 102 box. Anything drawn beyond that is clipped.
 */
function WidgetPreview({ view, width, height, testID }: { view: WidgetElement; width: number; height: number; testID: string }) {
  const [styles] = useUserTheme(sheet);
  return (
    <View style={[styles.preview, { width: width + 2, height: height + 2 }]} testID={testID}>
      <WidgetView view={view} />
    </View>
  );
}

/**
 * The user is read before the platform check, so the hook runs on every render, as React requires;
 * on iOS the panel then renders nothing.
 */
export function DevSettingsAndroidWidget() {
  const { gid } = useUser();
  if (isIos()) return null;
  // The widget functions are called directly instead of being used as JSX, because the update
  // request and WidgetView both take the widget element they return. Here the size comes from the
  // info handed to renderWidget, whereas the previews below fix their own sizes.
  const update = () =>
    requestWidgetUpdate({ widgetName: 'BGL', renderWidget: (info) => BglWidget({ groupId: gid, width: info.width, height: info.height }) }).catch(dumpErr);
  return (
    <View>
      <WidgetPreview testID="dev-widget-text" view={BglWidget({ groupId: gid, width: 320, height: 100 })} width={320} height={100} />
      <WidgetPreview testID="dev-widget-sparkline" view={BglSvgWidget({ groupId: gid, width: 320, height: 100 })} width={320} height={100} />
      <WidgetPreview testID="dev-widget-sparkline-small" view={BglSvgWidget({ groupId: gid, width: 192, height: 50 })} width={192} height={50} />
      <PanelButton id="dev-widget-update" title="Android: requestWidgetUpdate" onPress={update} />
      <PanelButton id="dev-broadcast" title="Android: broadcast Test Reading" onPress={broadcastTestReading} />
    </View>
  );
}

// ---- fault triggers: each starts its fault and leaves it to the client's error handling

export function testTriggerDerefUndefined(): void {
  // The cast gets the undefined value past the type checker. Reading field from it throws a
  // TypeError while the log argument is still being built, so the line is not logged and the error
  // goes straight to the caller.
  const nothing = undefined as unknown as { field: { deeper: unknown } };
  logCLIENT.info(`deref ${JS(nothing.field.deeper)}`);
}

/**
 * Sends the document without any variables. The promise is dropped with void and has no catch, so
 * a rejection is not handled here; the two triggers below work the same way.
 */
export function testTriggerGqlErrorBadArgument(): void {
  void clientSideQuery(documentOf('getUser'));
}

export function testTriggerGqlErrorBadArgumentMutation(): void {
  void clientSideMutate(documentOf('addUserPhotoUrl'));
}

export function testTriggerGqlNotAllowed(): void {
  void clientSideQuery(documentOf('getServerTimeNotAllowedBogus'));
}

// ---- SVG

export function DevSettingsSvgTest() {
  return null;
}

/**
 * Draws its children off screen and hands the drawing's image data to `base64`.
 * @public part of this module's surface, though nothing uses it yet
 */
export function SvgAsImage({ width, height, base64, children }: { width: number; height: number; base64: (data: string) => void; children?: ReactNode }) {
  // Set once the image data has been requested. It is a ref, so it lasts across renders without
  // causing one.
  const asked = useRef(false);
  // This function is new on each render, so React calls it again each time, with null for the old
  // one and the drawing for the new one. Without the asked flag every render would export again.
  // As a result base64 is given the first drawing only, and later changes to the children are not
  // exported.
  const onRef = (svg: { toDataURL?: (cb: (data: string) => void) => void } | null) => {
    // When toDataURL is absent the flag stays unset, so a later render can still make the request.
    if (!svg || asked.current || typeof svg.toDataURL !== 'function') return;
    asked.current = true;
    svg.toDataURL(base64);
  };
  return (
    <View style={{ position: 'absolute', left: -width, top: -height, width, height, alignItems: 'center', justifyContent: 'center' }}>
      <Svg ref={onRef as never} width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        {children}
      </Svg>
    </View>
  );
}

// ---- animations

const GESTURES: readonly { title: string; clip: keyof typeof MASCOT_CLIPS }[] = [
  { title: 'Breathe', clip: 'tuvo_breath' },
  { title: 'Blink', clip: 'tuvo_blink' },
  { title: 'Ears', clip: 'tuvo_ear' },
  { title: 'Nose', clip: 'tuvo_nose' },
  { title: 'Wow', clip: 'tuvo_wow' },
  { title: 'Smile', clip: 'tuvo_smile' },
];

/**
 * Commands a parent gives through the ref. reset and play act on whichever clip is current and do
 * nothing when there is none.
 */
export interface OverlappingHandle {
  /**
   * Makes the named clip current and, with play set, starts it too. Without play the clip is only
   * shown.
   */
  setActive(name: string, play?: boolean): void;
  reset(): void;
  play(): void;
}

export interface LottieOverlappingAnimationProps {
  /** The clips by name; the names must not change while the component lives. */
  sources: Readonly<Record<string, MascotClip>>;
  /**
   * Left out, or naming no source, it leaves all clips invisible until setActive picks one;
   * debugViewAll still shows them.
   */
  initialActive?: string;
  /**
   * Lays the clips out in a wrapping row, all visible and each labelled with its name, in place of
   * the stack.
   */
  debugViewAll?: boolean;
  height: number;
  width: number;
  /**
   * Shifts each stacked clip to the right by its index times this value: with 10, the third clip
   * sits at 20. The row layout of debugViewAll ignores it.
   */
  debugOffset?: number;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  ref?: Ref<OverlappingHandle>;
}

/** One player per clip, stacked; only the current clip is visible, so switching reloads nothing. */
export function LottieOverlappingAnimation({ sources, initialActive, debugViewAll, height, width, debugOffset = 0, style, loop, ref }: LottieOverlappingAnimationProps) {
  const [styles] = useUserTheme(sheet);
  const names = Object.keys(sources);
  // The initialiser runs at mount and not on later renders, so the warning is not repeated and a
  // later change of initialActive has no effect. A name that matches nothing is kept all the same.
  const [current, setCurrent] = useState<string | undefined>(() => {
    if (initialActive !== undefined && !names.includes(initialActive)) {
      logCLIENT.warn(`initialActive does not match source names: ${initialActive}`);
    }
    return initialActive;
  });
  // Mirrors the state for the imperative handle. The handle is created once, so its methods would
  // go on seeing the first value of current if they read the state.
  const currentRef = useRef(current);
  // Holds each mounted player by clip name. An entry turns null while its ref is detached, which
  // is why callers use optional chaining.
  const players = useRef(new Map<string, ClipPlayerHandle | null>());
  // The empty dependency list keeps one handle for the component's life. That works because its
  // methods touch only refs and the state setter, which stay the same between renders.
  useImperativeHandle(
    ref,
    () => ({
      setActive(name: string, play?: boolean) {
        logCLIENT.info(`setActive ${name}`);
        currentRef.current = name;
        setCurrent(name);
        // The player can start before the new opacity is rendered, since every clip is already
        // mounted. A name without a player is skipped here but has still become current, so no
        // clip of the stack is visible.
        if (play) players.current.get(name)?.play();
      },
      reset() {
        if (currentRef.current) players.current.get(currentRef.current)?.reset();
      },
      play() {
        if (currentRef.current) players.current.get(currentRef.current)?.play();
      },
    }),
    [],
  );
  return (
    <View style={[debugViewAll ? styles.row : styles.stack, { minHeight: height, minWidth: width }]}>
      {names.map((name, i) => {
        // Hidden clips stay mounted with opacity 0 and are also hidden from accessibility, so a
        // screen reader does not meet clips the eye cannot see.
        const visible = debugViewAll || name === current;
        const place: ViewStyle = debugViewAll ? { marginTop: 14 } : { position: 'absolute', top: 0, left: i * debugOffset };
        return (
          <View key={name} style={[place, { opacity: visible ? 1 : 0 }]} testID={`overlap-${name}`} aria-hidden={!visible}>
            {debugViewAll && <Typography style={[styles.label, { position: 'absolute', top: -14 }]}>{name}</Typography>}
            <ClipPlayer
              clip={sources[name]!}
              width={width}
              height={height}
              loop={loop}
              style={style}
              ref={(h) => {
                players.current.set(name, h);
              }}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Each gesture button drives two displays at once: the stacked player switches to the gesture's
 * own clip, and the combined player runs the stretch of frames for the same gesture.
 */
export function DevSettingsLottieAnimations() {
  const [styles] = useUserTheme(sheet);
  const overlapping = useRef<OverlappingHandle>(null);
  const combined = useRef<ClipPlayerHandle>(null);
  // Counts the throws; each press hands Celebration a new number.
  const [confetti, setConfetti] = useState(0);
  return (
    <View>
      <View style={styles.confetti}>
        <Celebration kind="confetti" playCount={confetti} />
      </View>
      <LottieOverlappingAnimation ref={overlapping} sources={MASCOT_CLIPS} initialActive="tuvo_breath" width={80} height={80} loop={false} />
      <ClipPlayer ref={combined} clip={MASCOT_COMBINED_CLIP} width={80} height={80} loop={false} />
      <View style={styles.row}>
        {GESTURES.map((g, i) => (
          <PanelButton
            key={g.clip}
            id={`dev-lottie-${g.clip}`}
            title={g.title}
            onPress={() => {
              overlapping.current?.setActive(g.clip, true);
              // The position in GESTURES picks the frames, so the list must keep the order of the
              // combined clip. With 120 frames a gesture, Breathe is 0 to 120 and Smile, at index
              // 5, is 600 to 720.
              combined.current?.play(i * GESTURE_FRAMES, (i + 1) * GESTURE_FRAMES);
            }}
          />
        ))}
      </View>
      <View style={styles.gap} />
      <PanelButton
        id="dev-confetti"
        title="Throw confetti with Lottie"
        onPress={() => {
          logCLIENT.info('throw confetti');
          // Uses the updater form, so presses that land before a render each add one.
          setConfetti((n) => n + 1);
        }}
      />
    </View>
  );
}
