// The loads behind a chart: a start load reloads the four-span window around a new start
// (from the latest start, the anchor, when given an updater); a range load, asked for by
// the pan viewport, reads one range. Results replace the window only when they differ,
// and a start load overtaken by a newer one leaves the window to the newer load.

import { dequal } from 'dequal';

import type { Reading } from '#/api/records/reading';
import { JS, logCHART } from '#/foundation/logger';
import { HOUR_MS } from '#/foundation/timeUnits';
import type { IobFobReading } from '#/readings/iobfob';


export interface WindowMessages {
  iobFobMessages?: readonly Record<string, unknown>[] | null;
}

export interface ChartWindowState {
  countLoads: number;
  startReadingWindowMillis?: number;
  endReadingWindowMillis?: number;
  readingsRange?: readonly Reading[] | null;
  iobfobRange?: readonly IobFobReading[] | null;
}

export interface ChartWindowDeps {
  spanHours: number;
  getReadingsList: (start: number, end: number) => Promise<readonly Reading[] | null | undefined>;
  getIobFobReadingsList: (start: number, end: number, flag: boolean, answer: WindowMessages) => Promise<IobFobReading[] | null | undefined>;
  /** The local messages read for a range; also makes it the chart's live range. */
  readMessages: (start: number, end: number) => Promise<WindowMessages>;
  /** Gets only the fields that changed. */
  onChange: (patch: Partial<ChartWindowState>) => void;
}

export type StartValue = number | ((previous: number) => number);

export class ChartWindowLoader {
  state: ChartWindowState = { countLoads: 0 };
  anchor: number;
  /** Generation of the latest start load; older loads no longer touch the window. */
  private generation = 0;

  constructor(
    private deps: ChartWindowDeps,
    startMillis: number,
  ) {
    this.anchor = startMillis;
  }

  private patch(patch: Partial<ChartWindowState>): void {
    const changed: Partial<ChartWindowState> = {};
    let any = false;
    for (const key of Object.keys(patch) as (keyof ChartWindowState)[]) {
      if (this.state[key] === patch[key]) continue;
      (changed as Record<string, unknown>)[key] = patch[key];
      any = true;
    }
    if (!any) return;
    this.state = { ...this.state, ...changed };
    this.deps.onChange(changed);
  }

  private async loadIobFob(start: number, end: number, generation: number): Promise<void> {
    try {
      const answer = await this.deps.readMessages(start, end);
      const points = await this.deps.getIobFobReadingsList(start, end, false, answer);
      if (!points || generation !== this.generation) return;
      if (dequal(points, this.state.iobfobRange)) {
        logCHART.info('BglChart: iobFobRange unchanged');
        return;
      }
      this.patch({ iobfobRange: points });
    } catch (e) {
      logCHART.error('BglChart: error getIobFobReadingsList: ', e instanceof Error ? e.message : JS(e));
    }
  }

  private async readings(start: number, end: number): Promise<readonly Reading[] | null> {
    try {
      return (await this.deps.getReadingsList(start, end)) ?? null;
    } catch (e) {
      logCHART.error('BglChart: error getReadingsList: ', e instanceof Error ? e.message : JS(e));
      return null;
    }
  }

  /** Reads one range: IOB/FOB in the background, the readings waited for. */
  loadMillisRange = async (start: number, end: number, generation = this.generation): Promise<boolean> => {
    void this.loadIobFob(start, end, generation);
    const list = await this.readings(start, end);
    if (generation !== this.generation) return false;
    const keep = list !== null && dequal(list, this.state.readingsRange);
    this.patch({ endReadingWindowMillis: end, startReadingWindowMillis: start, ...(keep ? {} : { readingsRange: list }) });
    return true;
  };

  /** Reloads the window around a new start. */
  setStartMillisRaw = async (value: StartValue): Promise<void> => {
    const t = typeof value === 'function' ? value(this.anchor) : value;
    this.anchor = t;
    const generation = ++this.generation;
    const H = this.deps.spanHours * HOUR_MS;
    try {
      const applied = await this.loadMillisRange(t - 1.5 * H, t + 2.5 * H, generation);
      if (applied) this.patch({ countLoads: this.state.countLoads + 1 });
    } catch (e) {
      logCHART.error('BglChart: start load failed', e instanceof Error ? e.message : JS(e));
    }
  };
}
