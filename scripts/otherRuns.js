// Each `npm test` marks itself in the system's temporary folder while it lasts, so that a run can
// tell whether another one shares the machine (and its memory).
const { mkdirSync, readdirSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Marks this process as a run in `folder` until it exits; gives a count of the other runs alive. */
function markRun(folder = join(tmpdir(), 'tavelo-test-runs'), pid = process.pid) {
  mkdirSync(folder, { recursive: true });
  const mark = join(folder, String(pid));
  writeFileSync(mark, '');
  process.on('exit', () => rmSync(mark, { force: true }));
  return () =>
    readdirSync(folder).filter((name) => {
      const other = Number(name);
      if (!Number.isInteger(other) || other === pid) return false;
      if (alive(other)) return true;
      // A run that ended without clearing its mark (killed) counts no more.
      rmSync(join(folder, name), { force: true });
      return false;
    }).length;
}

module.exports = { markRun };
