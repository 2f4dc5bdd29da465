// The one entry to the glucose chart: loads the four-span window around the start (the
// readings, the cached entries that move insulin and food, and IOB/FOB on the 5-minute
// grid) and draws the chart over it; a spinner holds its place until the first window.

import { useApolloClient, useQuery } from '@apollo/client/react';
import { DateTime } from 'luxon';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { t } from '#/foundation/i18n';
import { useIobFob } from '#/readings/IobFobProvider';
import { useReadings } from '#/readings/ReadingsProvider';
import { useUser } from '#/state/session/UserProvider';

import { spanHours, type ChartType } from './chartScales';
import { chartWrapperHeight } from './chartSizes';
import { ChartWindowLoader, type ChartWindowState } from './chartWindowLoader';
import { ChartWithController, type ChartInputs, type ChartMessages } from './ChartWithController';
import type { Padding } from './svgChart';

export { LineReadoutProvider } from './lineReadoutStore';
export type { ChartType };
export type ChartPadding = Padding;
export type BglChartProps = ChartInputs;

/** A value a long-lived object reads when it runs, kept current after each drawing. */
class Latest<T> {
  constructor(public current: T) {}
  set(value: T): void {
    this.current = value;
  }
}

/** A promise that settles once `open` is called. */
class Opening {
  open: () => void = () => undefined;
  readonly opened = new Promise<void>((resolve) => {
    this.open = resolve;
  });
}

const iso = (millis: number) => DateTime.fromMillis(millis).toUTC().toISO();

function BglChartBody(props: BglChartProps) {
  const { type, startMillis } = props;
  const user = useUser();
  const gid = user.gid;
  const readings = useReadings();
  const { getIobFobReadingsList } = useIobFob();
  const client = useApolloClient();
  const [state, setState] = useState<ChartWindowState>({ countLoads: 0 });
  const [messagesRange, setMessagesRange] = useState<[number, number] | undefined>(undefined);

  // The services the loads use, as of the latest render.
  const [services] = useState(() => new Latest({ readings, getIobFobReadingsList, client, gid }));
  useEffect(() => {
    services.set({ readings, getIobFobReadingsList, client, gid });
  });
  // Until the readings service's first pass (a chart drawn at start, as after a reload) it has
  // no list to give: the window's readings wait for it rather than load as none.
  const [readingsReady] = useState(() => new Opening());
  useEffect(() => {
    if (readings.getReadingsList) readingsReady.open();
  });

  // The loader reads the services only while a load runs, never while drawing.
   
  const [loader] = useState(
    () =>
      new ChartWindowLoader(
        {
          spanHours: spanHours(type),
          getReadingsList: async (start, end) => {
            await readingsReady.opened;
            return (await services.current.readings.getReadingsList?.(start, end)) ?? [];
          },
          getIobFobReadingsList: (start, end, flag, answer) => services.current.getIobFobReadingsList(start, end, flag, answer as never),
          readMessages: async (start, end) => {
            setMessagesRange((prev) => (prev && prev[0] === start && prev[1] === end ? prev : [start, end]));
            const { client: c, gid: g } = services.current;
            const result = await c.query({ query: documentOf('ReadIobFobMessagesList'), variables: { groupId: g, since: iso(start), until: iso(end) }, fetchPolicy: 'cache-first' });
            return result.data ?? { iobFobMessages: [] };
          },
          onChange: (patch) => setState((s) => ({ ...s, ...patch })),
        },
        startMillis,
      ),
  );

  useEffect(() => {
    void loader.setStartMillisRaw(startMillis);
    // Loads come from the chart's own controls after the first one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader]);

  // The window's entries stay live: entries entering the cache later show without a reload.
  const live = useQuery(documentOf('ReadIobFobMessagesList'), {
    variables: messagesRange ? { groupId: gid, since: iso(messagesRange[0]), until: iso(messagesRange[1]) } : undefined,
    skip: !messagesRange,
  });

  if (state.startReadingWindowMillis === undefined || state.endReadingWindowMillis === undefined) {
    return (
      <View style={{ height: props.inline ? chartWrapperHeight - 32 : 160, alignItems: 'center', justifyContent: 'center' }} testID="bgl-chart-loading">
        <ActivityIndicator accessibilityLabel={t('Loading chart')} />
      </View>
    );
  }
  return (
    <View testID={props.inline ? 'bgl-chart-inline' : 'bgl-chart'}>
      <ChartWithController
        {...props}
        dataMessages={live.data as ChartMessages | undefined}
        readingsRange={state.readingsRange}
        iobfobRange={state.iobfobRange}
        startReadingWindowMillis={state.startReadingWindowMillis}
        endReadingWindowMillis={state.endReadingWindowMillis}
        setStartMillisRaw={loader.setStartMillisRaw}
        loadMillisRange={loader.loadMillisRange}
        countLoads={state.countLoads}
      />
    </View>
  );
}

// The window loader is built for one span: a new span (a phone turned on the full-screen
// chart) gets a fresh chart, loading around the start its caller holds.
function BglChartForType(props: BglChartProps) {
  return <BglChartBody key={props.type} {...props} />;
}

export const BglChart = memo(BglChartForType);
