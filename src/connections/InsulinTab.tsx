// The Connections screen's "Pen | Pump" tab: how the PWD takes insulin, the device within that
// method, the insulins, the site-change interval and the dosing accuracy. Nothing is saved
// while the member works; closing the screen saves what changed, and choosing None holds the
// closing to ask first, since it hides the Kinfold's insulin features.

import { useApolloClient } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CautionWarnings } from '#/components/CautionWarnings';
import { t } from '#/foundation/i18n';
import { ConfirmModal } from '#/foundation/ui/ConfirmModal';
import { Picker } from '#/foundation/ui/Picker';
import { SettingsGroup } from '#/foundation/ui/SettingsGroup';
import { Spacing } from '#/foundation/ui/Spacing';
import { useUserTheme, SSF } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { showToast } from '#/platform/toast';
import type { DoseInsulinType, InsulinDeliveryType } from '#/schema';
import type { MainNavigation } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import {
  InsulinDeliverySelectionEnum as S,
  insulinDeliverySelectionNames,
  insulinNames,
  longInsulinChoices,
  rapidInsulinChoices,
  regularInsulinChoices,
} from '#/state/therapy/insulinTables';
import { connectionTabNameVar, INSULIN_TAB } from '#/state/ui/connectionTabs';

import { DiyLoop } from './DiyLoop';
import { saveGroupSettings } from './groupSettingsSave';
import { leaveStep, startValues, type InsulinTabValues } from './insulinTabValues';
import { OmnipodDash } from './OmnipodDash';
import { MDI, OmnipodOP5, OtherPump } from './PumpPanels';
import { RadiobuttonsGroup } from './RadiobuttonsGroup';

const sheet = SSF.create(() => ({}));
const layout = StyleSheet.create({ content: { padding: space.l, paddingBottom: 48 }, pickers: { gap: space.s } });

const insulinItems = (types: readonly DoseInsulinType[]) => types.map((value) => ({ value: value as string, label: t(insulinNames[value].name) }));

export interface InsulinTabState {
  values: InsulinTabValues;
  set: <K extends keyof InsulinTabValues>(field: K, value: InsulinTabValues[K]) => void;
  confirmShown: boolean;
  cancelNone: () => void;
  confirmNone: () => void;
  markTabDrawn: () => void;
}

const InsulinTabStateContext = createContext<InsulinTabState | undefined>(undefined);
export const InsulinTabStateProvider = InsulinTabStateContext.Provider;

/**
 * The tab's values, held by the Connections screen so they last as long as it does whatever the
 * tab view does with unfocused tabs; set once from the Kinfold record. The screen leaving the
 * stack runs the leave step with the latest values against the latest record.
 */
export function useInsulinTabState(screenNavigation: Pick<MainNavigation, 'addListener' | 'popTo'>, jumpToTab: () => void): InsulinTabState {
  const user = useUser();
  const client = useApolloClient();
  const group = user.group;
  const [values, setValues] = useState<InsulinTabValues>(() => startValues(group));
  const [confirmShown, setConfirmShown] = useState(false);
  // After Confirm the closing goes ahead without asking again.
  const confirmed = useRef(false);
  const set = useCallback(<K extends keyof InsulinTabValues>(field: K, value: InsulinTabValues[K]) => setValues((v) => ({ ...v, [field]: value })), []);
  // Whether the tab was ever drawn: a screen closed before then leaves the record alone.
  const tabDrawn = useRef(false);

  useEffect(
    () =>
      screenNavigation.addListener('beforeRemove', (e) => {
        if (!group || confirmed.current || !tabDrawn.current) return;
        const step = leaveStep(values, group);
        if (step.kind === 'save') saveGroupSettings(client, group, step.patch);
        if (step.kind === 'confirmNone') {
          e.preventDefault();
          jumpToTab();
          setConfirmShown(true);
        }
      }),
    [screenNavigation, jumpToTab, client, group, values],
  );

  const confirmNone = useCallback(() => {
    if (group) {
      const step = leaveStep(values, group);
      if (step.kind !== 'unchanged') saveGroupSettings(client, group, step.patch);
    }
    confirmed.current = true;
    setConfirmShown(false);
    // Back to the log, as the header's back arrow goes (also when the screen was opened by a link).
    screenNavigation.popTo('Conversation', {});
  }, [group, values, client, screenNavigation]);
  const cancelNone = useCallback(() => setConfirmShown(false), []);
  const markTabDrawn = useCallback(() => {
    tabDrawn.current = true;
  }, []);
  return { values, set, confirmShown, cancelNone, confirmNone, markTabDrawn };
}

