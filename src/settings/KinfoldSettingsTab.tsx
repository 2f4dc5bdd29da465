// The settings of the whole current Kinfold (units, target range, reminders, night-time calls)
// and the PWD's details for the CGM-replacement form. The form is held by the settings screen,
// so a rebuilt tab row keeps its edits; the screen stores it as it goes.

import { useApolloClient, useReactiveVar } from '@apollo/client/react';
import { useFocusEffect, type RouteProp } from '@react-navigation/native';
import { DateTime } from 'luxon';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FormProvider, useForm, useWatch, type UseFormReturn } from 'react-hook-form';
import { ScrollView, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { CautionWarnings } from '#/components/CautionWarnings';
import { RadiobuttonsField, SwitchField, TextInputField } from '#/components/formFields';
import { trackAnalytics } from '#/foundation/analytics';
import type { AppUser } from '#/foundation/appUser';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t, useCurrentLanguage } from '#/foundation/i18n';
import { DateTimeModal } from '#/foundation/ui/DateTimeModal';
import { ErrorContext } from '#/foundation/ui/ErrorProvider';
import { SettingsGroup } from '#/foundation/ui/SettingsGroup';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Spacing, Typography } from '#/foundation/ui/Typography';
import { showToast } from '#/platform/toast';
import { useAuth } from '#/session/AuthProvider';
import type { SettingsTabName, SettingsTabParamList } from '#/state/navigation/mainRoutes';
import { isFullHere } from '#/state/session/permissions';
import { useUser } from '#/state/session/UserProvider';
import { isDexcomCGM } from '#/state/therapy/cgmType';
import { debugToast } from '#/state/ui/debugToasts';
import { settingsTabNameVar } from '#/state/ui/menuNavigation';
import { privacyObfuscationVar } from '#/state/ui/sharedState';

import {
  boundErrors,
  urgentBoundsOf,
  boundsForUnits,
  changedFields,
  ddUserCgmData,
  groupSettingsFromForm,
  kinfoldFormValues,
  MG_PER_DL,
  MMOL_PER_L,
  PWD_FIELDS,
  rangeText,
  type KinfoldField,
  type KinfoldForm,
} from './kinfoldSettingsForm';
import { OUTLIVES_PAGE } from './screenSave';


/**
 * The satisfies check makes the compiler reject a name that is not a settings tab, while the
 * constant keeps its literal type.
 */
export const KINFOLD_TAB = 'Kinfold' as const satisfies SettingsTabName;
/**
 * The value of the scrollTo route parameter that asks the tab to open at the replacement section;
 * another value, or none, leaves the tab at the top.
 */
export const CGM_REPLACEMENT = 'CGM_REPLACEMENT';
/**
 * A fixed distance from the top of the content, not a measured one. Changing the height of what is
 * drawn above the replacement section means adjusting it.
 */
const CGM_REPLACEMENT_OFFSET = 820;

/**
 * What the settings screen and the tab share through the context. The functions read the form at
 * the moment they are called, so they see the latest edits without a redraw. Ask boundsBlockLeave
 * before calling storeOnLeave, which does not check the bounds itself.
 */
export interface KinfoldSettingsState {
  form: UseFormReturn<KinfoldForm>;
  /** Whether the form's bounds stop the leave: a custom range whose bounds cannot be stored. */
  boundsBlockLeave(): boolean;
  /** Puts each failing bound's message on its field. */
  showBoundErrors(): void;
  /** Stores what changed; tracks the edit in every case. */
  storeOnLeave(): void;
  /** Whether anything changed since the form was filled or last stored. */
  hasChanges(): boolean;
}

/**
 * A function rather than a constant, so the text is translated when it is shown and follows a
 * change of language. The tab's notice and the toast on leaving both use it.
 */
const KINFOLD_SETTINGS_REFUSAL = () => t('Only full members of the Kinfold can change the Kinfold settings.');

