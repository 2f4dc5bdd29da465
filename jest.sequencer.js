// Jest's order (the last run's failures, then the longest), with one addition for a run that
// knows no times yet, as on a fresh clone: the whole-app tests go first. They load every module
// of the app, which a cold cache transforms first, and would otherwise start late, by file size,
// and end the run alone.
const Sequencer = require('@jest/test-sequencer').default;

const WHOLE_APP = /[\\/]src[\\/]app[\\/].*\.native\.test\.tsx?$/;

class WholeAppFirst extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    const first = sorted.filter((test) => test.duration == null && WHOLE_APP.test(test.path));
    return [...first, ...sorted.filter((test) => !first.includes(test))];
  }
}

module.exports = WholeAppFirst;
