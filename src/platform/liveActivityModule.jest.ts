// The live-activity module under test: the module and event source a test installs.

import type { BglLiveActivityNative, LiveActivityEmitter } from './liveActivityModule.ts';

export * from './liveActivityModule.ts';

let installed: { module?: BglLiveActivityNative; emitter?: LiveActivityEmitter } = {};

export function bglLiveActivityModule(): BglLiveActivityNative | undefined {
  return installed.module;
}

export function bglLiveActivityEmitter(): LiveActivityEmitter | undefined {
  return installed.emitter;
}

/** The module and event source the app finds (none: the Android build). */
export function installLiveActivityModuleForTests(module?: BglLiveActivityNative, emitter?: LiveActivityEmitter): void {
  installed = { module, emitter };
}
