// Fixed sizes that screens lay out around charts: rows that open a chart inline keep the
// log in place by these, and the drop-down tray opens to its height.

import { isIOS, isIpad } from '#/foundation/platformFlags';

/** The box of an inline chart in an alert row. */
export const chartHeight = isIpad() ? 320 : isIOS ? 240 : 204;
/** The same for a message row, with the controls around the chart. */
export const chartWrapperHeight = chartHeight + (isIpad() ? 160 : isIOS ? 44 : 64);
/** Open height of the drop-down status tray. */
export const DDS_HEIGHT = isIpad() ? 420 : 250;
/** Height the tray's content may use; its chart caps the plot 104 below this. */
export const DDS_HEIGHT_FOR_CONTENT = DDS_HEIGHT;