/** The form of the Kinfold tab, filled once from the current record. */
export function useKinfoldSettingsForm(): KinfoldSettingsState {
  const user = useUser();
  const client = useApolloClient();
  const { refetchUser } = useAuth();
  const { handleError } = useContext(ErrorContext);
  // The initialiser runs on the first render only, so a reload of the user does not refill the
  // form and wipe edits in progress.
  const [filledValues] = useState(() => kinfoldFormValues(user.group, DateTime.now()));
  // The baseline that changes are measured against. It starts as the filled values and moves
  // forward with each store. Being a ref, it can move without a redraw.
  const filled = useRef(filledValues);
  const form = useForm<KinfoldForm>({ defaultValues: filledValues });
  // Lets the callbacks below read the newest user without depending on it, so they keep their
  // identity when the user reloads, and a leave after a reload works with the fresh group.
  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
  }, [user]);

  // A change of units converts the bounds that read as values of the other unit.
  useEffect(() => {
    // Both bounds are read before either is written, so the pair is judged together. For a change
    // to mmol/L, 70 and 180 become 3.9 and 10.0. A bound that comes back unchanged is not set
    // again, and setting one cannot loop, because the subscription listens to the units alone.
    const convert = (units: string) => {
      const { low, high } = boundsForUnits(units, form.getValues('bglRangeLowStr'), form.getValues('bglRangeHighStr'));
      if (low !== form.getValues('bglRangeLowStr')) form.setValue('bglRangeLowStr', low);
      if (high !== form.getValues('bglRangeHighStr')) form.setValue('bglRangeHighStr', high);
    };
    // The subscription reports later changes only, so the units the form opens with are applied
    // here once.
    convert(form.getValues('bglUnits'));
    // The returned function ends the subscription and serves as the effect's cleanup.
    return form.subscribe({
      name: 'bglUnits',
      formState: { values: true },
      callback: ({ values }) => convert(values.bglUnits),
    });
  }, [form]);

  const boundsBlockLeave = useCallback(() => {
    const values = form.getValues();
    // The standard and tight ranges do not use the typed bounds, so those never hold the leave. An
    // untouched form does not hold it either: a stored record whose bounds fail the check does not
    // trap a member who changed nothing.
    if (values.tirType !== 'CUSTOM' || changedFields(values, filled.current).size === 0) return false;
    // The urgent bounds come from the latest group, not from the form. With an urgent low of 54, a
    // low bound of 54 is an error and 60 is not.
    return Object.keys(boundErrors(values, urgentBoundsOf(latestUser.current.group))).length > 0;
  }, [form]);

  const showBoundErrors = useCallback(() => {
    // The range type is not checked here, so this is meant for a leave that boundsBlockLeave has
    // held.
    const errors = boundErrors(form.getValues(), urgentBoundsOf(latestUser.current.group));
    for (const [field, message] of Object.entries(errors)) form.setError(field as KinfoldField, { type: 'bound', message });
  }, [form]);

  const storeOnLeave = useCallback(() => {
    // Tracked ahead of each early return below, so it counts leaves, with or without a change.
    trackAnalytics('EDIT_ANY_GROUP_SETTING');
    const values = form.getValues();
    const group = latestUser.current.group;
    // Without a group there is no row to write, and the baseline stays as it was.
    if (!group) return;
    const changed = changedFields(values, filled.current);
    if (changed.size === 0) return;
    // The server takes these settings from full members only: the others are told, and nothing goes.
    if (!isFullHere(latestUser.current)) {
      // The baseline is left alone on this path, so the edits still count as changes and the next
      // leave shows the toast again.
      showToast(KINFOLD_SETTINGS_REFUSAL(), { duration: 'LONG', position: 'top' });
      return;
    }
    // Stored: only what changes from here on is stored again.
    filled.current = { ...values };
    // The baseline has already moved, before the server answers, so a second leave during the
    // request does not send the same edits twice. It is not moved back on failure: sending again
    // is then up to the retry passed to handleError.
    storeKinfoldSettings({
      values,
      changed,
      user: latestUser.current,
      privacy: privacyObfuscationVar(),
      mutate: (name, variables) => client.mutate({ mutation: documentOf(name), variables, context: OUTLIVES_PAGE }),
      refetchUser,
      // The error display gets the retry along with the message, so the member can send the same
      // data again without going back to the form.
      reportFailure: (rawError, retry) => handleError({ userErrorMessage: t('The Kinfold settings could not be saved'), rawError, retryFunction: retry }),
    });
  }, [form, client, refetchUser, handleError]);

  const hasChanges = useCallback(() => changedFields(form.getValues(), filled.current).size > 0, [form]);

  // Keeps the object the same as long as its members are, so the components that read it from the
  // context are not redrawn for nothing.
  return useMemo(
    () => ({ form, boundsBlockLeave, showBoundErrors, storeOnLeave, hasChanges }),
    [form, boundsBlockLeave, showBoundErrors, storeOnLeave, hasChanges],
  );
}

