// Every code the camera reads: food packages looked up at the server, sensor, transmitter and
// pod packages read on the phone, invitation codes leading to the join screen and
// data-sharing links confirmed at the server. The camera reports one code many times a
// second: the repeat guard and the looked-up codes are updated before the first wait.

import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { logCAMERA, logCLIENT } from '#/foundation/logger';
import { jwtDecodeSafely } from '#/foundation/utils';
import { confirmShareLink, type ConfirmCapabilityToken, type ShareTarget } from '#/kinfold/clinicShareLink';
import { showToast } from '#/platform/toast';
import { BgMeterType, MessageType } from '#/schema';
import { holdSecret } from '#/session/routeSecrets';
import type { MainStackParamList } from '#/state/navigation/mainRoutes';

import {
  barcode_36602300330,
  barcode_866418000311,
  barcodeLookupOf,
  barcodeLookupText,
  learnedBarcodeOf,
  nixServiceAnswer,
  nutritionProductFromBarcodeService,
  nutritionProductFromTaveloBarcode,
  type ScannedItem,
  type UpcLookupAnswer,
} from './scannedItems';

export interface ScanEvent {
  type: string;
  data: string;
}

/** What the camera screen keeps for the handler; written in place. */
export interface ScanState {
  lastScan?: ScanEvent;
  lookedUp: Set<string>;
  barcodeToDefine?: string;
}

export interface ScanLinks {
  /** The app's own URL scheme, e.g. "com.tavelo.app.dev://". */
  ownScheme: string;
  appUrlPrefix: string;
  deepLinkPrefixes: readonly string[];
  /** The link of the FreeStyle Freedom Lite meter's QR code. */
  freedomLiteLink: string;
}

/** The link of the Freedom Lite meter's package code on the given host; none without a host. */
export function freedomLiteLinkFor(host: string | null | undefined): string {
  return host ? `https://${host}/57OB?qr=1` : '';
}

export interface ScanContext {
  state: ScanState;
  groupId: number;
  links: ScanLinks;
  addItem: (item: ScannedItem) => void;
  setBarcodeToDefine: (code: string) => void;
  setShareTarget: (target: ShareTarget) => void;
  /** Opens the invitation landing with a scanned invitation. */
  navigate: (route: 'DeeplinkWelcome', params: MainStackParamList['DeeplinkWelcome']) => void;
  lookupUpcAll: (variables: { barcode: string; groupId: number }) => Promise<UpcLookupAnswer | undefined>;
  confirmCapabilityToken: ConfirmCapabilityToken;
}

/** A fresh state for a camera screen. */
export function newScanState(): ScanState {
  return { lookedUp: new Set() };
}

/** Ends or starts waiting for a barcode's label. */
export function setWaitingBarcode(state: ScanState, code: string | undefined): void {
  state.barcodeToDefine = code;
}

/** A full capability token: "c", the invite's id, a dot and a 43-letter keyed digest. */
export function fulltokenWellFormed(token: string | null | undefined): boolean {
  return !!token && /^c\d{1,12}\.[A-Za-z0-9_-]{43}$/.test(token);
}

/** The short form typed on the web app's page: eight capital letters and digits. */
export function tokenWellFormed(token: string | null | undefined): boolean {
  return !!token && /^[A-Z0-9]{8}$/.test(token);
}

const isQr = (k: string) => k === 'qr';
const isCode128 = (k: string) => k === 'org.iso.Code128' || k === 'code128';
const isEanOrUpc = (k: string) => k === 'org.gs1.EAN-13' || k === '512' || k === 'ean13' || k.startsWith('upc');
const isDataMatrix = (k: string) => k === 'org.iso.DataMatrix' || k === 'datamatrix' || k === '16';

const device = (fields: Omit<ScannedItem, 'type'>): ScannedItem => ({ type: 'device', ...fields });

const FIXED_CODES: readonly [RegExp, () => ScannedItem][] = [
  [/0?357599001018/, () => device({ sensorType: BgMeterType.ABBOTT_FREESTYLE_LIBRE, messageType: MessageType.NEW_SENSOR })],
  [/0?357599818005/, () => device({ sensorType: BgMeterType.ABBOTT_FREESTYLE_LIBRE_3, messageType: MessageType.NEW_SENSOR })],
  [/0?028190007951/, () => ({ type: 'other', text: 'SimplyPopped Popcorn 17g per serving' })],
  [/0?0?40565114521/, () => ({ type: 'other', text: 'Skin-Prep protective wipes' })],
];

