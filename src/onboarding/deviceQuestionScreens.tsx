// The notification notice and the two device questions of onboarding: whether the person
// helped wears a CGM and which, and whether they use a pump or smart pen and which. Each
// question binds its No and Yes groups to one field, so one answer is chosen at a time.

import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { FormProvider, useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';

import { AskQuestionModal } from '#/components/AskQuestionModal';
import { RadiobuttonsField, TextInputField } from '#/components/formFields';
import { OnboardingLayout } from '#/components/OnboardingLayout';
import { metersNames } from '#/connections/metersNames';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { captureErr, logRENDER } from '#/foundation/logger';
import { mightUseInsulin } from '#/foundation/theUser';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { Icon, type CommunityIconName } from '#/platform/icons';
import { AuthorizationStatus } from '#/platform/localNotifications';
import { DiabetesDeviceUseType, isEnumMember } from '#/schema';
import { turnOnNotifications } from '#/session/deviceRegistration';
import type { AuthScreenProps } from '#/state/navigation/signInRoutes';
import { useNotificationSettings } from '#/state/notifications/notificationSettingsHooks';
import { useGroupOnboarding } from '#/state/session/useGroupOnboarding';

/**
 * Styles that don't depend on the user's theme, shared by the screens below; the indent sets the
 * radios off from their No and Yes headings.
 */
const layout = StyleSheet.create({
  group: { paddingLeft: space.l },
  gap: { height: 24 },
  heading: { fontFamily: 'Roboto-Medium' },
  light: { fontFamily: 'Roboto-Light' },
});

// --- notification notice

const NOTIFICATION_ITEMS: readonly { icon: CommunityIconName; color: string; title: string; description: string }[] = [
  { icon: 'water', color: fixedColors.featureReminders, title: 'BG Reminders', description: 'Low, High, Rapid swings' },
  { icon: 'shield-check', color: fixedColors.featureDevices, title: 'Device Monitoring', description: 'Identify problems and fixes' },
  { icon: 'heart', color: fixedColors.featureNudges, title: 'Motivational nudges', description: 'Reminders and encouragement' },
  { icon: 'trophy-variant', color: fixedColors.featureAchievements, title: 'Achievements', description: 'Change, Sustain, Milestones' },
];

/**
 * The badge's radius of 21 is half its side of 42, which makes it a circle.
 */
const itemSheet = SSF.create(() => ({
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, marginVertical: space.xl },
  badge: { width: 42, height: 42, borderRadius: 21, alignItems: 'center' as const, justifyContent: 'center' as const, marginRight: space.l },
  title: { fontFamily: 'Roboto-Regular' },
}));

/**
 * One row of the notice. Title and description arrive as English text and are translated here
 * while drawing, not when the list is built. The icon takes the theme's background colour, so it
 * looks cut out of the coloured badge. The screen uses the icon name as the React key, so two
 * items must not share an icon.
 */
function NotificationItem({ icon, color, title, description }: (typeof NOTIFICATION_ITEMS)[number]) {
  const [styles, palette] = useUserTheme(itemSheet);
  return (
    <View style={styles.row}>
      <View style={[styles.badge, { backgroundColor: color }]}>
        <Icon set="community" name={icon} size={24} color={palette.background} />
      </View>
      <View>
        <Typography type="body2" style={styles.title}>
          {t(title)}
        </Typography>
        <Typography type="body2" opacity={0.87} style={layout.light}>
          {t(description)}
        </Typography>
      </View>
    </View>
  );
}

/**
 * Explains the notifications and asks for them if they are off. A single button does both jobs:
 * its label and the closing line follow the current setting, and each path ends at the CGM
 * question.
 */
