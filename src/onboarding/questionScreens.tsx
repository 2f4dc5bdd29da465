// The first onboarding questions: whom the user helps, a parent's consent, the goals and
// the profile of the person helped. Each screen starts its form from the stored answers,
// so going back shows them, and writes its own answers on continue.

import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { FormProvider, useController, useForm, useFormContext, useWatch, type RegisterOptions } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';

import { DropdownField, RadiobuttonsField, TextInputField } from '#/components/formFields';
import { OnboardingLayout } from '#/components/OnboardingLayout';
import { trackAnalytics } from '#/foundation/analytics';
import { i18n, t } from '#/foundation/i18n';
import { logRENDER } from '#/foundation/logger';
import { serverDateTimeNow } from '#/foundation/serverTime';
import { Checkbox, type CheckboxProps } from '#/foundation/ui/Checkbox';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { configureGoogleSignIn } from '#/session/googleSignInConfig';
import type { AuthNavigation, AuthScreenProps } from '#/state/navigation/signInRoutes';
import { TimeSinceDiagnosis, useGroupOnboarding, WhosePhone, type OnboardingState } from '#/state/session/useGroupOnboarding';

import { OnboardingProgressHeader } from './OnboardingProgressHeader';


const indented = StyleSheet.create({ group: { paddingLeft: space.l }, fill: { flex: 1 } });

// --- CheckboxField

export interface CheckboxFieldProps extends Omit<CheckboxProps, 'checked' | 'onToggle'> {
  name: string;
  text: string;
  rules?: Omit<RegisterOptions, 'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'>;
}

/** A checkbox bound to one boolean field of the surrounding form. */
export function CheckboxField({ name, rules, text, ...checkboxProps }: CheckboxFieldProps) {
  // Works only below a FormProvider, since the control is taken from the form context.
  const { control } = useFormContext();
  const { field } = useController({ name, control, rules });
  // Comparing with true makes a field that has no value yet count as unticked, and the first press
  // then writes true. The form thus receives a plain boolean, which the literal checks of the
  // consent need.
  return <Checkbox {...checkboxProps} text={text} checked={field.value === true} onToggle={() => field.onChange(field.value !== true)} />;
}

// --- whom the user helps

const WHO_HELP_OPTIONS = [
  ['Me', 'ME'],
  ['My Child', 'CHILD'],
  ['My Partner', 'PARTNER'],
  ['My Parent', 'PARENT'],
  ['My Patient', 'PATIENT'],
  ['Other', 'OTHER'],
] as const;

/**
 * The keys are taken from WHO_HELP_OPTIONS, so an option added there is accepted here too. Other
 * needs at least one character of text, and the error is put on whoHelpOther; with another choice
 * the text may be anything, including empty.
 */
const meWhoHelpSchema = z
  .object({ whoHelp: z.enum(WHO_HELP_OPTIONS.map(([, key]) => key) as ['ME', ...string[]]), whoHelpOther: z.string() })
  .refine((v) => v.whoHelp !== 'OTHER' || v.whoHelpOther.length > 0, { path: ['whoHelpOther'] });

/**
 * Asks whom the user helps, the answer on which the rest of the road depends: the later screens
 * read the stored whoHelp for their texts, checks and next step. Continue sends a helper of a
 * child to the consent first, and everyone else to the profile.
 */
