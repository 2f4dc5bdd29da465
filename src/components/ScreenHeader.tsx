// The header of the menu screens: a back arrow to the log, the screen's title, and a sideways
// swipe over the title row that walks a fixed ring of these screens.

import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { t } from '#/foundation/i18n';
import { ignoreErr } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { lockPortraitUp } from '#/platform/screenOrientation';
import { useSwipe } from '#/platform/swipe';
import type { MainNavigation, MainRouteName } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';

/** The screens of the ring; the log closes it. */
type RingName = 'Kinfold' | 'Settings' | 'Connections' | 'Prescription' | 'Clinic' | 'Trophies' | 'Troops' | 'About' | 'Conversation';

export interface RingScreen {
  name: RingName;
  title?: string;
  onlyForInsulinTreated?: boolean;
}

export const screenRing: readonly RingScreen[] = [
  { name: 'Kinfold' },
  { name: 'Settings' },
  { name: 'Connections', title: 'Devices and Integrations' },
  { name: 'Prescription', title: 'Dosing and Prescription', onlyForInsulinTreated: true },
  { name: 'Clinic', title: 'Clinic and Sharing' },
  { name: 'Trophies' },
  { name: 'Troops' },
  { name: 'About', title: 'Help' },
  { name: 'Conversation' },
];

export function cycleIndex(position: number, step: number): number {
  return (position + step + screenRing.length) % screenRing.length;
}

export function titleFor(name: string): string {
  const entry = screenRing.find((s) => s.name === name);
  return entry?.title ?? entry?.name ?? name;
}

function neighbour(name: string, step: number, insulinHidden: boolean): string {
  let current: string = name;
  // Each pass moves one place; the ring is short, so the walk always ends.
  for (let i = 0; i < screenRing.length; i++) {
    const candidate = screenRing[cycleIndex(screenRing.findIndex((s) => s.name === current), step)];
    if (!candidate) break;
    if (!(candidate.onlyForInsulinTreated && insulinHidden)) return candidate.name;
    current = candidate.name;
  }
  return name;
}

export function priorScreen(name: string, insulinHidden: boolean): string {
  return neighbour(name, -1, insulinHidden);
}

export function nextScreen(name: string, insulinHidden: boolean): string {
  return neighbour(name, 1, insulinHidden);
}

/** A screen a swipe opens: one of the ring, never the log. */
type RingTarget = Exclude<RingName, 'Conversation'>;

const isRingTarget = (name: string): name is RingTarget => name !== 'Conversation' && screenRing.some((s) => s.name === name);

/** The screen a swipe opens: the log closes the ring but is never a target. */
export function swipeTarget(name: string, step: 1 | -1, insulinHidden: boolean): RingTarget | undefined {
  const pick = step === 1 ? nextScreen : priorScreen;
  const target = pick(name, insulinHidden);
  const landed = target === 'Conversation' ? pick(target, insulinHidden) : target;
  return isRingTarget(landed) ? landed : undefined;
}

const sheet = SSF.create((p) => ({
  divider: { height: 3, backgroundColor: p.primary3 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xxs, backgroundColor: p.lightBackground },
  back: { marginLeft: space.s, width: 36 },
  title: { flex: 1, textAlign: 'center', opacity: 0.87 },
  blank: { width: 36, marginRight: space.s },
  strip: { height: 8, backgroundColor: p.lightBackground },
}));

export function ScreenHeader({ name, noTabs }: { name: MainRouteName; noTabs?: boolean }) {
  const [styles, palette] = useUserTheme(sheet);
  const navigation = useNavigation<MainNavigation>();
  const user = useUser();
  const insulinHidden = user.hideInsulinFeatures === true;
  const go = (step: 1 | -1) => {
    const target = swipeTarget(name, step, insulinHidden);
    if (target) navigation.replace(target, { animationTypeForReplace: step === 1 ? 'push' : 'pop' });
  };
  const swipe = useSwipe({ onSwipeLeft: () => go(1), onSwipeRight: () => go(-1) });
  const back = () =>
    // A browser refuses the lock outside full screen; going back does not wait on it.
    void lockPortraitUp()
      .catch(ignoreErr)
      .then(() => navigation.popTo('Conversation', {}))
      .catch(ignoreErr);
  return (
    <View testID="screen-header">
      <View style={styles.divider} />
      <View style={styles.row} testID="screen-header-row" {...swipe}>
        <BaseButton
          id="screen-header-back"
          testID="screen-header-back"
          tight
          iconLeft="arrow-back"
          size={36}
          textColor={palette.text}
          accessibilityLabel={t('Back')}
          style={styles.back}
          onPress={back}
        />
        <Typography type="h6" accessibilityRole="header" style={styles.title}>
          {t(titleFor(name))}
        </Typography>
        <View style={styles.blank} />
      </View>
      {noTabs ? (
        <>
          <View style={styles.strip} />
          <View style={styles.divider} />
        </>
      ) : null}
    </View>
  );
}
