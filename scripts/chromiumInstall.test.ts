/* eslint-disable @typescript-eslint/no-require-imports */
const { chromiumInstallCommands } = require('./chromiumInstall.js');

/**
 * Written without a prefix, so the sudo case can put its own in front.
 */
const INSTALL = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-q', 'chromium'];

describe('chromiumInstallCommands', () => {
  it('installs directly as root, even where sudo would work', () => {
    // Root is checked before sudo, so neither command gains a prefix.
    expect(chromiumInstallCommands({ isRoot: true, sudoWorks: true, hasAptGet: true })).toEqual([
      ['apt-get', 'update', '-q'],
      INSTALL,
    ]);
  });

  it('goes through non-interactive sudo when not root', () => {
    // Both commands carry -n, with which sudo fails instead of waiting for a password.
    expect(chromiumInstallCommands({ isRoot: false, sudoWorks: true, hasAptGet: true })).toEqual([
      ['sudo', '-n', 'apt-get', 'update', '-q'],
      ['sudo', '-n', ...INSTALL],
    ]);
  });

  it.each([
    ['neither root nor sudo', { isRoot: false, sudoWorks: false, hasAptGet: true }],
    ['no apt-get, as root', { isRoot: true, sudoWorks: false, hasAptGet: false }],
    ['no apt-get, with sudo', { isRoot: false, sudoWorks: true, hasAptGet: false }],
  ])('gives up (%s)', (_, rights) => {
    // Null rather than an empty list: installChromium would run through an empty list and report
    // success.
    expect(chromiumInstallCommands(rights)).toBeNull();
  });
});