const GS = '\u001d';
const D1 = new RegExp(`^${GS}?\\d\\d(\\d[A-Z0-9][A-Z0-9][A-Z0-9][A-Z0-9][A-Z0-9])$`);
const D2 = new RegExp(`^${GS}?.+-\\d\\d${GS}10(\\d\\d\\d\\d\\d\\d\\d)${GS}.*$`);
const D3 = new RegExp(`^${GS}?(01)(?:\\d{14}21(\\d{12}))${GS}\\d{19}(\\d\\d\\d\\d)$`);
const D4 = new RegExp(`^${GS}?(10)(\\d\\d\\d\\d\\d\\d\\d)${GS}?\\d\\d\\d.*${GS}\\d\\d\\d(\\d\\d\\d\\d)$`);
const D5 = new RegExp(`^${GS}?\\d{18}(P[A-Z]\\d[A-Z]\\d{8})${GS}\\d{16}$`);
const D6 = new RegExp(`^(0?100357599001018|0?357599818005)(?:17)(\\d\\d\\d\\d\\d\\d)(?:10)(\\w{7,9})${GS}(?:21)(\\w{9,11})${GS}(?:91)(\\d\\d\\d\\d\\d-\\d\\d)`);
const D7 = /[0-9]{26}([A-Z][A-Z][0-9][A-Z0-9][A-Z0-9][A-Z0-9][A-Z0-9])$/;

/** The device items one DataMatrix text yields, in pattern order. */
export function dataMatrixItems(d: string): ScannedItem[] {
  const items: ScannedItem[] = [];
  let m: RegExpExecArray | null;
  if ((m = D1.exec(d))) items.push(device({ transmitterSerial: m[1], messageType: MessageType.NEW_TRANSMITTER }));
  if ((m = D2.exec(d))) items.push(device({ sensorLot: m[1], messageType: MessageType.NEW_SENSOR }));
  if ((m = D3.exec(d))) {
    items.push(device({ sensorType: BgMeterType.DEXCOM_G7, transmitterSerial: m[2], sensorCode: m[3], messageType: MessageType.NEW_SENSOR }));
  }
  if ((m = D4.exec(d))) items.push(device({ sensorType: BgMeterType.DEXCOM_G6_G5, sensorLot: m[2], sensorCode: m[3], messageType: MessageType.NEW_SENSOR }));
  if ((m = D5.exec(d))) {
    const lot = m[1] as string;
    items.push(device({ podInfo: { type: lot.startsWith('PD') ? 'Dash' : 'OP5', lot }, messageType: MessageType.NEW_INFUSION_SITE }));
  }
  if ((m = D6.exec(d))) {
    const libre3 = (m[1] as string).replace(/^0/, '') === '357599818005';
    items.push(
      device({
        sensorType: libre3 ? BgMeterType.ABBOTT_FREESTYLE_LIBRE_3 : BgMeterType.ABBOTT_FREESTYLE_LIBRE,
        sensorLot: m[3],
        sensorCode: m[4],
        messageType: MessageType.NEW_SENSOR,
      }),
    );
  }
  if ((m = D7.exec(d))) items.push(device({ sensorLot: m[1], messageType: MessageType.NEW_SENSOR }));
  return items;
}

function isInvitationLink(d: string, links: ScanLinks): boolean {
  return d.startsWith(links.ownScheme) || d.startsWith(links.appUrlPrefix + '/app') || links.deepLinkPrefixes.some((p) => !!p && d.startsWith(p));
}

/** The kind of a QR text, decided before anything about it is recorded. */
type QrKind = 'invitation' | 'share' | 'otherConfiguration' | 'freedomLite' | 'webLink' | 'text';

