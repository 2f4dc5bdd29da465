// The Connections screen's CGM tab: which CGM or meter the PWD uses, with the panel that
// connects it. The choice is saved as the Kinfold's meter when the screen leaves the stack,
// and only when it changed.

import { useApolloClient } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CautionWarnings } from '#/components/CautionWarnings';
import { Divider } from '#/components/Divider';
import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SettingsGroup } from '#/foundation/ui/SettingsGroup';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { showToast } from '#/platform/toast';
import type { BgMeterType } from '#/schema';
import type { MainNavigation } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { CgmType } from '#/state/therapy/cgmType';
import { CGM_TAB, connectionTabNameVar } from '#/state/ui/connectionTabs';

import { DexcomLogin, LibreLinkUpLogin } from './CgmLogins';
import { DiyLoop } from './DiyLoop';
import { saveGroupSettings } from './groupSettingsSave';
import { BgMeter, OtherCgms } from './MeterPickers';
import { bgMeterTypeFromCgmApiType, meterRow } from './metersNames';
import { RadiobuttonsGroup } from './RadiobuttonsGroup';


/**
 * Maps between the tab's nine numbered choices and the stored meter kinds, and draws the panel for
 * the current choice. The Connections screen calls useCgmTabState and passes the result through
 * the provider; CgmTab reads it from the context and only changes that state. A choice reaches the
 * server when the hook's beforeRemove listener runs, whereas the insulin button saves at once. The
 * position of a choice ties together the labels, choiceForMeter, METER_OF_CHOICE and the switch in
 * CgmTab, so these must change together.
 */
export const OTHER_CGM_CHOICE = 6;
export const BG_METER_CHOICE = 7;
/**
 * From this position on, no choice uses a Dexcom or LibreLinkUp account. With such a choice, a
 * credential that is still stored brings up the warning that it may go on contributing data.
 */
const FIRST_NON_ACCOUNT_CHOICE = 5;

/**
 * The position in the list is the choice number, so inserting or moving a label shifts the meaning
 * of those after it. It is a function so that the texts are translated on each call.
 */
export function cgmChoiceLabels(): string[] {
  const via = t('via');
  return [
    'Dexcom G6 | G5',
    'Dexcom G7',
    `Freestyle Libre 2 ${via} Link-Up`,
    `Freestyle Libre 3 ${via} Link-Up`,
    `Freestyle Libre 3+ ${via} Link-Up`,
    t('DIY via Nightscout'),
    t('other cgm stelo guardian etc'),
    t('bg meter'),
    t('None'),
  ];
}

/** The choice a meter kind selects; none for no meter or one the app does not know. */
export function choiceForMeter(meter: string | null | undefined): number | undefined {
  // An unknown or missing meter selects nothing, and CgmTab then shows neither a panel nor a
  // marked button.
  const row = meterRow(meter);
  if (!row) return undefined;
  if (row.cgm === CgmType.DEXCOM) return 0;
  if (row.cgm === CgmType.DEXCOM_G7) return 1;
  // The Libre kinds are told apart by the meter's own name, not by the row's cgm value. The first
  // two share choice 2.
  if (meter === 'ABBOTT_FREESTYLE_LIBRE' || meter === 'ABBOTT_FREESTYLE_LIBRE_2') return 2;
  if (meter === 'ABBOTT_FREESTYLE_LIBRE_3') return 3;
  if (meter === 'ABBOTT_FREESTYLE_LIBRE_3_PLUS') return 4;
  if (row.cgm === CgmType.DIY_NIGHTSCOUT) return 5;
  if (row.cgm === CgmType.OTHER) return OTHER_CGM_CHOICE;
  if (row.cgm === CgmType.NONE) return 8;
  // The fallback for a named row that none of the tests above took: a plain blood glucose meter.
  // It has to stay last, or named CGM rows would land here too.
  if (row.name !== '') return BG_METER_CHOICE;
  return undefined;
}

/**
 * Indexed by choice. Positions 6 and 7 are undefined because those choices only open a picker, and
 * the meter picked there is the one to save.
 */