/**
 * Everything the store needs is handed in, so storeKinfoldSettings uses no hooks and keeps working
 * after the screen is gone.
 */
interface StoreDeps {
  values: KinfoldForm;
  /**
   * Decides which events and mutations happen. The contents of the row come from values, so
   * unchanged settings are sent along as well.
   */
  changed: ReadonlySet<KinfoldField>;
  user: AppUser;
  privacy: boolean;
  /**
   * A rejected promise is what counts as a failure; an answer that resolves is taken as saved.
   */
  mutate: (name: 'setGroupSettings' | 'updateDdUserCgmData', variables: Record<string, unknown>) => Promise<unknown>;
  refetchUser: () => Promise<void>;
  /**
   * The retry runs the same send function, so a retry that fails is reported again with another
   * retry.
   */
  reportFailure: (rawError: unknown, retry: () => Promise<void>) => void;
}

/** The leave's steps, in order: the events, the PWD update, then the Kinfold's new row. */
export function storeKinfoldSettings({ values, changed, user, privacy, mutate, refetchUser, reportFailure }: StoreDeps): void {
  const group = user.group;
  if (!group) return;
  // The blocks below only raise this flag, so several changes still make one row. New units and
  // new reminders together give two events but a single setGroupSettings.
  let saveGroup = false;
  if (changed.has('bglUnits')) {
    trackAnalytics('EDIT_GROUP_BGL_UNITS', { bglUnits: values.bglUnits });
    saveGroup = true;
  }
  // One event covers the type and both bounds, so changing all three at once is tracked once.
  if (changed.has('tirType') || changed.has('bglRangeLowStr') || changed.has('bglRangeHighStr')) {
    trackAnalytics('EDIT_GROUP_TIR', { tirType: values.tirType, bglRangeLowStr: values.bglRangeLowStr, bglRangeHighStr: values.bglRangeHighStr });
    saveGroup = true;
  }
  if (changed.has('reminders')) {
    trackAnalytics('EDIT_GROUP_REMINDERS', { remindersLevel: values.reminders });
    saveGroup = true;
  }
  // Real and dummy phone fields are tested together, since which one was edited depends on the
  // mode. In privacy mode none of these three causes a save by itself.
  if (changed.has('emergencyPhone') || changed.has('obfuscated_emergencyPhone') || changed.has('phoneCallsEnabled')) {
    if (privacy) debugToast('not updating emergencyPhone because privacyObfuscation');
    else {
      trackAnalytics('EDIT_GROUP_TWILIO_SETTINGS', { phoneCallsEnabled: values.phoneCallsEnabled });
      saveGroup = true;
    }
  }
  // These details go out in their own mutation and do not raise saveGroup: a changed city alone
  // sends updateDdUserCgmData, with no Kinfold row and no reload of the user.
  if (PWD_FIELDS.some((f) => changed.has(f))) {
    if (privacy) debugToast('not updating dduser because privacyObfuscation');
    else {
      // An id that is not a number counts as missing. ddUserCgmData is then given undefined, as
      // for a Kinfold that has no such record yet.
      const ddUserId = typeof group.ddUser?.id === 'number' ? group.ddUser.id : undefined;
      const send = async (): Promise<void> => {
        try {
          // The variables are built inside the try, so an error thrown while building them is
          // reported like a failed request.
          await mutate('updateDdUserCgmData', ddUserCgmData(values, ddUserId));
        } catch (e) {
          reportFailure(e, send);
        }
      };
      // Not awaited: the update is started first, but the Kinfold row below goes out without
      // waiting for it, and a failure of one does not stop the other.
      void send();
      trackAnalytics('EDIT_DDUSER_PERSONAL_INFO');
    }
  }
  if (!saveGroup) return;
  // In privacy mode the stored number goes out, never the dummy.
  const formValues = privacy ? { ...values, emergencyPhone: typeof group.emergencyPhone === 'string' ? group.emergencyPhone : '' } : values;
  // Built once, outside send, so a retry repeats exactly this row even if the form has been edited
  // since. The group supplies what the tab has no field for, such as the urgent low bound.
  const groupSettings = groupSettingsFromForm(formValues, group);
  const send = async (): Promise<void> => {
    try {
      await mutate('setGroupSettings', { groupSettings });
    } catch (e) {
      reportFailure(e, send);
      // Leaves before the reload, so the user is fetched again only after a row was stored.
      return;
    }
    // Kept outside the try, so a failed reload is not reported as a failed save and does not offer
    // a retry that would write the row a second time.
    endWithDumpErr(refetchUser());
  };
  void send();
}

