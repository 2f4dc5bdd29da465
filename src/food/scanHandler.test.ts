/*
 * Feeds scans to `handleScan` and checks what reaches its context: added items, navigation, share
 * targets, barcodes to define, toasts and analytics. Server calls are fakes that a test can
 * override, so a case is set up by choosing the answer they give. The scan state lives in the
 * context and carries over between scans of one test, which is what the repeat, lookup and
 * blocking cases rely on. The DataMatrix parser and the token checks are also called directly,
 * without a context.
 */
import { makeJwt } from '#/api/testing/loopback';
import { trackAnalytics } from '#/foundation/analytics';
import { envSettings } from '#/foundation/environment';
import { toastRecorder } from '#/platform/toast/index.jest';
import { BgMeterType, MessageType } from '#/schema';
import { revealSecret } from '#/session/routeSecrets';

import {
  freedomLiteLinkFor,
  dataMatrixItems,
  fulltokenWellFormed,
  handleScan,
  newScanState,
  tokenWellFormed,
  type ScanContext,
} from './scanHandler';
import type { ScannedItem, UpcLookupAnswer } from './scannedItems';

// Jest hoists this above the imports, so the `trackAnalytics` imported at the top is already the
// mock.
jest.mock('#/foundation/analytics', () => ({ trackAnalytics: jest.fn() }));
const analytics = trackAnalytics as jest.Mock;

const WEB = 'https://web.tavelo.test';
/**
 * The GS1 group separator, which ends a field of variable length inside a DataMatrix code.
 */
const GS = '\u001d';
/**
 * 47 characters: the prefix `c12.` and 43 more.
 */
const FULL_TOKEN = 'c12.' + 'a'.repeat(43);

/**
 * Overrides are spread last and replace whole fields, so a changed `links` has to be a complete
 * object. By default the lookup knows nothing and the server refuses every capability token; a
 * test that needs success supplies its own fake.
 */
function context(overrides: Partial<ScanContext> = {}) {
  // Collects what `addItem` receives, in order of arrival. It is returned beside the context so
  // that tests can compare the whole list.
  const items: ScannedItem[] = [];
  const ctx: ScanContext = {
    state: newScanState(),
    groupId: 7,
    links: { ownScheme: 'com.tavelo.app.dev://', appUrlPrefix: WEB, deepLinkPrefixes: [`${WEB}/app-dev/`], freedomLiteLink: freedomLiteLinkFor('qr.test') },
    addItem: (item) => items.push(item),
    setBarcodeToDefine: jest.fn(),
    setShareTarget: jest.fn(),
    navigate: jest.fn(),
    lookupUpcAll: jest.fn(async () => ({}) as UpcLookupAnswer),
    confirmCapabilityToken: jest.fn(async () => ({ jwt: null, hasErrors: true })),
    ...overrides,
  };
  return { ctx, items };
}

// The mock and the toast recorder are shared by the whole module; without clearing, calls of an
// earlier test would count in the next.
beforeEach(() => {
  analytics.mockClear();
  toastRecorder.clear();
});

/**
 * A function, so the recorder is read at the time of the assertion and not when the module loads.
 */
const toasts = () => toastRecorder.calls.map((c) => c.text);

