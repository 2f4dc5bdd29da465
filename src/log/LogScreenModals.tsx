// Two notices of the log screen: the weekly reminder that this is an evaluation release,
// and the help card on the schedule limit of a part-time member.

import { useReactiveVar } from '@apollo/client/react';
import { View } from 'react-native';

import { ackNotCommerciallyAvailableVar } from '#/api/reactiveVars';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { mmkvsSetNumber } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { SUPPORT_MAIL_ADDRESS } from '#/foundation/supportMail';
import { WEEK_MS } from '#/foundation/timeUnits';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Modal } from '#/foundation/ui/Modal';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { deviceNowMillis } from '#/platform/clock';

/** Whether the evaluation notice is due: never acknowledged, or more than a week ago. */
export function notCommerciallyAvailableDue(ackMillis: number | null | undefined, nowMillis: number): boolean {
  // A stored 0 counts as never acknowledged, like null. The comparison is strict: at exactly one
  // week the notice isn't due yet, and one millisecond later it is.
  return !ackMillis || nowMillis - ackMillis > WEEK_MS;
}

const sheet = SSF.create(() => ({
  box: { borderWidth: 2, borderRadius: radii.s, padding: space.m },
  button: { alignSelf: 'stretch' as const, marginTop: space.l },
}));

/**
 * The modal is given no `hideModal`, so its button is the one way out offered here. Whether it
 * shows is worked out on each draw from the acknowledgement time and is not kept as state.
 */
export function TaveloNotCommerciallyAvailableModal() {
  const [styles, palette] = useUserTheme(sheet);
  const ack = useReactiveVar(ackNotCommerciallyAvailableVar);
  // The clock is read only when the component draws; a week that runs out while the screen stands
  // idle brings up the notice at the next draw.
  const visible = notCommerciallyAvailableDue(ack, deviceNowMillis());
  const acknowledge = () => {
    trackAnalytics('USER_ACK_TAVELO_NOT_AVAILABLE');
    // Read once, so that the reactive variable and the stored number hold the same time.
    const now = deviceNowMillis();
    // Setting the variable draws the component again, and with almost no time passed since `now`
    // the notice is no longer due and hides. The stored copy below outlives the running app, which
    // the variable does not.
    ackNotCommerciallyAvailableVar(now);
    mmkvsSetNumber(storageKeys.ackNotCommerciallyAvailable, now);
  };
  const title = t('Tavelo is new!');
  return (
    <Modal name="TaveloNotCommerciallyAvailable" isVisible={visible} accessibilityLabel={title}>
      <View style={[styles.box, { borderColor: palette.primary5 }]}>
        <Typography type="h4">{title}</Typography>
        <Typography type="body1" color={palette.text}>
          {t(
            'Tavelo is NOT YET commercially available, and has been made available to you for testing and evaluation purposes only.',
          ) +
            ' \n \n' +
            t('Please send your feedback to ') +
            SUPPORT_MAIL_ADDRESS}
        </Typography>
        <BaseButton
          id="tavelo-not-commercially-available-ack"
          testID="tavelo-not-commercially-available-ack"
          type="flat"
          title={t('I understand')}
          style={styles.button}
          onPress={acknowledge}
        />
      </View>
    </Modal>
  );
}

/**
 * Holds no state: the caller owns `isVisible`, and `close` has to set it to false, or the card
 * stays open.
 */
export function ScheduleLimitHelpModal({ isVisible, close }: { isVisible: boolean; close: () => void }) {
  // Only the palette is needed, since the layout comes from the modal and the spacing.
  const [, palette] = useUserTheme(sheet);
  const title = t('schedule limit');
  return (
    <Modal name="ScheduleLimitHelp" isVisible={isVisible} hideModal={close} includeGotItThanksButton accessibilityLabel={title}>
      <Typography type="h4" bold>
        {title}
      </Typography>
      <Spacing v={16} />
      <Typography type="body1" color={palette.lightText}>
        {t(
          'You were invited to the Kinfold with a time/day schedule limitation. If you would like to change or remove that limitation, ask the person who invited you to make the change in their app.',
        )}
      </Typography>
    </Modal>
  );
}