/**
 * The default is undefined so that the tab can tell a missing provider apart and throw, instead of
 * drawing a form that nobody stores.
 */
const KinfoldSettingsContext = createContext<KinfoldSettingsState | undefined>(undefined);
export const KinfoldSettingsProvider = KinfoldSettingsContext.Provider;

const sheet = SSF.create((p) => ({
  page: { padding: space.l },
  divider: { height: 1, backgroundColor: p.dividerSecondary, marginVertical: space.m },
  bounds: { marginLeft: 40, marginRight: 80, gap: space.s },
  optionInput: { flex: 1 },
  limited: { marginTop: space.s, color: p.text, fontWeight: 'bold' as const },
}));

function Divider() {
  const [styles] = useUserTheme(sheet);
  return <View style={styles.divider} />;
}

/**
 * The bounds are given in mg/dL whatever the units, and rangeText does the conversion. In mmol/L,
 * 70 and 140 give a second line of (3.9 - 7.8).
 */
function boundOptionLabel(title: string, low: number, high: number, units: string) {
  return `${title}\n${rangeText(low, high, units)}`;
}

/**
 * Draws the fields and nothing more: FormProvider hands them the form, each finds its value by
 * name, and there is no save button because the leave does the storing. A field added here
 * therefore also needs its place in the form's values and in storeKinfoldSettings.
 */