describe('QR codes', () => {
  it('sends an invitation JWT to the join screen as a held secret, and records no code text', async () => {
    const { ctx } = context();
    const jwt = makeJwt({ group_id: 3, inviter_name: 'Ana' });
    await handleScan({ type: 'qr', data: `${WEB}/app-dev/invite?jwt=${jwt}&inviterName=Ana` }, ctx);
    // The first navigation call, split into its route and its parameters.
    const [route, params] = (ctx.navigate as jest.Mock).mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('DeeplinkWelcome');
    expect(params.jwt).not.toBe(jwt);
    expect(revealSecret(params.jwt)).toBe(jwt);
    expect(params.inviterName).toBe('Ana');
    // All recorded calls are serialised together, so the JWT would be found in any argument,
    // however deeply nested.
    expect(JSON.stringify(analytics.mock.calls)).not.toContain(jwt);
    expect(analytics.mock.calls.map((c) => c[0])).toEqual(['CAMERA_SCANNED_BARCODE', 'CAMERA_SCANNED_INVITATION_BARCODE']);
  });

  // Columns are the case, the scanned text, the expected toast and whether a screen opens. A JWT
  // that cannot be decoded and a malformed token each give a toast, while claims that decode but
  // lack `group_id` end without one. Both token lengths navigate.
  it.each([
    ['a JWT that does not decode', `com.tavelo.app.dev://invite?jwt=nonsense`, 'Problem with invitation code. Please try again.', false],
    ['claims without group_id', `com.tavelo.app.dev://invite?jwt=${makeJwt({ clinic_id: 1 })}`, undefined, false],
    ['a full token', `${WEB}/app/invite?token=${FULL_TOKEN}`, undefined, true],
    ['a short token', `${WEB}/app/invite?token=AB12CD34`, undefined, true],
    ['a malformed token', `${WEB}/app/invite?token=x`, 'Problem with invitation token. Please try again.', false],
  ])('an invitation with %s', async (_, data, toast, navigates) => {
    const { ctx } = context();
    await handleScan({ type: 'qr', data }, ctx);
    // An undefined toast in the table stands for an empty list, so an unexpected message fails the
    // case too.
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect((ctx.navigate as jest.Mock).mock.calls.length).toBe(navigates ? 1 : 0);
  });

  it('confirms a data-sharing link and offers its share target; its token goes to no analytics', async () => {
    const jwt = makeJwt({ clinic_id: 9, inviter_name: 'Clinic' });
    // The returned JWT supplies the claims of the share target: its `clinic_id` 9 and inviter name
    // reappear there decoded.
    const confirm = jest.fn(async () => ({ jwt, hasErrors: false }));
    const { ctx } = context({ confirmCapabilityToken: confirm });
    await handleScan({ type: 'qr', data: `${WEB}/go/${FULL_TOKEN}?utm=1` }, ctx);
    // The exact match shows that `?utm=1` is cut off before the token goes to the server.
    expect(confirm).toHaveBeenCalledWith(FULL_TOKEN);
    expect(ctx.setShareTarget).toHaveBeenCalledWith({ token: FULL_TOKEN, claims: { clinic_id: 9, inviter_name: 'Clinic' }, jwt });
    expect(JSON.stringify(analytics.mock.calls)).not.toContain(FULL_TOKEN);
    expect(analytics).toHaveBeenCalledWith('CAMERA_SCANNED_SHARE_TO', { clinicId: 9, groupId: undefined, inviterName: 'Clinic' });
  });

  // The default context already answers with errors and no JWT, so no override is needed.
  it('ends silently when the server refuses the token', async () => {
    const { ctx } = context();
    await handleScan({ type: 'qr', data: `${WEB}/go/${FULL_TOKEN}` }, ctx);
    expect(ctx.setShareTarget).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['another configuration', 'com.tavelo.app.staging://invite?jwt=abc', 'QR code is for another Tavelo configuration.'],
    ['another web link', 'see https://example.com/x', 'QR Code is a web link, open with system camera'],
    ['plain text', 'hello', undefined],
  ])('%s', async (_, data, toast) => {
    const { ctx, items } = context();
    await handleScan({ type: 'qr', data }, ctx);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(items).toEqual([]);
    // The event names the code type only; the scanned text is not part of it.
    expect(analytics).toHaveBeenCalledWith('CAMERA_SCANNED_BARCODE', { type: 'qr' });
  });

  it('reads the FreeStyle Freedom Lite meter link as a new sensor', async () => {
    const { ctx, items } = context();
    await handleScan({ type: 'qr', data: 'https://qr.test/57OB?qr=1' }, ctx);
    expect(items).toEqual([{ type: 'device', sensorType: BgMeterType.ABBOTT_FREEDOM_LITE, messageType: MessageType.NEW_SENSOR }]);
  });

  it('without a configured host takes no link for the meter\u2019s', async () => {
    // A second context is built just to copy its `links`, because the override replaces that
    // object whole. With the host taken from the environment settings, the meter link is treated
    // like any other web link.
    const { ctx, items } = context({ links: { ...context().ctx.links, freedomLiteLink: freedomLiteLinkFor(envSettings.FREEDOM_LITE_QR_HOST) } });
    await handleScan({ type: 'qr', data: 'https://qr-codes.example.com/57OB?qr=1' }, ctx);
    expect(items).toEqual([]);
    expect(toasts()).toEqual(['QR Code is a web link, open with system camera']);
  });
});

