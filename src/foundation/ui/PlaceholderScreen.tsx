// The body of a screen whose feature is still to come: its title as the page's heading,
// in the screen's one main region, and what it was opened with.

import type { ReactNode } from 'react';
import { View } from 'react-native';

import { t } from '../i18n';
import { SSF, useUserTheme } from './theme';
import { Typography } from './Typography';
import { space } from './tokens';

const sheet = SSF.create((p) => ({
  screen: { flex: 1, alignItems: 'center', padding: space.xxl, gap: space.m, backgroundColor: p.background },
}));

export interface PlaceholderScreenProps {
  /** English title, translated here. */
  title: string;
  testID: string;
  /** Lines saying what the screen was opened with. */
  details?: (string | false | null | undefined)[];
  children?: ReactNode;
}

export function PlaceholderScreen({ title, testID, details = [], children }: PlaceholderScreenProps) {
  const [styles] = useUserTheme(sheet);
  return (
    <View style={styles.screen} role="main" testID={testID}>
      <Typography type="h5" center accessibilityRole="header">
        {t(title)}
      </Typography>
      {details.filter((d): d is string => !!d).map((line) => (
        <Typography key={line} type="body2" center>
          {line}
        </Typography>
      ))}
      {children}
    </View>
  );
}
