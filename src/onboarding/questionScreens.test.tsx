/*
 * Follows the question screens as a user would: each is drawn with some stored answers, filled in
 * through its test ids, and then checked for the state of Continue, the stored answers, the event
 * sent and the route navigated to. The helpers without a screen, such as the age reader, the
 * diagnosis ranges and the shuffle, are called directly with fixed input. Answers live in shared
 * storage, so it is emptied before each test. Validation runs asynchronously, which is why every
 * expectation about Continue is awaited.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import * as analytics from '#/foundation/analytics';
import { mmkvsGetString, mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';

import { OnboardingProgressHeader } from './OnboardingProgressHeader';
import {
  ageFromText,
  diagnosisDayRanges,
  diagnosisInstants,
  GoalsScreen,
  goalsFromText,
  MeWhoHelpScreen,
  ParentalConsentScreen,
  ProfileScreen,
  roadStep,
  shuffleInPlace,
  toggleGoal,
} from './questionScreens';
import { drawOnboardingScreen, expectContinue, press, pressContinue, storedOnboarding } from './testing/questionScreen';


beforeEach(() => mmkvStorage.clearAll());
afterEach(() => jest.restoreAllMocks());


/** A small seeded generator, so an order can be told in advance. */
function seeded(seed: number): () => number {
  let x = seed;
  return () => {
    // A linear congruential step: seed 3 first gives 1163074432, returned as about 0.54. The
    // modulus keeps the state below the divisor, so the result stays under 1, as shuffleInPlace
    // requires.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
}

describe('MeWhoHelp', () => {
  it('marks the onboarding step, needs an Other text for Other, and sends a helper of a child to the consent', async () => {
    const track = jest.spyOn(analytics, 'trackAnalytics');
    // The stored Other text 'old' is there to be ignored: the field starts empty, so choosing
    // Other disables Continue until something is typed.
    const navigation = drawOnboardingScreen(MeWhoHelpScreen, { whoHelp: 'PARTNER', whoHelpOther: 'old' });
    expect(mmkvsGetString(storageKeys.onboardingStep)).toBe('MeWhoHelp');
    await expectContinue(true);
    press('radio-whoHelp-OTHER');
    await expectContinue(false);
    fireEvent.changeText(screen.getByTestId('who-help-other'), 'N');
    await expectContinue(true);
    press('radio-whoHelp-CHILD');
    await pressContinue();
    // The text typed under Other stays in the form after the choice moves to Child, and goes out
    // and into storage with it.
    expect(track).toHaveBeenCalledWith('ONBOARDING_V2_ME_WHO_HELP_CONTINUE', { whoHelp: 'CHILD', whoHelpOther: 'N' });
    expect(storedOnboarding()).toMatchObject({ whoHelp: 'CHILD', whoHelpOther: 'N' });
    expect(navigation.navigate).toHaveBeenCalledWith('ParentalConsent');
  });

  it('anyone else goes to the profile', async () => {
    const navigation = drawOnboardingScreen(MeWhoHelpScreen);
    press('radio-whoHelp-ME');
    await pressContinue();
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });
});

describe('ParentalConsent', () => {
  // A child's helper still has the profile ahead, while a partner's helper has come from it and
  // goes to the goals.
  it.each([
    ['CHILD', 'Profile'],
    ['PARTNER', 'Goals'],
  ])('needs both boxes and a name; for %s it goes on to %s', async (whoHelp, next) => {
    const navigation = drawOnboardingScreen(ParentalConsentScreen, { whoHelp });
    press('consent-guardian');
    fireEvent.changeText(screen.getByTestId('consent-signature'), 'Sam Lee');
    await expectContinue(false);
    press('consent-collection');
    await expectContinue(true);
    await pressContinue();
    expect(navigation.navigate).toHaveBeenCalledWith(next);
    expect(storedOnboarding()).toMatchObject({ parentOrLegalGuardian: true, consentToCollection: true, signature: 'Sam Lee' });
  });
});

/**
 * Answers the profile with valid defaults that a test can override. The phone question is answered
 * only when asked for, as it is not on screen for ME.
 */
async function fillProfile(values: { nickname?: string; age?: string; phone?: 'MINE' | 'THEIRS'; time?: string }) {
  fireEvent.changeText(screen.getByTestId('profile-nickname'), values.nickname ?? 'Kim');
  fireEvent.changeText(screen.getByTestId('profile-age'), values.age ?? '30');
  for (const [name, key] of [
    ['sex', 'FEMALE'],
    ['userType', 'T1_D'],
    ['timeSinceDiagnosis', values.time ?? 'THIS_WEEK'],
  ] as const) {
    // The dropdown has to be opened first; its options are pressed in a second step.
    press(`dropdown-${name}`);
    press(`dropdown-${name}-option-${key}`);
  }
  if (values.phone) press(`radio-whosePhone-${values.phone}`);
}

describe('the progress bar along each road', () => {
  // The routes' own numbers: MeWhoHelp 2, Profile 3, ParentalConsent 4, Goals 5.
  const OWN = { Profile: 3, ParentalConsent: 4 } as const;
  // The order of the middle two screens swaps with the person helped. For a child roadStep gives 3
  // for the consent and 4 for the profile; for a partner it gives undefined, and the routes' own 3
  // and 4 are used in the other order.
  it.each([
    ['CHILD', ['ParentalConsent', 'Profile'], [2, 3, 4, 5]],
    ['PARTNER', ['Profile', 'ParentalConsent'], [2, 3, 4, 5]],
  ] as const)('helping %s fills on at every step', (whoHelp, road, steps) => {
    expect([2, ...road.map((r) => roadStep(r, whoHelp) ?? OWN[r]), 5]).toEqual(steps);
  });

  it.each([
    ['CHILD', ProfileScreen, 4],
    ['CHILD', ParentalConsentScreen, 3],
    ['PARTNER', ProfileScreen, undefined],
  ] as const)('helping %s, the screen sets its bar', (whoHelp, Screen, step) => {
    const navigation = drawOnboardingScreen(Screen, { whoHelp });
    const set = (navigation as unknown as { setOptions: jest.Mock }).setOptions;
    if (step === undefined) {
      expect(set).not.toHaveBeenCalled();
      return;
    }
    // headerTitle is a function giving an element; it is called here without drawing it, and the
    // element's type and step are compared.
    const { headerTitle } = set.mock.calls[0]![0] as { headerTitle: () => { type: unknown; props: { screenNum: number } } };
    expect(headerTitle()).toMatchObject({ type: OnboardingProgressHeader, props: { screenNum: step } });
  });
});

describe('Profile', () => {
  // The ages 12 and 13 sit on either side of the consent limit. A child of 10 is not sent there,
  // since that road has passed the consent already.
  it.each([
    ['CHILD', '10', 'Goals'],
    ['PARTNER', '12', 'ParentalConsent'],
    ['PARTNER', '13', 'Goals'],
  ])('helping %s aged %s goes on to %s', async (whoHelp, age, next) => {
    const navigation = drawOnboardingScreen(ProfileScreen, { whoHelp });
    await fillProfile({ age, phone: 'THEIRS' });
    await pressContinue();
    expect(navigation.navigate).toHaveBeenCalledWith(next);
    const stored = storedOnboarding()!;
    expect(stored).toMatchObject({ ageAtOnboarding: Number(age), whosePhone: 'THEIRS', timeSinceDiagnosis: 'THIS_WEEK' });
    // "This week": from now back to 6 days ago.
    const days = DateTime.fromISO(stored.diagnoseDateRangeStart!).diff(DateTime.fromISO(stored.diagnoseDateRangeEnd!), 'days').days;
    // The start is the later instant, so start minus end is positive: 0 and 6 days before the same
    // moment.
    expect(days).toBeCloseTo(6);
  });

  // A word, a fraction, one year over the limit, a negative number and nothing at all.
  it.each(['ten', '12.5', '121', '-3', ''])('refuses the age %p: "Please enter an age" and continue stays disabled', async (age) => {
    drawOnboardingScreen(ProfileScreen, { whoHelp: 'ME' });
    // Valid first, so that the age alone can be what disables Continue.
    await fillProfile({ age: '1' });
    await expectContinue(true);
    fireEvent.changeText(screen.getByTestId('profile-age'), age);
    await expectContinue(false);
    expect(screen.getByText('Please enter an age')).toBeTruthy();
  });

  it('stores the nickname trimmed and sends it as typed; for ME no phone question and no whosePhone', async () => {
    const track = jest.spyOn(analytics, 'trackAnalytics');
    // The stored THEIRS must be dropped: for ME the phone is not asked about, and an older answer
    // would no longer fit.
    drawOnboardingScreen(ProfileScreen, { whoHelp: 'ME', whosePhone: 'THEIRS' });
    expect(screen.queryByText('Is this their phone?')).toBeNull();
    await fillProfile({ nickname: '  Kim ', time: 'NOT_APPLICABLE' });
    await pressContinue();
    expect(track).toHaveBeenCalledWith('ONBOARDING_V2_PROFILE_CONTINUE', expect.objectContaining({ nickname: '  Kim ', age: 30 }));
    const stored = storedOnboarding()!;
    expect(stored).toMatchObject({ nickname: 'Kim', sex: 'FEMALE', userType: 'T1_D', timeSinceDiagnosis: 'NOT_APPLICABLE' });
    // Answers written as undefined have to be missing from storage, not kept as empty entries.
    expect(stored).not.toHaveProperty('whosePhone');
    expect(stored).not.toHaveProperty('diagnoseDateRangeStart');
  });

  // No whoHelp is stored here, which the form treats like helping someone else.
  it('without a person helped the phone question is required', async () => {
    drawOnboardingScreen(ProfileScreen);
    await fillProfile({});
    await expectContinue(false);
    press('radio-whosePhone-MINE');
    await expectContinue(true);
  });

  it('going back shows the stored answers', async () => {
    drawOnboardingScreen(ProfileScreen, { whoHelp: 'CHILD', nickname: 'Kim', ageAtOnboarding: 10, sex: 'MALE', userType: 'PD', timeSinceDiagnosis: 'THIS_MONTH', whosePhone: 'MINE' });
    expect(screen.getByTestId('profile-age').props.value).toBe('10');
    expect(screen.getByText('Male')).toBeTruthy();
    expect(screen.getByText('Pre-Diabetes')).toBeTruthy();
    await expectContinue(true);
  });
});

describe('diagnosis ranges', () => {
  // A fixed moment in UTC makes the expected strings independent of the clock and the zone of the
  // machine.
  const now = DateTime.fromISO('2026-06-15T12:00:00Z', { zone: 'utc' });
  // The range furthest back and the one whose start is 0, which must count as a day and not as
  // missing.
  it.each([
    ['TEN_PLUS_YEARS', 3651, 9999],
    ['THIS_WEEK', 0, 6],
  ])('%s writes the instants %p and %p days before now', (key, start, end) => {
    expect(diagnosisInstants(key, now)).toEqual({
      diagnoseDateRangeStart: now.minus({ days: start }).toISO(),
      diagnoseDateRangeEnd: now.minus({ days: end }).toISO(),
    });
  });
  it('Not applicable writes none', () => {
    expect(diagnosisInstants('NOT_APPLICABLE', now)).toEqual({ diagnoseDateRangeStart: undefined, diagnoseDateRangeEnd: undefined });
    expect(Object.keys(diagnosisDayRanges)).toHaveLength(9);
  });
  // '1e2' is the telling case: Number would read it as 100, so only the digit pattern refuses it.
  it.each([
    ['0', 0],
    [' 120 ', 120],
    ['ten', undefined],
    ['1e2', undefined],
  ])('the age %p reads as %p', (text, age) => expect(ageFromText(text)).toBe(age));
});

describe('Goals', () => {
  it('reads "A B" and "A, B"; ticking keeps the order ticked and leaves keys of other lists alone', () => {
    expect(goalsFromText('SHARE_ACCESS OTHER')).toEqual(['SHARE_ACCESS', 'OTHER']);
    expect(goalsFromText('SHARE_ACCESS, OTHER')).toEqual(['SHARE_ACCESS', 'OTHER']);
    expect(goalsFromText(undefined)).toEqual([]);
    expect(toggleGoal(['ACCESS_DATA', 'SHARE_ACCESS', 'OTHER'], 'SHARE_ACCESS')).toEqual(['ACCESS_DATA', 'OTHER']);
    expect(toggleGoal(['OTHER'], 'SHARE_ACCESS')).toEqual(['OTHER', 'SHARE_ACCESS']);
  });

  it('shuffles from the last index down with the given random source', () => {
    // With 0 every item is swapped with the first: 4 2 3 1, then 3 2 4 1, then 2 3 4 1. With 0.999
    // each index draws itself and nothing moves.
    expect(shuffleInPlace([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
    expect(shuffleInPlace([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4]);
    const random = seeded(7);
    const expected = shuffleInPlace(['a', 'b', 'c', 'd', 'e'], seeded(7));
    expect(shuffleInPlace(['a', 'b', 'c', 'd', 'e'], random)).toEqual(expected);
  });

  it('starts from the stored goals with the Other text, keeps its order while ticking, Other last, and stores the tick order', async () => {
    // Has to be in place before the screen is drawn, as the shuffle runs during the first render.
    jest.spyOn(Math, 'random').mockImplementation(seeded(3));
    const track = jest.spyOn(analytics, 'trackAnalytics');
    const navigation = drawOnboardingScreen(GoalsScreen, { whoHelp: 'PARTNER', goals: 'SHARE_ACCESS, OTHER', goalsOther: 'Sleep' });
    const order = () => screen.getAllByRole('checkbox').map((c) => c.props.testID);
    const first = order();
    expect(first.at(-1)).toBe('goal-OTHER');
    // Five goals for a partner, plus Other.
    expect(first).toHaveLength(6);
    expect(screen.getByTestId('goals-other').props.value).toBe('Sleep');
    // Unticks a stored goal, then ticks two: SHARE_ACCESS OTHER becomes OTHER, and the new keys
    // join behind it. The rows must not move meanwhile.
    press('goal-SHARE_ACCESS');
    press('goal-ACCESS_DATA');
    press('goal-SUPPORT_AUTONOMY');
    expect(order()).toEqual(first);
    await expectContinue(true);
    await pressContinue();
    expect(storedOnboarding()).toMatchObject({ goals: 'OTHER ACCESS_DATA SUPPORT_AUTONOMY', goalsOther: 'Sleep' });
    expect(track).toHaveBeenCalledWith('ONBOARDING_V2_GOALS_CONTINUE', { goals: ['OTHER', 'ACCESS_DATA', 'SUPPORT_AUTONOMY'], goalsOther: 'Sleep' });
    expect(navigation.navigate).toHaveBeenCalledWith('NotificationNotice');
  });

  it('keeps each tick and the Other text as given, before Continue', async () => {
    drawOnboardingScreen(GoalsScreen, { whoHelp: 'ME', goals: 'SHARE_ACCESS' });
    press('goal-GET_MORE_FROM_DR_VISITS');
    await expectContinue(true);
    expect(storedOnboarding()).toMatchObject({ goals: 'SHARE_ACCESS GET_MORE_FROM_DR_VISITS' });
    press('goal-OTHER');
    await expectContinue(false);
    fireEvent.changeText(screen.getByTestId('goals-other'), 'Sleep');
    await expectContinue(true);
    expect(storedOnboarding()).toMatchObject({ goals: 'SHARE_ACCESS GET_MORE_FROM_DR_VISITS OTHER', goalsOther: 'Sleep' });
    for (const key of ['SHARE_ACCESS', 'GET_MORE_FROM_DR_VISITS', 'OTHER']) press('goal-' + key);
    await expectContinue(false);
    // With nothing ticked the entry is gone rather than an empty text.
    expect(storedOnboarding()?.goals).toBeUndefined();
  });

  it('needs a goal, and an Other text once Other is ticked', async () => {
    drawOnboardingScreen(GoalsScreen, { whoHelp: 'CHILD' });
    expect(screen.getByText('What are the goals you’d like us to help you and your child achieve?')).toBeTruthy();
    await expectContinue(false);
    press('goal-OTHER');
    await expectContinue(false);
    fireEvent.changeText(screen.getByTestId('goals-other'), 'x');
    await expectContinue(true);
    // Unticking Other removes its text field and, as it was the sole goal, leaves the list empty.
    press('goal-OTHER');
    await waitFor(() => expect(screen.queryByTestId('goals-other')).toBeNull());
    await expectContinue(false);
  });
});
