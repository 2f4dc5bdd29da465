// The Jest environments, each ending a test with the console guard's check
// (src/platform/testing/consoleGuard.ts) once every afterEach hook of the test has run, and stopping the
// timers a test file leaves behind.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

function withConsoleGuard(Base) {
  return class extends Base {
    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      const guard = this.global.__consoleGuard;
      if (!guard) return;
      if (event.name === 'test_start') guard.begin();
      else if (event.name === 'test_done') {
        const failure = guard.end();
        if (failure) event.test.errors.push(failure);
      }
    }
  };
}

// The timers a test file leaves pending end with it: one still due after the file would fire
// into a torn-down module registry, and would keep its worker from exiting at the end of the run.
function withTimersEndingWithTheFile(Base) {
  return class extends Base {
    constructor(...args) {
      super(...args);
      const g = this.global;
      const pending = new Set();
      this.pendingTimers = pending;
      const { setTimeout: realSetTimeout, setInterval: realSetInterval, clearTimeout: realClearTimeout, clearInterval: realClearInterval } = g;
      this.clearTimer = realClearTimeout;
      const setTimeout = function (fn, ms, ...rest) {
        const handle = realSetTimeout(
          (...a) => {
            pending.delete(handle);
            if (typeof fn === 'function') fn(...a);
          },
          ms,
          ...rest,
        );
        pending.add(handle);
        return handle;
      };
      const setInterval = function (...a) {
        const handle = realSetInterval(...a);
        pending.add(handle);
        return handle;
      };
      // util.promisify(setTimeout) and the like keep working.
      Object.assign(setTimeout, realSetTimeout);
      Object.assign(setInterval, realSetInterval);
      for (const [wrapped, real] of [[setTimeout, realSetTimeout], [setInterval, realSetInterval]]) {
        for (const key of Object.getOwnPropertySymbols(real)) wrapped[key] = real[key];
      }
      g.setTimeout = setTimeout;
      g.setInterval = setInterval;
      g.clearTimeout = (handle) => {
        pending.delete(handle);
        realClearTimeout(handle);
      };
      g.clearInterval = (handle) => {
        pending.delete(handle);
        realClearInterval(handle);
      };
    }

    async teardown() {
      for (const handle of this.pendingTimers) this.clearTimer(handle);
      this.pendingTimers.clear();
      await super.teardown();
    }
  };
}

module.exports = {
  AppEnvironment: withConsoleGuard(withTimersEndingWithTheFile(ReactNativeEnvironment)),
  NodeGuardedEnvironment: withConsoleGuard(withTimersEndingWithTheFile(NodeEnvironment)),
};
