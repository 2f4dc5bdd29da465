// One troop's tab: its Kinfolds ranked as a leaderboard by time in range or by who may need
// support most, an invitation through the share sheet, leaving, and support emoji sent to a
// Kinfold's PWD from the row's modal.

import { useMutation, useQuery } from '@apollo/client/react';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { IobFobStackedDisplay } from '#/components/IobFobStackedDisplay';
import { SimpleBgl } from '#/components/SimpleBgl';
import { UserPicture } from '#/components/UserPicture';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { envSettings, getReleaseChannel } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { gs, logCLIENT } from '#/foundation/logger';
import { isIOS } from '#/foundation/platformFlags';
import { BaseButton, CancelButton, Icon, Modal, Typography } from '#/foundation/ui';
import { useBreakpoints } from '#/foundation/ui/breakpoints';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { DaySummaryStats } from '#/log/DaySections';
import { setClipboardText } from '#/platform/clipboard';
import { shareMessage } from '#/platform/shareSheet';
import { showToast } from '#/platform/toast';
import { BglSparkline } from '#/readings/BglSparkline';
import type { MainTabNavigation, TroopsTabParamList } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { troopsTabNameVar } from '#/state/ui/menuNavigation';

import { environmentMark } from './shareInviteLink';
import { ADD_TROOP_TAB, rankTroopGroups, SUPPORT_EMOJI, troopIdFromTabName, troopInviteText, type TroopGroupRow, type TroopViewMode } from './troops';


/**
 * Counted from the mount of a tab. The refetch happens once and does not repeat.
 */
export const TROOP_REFETCH_AFTER_MS = 60_000;

/**
 * A width of 33% in a wrapping row puts three emoji on each line.
 */
const sheet = SSF.create((p) => ({
  tab: { flex: 1, backgroundColor: p.background },
  list: { padding: space.m },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const, marginBottom: space.s },
  title: { flex: 1, marginLeft: space.xs },
  mode: { alignItems: 'center' as const },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingVertical: space.xs, borderBottomWidth: 1, borderBottomColor: p.divider },
  position: { width: 28 },
  picture: { marginHorizontal: space.s, alignItems: 'center' as const },
  readout: { flex: 1 },
  readoutRow: { flexDirection: 'row' as const, alignItems: 'center' as const },
  emojiGrid: { flexDirection: 'row' as const, flexWrap: 'wrap' as const },
  emoji: { width: '33%' as const, alignItems: 'center' as const, paddingVertical: space.s },
}));

/**
 * Either a group or isVisible opens the modal. The group also supplies the name and the receiver,
 * so an owner that uses it to open the modal has to clear it in hideModal.
 */
export interface SendTroopEmoticonModalProps {
  name: string;
  troopId: number;
  group: TroopGroupRow | null;
  hideModal: () => void;
  isVisible?: boolean;
}

/**
 * Sends one emoji to the chosen group and closes. The answer is not awaited: the toast and the
 * closing follow the press directly, and a failed send goes to endWithDumpErr without the user
 * being told.
 */
