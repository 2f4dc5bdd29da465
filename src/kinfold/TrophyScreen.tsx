// The Trophies screen: the Kinfold's completed badges under "Crew Team" and the members' under
// "Individual", each with a trophy sized by its count; a tap on a trophy plays a celebration.

import { useQuery } from '@apollo/client/react';
import { DateTime } from 'luxon';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { ScreenHeader } from '#/components/ScreenHeader';
import { UserPicture } from '#/components/UserPicture';
import { t } from '#/foundation/i18n';
import { GqlErrorCheck, logRENDER } from '#/foundation/logger';
import { Icon, Typography } from '#/foundation/ui';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Celebration, type CelebrationKind } from '#/platform/celebration';
import { useUser } from '#/state/session/UserProvider';

import { badgeSizeFrom, friendlyBadgeCategoryName, shownBadges, type BadgeRecord } from './trophies';


/**
 * Trophies and members' pictures both sit in a column of this width, so the badge texts line up
 * whatever size a trophy has.
 */
const TROPHY_COLUMN = 64;

const sheet = SSF.create((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
  body: { flex: 1 },
  list: { padding: space.l },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingVertical: space.xs },
  trophy: { width: TROPHY_COLUMN, alignItems: 'center' as const, justifyContent: 'center' as const },
  spinner: { marginTop: 48 },
}));

/** A celebration to play when the member's animations setting allows it; a missing setting allows it. */
export function celebrationFor(animations: string | null | undefined, random: () => number = Math.random): CelebrationKind | null {
  // Only the exact value 'NONE' turns celebrations off; any other setting goes on to the draw.
  if (animations === 'NONE') return null;
  // A draw of 0.49 gives confetti and 0.5 gives firework; passing a fixed `random` makes the
  // outcome predictable.
  return random() < 0.5 ? 'confetti' : 'firework';
}

/**
 * Gives an empty string for a missing, empty or unreadable date, so the caption stays blank
 * instead of showing an error text.
 */
function completionDate(iso: string | null | undefined): string {
  const dt = iso ? DateTime.fromISO(iso) : null;
  return dt?.isValid ? dt.toLocaleString(DateTime.DATE_MED) : '';
}

/**
 * A missing count is taken as 0, and counts of 0 and 1 show the bare category name in normal
 * weight. From 2 up the count is added and the line turns bold: 10 meals announced read "Meals
 * Announced - 10".
 */
function BadgeText({ badge }: { badge: BadgeRecord }) {
  const count = badge.countOrStreak ?? 0;
  return (
    <View style={{ flex: 1 }}>
      <Typography type="body1" bold={count > 1}>
        {friendlyBadgeCategoryName(badge.category) + (count > 1 ? ` - ${count}` : '')}
      </Typography>
      <Typography type="caption">{completionDate(badge.dateCompleted)}</Typography>
    </View>
  );
}

/**
 * The press handler comes from the list, so all trophies drive the one Celebration there; the
 * badge itself only decides the icon's size, the spoken label and the test id.
 */
function Trophy({ badge, onPress }: { badge: BadgeRecord; onPress: () => void }) {
  const [styles, palette] = useUserTheme(sheet);
  const name = friendlyBadgeCategoryName(badge.category);
  return (
    <Pressable style={styles.trophy} onPress={onPress} accessibilityRole="button" accessibilityLabel={t('Celebrate {{name}}', { name })} testID={`trophy-${badge.id}`}>
      <Icon set="community" name="trophy" size={badgeSizeFrom(badge)} color={palette.badge} />
    </Pressable>
  );
}

/**
 * Loads the group's badges, splits them with shownBadges and lays them out by the size of the
 * Kinfold. A tap on a trophy runs `celebrate`, which changes `played`, and that state feeds the
 * Celebration above the list.
 */
export function AwardTrophies() {
  logRENDER.info('AwardTrophies');
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  // With 'cache-and-network', `loading` stays true while the request runs even if cached badges
  // are at hand, so the spinner shows until the server has answered.
  const query = useQuery(documentOf('BadgesForGroup'), { variables: { groupId: user.gid }, fetchPolicy: 'cache-and-network' });
  GqlErrorCheck('BadgesForGroup', query.error);
  // The kind here is only a starting value: the first tap that may celebrate replaces it and
  // raises the count from 0 to 1.
  const [played, setPlayed] = useState<{ kind: CelebrationKind; count: number }>({ kind: 'confetti', count: 0 });
  const celebrate = useCallback(() => {
    const kind = celebrationFor(user.userSettings?.animations as string | undefined);
    // The count goes up even when the same kind is drawn again, so two confetti in a row still
    // change the props, from 1 to 2. The updater form keeps quick taps from losing a step. When
    // celebrations are off, the state stays as it was.
    if (kind) setPlayed((p) => ({ kind, count: p.count + 1 }));
  }, [user.userSettings?.animations]);

  // Without data, as after a failed first load, both lists are empty and the headings stand
  // without rows.
  const { kinfold, individual } = shownBadges(query.data?.badgesList ?? []);
  // A `kinfold` that is not an array counts as not single, so both sections are shown in that
  // case.
  const singleMember = Array.isArray(user.kinfold) && user.kinfold.length === 1;

  // Celebration stays outside the loading branch, so switching between spinner and list does not
  // unmount it; its key mounts a new one when the kind changes. For a single member the Kinfold's
  // own badges are left out, not moved to the other section.
  return (
    <View style={styles.body}>
      <Celebration key={played.kind} kind={played.kind} playCount={played.count} />
      {query.loading ? (
        <ActivityIndicator size="large" color={palette.primary5} style={styles.spinner} accessibilityLabel={t('Loading')} testID="trophies-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="trophy-list">
          {!singleMember ? (
            <>
              <Typography type="h5" accessibilityRole="header">
                {t('Crew Team')}
              </Typography>
              {kinfold.map((b) => (
                <View key={b.id} style={styles.row} testID={`badge-${b.id}`}>
                  <Trophy badge={b} onPress={celebrate} />
                  <BadgeText badge={b} />
                </View>
              ))}
              <Spacing v={24} />
            </>
          ) : null}
          <Typography type="h5" accessibilityRole="header">
            {singleMember ? t('Your Badges') : t('Individual')}
          </Typography>
          {individual.map((b) => (
            <View key={b.id} style={styles.row} testID={`badge-${b.id}`}>
              {singleMember ? (
                <Trophy badge={b} onPress={celebrate} />
              ) : (
                <View style={styles.trophy}>
                  <UserPicture userId={b.userId ?? -1} size={44} name={b.user?.name} includeName={b.userId === user.ddid} />
                </View>
              )}
              <BadgeText badge={b} />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Adds the header and the full-height background; AwardTrophies brings neither, and can be
 * rendered without this screen.
 */
export function TrophyScreen() {
  const [styles] = useUserTheme(sheet);
  return (
    <View style={styles.screen} role="main" testID="trophy-screen">
      <ScreenHeader name="Trophies" noTabs />
      <AwardTrophies />
    </View>
  );
}
