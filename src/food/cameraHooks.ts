// What the camera screen holds, a hook a job: the live view's controls, the photo with its
// upload and analysis, the numbers written on it, and the codes the live view reads.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { clientSideQuery } from '#/api/clientHolder';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { appUrlPrefix, appUrlScheme, envSettings, getReleaseChannel } from '#/foundation/environment';
import { logCAMERA, logCLIENT } from '#/foundation/logger';
import { fixedColors } from '#/foundation/ui/fixedColors';
import { confirmCapabilityToken, type ShareTarget } from '#/kinfold/clinicShareLink';
import { deepLinkPrefixes } from '#/links/deepLinks';
import type { BarcodeScan, CameraFacing, FlashMode, Picture } from '#/platform/cameraView';
import { markedFileUri, markText } from '#/platform/imageMarker';
import { lockPortraitUp, unlockOrientation } from '#/platform/screenOrientation';
import { deleteImageAsync, resizeUploadAndSelect } from '#/state/log/resizeUploadAndSelect';

import type { AnalysisJson } from './AnalyzedImageResult';
import { freedomLiteLinkFor, handleScan, newScanState, setWaitingBarcode, type ScanContext, type ScanState } from './scanHandler';
import type { ScannedItem, UpcLookupAnswer } from './scannedItems';


/** The upload and the analysis each have their own deadline; past this the screen stops waiting. */
export const ANALYSIS_DEADLINE_MS = 60_000;
const INITIAL_ZOOM = 0.05;
const FOCUS_MS = 1000;

export type Uploads = ReturnType<typeof resizeUploadAndSelect>;

/** The zoom after one pinch event: spreading zooms in by half the rate pinching zooms out. */
export function zoomAfterPinch(zoom: number, scale: number, velocity: number): number {
  const v = velocity / 20;
  const next = v > 0 ? zoom + scale * v * 25 : zoom - scale * Math.abs(v) * 50;
  return Math.min(0.5, Math.max(0, next));
}

/** Where a tap on the drawn photo writes its number, in picture pixels. */
export function markupPosition(photo: Picture, w: number, tapX: number, tapY: number): { X: number; Y: number; fontSize: number } {
  const n = Math.max(photo.width, photo.height);
  const fontSize = n / 8;
  return { X: (tapX / w) * n - fontSize / 2, Y: (tapY / w) * n - fontSize / 2, fontSize };
}

/** The live view's controls: the lens, flash, zoom, the ratio the camera offers and a touch's focus. */
export function useLiveViewControls() {
  const [squareSupported, setSquareSupported] = useState(true);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [flashMode, setFlashMode] = useState<FlashMode>('auto');
  const [zoom, setZoom] = useState(INITIAL_ZOOM);
  const [refocus, setRefocus] = useState(false);
  const [focus, setFocus] = useState<{ x: number; y: number } | undefined>();
  const focusAt = (x: number, y: number) => {
    setFocus({ x, y });
    setTimeout(() => setFocus(undefined), FOCUS_MS);
    setRefocus(true);
  };
  return {
    squareSupported,
    setSquareSupported,
    facing,
    flip: () => setFacing((f) => (f === 'back' ? 'front' : 'back')),
    flashMode,
    setFlashMode,
    zoom,
    pinched: (scale: number, velocity: number) => setZoom((z) => zoomAfterPinch(z, scale, velocity)),
    refocus,
    /** Autofocus back on right after a touch switched it off. */
    refocused: useCallback(() => setRefocus(false), []),
    focus,
    focusAt,
  };
}

/**
 * The photo on screen: its upload starts as it is chosen and its analysis is shown while the
 * screen waits for it, the latest photo's only. An upload that is never sent is deleted when
 * another photo replaces it or the screen closes.
 */
export function usePhotoAnalysis(groupId: number) {
  const [photo, setPhoto] = useState<Picture | undefined>();
  const [analysing, setAnalysing] = useState<boolean | undefined>();
  const [analysis, setAnalysis] = useState<AnalysisJson | null | undefined>(undefined);
  const uploads = useRef<Uploads | undefined>(undefined);
  const submitted = useRef(false);
  const analysisRun = useRef(0);

  const dropUnsentUpload = useCallback(() => {
    const held = uploads.current;
    if (!held || submitted.current) return;
    uploads.current = undefined;
    endWithDumpErr(held[1].then((uri) => (uri ? deleteImageAsync(uri) : undefined)));
  }, []);

  useEffect(() => {
    lockPortraitUp().catch(() => undefined);
    return () => {
      unlockOrientation().catch(() => undefined);
      dropUnsentUpload();
    };
  }, [dropUnsentUpload]);

  useEffect(() => {
    if (!analysing) return;
    const timer = setTimeout(() => {
      setAnalysing(false);
      setAnalysis((known) => known ?? null);
    }, ANALYSIS_DEADLINE_MS);
    return () => clearTimeout(timer);
  }, [analysing]);

  const choosePhoto = (picture: Picture) => {
    dropUnsentUpload();
    submitted.current = false;
    setAnalysis(undefined);
    setPhoto(picture);
    setAnalysing(true);
    const run = ++analysisRun.current;
    try {
      uploads.current = resizeUploadAndSelect({ ...picture }, groupId, (answer) => {
        if (run !== analysisRun.current) return;
        setAnalysing(false);
        setAnalysis(answer.json ?? null);
      });
    } catch (error) {
      logCAMERA.error('resizeUploadAndSelect error = ' + String(error));
      setAnalysing(false);
    }
  };

  /**
   * Takes the held upload when the member sends: the screen may already be gone when the form's
   * submit runs, and its closing must not delete what is being sent.
   */
  const takeUploadForSending = (): Uploads | undefined => {
    submitted.current = true;
    return uploads.current;
  };

  /** The label went out: a new photo starts its own upload. */
  const forgetSentLabel = () => {
    uploads.current = undefined;
    setAnalysis(undefined);
    setPhoto(undefined);
  };

  return { photo, clearPhoto: () => setPhoto(undefined), analysing: !!analysing, analysis, choosePhoto, takeUploadForSending, forgetSentLabel };
}

