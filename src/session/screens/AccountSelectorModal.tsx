// One sign-in can hold two accounts: its own (primary) and a PWD's kept under it
// (secondary). The selector asks which one to use and remembers the choice.

import { useQuery } from '@apollo/client/react';
import { Fragment, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { jwtRequestContext } from '#/api/clientHolder';
import { Divider } from '#/components/Divider';
import { t } from '#/foundation/i18n';
import { logCLIENT } from '#/foundation/logger';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Modal } from '#/foundation/ui/Modal';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { ViewRow } from '#/foundation/ui/ViewFlex';
import { UserType } from '#/schema';
import { useTmmkvsNumber } from '#/state/ui/useTmmkvs';

import { usePendingChoice } from './usePendingChoice';

export type AccountChoice = 'primary' | 'secondary';

interface LoginAccount {
  userId: number;
  user?: { name?: string | null; type?: string | null; photoUrls?: string[] | null } | null;
}

/** A listed login as an account to offer; none when the server left out whose it is. */
function accountOf(login: { userId?: number | null; user?: LoginAccount['user'] } | undefined): LoginAccount | undefined {
  // The id is what rows are keyed, compared and remembered by, so a login without a numeric one
  // cannot be offered. A missing `user` is fine: the row then shows no name.
  return typeof login?.userId === 'number' ? { userId: login.userId, user: login.user } : undefined;
}

/**
 * `hideModal` is called after a choice as well as on dismissal, each time after `onSelect` in the
 * first case. Without `platform` or `uuid` no accounts are asked for and no rows appear.
 */
export interface AccountSelectorModalProps {
  platform: string | undefined;
  uuid: string | undefined;
  isVisible: boolean;
  jwt: string | undefined;
  hideModal: () => void;
  onSelect: (choice: AccountChoice) => void;
}

/**
 * `other` is the account at the opposite end of the pair, needed for the "Supports" line; it is
 * undefined when the sign-in holds just one account.
 */
interface Row {
  account: LoginAccount;
  other: LoginAccount | undefined;
  isDefault: boolean;
}

/** The rows to offer: primary and secondary where present, the default account first. */
export function accountRows(primary: LoginAccount | undefined, secondary: LoginAccount | undefined, defaultUserId: number | undefined): Row[] {
  // Either account may be absent, so this yields none, one or two, with the primary ahead of the
  // secondary.
  const accounts = [primary, secondary].filter((a): a is LoginAccount => !!a);
  const rows = accounts.map((account) => ({
    account,
    other: account.userId === primary?.userId ? secondary : primary,
    isDefault: defaultUserId !== undefined && account.userId === defaultUserId,
  }));
  // Filtering twice moves the default to the front and otherwise keeps primary before secondary.
  // With primary 5, secondary 9 and default 9 the order is 9, 5; with a default of 7, which
  // matches neither, it stays 5, 9 and no row is marked.
  return [...rows.filter((r) => r.isDefault), ...rows.filter((r) => !r.isDefault)];
}

/**
 * Compares ids, not positions, because the default may have been moved to the front. If there is
 * no primary, its id reads as undefined and the account offered counts as secondary.
 */
function choiceFor(account: LoginAccount, primary: LoginAccount | undefined): AccountChoice {
  return account.userId !== primary?.userId ? 'secondary' : 'primary';
}

const sheet = SSF.create((p) => ({
  placeholder: { backgroundColor: p.divider, alignItems: 'center' as const, justifyContent: 'center' as const },
}));

/** A round picture of the account, or its initial. */
export function AccountPicture({ photoUrl, name, size, onPress }: { photoUrl?: string | null; name?: string | null; size: number; onPress?: () => void }) {
  // This local `styles` is the themed sheet and hides the module's own `styles` inside this
  // component.
  const [styles] = useUserTheme(sheet);
  // Half the side as radius makes a circle, e.g. 35 for the default account's 70. Photo and
  // initial share it, so both take the same space.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Pressable onPress={onPress} disabled={!onPress} testID="account-picture">
      {photoUrl ? (
        <Image source={{ uri: photoUrl }} style={round} accessibilityLabel={name ?? undefined} />
      ) : (
        <View style={[round, styles.placeholder]}>
          <Typography type="h5">{(name ?? '?').slice(0, 1).toUpperCase()}</Typography>
        </View>
      )}
    </Pressable>
  );
}