const METER_OF_CHOICE: readonly (BgMeterType | undefined)[] = [
  'DEXCOM_G6_G5',
  'DEXCOM_G7',
  'ABBOTT_FREESTYLE_LIBRE',
  'ABBOTT_FREESTYLE_LIBRE_3',
  'ABBOTT_FREESTYLE_LIBRE_3_PLUS',
  'DIY_NIGHTSCOUT',
  undefined,
  undefined,
  'NONE',
];

/** The meter kind leaving the screen saves: the choice's, else the detailed meter. */
export function meterToSave(choice: number | undefined, detailed: string | undefined): string | undefined {
  // Choice 1 gives 'DEXCOM_G7' whatever detailed holds. Choices 6 and 7, or no choice, give
  // detailed, and if that is undefined too there is nothing to save.
  return (choice === undefined ? undefined : METER_OF_CHOICE[choice]) ?? detailed;
}

interface CgmCredentialKind {
  cgmApi?: string | null;
}

/**
 * Has no styles; it is there because useUserTheme takes a sheet, and CgmTab needs only the
 * palette.
 */
const sheet = SSF.create(() => ({}));
const layout = StyleSheet.create({ button: { alignSelf: 'stretch', marginTop: space.l }, content: { padding: space.l, paddingBottom: 48 } });

export interface CgmTabState {
  choice: number | undefined;
  setChoice: (choice: number) => void;
  /**
   * The meter picked in the lists behind choices 6 and 7. It starts as the stored meter, so
   * opening a list without picking from it keeps the stored one.
   */
  detailed: string | undefined;
  setDetailed: (meter: string) => void;
}

/**
 * Defaults to undefined so that CgmTab can notice a missing provider and throw, instead of working
 * on state that no listener would save.
 */
const CgmTabStateContext = createContext<CgmTabState | undefined>(undefined);
export const CgmTabStateProvider = CgmTabStateContext.Provider;

/**
 * The CGM tab's choice and detailed meter, held by the Connections screen so they last as long
 * as it does whatever the tab view does with unfocused tabs; set once from the Kinfold record.
 * Leaving the screen (not switching tabs) saves the latest choice against the latest record.
 */
export function useCgmTabState(screenNavigation: Pick<MainNavigation, 'addListener'>): CgmTabState {
  const user = useUser();
  const client = useApolloClient();
  const group = user.group;
  const gid = user.gid;
  // The initializer runs once, on the first render, so a record that is refetched later doesn't
  // undo what the member has selected since.
  const [start] = useState(() => {
    // Uses || so that an empty string also counts as no meter; the ?? below would let it through
    // and hide the credential's kind.
    const stored = group?.bgMeter || undefined;
    const firstCredential = (group?.cgmCredentialsList as CgmCredentialKind[] | null | undefined)?.[0];
    // Without a stored meter the first credential suggests the choice, but detailed stays
    // undefined because it stands only for an actual meter.
    return { choice: choiceForMeter(stored ?? bgMeterTypeFromCgmApiType(firstCredential?.cgmApi)), detailed: stored };
  });
  const [choice, setChoice] = useState(start.choice);
  const [detailed, setDetailed] = useState<string | undefined>(start.detailed);

  // The listener closes over choice, detailed and group, so it is replaced whenever one of them
  // changes; otherwise it would save outdated values. addListener returns the function that
  // removes it, which serves as the effect's cleanup.
  useEffect(
    () =>
      screenNavigation.addListener('beforeRemove', () => {
        const meter = meterToSave(choice, detailed);
        // Stops without a group, without a meter, or when the record already has this meter. A
        // null bgMeter is compared as undefined, so a choice that was only suggested by a
        // credential differs from it and is saved.
        if (!group || meter === undefined || meter === (group.bgMeter ?? undefined)) return;
        saveGroupSettings(client, group, { bgMeter: meter });
      }),
    [screenNavigation, client, choice, detailed, gid, group],
  );
  return { choice, setChoice, detailed, setDetailed };
}

