import { PERSISTED_QUERY_IDS } from '#/api/persistedQueries';

import { expect, test } from './fixtures';

// Pages served from the web app's origin may call the development server across origins on
// loopback. A static file of the export stands in for the page, so no app code runs here.
test('the development server answers a page of the web app', async ({ page }) => {
  await page.goto('/metadata.json');
  const devserver = process.env.E2E_DEVSERVER_URL;
  expect(devserver).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/graphql$/);
  const answer = await page.evaluate(async ({ url, id }) => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', build: '1.0.0(1)', uidgid: '-1:-1:{}' },
      body: JSON.stringify({ operationName: 'ServerInfo', extensions: { persistedQuery: { version: 1, sha256Hash: id } } }),
    });
    return { status: res.status, body: await res.json() };
  }, { url: devserver as string, id: PERSISTED_QUERY_IDS.ServerInfo });
  expect(answer.status).toBe(200);
  expect(answer.body.data.info.minsUptime).toBeGreaterThanOrEqual(0);
});
