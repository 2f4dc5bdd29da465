/*
 * Checks where the chart buttons lead and what sharing a chart hands to the platform. The button
 * cases go through draw, which renders with a mock navigator and tray and returns both, so a press
 * is judged by the calls they received and by the reactive start variable. The sharing cases
 * follow one picture through the snapshot, watermark and share sheet recorders, where the path
 * written by one step is the input of the next.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import { statusChartsStartMillisVar } from '#/api/reactiveVars';
import * as analytics from '#/foundation/analytics';
import { logCHART } from '#/foundation/logger';
import { setDeviceClockForTests } from '#/platform/clock/index.jest';
import { dateTimePickerDriver } from '#/platform/dateTimePicker/index.jest';
import { imageWatermarkRecorder } from '#/platform/imageWatermark/index.jest';
import { setShareOutcomeForTests, shareSheetRecorder } from '#/platform/shareSheet/index.jest';
import { viewSnapshotRecorder } from '#/platform/viewSnapshot/index.jest';
import type { DdsHandle } from '#/state/ui/HeaderContext';
import { Tab } from '#/state/ui/trayTabs';

import { ChartShareButton, OPEN_BUTTON_SIZE, OpenFullScreenBglButtons, type OpenFullScreenBglButtonsProps } from './OpenFullScreenBglButtons';
import { shareChart } from './shareChart';
import { renderChartPiece } from './testing/chartWrapper';

/**
 * Both are local times with months counted from zero, so this is 1 May at 9:00 and NOW is 2 May at
 * 15:45. They differ in day and in time of day, so an assertion can tell which one a start was
 * taken from.
 */
const NINE = new Date(2026, 4, 1, 9, 0).getTime();
const NOW = new Date(2026, 4, 2, 15, 45).getTime();

/**
 * The given props are spread last, so a case can replace the tray or the start. useNavigation
 * reads the navigator from NavigationContext; the mock has navigate alone, which is enough as long
 * as the buttons call nothing else on it.
 */
function draw(props: Partial<OpenFullScreenBglButtonsProps> = {}) {
  const navigate = jest.fn();
  const dds = { open: jest.fn(), close: jest.fn(), toggle: jest.fn(), isOpen: () => false, activeDdsTab: () => undefined, setActiveDdsTab: jest.fn() } satisfies DdsHandle;
  const ddsRef = { current: dds };
  const around = (children: ReactNode) => <NavigationContext.Provider value={{ navigate } as never}>{children}</NavigationContext.Provider>;
  renderChartPiece(<OpenFullScreenBglButtons startMillis={NINE} ddsRef={ddsRef} {...props} />, { around });
  return { navigate, dds };
}

beforeEach(() => {
  setDeviceClockForTests(NOW);
  // The reactive variable lives at module level: a start left by an earlier case would let the
  // next one pass without a press.
  statusChartsStartMillisVar(undefined);
  shareSheetRecorder.clear();
  viewSnapshotRecorder.clear();
  imageWatermarkRecorder.clear();
});
afterEach(() => {
  setDeviceClockForTests(null);
  setShareOutcomeForTests(null);
  jest.restoreAllMocks();
});

describe('OpenFullScreenBglButtons', () => {
  it('in a log row opens the tray\u2019s chart tab at the chart\u2019s start, or the full-screen chart', () => {
    const { navigate, dds } = draw({ inline: true });
    fireEvent.press(screen.getByRole('button', { name: 'Open chart in the status tray' }));
    expect(statusChartsStartMillisVar()).toBe(NINE);
    expect(dds.setActiveDdsTab).toHaveBeenCalledWith(Tab.CHARTS);
    expect(dds.open).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Open chart full screen' }));
    expect(navigate).toHaveBeenCalledWith('Chart', { startMillis: NINE });
  });

  it('without a tray only keeps the start', () => {
    // This replaces draw's own tray with an empty ref, so openInTray stores the start and returns
    // before it touches a tab.
    draw({ inline: true, ddsRef: { current: null } });
    fireEvent.press(screen.getByRole('button', { name: 'Open chart in the status tray' }));
    expect(statusChartsStartMillisVar()).toBe(NINE);
  });

  it('on the full-screen chart shows no buttons', () => {
    draw({ chartScreen: true });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('on the tray\u2019s chart a long press picks a date and opens the full-screen chart there, at the picker\u2019s time of day', () => {
    const { navigate } = draw();
    fireEvent.press(screen.getByRole('button', { name: 'Open chart full screen' }));
    expect(navigate).toHaveBeenLastCalledWith('Chart', { startMillis: NINE });
    fireEvent(screen.getByRole('button', { name: 'Open chart full screen' }), 'longPress');
    // The chosen date is midnight on 1 May, yet the start expected below is 15:45 that day: the
    // day comes from the choice and the time from the device clock, NOW.
    act(() => dateTimePickerDriver.choose(new Date(2026, 4, 1)));
    expect(navigate).toHaveBeenLastCalledWith('Chart', { startMillis: new Date(2026, 4, 1, 15, 45).getTime() });
    expect(dateTimePickerDriver.isOpen()).toBe(false);
  });

  it('a cancelled picker opens nothing', () => {
    const { navigate } = draw();
    fireEvent(screen.getByRole('button', { name: 'Open chart full screen' }), 'longPress');
    act(() => dateTimePickerDriver.dismiss());
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('sharing a chart', () => {
  it('snapshots the view as JPEG, watermarks it into a JPEG and shares it as one', async () => {
    const track = jest.spyOn(analytics, 'trackAnalytics');
    const view = createRef<unknown>();
    renderChartPiece(<ChartShareButton shareViewRef={view} />);
    expect(OPEN_BUTTON_SIZE).toBe(22);
    fireEvent.press(screen.getByRole('button', { name: 'Share Chart' }));
    // The press drops the promise of shareChart, so the case waits for the last step, after which
    // the earlier recorders are filled too.
    await waitFor(() => expect(shareSheetRecorder.calls).toHaveLength(1));
    expect(track).toHaveBeenCalledWith('SHARE_BGL_CHART');
    expect(viewSnapshotRecorder.calls[0]!.options).toEqual({ format: 'jpg', quality: 0.8 });
    const mark = imageWatermarkRecorder.calls[0]!;
    expect(mark.request).toMatchObject({ backgroundPath: viewSnapshotRecorder.calls[0]!.path, saveFormat: 'jpg', quality: 90 });
    expect(mark.request.watermarks).toEqual([expect.objectContaining({ scale: 0.5, position: 'bottomLeft' })]);
    expect(mark.path).toMatch(/\.jpg$/);
    expect(shareSheetRecorder.calls[0]).toEqual({ kind: 'file', url: `file://${mark.path}`, type: 'image/jpeg', utiType: 'public.jpeg', title: 'Share Chart' });
  });

  it('writes a failure to the error log and shows the member nothing', async () => {
    const error = jest.spyOn(logCHART, 'error').mockImplementation(() => undefined);
    setShareOutcomeForTests(new Error('sheet refused'));
    // Awaiting this also shows that shareChart resolves when the sheet fails; a rejection would
    // fail the case here.
    await shareChart(null);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('sheet refused'));
  });
});
