// The help screen: the manual, the support group, the legal pages, a help sheet that searches
// the web site or starts a feedback e-mail, and a diagnostics sheet for support.

import { useReactiveVar } from '@apollo/client/react';
import { useContext, useEffect, useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { getClient } from '#/api/clientHolder';
import { fullLoggingEnabledVar } from '#/api/reactiveVars';
import { ButtonSimple } from '#/components/ButtonSimple';
import { CautionWarnings } from '#/components/CautionWarnings';
import { MainLogo, pngNameAndLogo } from '#/components/logos';
import { ScreenHeader } from '#/components/ScreenHeader';
import {
  appUrlPrefix,
  clientVersion,
  environmentDetails,
  getReleaseChannel,
  isStaging,
  TAVELO_BRAND,
  type EnvironmentDetails,
} from '#/foundation/environment';
import { environmentDetailsAsText } from '#/foundation/environmentDetailsText';
import { t } from '#/foundation/i18n';
import { captureErr, JS, logCLIENT, logRENDER } from '#/foundation/logger';
import { theUser } from '#/foundation/theUser';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Checkbox } from '#/foundation/ui/Checkbox';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { FormTextInput } from '#/foundation/ui/FormTextInput';
import { SlidingBottomModal } from '#/foundation/ui/Modal';
import { ScreenContainer } from '#/foundation/ui/ScreenContainer';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { abridgedDeviceToken } from '#/foundation/utils';
import { setClipboardText } from '#/platform/clipboard';
import { openUrl } from '#/platform/openUrl';
import { isAndroid } from '#/platform/os';
import { showToast } from '#/platform/toast';
import { STAGING_PLAY_STORE_URL } from '#/session/welcome/WelcomeDiagnostics';
import type { MainScreenProps } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';

import { feedbackMailtoUrl, helpSearchUrl, jwtHoursUntilExpiry, toggleFullLogging } from './diagnostics';
import { emailHelpKey, helpAddresses } from './helpAddresses';


type Props = MainScreenProps<'About'>;

/**
 * The names are collected once, at import, while the sheet reads the values at each render. A
 * changed value therefore shows at the next render, but a field added to environmentDetails later
 * would not be listed.
 */
const FIELDS = Object.keys(environmentDetails) as (keyof EnvironmentDetails)[];

const sheet = SSF.create((p) => ({
  body: { padding: space.l, alignItems: 'stretch' },
  logo: { width: '100%', height: 52 },
  grow: { flexGrow: 1, minHeight: 16 },
  button: { marginVertical: space.xs },
  sheetBody: { padding: space.l, paddingBottom: 32 },
  row: { textAlign: 'left', marginLeft: space.m },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.s },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.l },
  link: { textDecorationLine: 'underline', color: p.lightText },
  right: { textAlign: 'right', color: p.lightText },
  resetText: { color: p.error7 },
}));

/** Opens an address; a failure is reported and nothing is shown. */
function openReported(url: string): void {
  openUrl(url).catch(captureErr);
}

/**
 * Stores the groups as comma-separated text in the shared environmentDetails object, where the
 * diagnostics rows read it: the ids 3 and 8 become "3,8", and null, undefined or an empty
 * collection becomes "". It is a plain property write, so it does not by itself redraw anything.
 */
export function writeDisabledNotifGroups(groups: Iterable<number> | null | undefined): void {
  // Spreading throws if the value turns out not to be iterable at run time. The caller is an
  // effect, where an uncaught error would make React tear down the tree up to the nearest error
  // boundary, so the failure is only logged.
  try {
    environmentDetails.disabledNotifGroups = [...(groups ?? [])].join(',');
  } catch (e) {
    logCLIENT.error('setting disabledNotifGroups failed ' + JS(e));
  }
}

/** The version name, " - " and the build number; the name alone when the build number is unknown. */
export function versionLine(version: string): string {
  // The pattern matches from the first hyphen to the end, and its capture group makes split() keep
  // the rest in one piece. "2.4.1-873" gives "2.4.1" and "873", shown as "2.4.1 - 873";
  // "1.0-beta-7" keeps "beta-7" whole, where a split on every hyphen would lose the "7". With no
  // hyphen, or nothing after it, `build` is empty and the name stands alone.
  const [name = '', build = ''] = version.split(/-(.*)/s);
  return build ? `${name} - ${build}` : name;
}

/**
 * Owns the open flags of both sheets, which can be set in two ways: by the buttons on the page, or
 * by the route's `action` when another screen navigates here with one. The sheets close through
 * the callbacks passed to them, which clear the same flags.
 */