export function NotificationNoticeScreen({ navigation }: AuthScreenProps<'NotificationNotice'>) {
  logRENDER.info('NotificationNoticeScreen');
  const settings = useNotificationSettings();
  // Settings that haven't been read yet are undefined and count as off, as does any status but
  // AUTHORIZED. The button may therefore read "Turn on notifications" for a moment before it
  // changes to "Continue".
  const notificationsOn = settings?.authorizationStatus === AuthorizationStatus.AUTHORIZED;
  const [asking, setAsking] = useState(false);
  const onContinue = async () => {
    // Sent on every press, before the check, so it also counts people whose notifications were
    // already on.
    trackAnalytics('ONBOARDING_V2_NOTIFICATION_NOTICE_TURN_ON_NOTIFICATIONS');
    if (!notificationsOn) {
      // Shows the button as loading until the request settles. The catch turns a rejection into a
      // logged error, so the reset and the navigation below still run.
      setAsking(true);
      // Whatever the answer, onboarding goes on; the token is registered later.
      await turnOnNotifications().catch(captureErr);
      setAsking(false);
    }
    navigation.navigate('DoTheyUseCgm');
  };
  return (
    <OnboardingLayout
      title={t('Achieve your goals')}
      description={t('Tavelo helps you achieve your goals by sending you insights, reminders, notifications, and encouragement when you need it most.')}
      continueTitle={notificationsOn ? t('Continue') : t('Turn on notifications')}
      onContinuePress={() => void onContinue()}
      isLoading={asking}
    >
      <View style={{ height: 16 }} />
      <Typography type="body2" opacity={0.87} style={layout.light}>
        {t('Notifications include...')}
      </Typography>
      {NOTIFICATION_ITEMS.map((item) => (
        <NotificationItem key={item.icon} {...item} />
      ))}
      {notificationsOn ? (
        <Typography type="body2" bold style={{ marginTop: space.xl }} testID="notifications-already-on">
          {t('Notifications are turned on already… Great!')}
        </Typography>
      ) : null}
    </OnboardingLayout>
  );
}

// --- the device questions

function titleByWhoHelp(whoHelp: string | null | undefined, titles: Readonly<Record<string, string>>, fallback: string): string {
  // Picks the English title first and translates it last. With CHILD the CGM screen asks "Does
  // your child use a CGM?"; a null, empty or unlisted value gets the fallback with "they".
  return t((whoHelp && titles[whoHelp]) || fallback);
}

/**
 * Tests the stored use field, useCgm or usePump, to decide which field restores the radio. Don't
 * use it on insulinDelivery: NONE also begins with NO and would pass as a No answer.
 */
const isNoAnswer = (value: string | null | undefined): value is string => !!value && value.startsWith('NO');
/**
 * Tells a No answer from a model among the values of one radio field. YES belongs to the enum too,
 * but no radio has it as a key, so a match here means a No answer. A new No option must have a key
 * from this enum, or it would be saved as a model with YES.
 */
const isUseAnswer = (value: string): boolean => isEnumMember(DiabetesDeviceUseType, value);

const CGM_TITLES: Readonly<Record<string, string>> = {
  ME: 'Do you use a CGM?',
  CHILD: 'Does your child use a CGM?',
  PARENT: 'Does your parent use a CGM?',
  SPOUSE: 'Does your spouse use a CGM?',
  PATIENT: 'Does your patient use a CGM?',
};

/**
 * Pairs of label and key. The keys are saved as useCgm as they stand, and must begin with NO for
 * the choice to be restored later.
 */
const CGM_NO_OPTIONS = [
  ['Decided against it', 'NO_DECIDED_AGAINST'],
  ['Still deciding', 'NO_DECIDING'],
  ['Trying to get one', 'NO_TRYING'],
] as const;
/**
 * In the order offered. Each key must have an entry in metersNames, since the screen reads its
 * name from there, and must not be a member of DiabetesDeviceUseType, or it would be saved as a
 * use answer.
 */
export const CGM_MODELS = ['DEXCOM_G7', 'DEXCOM_G6_G5', 'ABBOTT_FREESTYLE_LIBRE', 'MEDTRONIC_GUARDIAN_CONNECT', 'MEDTRONIC_ENLITE', 'SENSEONICS_EVERSENSE'] as const;

/**
 * An empty bgMeter means nothing is chosen yet and keeps Continue disabled. The text matters only
 * for OTHER: DEXCOM_G7 with an empty text passes, OTHER with an empty text fails, and OTHER with
 * "Sibionics" passes. The path attaches the error to the text field and not to the radios.
 */
const cgmSchema = z
  .object({ bgMeter: z.string().min(1), bgMeterOther: z.string() })
  .refine((v) => v.bgMeter !== 'OTHER' || v.bgMeterOther.length > 0, { path: ['bgMeterOther'] });

function DeviceHeading({ text }: { text: string }) {
  return (
    <Typography type="h5" style={layout.heading}>
      {text}
    </Typography>
  );
}

/**
 * Keeps a single form value for what is stored as two fields: it is merged from useCgm and bgMeter
 * when the form starts and split again on Continue. FormProvider shares the form, so the radio
 * groups and the text field are given just a field name.
 */