export function MeWhoHelpScreen({ navigation }: AuthScreenProps<'MeWhoHelp'>) {
  logRENDER.info('MeWhoHelpScreen');
  const { onboarding, setOnboarding, setOnboardingScreen } = useGroupOnboarding();
  const form = useForm({
    mode: 'onChange',
    resolver: zodResolver(meWhoHelpSchema) as never,
    // The Other text always starts empty.
    defaultValues: { whoHelp: onboarding?.whoHelp ?? undefined, whoHelpOther: '' } as { whoHelp?: string; whoHelpOther: string },
  });
  useEffect(() => {
    configureGoogleSignIn();
    setOnboardingScreen('MeWhoHelp');
  }, [setOnboardingScreen]);
  const whoHelp = useWatch({ control: form.control, name: 'whoHelp' });

  const onContinue = form.handleSubmit((values) => {
    trackAnalytics('ONBOARDING_V2_ME_WHO_HELP_CONTINUE', { whoHelp: values.whoHelp, whoHelpOther: values.whoHelpOther });
    // Stored before navigating: the next screens read whoHelp as they open, and ProfileScreen
    // builds its checks from it a single time.
    setOnboarding({ whoHelp: values.whoHelp, whoHelpOther: values.whoHelpOther });
    navigation.navigate(values.whoHelp === 'CHILD' ? 'ParentalConsent' : 'Profile');
  });

  // The Other row turns into a text field while it is chosen and back into a plain label
  // otherwise. Text typed into it stays in the form and is stored even if another answer is picked
  // afterwards.
  const options = WHO_HELP_OPTIONS.map(([label, key]) =>
    key === 'OTHER' && whoHelp === 'OTHER'
      ? { key, component: <TextInputField name="whoHelpOther" label={t('Other')} returnKeyType="done" testID="who-help-other" /> }
      : { key, label: t(label) },
  );
  return (
    <FormProvider {...form}>
      <OnboardingLayout
        title={t('Welcome to Tavelo!')}
        description={t('We’re here to help you and your loved ones simplify staying healthy.')}
        onContinuePress={() => void onContinue()}
        disabled={!form.formState.isValid}
      >
        <View style={{ height: 24 }} />
        <Typography type="h6" bold style={{ fontSize: 18 }}>
          {t('Who is the person you’d like to help?')}
        </Typography>
        <RadiobuttonsField name="whoHelp" options={options} style={indented.group} />
      </OnboardingLayout>
    </FormProvider>
  );
}

// --- parental consent

/**
 * The bar's step where the road differs from the routes' own numbers: a helper of a child gives
 * the consent before the profile, so the bar fills on from the consent (3) to the profile (4).
 */
export function roadStep(route: 'Profile' | 'ParentalConsent', whoHelp: string | null | undefined): number | undefined {
  // No value means that the number set on the route holds. That fits the other roads, which take
  // the profile (3) before the consent (4).
  if (whoHelp !== 'CHILD') return undefined;
  return route === 'ParentalConsent' ? 3 : 4;
}

/**
 * Puts the differing step into the header. A layout effect runs before the screen is painted, so
 * the bar does not show the route's own step first. When roadStep gives nothing the options are
 * left untouched.
 */
function useRoadStep(navigation: AuthNavigation, route: 'Profile' | 'ParentalConsent', whoHelp: string | null | undefined): void {
  useLayoutEffect(() => {
    const step = roadStep(route, whoHelp);
    if (step !== undefined) navigation.setOptions({ headerTitle: () => <OnboardingProgressHeader screenNum={step} /> });
  }, [navigation, route, whoHelp]);
}

const consentSchema = z.object({
  parentOrLegalGuardian: z.literal(true),
  consentToCollection: z.literal(true),
  signature: z.string().min(1),
});

/**
 * Reached on two roads: by a helper of a child directly after the first question, and from the
 * profile when the person helped is under 13. The stored whoHelp tells them apart, both for the
 * bar and for the way on.
 */
