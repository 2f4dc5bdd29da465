// One device row of the devices tab: a bar filled to the share of life used, the title and the
// time left, an attention marker near the end of life, and an expandable line with the start
// time, the lot and code, and report links.

import type { ReactiveVar } from '@apollo/client';
import { useReactiveVar } from '@apollo/client/react';
import { Pressable, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { TText, Typography } from '#/foundation/ui/Typography';
import { Icon, type CommunityIconName, type MaterialIconName } from '#/platform/icons';
import { PointerOnlyPressable } from '#/platform/pointerOnly';

import { CircleMarker } from './CircleMarker';
import { lotCodeDescription, type DeviceMessage } from './deviceLife';

/**
 * Draws a bordered row whose fill, marker and texts come from the props, while its open state
 * lives in the caller's expandedVar. Progress subscribes to that variable, so a press only writes
 * the flipped value and the subscription brings the redraw. The optional texts and callbacks
 * decide which parts appear: leaving one out removes its icon, link or caption. Text and link
 * colours come from the theme sheet, whereas the border, icon and fill colours are the caller's.
 */
export interface ProgressProps {
  iconLeft?: MaterialIconName;
  iconCommunityLeft?: CommunityIconName;
  title: string;
  textRight?: string;
  /**
   * A fraction, where 1 means the whole life is used. Values outside 0 to 1 are accepted: the fill
   * is clamped, and a value above 1 still counts for the marker.
   */
  progress: number;
  primaryColor: string;
  progressColor: string;
  extraInfo?: string;
  deviceInfo?: DeviceMessage;
  report?: () => void;
  reportPrior?: () => void;
  /** Accepted for callers that can edit a device; the row shows no edit link. */
  editDevice?: () => void;
  onNavPress?: () => void;
  /**
   * Owned by the caller, so the open state outlives an unmount of the row, and rows given the same
   * variable open and close together.
   */
  expandedVar: ReactiveVar<boolean>;
  testID?: string;
}

/**
 * The box clips its overflow to keep the fill inside the rounded corners, which is why the marker,
 * raised 6 above the top edge, is drawn in the wrap and not in the box. The bar is absolutely
 * positioned and rendered before the content, so the text lies over it.
 */
const sheet = SSF.create((p) => ({
  wrap: { marginHorizontal: space.s, marginVertical: space.xs },
  box: { borderWidth: 2, borderRadius: radii.sm, overflow: 'hidden' as const },
  bar: { position: 'absolute' as const, left: 0, top: 0, bottom: 0 },
  content: { paddingHorizontal: space.sm, paddingVertical: space.s },
  line: { flexDirection: 'row' as const, alignItems: 'center' as const },
  toggle: { flex: 1, flexDirection: 'row' as const, alignItems: 'center' as const },
  title: { flex: 1, marginLeft: space.xs, color: p.text },
  right: { color: p.text, fontWeight: 'bold' as const },
  navButton: { paddingHorizontal: space.xs },
  expanded: { flexDirection: 'row' as const, alignItems: 'flex-start' as const, marginTop: space.xs },
  // The links may lie over the bar's fill: the ramp's darkest green reads on it and on the background.
  link: { color: p.primary9, textDecorationLine: 'underline' as const },
  info: { width: '60%' as const, marginLeft: 'auto' as const, alignItems: 'flex-end' as const },
  marker: { position: 'absolute' as const, right: 0, top: -6, zIndex: 1 },
}));

export function Progress(props: ProgressProps) {
  const { iconLeft, iconCommunityLeft, title, textRight, progress, primaryColor, progressColor, extraInfo, deviceInfo, report, reportPrior, onNavPress, expandedVar, testID } = props;
  const [styles, palette] = useUserTheme(sheet);
  const expanded = useReactiveVar(expandedVar);
  // Clamps the fill to 0 to 100 percent: 0.95 gives 95 and a marker in the warning colour, 1.2
  // gives 100 and the error colour, and -0.1 gives 0, which draws no bar. The marker tests the
  // unclamped value, and exactly 0.9 shows none.
  const width = Math.min(100, Math.max(0, progress * 100));
  // Reads the variable at press time, not the rendered copy, so two quick presses flip it twice.
  // The title, the time left and the expanded line share this handler.
  const toggle = () => expandedVar(!expandedVar());
  return (
    <View style={styles.wrap} testID={testID}>
      {progress > 0.9 ? (
        <View style={styles.marker} pointerEvents="none">
          <CircleMarker color={progress >= 1 ? palette.error5 : palette.warning5} />
        </View>
      ) : null}
      <View style={[styles.box, { borderColor: primaryColor }]}>
        {width > 0 ? <View style={[styles.bar, { width: `${width}%`, backgroundColor: progressColor }]} testID={testID ? `${testID}-bar` : undefined} /> : null}
        <View style={styles.content}>
          <View style={styles.line}>
            <Pressable style={styles.toggle} onPress={toggle} accessibilityRole="button" accessibilityLabel={title} aria-expanded={Boolean(expanded)}>
              {iconLeft ? <Icon set="material" name={iconLeft} size={20} color={primaryColor} /> : null}
              {iconCommunityLeft ? <Icon set="community" name={iconCommunityLeft} size={20} color={primaryColor} /> : null}
              <TText style={styles.title} numberOfLines={1}>{title}</TText>
            </Pressable>
            {onNavPress ? (
              <Pressable style={styles.navButton} onPress={onNavPress} testID="progress-nav-button" accessibilityRole="button" accessibilityLabel={t('open')}>
                <Icon set="material" name="open-in-new" size={18} color={primaryColor} />
              </Pressable>
            ) : null}
            {textRight ? <TText style={styles.right} onPress={toggle}>{textRight}</TText> : null}
          </View>
          {expanded ? (
            // The expanded line closes the row too; its links are the only controls in it.
            <PointerOnlyPressable style={styles.expanded} onPress={toggle}>
              {report ? <TText style={styles.link} onPress={report} accessibilityRole="link">{t('report')}</TText> : null}
              {reportPrior ? (
                <TText>
                  {' ('}
                  <TText style={styles.link} onPress={reportPrior} accessibilityRole="link">{t('or prior')}</TText>
                  {')'}
                </TText>
              ) : null}
              <View style={styles.info}>
                {extraInfo ? <Typography type="caption">{extraInfo}</Typography> : null}
                {deviceInfo ? <Typography type="caption" numberOfLines={2} ellipsizeMode="tail">{lotCodeDescription(deviceInfo, t)}</Typography> : null}
              </View>
            </PointerOnlyPressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}