export function DoTheyUseCgmScreen({ navigation }: AuthScreenProps<'DoTheyUseCgm'>) {
  logRENDER.info('DoTheyUseCgmScreen');
  const { onboarding, setOnboarding } = useGroupOnboarding();
  // The default values count only when the form is created; later changes to onboarding don't
  // reset a choice in progress. A stored NO_TRYING restores that radio, while YES with DEXCOM_G7
  // restores the model. With nothing stored the value is empty and no radio is checked. Validation
  // runs on each change, which keeps the Continue button up to date.
  const form = useForm({
    mode: 'onChange',
    resolver: zodResolver(cgmSchema),
    defaultValues: {
      bgMeter: (isNoAnswer(onboarding?.useCgm) ? onboarding?.useCgm : onboarding?.bgMeter) ?? '',
      bgMeterOther: onboarding?.bgMeterOther ?? '',
    },
  });
  // Redraws the screen on each new choice, because the options below depend on it. Validity alone
  // wouldn't be enough: it stays true when the choice moves from a model to OTHER with its text
  // already filled in.
  const chosen = useWatch({ control: form.control, name: 'bgMeter' });

  // handleSubmit calls this only when the schema passes, so bgMeter is never empty here.
  const onContinue = form.handleSubmit((values) => {
    const v = values.bgMeter;
    // Splits the one value in two. NO_TRYING gives useCgm NO_TRYING and no model; MEDTRONIC_ENLITE
    // gives YES and that model. The undefined bgMeter has to be passed on, since it is what
    // removes a model saved by an earlier Yes.
    const useCgm = isUseAnswer(v) ? v : DiabetesDeviceUseType.YES;
    const bgMeter = isUseAnswer(v) ? undefined : v;
    trackAnalytics('ONBOARDING_V2_DO_THEY_USE_CGM_CONTINUE', { useCgm, bgMeter });
    setOnboarding({ useCgm, bgMeter, bgMeterOther: values.bgMeterOther });
    const userType = onboarding?.userType;
    // An unknown user type is still asked about insulin devices; the question is skipped only when
    // the type is known and mightUseInsulin rules it out, as for PD. The type comes from the last
    // render, which is fine because the save above doesn't change it.
    if (!userType || mightUseInsulin(userType)) navigation.navigate('DoTheyUseInsulinDevice');
    else navigation.navigate('Auth', { type: 'newGroup' });
  });

  // The OTHER row turns from a label into a text field once it is chosen. Its key stays the same
  // in both forms, so the radio remains selected through the change.
  const yesOptions = [
    ...CGM_MODELS.map((key) => ({ key, label: metersNames[key].name })),
    chosen === 'OTHER'
      ? { key: 'OTHER', component: <TextInputField name="bgMeterOther" label={t('Other')} returnKeyType="done" testID="cgm-other" /> }
      : { key: 'OTHER', label: t('Other') },
  ];
  return (
    <FormProvider {...form}>
      <OnboardingLayout
        title={titleByWhoHelp(onboarding?.whoHelp, CGM_TITLES, 'Do they use a CGM?')}
        onContinuePress={() => void onContinue()}
        disabled={!form.formState.isValid}
      >
        <AskQuestionModal
          mainText={t('Tavelo lets you see real-time data, insights, and notifications from anywhere.')}
          title={t('Continuous Glucose Monitors')}
          description={t('Continuous Glucose Monitors are small wearable devices that track glucose levels in real-time throughout the day and night.')}
          descriptor="DO_THEY_USE_CGM"
        />
        <View style={layout.gap} />
        <DeviceHeading text={t('No')} />
        <RadiobuttonsField name="bgMeter" options={CGM_NO_OPTIONS.map(([label, key]) => ({ key, label: t(label) }))} style={layout.group} />
        <View style={layout.gap} />
        <DeviceHeading text={t('Yes')} />
        <RadiobuttonsField name="bgMeter" options={yesOptions} style={layout.group} />
      </OnboardingLayout>
    </FormProvider>
  );
}

const PUMP_TITLES: Readonly<Record<string, string>> = {
  ME: 'Do you use a pump or smart pen?',
  CHILD: 'Does your child use a pump or smart pen?',
  PARENT: 'Does your parent use a pump or smart pen?',
  SPOUSE: 'Does your spouse use a pump or smart pen?',
  PATIENT: 'Does your patient use a pump or smart pen?',
};