export function ParentalConsentScreen({ navigation }: AuthScreenProps<'ParentalConsent'>) {
  logRENDER.info('ParentalConsentScreen');
  const { onboarding, setOnboarding } = useGroupOnboarding();
  useRoadStep(navigation, 'ParentalConsent', onboarding?.whoHelp);
  const form = useForm({
    mode: 'onChange',
    resolver: zodResolver(consentSchema) as never,
    defaultValues: {
      parentOrLegalGuardian: onboarding?.parentOrLegalGuardian === true,
      consentToCollection: onboarding?.consentToCollection === true,
      signature: onboarding?.signature ?? '',
    } as { parentOrLegalGuardian: boolean; consentToCollection: boolean; signature: string },
  });
  const onContinue = form.handleSubmit((values) => {
    // For a child the profile is still to come; on the other road it has been filled in already,
    // and going there again would lead in a circle.
    navigation.navigate(onboarding?.whoHelp === 'CHILD' ? 'Profile' : 'Goals');
    trackAnalytics('ONBOARDING_V2_PARENTAL_CONSENT_CONTINUE', {
      consentToCollection: values.consentToCollection,
      parentOrLegalGuardian: values.parentOrLegalGuardian,
      signature: values.signature,
    });
    setOnboarding({ consentToCollection: values.consentToCollection, parentOrLegalGuardian: values.parentOrLegalGuardian, signature: values.signature });
  });
  return (
    <FormProvider {...form}>
      <OnboardingLayout
        title={t('Parental Consent')}
        description={t('Tavelo was made by parents of a child with Type 1 Diabetes. We take this seriously.') + ' \u2764\uFE0F'}
        onContinuePress={() => void onContinue()}
        disabled={!form.formState.isValid}
      >
        <View style={{ height: 16 }} />
        <CheckboxField name="parentOrLegalGuardian" text={t('I am the parent or legal guardian of the intended user(s)')} testID="consent-guardian" />
        <View style={{ height: 16 }} />
        <CheckboxField
          name="consentToCollection"
          text={t('I consent to the collection of personal information from the user(s) in accordance with the EULA and Privacy Policy')}
          testID="consent-collection"
        />
        <View style={{ height: 32 }} />
        <Typography type="h6" style={{ fontSize: fontSizes.body }}>
          {t('Parent/Guardian Signature')}
        </Typography>
        <View style={{ height: 16 }} />
        <TextInputField name="signature" label={t('First and Last Name')} autoCapitalize="words" returnKeyType="done" testID="consent-signature" />
      </OnboardingLayout>
    </FormProvider>
  );
}

// --- goals

export const OnboardingGoal = {
  ACCESS_DATA: 'ACCESS_DATA',
  ACCESS_CHILD_DATA: 'ACCESS_CHILD_DATA',
  SHARE_ACCESS: 'SHARE_ACCESS',
  SUPPORT_AUTONOMY: 'SUPPORT_AUTONOMY',
  SUPPORT_CHILD_AUTONOMY: 'SUPPORT_CHILD_AUTONOMY',
  IMPROVE_HEALTH_METRICS: 'IMPROVE_HEALTH_METRICS',
  IMPROVE_CHILD_HEALTH_METRICS: 'IMPROVE_CHILD_HEALTH_METRICS',
  IMPROVE_MY_HEALTH_METRICS: 'IMPROVE_MY_HEALTH_METRICS',
  GET_MORE_FROM_DR_VISITS: 'GET_MORE_FROM_DR_VISITS',
  CONNECT_WITH_OTHER_PEOPLE_LIKE_ME: 'CONNECT_WITH_OTHER_PEOPLE_LIKE_ME',
  DISPLAY_MY_DATA_ON_OTHER_DEVICES: 'DISPLAY_MY_DATA_ON_OTHER_DEVICES',
  LOG_MEALS_ETC_IN_ONE_PLACE: 'LOG_MEALS_ETC_IN_ONE_PLACE',
  SEE_MY_DATA_ALL_IN_ONE_PLACE: 'SEE_MY_DATA_ALL_IN_ONE_PLACE',
  OTHER: 'OTHER',
} as const;
export type OnboardingGoalKey = (typeof OnboardingGoal)[keyof typeof OnboardingGoal];

/**
 * The label is the English text handed to t when the row is drawn; the key is what gets stored and
 * tracked, so stored answers do not depend on the wording.
 */
type GoalRow = readonly [label: string, key: OnboardingGoalKey];

const GOALS_FOR_ME: readonly GoalRow[] = [
  ['Get more from my Dr visits', 'GET_MORE_FROM_DR_VISITS'],
  ['Connect with other people like me', 'CONNECT_WITH_OTHER_PEOPLE_LIKE_ME'],
  ['Share data with family/friends', 'SHARE_ACCESS'],
  ['Display my data on other devices', 'DISPLAY_MY_DATA_ON_OTHER_DEVICES'],
  ['Log meals, exercise, and insulin/medicine in one place', 'LOG_MEALS_ETC_IN_ONE_PLACE'],
  ['See my data all in one place', 'SEE_MY_DATA_ALL_IN_ONE_PLACE'],
  ['Improve my health metrics', 'IMPROVE_MY_HEALTH_METRICS'],
];
/**
 * Keys such as SHARE_ACCESS occur in all three lists under different labels. A goal ticked for one
 * person helped therefore shows as ticked for another if that list has the same key.
 */
