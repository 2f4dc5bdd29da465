// The body-location card: where a dose went in or a device was placed. Each site shows how
// long ago a new device was last placed there, and the markers fade by how recently a site
// was used, so that the member can rotate sites.

import { useQuery } from '@apollo/client/react';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { NEW_DEVICE_MESSAGE_TYPES } from '#/api/cache/localLists';
import { documentOf } from '#/api/catalogue';
import { t } from '#/foundation/i18n';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { DAY_MS } from '#/foundation/timeUnits';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { SSF, useCurrentColorScheme, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { isBodyLocationType, sentenceCase, type BodyLeftRight, type BodySide } from '#/foundation/utilsTexts';
import { useAppWidth } from '#/platform/screenOrientation';
import { useUser } from '#/state/session/UserProvider';
import { HeaderContext } from '#/state/ui/HeaderContext';

/**
 * The last piece of a location code such as FRONT_LEFT_ARM. Not every part is offered on both
 * views: CHEST is listed for the front alone and BUTT for the back alone.
 */
export type BodyPart = 'ARM' | 'CHEST' | 'WAIST' | 'BUTT' | 'THIGH' | 'LEG';

/** The sites offered on each view, top to bottom. */
export const BODY_SITES: Readonly<Record<BodySide, readonly BodyPart[]>> = {
  FRONT: ['ARM', 'CHEST', 'WAIST', 'THIGH', 'LEG'],
  BACK: ['ARM', 'WAIST', 'BUTT', 'THIGH', 'LEG'],
};

/**
 * Horizontal then vertical position, in the units of the figure's view box.
 */
type Point = readonly [number, number];

/** Marker positions on the 200 x 200 figure. Seen from the front the person's right is on the viewer's left. */
export const MARKERS: Readonly<Record<BodySide, Record<BodyLeftRight, Partial<Record<BodyPart, Point>>>>> = {
  FRONT: {
    RIGHT: { ARM: [64, 67], CHEST: [83, 75], WAIST: [83, 117], THIGH: [83, 143], LEG: [83, 163] },
    LEFT: { ARM: [137, 67], CHEST: [117, 75], WAIST: [117, 117], THIGH: [117, 143], LEG: [117, 163] },
  },
  BACK: {
    LEFT: { ARM: [64, 65], WAIST: [83, 105], BUTT: [83, 127], THIGH: [83, 143], LEG: [83, 163] },
    RIGHT: { ARM: [137, 65], WAIST: [117, 105], BUTT: [117, 127], THIGH: [117, 143], LEG: [117, 163] },
  },
};

export interface SiteHistory {
  /**
   * Between 0.5 and 1 for a device placed now or in the past. Sites without history have no entry
   * at all, and the figure draws those at 0.
   */
  opacity: number;
  /**
   * Age in days, rounded to the nearest whole number, so 0.4 days reads 0.
   */
  lastUsed: number;
}

/**
 * The fields of a listed message that the history needs. Each may be absent or null, and
 * siteHistory checks them before use.
 */
export interface NewDeviceRow {
  deviceLocation?: string | null;
  dateMillis?: number | null;
  /**
   * Any non-zero time marks the message as cancelled; its value is not otherwise used.
   */
  cancelledDateMillis?: number | null;
  type?: string | null;
}

/** Half visible when just used, full from 30 to 60 days, back to half at 90 days and beyond. */
export function siteOpacity(days: number): number {
  // At 0 days this is 30 / 60 = 0.5, at 10 days 40 / 60, and it reaches 1 at 30 days, so the curve
  // has no jump where the next branch takes over.
  if (days < 30) return (days + 30) / 60;
  if (days <= 60) return 1;
  // The loss is capped at 30, which sets the floor: 75 days gives (60 - 15) / 60 = 0.75, while 90
  // and 100 days both give 30 / 60 = 0.5.
  return (60 - Math.min(30, days - 60)) / 60;
}

/** The newest new-device message of each body site (the list comes newest first). */
export function siteHistory(devices: readonly NewDeviceRow[] | null | undefined, nowMillis: number): Map<string, SiteHistory> {
  // Holds the first acceptable message met for each code. Nothing here compares dates, so the
  // result is the newest one only while the list arrives newest first.
  const kept = new Map<string, NewDeviceRow>();
  for (const d of devices ?? []) {
    // Skipped before the site is claimed, so an older device that was not cancelled can still
    // stand for the site.
    if (d.cancelledDateMillis) continue;
    // The cast widens the list's element type so that an arbitrary string can be looked up in it.
    // Doses carry a location too but are not device types, so they drop out here.
    if (!d.type || !(NEW_DEVICE_MESSAGE_TYPES as readonly string[]).includes(d.type)) continue;
    // Free text such as "left arm" is no code and would match no button or marker.
    if (!d.deviceLocation || !isBodyLocationType(d.deviceLocation) || kept.has(d.deviceLocation)) continue;
    kept.set(d.deviceLocation, d);
  }
  const history = new Map<string, SiteHistory>();
  for (const [code, d] of kept) {
    // The date is checked after the site has been claimed, so an undated newest message leaves its
    // site without history instead of handing it to an older one.
    if (typeof d.dateMillis !== 'number') continue;
    const days = (nowMillis - d.dateMillis) / DAY_MS;
    // Opacity takes the fractional age and the label the rounded one: 0.4 days gives 30.4 / 60 and
    // a label of 0.
    history.set(code, { opacity: siteOpacity(days), lastUsed: Math.round(days) });
  }
  return history;
}

/** Where the card starts: the code's view and side, else the front view's right side. */
export function startState(deviceLocation: string | null | undefined): { frontBackSide: BodySide; leftRightSide: BodyLeftRight; rightColumn: boolean } {
  // Null for anything that is no code; otherwise the view comes first and the side second.
  const code = isBodyLocationType(deviceLocation);
  const frontBackSide = code?.[0] ?? 'FRONT';
  const leftRightSide = code?.[1] ?? 'RIGHT';
  // FRONT_LEFT_ARM gives true, since the person's left is the right column from the front;
  // BACK_LEFT_BUTT gives false.
  return { frontBackSide, leftRightSide, rightColumn: columnOf(frontBackSide, leftRightSide) === 1 };
}

/** The column (0 left, 1 right on screen) that holds a side on a view. */
function columnOf(view: BodySide, side: BodyLeftRight): 0 | 1 {
  // Front with right, and back with left, make both comparisons agree and give column 0. Front
  // with left gives true against false, so column 1.
  return (view === 'FRONT') === (side === 'RIGHT') ? 0 : 1;
}

/** The person's side shown in a column of a view. */
function sideOfColumn(view: BodySide, column: 0 | 1): BodyLeftRight {
  // The inverse of columnOf, and the two must change together. Back with column 1 compares false
  // with false and gives RIGHT, which columnOf maps back to 1.
  return (view === 'FRONT') === (column === 0) ? 'RIGHT' : 'LEFT';
}

/**
 * Shaped as a state updater, so it can be handed straight to setLeftRightSide.
 */
const flip = (side: BodyLeftRight): BodyLeftRight => (side === 'LEFT' ? 'RIGHT' : 'LEFT');

/**
 * One themed sheet shared by the pills, the site buttons and the card.
 */
const sheet = SSF.create((p) => ({
  pills: { flexDirection: 'row' },
  pill: { paddingHorizontal: space.sm, paddingVertical: space.xxs, backgroundColor: p.lightBackground },
  pillFirst: { borderTopLeftRadius: radii.ml, borderBottomLeftRadius: radii.ml },
  pillLast: { borderTopRightRadius: radii.ml, borderBottomRightRadius: radii.ml },
  pillActive: { backgroundColor: p.primary },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.sm, paddingVertical: space.xs },
  column: { justifyContent: 'space-around', paddingVertical: space.xxs },
  site: { flexDirection: 'row', alignItems: 'center' },
  siteButton: { borderRadius: radii.ml, borderWidth: 1, borderColor: p.primary, paddingHorizontal: space.m, paddingVertical: 3, marginVertical: 2, minWidth: 70, alignItems: 'center' },
  siteSelected: { backgroundColor: p.primary },
  ago: { flexDirection: 'row', marginHorizontal: space.xs },
  figure: { alignItems: 'center' },
}));