describe('food codes', () => {
  // A successful answer with a single food, 20 g of carbohydrate and 100 calories for one bar;
  // only the name varies.
  const nix = (food_name: string): UpcLookupAnswer => ({
    lookupNix: { statusCode: 200, result: { foods: [{ food_name, serving_qty: 1, serving_unit: 'bar', nf_total_carbohydrate: 20, nf_calories: 100 }] } },
  });

  it('looks a code up once however often it is reported, and shares the key across leading zeros', async () => {
    // Kept outside the promise so that the lookup stays open while the repeated scans arrive.
    let resolve!: (a: UpcLookupAnswer) => void;
    const lookup = jest.fn(() => new Promise<UpcLookupAnswer>((r) => (resolve = r)));
    const { ctx, items } = context({ lookupUpcAll: lookup });
    // Not awaited yet. The lookup has to start synchronously within this call, since `resolve` is
    // assigned only when the fake runs and is called a few lines below without any wait in
    // between.
    const first = handleScan({ type: 'ean13', data: '0012345678905' }, ctx);
    // Five more reports while the first is pending. Their promises are dropped on purpose; the
    // single expected call shows that none started another lookup.
    for (let i = 0; i < 5; i++) void handleScan({ type: 'ean13', data: '0012345678905' }, ctx);
    resolve(nix('Oat bar'));
    await first;
    // Twelve digits instead of thirteen, yet the same number once leading zeros are dropped: both
    // come down to 12345678905. The finished lookup therefore covers this scan as well.
    await handleScan({ type: 'upc_a', data: '012345678905' }, ctx);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith({ barcode: '0012345678905', groupId: 7 });
    expect(items.map((i) => i.foodName)).toEqual(['Oat bar']);
  });

  it('answers the two built-in codes without asking the server', async () => {
    const { ctx, items } = context();
    // The two scans also name their code types differently, and both are handled as food codes.
    await handleScan({ type: 'org.gs1.EAN-13', data: '0866418000311' }, ctx);
    await handleScan({ type: '512', data: '036602300330' }, ctx);
    expect(ctx.lookupUpcAll).not.toHaveBeenCalled();
    expect(items.map((i) => i.text)).toEqual([
      'Protein Chips, Buffalo Style - 8g carbs, 160 cal per 20 chips',
      'Cough Drop - 3.9g carbs, 15.8 cal per piece',
    ]);
  });

  // The default lookup answers an empty object, so the fixed item is added and the code still ends
  // up as one to define.
  it('appends a fixed code item and looks the code up too; nothing known leaves a barcode to define that blocks every scan', async () => {
    const { ctx, items } = context();
    await handleScan({ type: 'ean13', data: '0357599001018' }, ctx);
    expect(items).toEqual([{ type: 'device', sensorType: BgMeterType.ABBOTT_FREESTYLE_LIBRE, messageType: MessageType.NEW_SENSOR }]);
    expect(ctx.lookupUpcAll).toHaveBeenCalledTimes(1);
    expect(ctx.setBarcodeToDefine).toHaveBeenCalledWith('0357599001018');
    expect(analytics).toHaveBeenCalledWith('CAMERA_SCANNED_BARCODE_NOT_FOUND', { data: '0357599001018' });
    // This same invitation navigates in the QR tests; here it is ignored because a barcode is
    // waiting to be defined.
    await handleScan({ type: 'qr', data: `${WEB}/app/invite?token=${FULL_TOKEN}` }, ctx);
    expect(ctx.navigate).not.toHaveBeenCalled();
  });

  it('adds the fixed item again after another code, without a second lookup', async () => {
    const { ctx, items } = context();
    await handleScan({ type: 'ean13', data: '028190007951' }, ctx);
    // The empty lookup has just set this, and while it is set further scans are ignored. Clearing
    // it by hand lets the next two through.
    ctx.state.barcodeToDefine = undefined;
    // A different code in between, so that the third scan is no immediate repeat of the first.
    await handleScan({ type: 'code128', data: 'x' }, ctx);
    await handleScan({ type: 'ean13', data: '028190007951' }, ctx);
    expect(items.map((i) => i.text)).toEqual(['SimplyPopped Popcorn 17g per serving', 'SimplyPopped Popcorn 17g per serving']);
    // The item is added twice but the server asked once: the earlier lookup is remembered by code.
    expect(ctx.lookupUpcAll).toHaveBeenCalledTimes(1);
  });

  // In the first row the nutrition service answers 404 and the learned entry is used, with its
  // description 'Oat bar' as the text rather than the short name 'Bar'. In the second the
  // nutrition facts follow the title in brackets.
  it.each([
    ['the learned table', { lookupNix: { statusCode: 404 }, lookupTaveloBarcode: { result: { ni: { brand: 'Hill', shortName: 'Bar', description: 'Oat bar', nutritionInformation: { foodG: 20, foodCal: 90, servingSize: 1, servingSizeUnits: 'bar' } } } } }, 'Oat bar'],
    ['the barcode-lookup service', { lookupBarcode: { result: { title: 'Tea', nutrition_facts: '0 cal' } } }, 'Tea (0 cal)'],
  ])('builds an item from %s', async (_, answer, text) => {
    const { ctx, items } = context({ lookupUpcAll: async () => answer });
    await handleScan({ type: 'ean13', data: '4000000000001' }, ctx);
    expect(items.map((i) => i.text)).toEqual([text]);
  });

  // A serving quantity given as the string '2' falls back to 1, and carbohydrates of 'lots' become
  // NaN, not 0, so an unknown amount does not look like none. The valid calories of 5 are kept.
  it('reads a service figure of the wrong kind as missing', async () => {
    const answer = { lookupNix: { statusCode: 200, result: { foods: [{ food_name: 'Gum', serving_qty: '2', nf_total_carbohydrate: 'lots', nf_calories: 5 }] } } };
    const { ctx, items } = context({ lookupUpcAll: async () => answer });
    await handleScan({ type: 'ean13', data: '4000000000002' }, ctx);
    expect(items).toMatchObject([{ foodName: 'Gum', servingQty: 1, carbsPerQty: NaN, calsPerQty: 5 }]);
  });

  // The other service does offer a title here, but it is not used, and the code is not put up for
  // definition either.
  it('status 200 without a result ends the handling', async () => {
    const { ctx, items } = context({ lookupUpcAll: async () => ({ lookupNix: { statusCode: 200, result: null }, lookupBarcode: { result: { title: 'x' } } }) });
    await handleScan({ type: 'ean13', data: '4000000000002' }, ctx);
    expect(items).toEqual([]);
    expect(ctx.setBarcodeToDefine).not.toHaveBeenCalled();
  });

  it('looks a code up again after a failed lookup', async () => {
    // Rejects once, then succeeds. The first `handleScan` is awaited without a catch, so the test
    // also requires that the failure does not escape from it.
    const lookup = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(nix('Oat bar'));
    const { ctx, items } = context({ lookupUpcAll: lookup });
    await handleScan({ type: 'ean13', data: '4000000000003' }, ctx);
    // Another code comes between the two attempts, so the retry is not taken for a repeated
    // report.
    await handleScan({ type: 'code128', data: 'other' }, ctx);
    await handleScan({ type: 'ean13', data: '4000000000003' }, ctx);
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(items.map((i) => i.foodName)).toEqual(['Oat bar']);
  });
});

