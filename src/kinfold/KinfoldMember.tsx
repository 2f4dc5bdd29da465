// One row of the Kinfold's member list: picture, name, phone, role, e-mail and schedule. Privacy
// mode masks what is shown only; the e-mail link keeps the real address.

import { useReactiveVar } from '@apollo/client/react';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { UserPicture } from '#/components/UserPicture';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr } from '#/foundation/logger';
import { Typography } from '#/foundation/ui';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { ViewRow } from '#/foundation/ui/ViewFlex';
import { isPrivateEmailAddress, rot13 } from '#/foundation/utilsTexts';
import { openUrl } from '#/platform/openUrl';
import { useUser } from '#/state/session/UserProvider';
import { privacyObfuscationVar } from '#/state/ui/sharedState';

import { isFullPermission, OBFUSCATED_PHONE_NUMBER, type KinfoldMemberRecord } from './members';
import { hasSchedule, summarizeMemberSchedule } from './schedule';


export interface KinfoldMemberProps {
  /**
   * Shown as passed in. The details modal overrides `schedule` here with its unsaved change, so
   * the row must read the schedule from this record and not look the member up elsewhere.
   */
  member: KinfoldMemberRecord;
  /**
   * Decided by the caller; the row does not compare the id with the Kinfold's `ddid` itself.
   */
  isPwd: boolean;
  /**
   * Without it the outer Pressable is disabled and the name is plain text instead of a button,
   * which is how the details modal shows the row.
   */
  onPress?: () => void;
  /** The row's trailing controls. */
  children?: ReactNode;
}

const sheet = SSF.create((p) => ({
  row: { alignItems: 'center' as const, paddingVertical: space.s },
  details: { flex: 1, marginLeft: space.m },
  secondary: { color: p.text },
  pwd: { color: p.primary7 },
  link: { color: p.primary7, textDecorationLine: 'underline' as const },
}));

/**
 * Being the PWD wins over permissions: a PWD with limited permissions still reads as the PWD, and
 * `userPermissions` is looked at for the others.
 */
export function memberRoleText(member: KinfoldMemberRecord, isPwd: boolean): string {
  if (isPwd) return t('person with diabetes (PWD)');
  return isFullPermission(member.userPermissions) ? t('crew member') : t('limited crew member');
}

export function KinfoldMember({ member, isPwd, onPress, children }: KinfoldMemberProps) {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  const privacy = useReactiveVar(privacyObfuscationVar);
  // The own row gets the "You." prefix, and its e-mail address is plain text instead of a link.
  const isOwn = member.id === user.id;
  // rot13 moves letters by 13 places, so "Robin" shows as "Ebova". A null name becomes an empty
  // string before masking, so `rot13` gets a string in either case.
  const name = privacy ? rot13(member.name ?? '') : (member.name ?? '');
  // A missing or empty number gives null, which drops the line below. The mask is one constant, so
  // it tells nothing about the real number, not even its length.
  const phone = member.phoneNumber ? (privacy ? OBFUSCATED_PHONE_NUMBER : member.phoneNumber) : null;
  // Stays unmasked, because the link is built from it. A private address counts as having none:
  // null here removes both the text and the link.
  const email = member.emailAddress && !isPrivateEmailAddress(member.emailAddress) ? member.emailAddress : null;
  // For display alone. With no usable address it passes the null through instead of calling
  // `rot13`.
  const shownEmail = email && privacy ? rot13(email) : email;
  // An empty string means no schedule line. The stored `{ '6': [9, 12] }` reads as "Sat:9:00
  // AM-12:00 PM" on a 12-hour clock.
  const summary = hasSchedule(member.schedule) ? summarizeMemberSchedule(member.schedule, user.userSettings?.timeFormatIs24H) : '';

  return (
    // The whole row takes a press; for assistive technology the name is the row's button, so
    // the e-mail link and the trailing controls are not nested inside another control.
    <Pressable onPress={onPress} disabled={!onPress} testID={`kinfold-member-${member.id}`} accessible={false} focusable={false}>
      <ViewRow style={styles.row}>
        <UserPicture userId={member.id} size={48} />
        <View style={styles.details}>
          {onPress ? (
            <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={name} testID={`kinfold-member-name-${member.id}`}>
              <Typography type="body1" numberOfLines={1}>
                {name}
              </Typography>
            </Pressable>
          ) : (
            <Typography type="body1" numberOfLines={1}>
              {name}
            </Typography>
          )}
          {phone ? (
            <Typography type="caption" style={styles.secondary}>
              {phone}
            </Typography>
          ) : null}
          <Typography type="caption" style={isPwd ? styles.pwd : styles.secondary}>
            {isOwn ? <Typography type="caption" bold>{`${t('You.')}  `}</Typography> : null}
            {memberRoleText(member, isPwd)}
          </Typography>
          {email ? (
            isOwn ? (
              <Typography type="caption" style={styles.secondary}>
                {shownEmail}
              </Typography>
            ) : (
              <Typography
                type="caption"
                style={styles.link}
                accessibilityRole="link"
                onPress={() => {
                  // Uses `email`, not `shownEmail`: a masked address would open a mail to nobody.
                  // The second catch takes a rejection coming out of the first handler, so the
                  // press leaves no unhandled promise.
                  openUrl(`mailto:${email}`).catch(dumpErr).catch(ignoreErr);
                }}
              >
                {shownEmail}
              </Typography>
            )
          ) : null}
          {summary ? (
            <Typography type="caption" style={styles.secondary} testID={`kinfold-member-schedule-${member.id}`}>
              {summary}
            </Typography>
          ) : null}
        </View>
        {children}
      </ViewRow>
    </Pressable>
  );
}
