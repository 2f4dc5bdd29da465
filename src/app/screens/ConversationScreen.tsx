// The log screen of the main stack's "Conversation" route: holds the search state,
// puts the search and IOB/FOB buttons into the header, keeps the screen upright, runs
// the one-time cache reset, shows a spinner while signing out, and keeps the
// module-wide user in step with the signed-in one.

import { useReactiveVar } from '@apollo/client/react';
import { dequal } from 'dequal';
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { getClient } from '#/api/client';
import type { MessageFilter } from '#/entries/feed/types';
import type { AppUser } from '#/foundation/appUser';
import { t } from '#/foundation/i18n';
import { captureErr, ignoreErr, JS, logCLIENT, logRENDER } from '#/foundation/logger';
import { storageKeys } from '#/foundation/storageKeys';
import { setTheUser, theUser } from '#/foundation/theUser';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { abridgedDeviceToken } from '#/foundation/utilsTexts';
import { toggleDdsTab } from '#/header/headerTray';
import { pendingEntryBarTextVar } from '#/links/linkActions';
import { lockPortraitUp, unlockOrientation } from '#/platform/screenOrientation';
import { useAuth } from '#/session/AuthProvider';
import { MessageItemsProvider, setPlusMenuOpen } from '#/state/log/MessageItemsProvider';
import type { MainScreenProps } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { showTip } from '#/state/tips/trainingTips';
import { HeaderContext } from '#/state/ui/HeaderContext';
import { isLoggingOutVar, LOGOUT_DELAY_MILLIS, theConversationRef } from '#/state/ui/sharedState';
import { Tab } from '#/state/ui/trayTabs';
import { useTmmkvsBoolean } from '#/state/ui/useTmmkvs';

import { Conversation } from './Conversation';
import { HeaderLeft } from './headerParts';
import { SkipToEntryBar } from './SkipToEntryBar';


const sheet = SSF.create((p) => ({
  spinner: { flex: 1, alignItems: 'center', paddingTop: 100, backgroundColor: p.background },
}));

/** The names of the fields whose values differ between two records. */
export function differingFields(a: Record<string, unknown>, b: Record<string, unknown>): string[] {
  const names = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...names].filter((name) => !dequal(a[name], b[name])).sort();
}

function idsForLog(label: string, user: AppUser): string {
  // Push tokens only ever abridged, as in the request headers.
  return `${label} id=${user.id} gid=${user.gid} deviceToken=${abridgedDeviceToken(user.deviceToken)}`;
}

/**
 * Makes the signed-in user the module-wide one when the two differ, logging how. The
 * authentication provider copies every change after the drawing, so the first drawing
 * after a change always finds the older copy: a warning, not an error report.
 */
export function keepTheUserInStep(user: AppUser): void {
  const held = theUser;
  if (!held || dequal(user, held)) return;
  logCLIENT.warn(idsForLog('useUser', user) + '; ' + idsForLog('theUser', held));
  logCLIENT.warn('user records differ in ' + differingFields(user, held).join(', '));
  setTheUser(user);
}

/** The IOB/FOB button: shows the tray's IOB/FOB tab, or closes the tray when it shows it. */
export function toggleIobFobTab(ddsRef: { current: unknown } | null | undefined): void {
  toggleDdsTab(ddsRef, Tab.IOBFOB);
}

type Props = MainScreenProps<'Conversation'>;

/** The header's left side on the log, after the skip link: it comes first, so that a computer's Tab reaches the entry bar at once. */
function LogHeaderLeft(props: { groupId: number; onSearchPress: () => void; onIobFobPress: () => void }) {
  return (
    <>
      <SkipToEntryBar />
      <HeaderLeft {...props} />
    </>
  );
}

function ConversationScreenBody({ navigation, route }: Props) {
  logRENDER.info('ConversationScreen ' + JS(route.params?.message));
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const { logout } = useAuth();
  const isLoggingOut = useReactiveVar(isLoggingOutVar);
  const ddsRef = useContext(HeaderContext)?.ddsRef;
  const [messageFilter, setMessageFilter] = useState<MessageFilter | undefined>(undefined);
  const [showSearchControls, setShowSearchControls] = useState(false);
  const [cacheResetDone, setCacheResetDone] = useTmmkvsBoolean(storageKeys.resetCache);

  keepTheUserInStep(user);

  useEffect(() => {
    if (cacheResetDone) return;
    logCLIENT.info('***** RESETTTING CACHE FOR 1.1.496 *****');
    // Set first: the reset runs once per installation, even when it fails.
    setCacheResetDone(true);
    const client = getClient();
    client?.resetStore().catch(captureErr);
  });

  useEffect(() => {
    lockPortraitUp().catch(ignoreErr);
    return () => {
      unlockOrientation().catch(ignoreErr);
    };
  }, []);

  const onSearchPress = useCallback(() => {
    if (showSearchControls) {
      setShowSearchControls(false);
      setMessageFilter(undefined);
      return;
    }
    showTip('tev-search');
    setPlusMenuOpen(false);
    setShowSearchControls(true);
  }, [showSearchControls]);
  const onSearchControlsClose = useCallback(() => setShowSearchControls(false), []);
  const onIobFobPress = useCallback(() => toggleIobFobTab(ddsRef), [ddsRef]);

  const gid = user.gid;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <LogHeaderLeft groupId={gid} onSearchPress={onSearchPress} onIobFobPress={onIobFobPress} />,
    });
  }, [navigation, gid, onSearchPress, onIobFobPress]);

  const logoutWithFeedback = useCallback(() => {
    isLoggingOutVar(true);
    setTimeout(() => logout().catch(captureErr), LOGOUT_DELAY_MILLIS);
  }, [logout]);

  // A link's text goes into the bar once the log's body is mounted; the member sends it.
  const pendingText = useReactiveVar(pendingEntryBarTextVar);
  useEffect(() => {
    const handle = theConversationRef.current;
    if (!pendingText || !handle) return;
    handle.setInput(pendingText);
    pendingEntryBarTextVar(undefined);
  }, [pendingText, isLoggingOut]);

  if (isLoggingOut) {
    return (
      <View style={styles.spinner} role="main" testID="conversation-signing-out">
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={t('Signing out')} />
      </View>
    );
  }
  return (
    <MessageItemsProvider>
      <Conversation
        logoutWithFeedback={logoutWithFeedback}
        showSearchControls={showSearchControls}
        onSearchControlsClose={onSearchControlsClose}
        conversationRef={theConversationRef}
        messageFilter={messageFilter}
        setMessageFilter={setMessageFilter}
      />
    </MessageItemsProvider>
  );
}

/** The route's component without memoising. */
export function _ConversationScreen(props: Props) {
  return <ConversationScreenBody {...props} />;
}

export const ConversationScreen = memo(_ConversationScreen);
