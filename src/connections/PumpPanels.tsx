// The insulin tab's panels for injections, other pumps and the Omnipod 5: the device within
// the delivery method, the dosing accuracy and the site-change interval. The tab owns the
// values and saves them when the Connections screen closes.

import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { isIOS } from '#/foundation/platformFlags';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Picker } from '#/foundation/ui/Picker';
import { Spacing } from '#/foundation/ui/Spacing';
import { Typography } from '#/foundation/ui/Typography';
import { RNAndroidNotificationListener } from '#/platform/notificationListenerService';
import type { InsulinDeliveryType } from '#/schema';
import type { ConnectionsTabParamList, MainTabNavigation } from '#/state/navigation/mainRoutes';
import { DosingPrecisionEnum, insulinDeliveryToDetails, penChoices, pumpChoices } from '#/state/therapy/insulinTables';
import { OTHER_TAB } from '#/state/ui/connectionTabs';

import { ConnectionHeader } from './ConnectionHeader';

/**
 * Turns the therapy tables into picker choices and passes each pick straight to the caller's
 * setter, so MDI and OtherPump keep no copy of the values. Accuracy and site days are matched to
 * their string-valued items by comparing numbers. OmnipodOP5 works differently: it sets nothing,
 * but asks the phone for its notification access and either confirms it or leads to the other tab.
 */
export interface DeliveryPickerProps {
  selected: InsulinDeliveryType | undefined;
  setSelected: (value: InsulinDeliveryType) => void;
}

/**
 * Keeps the order of the given table. Each type needs an entry in insulinDeliveryToDetails, since
 * reading the name of a missing one throws.
 */
const deliveryItems = (types: readonly InsulinDeliveryType[]) => types.map((value) => ({ value, label: t(insulinDeliveryToDetails[value].name) }));

/**
 * Keyed by the number of steps in one unit: '20' means 1/20, so 0.05 units, and '0.5' means half a
 * step per unit, so 2 units.
 */
const DOSING_LABELS: Record<string, string> = {
  '20': '0.05u — 1/20 unit',
  '10': '0.10u — 1/10 unit',
  '4': '0.25u — 1/4 unit',
  '2': '0.50u — 1/2 unit',
  '1': '1.00u — 1 unit',
  '0.5': '2.00u — 2 units',
};

export function dosingAccuracyItems() {
  // Sorts by number, most steps per unit first, so 20 leads and 0.5 comes after 1; compared as
  // strings, '4' would rank above '20'. An enum value also needs a key in DOSING_LABELS, because
  // the `!` only silences the type check.
  return Object.values(DosingPrecisionEnum)
    .slice()
    .sort((a, b) => Number(b) - Number(a))
    .map((value) => ({ value: value as string, label: t(DOSING_LABELS[value]!) }));
}

export function MDI({ selected, setSelected, dosingAccuracy, setDosingAccuracy }: DeliveryPickerProps & { dosingAccuracy: string | undefined; setDosingAccuracy: (v: string) => void }) {
  // The saved accuracy is compared with these as a number, so '10.0' would select the item '10';
  // an undefined or unlisted one selects nothing.
  const accuracies = dosingAccuracyItems();
  return (
    <View testID="mdi-panel">
      <ConnectionHeader title={t('multiple daily injections')} />
      <Spacing v={8} />
      <Picker title={t('insulin delivery method')} direction="row" items={deliveryItems(penChoices)} selectedValue={selected} onValueChange={(v) => setSelected(v)} />
      <Spacing v={8} />
      <Picker
        title={t('dosing accuracy')}
        direction="row"
        items={accuracies}
        selectedValue={accuracies.find((a) => dosingAccuracy !== undefined && Number(a.value) === Number(dosingAccuracy))?.value}
        onValueChange={(v) => setDosingAccuracy(v)}
      />
    </View>
  );
}