export function SendTroopEmoticonModal({ name, troopId, group, hideModal, isVisible }: SendTroopEmoticonModalProps) {
  const user = useUser();
  const [send] = useMutation(documentOf('sendEmojiToGroup'));
  const ddName = group?.ddName ?? '';
  // hideModal comes last. It clears the group in the owner, but ddName was taken from this render,
  // so the toast still shows the right name.
  const press = (emoji: string) => {
    trackAnalytics('TROOP_SEND_EMOJI', { emoji });
    // The message carries both sides: groupId is the receiving group, while senderGroupId and
    // senderId come from the signed-in user. The -1 applies only when the modal was opened without
    // a group.
    endWithDumpErr(send({ variables: { emoji, groupId: group?.groupId ?? -1, senderGroupId: user.gid, senderId: user.id, troopId } }));
    showToast(`${t('Sent')} ${emoji} ${t('to')} ${ddName}`, { position: 'center' });
    hideModal();
  };
  const [styles] = useUserTheme(sheet);
  const title = `${t('Support')} ${ddName}`;
  return (
    <Modal name={name} isVisible={!!isVisible || !!group} hideModal={hideModal} onBackButtonPress={hideModal} accessibilityLabel={title}>
      <View style={styles.header}>
        <Typography type="h5" style={styles.title}>
          {title}
        </Typography>
        <CancelButton id="cancel-send-troop-emoji" testID="cancel-send-troop-emoji" shortform size={32} onPress={hideModal} />
      </View>
      <View style={styles.emojiGrid}>
        {SUPPORT_EMOJI.map((emoji) => (
          <Pressable key={emoji} style={styles.emoji} onPress={() => press(emoji)} accessibilityRole="button" accessibilityLabel={emoji} testID={`troop-emoji-${emoji}`}>
            <Typography type="h2" numberOfLines={1}>
              {emoji}
            </Typography>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/**
 * Draws one group as a single button. A null position leaves out the number, a group without a
 * numeric ddUserId gets a question mark in place of the picture, and the day's statistics appear
 * only when the summary has a mean that is neither missing nor 0.
 */
function TroopRow({ row, position, onPress }: { row: TroopGroupRow; position: number | null; onPress: () => void }) {
  const [styles] = useUserTheme(sheet);
  logCLIENT.debug(`${gs(row.groupId)} ddPhotoUrl = ${row.ddPhotoUrl ?? ''}`);
  // Takes the first reading as the current one, so the list has to arrive newest first. With no
  // readings the value and trend are undefined.
  const latest = row.readings?.[0];
  // Small screens get a 50 point picture and a 24 point reading instead of 60 and 30, which leaves
  // room for the sparkline.
  const { isSmall } = useBreakpoints();
  const pictureSize = isSmall ? 50 : 60;
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={t('Support {{name}}', { name: row.ddName ?? '' })} testID={`troop-row-${row.groupId}`}>
      {position !== null ? (
        <Typography type="h5" style={styles.position} testID="troop-row-position">
          {String(position)}
        </Typography>
      ) : null}
      <IobFobStackedDisplay groupId={row.groupId} iob={row.iob} fob={row.fob} noAnimate small />
      <View style={styles.picture}>
        {typeof row.ddUserId === 'number' ? (
          <UserPicture userId={row.ddUserId} photoUrl={row.ddPhotoUrl || undefined} name={row.ddName} size={pictureSize} forceName forceBorder />
        ) : (
          <Typography type="h2">?</Typography>
        )}
      </View>
      <View style={styles.readout}>
        <View style={styles.readoutRow}>
          <BglSparkline readingsList={row.readings as never} minsBack={180} style={{ flex: 1, height: 40 }} />
          <SimpleBgl bgl={latest?.bgl} trend={latest?.trend as never} standardBglRange textStyle={{ fontSize: isSmall ? 24 : 30 }} />
        </View>
        {row.summary?.adjustedMeanBgl ? <DaySummaryStats summary={row.summary as never} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The same component serves every troop; which one it shows follows from the route name alone. The
 * query's groups are ranked for the current mode and drawn as rows, a pressed row is kept in
 * chosen, and chosen in turn opens the emoji modal.
 */
export function ShowTroopTab() {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const route = useRoute<RouteProp<TroopsTabParamList>>();
  const navigation = useNavigation<MainTabNavigation<TroopsTabParamList>>();
  // A name that yields no positive id makes the query below skip. The page is then drawn with an
  // empty title.
  const troopId = troopIdFromTabName(route.name);
  const [mode, setMode] = useState<TroopViewMode>('leaderboard');
  // Doubles as the modal's open state: a row opens it and null closes it. It keeps the row as it
  // was when pressed, so a refetch that reorders the list does not change the receiver.
  const [chosen, setChosen] = useState<TroopGroupRow | null>(null);

  useFocusEffect(
    useCallback(() => {
      // Records the focused tab outside this component. The callback is memoised on the route name
      // because useFocusEffect runs again whenever it is given a new function.
      troopsTabNameVar(route.name);
    }, [route.name]),
  );

  const query = useQuery(documentOf('summarizeGroupsInTroop'), {
    variables: { troopId, groupId: user.gid },
    fetchPolicy: 'cache-and-network',
    // The one-minute refetch does not bring the spinner back.
    notifyOnNetworkStatusChange: false,
    skip: !(troopId > 0),
  });
  const { refetch } = query;
  useEffect(() => {
    // The cleanup cancels the timer, so a tab that unmounts within the minute sends no late
    // request.
    const timer = setTimeout(() => endWithDumpErr(refetch()), TROOP_REFETCH_AFTER_MS);
    return () => clearTimeout(timer);
    // Once, a minute after the first mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const summary = query.data?.summarizeGroupsInTroop;
  // Ranks again only when the groups or the mode change; opening the modal or other renders reuse
  // the list. In leaderboard mode, time in range of 0.4, 0.9 and none ranks the second group first
  // and the one without a summary last.
  const ranked = useMemo(() => rankTroopGroups(summary?.groups, mode), [summary?.groups, mode]);
  // Once the removal has succeeded, the list of the group's troops is fetched again, so that it no
  // longer holds the troop that was left.
  const [remove] = useMutation(documentOf('removeGroupFromTroop'), { refetchQueries: ['getGroupTroops'] });

  // Has to stay below all the hooks, since React needs the same hooks to run on every render,
  // loading or not.
  if (query.loading) {
    return <ActivityIndicator size="large" color={palette.primary5} style={{ marginTop: 48 }} accessibilityLabel={t('Loading')} testID="troop-loading" />;
  }

  const flipMode = () => {
    // Worked out once and used for both the state and the toast. After setMode, mode still holds
    // the old value in this call, so a toast based on it would describe the ranking being left.
    const next = mode === 'leaderboard' ? 'need' : 'leaderboard';
    setMode(next);
    showToast(next === 'leaderboard' ? t('Ranking is a leaderboard by BGL control.') : t('Top is now who may need support most.'), { position: 'top' });
  };
  // Copies the whole invitation to the clipboard and opens the share sheet without waiting for the
  // copy. On iOS the shared message holds the text and the site. Elsewhere the message is the site
  // alone and the text travels as the title, so the clipboard is where both are found together.
  const invite = () => {
    trackAnalytics('TROOP_SHARE_SYSTEM_DIALOG');
    const text = troopInviteText(summary, environmentMark(getReleaseChannel()));
    const site = envSettings.SUPPORT_URL_PREFIX;
    endWithDumpErr(setClipboardText(`${text}\n${site}`));
    endWithDumpErr(
      isIOS
        ? shareMessage(`${text}\n${site}`, { title: `${t('Join Tavelo Troop')}:  ${summary?.troopName ?? ''}` })
        : shareMessage(site, { title: text, dialogTitle: t('Invite them') }),
    );
  };
  // Moves to the add tab at once, without waiting for the server. If the removal fails, the user
  // has still been moved, the error goes to endWithDumpErr, and the list of troops is not
  // refetched.
  const leave = () => {
    endWithDumpErr(remove({ variables: { troopId, groupId: user.gid } }));
    navigation.navigate(ADD_TROOP_TAB);
  };
  // The accent colour marks leaderboard mode; the muted one marks the support ranking.
  const modeColour = mode === 'leaderboard' ? palette.primary5 : palette.lightPlaceholder;

  return (
    <View style={styles.tab} role="region" aria-label={summary?.troopName || t('Troop')} testID={`troop-tab-${troopId}`}>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <Icon set="material" name={summary?.isPrivate ? 'lock' : 'public'} size={24} color={palette.text} accessibilityLabel={summary?.isPrivate ? t('Private') : t('Public')} />
          <Typography type="h5" style={styles.title} testID="troop-title">
            {summary?.troopName ?? ''}
          </Typography>
          <Pressable style={styles.mode} onPress={flipMode} accessibilityRole="button" testID="troop-mode">
            <Typography type="caption" color={modeColour}>
              {mode === 'leaderboard' ? t('Leaders') : t('Support')}
            </Typography>
            <Icon set="material" name="leaderboard" size={28} color={modeColour} />
          </Pressable>
        </View>
        {ranked.map((row, i) => (
          <TroopRow key={row.groupId} row={row} position={mode === 'leaderboard' ? i + 1 : null} onPress={() => setChosen(row)} />
        ))}
        <Spacing v={16} />
        <Typography center>{`🌟 ${t('Support Kinfold by tapping')} 💖`}</Typography>
        <Spacing v={12} />
        <BaseButton id="troop-invite-others" testID="troop-invite-others" type="contained" title={t('Invite others to this Troop')} onPress={invite} />
        <BaseButton id="troop-leave" testID="troop-leave" title={t('Leave')} textColor={palette.lightPlaceholder} onPress={leave} />
      </ScrollView>
      <SendTroopEmoticonModal name="SendTroopEmoticon" troopId={troopId} group={chosen} hideModal={() => setChosen(null)} />
    </View>
  );
}
