// The clinic tab's rules: the form taken from the Kinfold's newest care-provider record, whether
// leaving saves it, what a save sends, and the data-sharing link with its message.

import { t } from '#/foundation/i18n';

export interface CareProviderRecord {
  id?: number;
  fullName?: string | null;
  phoneNumber?: string | null;
  emailAddress?: string | null;
  hasPermission?: boolean | null;
  pwdLocationForRecommendation?: string | null;
  healthInsurerForRecommendation?: string | null;
  planDetailsForRecommendation?: string | null;
}

export interface DoctorForm {
  fullName: string;
  phoneNumber: string;
  emailAddress: string;
  hasPermission: boolean;
  healthInsurer: string;
  planDetails: string;
  location: string;
  recommendationMode: boolean;
}

export const EMPTY_DOCTOR_FORM: DoctorForm = {
  fullName: '',
  phoneNumber: '',
  emailAddress: '',
  hasPermission: false,
  healthInsurer: '',
  planDetails: '',
  location: '',
  recommendationMode: false,
};

/** What a share link may read: the live status only, or that and the history and reports. */
export const REALTIME_CAPABILITIES = ['STATUS_BGL', 'STATUS_BGL_HISTORICAL', 'STATUS_DEVICES', 'STATUS_IOBFOB', 'PERSONAL_INFO'] as const;
export const FULL_CAPABILITIES = [...REALTIME_CAPABILITIES, 'RX_HISTORICAL', 'REPORTS_FULL'] as const;

const trimmed = (text: string | null | undefined) => (text ?? '').trim();

/** A location of 5 characters or more asks for a recommendation. */
export const locationIsGiven = (location: string) => trimmed(location).length >= 5;

export function formFromRecord(record: CareProviderRecord): DoctorForm {
  const form: DoctorForm = {
    fullName: record.fullName ?? '',
    phoneNumber: record.phoneNumber ?? '',
    emailAddress: record.emailAddress ?? '',
    hasPermission: record.hasPermission ?? false,
    healthInsurer: record.healthInsurerForRecommendation ?? '',
    planDetails: record.planDetailsForRecommendation ?? '',
    location: record.pwdLocationForRecommendation ?? '',
    recommendationMode: false,
  };
  form.recommendationMode = locationIsGiven(form.location) && trimmed(form.healthInsurer).length >= 2 && trimmed(form.planDetails).length >= 1;
  return form;
}

export const providerIsEmpty = (form: DoctorForm) => !trimmed(form.fullName) && !trimmed(form.phoneNumber) && !trimmed(form.emailAddress);

/** Whether leaving the screen saves the form as a new record. */
export function savesOnLeave(form: DoctorForm, record: CareProviderRecord | undefined): boolean {
  const differs = (a: string, b: string | null | undefined) => trimmed(a) !== trimmed(b);
  if (!record) {
    // A provider typed without any record is kept too.
    return form.recommendationMode ? locationIsGiven(form.location) : !providerIsEmpty(form);
  }
  if (form.recommendationMode) {
    return (
      differs(form.location, record.pwdLocationForRecommendation) ||
      differs(form.healthInsurer, record.healthInsurerForRecommendation) ||
      differs(form.planDetails, record.planDetailsForRecommendation)
    );
  }
  return (
    differs(form.fullName, record.fullName) ||
    differs(form.phoneNumber, record.phoneNumber) ||
    differs(form.emailAddress, record.emailAddress) ||
    form.hasPermission !== (record.hasPermission ?? false)
  );
}

/** The new record's variables; a save from the provider form clears a recommendation request. */
export function careProviderVariables(form: DoctorForm, groupId: number) {
  const rec = form.recommendationMode;
  return {
    groupId,
    fullName: trimmed(form.fullName),
    phoneNumber: trimmed(form.phoneNumber),
    emailAddress: trimmed(form.emailAddress),
    hasPermission: form.hasPermission,
    pwdLocationForRecommendation: rec ? trimmed(form.location) : null,
    healthInsurerForRecommendation: rec ? trimmed(form.healthInsurer) : null,
    planDetailsForRecommendation: rec ? trimmed(form.planDetails) : null,
  };
}

/** The invite's note: the recorded provider's name. */
export const inviteNote = (record: CareProviderRecord | undefined) => trimmed(record?.fullName) || 'provider';

export const dataSharingLink = (appUrlPrefix: string, token: string) => `${appUrlPrefix}/go/${token}`;

/** The web app's host, as people type it. */
export const webAppHost = (appUrlPrefix: string) => /^[a-z]+:\/\/([^/]+)/i.exec(appUrlPrefix)?.[1] ?? appUrlPrefix;

/** The share's message: the request, the web page with the short token, the channel mark. */
export function doctorShareMessage(tokenShort: string | undefined, mark: string, host: string): string {
  let message = t('Use the link below to help me use Tavelo to manage my diabetes');
  if (tokenShort) message += ` ${t('or visit {{webAppHost}}/go and use this code:', { webAppHost: host })}\n  ${tokenShort}`;
  if (mark) message += `\n${mark}`;
  return `${message}\n`;
}