export function InsulinTab() {
  const [, palette] = useUserTheme(sheet);
  const user = useUser();
  const state = useContext(InsulinTabStateContext);
  if (!state) throw new Error('InsulinTab must be inside the Connections screen');
  const { values, set, confirmShown, cancelNone, confirmNone, markTabDrawn } = state;
  useEffect(markTabDrawn, [markTabDrawn]);

  useFocusEffect(
    useCallback(() => {
      connectionTabNameVar(INSULIN_TAB);
    }, []),
  );

  const choose = (index: number) => {
    if (index === S.Other && values.choice !== S.Other) showToast(t('select a pump from the list'), { duration: 'SHORT', position: 'center' });
    set('choice', index);
  };

  const caution = (flags: { includeOmnipodCaution?: boolean; includeOmnipod5Caution?: boolean; includeDiyLoopCaution?: boolean }) => (
    <CautionWarnings type="caption" color={palette.text} {...flags} />
  );
  const isPwd = !!user.ddid && user.id === user.ddid;
  const detailed = values.detailed;
  const setDetailed = (type: InsulinDeliveryType) => set('detailed', type);
  const panel = (() => {
    switch (values.choice) {
      case S.MDI:
        return <MDI selected={detailed} setSelected={setDetailed} dosingAccuracy={values.dosingAccuracy} setDosingAccuracy={(v) => set('dosingAccuracy', v)} />;
      case S.Omnipod_DASH:
        return (
          <>
            <OmnipodDash />
            {caution({ includeOmnipodCaution: true })}
          </>
        );
      case S.Omnipod_OP5:
        return (
          <>
            <OmnipodOP5 isPwd={isPwd} />
            {caution({ includeOmnipod5Caution: true })}
          </>
        );
      case S.DIY_Loop:
        return (
          <>
            <DiyLoop headerType="loop" />
            {caution({ includeDiyLoopCaution: true })}
          </>
        );
      case S.Other:
        return <OtherPump selected={detailed} setSelected={setDetailed} siteDays={values.insulinDeliverySiteDays} setSiteDays={(d) => set('insulinDeliverySiteDays', d)} />;
      case S.None:
        return (
          <View testID="insulin-none-note">
            <Typography type="h6">{t('Note')}</Typography>
            <Typography type="body2">{t('Setting None disables Tavelo insulin-tracking functionality. If you are using insulin, please select a delivery method.')}</Typography>
          </View>
        );
      default:
        return null;
    }
  })();

  return (
    <ScrollView key={user.gid} keyboardShouldPersistTaps="handled" contentContainerStyle={layout.content} testID="insulin-tab">
      <SettingsGroup title={t('Insulin Delivery')} required>
        <Spacing v={8} />
        <RadiobuttonsGroupChoice selected={values.choice} onSelect={choose} />
      </SettingsGroup>
      {panel ? (
        <>
          <Spacing v={16} />
          <SettingsGroup>{panel}</SettingsGroup>
        </>
      ) : null}
      {values.choice !== S.None ? (
        <>
          <Spacing v={16} />
          <SettingsGroup title={t('C-Insulin')}>
            <View style={layout.pickers}>
              <Picker
                title={t('rapid acting')}
                required
                direction="row"
                items={insulinItems(rapidInsulinChoices)}
                selectedValue={values.rapidInsulin}
                onValueChange={(v) => set('rapidInsulin', v)}
              />
              <Picker title={t('long acting if used')} direction="row" items={insulinItems(longInsulinChoices)} selectedValue={values.longInsulin} onValueChange={(v) => set('longInsulin', v)} />
              <Picker
                title={t('regular acting if used')}
                direction="row"
                items={insulinItems(regularInsulinChoices)}
                selectedValue={values.regularInsulin}
                onValueChange={(v) => set('regularInsulin', v)}
              />
            </View>
          </SettingsGroup>
        </>
      ) : null}
      <ConfirmModal
        isVisible={confirmShown}
        name="ConfirmSetInsulinDeliveryToNone"
        title={t('No more insulin tracking?')}
        prompt={t('Setting insulin delivery to None disables insulin-tracking in Tavelo.\n\nAre you sure?')}
        onConfirm={confirmNone}
        onCancel={cancelNone}
      />
    </ScrollView>
  );
}

function RadiobuttonsGroupChoice({ selected, onSelect }: { selected: number | undefined; onSelect: (index: number) => void }) {
  return <RadiobuttonsGroup testID="insulin-delivery-choice" items={insulinDeliverySelectionNames(t)} selectedItem={selected} onItemSelection={onSelect} />;
}
