// The Kinfold screen as far as it is built: the member list, a member's details with their
// schedule, and the invitation by link, QR code or e-mail, and the own profile. Removing members,
// choosing the PWD and leaving the Kinfold come with the rest of it.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';

import { t } from '../foundation/i18n';
import { logRENDER } from '../foundation/logger';
import { ScreenContainer, Typography } from '../foundation/ui';
import { Spacing } from '../foundation/ui/Spacing';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { useUser } from '../session/UserProvider';
import { EditUserModal } from './EditUserModal';
import { InviteMemberModal } from './InviteMemberModal';
import { KinfoldMemberDetailsModal } from './KinfoldMemberDetailsModal';
import { KinfoldMembers } from './KinfoldMembers';
import type { KinfoldMemberRecord } from './members';

type Props = NativeStackScreenProps<ParamListBase>;

const sheet = SSF.create((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
}));

export function KinfoldScreen({ route }: Props) {
  logRENDER.info('KinfoldScreen');
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const params = (route.params ?? {}) as { openProfile?: boolean; openInvite?: boolean };
  const [inviteOpen, setInviteOpen] = useState(params.openInvite === true && params.openProfile !== true);
  const [profileOpen, setProfileOpen] = useState(params.openProfile === true);
  const [shownId, setShownId] = useState<number | null>(null);
  const members = ((user.kinfold ?? []) as KinfoldMemberRecord[]).filter((m) => typeof m?.id === 'number');
  // The details follow the member's record as it changes (a saved schedule comes back).
  const shown = shownId === null ? null : (members.find((m) => m.id === shownId) ?? null);

  return (
    <View style={styles.screen} testID="kinfold-screen">
      <ScreenContainer putContentInScrollView>
        <Typography type="h5" accessibilityRole="header">
          {t('Kinfold')}
        </Typography>
        <Spacing v={8} />
        <KinfoldMembers
          members={members}
          ddid={user.ddid as number | undefined}
          onInvite={() => setInviteOpen(true)}
          setIsEditUserModalVisible={setProfileOpen}
          onMemberPress={(m) => setShownId(m.id)}
        />
      </ScreenContainer>
      <KinfoldMemberDetailsModal isVisible={shown !== null} onClose={() => setShownId(null)} showingUser={shown} />
      <EditUserModal isVisible={profileOpen} hideModal={() => setProfileOpen(false)} />
      <InviteMemberModal isVisible={inviteOpen} onClose={() => setInviteOpen(false)} />
    </View>
  );
}
