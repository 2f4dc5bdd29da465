// Glucose sources the server cannot follow: the Kinfold only records which one it uses. The
// CGM tab owns the chosen value and saves it when the member leaves the screen.

import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Picker } from '#/foundation/ui/Picker';
import { Spacing } from '#/foundation/ui/Spacing';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { openUrl } from '#/platform/openUrl';
import type { BgMeterType } from '#/schema';

import { ConnectionHeader } from './ConnectionHeader';
import { productPageUrl } from './connectionSettings';
import { startMeterScan } from './meterScan';
import { bgMeterChoices, otherCgmChoices } from './metersNames';

export interface MeterPickerProps {
  selected: BgMeterType | null | undefined;
  setSelected: (value: BgMeterType) => void;
}

export const STELO_PAGE_PATH = '/tavelo-support-for-dexcom-stelo-otc-cgm/';

const styles = StyleSheet.create({
  scanRow: { flexDirection: 'row', alignItems: 'center', gap: space.s, minHeight: 24 },
  start: { alignSelf: 'flex-start' },
});

export function OtherCgms({ selected, setSelected }: MeterPickerProps) {
  return (
    <View testID="other-cgms">
      <ConnectionHeader
        title={t('other cgms')}
        extraOnRight={
          <BaseButton
            id="other_cgm_learn_more"
            tight
            title={t('Learn more')}
            iconRight="open-in-new"
            onPress={() => endWithDumpErr(openUrl(productPageUrl(STELO_PAGE_PATH)))}
          />
        }
      />
      <Spacing v={8} />
      <Picker
        title={t(
          'tavelo does not connect with other cgms yet but you can still manually log bg readings let us know which cgm you use to help us prioritize adding more connections',
        )}
        items={otherCgmChoices}
        selectedValue={selected ?? undefined}
        onValueChange={(value) => setSelected(value)}
      />
    </View>
  );
}

export function BgMeter({ selected, setSelected }: MeterPickerProps) {
  const [scanning, setScanning] = useState(false);
  const [count, setCount] = useState(0);
  const [found, setFound] = useState<string[]>([]);
  const cancelTimer = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cancelTimer.current?.(), []);

  const scan = () => {
    cancelTimer.current?.();
    setFound([]);
    setScanning(true);
    setCount(0);
    cancelTimer.current = startMeterScan({
      onNewDevice: (n, meterName) => {
        setCount(n);
        if (meterName) setFound((names) => (names.includes(meterName) ? names : [...names, meterName]));
      },
      onEnd: () => setScanning(false),
    });
  };

  return (
    <View testID="bg-meter">
      <ConnectionHeader title={t('bg meter')} />
      <Spacing v={8} />
      <Picker
        title={t(
          'tavelo does not connect with bg meters yet but you can manually log bg readings let us know which meter you use to help us prioritize adding more connections',
        )}
        items={bgMeterChoices}
        selectedValue={selected ?? undefined}
        onValueChange={(value) => setSelected(value)}
      />
      <Spacing v={8} />
      <BaseButton id="bgmeter-look-ble" testID="bgmeter-look-ble" title={t('look for bg meter alpha')} iconLeft="bluetooth-searching" style={styles.start} onPress={scan} />
      <View style={styles.scanRow}>
        {scanning ? <ActivityIndicator accessibilityLabel={t('Loading')} testID="ble-scanning" /> : null}
        {count > 0 ? <Typography type="body2">{`${count} total BLE devices found`}</Typography> : null}
      </View>
      {found.map((name) => (
        <Typography key={name} type="body1" testID="ble-meter-found">
          {name}
        </Typography>
      ))}
      {!scanning && found.length === 0 ? <Typography type="body2">{t('No BLE glucometers found')}</Typography> : null}
    </View>
  );
}