/**
 * The strings '1' to '10' in order. OtherPump saves index + 1, which equals the shown value only
 * while the list starts at 1 without gaps: '3' sits at index 2 and saves 3.
 */
const SITE_DAYS = Array.from({ length: 10 }, (_, k) => String(k + 1));

export function OtherPump({ selected, setSelected, siteDays, setSiteDays }: DeliveryPickerProps & { siteDays: number | undefined; setSiteDays: (days: number) => void }) {
  // The selected type may not be among these, for example when it was set through MDI; the picker
  // then gets undefined instead of a value it does not list.
  const pumps = deliveryItems(pumpChoices);
  const days = SITE_DAYS.map((value) => ({ value, label: `${value} ${t(value === '1' ? 'day' : 'days')}` }));
  return (
    <View testID="other-pump-panel">
      <ConnectionHeader title={t('other pump')} />
      <Spacing v={8} />
      <Picker
        title={t(
          'tavelo does not connect with other pumps yet but you can still manually log insulin delivery let us know which pump you use to help us prioritize adding more connections',
        )}
        placeholder={t('Select pump')}
        items={pumps}
        selectedValue={pumps.some((p) => p.value === selected) ? selected : undefined}
        onValueChange={(v) => setSelected(v)}
      />
      <Spacing v={8} />
      <Picker
        title={t('Site duration in days')}
        placeholder={t('Site change every')}
        items={days}
        selectedValue={days.find((d) => siteDays !== undefined && Number(d.value) === siteDays)?.value}
        onValueChange={(_v, index) => setSiteDays(index + 1)}
      />
    </View>
  );
}

/** Whether this phone reads other apps' notifications for the app: asked afresh at each drawing, for the PWD only. */
function useTliApproved(isPwd: boolean): boolean {
  // Starts as false, so the panel offers the button until the first answer arrives.
  const [approved, setApproved] = useState(false);
  // Without a dependency array this runs after each committed render. It does not loop, because
  // setting the same boolean again makes React drop the update.
  useEffect(() => {
    if (!isPwd || isIOS) return;
    let live = true;
    endWithDumpErr(
      RNAndroidNotificationListener.getPermissionStatus().then((status) => {
        if (live) setApproved(status === 'authorized');
      }),
    );
    // Runs before the next request and on unmount, so a late answer to an earlier request cannot
    // overwrite a newer one.
    return () => {
      live = false;
    };
  });
  // The state keeps its last answer when isPwd turns false, since the effect then returns early;
  // testing isPwd here hides that old answer.
  return isPwd && approved;
}

export function OmnipodOP5({ isPwd }: { isPwd: boolean }) {
  const navigation = useNavigation<MainTabNavigation<ConnectionsTabParamList>>();
  // Called ahead of the iOS branch because hooks must run in the same order on each render; on iOS
  // it just yields false.
  const approved = useTliApproved(isPwd);
  if (isIOS) {
    return (
      <Typography type="caption" testID="op5-panel">
        {t(
          'the omnipod op5 connection is experimental and requires the use of an an insulet-approved android device that both runs the insulet omnipod 5 app and runs tavelo open this setting on that android device to turn on the connection',
        )}
      </Typography>
    );
  }
  return (
    <View testID="op5-panel">
      <Typography type="caption">
        {t('the omnipod op5 connection is experimental if this is the device running the insulet omnipod 5 app confirm that then press the button below and turn on notification access for tavelo')}
      </Typography>
      <Spacing v={12} />
      {approved ? (
        <Typography type="h6">{t('Tavelo Local Integration is Already Enabled')}</Typography>
      ) : (
        <BaseButton
          id="op5-manage-tli"
          testID="op5-manage-tli"
          type="outline"
          title={t('Manage Tavelo Local Integration')}
          iconRight="open-in-new"
          onPress={() => navigation.navigate(OTHER_TAB, { section: 'TLI' })}
        />
      )}
    </View>
  );
}
