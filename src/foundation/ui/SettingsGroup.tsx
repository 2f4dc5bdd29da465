/*
 * Puts a heading row, an optional caption row and a divider line above the children it is given.
 * There is no wrapping view: the pieces sit in fragments, so they become direct children of the
 * caller's layout and follow its direction and spacing. Styles and palette come together from one
 * theme hook, which resolves the module-level sheet for the current theme.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { MaterialIconName } from '#/platform/icons';

import { BaseButton } from './BaseButton';
import { SSF, useUserTheme } from './theme';
import { Typography } from './Typography';

export interface SettingsGroupProps {
  /** The heading, caption line and divider are drawn only when this is a text (an empty one too). */
  title?: ReactNode;
  /**
   * Nested inside the title's own text, so it shares the title's limit of two lines and is cut off
   * with it. An empty text draws nothing.
   */
  subtitle?: string;
  required?: boolean;
  /** Drawn at the right end of the heading row. */
  rightTitle?: ReactNode;
  /**
   * Gates the whole caption row: without it the right-hand caption, its icon and its press handler
   * are not drawn, even when they are given.
   */
  nextLineCaption?: string;
  nextLineCaptionRight?: string;
  nextLineCaptionRightIcon?: MaterialIconName;
  nextLineCaptionRightOnPress?: () => void;
  children?: ReactNode;
}

/**
 * The title may shrink so that a long one leaves room for the right-hand content, while the
 * flexible gap takes up the spare width and pushes that content to the end of its row.
 */
const sheet = SSF.create((p) => ({
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  gap: { flex: 1 },
  caption: { flexDirection: 'row', alignItems: 'baseline' },
  divider: { height: 1, backgroundColor: p.dividerSecondary },
}));

/** A titled section of a settings screen. */
export function SettingsGroup({
  title,
  subtitle,
  required = false,
  rightTitle,
  nextLineCaption,
  nextLineCaptionRight,
  nextLineCaptionRightIcon,
  nextLineCaptionRightOnPress,
  children,
}: SettingsGroupProps) {
  const [styles, palette] = useUserTheme(sheet);
  return (
    <>
      {typeof title === 'string' ? (
        <>
          <View style={styles.heading}>
            <Typography type="h5" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
              {title}
              {subtitle ? (
                <Typography type="caption" bold>
                  {'  '}
                  {subtitle}
                </Typography>
              ) : null}
              {required ? (
                <Typography type="h5" color={palette.error5}>
                  *
                </Typography>
              ) : null}
            </Typography>
            {rightTitle !== undefined ? (
              <>
                <View style={styles.gap} />
                {rightTitle}
              </>
            ) : null}
          </View>
          {nextLineCaption ? (
            <View style={styles.caption}>
              <Typography type="caption">{nextLineCaption}</Typography>
              <View style={styles.gap} />
              <BaseButton
                id="settings-group-caption-right"
                tight
                title={nextLineCaptionRight}
                iconRight={nextLineCaptionRightIcon}
                size={22}
                onPress={nextLineCaptionRightOnPress}
              />
            </View>
          ) : null}
          <View style={styles.divider} testID="settings-group-divider" />
        </>
      ) : null}
      {children}
    </>
  );
}