export function AboutScreen({ route, navigation }: Props) {
  logRENDER.info('AboutScreen');
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const action = route.params?.action;
  const [diagnosticsOpen, setDiagnosticsOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  // Held here and not in the sheet's content, so the typed words survive closing and reopening the
  // help sheet. The web search and the feedback e-mail both draw on them.
  const [keywords, setKeywords] = useState('');

  // Copies the groups as they are on mount; a later change to the user's disabled groups is not
  // carried over while the screen stays mounted.
  useEffect(() => {
    writeDisabledNotifGroups(user.notifDisabledGroups);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new action opens its sheet, as soon as it arrives.
  const [actionSeen, setActionSeen] = useState<unknown>(undefined);
  // Setting state during render makes React render again at once, before the children, so the
  // sheet opens without a closed frame first. Recording the action is what ends the loop: with
  // "help", the first pass differs from undefined and opens the sheet, and the second finds them
  // equal. It also means that a sheet the user has closed stays closed on later redraws, until the
  // action changes.
  if (action !== actionSeen) {
    setActionSeen(action);
    if (action === 'diagnostics') setDiagnosticsOpen(true);
    if (action === 'help') setHelpOpen(true);
  }

  // The page button and the button inside the help sheet share this label, though the first merely
  // opens the sheet and the second starts the e-mail.
  const emailLabel = t(emailHelpKey());
  // The mailto address is built at the press, so it carries the keywords typed up to then.
  const sendFeedback = () => openReported(feedbackMailtoUrl(keywords, user));

  // The key remounts everything inside the container when the user's current group changes. The
  // state declared above belongs to this component and is not reset by it, so open sheets and
  // typed keywords carry over, and the mount effect does not run again. In the bottom corner the
  // release channel is cut to four letters, "production" to "prod".
  return (
    <ScreenContainer putContentInScrollView key={user.gid} testID="about-screen">
      <ScreenHeader name="About" noTabs />
      <View style={styles.body}>
        <Pressable accessibilityRole="link" accessibilityLabel={t('Tavelo web site')} onPress={() => openReported(helpAddresses.webSite)} testID="about-logo">
          {TAVELO_BRAND ? (
            <MainLogo />
          ) : (
            <>
              <Image source={pngNameAndLogo} style={styles.logo} resizeMode="contain" accessible={false} />
              <Typography type="caption" center>
                {t('Made with love')}
              </Typography>
            </>
          )}
        </Pressable>
        <View style={styles.grow} />
        <BaseButton
          id="about-user-manual"
          testID="about-user-manual"
          type="contained"
          iconCommunityLeft="book-open-blank-variant"
          title={t('User Manual and Support')}
          style={styles.button}
          onPress={() => openReported(helpAddresses.supportPage)}
        />
        <BaseButton
          id="about-support-group"
          testID="about-support-group"
          type="contained"
          iconCommunityLeft="facebook"
          title={t('visit or join support group')}
          style={styles.button}
          onPress={() => openReported(helpAddresses.supportGroup)}
        />
        <BaseButton
          id="about-email-help"
          testID="about-email-help"
          type="contained"
          iconLeft="alternate-email"
          title={emailLabel}
          style={styles.button}
          onPress={() => setHelpOpen(true)}
        />
        <BaseButton
          id="about-show-diagnostics"
          testID="about-show-diagnostics"
          type="outline"
          title={t('show troubleshooting info')}
          style={styles.button}
          onPress={() => setDiagnosticsOpen(true)}
          onLongPress={() => {
            // The network log exists only outside production, and not on the watch.
            if (getReleaseChannel() !== 'production' && navigation.getState()?.routeNames.includes('NetworkLogger')) {
              // Both conditions hold here. An absent navigation state counts as an absent route,
              // so the long press does nothing in that case either.
              navigation.navigate('NetworkLogger');
            }
          }}
        />
        <View style={styles.grow} />
        <Typography type="caption" color={palette.lightText}>
          {t('not available commercially - not for patient use')}
        </Typography>
        <Spacing v={8} />
        <CautionWarnings type="caption" color={palette.lightText} />
        <View style={styles.bottom}>
          <View>
            {(
              [
                ['Licenses', helpAddresses.licensesPage],
                ['eula', helpAddresses.eulaPage],
                ['privacy policy', helpAddresses.privacyPage],
                ['acknowledgements', appUrlPrefix + '/acks.html'],
              ] as const
            ).map(([title, url]) => (
              <Typography key={title} type="caption" style={styles.link} accessibilityRole="link" onPress={() => openReported(url)}>
                {t(title)}
              </Typography>
            ))}
          </View>
          <View>
            <Typography type="caption" style={styles.right}>{`group_id=${user.gid}, uid=${user.id},`}</Typography>
            <Typography type="caption" style={styles.right}>
              {getReleaseChannel().slice(0, 4)}
            </Typography>
            <Typography type="caption" style={styles.right}>
              {versionLine(clientVersion())}
            </Typography>
          </View>
        </View>
      </View>
      <DiagnosticsSheet isVisible={diagnosticsOpen} hide={() => setDiagnosticsOpen(false)} />
      <SlidingBottomModal isVisible={helpOpen} name="HelpAboutModal" accessibilityLabel={t('What do you need help with?')} hideModal={() => setHelpOpen(false)}>
        <View style={styles.sheetBody} testID="about-help">
          <Typography type="h6" center accessibilityRole="header">
            {t('What do you need help with?')}
          </Typography>
          <Spacing v={8} />
          <FormTextInput
            testID="about-help-keywords"
            label={t('keywords')}
            accessibilityLabel={t('keywords')}
            multiline
            autoFocus
            value={keywords}
            onChangeText={setKeywords}
          />
          <Spacing v={8} />
          <BaseButton
            id="about-search-answers"
            testID="about-search-answers"
            type="contained"
            iconCommunityLeft="google"
            title={t('Search for answers')}
            onPress={() => openReported(helpSearchUrl(keywords))}
          />
          <Spacing v={8} />
          <BaseButton id="about-email-after-search" testID="about-email-after-search" type="outline" iconLeft="alternate-email" title={emailLabel} onPress={sendFeedback} />
        </View>
      </SlidingBottomModal>
    </ScreenContainer>
  );
}

/**
 * The parent keeps the open flag; this component just reports a wish to close through `hide`. Its
 * rows mix sources that refresh differently: environmentDetails and theUser are plain objects read
 * at render time, while the user and the logging flag come through hooks that redraw the sheet
 * when they change.
 */
function DiagnosticsSheet({ isVisible, hide }: { isVisible: boolean; hide: () => void }) {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  // Subscribing to the reactive variable keeps the checkbox in step with the flag wherever it is
  // changed; a plain read would leave it showing the old state.
  const fullLogging = useReactiveVar(fullLoggingEnabledVar);
  const { handleError } = useContext(ErrorContext);

  // Wired to the button's long press alone, so a plain tap does not reset the cache. Apollo's
  // resetStore empties the cache and refetches the active queries, and its promise settles after
  // those refetches, so a refetch that fails also ends in the catch below.
  const resetCache = () => {
    // Looked up on every call, so a retry uses the client that exists by then. With none, a
    // rejected promise stands in for the reset, and both kinds of failure take the same path.
    const client = getClient();
    // Only a reset that went through is announced; a failed one shows the error toast.
    (client ? client.resetStore() : Promise.reject(new Error('no client to reset')))
      .then(() => showToast(t('Cache has been reset')))
      .catch((e: unknown) => {
        // Reporting alone shows the user nothing, so handleError follows with the message. It is
        // handed this same function as the retry, which repeats the whole attempt, client lookup
        // included.
        captureErr(e);
        handleError({ userErrorMessage: t('problem resetting the cache'), rawError: e, retryFunction: resetCache });
      });
  };

  // The two token rows come from separate sources, theUser and the user provider, and standing
  // together they let support see when the two differ. Tokens appear abridged, with a missing one
  // passed on as "". A null or missing deviceId prints as "undefined". The hours to expiry are
  // worked out at render and do not count down by themselves.
  return (
    <SlidingBottomModal isVisible={isVisible} name="AboutDiagnostics" accessibilityLabel={t('diagnostic info')} hideModal={hide}>
      <View style={styles.sheetBody} testID="about-diagnostics">
        <ButtonSimple
          id="about-copy-diagnostics"
          title={t('copy diagnostics')}
          onPress={() => {
            // The text is put together at the press, so it can hold newer values than the rows
            // drawn earlier.
            setClipboardText(environmentDetailsAsText(user)).catch(captureErr);
          }}
        />
        {FIELDS.map((name) => (
          <Typography key={name} type="caption" style={styles.row}>
            {`${name}: ${environmentDetails[name]}`}
          </Typography>
        ))}
        <Typography type="caption" style={styles.row}>{`theUser.dt: ${abridgedDeviceToken(theUser?.deviceToken ?? '')}`}</Typography>
        <Typography type="caption" style={styles.row}>
          {`user.dt: ${abridgedDeviceToken(user.deviceToken ?? '')} (${String(user.deviceId ?? undefined)})`}
        </Typography>
        <Typography type="caption" style={styles.row} testID="about-jwt-hours">{`jwtHoursUntilExpiry: ${jwtHoursUntilExpiry()}`}</Typography>
        <View style={styles.controls}>
          <Checkbox checked={fullLogging} onToggle={toggleFullLogging} text={t('full logs')} testID="about-full-logs" />
          <BaseButton id="about-reset-cache" testID="about-reset-cache" type="text" title="Reset cache" textStyle={styles.resetText} onLongPress={resetCache} />
        </View>
        {isAndroid() && isStaging ? (
          <>
            <Spacing v={24} />
            <ButtonSimple
              id="about-visit-staging-play-store"
              title={t('visit staging play store')}
              onPress={() => {
                openReported(STAGING_PLAY_STORE_URL);
              }}
            />
          </>
        ) : null}
      </View>
    </SlidingBottomModal>
  );
}
