// The clinic screen's tab: the Kinfold's licensed care provider, or a request for a
// recommendation by insurance and location, loaded from the newest record and saved as a new
// one when the screen is left; and links that share the Kinfold's data without sign-in.

import { useApolloClient, useMutation, useQuery } from '@apollo/client/react';
import { createContext, useContext, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { CautionWarnings } from '#/components/CautionWarnings';
import { trackAnalytics } from '#/foundation/analytics';
import { appUrlPrefix, getReleaseChannel } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { captureErr } from '#/foundation/logger';
import { BaseButton, Checkbox, FormTextInput, Typography } from '#/foundation/ui';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { setClipboardText } from '#/platform/clipboard';
import { shareMessage } from '#/platform/shareSheet';
import { useUser } from '#/state/session/UserProvider';

import {
  careProviderVariables,
  dataSharingLink,
  doctorShareMessage,
  EMPTY_DOCTOR_FORM,
  formFromRecord,
  FULL_CAPABILITIES,
  inviteNote,
  locationIsGiven,
  providerIsEmpty,
  REALTIME_CAPABILITIES,
  savesOnLeave,
  webAppHost,
  type CareProviderRecord,
  type DoctorForm,
} from './clinicSharing';
import { environmentMark } from './shareInviteLink';

/** Where the clinic screen finds what its tab does when the screen is left. */
export const ClinicLeaveContext = createContext<MutableRefObject<(() => void) | undefined> | undefined>(undefined);

const sheet = SSF.create((p) => ({
  fill: { flex: 1, backgroundColor: p.background },
  body: { padding: space.l },
  field: { marginBottom: space.m },
}));

/**
 * Both tokens may be missing or null, so share checks them before a link is built.
 */
interface CapabilityInvite {
  token?: string | null;
  tokenShort?: string | null;
}

/** Hands the link on: the message and link on the clipboard, the link to the share sheet. */
function shareDataLink(invite: { token: string; tokenShort: string }) {
  // The clipboard text carries the message with the short token, followed on a new line by the
  // link with the full token. Copying and sharing are started independently, so a failure of one
  // is captured without stopping the other.
  trackAnalytics('DOCTOR_SHARE_VIA_SYSTEM_DIALOG');
  const link = dataSharingLink(appUrlPrefix, invite.token);
  const message = doctorShareMessage(invite.tokenShort, environmentMark(getReleaseChannel()), webAppHost(appUrlPrefix));
  setClipboardText(`${message}\n${link}`).catch(captureErr);
  shareMessage(link, { title: message, dialogTitle: t('Invite them') }).catch(captureErr);
}

/**
 * The form is local state, filled once from the loaded record and edited through a patch function;
 * nothing is saved while typing. Saving happens through a handler that this tab leaves in the
 * context's ref for the clinic screen to call. Sharing is separate: it asks the server for an
 * invite and passes the returned tokens on.
 */
export function RxDoctorSettings() {
  const [styles, palette] = useUserTheme(sheet);
  const user = useUser();
  const client = useApolloClient();
  const leaveRef = useContext(ClinicLeaveContext);
  // The network-only policy skips a cached record when the tab opens, so the form is not filled
  // from an outdated one. The first entry of the list is the one used.
  const query = useQuery(documentOf('GroupCareProvider'), { variables: { groupId: user.gid }, fetchPolicy: 'network-only' });
  const record = (query.data as { groupCareProvidersList?: CareProviderRecord[] } | undefined)?.groupCareProvidersList?.[0];
  const [form, setForm] = useState<DoctorForm>(EMPTY_DOCTOR_FORM);
  const [seeded, setSeeded] = useState(false);
  // Runs during render, and React repeats the render at once with the new state. The seeded flag
  // makes it happen a single time, so a later query result cannot overwrite what was typed.
  // Without a record, or after a failed query, the empty form stays.
  if (!seeded && !query.loading) {
    setSeeded(true);
    if (record) setForm(formFromRecord(record));
  }
  // A ref, because changing it needs no render and a pending answer must read its current value.
  const armed = useRef(false);
  const [getInvite] = useMutation(documentOf('getCapabilityInvite'));

  // The handler closes over the form, so it is replaced after every change; otherwise leaving
  // would save old text. Cleanup empties the ref, so the handler has to be called while this tab
  // is still mounted. Without a surrounding provider there is no ref and nothing is saved.
  useEffect(() => {
    if (!leaveRef) return;
    leaveRef.current = () => {
      if (!savesOnLeave(form, record)) return;
      // Calling the client directly keeps the request independent of this component, which may
      // unmount before the answer arrives.
      client.mutate({ mutation: documentOf('AddGroupCareProvider'), variables: careProviderVariables(form, user.gid) }).catch(captureErr);
    };
    return () => {
      leaveRef.current = undefined;
    };
  }, [leaveRef, form, record, client, user.gid]);

  // The functional form merges into the latest state, so several patches made in one event add up
  // instead of replacing each other.
  const set = (patch: Partial<DoctorForm>) => setForm((f) => ({ ...f, ...patch }));

  // After two quick presses the first complete answer shares and disarms, and the second finds
  // armed false and is dropped. An answer that lacks a token leaves it armed. The note is built
  // from the loaded record, not from unsaved typing.
  const share = (capabilities: readonly string[]) => {
    armed.current = true;
    getInvite({ variables: { creator: user.id, groupId: user.gid, capabilities: [...capabilities], note: inviteNote(record) } })
      .then((answer) => {
        const invite = (answer.data as { getCapabilityInvite?: CapabilityInvite } | undefined)?.getCapabilityInvite;
        // Only an answer with both tokens shares, and only once per press.
        if (!armed.current || !invite?.token || !invite.tokenShort) return;
        armed.current = false;
        shareDataLink({ token: invite.token, tokenShort: invite.tokenShort });
      })
      .catch(captureErr);
  };

  // A plain function that returns an element, not a component: a component defined inside this one
  // would be a new type on each render, remounting the field and losing focus. The extra props are
  // spread last and can override those above.
  const input = (label: string, key: 'fullName' | 'phoneNumber' | 'emailAddress' | 'healthInsurer' | 'planDetails' | 'location', maxLength: number, extra: object = {}) => (
    <FormTextInput
      testID={`rx-doctor-${key}`}
      label={t(label)}
      accessibilityLabel={t(label)}
      value={form[key]}
      maxLength={maxLength}
      onChangeText={(text) => set({ [key]: text })}
      containerStyle={styles.field}
      {...extra}
    />
  );

  // Switching forms changes only recommendationMode, so text entered in either form survives going
  // back and forth. The sentence under the fields changes as soon as locationIsGiven accepts the
  // location.
  const recommendationForm = (
    <>
      {input('health insurance company', 'healthInsurer', 50, { autoCapitalize: 'words' })}
      {input('health insurance plan details', 'planDetails', 50)}
      {input('postal code or city and amp country', 'location', 30)}
      <Typography type="body2">
        {locationIsGiven(form.location)
          ? t('we will contact you when we have a care provider recommendation')
          : t('please enter health insurance and location information for the pwd above')}
      </Typography>
      <Spacing v={16} />
      <Typography type="body2">{t('or if you have a care provider')}</Typography>
      <BaseButton id="rx-doctor-enter-hcp" type="outline" title={t('enter my care provider')} onPress={() => set({ recommendationMode: false })} />
    </>
  );

  // The name field stands outside the condition, so it stays mounted and keeps focus when the
  // first input swaps the recommendation offer for the contact and sharing controls.
  const providerForm = (
    <>
      {input('Full name', 'fullName', 50, { autoCapitalize: 'words' })}
      {providerIsEmpty(form) ? (
        <>
          <Typography type="body2">or</Typography>
          <BaseButton id="rx-doctor-recommend-hcp" type="contained" title={t('recommend a care provider')} onPress={() => set({ recommendationMode: true })} />
        </>
      ) : (
        <>
          {input('office phone number', 'phoneNumber', 20, { keyboardType: 'phone-pad' })}
          {input('Email Address', 'emailAddress', 50, { autoCapitalize: 'none', keyboardType: 'email-address' })}
          <Checkbox testID="rx-doctor-permission" checked={form.hasPermission} text={t('share our data with this provider')} onToggle={() => set({ hasPermission: !form.hasPermission })} />
          <Spacing v={12} />
          <Typography type="body2">
            {t('You can share your data by sending a link that does not require sign-in. Anyone with the link will have access to this Kinfold')}.
          </Typography>
          <Spacing v={12} />
          <BaseButton
            id="rx-doctor-share-full-kinfold-data"
            type="contained"
            iconLeft="share"
            title={t('share full kinfold data')}
            onPress={() => {
              // Sharing the full data also ticks the permission box in the form, which is then
              // part of what is considered on leaving. The realtime button leaves the box as it
              // is.
              set({ hasPermission: true });
              share(FULL_CAPABILITIES);
            }}
          />
          <Spacing v={8} />
          <BaseButton id="rx-doctor-share-realtime-data" type="outline" iconLeft="share" title={t('share realtime data only')} onPress={() => share(REALTIME_CAPABILITIES)} />
        </>
      )}
    </>
  );

  // While the query loads, a spinner takes the place of both forms, so nothing can be typed that
  // the seeding would then overwrite.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="rx-doctor-settings">
      <Typography type="h6">{form.recommendationMode ? t('care provider recommendation request') : t('licensed care provider')}</Typography>
      <Spacing v={12} />
      {query.loading ? <ActivityIndicator size="large" color={palette.primary5} accessibilityLabel={t('Loading')} /> : form.recommendationMode ? recommendationForm : providerForm}
      <Spacing v={24} />
      <View>
        <Typography type="body2" bold>
          {`${t('reminder tavelo does not provide medical advice')} `}
        </Typography>
        <CautionWarnings type="body2" color={palette.text} />
      </View>
    </ScrollView>
  );
}
