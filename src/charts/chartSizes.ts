// Heights of the glucose chart, which rows that open a chart inline keep in place by.

/** The chart itself. */
export const chartHeight = 204;
/** The chart with its frame. */
export const chartWrapperHeight = chartHeight + 64;
