// Battery optimisation under test: the layer's answer until a test sets the state, whether the
// member declines the system's request, and a failing query.

import { androidActivityRecorder } from '#/platform/androidActivity/index.jest';

import * as layer from './index.ts';
import { REQUEST_IGNORE_BATTERY_OPTIMIZATIONS } from './index.ts';

export * from './index.ts';

interface Scripted {
  enabled: boolean;
  declines: boolean;
  queryFailure: Error | null;
  granted: number;
}

let scripted: Scripted | undefined;

const requestsMade = () => androidActivityRecorder.calls.filter((c) => c.action === REQUEST_IGNORE_BATTERY_OPTIMIZATIONS).length;

export function isBatteryOptimizationEnabled(): Promise<boolean> {
  if (!scripted) return layer.isBatteryOptimizationEnabled();
  const requests = requestsMade();
  if (requests > scripted.granted) {
    scripted.granted = requests;
    if (!scripted.declines) scripted.enabled = false;
  }
  return scripted.queryFailure ? Promise.reject(scripted.queryFailure) : Promise.resolve(scripted.enabled);
}

/** The state, whether the member declines the system's request, and a failing query. */
export function setBatteryOptimizationEnabledForTests(value: boolean, options: { declines?: boolean; queryFailure?: Error | null } = {}): void {
  scripted = { enabled: value, declines: options.declines ?? false, queryFailure: options.queryFailure ?? null, granted: requestsMade() };
}