export function KinfoldSettingsTab({ route }: { route: RouteProp<SettingsTabParamList, 'Kinfold'> }) {
  // Drawn beside the tab shown: it follows a change of language without waiting to be shown.
  useCurrentLanguage();
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const state = useContext(KinfoldSettingsContext);
  if (!state) throw new Error('KinfoldSettingsTab must be inside the settings screen');
  const { form } = state;
  const privacy = useReactiveVar(privacyObfuscationVar);
  // Watching just these two fields redraws the tab when the units or the range type change, and
  // not for each character typed elsewhere.
  const units = useWatch({ control: form.control, name: 'bglUnits' }) ?? MG_PER_DL;
  const tirType = useWatch({ control: form.control, name: 'tirType' });
  const scrollTo = route.params?.scrollTo;
  // Scrolled once, when the content first has its size: a link lands on the replacement section.
  const scrolled = useRef(scrollTo !== CGM_REPLACEMENT);
  const scrollView = useRef<ScrollView>(null);
  // Called for each change of the content's size. The flag is set before scrolling, so later
  // changes do not pull the reader back. Without the link the flag starts out true and nothing is
  // scrolled.
  const scrollOnce = useCallback(() => {
    if (scrolled.current) return;
    scrolled.current = true;
    scrollView.current?.scrollTo({ x: 0, y: CGM_REPLACEMENT_OFFSET, animated: false });
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Runs each time the tab gains focus, not just when it is first drawn, so the remembered
      // name follows the tab being shown.
      settingsTabNameVar(KINFOLD_TAB);
    }, []),
  );

  const group = user.group;
  // Shown for a Dexcom sensor and also when no meter is set; another known meter hides the
  // section.
  const showCgmReplacement = !group?.bgMeter || isDexcomCGM(group.bgMeter);
  const custom = tirType === 'CUSTOM';
  // Accepts one to three digits and at most one decimal: 70, 180, 3.9 and 10.0 pass, while 1000,
  // 3.95 and 3. do not. This checks the form of the text only; range and order are left to
  // boundErrors.
  const boundRules = useMemo(() => ({ pattern: /^\d{1,3}(\.\d)?$/ }), []);
  // In privacy mode the field is bound to a separate dummy, so the real value is neither shown nor
  // overwritten by typing. The same name is used as the key, so switching modes mounts a new field
  // instead of rebinding the old one.
  const pick = (real: KinfoldField, dummy: KinfoldField) => (privacy ? dummy : real);
  // Missing hours become empty text instead of the word undefined. Hours of 22 and 6 start the
  // note with (22h - 6h.
  const sleep = `(${String(group?.sleepHoursStart ?? '')}h - ${String(group?.sleepHoursEnd ?? '')}h ${t('only')})`;
  const birthField = privacy ? 'obfuscated_dateBirthdate' : 'dateBirthdate';

  return (
    <FormProvider {...form}>
      <ScrollView ref={scrollView} onContentSizeChange={scrollOnce} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="settings-kinfold-tab">
        <Typography type="caption">{t('Settings for PWD and Kinfold for all members')}</Typography>
        {isFullHere(user) ? null : (
          <Typography type="caption" testID="settings-kinfold-limited" style={styles.limited}>
            {KINFOLD_SETTINGS_REFUSAL()}
          </Typography>
        )}
        <Divider />
        <Spacing v={24} />
        <SettingsGroup>
          <RadiobuttonsField
            name="bglUnits"
            title={t('blood glucose units')}
            options={[
              { key: MG_PER_DL, label: 'mg/dL (e.g., 70 - 120)' },
              { key: MMOL_PER_L, label: 'mM (e.g., 4 - 6)' },
            ]}
          />
          <Typography type="caption">{t('for ease of communication your entire kinfold uses the same bgl units it is not a per user setting')}</Typography>
          <Divider />
          <RadiobuttonsField
            name="tirType"
            title={t('target bgl range')}
            options={[
              { key: 'STANDARD', label: boundOptionLabel(t('Use the standard range'), 70, 180, units) },
              { key: 'TIGHT', label: boundOptionLabel(t('Use a tight range (TITR)'), 70, 140, units) },
              { key: 'CUSTOM', label: t('Specify a custom range (TICR)') },
            ]}
          />
          <View style={styles.bounds}>
            {(
              [
                ['bglRangeLowStr', t('low')],
                ['bglRangeHighStr', t('high')],
              ] as const
            ).map(([name, label]) => (
              <TextInputField
                key={name}
                name={name}
                rules={boundRules}
                label={custom ? label : undefined}
                accessibilityLabel={label}
                keyboardType="numeric"
                maxLength={4}
                disabled={!custom}
                testID={`settings-${name}`}
              />
            ))}
          </View>
          <Typography type="caption">
            {t('The target BGL range impacts the TICR shown on the statistics cards at the bottom of the log. Selecting a tight range also changes the scale on the charts of BGL.')}
          </Typography>
          <Divider />
          <RadiobuttonsField
            name="reminders"
            title={t('Reminder Notifications')}
            options={[
              { key: 'NONE', label: t('None') },
              { key: 'LIMITED', label: t('Limited') },
              { key: 'STANDARD', label: t('Standard') },
              { key: 'FREQUENT', label: t('Frequent') },
            ]}
          />
          <Typography type="caption">
            {`${t('reminders are actionable notifications sent to your device that also appear at the bottom of the tavelo event log tev they are not alerts but help you help remind you about general diabetes care')}\n\n${t('warning do not use tavelo for making dosing decisions always use first-party apps directly connected to the cgm and or insulin pump always follow your doctors orders')}`}
          </Typography>
          <Divider />
          <SwitchField name="phoneCallsEnabled" title={t('night-time phone calls')} switchPosition="right" />
          <TextInputField
            key={pick('emergencyPhone', 'obfuscated_emergencyPhone')}
            name={pick('emergencyPhone', 'obfuscated_emergencyPhone')}
            label={t('emergency phone number')}
            leadingIconName="person"
            textContentType="telephoneNumber"
          />
          <Typography type="caption">
            {`${t('receive an automated phone call when blood sugar is urgently low at night-time')} ${sleep}\n\n\n\n${t('add the phone number tavelo calls you from as a favorite contact to allow it to reach you even in do not disturb mode')}`}
          </Typography>
          <CautionWarnings type="caption" color={palette.error5} includeDexcomCaution />
        </SettingsGroup>
        <Spacing v={32} />
        {showCgmReplacement ? (
          <SettingsGroup title={t('cgm sensor replacement')}>
            <Typography type="caption">
              {t(
                'these are the values tavelo uses to auto fill the form when reporting a failed device to a manufacturer you can leave this blank if you do not use a cgm dexcom currently only supports this form for customers in the united states',
              )}
            </Typography>
            <Typography type="caption">{t('tavelo is not affiliated with dexcom')}</Typography>
            <RadiobuttonsField
              name="cgmPreferredMethodOfContact"
              testID="settings-contact-method"
              title={t('preferred contact method (fill in both)')}
              options={[
                {
                  key: 'EMAIL',
                  component: (
                    <View style={styles.optionInput}>
                      <TextInputField
                        key={pick('cgmEmailAddress', 'obfuscated_cgmEmailAddress')}
                        name={pick('cgmEmailAddress', 'obfuscated_cgmEmailAddress')}
                        label={t('email')}
                        leadingIconName="email"
                        textContentType="emailAddress"
                        keyboardType="email-address"
                      />
                    </View>
                  ),
                },
                {
                  key: 'PHONE',
                  component: (
                    <View style={styles.optionInput}>
                      <TextInputField
                        key={pick('cgmPhoneNumber', 'obfuscated_cgmPhoneNumber')}
                        name={pick('cgmPhoneNumber', 'obfuscated_cgmPhoneNumber')}
                        label={t('phone number')}
                        leadingIconName="phone"
                        textContentType="telephoneNumber"
                      />
                    </View>
                  ),
                },
              ]}
            />
            <Typography type="sub1">{t('pwd birthday')}</Typography>
            <BirthdayField key={birthField} name={birthField} form={form} />
            <RadiobuttonsField
              name="cgmGender"
              title={t('pwd gender')}
              options={[
                { key: 'MALE', label: t('male') },
                { key: 'FEMALE', label: t('female') },
                { key: 'OTHER', label: t('SEX-other') },
              ]}
            />
            <Typography type="sub1">{t('mailing address')}</Typography>
            <TextInputField
              key={pick('cgmStreetAddress', 'obfuscated_cgmStreetAddress')}
              name={pick('cgmStreetAddress', 'obfuscated_cgmStreetAddress')}
              label={t('street')}
              textContentType="fullStreetAddress"
              autoComplete="street-address"
              maxLength={80}
            />
            <TextInputField name="cgmCity" label={t('city')} maxLength={40} />
            <TextInputField name="cgmZip" label={t('zip')} textContentType="postalCode" autoComplete="postal-code" maxLength={8} />
            <TextInputField name="cgmState" label={t('state abbreviation')} maxLength={2} />
          </SettingsGroup>
        ) : null}
      </ScrollView>
    </FormProvider>
  );
}

/**
 * Writes the picked date straight into the form under the name it is given, so in privacy mode
 * only the dummy date changes. If the picked time has no ISO form, the earlier text is kept.
 */
function BirthdayField({ name, form }: { name: 'dateBirthdate' | 'obfuscated_dateBirthdate'; form: UseFormReturn<KinfoldForm> }) {
  const iso = useWatch({ control: form.control, name });
  // An empty or unreadable date opens the picker at today. That is only a starting point for the
  // picker: the form keeps its old text until a date is confirmed.
  const date = DateTime.fromISO(iso);
  return (
    <DateTimeModal
      mode="date"
      dateFormat="d LLLL, yyyy"
      newTime={date.isValid ? date : DateTime.now()}
      onConfirmTime={(picked) => form.setValue(name, picked.toISO() ?? iso)}
    />
  );
}
