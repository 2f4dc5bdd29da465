// Installs Debian's chromium for the browser tests where this machine lets us: as root,
// or through password-less sudo. Elsewhere the caller prints how to install it by hand.
const { spawnSync } = require('node:child_process');

/**
 * The commands that install chromium, or null when we may not.
 * `isRoot`: running as uid 0; `sudoWorks`: `sudo -n true` succeeded; `hasAptGet`: Debian's
 * package tool is on PATH.
 */
function chromiumInstallCommands({ isRoot, sudoWorks, hasAptGet }) {
  if (!hasAptGet) return null;
  let prefix;
  if (isRoot) prefix = [];
  else if (sudoWorks) prefix = ['sudo', '-n'];
  else return null;
  // `env` carries the setting through sudo, which clears the environment.
  return [
    [...prefix, 'apt-get', 'update', '-q'],
    [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-q', 'chromium'],
  ];
}

function succeeds(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'ignore' });
  return !r.error && r.status === 0;
}

/** What this machine allows, as `chromiumInstallCommands` reads it. */
function machineRights() {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return {
    isRoot,
    sudoWorks: !isRoot && succeeds('sudo', ['-n', 'true']),
    hasAptGet: succeeds('sh', ['-c', 'command -v apt-get']),
  };
}

/**
 * Runs the install quietly, printing a command's output only when it fails.
 * Returns true when every command succeeded.
 */
function installChromium(commands) {
  for (const [cmd, ...args] of commands) {
    const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    if (r.error || r.status !== 0) {
      process.stderr.write(`${[cmd, ...args].join(' ')} failed\n`);
      if (r.error) process.stderr.write(`${r.error.message}\n`);
      process.stderr.write(r.stdout ?? '');
      process.stderr.write(r.stderr ?? '');
      return false;
    }
  }
  return true;
}

module.exports = { chromiumInstallCommands, machineRights, installChromium };
