/*
 * Checks the plain functions behind sharing with a care provider: a record becomes a form, the
 * form decides whether leaving saves it, and its fields become the variables sent. The text that
 * invites a doctor is checked too. The form has two modes, provider and recommendation request,
 * and most cases turn on which one is active.
 */
import {
  careProviderVariables,
  doctorShareMessage,
  EMPTY_DOCTOR_FORM,
  formFromRecord,
  savesOnLeave,
  webAppHost,
  type CareProviderRecord,
  type DoctorForm,
} from './clinicSharing';

/**
 * Fields not given come from the empty form, so each case names only what matters to it.
 */
const form = (fields: Partial<DoctorForm>): DoctorForm => ({ ...EMPTY_DOCTOR_FORM, ...fields });
/**
 * PROVIDER has no recommendation fields and so opens as a provider form, while REQUEST below
 * passes all three length limits and opens in recommendation mode. The cases for saving on leave
 * rely on that difference.
 */
const PROVIDER: CareProviderRecord = { id: 1, fullName: 'Dr Lee', phoneNumber: '555', emailAddress: 'lee@x.org', hasPermission: true };
const REQUEST: CareProviderRecord = { id: 2, fullName: '', pwdLocationForRecommendation: '90210', healthInsurerForRecommendation: 'Acme', planDetailsForRecommendation: 'Gold' };

describe('the form taken from the record', () => {
  // Blanks at the ends do not count towards the limits: ' 9021 ' has six characters but only four
  // once trimmed, and 'A ' comes down to one. One field that is too short is enough to give the
  // provider form.
  it.each([
    ['location 5, insurer 2, plan 1: recommendation', { pwdLocationForRecommendation: ' 9021 0', healthInsurerForRecommendation: 'Ac', planDetailsForRecommendation: 'G' }, true],
    ['a location of 4 characters: provider form', { pwdLocationForRecommendation: ' 9021 ', healthInsurerForRecommendation: 'Acme', planDetailsForRecommendation: 'Gold' }, false],
    ['a one-letter insurer: provider form', { pwdLocationForRecommendation: '90210', healthInsurerForRecommendation: 'A ', planDetailsForRecommendation: 'Gold' }, false],
    ['blank plan details: provider form', { pwdLocationForRecommendation: '90210', healthInsurerForRecommendation: 'Acme', planDetailsForRecommendation: '  ' }, false],
  ])('%s', (_label, record, mode) => {
    expect(formFromRecord(record).recommendationMode).toBe(mode);
  });

  it('takes missing values as empty and a missing permission as not given', () => {
    expect(formFromRecord({ fullName: 'Dr Lee' })).toEqual(form({ fullName: 'Dr Lee' }));
  });
});

describe('saving on leave', () => {
  // Without a record, the content decides: any provider text will do, but a request needs its
  // five-character location, and an insurer does not make up for a shorter one. With a record,
  // only the active mode's fields are compared, after trimming, so 'Dr New' changes nothing in a
  // request.
  it.each([
    ['no record, empty provider: not saved', form({ fullName: '  ' }), undefined, false],
    ['no record, a provider typed: saved', form({ phoneNumber: '555' }), undefined, true],
    ['no record, request with a 5-character location: saved', form({ recommendationMode: true, location: '90210' }), undefined, true],
    ['no record, request with a 4-character location: not saved', form({ recommendationMode: true, location: '9021', healthInsurer: 'Acme' }), undefined, false],
    ['provider unchanged but for blanks: not saved', form({ ...formFromRecord(PROVIDER), fullName: ' Dr Lee ' }), PROVIDER, false],
    ['provider with the permission taken back: saved', form({ ...formFromRecord(PROVIDER), hasPermission: false }), PROVIDER, true],
    ['provider with a new e-mail: saved', form({ ...formFromRecord(PROVIDER), emailAddress: 'l@y.org' }), PROVIDER, true],
    ['request unchanged, provider fields changed: not saved', form({ ...formFromRecord(REQUEST), fullName: 'Dr New' }), REQUEST, false],
    ['request with new plan details: saved', form({ ...formFromRecord(REQUEST), planDetails: 'Silver' }), REQUEST, true],
  ])('%s', (_label, f, record, saves) => {
    expect(savesOnLeave(f, record)).toBe(saves);
  });

  // Request fields outside recommendation mode go out as null even when typed, whereas an
  // untouched phone number goes out as an empty string.
  it('sends the trimmed texts, and the request fields only in recommendation mode', () => {
    const typed = form({ fullName: ' Dr Lee ', hasPermission: true, location: '90210', healthInsurer: 'Acme', planDetails: 'Gold' });
    expect(careProviderVariables(typed, 3)).toEqual({
      groupId: 3,
      fullName: 'Dr Lee',
      phoneNumber: '',
      emailAddress: '',
      hasPermission: true,
      pwdLocationForRecommendation: null,
      healthInsurerForRecommendation: null,
      planDetailsForRecommendation: null,
    });
    // Only the mode differs from the call above, so the same typed texts now get through.
    expect(careProviderVariables({ ...typed, recommendationMode: true }, 3)).toMatchObject({ pwdLocationForRecommendation: '90210', planDetailsForRecommendation: 'Gold' });
  });
});

// The texts are compared whole, line breaks included. An empty mark adds no line of its own, and
// without a short token both the web address and the code are dropped.
describe('the share message', () => {
  it.each([
    ['production', 'AB12CD34', '', 'Use the link below to help me use Tavelo to manage my diabetes or visit app.tavelo.app/go and use this code:\n  AB12CD34\n'],
    ['development', 'AB12CD34', '(dev)', 'Use the link below to help me use Tavelo to manage my diabetes or visit app.tavelo.app/go and use this code:\n  AB12CD34\n(dev)\n'],
    ['no short token', undefined, '(staging)', 'Use the link below to help me use Tavelo to manage my diabetes\n(staging)\n'],
  ])('%s', (_label, tokenShort, mark, message) => {
    expect(doctorShareMessage(tokenShort, mark, 'app.tavelo.app')).toBe(message);
  });

  // The scheme is cut off, which leaves the form the message cases pass as their host.
  it('names the web app by its host', () => {
    expect(webAppHost('https://app.dev.tavelo.app')).toBe('app.dev.tavelo.app');
  });
});
