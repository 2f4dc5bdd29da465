// Stand-ins on loopback for the outside pages the help screen and the sensor report open: the
// product's web site with its support and legal pages, the support group, the web search, the
// CGM maker's report form with the element ids the app fills in, an app store's listing and the
// pump maker's list of compatible phones.

import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Replaces in one pass, so the ampersand of a new reference is not escaped again: a less-than
 * sign, code 60, becomes &#60; and stays so. Both kinds of quote are covered too.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes the title but puts the body in as it stands, since bodies are HTML. A caller must escape
 * request text in the body itself, as the search and store branches do.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

/**
 * Keyed by the path without its query. The value becomes both the page's title and its heading,
 * and a new entry needs no new branch in serveHelpPages.
 */
const SITE_PAGES: Readonly<Record<string, string>> = {
  '/site': 'Tavelo',
  '/site/support': 'Tavelo user manual and support',
  '/site/eula.html': 'Tavelo end-user licence agreement',
  '/site/privacy.html': 'Tavelo privacy policy',
  '/site/acks.html': 'Tavelo licences',
  '/site/support-group': 'Tavelo support group',
};

/**
 * The id is also the field's name and the label's target. Neither argument is escaped, so both
 * must be fixed text.
 */
const input = (id: string, label: string) => `<p><label for="${id}">${label}</label> <input id="${id}" name="${id}"></p>`;
/**
 * The text of an option is also its value, so a sent form carries the words shown.
 */
const select = (id: string, label: string, options: string[]) =>
  `<p><label for="${id}">${label}</label> <select id="${id}" name="${id}">${options.map((o) => `<option value="${o}">${o}</option>`).join('')}</select></p>`;

/** The maker's form as far as the fill needs it; a sent form is only acknowledged. */
export const SENSOR_FORM_HTML = page(
  'Report a sensor issue',
  `<form method="post" action="/app/webform">` +
    select('opmCtl2', 'I am the', ['--', 'Patient', 'Parent']) +
    input('opmCtl4', 'Patient first name') +
    input('opmCtl5', 'Patient last name') +
    input('global_global_a_DateOfBirth', 'Date of birth') +
    select('opmCtl7', 'Gender', ['--', 'Male', 'Female', 'Other']) +
    input('opmCtl8', 'E-mail') +
    select('opmCtl9', 'Country', ['--', 'Other', 'United States']) +
    input('opmCtl10', 'Phone') +
    select('opmCtl11', 'Preferred contact', ['--', 'Phone', 'E-mail']) +
    input('opmCtl12', 'Street') +
    input('opmCtl13', 'City') +
    input('opmCtl14', 'Postal code') +
    select('opmCtl16', 'State', ['--', 'AK', 'CA', 'NY', 'TX']) +
    select('opmCtl17', 'Sensor model', ['--', 'G6', 'G7']) +
    select('opmCtl21', 'Product', ['--', 'Sensor', 'Transmitter']) +
    input('Incident_Incident1_a_EventDate', 'Date of the issue') +
    input('opmCtl60', 'Lot number') +
    input('NI_Incident_Incident1_a_LotNumber', 'Lot number not known') +
    input('opmCtl22', 'Transmitter serial number') +
    input('opmCtl24', 'Your first name') +
    input('opmCtl25', 'Your last name') +
    input('opmCtl26', 'Your e-mail') +
    input('opmCtl27', 'Your phone') +
    input('Incident_Incident1_a_InsertionDate', 'Insertion date') +
    select('opmCtl62', 'Insertion site', ['--', 'Abdomen', 'Arm', 'Other', 'Thigh', 'Hip', 'Buttock']) +
    `<p><label><input type="checkbox" id="consent" name="consent" required> I consent</label></p><button type="submit">Submit</button></form>`,
);

function sendHtml(res: ServerResponse, status: number, html: string): void {
  // The length is counted in UTF-8 bytes, not characters: an é is one character but two bytes, and
  // too small a length would cut the page short.
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'content-length': Buffer.byteLength(html) });
  res.end(html);
}

/** The pump maker's list of the phones allowed to run its app. */
const OP5_COMPATIBILITY_HTML = page(
  'Omnipod 5 compatible phones',
  '<h2>Samsung</h2><ul><li>Galaxy S21</li><li>Galaxy S22</li><li>Galaxy A54</li></ul><h2>Google</h2><ul><li>Pixel 6</li><li>Pixel 7</li><li>Pixel 8</li></ul>',
);

/**
 * Returns true once it has answered; false means nothing was written, so the caller can still
 * answer. Apart from the report form, a known path asked with a method other than GET also gives
 * false.
 */
export function serveHelpPages(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  const title = SITE_PAGES[path];
  if (title !== undefined && req.method === 'GET') {
    sendHtml(res, 200, page(title, '<p>Help and answers about Tavelo.</p>'));
    return true;
  }
  if (path === '/search' && req.method === 'GET') {
    // req.url holds a path and query without a host, so URL needs a base to parse it; only the
    // decoded q is used. In the decoding %2B becomes a plus sign.
    const q = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('q') ?? '';
    // Cut to 200 characters before escaping, as the other order could split a character reference
    // in the middle.
    sendHtml(res, 200, page('Search results', `<p>Results for <q>${escapeHtml(q.slice(0, 200))}</q></p>`));
    return true;
  }
  if (path === '/store/apps/details' && req.method === 'GET') {
    const id = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('id') ?? '';
    sendHtml(res, 200, page('App store', `<p>The store listing of <q>${escapeHtml(id.slice(0, 200))}</q>.</p>`));
    return true;
  }
  if (path === '/omnipod5/compatibility' && req.method === 'GET') {
    sendHtml(res, 200, OP5_COMPATIBILITY_HTML);
    return true;
  }
  // Claims the path for every method: one that is neither GET nor POST gets 405 and still returns
  // true. The body of a POST is not read.
  if (path === '/app/webform') {
    if (req.method === 'GET') sendHtml(res, 200, SENSOR_FORM_HTML);
    else if (req.method === 'POST') sendHtml(res, 200, page('Thank you', '<p>Your report was received.</p>'));
    else res.writeHead(405, { allow: 'GET, POST' }).end();
    return true;
  }
  return false;
}
