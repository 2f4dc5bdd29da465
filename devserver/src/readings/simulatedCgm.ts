// A simulated CGM: every interval each Kinfold marked for it gets a new reading, drifting
// around a comfortable value, which subscribers of `readingAdded` receive at once.
import { storeReading } from './readingOps';
import type { Services } from '../kit/context';

const HOME_BGL = 125;

/** The trend arrow for a change in mg/dL per minute. */
export function trendFor(deltaPerMinute: number): string {
  if (deltaPerMinute > 3) return 'DOUBLE_UP';
  if (deltaPerMinute > 2) return 'SINGLE_UP';
  if (deltaPerMinute > 1) return 'FORTYFIVE_UP';
  if (deltaPerMinute >= -1) return 'FLAT';
  if (deltaPerMinute >= -2) return 'FORTYFIVE_DOWN';
  if (deltaPerMinute >= -3) return 'SINGLE_DOWN';
  return 'DOUBLE_DOWN';
}

/** The next value of the walk: pulled back towards home, with some noise; `random` is in [0, 1). */
export function nextBgl(previous: number, random: number): number {
  const pull = (HOME_BGL - previous) * 0.08;
  const noise = (random - 0.5) * 18;
  return Math.round(Math.min(330, Math.max(55, previous + pull + noise)));
}

export interface SimulatedCgm {
  /** Adds one reading to every simulated Kinfold now. */
  tick(): void;
  stop(): void;
}

export function startSimulatedCgm(
  services: Services,
  intervalMs: number,
  onError: (err: unknown) => void,
  random: () => number = Math.random,
): SimulatedCgm {
  const tick = () => {
    const now = services.now();
    for (const groupId of services.store.simulatedCgmGroups()) {
      const last = services.store.latestReading(groupId);
      const bgl = nextBgl(last?.bgl ?? HOME_BGL, random());
      const minutes = last ? Math.max(1, (now - last.date) / 60_000) : 5;
      storeReading(services, {
        groupId,
        bgl,
        trend: last ? trendFor((bgl - last.bgl) / minutes) : 'FLAT',
        date: now,
        source: 'simulated-cgm',
      });
    }
  };
  const timer =
    intervalMs > 0
      ? setInterval(() => {
          try {
            tick();
          } catch (err) {
            onError(err);
          }
        }, intervalMs)
      : undefined;
  timer?.unref();
  return {
    tick,
    stop: () => {
      if (timer) clearInterval(timer);
    },
  };
}
