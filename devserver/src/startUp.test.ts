/*
 * Starts a second server on the port a first one still holds and expects a rejection whose message
 * names that port.
 */
import { startTestServer } from './testing/testServer';

it('a port already in use stops the start with one line that names the setting', async () => {
  const first = await startTestServer({ seed: false });
  try {
    await expect(startTestServer({ seed: false, port: first.port })).rejects.toThrow(
      `port ${first.port} on 127.0.0.1 is taken: set TAVELO_DEVSERVER_PORT to another`,
    );
  } finally {
    await first.close();
  }
});
