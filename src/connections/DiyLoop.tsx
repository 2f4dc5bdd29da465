// The hosted Nightscout-compatible service (Tavelo Global Connect): switched on here, its
// address and secret in copy fields, the address in the formats other apps take, when data
// last came, and switching it off. Only a press puts the secret on the clipboard: a copy
// request from a deep link opens the formats, nothing more.

import { useMutation, useQuery } from '@apollo/client/react';
import { DateTime } from 'luxon';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { FIRST_FETCH_POLICY } from '#/api/endpoint';
import { TParsedText } from '#/components/TParsedText';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { Modal } from '#/foundation/ui/Modal';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { setClipboardText } from '#/platform/clipboard';
import { showToast } from '#/platform/toast';
import { useUser } from '#/state/session/UserProvider';

import { ConnectionHeader } from './ConnectionHeader';
import { connectionSettings } from './connectionSettings';
import { CopyToClipboard } from './CopyToClipboard';
import { siteCopyText, siteFormats, siteStatus, siteValues, type SiteStatus } from './hostedSite';


/**
 * Used in the query and in the removal alike, so both speak of the same credential.
 */
export const HOSTED_SITE_NAME = 'NIGHTSCOUT_BACKEND';

/**
 * A missing headerType works like 'none'. hideConnectionHeader matters for 'cgm' and 'loop' alone,
 * since the plain form has no such header. Any non-empty copyAction opens the formats; its text is
 * not examined.
 */
export interface DiyLoopProps {
  headerType?: 'cgm' | 'loop' | 'none';
  hideConnectionHeader?: boolean;
  onConnectionStatusChange?: (status: SiteStatus) => void;
  copyAction?: string;
}

const sheet = SSF.create(() => ({
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  formatRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  start: { alignSelf: 'flex-start' },
  list: { maxHeight: 420 },
}));

const layout = StyleSheet.create({ wide: { alignSelf: 'stretch' } });

/**
 * Display text for privacy mode. The copy field is still given the real secret as its text to
 * copy.
 */
const SECRET_PRIVACY_TEXT = 'xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxx';

/**
 * The credential query is the single source for what is shown: siteValues and siteStatus derive
 * address, secret and status from it. Creating and removing do not touch that state themselves;
 * each is followed by a refetch, and the new credential then redraws the panel.
 */
