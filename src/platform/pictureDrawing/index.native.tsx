// On the phone a picture is drawn in views of its own, off the screen beside the app, and
// captured by react-native-view-shot once its pictures have loaded. The views are laid out
// at the picture's pixel size, so the file holds the picture at its own resolution.

import { useEffect, useRef, useState } from 'react';
import { Image, PixelRatio, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { platformColors } from '#/platform/platformColors';

import type { HorizontalPlace, PictureDrawing, PictureTextLayer, VerticalPlace } from './index.tsx';

export * from './index.tsx';

// A picture that never loads must not hold its caller for ever.
const DRAW_TIMEOUT_MS = 20_000;

/**
 * One request in flight: a picture together with the two ends of the promise its caller holds. The
 * id serves as React key and as the handle for removal, so no two jobs may share one.
 */
interface Job {
  id: number;
  picture: PictureDrawing;
  resolve(path: string): void;
  reject(error: Error): void;
}

let nextId = 0;
/**
 * The bridge from a plain function call to component state: set while a host is mounted, null
 * otherwise. When two are mounted, the later one receives the jobs.
 */
let host: ((job: Job) => void) | null = null;

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/**
 * Hands the picture to the mounted host and returns a promise that the job's Drawing settles
 * later. Without a host it rejects at once, since nothing would ever settle it.
 */
export function drawPicture(picture: PictureDrawing): Promise<string> {
  const show = host;
  if (!show) return Promise.reject(new Error('no picture host is drawn'));
  return new Promise((resolve, reject) => {
    // The first outcome counts: the timeout, an image error and the capture can each report one
    // for the same job.
    let settled = false;
    nextId += 1;
    show({
      id: nextId,
      picture,
      resolve: (path) => {
        if (!settled) resolve(path);
        settled = true;
      },
      reject: (error) => {
        if (!settled) reject(error);
        settled = true;
      },
    });
  });
}

export function PictureDrawingHost() {
  const [jobs, setJobs] = useState<Job[]>([]);
  useEffect(() => {
    // The effect runs once, so it must append through the updater form; reading jobs directly
    // would see only the first render's empty list and lose earlier jobs.
    const show = (job: Job) => setJobs((all) => [...all, job]);
    host = show;
    return () => {
      // Clears only its own registration, so a host that unmounts late does not unhook one that
      // has since replaced it.
      if (host === show) host = null;
    };
  }, []);
  const done = (id: number) => setJobs((all) => all.filter((j) => j.id !== id));
  return (
    <View pointerEvents="none" style={styles.host} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {jobs.map((job) => (
        <Drawing key={job.id} job={job} onDone={() => done(job.id)} />
      ))}
    </View>
  );
}

const FLEX: Readonly<Record<HorizontalPlace | VerticalPlace, 'flex-start' | 'center' | 'flex-end'>> = {
  left: 'flex-start',
  top: 'flex-start',
  center: 'center',
  right: 'flex-end',
  bottom: 'flex-end',
};

/**
 * Carries one job from layout to outcome: the layers render, image loads are counted, the last
 * load triggers the capture, and finish removes the drawing and settles the job.
 */
function Drawing({ job, onDone }: { job: Job; onDone: () => void }) {
  const { width, height, layers, format, quality } = job.picture;
  const view = useRef<View>(null);
  // Text layers need no loading and are not counted. With no image layers this is 0, so the
  // capture starts in the first effect.
  const images = layers.filter((l) => l.kind === 'image').length;
  const [loaded, setLoaded] = useState(0);
  // The host passes a new onDone on each render. Reading it through a ref lets finish stay one
  // function for good, so the timer and capture effects below do not restart when another job is
  // added.
  const latestDone = useRef(onDone);
  useEffect(() => {
    latestDone.current = onDone;
  }, [onDone]);
  // The drawing goes before its caller hears the outcome.
  const [finish] = useState(() => (outcome: { path: string } | { error: Error }) => {
    latestDone.current();
    if ('path' in outcome) job.resolve(outcome.path);
    else job.reject(outcome.error);
  });

  useEffect(() => {
    // Covers loading and capture together, counted from mounting. Removal of the drawing clears
    // it.
    const timer = setTimeout(() => finish({ error: new Error('the picture was not drawn in time') }), DRAW_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [finish]);

  useEffect(() => {
    if (loaded < images) return;
    captureRef(view, { format, quality, result: 'tmpfile', width, height }).then(
      (uri) => finish({ path: uri.replace(/^file:\/\//, '') }),
      (e: unknown) => finish({ error: asError(e) }),
    );
  }, [loaded, images, finish, format, quality, width, height]);

  // One unreadable image ends the whole job, as the load count could then never reach the total.
  const fail = (message: string) => finish({ error: new Error(`a picture of the drawing could not be read: ${message}`) });
  // Layout points per picture pixel.
  const unit = 1 / PixelRatio.get();
  // At a pixel ratio of 3, a picture 3000 pixels wide is 1000 points wide with left at -1016, so
  // its right edge lies 16 points outside the host. Android may flatten away a plain layout view;
  // collapsable={false} keeps a native one to capture.
  return (
    <View ref={view} collapsable={false} style={[styles.picture, { left: -(width * unit) - 16, width: width * unit, height: height * unit }]}>
      {layers.map((layer, i) =>
        layer.kind === 'image' ? (
          <Image
            key={i}
            testID="picture-drawing-image"
            source={layer.source}
            resizeMode="stretch"
            fadeDuration={0}
            style={{ position: 'absolute', left: layer.left * unit, top: layer.top * unit, width: layer.width * unit, height: layer.height * unit }}
            onLoad={() => setLoaded((n) => n + 1)}
            onError={(e) => fail(String(e.nativeEvent.error))}
          />
        ) : (
          <TextLayer key={i} layer={layer} unit={unit} />
        ),
      )}
    </View>
  );
}

function TextLayer({ layer, unit }: { layer: PictureTextLayer; unit: number }) {
  const { text, place, fontSize, lineHeight, bold, color, shadow } = layer;
  const style: TextStyle = {
    fontSize: fontSize * unit,
    lineHeight: lineHeight * unit,
    fontWeight: bold ? 'bold' : 'normal',
    color,
    ...(shadow
      ? { textShadowColor: shadow.color, textShadowOffset: { width: shadow.dx * unit, height: shadow.dy * unit }, textShadowRadius: shadow.radius * unit }
      : null),
  };
  if ('x' in place) return <Text style={[style, { position: 'absolute', left: place.x * unit, top: place.y * unit }]}>{text}</Text>;
  // A named place uses a box over the whole picture: flex alignment positions the text block,
  // while textAlign arranges its lines within the block.
  return (
    <View style={[StyleSheet.absoluteFill, { justifyContent: FLEX[place.vertical], alignItems: FLEX[place.horizontal] }]}>
      <Text style={[style, { textAlign: place.horizontal }]}>{text}</Text>
    </View>
  );
}

/**
 * The host takes no room yet does not clip, so the drawings beside it are still laid out in full.
 * Each picture clips layers at its own edges and is white where none covers it.
 */
const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, width: 0, height: 0 },
  picture: { position: 'absolute', top: 0, overflow: 'hidden', backgroundColor: platformColors.white },
});
