// The Jest environments, each ending a test with the console guard's check
// (src/platform/consoleGuard.ts) once every afterEach hook of the test has run.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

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

module.exports = {
  AppEnvironment: withConsoleGuard(ReactNativeEnvironment),
  NodeGuardedEnvironment: withConsoleGuard(NodeEnvironment),
};
