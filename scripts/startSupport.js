// What `npm start` checks before it builds, and the short summary it prints once both servers run.
const { createServer } = require('node:net');

const HOST = '127.0.0.1';
const WEB_PORT = { setting: 'PORT', what: 'the web app', fallback: 8081 };
const DEVSERVER_PORT = { setting: 'TAVELO_DEVSERVER_PORT', what: 'the development server', fallback: 5050 };

/** Resolves true when nothing can listen on `port` at `host` now. */
function portTaken(port, host = HOST) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

function readPort(env, { setting, fallback }) {
  const text = env[setting];
  if (text === undefined || text === '') return { port: fallback };
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) return { error: `${setting} must be a port number from 1 to 65535, not "${text}".` };
  return { port };
}

/**
 * The two ports `npm start` listens on, or the one line that says why it cannot: a setting that
 * is no port, the same port twice, or a port something else holds, with the setting to choose another.
 */
async function checkPorts(env, taken = portTaken) {
  const web = readPort(env, WEB_PORT);
  const devserver = readPort(env, DEVSERVER_PORT);
  const refused = web.error ?? devserver.error;
  if (refused) return { error: refused };
  if (web.port === devserver.port) return { error: `PORT and TAVELO_DEVSERVER_PORT are both ${web.port}: give them two different ports.` };
  // The app takes a port ending in 3 (as 443) for one spoken to over TLS.
  if (devserver.port % 10 === 3) return { error: `TAVELO_DEVSERVER_PORT ${devserver.port} ends in 3, which the app takes for a TLS port: choose another.` };
  for (const [which, port] of [[WEB_PORT, web.port], [DEVSERVER_PORT, devserver.port]]) {
    if (!(await taken(port))) continue;
    let free = port + 1;
    while (free < port + 20 && (free === web.port || free === devserver.port || (which === DEVSERVER_PORT && free % 10 === 3) || (await taken(free)))) free += 1;
    return { error: `Port ${port} (${which.what}) is taken: choose another with ${which.setting}, as in ${which.setting}=${free} npm start` };
  }
  return { webPort: web.port, devserverPort: devserver.port };
}

/** The lines printed once the web app and the development server run. */
function startSummary({ appUrl, devserverUrl, members, logFile }) {
  const lines = [
    '',
    `Tavelo (development channel) is running. Open ${appUrl} in a browser.`,
    'A new user presses "Get started"; "Sign in with Google" opens the development server\'s own sign-in page.',
  ];
  if (members.length > 0) {
    lines.push('Or sign this browser in as a member of the demo data:');
    for (const m of members) lines.push(`  ${m.name}, ${m.role}:`, `    ${m.url}`);
  }
  lines.push(
    `Development server: ${devserverUrl}. The build's output, links for a phone, the invitation link and tokens: ${logFile}`,
    'Ctrl+C stops both servers.',
    '',
  );
  return lines.join('\n');
}

module.exports = { HOST, checkPorts, portTaken, startSummary };
