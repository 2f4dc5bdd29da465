// The fallback of the main stack's crash boundary: an apology, a request for a screenshot,
// "Try Again", and what support needs to place the error.

import { ScrollView, View } from 'react-native';

import { MainLogo } from '#/components/logos';
import { environmentDetails, type EnvironmentDetails } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { serverDateTimeNow } from '#/foundation/serverTime';
import { theUser } from '#/foundation/theUser';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { abridgedDeviceToken } from '#/foundation/utils';
import { useUser } from '#/state/session/UserProvider';

import { jwtHoursUntilExpiry } from './diagnostics';
import { helpAddresses } from './helpAddresses';


export interface ErrorDisplayProps {
  /**
   * Typed unknown because JavaScript can throw any value, not just an Error.
   */
  error: unknown;
  componentStack?: string | null;
  /**
   * CrashBoundary passes its reset here, which clears the caught error and then calls its own
   * onReset.
   */
  resetError: () => void;
}

/**
 * Taken from the object itself, so a field added to environmentDetails appears on the screen
 * without a change here. The cast is needed because Object.keys is typed as plain strings.
 */
const FIELDS = Object.keys(environmentDetails) as (keyof EnvironmentDetails)[];

const sheet = SSF.create((p) => ({
  screen: { flex: 1, backgroundColor: p.background },
  column: { paddingTop: 80, paddingBottom: 80, paddingHorizontal: space.xl, alignItems: 'flex-start' },
  left: { textAlign: 'left' },
  centre: { alignSelf: 'center', textAlign: 'center' },
}));

/** "Error: message" for an Error, else the value as text. */
export function errorAsText(error: unknown): string {
  // A TypeError with the message "x is null" reads "TypeError: x is null". A thrown string
  // "offline" stays "offline", while a plain object becomes "[object Object]".
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * An error thrown while drawing this fallback is not handled by the boundary that shows it but
 * goes to the next one above. Values read here therefore need to cope with being absent, as the
 * empty-string defaults below do for the device tokens.
 */
export function ErrorDisplay({ error, resetError }: ErrorDisplayProps) {
  const [styles] = useUserTheme(sheet);
  const user = useUser();
  // Server time in UTC makes a screenshot comparable whatever the phone's clock or time zone.
  // toISO gives null for an invalid date, hence the empty default.
  const now = serverDateTimeNow().toUTC().toISO() ?? '';
  // The device token is printed twice, from the module-level theUser and from the hook's user, so
  // a difference between the two shows in the screenshot. Both pass through abridgedDeviceToken
  // first. The view scrolls because the list grows with the environment fields.
  return (
    <ScrollView style={styles.screen} role="main" testID="error-display">
      <View style={styles.column}>
        <MainLogo />
        <Typography type="h6" style={styles.left} accessibilityRole="header">
          {t('Tavelo has encountered an error... it is not your fault and your data is safe!')}
        </Typography>
        <Spacing v={24} />
        <Typography type="h7" style={styles.left}>
          {t('Please take a screenshot and send it to {{mailbox}} with details of what you were doing when this error occurred.', {
            mailbox: helpAddresses.supportMailbox,
          })}
        </Typography>
        <Spacing v={16} />
        <BaseButton id="error-display-try-again" testID="error-display-try-again" type="outline" title={t('Try Again')} style={styles.centre} onPress={resetError} />
        <Spacing v={16} />
        <Typography type="caption" style={styles.centre}>{`uid: ${user.id}, gid: ${user.gid} time: ${now}`}</Typography>
        {FIELDS.map((name) => (
          <Typography key={name} type="units" style={styles.left}>{`${name}: ${environmentDetails[name]}`}</Typography>
        ))}
        <Typography type="units" style={styles.left}>{`theUser.dt: ${abridgedDeviceToken(theUser?.deviceToken ?? '')}`}</Typography>
        <Typography type="units" style={styles.left}>{`user.dt: ${abridgedDeviceToken(user.deviceToken ?? '')}`}</Typography>
        <Typography type="units" style={styles.left}>{`jwtHoursUntilExpiry: ${jwtHoursUntilExpiry()}`}</Typography>
        <Spacing v={16} />
        <Typography type="body2" style={styles.centre}>
          {errorAsText(error)}
        </Typography>
        <Spacing v={16} />
      </View>
    </ScrollView>
  );
}