/** Pumps and pens, in the order offered; names are shown as they stand. */
export const PUMP_OPTIONS: readonly (readonly [key: string, label: string])[] = [
  ['OMNIPOD_OP5', 'Omnipod 5'],
  ['OMNIPOD_DASH', 'Omnipod Dash'],
  ['DIY_LOOP', 'DIY Loop'],
  ['OMNIPOD_EROS', 'Omnipod Eros'],
  ['MEDTRONIC_780_G', 'Medtronic 780 G'],
  ['MEDTRONIC_770_G', 'Medtronic 770 G'],
  ['MEDTRONIC_670_G', 'Medtronic 670G'],
  ['MEDTRONIC_640_G_630_G', 'Medtronic 630G | 640G'],
  ['MEDTRONIC_OTHER', 'Medtronic (other)'],
  ['TANDEM_TSLIM', 'Tandem t:slim X2'],
  ['TANDEM_MOBI', 'Tandem Mobi'],
  ['TIDEPOOL_LOOP', 'Tidepool Loop'],
  ['IN_PEN', 'InPen'],
  ['BIGFOOT_UNITY', 'Bigfoot Unity'],
];

/**
 * The empty default fails this, so Continue stays disabled until a radio is chosen.
 */
const pumpSchema = z.object({ insulinDelivery: z.string().min(1) });

/**
 * Works like the CGM question, with one form value for two stored fields, but has no free text and
 * leads to Auth whatever the answer.
 */
export function DoTheyUseInsulinDeviceScreen({ navigation }: AuthScreenProps<'DoTheyUseInsulinDevice'>) {
  logRENDER.info('DoTheyUseInsulinDeviceScreen');
  const { onboarding, setOnboarding } = useGroupOnboarding();
  // For a No answer the radio comes from usePump, because insulinDelivery then holds NONE or
  // OTHER, and neither is the key of a radio here. For YES it comes from insulinDelivery, such as
  // OMNIPOD_OP5.
  const form = useForm({
    mode: 'onChange',
    resolver: zodResolver(pumpSchema),
    defaultValues: { insulinDelivery: (isNoAnswer(onboarding?.usePump) ? onboarding?.usePump : onboarding?.insulinDelivery) ?? '' },
  });

  const onContinue = form.handleSubmit(({ insulinDelivery: v }) => {
    const usePump = isUseAnswer(v) ? v : DiabetesDeviceUseType.YES;
    // Unlike bgMeter, this is filled in for a No answer as well. NO_INSULIN gives NONE, NO_TRYING
    // and the other No answers give OTHER, and a pump or pen such as OMNIPOD_OP5 is kept as it is
    // with usePump YES.
    const insulinDelivery = !isUseAnswer(v) ? v : v === DiabetesDeviceUseType.NO_INSULIN ? 'NONE' : 'OTHER';
    trackAnalytics('ONBOARDING_V2_DO_THEY_USE_INSULIN_DEVICE_CONTINUE', { usePump, insulinDelivery });
    setOnboarding({ usePump, insulinDelivery });
    navigation.navigate('Auth', { type: 'newGroup' });
  });

  // "Not using insulin" is left out for T1_D alone, so it is offered, and comes first, for other
  // types and when the type isn't known. The keys follow the same rule as the CGM ones: members of
  // the enum that begin with NO.
  const noOptions = [
    ...(onboarding?.userType !== 'T1_D' ? [{ key: 'NO_INSULIN', label: t('Not using insulin') }] : []),
    { key: 'NO_DECIDING', label: t('Still deciding') },
    { key: 'NO_TRYING', label: t('Trying to get one') },
    { key: 'NO_DECIDED_AGAINST', label: t('Decided against it') },
  ];
  return (
    <FormProvider {...form}>
      <OnboardingLayout
        title={titleByWhoHelp(onboarding?.whoHelp, PUMP_TITLES, 'Do they use a pump or smart pen?')}
        onContinuePress={() => void onContinue()}
        disabled={!form.formState.isValid}
      >
        <AskQuestionModal
          title={t('Insulin pump')}
          mainText={t(
            'Tavelo gives you real-time data, insights, and notifications from anywhere on things like insulin doses, mode, connectivity, battery life, insulin remaining, and pump alarms.',
          )}
          description={t('Insulin pumps are small wearable devices that provide precise insulin dosing without the need for multiple daily injections.')}
          descriptor="DO_THEY_USE_INSULIN_DEVICE"
        />
        <View style={layout.gap} />
        <DeviceHeading text={t('No')} />
        <RadiobuttonsField name="insulinDelivery" options={noOptions} style={layout.group} />
        <View style={layout.gap} />
        <DeviceHeading text={t('Yes')} />
        <RadiobuttonsField name="insulinDelivery" options={PUMP_OPTIONS.map(([key, label]) => ({ key, label }))} style={layout.group} />
      </OnboardingLayout>
    </FormProvider>
  );
}
