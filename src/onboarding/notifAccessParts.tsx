// What the Dexcom and Omnipod 5 screens share: the other app's card with its badge, the
// explanation of notification access, the two steps with their pictures, and the advance that
// follows a granted access while the screen is in front.

import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AskQuestionModal } from '#/components/AskQuestionModal';
import { t } from '#/foundation/i18n';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { Icon, type CommunityIconName } from '#/platform/icons';
import type { AuthNavigation } from '#/state/navigation/signInRoutes';

const picture1 = require('../../assets/onboarding/notification-access-1.png') as number;
const picture2 = require('../../assets/onboarding/notification-access-2.png') as number;

const PRIVACY = 'Tavelo respects your privacy. Notification access is only used, with your permission, to pull your Blood Glucose management data into Tavelo.';

const cardSheet = SSF.create((p) => ({
  card: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: space.l },
  name: { color: p.primary },
  subtitle: { opacity: 0.54 },
  badge: { backgroundColor: p.primary },
}));

const layout = StyleSheet.create({
  iconBox: { width: 72, height: 72 },
  icon: { width: 72, height: 72, borderRadius: radii.s },
  badge: { position: 'absolute', top: -14, right: -14, width: 37, height: 37, borderRadius: 18.5, alignItems: 'center', justifyContent: 'center' },
  text: { flexShrink: 1 },
  indented: { paddingLeft: space.l, gap: space.s, marginTop: space.s },
  picture1: { width: '100%', height: 170 },
  picture2: { width: '100%', height: 60 },
  asked: { width: '100%', height: 170, marginTop: 30 },
  body: { marginTop: space.l },
});

export interface AppCardProps {
  icon: number;
  name: string;
  subtitle: string;
  /** The badge's colour; the primary colour when not given. */
  badgeColor?: string;
  badgeIcon: CommunityIconName;
  badgeIconSize?: number;
  style?: object;
  testID?: string;
}

/** The other app's icon with a round badge over its top-right corner, its name and a line under it. */
export function AppCard({ icon, name, subtitle, badgeColor, badgeIcon, badgeIconSize = 24, style, testID }: AppCardProps) {
  const [styles] = useUserTheme(cardSheet);
  return (
    <View style={[styles.card, style]} testID={testID}>
      <View style={layout.iconBox}>
        <Image source={icon} style={layout.icon} accessibilityIgnoresInvertColors alt="" />
        <View style={[layout.badge, badgeColor ? { backgroundColor: badgeColor } : styles.badge]}>
          <Icon set="community" name={badgeIcon} size={badgeIconSize} color={fixedColors.white} />
        </View>
      </View>
      <View style={layout.text}>
        <Typography type="h6" style={styles.name}>
          {name}
        </Typography>
        <Typography type="body2" style={styles.subtitle}>
          {subtitle}
        </Typography>
      </View>
    </View>
  );
}

/** The explanation block, then either the two steps (not yet asked) or the first picture alone. */
export function NotifAccessBody({ mainText, descriptor, asked }: { mainText: string; descriptor: string; asked: boolean }) {
  return (
    <View style={layout.body}>
      <AskQuestionModal mainText={mainText} descriptor={descriptor} description={t(PRIVACY)} />
      {asked ? (
        <Image source={picture1} style={layout.asked} resizeMode="contain" accessibilityIgnoresInvertColors alt="" testID="notif-access-asked" />
      ) : (
        <View testID="notif-access-steps">
          <Typography type="body1">{t('On the next screen you’ll:')}</Typography>
          <View style={layout.indented}>
            <Typography type="body1">{t('1. Scroll to Tavelo and flip the switch')}</Typography>
            <Image source={picture1} style={layout.picture1} resizeMode="contain" accessibilityIgnoresInvertColors alt="" />
            <Typography type="body1">{t('2. Tap Allow')}</Typography>
            <Image source={picture2} style={layout.picture2} resizeMode="contain" accessibilityIgnoresInvertColors alt="" />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Runs `advance` when access is granted while the screen is the focused one: when it opens and
 * whenever the status (or a dependency) changes. Coming back into focus alone does not run it.
 */
export function useAdvanceWhenAuthorized(
  navigation: AuthNavigation,
  status: string,
  advance: () => void,
  deps: readonly unknown[] = [],
): void {
  const latest = useRef(advance);
  useEffect(() => {
    latest.current = advance;
  });
  useEffect(() => {
    if (status === 'authorized' && navigation.isFocused()) latest.current();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the test runs on these changes only
  }, [status, navigation, ...deps]);
}