describe('device codes', () => {
  it('reads a FreeStyle Libre Code 128 package', async () => {
    const { ctx, items } = context();
    await handleScan({ type: 'org.iso.Code128', data: '0142753-001B99' }, ctx);
    expect(items).toEqual([{ type: 'device', sensorType: BgMeterType.ABBOTT_FREESTYLE_LIBRE, messageType: MessageType.NEW_SENSOR }]);
  });

  // Built from fields: `01` with 14 digits, `21` with the 12-digit serial, a separator, then 19
  // digits followed by the four of the sensor code. The parser must return '123456789012' and
  // '1234'.
  const G7 = `01${'00386270001234'}21${'123456789012'}${GS}${'1234567890123456789'}1234`;
  // Prefixes are dropped from the results: '218ABC12' gives the serial '8ABC12', and '101234567'
  // after a separator gives the lot '1234567'. In the G6 row the sensor code is the last four
  // digits of '1235678'. The pod rows show that a leading separator is optional and that `PD` or
  // `PX` in the lot decides the type. The Libre rows differ in their product number, which selects
  // the sensor type.
  it.each<[string, string, Partial<ScannedItem>[]]>([
    ['D1 transmitter', '218ABC12', [{ transmitterSerial: '8ABC12', messageType: MessageType.NEW_TRANSMITTER }]],
    ['D2 sensor lot', `ABC-12${GS}101234567${GS}X`, [{ sensorLot: '1234567', messageType: MessageType.NEW_SENSOR }]],
    ['D3 Dexcom G7', G7, [{ sensorType: BgMeterType.DEXCOM_G7, transmitterSerial: '123456789012', sensorCode: '1234', messageType: MessageType.NEW_SENSOR }]],
    ['D4 Dexcom G6', `101234567${GS}123ABC${GS}1235678`, [{ sensorType: BgMeterType.DEXCOM_G6_G5, sensorLot: '1234567', sensorCode: '5678', messageType: MessageType.NEW_SENSOR }]],
    ['D5 Dash pod', `${GS}123456789012345678PD1A12345678${GS}1234567890123456`, [{ podInfo: { type: 'Dash', lot: 'PD1A12345678' }, messageType: MessageType.NEW_INFUSION_SITE }]],
    ['D5 OP5 pod', `123456789012345678PX1A12345678${GS}1234567890123456`, [{ podInfo: { type: 'OP5', lot: 'PX1A12345678' }, messageType: MessageType.NEW_INFUSION_SITE }]],
    ['D6 Libre', `01003575990010181725010110LOT1234${GS}210ABCDEFGHI${GS}9112345-67`, [{ sensorType: BgMeterType.ABBOTT_FREESTYLE_LIBRE, sensorLot: 'LOT1234', sensorCode: '0ABCDEFGHI', messageType: MessageType.NEW_SENSOR }]],
    ['D6 Libre 3', `03575998180051725010110LOT1234${GS}210ABCDEFGHI${GS}9112345-67`, [{ sensorType: BgMeterType.ABBOTT_FREESTYLE_LIBRE_3, sensorLot: 'LOT1234', sensorCode: '0ABCDEFGHI', messageType: MessageType.NEW_SENSOR }]],
    ['D7 Guardian 4 lot', '12345678901234567890123456NA12345', [{ sensorLot: 'NA12345', messageType: MessageType.NEW_SENSOR }]],
    ['nothing known', 'hello', []],
  ])('%s', (_, data, expected) => {
    // Every expected item is a device, so the table leaves `type` out and it is added here.
    // `toEqual` ignores undefined properties, so a field the parser could not fill may be present
    // as undefined.
    expect(dataMatrixItems(data)).toEqual(expected.map((e) => ({ type: 'device', ...e })));
  });

  // The same text as case D1, this time through `handleScan`, to show that this code type is
  // routed to the DataMatrix parser.
  it('appends every DataMatrix item through the handler', async () => {
    const { ctx, items } = context();
    await handleScan({ type: '16', data: '218ABC12' }, ctx);
    expect(items).toHaveLength(1);
  });
});

describe('tokens', () => {
  // Columns are the token, whether it passes as a full one and whether it passes as a short one;
  // no row passes as both. The short form takes 'AB12CD34' but not its lower-case spelling, and
  // the `c12.` prefix alone does not make a full token when too few characters follow.
  it.each([
    [FULL_TOKEN, true, false],
    ['AB12CD34', false, true],
    ['ab12cd34', false, false],
    ['c12.short', false, false],
    ['', false, false],
  ])('%s', (token, full, short) => {
    expect([fulltokenWellFormed(token), tokenWellFormed(token)]).toEqual([full, short]);
  });
});