export function DiyLoop({ headerType, hideConnectionHeader = false, onConnectionStatusChange, copyAction }: DiyLoopProps) {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const gid = user.gid;
  // The removal reuses these, so it is aimed at exactly the credential the query reads.
  const variables = { groupId: gid, integrationName: HOSTED_SITE_NAME };
  const { data, loading, refetch } = useQuery(documentOf('integrationCredential'), {
    variables,
    fetchPolicy: FIRST_FETCH_POLICY,
  });
  const [createSite] = useMutation(documentOf('nightscoutCreateTaveloBackend'));
  const [removeSite] = useMutation(documentOf('removeIntegrationCredential'));
  const credential = data?.integrationCredential;
  // The object keeps its identity until the credential changes. The waiting-copy effect below
  // depends on that: a new object on each render would run it each time.
  const values = useMemo(() => siteValues(credential), [credential]);
  // Worked out again at each render against server time, so it does not lean on the device clock.
  // Data 23 hours old counts as syncing and 25 hours old as stalled.
  const status = siteStatus(credential?.dateLastData, serverDateTimeNowMillis());
  const [formatsOpen, setFormatsOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [removing, setRemoving] = useState(false);
  // A pressed copy waiting for the site to exist.
  const pendingCopy = useRef(false);

  // With no dependency list this runs after every render, also when the status is unchanged. A
  // handler must put up with repeats; one that set a brand-new object as parent state each time
  // would render without end.
  useEffect(() => {
    onConnectionStatusChange?.(status);
  });

  // Drops the query result, so callers get a promise that says just that the refetch is over.
  const fetchAgain = () => refetch().then(() => undefined);
  // The refetch sits in finally, so it follows a failed creation as well and the panel shows what
  // the server really holds.
  const requestSite = () => endWithDumpErr(createSite({ variables: { groupId: gid } }).finally(() => endWithDumpErr(fetchAgain())));

  // Clears the flag before writing, so one press leads to one copy even if the credential changes
  // again. The effect passes the values it has just seen; a direct press uses the current ones.
  const writeCopy = (v = values) => {
    pendingCopy.current = false;
    endWithDumpErr(setClipboardText(siteCopyText(v)));
  };

  // An ordinary refetch also brings new values, but without the flag nothing is written. That
  // keeps the secret off the clipboard unless a press asked for it.
  useEffect(() => {
    if (pendingCopy.current && values.exists) writeCopy(values);
    // writes once the site a press asked for has come
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [values]);

  const copyRequest = (pressed: boolean) => {
    // With a site the copy happens at once. Without one the flag goes up before the request below
    // is sent, so it is already set when the new site arrives.
    if (pressed) {
      if (values.exists) writeCopy();
      else pendingCopy.current = true;
    }
    // Sent even when a site is there, which also brings its data up to date through the refetch.
    requestSite();
    // Toggles rather than opens, so a second press of the copy button closes the formats again.
    setFormatsOpen((open) => !open);
  };

  // Runs at mount and when copyAction changes. Listing copyRequest as a dependency would run it on
  // each render and toggle the formats open and shut.
  useEffect(() => {
    if (copyAction === undefined || copyAction === '') return;
    // A deep-link request: the formats open, the clipboard is left alone.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    copyRequest(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [copyAction]);

  const enable = () =>
    endWithDumpErr(
      createSite({ variables: { groupId: gid } }).finally(() => {
        // Must come before the refetch. A flag still up from an earlier copy press would otherwise
        // put the secret on the clipboard when the new site appears, though this button asks only
        // to enable it.
        pendingCopy.current = false;
        endWithDumpErr(fetchAgain());
      }),
    );

  // After the removal, failed or not, the credential is fetched again, and the dialog closes once
  // that fetch succeeds. If the refetch itself fails, the dialog stays open.
  const switchOff = () => {
    // Puts the dialog in its loading state and swaps the off button for a spinner, so a second
    // removal cannot be started from there.
    setRemoving(true);
    endWithDumpErr(
      removeSite({ variables })
        .finally(() => endWithDumpErr(fetchAgain().then(() => setConfirmOpen(false))))
        .finally(() => setRemoving(false)),
    );
  };

  // Closing the formats and the toast both wait for the clipboard. If the write fails, the list
  // stays open and nothing claims to have been copied.
  const copyFormat = (value: string) =>
    endWithDumpErr(
      setClipboardText(value).then(() => {
        setFormatsOpen(false);
        showToast(t('copied to clipboard'), { duration: 'LONG', position: 'center' });
      }),
    );

  // The plain form has the copy button on top, which also creates the site, and it alone can
  // switch the site off. The 'cgm' and 'loop' forms have a header and an enable button instead.
  const plain = headerType === undefined || headerType === 'none';
  // Luxon's `t` token gives the time in the locale's own form, while the date part is always
  // year-month-day, as in 2026-05-02. A missing date gives an empty text, which is not drawn
  // because the status is then noConnection.
  const lastData = credential?.dateLastData ? DateTime.fromISO(credential.dateLastData).toLocal().toFormat('y-MM-dd, t') : '';
  // No indicator appears before the first data; the body of the panel says in words that none has
  // come.
  const indicator = status === 'noConnection' ? undefined : status;

  // The site block is also drawn while the query loads, so the enable button does not flash up
  // before an existing site is known. Once loading ends with no site, the plain form shows nothing
  // below its copy button. The formats can be opened without a site, but their copy buttons stay
  // disabled until one exists.
  return (
    <View testID="diy-loop">
      {plain ? (
        <View style={styles.copyRow}>
          <BaseButton id="diyloop-copy" testID="diyloop-copy" tight title={t('copy')} iconLeft="content-copy" onPress={() => copyRequest(true)} />
          <Typography type="body1">{t('and paste to connect')}</Typography>
        </View>
      ) : hideConnectionHeader ? null : (
        <ConnectionHeader title={headerType === 'loop' ? t('diy loop experimental') : t('diy cgm experimental')} status={indicator} />
      )}
      {values.exists || loading ? (
        <View testID="diy-loop-site">
          <Spacing v={8} />
          <Typography type="caption" bold>
            {t('Advanced: copy each line into the nightscout settings for your diy system once theyre saved return to tavelo')}
          </Typography>
          <CopyToClipboard
            testID="diyloop-url"
            label={t('Nightscout URL')}
            textToCopy={values.address}
            obfuscatedText={`https://xxxx.${connectionSettings.hostedServiceDomain}/`}
          />
          <CopyToClipboard testID="diyloop-secret" label={t('API Secret')} textToCopy={values.secret} obfuscatedText={SECRET_PRIVACY_TEXT} />
          <Spacing v={8} />
          {status === 'noConnection' ? (
            <Typography type="caption" bold>
              {t('no data received yet')}
            </Typography>
          ) : (
            <Typography type="caption" bold={status === 'stalled'} color={status === 'stalled' ? palette.warning5 : undefined} testID="diyloop-last-data">
              {`${t('data last received')} ${lastData}`}
            </Typography>
          )}
          <Spacing v={8} />
          <Typography type="caption" color={palette.warning5}>
            {t('Caution: TGC must not be used to provide readings to any medical device including but not limited to AID/Looping pumps or APSs.')}
          </Typography>
          <Spacing v={8} />
          <Typography type="caption">
            {t(
              'This connection is experimental. Tavelo serves as a Nightscout-compatible backend for various DIY tools including Loop. Please report issues to ',
            )}
            {connectionSettings.supportMailAddress}
            {t(
              '\n\nCaution: Dosing decisions should not be made based on this device. The user should follow instructions on the CGM system. \n\nCaution: This device is not intended to replace self-monitoring practices as advised by a physician.',
            )}
          </Typography>
          {plain ? (
            removing ? (
              <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={t('Loading')} testID="diyloop-removing" />
            ) : (
              <BaseButton
                id="diyloop-disable-tgc"
                testID="diyloop-disable-tgc"
                type="outline"
                title={t('Turn Off TGC')}
                buttonColor={palette.error5}
                textColor={palette.error5}
                style={layout.wide}
                onPress={() => setConfirmOpen(true)}
              />
            )
          ) : null}
        </View>
      ) : plain ? null : (
        <BaseButton
          id="diyloop-enable-tgc"
          testID="diyloop-enable-tgc"
          type="outline"
          title={t('Enable Tavelo Global Connect')}
          iconCommunityLeft="database"
          style={layout.wide}
          onPress={enable}
        />
      )}
      <ConfirmModal
        isVisible={confirmOpen}
        name="RemoveDiyNsConnection"
        title={t('remove tgc connection?')}
        prompt={t('your connection to diy nightscout will be removed and your diy cgm and/or loop activity will no longer sync.\n\nYou will get a different URL if you later re-enable it.')}
        onConfirm={switchOff}
        onCancel={() => setConfirmOpen(false)}
        isLoading={removing}
      />
      <Modal name="NsUrlFormatChoices" accessibilityLabel={t('NS-Compatible URLs')} isVisible={formatsOpen} hideModal={() => setFormatsOpen(false)}>
        <ScrollView style={styles.list}>
          <Typography type="h6" bold accessibilityRole="header">
            {t('NS-Compatible URLs')}
          </Typography>
          <TParsedText>
            {t('These are various formats for allowing third-party apps to accesss and write to your Tavelo data via Tavelo Global Connect')}
          </TParsedText>
          {siteFormats(values).map((format) => (
            <View key={format.name} style={styles.formatRow}>
              <Typography type="body1" bold>
                {format.name}
              </Typography>
              <BaseButton
                id="diyloop-copy-url"
                testID={`diyloop-copy-url-${format.name}`}
                tight
                title={t('copy')}
                accessibilityLabel={`${t('copy')} ${format.name}`}
                iconLeft="content-copy"
                // no site yet: nothing worth copying
                disabled={!values.exists}
                onPress={() => copyFormat(format.value)}
              />
            </View>
          ))}
        </ScrollView>
      </Modal>
    </View>
  );
}