function qrKindOf(d: string, links: ScanLinks): QrKind {
  if (isInvitationLink(d, links)) return 'invitation';
  if (d.startsWith(links.appUrlPrefix + '/go/')) return 'share';
  if (d.startsWith('com.tavelo.app')) return 'otherConfiguration';
  if (links.freedomLiteLink && d.startsWith(links.freedomLiteLink)) return 'freedomLite';
  if (/https?:\/\//.test(d)) return 'webLink';
  return 'text';
}

/** Sends an invitation QR code's link to the join screen. */
export function handleInvitationBarCodeScanned(event: ScanEvent, navigate: ScanContext['navigate']): void {
  let url: URL;
  try {
    url = new URL(event.data);
  } catch {
    return;
  }
  const jwt = url.searchParams.get('jwt') ?? undefined;
  const token = url.searchParams.get('token') ?? undefined;
  const inviterName = url.searchParams.get('inviterName') ?? undefined;
  if (jwt) {
    const claims = jwtDecodeSafely(jwt, 'handleInvitationBarCodeScanned');
    if (!claims) {
      showToast(t('Problem with invitation code. Please try again.'));
      return;
    }
    if (claims.group_id !== undefined && claims.group_id !== null) navigate('DeeplinkWelcome', { jwt: holdSecret(jwt), inviterName });
    return;
  }
  if (token) {
    if (fulltokenWellFormed(token) || tokenWellFormed(token)) navigate('DeeplinkWelcome', { jwt: undefined, token: holdSecret(token), inviterName });
    else showToast(t('Problem with invitation token. Please try again.'));
  }
}

/** A clinic's sharing link: the clinic's code confirms it, and the camera offers what it answers. */
async function handleShareLink(d: string, ctx: ScanContext): Promise<void> {
  const target = await confirmShareLink(d, ctx.confirmCapabilityToken);
  if (target) ctx.setShareTarget(target);
}

function handleQr(event: ScanEvent, kind: QrKind, ctx: ScanContext): Promise<void> | undefined {
  switch (kind) {
    case 'invitation':
      trackAnalytics('CAMERA_SCANNED_INVITATION_BARCODE');
      handleInvitationBarCodeScanned(event, ctx.navigate);
      return undefined;
    case 'share':
      return handleShareLink(event.data, ctx);
    case 'otherConfiguration':
      logCLIENT.warn('scanned a QR code of another tavelo configuration');
      showToast(t('qr code is for another tavelo configuration'));
      return undefined;
    case 'freedomLite':
      ctx.addItem(device({ sensorType: BgMeterType.ABBOTT_FREEDOM_LITE, messageType: MessageType.NEW_SENSOR }));
      return undefined;
    case 'webLink':
      showToast(t('QR Code is a web link, open with system camera'));
      return undefined;
    default:
      return undefined;
  }
}

const CANNED: Readonly<Record<string, UpcLookupAnswer>> = { '36602300330': barcode_36602300330, '866418000311': barcode_866418000311 };

async function handleFoodCode(d: string, ctx: ScanContext): Promise<void> {
  const fixed = FIXED_CODES.find(([pattern]) => pattern.test(d));
  if (fixed) ctx.addItem(fixed[1]());
  const key = d.replace(/^0+/, '');
  if (ctx.state.lookedUp.has(key)) return;
  ctx.state.lookedUp.add(key);
  let answer: UpcLookupAnswer | undefined;
  const canned = CANNED[key];
  if (canned) {
    logCAMERA.info(`barcode ${key}: cached answer`);
    answer = canned;
  } else {
    try {
      answer = await ctx.lookupUpcAll({ barcode: d, groupId: ctx.groupId });
    } catch (error) {
      // Looked up again when read again: the failure may have been the network's.
      ctx.state.lookedUp.delete(key);
      logCAMERA.warn('lookupUpcAll failed: ' + (error instanceof Error ? error.message : String(error)));
      return;
    }
  }
  const nix = answer?.lookupNix;
  if (nix?.statusCode === 200) {
    const found = nixServiceAnswer(nix.result);
    if (!found) return;
    const product = nutritionProductFromBarcodeService(found);
    trackAnalytics('CAMERA_SCANNED_NIX_ITEM', { text: product.text });
    if (product.text) ctx.addItem(product);
    return;
  }
  const learned = learnedBarcodeOf(answer?.lookupTaveloBarcode?.result);
  if (learned) {
    ctx.addItem(nutritionProductFromTaveloBarcode(learned));
    return;
  }
  const lookup = barcodeLookupOf(answer?.lookupBarcode?.result);
  if (lookup) {
    const text = barcodeLookupText(lookup);
    trackAnalytics('CAMERA_SCANNED_BARCODE_ITEM', { text });
    ctx.addItem({ text, type: 'other' });
    return;
  }
  trackAnalytics('CAMERA_SCANNED_BARCODE_NOT_FOUND', { data: d });
  ctx.state.barcodeToDefine = d;
  ctx.setBarcodeToDefine(d);
}

/** The handler of one scan event; resolves when its work (a lookup, say) is done. */
export function handleScan(event: ScanEvent, ctx: ScanContext): Promise<void> | undefined {
  const { state } = ctx;
  if (state.barcodeToDefine) return undefined;
  const { type: k, data: d } = event;
  if (state.lastScan && state.lastScan.type === k && state.lastScan.data === d) return undefined;
  state.lastScan = { type: k, data: d };
  if (isQr(k)) {
    // A QR text may carry an invitation's JWT or token: its text is never recorded.
    const kind = qrKindOf(d, ctx.links);
    trackAnalytics('CAMERA_SCANNED_BARCODE', { type: k });
    return handleQr(event, kind, ctx);
  }
  trackAnalytics('CAMERA_SCANNED_BARCODE', { type: k, data: d });
  if (isCode128(k)) {
    if (d.includes('42753-001B')) ctx.addItem(device({ sensorType: BgMeterType.ABBOTT_FREESTYLE_LIBRE, messageType: MessageType.NEW_SENSOR }));
    return undefined;
  }
  if (isEanOrUpc(k)) return handleFoodCode(d, ctx);
  if (isDataMatrix(k)) for (const item of dataMatrixItems(d)) ctx.addItem(item);
  return undefined;
}