const GOALS_FOR_CHILD: readonly GoalRow[] = [
  ['Access child’s real-time data', 'ACCESS_CHILD_DATA'],
  ['Share access with my partner', 'SHARE_ACCESS'],
  ['Support child’s autonomy', 'SUPPORT_CHILD_AUTONOMY'],
  ['Improve child’s heath metrics', 'IMPROVE_CHILD_HEALTH_METRICS'],
  ['Get more from our Dr visits', 'GET_MORE_FROM_DR_VISITS'],
  ['Connect with other people like me', 'CONNECT_WITH_OTHER_PEOPLE_LIKE_ME'],
];
const GOALS_FOR_OTHERS: readonly GoalRow[] = [
  ['Access real-time data', 'ACCESS_DATA'],
  ['Share access with their friends/family', 'SHARE_ACCESS'],
  ['Improve their autonomy', 'SUPPORT_AUTONOMY'],
  ['Improve their time in range', 'IMPROVE_HEALTH_METRICS'],
  ['Get more from their Dr visits', 'GET_MORE_FROM_DR_VISITS'],
];

/**
 * Anything but ME and CHILD, including no answer yet, gets the list for others. Other is in none
 * of the lists, because GoalsScreen draws it itself as the last row.
 */
export function goalsFor(whoHelp: string | null | undefined): readonly GoalRow[] {
  return whoHelp === 'ME' ? GOALS_FOR_ME : whoHelp === 'CHILD' ? GOALS_FOR_CHILD : GOALS_FOR_OTHERS;
}

