// The call-to-action banner over the log: the first set-up task that applies and is not
// retired, as a button with a dismiss mark. A dismissal hides that task for 30 days and
// the banner shows the next one at once.

import { useReactiveVar } from '@apollo/client/react';
import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { appleHealthErrorCountVar } from '#/api/reactiveVars';
import type { PhotoHandover } from '#/composer/conversationPhotos';
import type { ConversationComposer } from '#/composer/useConversationComposer';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { gs, logCLIENT, logRENDER } from '#/foundation/logger';
import { mmkvsGetGidString, mmkvsSetGidString } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { deviceNowMillis } from '#/platform/clock';
import { useRx } from '#/readings/RxProvider';
import { useMainNavigationIfAny } from '#/state/navigation/mainRoutes';
import { batteryOptimizationEnabledVar } from '#/state/notifications/batteryOptimizationState';
import { useUser } from '#/state/session/UserProvider';
import { type CallToAction, getCallsToActionInOrder, isCallToActionRetired, retireCallToAction } from '#/state/tips/callsToAction';
import { useTmmkvsNumber } from '#/state/ui/useTmmkvs';

/**
 * One constant object, so the banner's box gets the same style reference on each render.
 */
const bannerBox = { flexShrink: 0 };

const sheet = SSF.create((p) => ({
  row: { flexDirection: 'row', marginHorizontal: space.s },
  button: { flex: 1 },
  title: { textAlign: 'left', marginLeft: space.s, flex: 1 },
  dismissBackground: { color: p.lightPrimary },
}));

export interface CallToActionButtonProps {
  title: string;
  id: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  onLongPress?: () => void;
  /**
   * Receives the device time of the press. `TopBanner` passes the setter of `callToActionLast`
   * here, which is what makes it render again.
   */
  dismiss: (atMillis: number) => void;
}

/**
 * Each gesture reports its analytics event with the task's id, and the button id and test id are
 * built from it too: id 'invite-pwd' gives 'call-to-action-invite-pwd'. Pressing runs the task but
 * does not retire it; only the dismiss mark does.
 */
export function CallToActionButton({ title, id, accessibilityLabel, style, onPress, onLongPress, dismiss }: CallToActionButtonProps) {
  const [styles, palette] = useUserTheme(sheet);
  return (
    <View style={styles.row}>
      <BaseButton
        id={'call-to-action-' + id}
        testID={'call-to-action-' + id}
        type="flat"
        title={title}
        accessibilityLabel={accessibilityLabel ?? title}
        style={[styles.button, style]}
        textStyle={styles.title}
        onPress={() => {
          trackAnalytics('CALL_TO_ACTION_PRESSED', { id });
          onPress();
        }}
        onLongPress={() => {
          trackAnalytics('CALL_TO_ACTION_LONG_PRESSED', { id });
          onLongPress?.();
        }}
        allowDismiss
        dismissIconColor={palette.text}
        dismissIconBackground={styles.dismissBackground.color}
        onDismissPress={() => {
          // The order matters: the retirement is stored first, and `dismiss` then changes the
          // value `TopBanner` listens to. The render this causes has to find the task retired
          // already, or it would pick the same task again.
          retireCallToAction(id);
          dismiss(deviceNowMillis());
          trackAnalytics('DISMISSED_CALL_TO_ACTION', { id });
        }}
      />
    </View>
  );
}

/** The task's button, or nothing while it is retired. */
export function getCallToActionButton(task: Omit<CallToAction, 'condition'> & { style?: StyleProp<ViewStyle> }, dismiss: (atMillis: number) => void): ReactNode {
  // Null tells the loop in `TopBanner` to go on to the next task. The test has to stand here and
  // not inside `CallToActionButton`, because an element that later draws nothing would still count
  // as a button.
  if (isCallToActionRetired(task.id)) return null;
  return (
    <CallToActionButton
      key={task.id}
      id={task.id}
      title={task.title}
      accessibilityLabel={task.accessibilityLabel}
      style={task.style}
      onPress={task.onPress}
      onLongPress={task.onLongPress}
      dismiss={dismiss}
    />
  );
}

export interface TopBannerProps {
  isNotificationAccessApproved?: boolean;
  /**
   * Height to take back when there is no banner. It becomes a negative top margin, so 12 pulls
   * what follows up by 12. Zero is a value too and still draws the empty view; only undefined
   * draws nothing.
   */
  backUpIfNoBanner?: number;
  confirmPhoto?: (handover: PhotoHandover) => void;
  sendMessageTextMultiple?: ConversationComposer['sendMessageTextMultiple'];
}

/**
 * Builds the ordered task list, then walks it on each render and stops at the first task whose
 * condition holds and which is not retired. What was shown last is stored per user, so the
 * analytics event marks a change of banner and not each render.
 */
export function TopBanner({ isNotificationAccessApproved = false, backUpIfNoBanner, confirmPhoto, sendMessageTextMultiple }: TopBannerProps) {
  logRENDER.info('TopBanner');
  const user = useUser();
  const rx = useRx();
  // The log can be drawn outside a navigator (tests, the watch); the tasks then go nowhere.
  const navigation = useMainNavigationIfAny();
  const appleHealthErrorCount = useReactiveVar(appleHealthErrorCountVar);
  const batteryOptimizationEnabled = useReactiveVar(batteryOptimizationEnabledVar);
  // The value itself is not read. The setter goes to the dismiss mark, and writing through it
  // brings the render in which the next task is chosen.
  const [, setLast] = useTmmkvsNumber(storageKeys.callToActionLast);
  // Only the list is memoised. Conditions and retirements are evaluated in the loop below, so a
  // dismissal takes effect although none of these dependencies changed.
  const tasks = useMemo(
    () =>
      getCallsToActionInOrder({
        user,
        rx,
        t,
        navigation,
        appleHealthErrorCount,
        isNotificationAccessApproved,
        batteryOptimizationEnabled,
        confirmPhoto,
        sendMessageTextMultiple,
      }),
    [user, rx, navigation, appleHealthErrorCount, isNotificationAccessApproved, batteryOptimizationEnabled, confirmPhoto, sendMessageTextMultiple],
  );
  // Read before the loop, so the comparison below is with the banner of an earlier render or an
  // earlier session of this user.
  const priorId = mmkvsGetGidString(storageKeys.lastTopBannerId, user.gid);
  let shown: { id: string; button: ReactNode } | undefined;
  for (const task of tasks) {
    if (!task.condition()) continue;
    const { condition: _condition, ...rest } = task;
    const button = getCallToActionButton(rest, setLast);
    logCLIENT.info(gs(user.gid) + 'callToAction is true: ' + task.id + ', hasAnswer = ' + String(!!button));
    if (button) {
      shown = { id: task.id, button };
      break;
    }
  }
  // With 'a' stored and 'a' dismissed, 'b' is shown, reported once with priorId 'a', and stored;
  // the next render finds 'b' equal and stays silent. The stored id is not cleared when no banner
  // is shown, so 'b' returning after a gap is not reported again.
  if (shown && shown.id !== priorId) {
    trackAnalytics('CALL_TO_ACTION_BANNER', { id: shown.id, priorId });
    mmkvsSetGidString(storageKeys.lastTopBannerId, user.gid, shown.id);
  }
  // Its own full height: the log below gives way, not the banner.
  if (shown) return <View testID="top-banner" style={bannerBox}>{shown.button}</View>;
  if (backUpIfNoBanner !== undefined) return <View testID="top-banner-none" style={{ marginTop: -backUpIfNoBanner }} />;
  return null;
}
