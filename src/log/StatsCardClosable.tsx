// The statistics card at the bottom of the log, opened and closed by the member; its state
// is kept per Kinfold, so it survives the list rebuilding it and app restarts.

import { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { Stats, type StatsHandle } from '#/charts/Stats';
import { trackAnalytics } from '#/foundation/analytics';
import { t, useCurrentLanguage } from '#/foundation/i18n';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { hitSlop16 } from '#/foundation/ui/hitSlop';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { Icon } from '#/platform/icons';
import { useUser } from '#/state/session/UserProvider';
import { useTmmkvsBooleanGid } from '#/state/ui/useTmmkvs';

/**
 * Widens the toggle's touch area by 24 points on each side without changing the layout. Being a
 * module constant, it is the same object at each drawing.
 */
const HIT_SLOP_24 = { top: 24, bottom: 24, left: 24, right: 24 };

const sheet = SSF.create(() => ({
  header: { flexDirection: 'row' as const, alignItems: 'center' as const, justifyContent: 'space-between' as const, paddingHorizontal: space.s },
  toggle: { flexDirection: 'row' as const, alignItems: 'center' as const },
  title: { marginLeft: space.s },
}));

/**
 * The flag `open` decides everything here: the title, the triangle, the share button and whether
 * the charts are mounted at all. While the card is closed, `Stats` is not in the tree and does no
 * work.
 */
export function StatsCardClosable() {
  const [styles, palette] = useUserTheme(sheet);
  const gid = useUser().gid;
  // A change through `setOpen` both stores the flag and redraws the card, so no second copy is
  // kept in component state.
  const [open, setOpen] = useTmmkvsBooleanGid(storageKeys.statsCardAtBottom, gid);
  // Drawn inside the list, which keeps its rows: the title follows a change of language itself.
  useCurrentLanguage();
  // Filled only while `Stats` is mounted, thus null when the card is closed; the share button
  // calls through it with `?.` for that reason.
  const stats = useRef<StatsHandle>(null);
  // Also serves as the toggle's accessibility label, so what is read aloud matches what is drawn.
  const title = open ? t('Tap a card to change view') : t('See your stats...');

  // The new value is worked out once, so analytics and storage get the same one: a closed card
  // (`open` false) reports and stores true.
  const toggle = () => {
    const next = !open;
    trackAnalytics('STATS_CARD_TEV_TOGGLE', { newValueIsOpen: next });
    setOpen(next);
  };

  return (
    <View testID="stats-card">
      <View style={styles.header}>
        <Pressable
          testID="stats-card-toggle"
          style={styles.toggle}
          hitSlop={HIT_SLOP_24}
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityState={{ expanded: open }}
        >
          <Icon set="octicons" name={open ? 'triangle-down' : 'triangle-right'} size={30} color={palette.primary5} />
          <Typography type="h6" color={palette.primary5} style={styles.title}>
            {title}
          </Typography>
        </Pressable>
        {open ? (
          <BaseButton
            id="stats-share"
            testID="stats-share"
            iconLeft="share"
            size={22}
            tight
            hitSlop={hitSlop16}
            accessibilityLabel={t('Share stats')}
            onPress={() => stats.current?.shareStats()}
          />
        ) : null}
      </View>
      {open ? <Stats ref={stats} noExtraSpace /> : null}
    </View>
  );
}
