/* eslint-disable @typescript-eslint/no-require-imports */
import { createServer, type Server } from 'node:net';

const { checkPorts, portTaken, startSummary } = require('./startSupport.js');

/**
 * Takes the place of portTaken as the second argument of checkPorts, so the cases below open no
 * sockets and do not depend on what runs on the machine. Without ports, it reports every port
 * free.
 */
const takenOnly = (...ports: number[]) => async (port: number) => ports.includes(port);

describe('npm start, before it builds', () => {
  it('finds a port another program listens on', async () => {
    const other: Server = createServer();
    await new Promise<void>((ok) => other.listen(0, '127.0.0.1', () => ok()));
    const { port } = other.address() as { port: number };
    try {
      // The listener has to be still open here and fully closed before the second check. That one
      // also shows that the probe let go of the port it tried.
      expect(await portTaken(port)).toBe(true);
    } finally {
      await new Promise((ok) => other.close(ok));
    }
    expect(await portTaken(port)).toBe(false);
  });

  // With 8081 and 8082 taken, the search starts at 8082, finds it taken and suggests 8083; a web
  // port may end in 3. For 5050 the next one, 5051, is free at once. Port 5053 is refused for its
  // last digit before any port is probed.
  it.each([
    ['the defaults', {}, takenOnly(), { webPort: 8081, devserverPort: 5050 }],
    ['both settings', { PORT: '9000', TAVELO_DEVSERVER_PORT: '6060' }, takenOnly(), { webPort: 9000, devserverPort: 6060 }],
    ['a taken web port', {}, takenOnly(8081, 8082), { error: 'Port 8081 (the web app) is taken: choose another with PORT, as in PORT=8083 npm start' }],
    [
      'a taken development server port',
      { PORT: '8082' },
      takenOnly(5050),
      { error: 'Port 5050 (the development server) is taken: choose another with TAVELO_DEVSERVER_PORT, as in TAVELO_DEVSERVER_PORT=5051 npm start' },
    ],
    ['no port number', { PORT: 'eighty' }, takenOnly(), { error: 'PORT must be a port number from 1 to 65535, not "eighty".' }],
    ['the same port twice', { PORT: '5050' }, takenOnly(), { error: 'PORT and TAVELO_DEVSERVER_PORT are both 5050: give them two different ports.' }],
    ['a port the app takes for TLS', { TAVELO_DEVSERVER_PORT: '5053' }, takenOnly(), { error: expect.stringMatching(/^TAVELO_DEVSERVER_PORT 5053 ends in 3/) }],
  ])('%s', async (_, env, taken, expected) => {
    const answer = await checkPorts(env, taken);
    expect(answer).toEqual(expected);
    if (answer.error) expect(answer.error).not.toContain('\n');
  });
});

it('sums up in a few lines: the address, each demo member with role and browser link, and where the rest is', () => {
  const text: string = startSummary({
    appUrl: 'http://127.0.0.1:8081',
    devserverUrl: 'http://127.0.0.1:5050',
    logFile: '/repo/npm-start.log',
    members: [
      { name: 'Alex', role: "the PWD of Alex's Kinfold", url: 'http://127.0.0.1:8081/app-dev/login?jwt=a' },
      { name: 'Sam', role: "parent in Alex's Kinfold", url: 'http://127.0.0.1:8081/app-dev/login?jwt=s' },
    ],
  });
  expect(text).toContain('Open http://127.0.0.1:8081 in a browser.');
  // Each member takes two lines, the link alone on the second.
  expect(text).toContain("  Alex, the PWD of Alex's Kinfold:\n    http://127.0.0.1:8081/app-dev/login?jwt=a\n");
  expect(text).toContain('/repo/npm-start.log');
  expect(text).not.toContain('://login');
  // Trimming drops the blank first and last lines. What stays is two opening lines, the heading
  // for the members, two lines for each of the two members, the development server and the Ctrl+C
  // hint: 2 + 1 + 4 + 2 = 9.
  expect(text.trim().split('\n')).toHaveLength(9);
});
