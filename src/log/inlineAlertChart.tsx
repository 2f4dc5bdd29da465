// The 5-hour glucose chart an alert row opens inline, and the scroll that keeps the row
// where it was while the chart opens or closes under it.

import { memo } from 'react';
import { Dimensions, View } from 'react-native';

import { chartHeight } from '#/charts/chartSizes';
import { InlineGlucoseChart } from '#/charts/InlineGlucoseChart';
import { getTevList, theMessageItemsContext } from '#/state/log/MessageItemsProvider';
import { useUser } from '#/state/session/UserProvider';

const PADDING = { bottom: 28, left: 34, right: 0, top: 6 };

export const InlineAlertChart = memo(function InlineAlertChart({ startMillis, height }: { startMillis: number; height: number }) {
  const gid = useUser().gid;
  return (
    <View style={{ height }}>
      <InlineGlucoseChart gid={gid} startMillis={startMillis} padding={PADDING} />
    </View>
  );
});

/** Where the log list must scroll to for the row pressed at `pageY` to stay put. */
export function keepInPlaceOffset(offset: number, pageY: number, opening: boolean, windowHeight: number): number {
  if (!opening) return offset - chartHeight;
  const dy = pageY - (windowHeight - chartHeight - 100);
  return offset + (dy > 0 ? chartHeight - dy : chartHeight);
}

/** Scrolls the log list, without animation, so the pressed row keeps its place. */
export function scrollToKeepRowInPlace(pageY: number, opening: boolean): void {
  const context = theMessageItemsContext;
  const offset = context?.theContentOffset?.current ?? 0;
  const list = getTevList(context?.theSectionList) as
    | { scrollToOffset?: (p: { offset: number; animated?: boolean }) => void; scrollTo?: (p: { y: number; animated?: boolean }) => void }
    | undefined;
  const to = keepInPlaceOffset(offset, pageY, opening, Dimensions.get('window').height);
  if (typeof list?.scrollToOffset === 'function') list.scrollToOffset({ offset: to, animated: false });
  else if (typeof list?.scrollTo === 'function') list.scrollTo({ y: to, animated: false });
}