export function CgmTab() {
  const [, palette] = useUserTheme(sheet);
  const user = useUser();
  const client = useApolloClient();
  const group = user.group;
  const gid = user.gid;
  const hideInsulinFeatures = !!user.hideInsulinFeatures;
  // Read on every render, unlike the start value in the hook, so the warning goes away once the
  // credential has been removed.
  const firstCredential = (group?.cgmCredentialsList as CgmCredentialKind[] | null | undefined)?.[0];
  const state = useContext(CgmTabStateContext);
  if (!state) throw new Error('CgmTab must be inside the Connections screen');
  const { choice, setChoice, detailed, setDetailed } = state;

  // The callback is memoized with no dependencies so that it runs when the tab gains focus, not
  // after every render.
  useFocusEffect(
    useCallback(() => {
      connectionTabNameVar(CGM_TAB);
    }, []),
  );

  const choose = (index: number) => {
    // The hint to pick from the list appears only when the choice changes, not when the selected
    // button is pressed again.
    if (index !== choice) {
      if (index === OTHER_CGM_CHOICE) showToast(t('select your other cgm from the list'), { duration: 'SHORT', position: 'center' });
      if (index === BG_METER_CHOICE) showToast(t('select a bg meter from the list'), { duration: 'SHORT', position: 'center' });
    }
    // Changes only the shared state; nothing is sent to the server here.
    setChoice(index);
  };

  const caution = (flags: { includeDexcomCaution?: boolean; includeLibreCaution?: boolean; includeDiyLoopCaution?: boolean }) => (
    <CautionWarnings type="caption" color={palette.text} {...flags} />
  );
  const panel = (() => {
    switch (choice) {
      // Both Dexcom choices use the same account panel, as the three Libre ones below do; they
      // differ only in the meter that gets saved.
      case 0:
      case 1:
        return (
          <>
            <DexcomLogin />
            {caution({ includeDexcomCaution: true })}
          </>
        );
      case 2:
      case 3:
      case 4:
        return (
          <>
            <LibreLinkUpLogin />
            {caution({ includeLibreCaution: true })}
          </>
        );
      case 5:
        return (
          <>
            <DiyLoop headerType="cgm" />
            {caution({ includeDiyLoopCaution: true })}
          </>
        );
      case OTHER_CGM_CHOICE:
        return <OtherCgms selected={detailed as BgMeterType | undefined} setSelected={setDetailed} />;
      case BG_METER_CHOICE:
        return <BgMeter selected={detailed as BgMeterType | undefined} setSelected={setDetailed} />;
      // Covers choice 8, 'None', which has nothing to connect. With no choice at all, the
      // surrounding block isn't drawn either.
      default:
        return null;
    }
  })();

  const restoreInsulin = () => {
    // Saved immediately and apart from the meter choice. Without a group there is no record to
    // save to, and the press does nothing.
    if (group) saveGroupSettings(client, group, { insulinDelivery: 'OTHER' });
  };

  return (
    // The screen holds the page's main region; the tab scrolls inside it, anew for each Kinfold.
    <ScrollView key={gid} keyboardShouldPersistTaps="handled" contentContainerStyle={layout.content} testID="cgm-tab">
      <SettingsGroup title={t('continous glucose monitor')}>
        <Spacing v={8} />
        <RadiobuttonsGroup testID="cgm-choice" items={cgmChoiceLabels()} selectedItem={choice} onItemSelection={choose} />
      </SettingsGroup>
      {choice !== undefined && choice >= FIRST_NON_ACCOUNT_CHOICE && firstCredential?.cgmApi ? (
        <Typography type="body2" color={palette.warning5} testID="cgm-connected-warning">
          {t('There is a connected a CGM that may still be contributing data. You may need to remove that.')}
        </Typography>
      ) : null}
      {choice !== undefined ? (
        <View>
          <Spacing v={12} />
          <Divider />
          <Spacing v={12} />
          {panel}
        </View>
      ) : null}
      {hideInsulinFeatures ? (
        <BaseButton
          id="cgm-pwd-uses-insulin-restore"
          testID="cgm-pwd-uses-insulin-restore"
          type="outline"
          title={t('PWD uses insulin now')}
          style={layout.button}
          onPress={restoreInsulin}
        />
      ) : null}
    </ScrollView>
  );
}
