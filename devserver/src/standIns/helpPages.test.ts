/*
 * Calls serveHelpPages directly, with no HTTP server: get builds a request from a method and a
 * path, and a response that records the status and body. The tests then read that record to check
 * the routing, the escaping and the ids in the form.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { serveHelpPages } from './helpPages';

function get(path: string, method = 'GET'): { served: boolean; status?: number; body: string } {
  let status: number | undefined;
  let body = '';
  const res = {
    // Returning res lets the handler chain writeHead and end, as its 405 answer does.
    writeHead(code: number) {
      status = code;
      return res;
    },
    end(text?: string) {
      body = text ?? '';
      return res;
    },
  } as unknown as ServerResponse;
  // The request keeps its query while the path argument loses it: the handler matches on the path
  // and reads q and id from the URL.
  const served = serveHelpPages({ method, url: path } as IncomingMessage, res, path.split('?')[0] ?? '');
  return { served, status, body };
}

describe('help pages', () => {
  it('serve the site, the search (its query escaped) and the report form with the ids the app fills', () => {
    expect(get('/site/support')).toMatchObject({ served: true, status: 200 });
    expect(get('/search?q=' + encodeURIComponent('site:tavelo.app+<b>pump</b>')).body).toContain('site:tavelo.app+&#60;b&#62;pump&#60;/b&#62;');
    const form = get('/app/webform').body;
    for (const id of ['opmCtl4', 'opmCtl12', 'opmCtl60', 'NI_Incident_Incident1_a_LotNumber', 'opmCtl16', 'opmCtl62']) expect(form).toContain(`id="${id}"`);
    expect(get('/app/webform', 'POST').body).toContain('Your report was received.');
    expect(get('/graphql').served).toBe(false);
  });

  it('serve a store listing (its package escaped) and the phones allowed to run the pump\'s app, Samsung among them', () => {
    expect(get('/store/apps/details?id=' + encodeURIComponent('com.dexcom.g7<i>')).body).toContain('com.dexcom.g7&#60;i&#62;');
    expect(get('/omnipod5/compatibility')).toMatchObject({ served: true, status: 200, body: expect.stringContaining('Samsung') });
  });
});