export function AccountSelectorModal({ platform, uuid, isVisible, jwt, hideModal, onSelect }: AccountSelectorModalProps) {
  // The live value serves only as the starting value of the copy below; the setter stores a new
  // default for later openings.
  const [defaultUserId, setDefaultUserId] = useTmmkvsNumber(storageKeys.defaultUserId);
  // The order is fixed when the selector opens: choosing a row must not move it under the finger.
  const [defaultAtOpen] = useState(defaultUserId);
  // The accounts belong to the login being made, so the request gets its context from the `jwt`
  // passed in. "no-cache" neither reads nor writes Apollo's cache, which keeps one login's answer
  // from being shown for another.
  const { data } = useQuery(documentOf('userFromLogin'), {
    variables: { uuid, platform },
    skip: !platform || !uuid,
    fetchPolicy: 'no-cache',
    context: jwtRequestContext(jwt),
  });
  const primary = accountOf(data?.userLoginsList?.[0]);
  const secondary = accountOf(data?.userLoginsPwdsList?.[0]);
  // Until an answer has arrived there are no rows and the selector shows its heading alone.
  const rows = data ? accountRows(primary, secondary, defaultAtOpen) : [];

  // Shared by the rows, which remember the choice, and the "Continue as" button, which does not
  // need to: its account already is the default.
  const select = (row: Row, remember: boolean) => {
    logCLIENT.info(`AccountSelectorModal: selecting ${remember ? '' : 'default '}${row.account.userId}`);
    const choice = choiceFor(row.account, primary);
    // Stores the user id and not "primary" or "secondary", because `accountRows` finds the default
    // by id.
    if (remember) setDefaultUserId(row.account.userId);
    // The choice must go out before the modal is hidden: in the opener below, `hideModal` settles
    // the question with nothing, which stands for a dismissal.
    onSelect(choice);
    hideModal();
  };

  // `accountRows` puts the default in front, so looking at the first row is enough to know whether
  // there is one to continue with.
  const first = rows[0];
  return (
    <Modal isVisible={isVisible} name="AccountSelector" accessibilityLabel={t('Which account would you like to use?')} hideModal={hideModal}>
      <Typography type="h5" center accessibilityRole="header">
        {t('Which account would you like to use?')}
      </Typography>
      <Spacing v={12} />
      {rows.map((row, i) => {
        const user = row.account.user;
        // The type decides the direction of the relation. If Ann supports Bob, whose type is DD,
        // Ann's row says "Supports Bob" and Bob's "Supported by Ann"; without the other's name the
        // line is left out.
        const isPwd = user?.type === UserType.DD;
        const otherName = row.other?.user?.name;
        const description = otherName ? t(isPwd ? 'Supported by {{userName}}' : 'Supports {{userName}}', { userName: otherName }) : undefined;
        // Given to the row and to the picture, since the picture is a Pressable of its own and
        // takes the touches that land on it.
        const press = () => select(row, true);
        return (
          <Fragment key={row.account.userId}>
            {i > 0 ? <Divider /> : null}
            <Pressable onPress={press} testID={`account-row-${row.account.userId}`} accessibilityRole="button">
              <ViewRow align="center" style={styles.row}>
                <AccountPicture photoUrl={user?.photoUrls?.[0]} name={user?.name} size={row.isDefault ? 70 : 52} onPress={press} />
                <View style={styles.rowText}>
                  <Typography type="h6">
                    {(user?.name ?? '') + (isPwd ? ' (' + t('PWD') + ')' : '')}
                  </Typography>
                  {description ? <Typography type="body2">{description}</Typography> : null}
                  {row.isDefault ? <Typography type="caption">{t('Default')}</Typography> : null}
                </View>
              </ViewRow>
            </Pressable>
          </Fragment>
        );
      })}
      {first?.isDefault ? (
        <BaseButton
          id="continue-as-user"
          testID="continue-as-user"
          type="flat"
          title={t('Continue as {{userName}}', { userName: first.account.user?.name ?? '' })}
          onPress={() => select(first, false)}
        />
      ) : null}
    </Modal>
  );
}

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: space.sm },
  rowText: { marginLeft: space.m, flexShrink: 1 },
});

// ---- opener

/**
 * `selectAccount` opens the selector and answers with the choice, or with nothing when
 * the selector is dismissed without one (the sign-in then does not go on).
 */
export function useAccountSelectorModal() {
  // `question` holds the arguments of the pending call and is what makes the selector appear;
  // `settle` answers that call.
  const { question, ask, settle } = usePendingChoice<{ platform: string; uuid: string; jwt: string }, AccountChoice>();
  // Keeps its identity as long as `ask` does, so it can stand in a caller's dependency list.
  const selectAccount = useCallback((platform: string, uuid: string, jwt: string) => ask({ platform, uuid, jwt }), [ask]);
  // Undefined while nothing is asked. A caller that mounts the modal only while these props exist
  // gives each opening a fresh copy of the stored default, and so a fresh row order.
  const accountSelectorProps: AccountSelectorModalProps | undefined = question
    ? { ...question, isVisible: true, onSelect: (choice) => settle(choice), hideModal: () => settle(undefined) }
    : undefined;
  return { selectAccount, accountSelectorProps };
}