export interface PillSwitcherProps {
  /**
   * Translation keys that also serve as React keys, so they must differ from one another.
   */
  items: readonly string[];
  activeItem: number;
  onItemPress: (index: number) => void;
}

/**
 * Keeps no selection of its own: a press reports the index, and the highlight moves when the
 * parent passes a new activeItem.
 */
export function PillSwitcher({ items, activeItem, onItemPress }: PillSwitcherProps) {
  const [styles, palette] = useUserTheme(sheet);
  return (
    <View style={styles.pills} accessibilityRole="tablist">
      {items.map((item, index) => {
        const active = index === activeItem;
        const label = t(item);
        return (
          <Pressable
            key={item}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            onPress={() => onItemPress(index)}
            style={[styles.pill, index === 0 && styles.pillFirst, index === items.length - 1 && styles.pillLast, active && styles.pillActive]}
          >
            <Typography type="body2" style={{ color: active ? palette.onPrimary : palette.textSecondary }}>
              {label}
            </Typography>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface BodyPartSelectorProps {
  text: string;
  onPress: () => void;
  selected: boolean;
  /** The column: its days label stands towards the figure. */
  side: 'left' | 'right';
  /**
   * Undefined hides the label, whereas 0 still shows as 0d.
   */
  lastUsed?: number;
  /**
   * Fades the days label alone; the button stays fully visible.
   */
  opacity?: number;
}

export function BodyPartSelector({ text, onPress, selected, side, lastUsed, opacity }: BodyPartSelectorProps) {
  const [styles, palette] = useUserTheme(sheet);
  // Built once and placed below on one side of the button: after it in the left column, before it
  // in the right one, so it lands next to the figure in both.
  const ago =
    lastUsed === undefined ? null : (
      <View style={[styles.ago, { opacity }]} testID={`ago-${text}`}>
        <Typography type="caption" style={{ color: palette.primary }}>{`${lastUsed}d`}</Typography>
        <Typography type="caption" style={{ color: palette.textSecondary }}>{` ${t('ago')}`}</Typography>
      </View>
    );
  return (
    <View style={[styles.site, { justifyContent: side === 'left' ? 'flex-end' : 'flex-start' }]}>
      {side === 'right' ? ago : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ selected }}
        onPress={onPress}
        style={[styles.siteButton, selected && styles.siteSelected]}
      >
        <Typography type="body2" style={{ color: selected ? palette.onPrimary : palette.text }}>
          {text}
        </Typography>
      </Pressable>
      {side === 'left' ? ago : null}
    </View>
  );
}

export interface BodyProps {
  /** The pending message's location code. */
  site: string | null | undefined;
  frontBackSide: BodySide;
  leftRightSide: BodyLeftRight;
  /**
   * Keyed by full location code, the same form the markers build below.
   */
  bodyPartsOpacity: Map<string, SiteHistory>;
}

/** The figure, split at its centre line; the half of `leftRightSide` and the head in the emphasis grey. */
export function Body({ site, frontBackSide, leftRightSide, bodyPartsOpacity }: BodyProps) {
  const [, palette] = useUserTheme(sheet);
  const dark = useCurrentColorScheme() === 'dark';
  // The two greys swap roles between the colour schemes, so the chosen half stands out on either
  // background.
  const emphasis = dark ? fixedColors.bodyDark : fixedColors.bodyLight;
  const plain = dark ? fixedColors.bodyLight : fixedColors.bodyDark;
  // Once the message holds a valid code, every marker becomes opaque and the history fading is
  // dropped. Text that is no code leaves the fading in place.
  const anyCode = isBodyLocationType(site) !== null;
  // The half on the viewer's left shows the person's right from the front, the left from behind.
  const viewerLeft = sideOfColumn(frontBackSide, 0);
  // With the front view and RIGHT chosen, the viewer's left half is the person's right, so it
  // takes the emphasis and the other half the plain grey.
  const leftFill = viewerLeft === leftRightSide ? emphasis : plain;
  const rightFill = viewerLeft === leftRightSide ? plain : emphasis;
  // Only the viewer's left half is drawn by hand. The second copy is mirrored by x to 200 - x, so
  // the edge at 100 stays put and the outer point at 52 lands on 148.
  const half = 'M100 40 L78 44 L60 50 L52 95 L58 97 L66 60 L72 100 L74 190 L96 190 L100 120 Z';
  const markers: { code: string; at: Point; opacity: number; outlined: boolean }[] = [];
  for (const side of ['LEFT', 'RIGHT'] as const) {
    for (const [part, at] of Object.entries(MARKERS[frontBackSide][side])) {
      // Must be spelled exactly like the codes the site buttons write, or neither the outline nor
      // the history lookup would match.
      const code = `${frontBackSide}_${side}_${part}`;
      const outlined = code === site;
      // A site with no known device is fully transparent, yet its marker is still drawn.
      const opacity = outlined || anyCode ? 1 : (bodyPartsOpacity.get(code)?.opacity ?? 0);
      markers.push({ code, at: at as Point, opacity, outlined });
    }
  }
  return (
    <Svg width={200} height={200} viewBox="0 0 200 200" accessibilityLabel={t(frontBackSide === 'FRONT' ? 'Front' : 'Back')}>
      <Path d={half} fill={leftFill} />
      <Path d={half} fill={rightFill} transform="translate(200 0) scale(-1 1)" />
      <Circle cx={100} cy={22} r={16} fill={emphasis} />
      {frontBackSide === 'FRONT' ? (
        <>
          <Circle cx={94} cy={19} r={1.5} fill={palette.text} />
          <Circle cx={106} cy={19} r={1.5} fill={palette.text} />
          <Ellipse cx={100} cy={28} rx={4} ry={1.5} fill={palette.text} />
        </>
      ) : null}
      {markers.map((m) => (
        <Circle
          key={m.code}
          testID={`marker-${m.code}`}
          cx={m.at[0]}
          cy={m.at[1]}
          r={6}
          fill={palette.primary}
          opacity={m.opacity}
          stroke={m.outlined ? fixedColors.white : undefined}
          strokeWidth={m.outlined ? 5 : 0}
        />
      ))}
    </Svg>
  );
}

export interface BodyLocationSelectorProps {
  /**
   * The other fields belong to the caller and pass through each change untouched.
   */
  message: { deviceLocation?: string | null; [field: string]: unknown };
  /**
   * Receives a complete new message, not a patch.
   */
  setMessage: (message: BodyLocationSelectorProps['message']) => void;
}

/**
 * The chosen site lives in the parent's message, while the view and side on show are local state.
 * Pressing a site writes the message without moving the view, and switching view or side never
 * writes the message.
 */
export function BodyLocationSelector({ message, setMessage }: BodyLocationSelectorProps) {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const header = useContext(HeaderContext);
  const width = useAppWidth();
  const halfWidth = width / 2;
  // Worked out at the first render and then frozen, so a site chosen later changes neither this
  // starting point nor the scroller's initial offset.
  const [start] = useState(() => startState(message.deviceLocation));
  const [frontBackSide, setFrontBackSide] = useState<BodySide>(start.frontBackSide);
  const [leftRightSide, setLeftRightSide] = useState<BodyLeftRight>(start.leftRightSide);
  const scroller = useRef<ScrollView>(null);

  const gid = user.gid;
  // Skipped unless the group id is a positive number. The data then stays undefined and the
  // history is empty, as it also is while the list loads.
  const devicesQuery = useQuery(documentOf('ReadNewDevicesList'), {
    variables: { groupId: gid },
    skip: !(typeof gid === 'number' && gid > 0),
  });
  const devices = devicesQuery.data?.devices;
  // The current time is taken when the list changes, not at every display.
  const history = useMemo(() => siteHistory(devices, serverDateTimeNowMillis()), [devices]);

  // Runs after mounting and again if the context object changes. Each link in the chain is
  // optional, so a missing header, an empty ref or an object without close does nothing.
  useEffect(() => {
    (header?.ddsRef.current as { close?: () => void } | null | undefined)?.close?.();
  }, [header]);

  const setLocation = (deviceLocation: string | undefined) => {
    // A copy, so the caller's message is not mutated and React sees a new object.
    const next = { ...message };
    // Removes the key instead of storing undefined: clearing { deviceLocation: 'belly', other: 1 }
    // leaves { other: 1 }.
    if (deviceLocation === undefined) delete next.deviceLocation;
    else next.deviceLocation = deviceLocation;
    setMessage(next);
  };

  // The content is three halves wide, column, figure, column, so on a scroller of the app's width
  // the offset runs from 0 to one half.
  const scrollTo = (column: 0 | 1) => scroller.current?.scrollTo({ x: column * halfWidth, animated: true });

  const onViewPress = (index: number) => {
    const view: BodySide = index === 0 ? 'FRONT' : 'BACK';
    // Without this, pressing the view already on show would flip the side.
    if (view === frontBackSide) return;
    setFrontBackSide(view);
    // Flipping the side keeps the same column in view: front right and back left are both column
    // 0. That is why no scrolling is needed here.
    setLeftRightSide(flip);
  };

  const onSidePress = (index: number) => {
    // The side pills are listed in column order, so a pill's index is also its column.
    const column = index as 0 | 1;
    setLeftRightSide(sideOfColumn(frontBackSide, column));
    scrollTo(column);
  };

  const onScrollEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // About 0 with the left column in view and about 1 with the right one.
    const ratio = e.nativeEvent.contentOffset.x / halfWidth;
    // On the front a ratio of 0.6 means the right column, which is the person's left. The back
    // view mirrors this, and exactly 0.5 gives RIGHT on both.
    if (frontBackSide === 'FRONT') setLeftRightSide(ratio > 0.5 ? 'LEFT' : 'RIGHT');
    else setLeftRightSide(ratio < 0.5 ? 'LEFT' : 'RIGHT');
  };

  // Must stay in the order columnOf uses, because that function picks the active pill and
  // onSidePress reads the index as a column.
  const sideItems = frontBackSide === 'FRONT' ? ['Right', 'Left'] : ['Left', 'Right'];
  // Draws one column of site buttons. The side is derived from the view, so turning the figure
  // relabels both columns with the other side's codes.
  const column = (index: 0 | 1) => {
    const side = sideOfColumn(frontBackSide, index);
    return (
      <View style={[styles.column, { width: halfWidth }]} testID={`column-${side}`}>
        {BODY_SITES[frontBackSide].map((part) => {
          // This one string is the React key, the history key, the selection test and the value
          // written to the message.
          const code = `${frontBackSide}_${side}_${part}`;
          const h = history.get(code);
          return (
            <BodyPartSelector
              key={code}
              text={t(sentenceCase(part))}
              side={index === 0 ? 'left' : 'right'}
              selected={message.deviceLocation === code}
              lastUsed={h?.lastUsed}
              opacity={h?.opacity}
              onPress={() => setLocation(code)}
            />
          );
        })}
      </View>
    );
  };

  // The middle half shows the figure and, for any non-empty location, Clear; this includes text
  // that matches no button, which could not otherwise be removed here.
  return (
    <View testID="BodyLocationSelector">
      <View style={styles.header}>
        <Typography type="sub1">{t('location')}</Typography>
        <PillSwitcher items={['Front', 'Back']} activeItem={frontBackSide === 'FRONT' ? 0 : 1} onItemPress={onViewPress} />
        <PillSwitcher items={sideItems} activeItem={columnOf(frontBackSide, leftRightSide)} onItemPress={onSidePress} />
      </View>
      <ScrollView
        ref={scroller}
        testID="body-scroller"
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToOffsets={[0, halfWidth]}
        decelerationRate="fast"
        bounces={false}
        overScrollMode="never"
        contentOffset={{ x: start.rightColumn ? halfWidth : 0, y: 0 }}
        onScrollEndDrag={onScrollEndDrag}
      >
        {column(0)}
        <View style={[styles.figure, { width: halfWidth }]}>
          <Body site={message.deviceLocation} frontBackSide={frontBackSide} leftRightSide={leftRightSide} bodyPartsOpacity={history} />
          {message.deviceLocation ? <BaseButton id="body-location-clear" title={t('clear')} style={{ width: width / 4 }} onPress={() => setLocation(undefined)} /> : null}
        </View>
        {column(1)}
      </ScrollView>
    </View>
  );
}