/** Numbers written onto the photo where it is tapped, 1, 2, 3..., into a marked copy. */
export function usePhotoMarkup(photo: Picture | undefined, color: string) {
  const [markupMode, setMarkupMode] = useState(false);
  const [markupNum, setMarkupNum] = useState(1);
  const [markedUri, setMarkedUri] = useState<string | undefined>();

  const onMarkupTap = async (e: GestureResponderEvent, w: number) => {
    if (!photo?.width) return;
    const { X, Y, fontSize } = markupPosition(photo, w, e.nativeEvent.locationX, e.nativeEvent.locationY);
    trackAnalytics('CAMERA_ADD_NUMBER', { markupNum });
    try {
      const path = await markText({
        backgroundImage: { src: markedUri ?? photo.uri },
        watermarkTexts: [
          {
            text: String(markupNum),
            position: { X, Y },
            style: { fontName: 'Arial-BoldMT', fontSize, color, shadowStyle: { dx: 8, dy: 8, radius: 8, color: fixedColors.black } },
          },
        ],
        saveFormat: 'jpg',
        quality: 90,
      });
      setMarkedUri(markedFileUri(path));
      setMarkupNum((n) => n + 1);
    } catch (error) {
      logCLIENT.error('error marking up image: ' + String(error));
    }
  };

  return {
    markupMode,
    toggleMarkup: () => setMarkupMode((m) => !m),
    /** Leaves the markup and drops every number written. */
    resetMarkup: () => {
      setMarkupMode(false);
      setMarkedUri(undefined);
      setMarkupNum(1);
    },
    dropMarked: () => setMarkedUri(undefined),
    markedUri,
    onMarkupTap,
  };
}

async function lookupUpcAll(variables: { barcode: string; groupId: number }): Promise<UpcLookupAnswer | undefined> {
  const answer = await clientSideQuery(documentOf('lookupUpcAll'), variables, 'no-cache');
  if (answer.error) throw answer.error;
  return answer.data ?? undefined;
}

type Navigate = ScanContext['navigate'];

/** The codes the live view reads: scanned items, a barcode waiting for its label, a clinic's sharing offer. */
export function useScannedCodes(groupId: number, navigate: Navigate) {
  const [items, setItems] = useState<ScannedItem[] | undefined>();
  const [barcodeToDefine, setBarcodeToDefine] = useState<string | undefined>();
  const [shareTarget, setShareTarget] = useState<ShareTarget | undefined>();
  const [scanState] = useState<ScanState>(newScanState);

  const addItem = useCallback((item: ScannedItem) => setItems((list) => [...(list ?? []), item]), []);
  const scanContext = useMemo<ScanContext>(
    () => ({
      state: scanState,
      groupId,
      links: { ownScheme: appUrlScheme(getReleaseChannel()), appUrlPrefix, deepLinkPrefixes, freedomLiteLink: freedomLiteLinkFor(envSettings.FREEDOM_LITE_QR_HOST) },
      addItem,
      setBarcodeToDefine,
      setShareTarget,
      navigate,
      lookupUpcAll,
      confirmCapabilityToken,
    }),
    [scanState, groupId, addItem, navigate],
  );
  const onBarcodeScanned = useCallback((scan: BarcodeScan) => endWithDumpErr(handleScan(scan, scanContext) ?? Promise.resolve()), [scanContext]);

  const defineBarcode = (code: string | undefined) => {
    setWaitingBarcode(scanState, code);
    setBarcodeToDefine(code);
  };

  return {
    items,
    hasItems: !!items && items.length > 0,
    addItem,
    removeItem: (item: ScannedItem) => setItems((list) => list?.filter((x) => x !== item)),
    /** Drops every item, and forgets which codes were looked up. */
    clearItems: () => {
      setItems(undefined);
      scanState.lookedUp.clear();
    },
    /** The items went out. */
    itemsSent: () => setItems(undefined),
    barcodeToDefine,
    defineBarcode,
    shareTarget,
    closeShare: () => setShareTarget(undefined),
    onBarcodeScanned,
  };
}