/** Shuffles in place from the last index down (each item swapped with one at or before it). */
export function shuffleInPlace<T>(items: T[], random: () => number = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    // Gives an index from 0 to i, both included: with i at 3, a draw of 0.5 gives 2. The source
    // must stay below 1, as Math.random does; a 1 would point one past i.
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/** The stored goals: keys apart by one space or by a comma and one space. */
export function goalsFromText(text: string | null | undefined): string[] {
  // The comma form is tried first at each position, so "A, B" gives A and B and not "A,". Two
  // spaces in a row leave an empty piece, which the filter drops; no text gives an empty list.
  return text ? text.split(/, | /).filter((key) => key.length > 0) : [];
}

/** A ticked key is removed, the others keeping their order; an unticked one joins at the end. */
export function toggleGoal(goals: readonly string[], key: string): string[] {
  // Either way a new array comes back and the one passed in is left alone. With A, B ticked,
  // pressing A gives B, and pressing A again gives B, A.
  return goals.includes(key) ? goals.filter((g) => g !== key) : [...goals, key];
}

const goalsSchema = z
  .object({ goals: z.array(z.string()).min(1), goalsOther: z.string() })
  .refine((v) => !v.goals.includes(OnboardingGoal.OTHER) || v.goalsOther.length > 0, { path: ['goalsOther'] });

/**
 * Goals are held in the form as a list of keys in the order ticked and stored as one text with
 * spaces between. They are written in two places: by the effect after each change, and by
 * Continue. The rows shown come from goalsFor in a shuffled order, with Other fixed at the end.
 */
export function GoalsScreen({ navigation }: AuthScreenProps<'Goals'>) {
  logRENDER.info('GoalsScreen');
  const { onboarding, setOnboarding } = useGroupOnboarding();
  const whoHelp = onboarding?.whoHelp;
  const form = useForm({
    mode: 'onChange',
    resolver: zodResolver(goalsSchema),
    defaultValues: { goals: goalsFromText(onboarding?.goals), goalsOther: onboarding?.goalsOther ?? '' },
  });
  const goals = useWatch({ control: form.control, name: 'goals' });
  const language = i18n.language;
  // A new order only for another person helped or another language, never while ticking.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => shuffleInPlace([...goalsFor(whoHelp)]), [whoHelp, language]);

  // Each tick and the Other text are kept as given, so that a restart finds them.
  const given = useRef(false);
  // Watched along with the goals, so that typing in the Other field also reaches the effect below.
  const goalsOther = useWatch({ control: form.control, name: 'goalsOther' });
  useEffect(() => {
    // The effect also runs when the screen opens, and given keeps it from writing then: only a
    // tick or typing by the user sets it. An empty list is stored as undefined instead of an empty
    // text.
    if (given.current) setOnboarding({ goals: goals.length > 0 ? goals.join(' ') : undefined, goalsOther });
  }, [goals, goalsOther, setOnboarding]);
  const tick = (key: string) => {
    // Set before the form changes, because the effect that reads it runs on the render this change
    // brings about.
    given.current = true;
    // getValues reads the form as it is now, not as last rendered, so two quick presses both
    // count. shouldValidate has the schema run on the new list, since setValue does not validate
    // by itself and Continue depends on the outcome.
    form.setValue('goals', toggleGoal(form.getValues('goals'), key), { shouldValidate: true, shouldDirty: true });
  };

  const onContinue = form.handleSubmit((values) => {
    navigation.navigate('NotificationNotice');
    trackAnalytics('ONBOARDING_V2_GOALS_CONTINUE', { goals: values.goals, goalsOther: values.goalsOther });
    // The schema has ensured at least one key here. Joined by single spaces, the text is one of
    // the two forms goalsFromText reads back.
    setOnboarding({ goals: values.goals.join(' '), goalsOther: values.goalsOther });
  });

  const description =
    whoHelp === 'CHILD'
      ? t('What are the goals you’d like us to help you and your child achieve?')
      : whoHelp === 'ME'
        ? t('What are the goals you’d like us to help you achieve?')
        : t('What are the goals you’d like us to help you and them achieve?');
  const otherTicked = goals.includes(OnboardingGoal.OTHER);
  return (
    <FormProvider {...form}>
      <OnboardingLayout title={t('My Goals')} description={description} onContinuePress={() => void onContinue()} disabled={!form.formState.isValid}>
        {rows.map(([label, key]) => (
          <View key={key} style={goalStyles.row}>
            <Checkbox text={t(label)} checked={goals.includes(key)} onToggle={() => tick(key)} testID={`goal-${key}`} />
          </View>
        ))}
        <View style={[goalStyles.row, goalStyles.other]}>
          {otherTicked ? (
            <>
              <Checkbox checked accessibilityLabel={t('Other')} onToggle={() => tick(OnboardingGoal.OTHER)} testID="goal-OTHER" />
              <TextInputField
                name="goalsOther"
                label={t('Other')}
                returnKeyType="done"
                containerStyle={indented.fill}
                testID="goals-other"
                onChangeText={() => (given.current = true)}
              />
            </>
          ) : (
            <Checkbox text={t('Other')} checked={false} onToggle={() => tick(OnboardingGoal.OTHER)} testID="goal-OTHER" />
          )}
        </View>
      </OnboardingLayout>
    </FormProvider>
  );
}

const goalStyles = StyleSheet.create({ row: { marginVertical: space.l }, other: { flexDirection: 'row', alignItems: 'center' } });

// --- profile

/** Days before today that each answer to "Time since diagnosis" covers; none for Not applicable. */
export const diagnosisDayRanges: Readonly<Record<string, { label: string; start?: number; end?: number }>> = {
  NOT_APPLICABLE: { label: 'Not applicable' },
  THIS_WEEK: { label: 'This week', start: 0, end: 6 },
  THIS_MONTH: { label: 'This month', start: 7, end: 37 },
  TWO_TO_SIX_MONTHS: { label: '2-6 months', start: 38, end: 182 },
  SIX_TO_TWELVE_MONTHS: { label: '6-12 months', start: 183, end: 365 },
  ONE_TO_TWO_YEARS: { label: '1-2 years', start: 366, end: 730 },
  THREE_TO_FIVE_YEARS: { label: '3-5 years', start: 731, end: 1825 },
  FIVE_TO_TEN_YEARS: { label: '5-10 years', start: 1826, end: 3650 },
  TEN_PLUS_YEARS: { label: '10+ years', start: 3651, end: 9999 },
};

/** The two instants of an answer: the later (`start` days ago) and the earlier (`end` days ago). */
export function diagnosisInstants(key: string, now = serverDateTimeNow()): { diagnoseDateRangeStart?: string; diagnoseDateRangeEnd?: string } {
  // hasOwn keeps inherited names such as 'constructor' from being taken for an answer; an unknown
  // key ends up without a range.
  const range = Object.hasOwn(diagnosisDayRanges, key) ? diagnosisDayRanges[key] : undefined;
  // Compares with undefined because the start of THIS_WEEK is 0, which a plain truth test would
  // take for missing. Both names are returned even without a range, so that spreading the result
  // in ProfileScreen sets them to undefined and does not leave them out.
  if (range?.start === undefined || range.end === undefined) return { diagnoseDateRangeStart: undefined, diagnoseDateRangeEnd: undefined };
  // THIS_MONTH answered on 15 June gives 8 June as the start and 9 May as the end, 7 and 37 days
  // back. toISO gives null for an invalid date, which is turned into undefined.
  return {
    diagnoseDateRangeStart: now.minus({ days: range.start }).toISO() ?? undefined,
    diagnoseDateRangeEnd: now.minus({ days: range.end }).toISO() ?? undefined,
  };
}

/** A whole number of years from 0 to 120, else none: "ten" or "12.5" is no age. */
export function ageFromText(text: string): number | undefined {
  const trimmed = text.trim();
  // One to three digits and nothing else, so signs, fractions, exponents such as 1e2 and an empty
  // field are refused before Number could make sense of them. Leading zeros pass: 007 is 7.
  if (!/^\d{1,3}$/.test(trimmed)) return undefined;
  const age = Number(trimmed);
  // Three digits reach 999, so the upper limit needs its own check; 0 is a valid age, which
  // callers must not mistake for none.
  return age <= 120 ? age : undefined;
}

const GENDER_OPTIONS = [
  { key: 'MALE', label: 'male' },
  { key: 'FEMALE', label: 'female' },
  { key: 'OTHER', label: 'Other' },
] as const;
const PURPOSE_OPTIONS = [
  { key: 'T1_D', label: 'Type 1 Diabetes' },
  { key: 'T2_D', label: 'Type 2 Diabetes' },
  { key: 'OTHER', label: 'Other Diabetes' },
  { key: 'PD', label: 'Pre-Diabetes' },
  { key: 'HEALTH', label: 'Health and wellness' },
] as const;

const PROFILE_TITLES: Readonly<Record<string, string>> = {
  ME: 'Your Profile',
  CHILD: 'Your Child',
  PARENT: 'Your Parent',
  SPOUSE: 'Your Spouse',
  PARTNER: 'Your Partner',
  PATIENT: 'Your Patient',
};

/**
 * Accepts any string as input and then looks it up, so a dropdown not yet answered is a failed
 * check and not a wrong type.
 */
const oneOf = (keys: readonly string[]) => z.string().refine((v) => keys.includes(v));

/** The profile's checks; the phone question counts only when the person helped is someone else. */
export function formSchema(whoHelp: string | null | undefined) {
  // The messages are translated while the schema is built, so they keep the language of that
  // moment. Age is checked with ageFromText, the same reader that Continue uses, so an accepted
  // age has a number.
  return z.object({
    nickname: z.string().min(1, { message: t('Please enter a nickname') }),
    age: z.string().refine((v) => ageFromText(v) !== undefined, { message: t('Please enter an age') }),
    sex: oneOf(GENDER_OPTIONS.map((o) => o.key)),
    userType: oneOf(PURPOSE_OPTIONS.map((o) => o.key)),
    timeSinceDiagnosis: oneOf(Object.values(TimeSinceDiagnosis)),
    whosePhone: whoHelp === 'ME' ? z.string().optional() : oneOf(Object.values(WhosePhone)),
  });
}

/**
 * The form's own shape: age is the text as typed and becomes a number only on Continue.
 */
interface ProfileValues {
  nickname: string;
  age: string;
  sex: string;
  userType: string;
  timeSinceDiagnosis: string;
  whosePhone?: string;
}

/**
 * Turns the stored answers back into form values. The age is tested for undefined and null, not
 * for truth, so that a stored 0 shows as 0 and not as an empty field.
 */
function profileDefaults(state: OnboardingState | undefined): ProfileValues {
  return {
    nickname: state?.nickname ?? '',
    age: state?.ageAtOnboarding !== undefined && state.ageAtOnboarding !== null ? String(state.ageAtOnboarding) : '',
    sex: state?.sex ?? '',
    userType: state?.userType ?? '',
    timeSinceDiagnosis: state?.timeSinceDiagnosis ?? '',
    whosePhone: state?.whosePhone ?? '',
  };
}

/**
 * Asks for the profile of the person helped, starting from the stored answers. whoHelp steers the
 * title, whether the phone question is shown and checked, and the step after it. Shown and checked
 * have to agree: a required question that is not drawn would leave the user with no way to enable
 * Continue.
 */
export function ProfileScreen({ navigation }: AuthScreenProps<'Profile'>) {
  logRENDER.info('ProfileScreen');
  const { onboarding, setOnboarding } = useGroupOnboarding();
  const whoHelp = onboarding?.whoHelp;
  useRoadStep(navigation, 'Profile', whoHelp);
  // Built once, from the answers as they stand when the screen opens.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const schema = useMemo(() => formSchema(whoHelp), []);
  const form = useForm<ProfileValues>({ mode: 'onChange', resolver: zodResolver(schema) as never, defaultValues: profileDefaults(onboarding) });

  const onContinue = form.handleSubmit((values) => {
    const age = ageFromText(values.age);
    // The event takes the nickname as typed; only the stored one is trimmed.
    trackAnalytics('ONBOARDING_V2_PROFILE_CONTINUE', {
      age,
      sex: values.sex,
      nickname: values.nickname,
      timeSinceDiagnosis: values.timeSinceDiagnosis,
      userType: values.userType,
      whosePhone: values.whosePhone,
    });
    // For ME the phone answer is cleared, since a stored THEIRS from an earlier choice is still in
    // the form's defaults. The spread brings in the two dates that belong to the chosen time since
    // diagnosis, counted back from the moment of Continue.
    setOnboarding({
      ageAtOnboarding: age,
      sex: values.sex,
      nickname: values.nickname.trim(),
      ...diagnosisInstants(values.timeSinceDiagnosis),
      timeSinceDiagnosis: values.timeSinceDiagnosis,
      userType: values.userType,
      whosePhone: whoHelp === 'ME' || !values.whosePhone ? undefined : (values.whosePhone as OnboardingState['whosePhone']),
    });
    // A helper of a child has given the consent before this screen and is not asked twice. For
    // others the age decides: 12 goes to the consent, 13 to the goals.
    if (whoHelp === 'CHILD') navigation.navigate('Goals');
    else navigation.navigate(age !== undefined && age < 13 ? 'ParentalConsent' : 'Goals');
  });

  const title = t((whoHelp && PROFILE_TITLES[whoHelp]) || 'Their profile');
  // Translates on every render, so the option labels follow a change of language, unlike the
  // messages in the schema.
  const translated = (options: readonly { key: string; label: string }[]) => options.map((o) => ({ key: o.key, label: t(o.label) }));
  return (
    <FormProvider {...form}>
      <OnboardingLayout
        title={title}
        description={t('The information you provide is used to improve the services you receive.')}
        onContinuePress={() => void onContinue()}
        disabled={!form.formState.isValid}
      >
        <View style={{ height: 16 }} />
        <TextInputField name="nickname" label={t('Nickname')} returnKeyType="next" testID="profile-nickname" />
        <View style={profileStyles.row}>
          <TextInputField name="age" label={t('Age')} keyboardType="numeric" returnKeyType="next" containerStyle={profileStyles.age} testID="profile-age" />
          <DropdownField name="sex" label={t('Gender')} options={translated(GENDER_OPTIONS)} style={indented.fill} />
        </View>
        <DropdownField name="userType" label={t('Purpose')} options={translated(PURPOSE_OPTIONS)} style={profileStyles.field} />
        <DropdownField
          name="timeSinceDiagnosis"
          label={t('Time since diagnosis')}
          options={Object.entries(diagnosisDayRanges).map(([key, range]) => ({ key, label: t(range.label) }))}
          style={profileStyles.field}
        />
        {whoHelp !== 'ME' ? (
          <>
            <View style={{ height: 24 }} />
            <Typography type="h6" style={{ fontSize: fontSizes.body }}>
              {t('Is this their phone?')}
            </Typography>
            <RadiobuttonsField
              name="whosePhone"
              options={[
                { key: WhosePhone.MINE, label: t('No, it’s mine') },
                { key: WhosePhone.THEIRS, label: t('Yes, it’s theirs') },
              ]}
              style={indented.group}
            />
          </>
        ) : null}
      </OnboardingLayout>
    </FormProvider>
  );
}

const profileStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.m, marginTop: space.l },
  age: { width: 100, marginTop: space.s },
  field: { marginTop: space.l },
});
