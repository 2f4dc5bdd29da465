// Jest's order (the last run's failures, then the longest), with one change for a run that knows
// no times yet, as on a fresh clone: the whole-app tests go last. They load every module of the
// app inside their first test, and `npm test` transforms those modules beside the other tests
// meanwhile (scripts/warmJestCache.js), so that they start on a warm cache.
const Sequencer = require('@jest/test-sequencer').default;

const WHOLE_APP = /[\\/]src[\\/]app[\\/].*\.native\.test\.tsx?$/;

class WholeAppLast extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    const last = sorted.filter((test) => test.duration == null && WHOLE_APP.test(test.path));
    return [...sorted.filter((test) => !last.includes(test)), ...last];
  }
}

module.exports = WholeAppLast;
