// The buttons that open a chart bigger: from a log row into the status tray's chart tab or
// onto the full-screen chart, and from the tray's chart onto the full-screen chart.

import { useNavigation } from '@react-navigation/native';
import { memo, useState, type RefObject } from 'react';
import { View } from 'react-native';

import { statusChartsStartMillisVar } from '#/api/reactiveVars';
import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import type { MainNavigation } from '#/state/navigation/mainRoutes';
import type { DdsHandle } from '#/state/ui/HeaderContext';
import { Tab } from '#/state/ui/trayTabs';

import { ChartDatePickerModal } from './ChartDatePickerModal';
import { shareChart } from './shareChart';


export const OPEN_BUTTON_SIZE = 22;

/**
 * startMillis is the chart's start in epoch milliseconds. inline wins over chartScreen when both
 * are set. A union with unknown is just unknown, so ddsRef accepts a ref of another type and
 * openInTray has to cast it.
 */
export interface OpenFullScreenBglButtonsProps {
  inline?: boolean;
  chartScreen?: boolean;
  startMillis: number;
  ddsRef?: RefObject<DdsHandle | null | unknown> | null;
}

/** Shows the tray's chart tab from `start`; without a tray only the start is kept. */
export function openInTray(start: number, ddsRef: OpenFullScreenBglButtonsProps['ddsRef']): void {
  // Written first, so the start is already in place when the tab is switched and the tray opens.
  statusChartsStartMillisVar(start);
  const dds = ddsRef?.current as DdsHandle | null | undefined;
  if (!dds) return;
  dds.setActiveDdsTab(Tab.CHARTS);
  dds.open();
}

function OpenFullScreenBglButtonsBody({ inline, chartScreen, startMillis, ddsRef }: OpenFullScreenBglButtonsProps) {
  const navigation = useNavigation<MainNavigation>();
  // Both hooks run ahead of the early returns below, because React needs the same hooks in the
  // same order on every render, even if inline or chartScreen changes.
  const [pickerVisible, setPickerVisible] = useState(false);
  const openFullScreen = (start: number) => navigation.navigate('Chart', { startMillis: start });

  if (inline) {
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: 8 }} />
        <BaseButton id="open-full-in-app" accessibilityLabel={t('Open chart in the status tray')} iconCommunityRight="open-in-app" tight size={OPEN_BUTTON_SIZE - 2} onPress={() => openInTray(startMillis, ddsRef)} />
        <View style={{ width: 8 }} />
        <BaseButton id="open-full-in-new" accessibilityLabel={t('Open chart full screen')} iconRight="open-in-new" tight size={OPEN_BUTTON_SIZE - 2} onPress={() => openFullScreen(startMillis)} />
        <View style={{ width: 12 }} />
      </View>
    );
  }
  // A blank 20 wide takes the button's place, so the layout still reserves some room.
  if (chartScreen) return <View style={{ width: 20 }} />;
  return (
    <>
      <BaseButton
        id="open-in-new-2"
        accessibilityLabel={t('Open chart full screen')}
        iconRight="open-in-new"
        onPress={() => openFullScreen(startMillis)}
        onLongPress={() => setPickerVisible(true)}
      />
      <ChartDatePickerModal
        isVisible={pickerVisible}
        onConfirm={(date) => {
          // The modal is shown by this state alone, so without the reset it would stay visible
          // after the choice. The date is passed on as it comes, time of day included.
          setPickerVisible(false);
          openFullScreen(date.getTime());
        }}
        onCancel={() => setPickerVisible(false)}
      />
    </>
  );
}

/**
 * memo compares props shallowly, so a ddsRef object rebuilt on each parent render would defeat it.
 */
export const OpenFullScreenBglButtons = memo(OpenFullScreenBglButtonsBody);

/** The chart's share button: a picture of `shareViewRef`'s view through the share sheet. */
export function ChartShareButton({ shareViewRef }: { shareViewRef: RefObject<unknown> }) {
  // The ref is read at press time, since the view may not be attached yet while this renders. void
  // drops the promise, so a failure has to be handled inside shareChart.
  return <BaseButton id="chart-share" accessibilityLabel={t('Share Chart')} iconRight="share" tight size={OPEN_BUTTON_SIZE - 2} onPress={() => void shareChart(shareViewRef.current)} />;
}
