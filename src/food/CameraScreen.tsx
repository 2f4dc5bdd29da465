// The camera: a meal photo uploaded and analysed while it is on screen, numbers written
// onto it and a note, sent as one log entry through the log screen's photo sender; and
// every code the live view reads, turned into items sent through its text sender. The
// camera itself never writes a log entry.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FormProvider, useForm, useFormContext, useWatch } from 'react-hook-form';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { ActivityIndicator, Image, Pressable, ScrollView, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';

import { documentOf } from '../api/catalogue';
import { clientSideQuery } from '../api/clientHolder';
import { SendButton } from '../composer/composerButtons';
import { baseMessage, type NewMessageInput } from '../entries/newMessage/baseMessage';
import { trackAnalytics } from '../foundation/analytics';
import { endWithDumpErr } from '../foundation/endWithDumpErr';
import { appUrlPrefix, appUrlScheme, envSettings, getReleaseChannel } from '../foundation/environment';
import { t } from '../foundation/i18n';
import { JS, logCAMERA, logCLIENT } from '../foundation/logger';
import { BaseButton, CancelButton, type ShortformProps } from '../foundation/ui/BaseButton';
import { Checkbox } from '../foundation/ui/Checkbox';
import { Spacing } from '../foundation/ui/Spacing';
import { SSF, useUserTheme, type Palette } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';
import { ViewColumn, ViewRow } from '../foundation/ui/ViewFlex';
import { addGroupToClinic } from '../kinfold/useCreateKinfold';
import CameraControlBar from '../kinfold/CameraControlBar';
import { BarcodeText } from '../log/BarcodeText';
import { imageTagsVar } from '../log/imageTags';
import { ScrollViewWithFadingEdge } from '../log/ScrollViewWithFadingEdge';
import { deepLinkPrefixes } from '../navigation/deepLinks';
import { CameraView, launchImageLibraryAsync, type BarcodeScan, type CameraFacing, type CameraViewHandle, type FlashMode, type Picture } from '../platform/cameraView';
import { Ean13Barcode } from '../platform/ean13';
import { Icon } from '../platform/icons';
import { markedFileUri, markText } from '../platform/imageMarker';
import { requestMediaAccess } from '../platform/mediaLibrary';
import { showToast } from '../platform/toast';
import { useKeyboard } from '../platform/keyboard';
import { openUrl } from '../platform/openUrl';
import { requestCameraPermission, type CameraPermission } from '../platform/qrScanner';
import { drawnWidth, lockPortraitUp, unlockOrientation } from '../platform/screenOrientation';
import { useUser } from '../state/UserProvider';
import { TextInputField } from '../components/formFields';
import { AnalyzedImageResult, type AnalysisJson } from './AnalyzedImageResult';
import { cameraHandoverOf, type CameraPhotoPayload } from './cameraHandover';
import { ZoomArea } from '../components/PhotoView';
import { deleteImageAsync, resizeUploadAndSelect } from './resizeUploadAndSelect';
import { freedomLiteLinkFor, handleScan, newScanState, setWaitingBarcode, type ScanContext, type ScanState, type ShareTarget } from './scanHandler';
import { messagesFromItem, nutritionProductFromLabel, textFromItem, type ScannedItem, type UpcLookupAnswer } from './scannedItems';
import { ScannedMessageItem } from './ScannedMessageItem';
import { space, radii } from '../foundation/ui/tokens';

export type { CameraPhotoPayload };

/** Plain values only: what the camera makes goes to the handover its Kinfold's log offers. */
export interface CameraParams {
  note?: string;
}

type Props = NativeStackScreenProps<ParamListBase, 'Camera'>;

export const TAG_SEPARATOR = ' | ';
const PHOTO_QUALITY = 0.75;
const FOCUS_MS = 1000;
const INITIAL_ZOOM = 0.05;
const ZOOM_SCALE = 1;
const ROTATING_TEXTS = ['analyzing image', 'Breaking bread...', 'Taking toll...', 'Washing windows...', 'Hang tight...', 'Keep cool...', 'Stay strong...'];
const ROTATE_MS = 2250;
/** The upload and the analysis each have their own deadline; past this the screen stops waiting. */
export const ANALYSIS_DEADLINE_MS = 60_000;
/** The control bar's height over the bottom of the live view. */
const CONTROL_BAR_SPACE = 120;

interface CameraForm {
  note: string;
  selectedTags: string[];
  appendedTags: string;
}

type Uploads = ReturnType<typeof resizeUploadAndSelect>;

const itemKeys = new WeakMap<ScannedItem, number>();
let nextItemKey = 0;
/** A row key that stays with its item when an earlier item is removed. */
function keyOf(item: ScannedItem): number {
  let key = itemKeys.get(item);
  if (key === undefined) {
    key = ++nextItemKey;
    itemKeys.set(item, key);
  }
  return key;
}

/** The live box under the camera: it shrinks as scanned items arrive. */
export function liveBoxSize(side: number, squareSupported: boolean, items: number): { width: number; height: number } {
  const f = squareSupported ? 1 : 4 / 3;
  if (items === 0) return { width: side - 8, height: side * f };
  if (items === 1) return { width: (side - 8) * 0.9, height: side * f * 0.8 };
  return { width: (side - 8) / 2, height: (side * f) / 2 };
}

/** The zoom after one pinch event: spreading zooms in by half the rate pinching zooms out. */
export function zoomAfterPinch(zoom: number, scale: number, velocity: number): number {
  const v = velocity / 20;
  const next = v > 0 ? zoom + scale * v * 25 : zoom - scale * Math.abs(v) * 50;
  return Math.min(0.5, Math.max(0, next));
}

/** The photo's drawn size for a display width. */
export function photoDisplaySize(photo: Picture, w: number): { width: number; height: number } {
  if (photo.width > photo.height) return { width: w, height: w / (photo.width / photo.height) };
  if (!photo.height || !photo.width) return { width: w, height: w };
  return { width: w / (photo.height / photo.width), height: w };
}

/** Where a tap on the drawn photo writes its number, in picture pixels. */
export function markupPosition(photo: Picture, w: number, tapX: number, tapY: number): { X: number; Y: number; fontSize: number } {
  const n = Math.max(photo.width, photo.height);
  const fontSize = n / 8;
  return { X: (tapX / w) * n - fontSize / 2, Y: (tapY / w) * n - fontSize / 2, fontSize };
}

const sheet = SSF.create((p: Palette) => ({
  screen: { flex: 1, backgroundColor: p.background },
  frame: { marginTop: space.m, borderWidth: 2, borderColor: p.primary, alignSelf: 'center' as const, overflow: 'hidden' as const },
  focus: { position: 'absolute' as const, width: 50, height: 50, borderWidth: 2, borderColor: '#ffffff' },
  instructions: { marginLeft: space.xxl, marginTop: space.s },
  box: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: space.s, padding: space.s, borderRadius: radii.s, borderWidth: 1, borderColor: p.lowContrastText },
  bottomBar: {
    position: 'absolute' as const,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    padding: space.m,
    backgroundColor: p.background50alpha,
  },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const },
  panel: { padding: space.m, gap: space.s },
}));

/** The short-form back control: an icon-only button, icon on the right. */
export function BackButton({ backIcon = 'arrow-back', shortform, ...rest }: ShortformProps & { backIcon?: ShortformProps['iconRight'] }) {
  return <BaseButton iconRight={backIcon} {...(shortform ? { accessibilityLabel: t('back') } : { title: t('back') })} {...rest} />;
}

/** What the camera offers before the first photo. */
export function CameraInstructions() {
  const [s, p] = useUserTheme(sheet);
  return (
    <View style={s.instructions} testID="camera-instructions">
      <Typography type="body2" color={p.lightText}>
        {t('Snap a photo to') + ':'}
      </Typography>
      <View style={[s.box, { alignSelf: 'flex-start' }]}>
        <Icon set="community" name="auto-fix" size={20} color={p.lightText} />
        <Typography type="body2">{t('Analyze a meal or snack')}</Typography>
      </View>
      <Spacing v={8} />
      <Typography type="body2" color={p.lightText}>
        {t('Or point to scan') + ':'}
      </Typography>
      <ViewRow>
        <View style={s.box}>
          <Icon set="community" name="barcode" size={20} color={p.lightText} />
          <Typography type="body2">{t('UPC labels')}</Typography>
        </View>
        <Spacing h={16} />
        <View style={s.box}>
          <Icon set="community" name="qrcode" size={20} color={p.lightText} />
          <Typography type="body2">{t('QR codes\nfrom devices')}</Typography>
        </View>
      </ViewRow>
    </View>
  );
}

/** The photo's tags, or a rotating line while the analysis runs. */
export function TagsField({ tags, isTagsLoading, headerFragment }: { tags: string[] | undefined; isTagsLoading: boolean; headerFragment?: ReactElement | null }) {
  const [, p] = useUserTheme(sheet);
  const { setValue, control } = useFormContext<CameraForm>();
  const selected = useWatch({ control, name: 'selectedTags' });
  const [arrowUsed, setArrowUsed] = useState(false);
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (!isTagsLoading) return;
    const timer = setInterval(() => {
      setIndex((current) => {
        let next = current;
        while (next === current) next = Math.floor(Math.random() * ROTATING_TEXTS.length);
        return next;
      });
    }, ROTATE_MS);
    return () => clearInterval(timer);
  }, [isTagsLoading]);
  if (isTagsLoading) {
    return (
      <ViewColumn align="center" testID="camera-tags-loading">
        {headerFragment ? (
          <>
            {headerFragment}
            <Spacing v={16} />
          </>
        ) : null}
        <Typography type="h6" color={p.lightText}>
          {t(ROTATING_TEXTS[index % ROTATING_TEXTS.length] as string)}
        </Typography>
        <Typography type="caption">{t('you can skip analysis by sending')}</Typography>
        <ActivityIndicator />
      </ViewColumn>
    );
  }
  return (
    <ScrollViewWithFadingEdge fadingEdgeLength={30}>
      {(tags ?? []).map((tag) => (
        <ViewRow key={tag} align="center">
          {arrowUsed ? (
            <View style={{ width: 34 }} />
          ) : (
            <BaseButton
              id="camera-append-tag" testID="camera-append-tag"
              tight
              iconLeft="arrow-upward"
              accessibilityLabel={t('Add to note')}
              onPress={() => {
                setArrowUsed(true);
                setValue('appendedTags', tag, { shouldDirty: true });
              }}
            />
          )}
          <Checkbox
            text={tag}
            checked={selected.includes(tag)}
            onToggle={() =>
              setValue('selectedTags', selected.includes(tag) ? selected.filter((x) => x !== tag) : [...selected, tag], { shouldDirty: true })
            }
          />
        </ViewRow>
      ))}
    </ScrollViewWithFadingEdge>
  );
}

async function lookupUpcAll(variables: { barcode: string; groupId: number }): Promise<UpcLookupAnswer | undefined> {
  const answer = await clientSideQuery<UpcLookupAnswer>(documentOf('lookupUpcAll'), variables, 'no-cache');
  if (answer.error) throw answer.error;
  return answer.data ?? undefined;
}

async function confirmCapabilityToken(token: string): Promise<{ jwt?: string | null; hasErrors: boolean }> {
  const answer = await clientSideQuery<{ confirmCapabilityToken?: { jwt?: string | null } | null }>(documentOf('confirmCapabilityToken'), { token }, 'no-cache');
  return { jwt: answer.data?.confirmCapabilityToken?.jwt, hasErrors: !!answer.error };
}

export function CameraScreen({ navigation, route }: Props) {
  const params = useMemo(() => (route.params ?? {}) as Partial<CameraParams>, [route.params]);
  const user = useUser();
  const [s, p] = useUserTheme(sheet);
  const window = useWindowDimensions();
  // In a wide browser window the app draws in the phone column: lay out in the column's width.
  const columnWidth = drawnWidth(window.width);
  const side = Math.min(columnWidth, window.height);
  const { keyboardShown } = useKeyboard();
  const form = useForm<CameraForm>({ defaultValues: { note: params.note ?? '', selectedTags: [], appendedTags: '' } });

  const [permission, setPermission] = useState<CameraPermission | undefined>();
  const [squareSupported, setSquareSupported] = useState(true);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [flashMode, setFlashMode] = useState<FlashMode>('auto');
  const [zoom, setZoom] = useState(INITIAL_ZOOM);
  const [refocus, setRefocus] = useState(false);
  const [focus, setFocus] = useState<{ x: number; y: number } | undefined>();
  const [photo, setPhoto] = useState<Picture | undefined>();
  const [markupMode, setMarkupMode] = useState(false);
  const [markupNum, setMarkupNum] = useState(1);
  const [markedUri, setMarkedUri] = useState<string | undefined>();
  const [analysing, setAnalysing] = useState<boolean | undefined>();
  const [analysis, setAnalysis] = useState<AnalysisJson | null | undefined>(undefined);
  const [message, setMessage] = useState<NewMessageInput>(() => baseMessage(user));
  const [items, setItems] = useState<ScannedItem[] | undefined>();
  const [barcodeToDefine, setBarcodeToDefine] = useState<string | undefined>();
  const [shareTarget, setShareTarget] = useState<ShareTarget | undefined>();
  const [tags] = useState<string[] | undefined>();
  const camera = useRef<CameraViewHandle>(null);
  const uploads = useRef<Uploads | undefined>(undefined);
  const submitted = useRef(false);
  // Only the latest photo's analysis is shown.
  const analysisRun = useRef(0);
  const [scanState] = useState<ScanState>(newScanState);

  const translate = useCallback((key: string) => t(key), []);
  const isLabel = analysis?.type === 'label';
  const hasItems = !!items && items.length > 0;

  // Drops the held upload when it was never sent.
  const dropUnsentUpload = useCallback(() => {
    const held = uploads.current;
    if (!held || submitted.current) return;
    uploads.current = undefined;
    endWithDumpErr(held[1].then((uri) => (uri ? deleteImageAsync(uri) : undefined)));
  }, []);

  useEffect(() => {
    lockPortraitUp().catch(() => undefined);
    endWithDumpErr(requestCameraPermission().then(setPermission));
    return () => {
      unlockOrientation().catch(() => undefined);
      dropUnsentUpload();
    };
  }, [dropUnsentUpload]);

  const appended = useWatch({ control: form.control, name: 'appendedTags' });
  useEffect(() => {
    if (!appended) return;
    form.setValue('note', `${form.getValues('note')} ${appended}`.replace(/^\s+/, ''));
  }, [appended, form]);

  const addItem = useCallback((item: ScannedItem) => setItems((list) => [...(list ?? []), item]), []);
  const scanContext = useMemo<ScanContext>(
    () => ({
      state: scanState,
      groupId: user.gid,
      links: { ownScheme: appUrlScheme(getReleaseChannel()), appUrlPrefix, deepLinkPrefixes, freedomLiteLink: freedomLiteLinkFor(envSettings.FREEDOM_LITE_QR_HOST) },
      addItem,
      setBarcodeToDefine,
      setShareTarget,
      navigate: (name, routeParams) => navigation.navigate(name, routeParams),
      lookupUpcAll,
      confirmCapabilityToken,
    }),
    [scanState, user.gid, addItem, navigation],
  );
  const onBarcodeScanned = useCallback((scan: BarcodeScan) => endWithDumpErr(handleScan(scan, scanContext) ?? Promise.resolve()), [scanContext]);

  const defineBarcode = (code: string | undefined) => {
    setWaitingBarcode(scanState, code);
    setBarcodeToDefine(code);
  };

  const choosePhoto = (picture: Picture) => {
    dropUnsentUpload();
    submitted.current = false;
    setAnalysis(undefined);
    setPhoto(picture);
    setAnalysing(true);
    const run = ++analysisRun.current;
    try {
      uploads.current = resizeUploadAndSelect({ ...picture }, user.gid, (answer) => {
        if (run !== analysisRun.current) return;
        setAnalysing(false);
        setAnalysis(answer.json ?? null);
      });
    } catch (error) {
      logCAMERA.error('resizeUploadAndSelect error = ' + String(error));
      setAnalysing(false);
    }
  };

  useEffect(() => {
    if (!analysing) return;
    const timer = setTimeout(() => {
      setAnalysing(false);
      setAnalysis((known) => known ?? null);
    }, ANALYSIS_DEADLINE_MS);
    return () => clearTimeout(timer);
  }, [analysing]);

  const takePhoto = async () => {
    trackAnalytics('CAMERA_TAKE_PHOTO');
    const picture = await camera.current?.takePictureAsync({ quality: PHOTO_QUALITY });
    if (picture) choosePhoto(picture);
  };

  const pickImage = async () => {
    try {
      const result = await launchImageLibraryAsync({ quality: PHOTO_QUALITY });
      if (result.canceled || !result.assets[0]) return;
      trackAnalytics('CAMERA_PICK_IMAGE');
      choosePhoto(result.assets[0]);
    } catch (error) {
      logCAMERA.error('pickImage error = ' + String(error));
    }
  };

  const sendScannedItems = useCallback(() => {
    const texts = (items ?? []).flatMap((item) => messagesFromItem(item, translate) ?? []);
    cameraHandoverOf(user.gid)?.sendMessageTextMultiple(texts);
    setItems(undefined);
    navigation.goBack();
  }, [items, translate, user.gid, navigation]);

  // Takes the held upload when the member sends: the screen may already be gone when the form's
  // submit runs, and its closing must not delete what is being sent.
  const takeUploadForSending = (): Uploads | undefined => {
    submitted.current = true;
    return uploads.current;
  };

  const submit = useCallback(
    (values: CameraForm, first: Uploads | undefined) => {
      if (!photo || !first) return;
      const marked = markedUri ? resizeUploadAndSelect({ ...photo, uri: markedUri }, user.gid, undefined, true) : undefined;
      // The marked picture goes out once it is stored; when it cannot be, the first upload does.
      const markedStored = marked ? marked[1].catch(() => '') : undefined;
      const [thumbnail, remoteUri, md5] =
        marked && markedStored
          ? ([
              markedStored.then((uri) => (uri ? marked[0] : first[0])),
              markedStored.then((uri) => uri || first[1]),
              markedStored.then((uri) => (uri ? marked[2] : first[2])),
            ] as Uploads)
          : first;
      if (form.formState.dirtyFields.selectedTags || form.formState.dirtyFields.appendedTags) imageTagsVar(undefined);
      cameraHandoverOf(user.gid)?.confirmPhoto({
        text: message.text,
        type: message.type,
        foodG: message.foodG,
        foodProtein: message.foodProtein,
        foodFat: message.foodFat,
        foodFiber: message.foodFiber,
        foodCal: message.foodCal,
        json: message.json,
        template: message.template,
        note: values.note,
        description: message.description ?? values.selectedTags.join(TAG_SEPARATOR),
        promise_photo: thumbnail,
        promise_remote_uri: remoteUri,
        promise_md5: md5,
      });
      if (markedStored) {
        endWithDumpErr(
          markedStored.then(async (uri) => {
            if (!uri) {
              showToast(t('The marked photo could not be stored; the photo went without its numbers'), { duration: 'LONG' });
              return;
            }
            const original = await first[1];
            if (original) deleteImageAsync(original);
          }),
        );
      }
    },
    [photo, markedUri, user.gid, form.formState, message],
  );

  const sendPhoto = () => {
    trackAnalytics('CAMERA_USE_PHOTO');
    const held = takeUploadForSending();
    if (hasItems) sendScannedItems();
    else navigation.goBack();
    endWithDumpErr(form.handleSubmit((values) => submit(values, held))());
  };

  const saveBarcode = async () => {
    trackAnalytics('CAMERA_SAVE_BARCODE');
    const held = takeUploadForSending();
    await form.handleSubmit((values) => submit(values, held))();
    defineBarcode(undefined);
    const product = nutritionProductFromLabel(analysis);
    if (product) {
      // The label went out: a new photo starts its own upload.
      uploads.current = undefined;
      setAnalysis(undefined);
      setPhoto(undefined);
      setMarkedUri(undefined);
      addItem(product);
    }
  };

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
            style: { fontName: 'Arial-BoldMT', fontSize, color: p.primary, shadowStyle: { dx: 8, dy: 8, radius: 8, color: '#000000' } },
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

  const barcodeHeader = barcodeToDefine ? (
    <View style={s.header} testID="camera-barcode-header">
      <CancelButton id="cancel-barcode-learn" testID="cancel-barcode-learn" shortform size={36} dullColor={isLabel} onPress={() => defineBarcode(undefined)} />
      <ViewColumn align="center" flex={1}>
        <Typography type="body1" bold center>
          {isLabel ? t('Save this barcode') : t('Learn this barcode')}
        </Typography>
        <Ean13Barcode value={barcodeToDefine.padStart(13, '0')} height={32} />
        <BarcodeText value={barcodeToDefine} />
      </ViewColumn>
      {isLabel ? <BaseButton id="ok-barcode-save" testID="ok-barcode-save" title={t('Save')} size={36} onPress={() => endWithDumpErr(saveBarcode())} /> : null}
      <View style={{ width: 54 }} />
    </View>
  ) : null;

  const sharePanel =
    shareTarget && (shareTarget.claims.clinic_id != null || shareTarget.claims.group_id != null) ? (
      <View style={s.panel} testID="camera-share-panel">
        <Typography type="body1" bold>
          {t('Share your data with provider:')}
        </Typography>
        <Typography type="body1">{String(shareTarget.claims.inviter_name ?? '')}</Typography>
        <ViewRow justify="around">
          <BaseButton id="camera-share-cancel" testID="camera-share-cancel" title={t('Cancel')} onPress={() => setShareTarget(undefined)} />
          <BaseButton
            id="camerashare-confirm" testID="camerashare-confirm"
            title={t('ok')}
            onPress={() => {
              const clinicId = shareTarget.claims.clinic_id;
              if (typeof clinicId !== 'number') return;
              endWithDumpErr(
                addGroupToClinic(user.gid, clinicId, shareTarget.jwt).then(() => {
                  setShareTarget(undefined);
                  navigation.goBack();
                }),
              );
            }}
          />
        </ViewRow>
      </View>
    ) : null;

  const itemRows = (items ?? []).map((item, i) => (
    <ViewRow key={keyOf(item)} align="center" style={{ marginBottom: space.m }}>
      <ScannedMessageItem
        text={textFromItem(item, translate)}
        item={item}
        containerStyle={{ width: columnWidth - 16 - 48 }}
        includeEditControls={i === items!.length - 1 && (!photo || isLabel)}
      />
      <Spacing h={16} />
      <CancelButton
        id="camera-cancel" testID="camera-cancel"
        shortform
        size={32}
        onPress={() => setItems((list) => list?.filter((x) => x !== item))}
        onLongPress={() => {
          setItems(undefined);
          scanState.lookedUp.clear();
        }}
      />
    </ViewRow>
  ));

  const scrollMax = isLabel ? window.height / 2 : window.height / 2.5;
  const granted = permission === 'granted';

  if (photo) {
    const w = keyboardShown || analysis ? side * (isLabel ? 0.4 : 0.75) : side;
    const size = photoDisplaySize(photo, w);
    const uri = markedUri ?? photo.uri;
    return (
      <FormProvider {...form}>
        <View style={s.screen} testID="camera-screen" role="main">
          <View style={{ alignItems: 'center', marginTop: space.m }}>
            {markupMode ? (
              <Pressable testID="camera-markup-photo" onPress={(e) => endWithDumpErr(onMarkupTap(e, w))}>
                <Image source={{ uri }} style={size} accessibilityLabel={t('photo')} />
              </Pressable>
            ) : (
              <ZoomArea width={size.width} height={size.height}>
                <Image source={{ uri }} style={size} testID="camera-photo" accessibilityLabel={t('photo')} />
              </ZoomArea>
            )}
          </View>
          <ViewRow align="center" style={{ paddingHorizontal: space.s }}>
            <View style={{ minWidth: columnWidth - 64 - (keyboardShown ? 64 : 0), flex: 1 }}>
              <TextInputField name="note" label={t('notes')} returnKeyType="done" />
            </View>
            {photo.width ? (
              <BaseButton
                id="camera-toggle-markup" testID="camera-toggle-markup"
                tight
                iconLeft={markupMode ? 'edit' : 'mode-edit'}
                accessibilityLabel={t('Write numbers on the photo')}
                onPress={() => setMarkupMode((m) => !m)}
                onLongPress={() => {
                  setMarkupMode(false);
                  setMarkedUri(undefined);
                  setMarkupNum(1);
                }}
              />
            ) : null}
            {keyboardShown ? <SendButton id="camera-send" testID="camera-send" shortform size={36} onPress={sendPhoto} /> : null}
          </ViewRow>
          <ScrollView style={{ marginTop: space.s, maxHeight: scrollMax }} testID="camera-scroll">
            {itemRows}
            {sharePanel}
            {keyboardShown ? null : <TagsField tags={tags} isTagsLoading={!!analysing} headerFragment={barcodeHeader} />}
            {analysis ? (
              <AnalyzedImageResult json={analysis} message={message} setMessage={setMessage} barcodeToDefine={barcodeToDefine} headerFragment={barcodeHeader} />
            ) : analysis === null ? (
              <Typography type="body2">{t('No analysis available, try again later.')}</Typography>
            ) : null}
          </ScrollView>
          {keyboardShown ? null : (
            <View style={s.bottomBar}>
              <BackButton
                id="camera-back-markup" testID="camera-back-markup"
                shortform
                backIcon="undo"
                size={38}
                onPress={() => {
                  setPhoto(undefined);
                  setMarkedUri(undefined);
                }}
              />
              <SendButton id="camera-send-photo" testID="camera-send-photo" shortform size={38} onPress={sendPhoto} />
            </View>
          )}
        </View>
      </FormProvider>
    );
  }

  const box = liveBoxSize(side, squareSupported, items?.length ?? 0);
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => setZoom((z) => zoomAfterPinch(z, e.scale, e.velocity)));
  return (
    <FormProvider {...form}>
      <View style={s.screen} testID="camera-screen" role="main">
        {/* On a short window the content scrolls clear of the control bar. */}
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: CONTROL_BAR_SPACE }}>
        {granted ? (
          <View style={[s.frame, { width: box.width + 4, height: box.height + 4 }]}>
            <GestureDetector gesture={pinch}>
            <Pressable
              onPressOut={(e) => {
                const { locationX: x, locationY: y } = e.nativeEvent;
                setFocus({ x, y });
                setTimeout(() => setFocus(undefined), FOCUS_MS);
                setRefocus(true);
              }}
            >
              <CameraView
                ref={camera}
                style={box}
                facing={facing}
                ratio={squareSupported ? '1:1' : '4:3'}
                flashMode={flashMode}
                autofocus={!refocus}
                zoom={zoom * ZOOM_SCALE}
                onBarcodeScanned={onBarcodeScanned}
                onCameraReady={() => {
                  camera.current
                    ?.getSupportedRatiosAsync()
                    .then((ratios) => setSquareSupported(ratios.includes('1:1')))
                    .catch((error: unknown) => logCLIENT.warn('error getting camera ratios: ' + String(error)));
                }}
                onMountError={(error) => logCAMERA.error('mount error = ' + JS(error.message))}
              />
              {focus ? <View style={[s.focus, { left: focus.x - 25, top: focus.y - 25 }]} testID="camera-focus" /> : null}
            </Pressable>
            </GestureDetector>
          </View>
        ) : (
          <PermissionPanel
            onGoBack={() => navigation.goBack()}
            onTryAgain={() => {
              if (permission === 'denied') endWithDumpErr(openUrl('app-settings:'));
              else {
                endWithDumpErr(requestCameraPermission().then(setPermission));
                endWithDumpErr(requestMediaAccess());
              }
            }}
          />
        )}
        {refocus ? <RefocusReset onReset={() => setRefocus(false)} /> : null}
        {hasItems ? null : barcodeToDefine ? (
          <View style={{ marginTop: space.s }}>
            {barcodeHeader}
            <Spacing v={16} />
            <Typography type="body1" bold center>
              {t('Take photo of nutrition label')}
            </Typography>
          </View>
        ) : (
          <CameraInstructions />
        )}
        <ScrollView style={{ marginTop: space.s, maxHeight: scrollMax }} testID="camera-scroll">
          {itemRows}
          {sharePanel}
        </ScrollView>
        </ScrollView>
        <CameraControlBar
          noCameraPermission={!granted}
          style={{ bottom: 4 }}
          onMediaLibraryPress={() => endWithDumpErr(pickImage())}
          onFlipPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
          onShutterPress={() => endWithDumpErr(takePhoto())}
          flashMode={flashMode}
          setFlashMode={setFlashMode}
          bottomRightButton={
            hasItems ? <SendButton id="camera-send-scanned-items" testID="camera-send-scanned-items" shortform size={32} onPress={sendScannedItems} /> : <View style={{ width: 32 }} />
          }
        />
      </View>
    </FormProvider>
  );
}

/** Turns autofocus back on right after a touch switched it off, so the camera focuses again. */
function RefocusReset({ onReset }: { onReset: () => void }) {
  useEffect(() => onReset(), [onReset]);
  return null;
}

function PermissionPanel({ onGoBack, onTryAgain }: { onGoBack: () => void; onTryAgain: () => void }) {
  return (
    <ViewColumn align="center" style={{ padding: space.l, gap: space.m }} testID="camera-permission-panel">
      <Typography type="h6" center>
        {t('tavelo needs camera permission')}
      </Typography>
      <Typography type="body2" center>
        {t('you need to allow camera permission to take photos scan labels and more you may have to reset permissions on your phone for tavelo in order to give access to the camera')}
      </Typography>
      <BaseButton id="camera-permission-go-back" testID="camera-permission-go-back" title={t('Go Back')} iconLeft="arrow-back" onPress={onGoBack} />
      <BaseButton id="camera-permission-try-again" testID="camera-permission-try-again" title={t('Try Again')} iconLeft="refresh" onPress={onTryAgain} />
      <BaseButton
        id="camera-permission-open-settings" testID="camera-permission-open-settings"
        title={t('system tavelo settings')}
        iconLeft="open-in-new"
        size={14}
        onPress={() => endWithDumpErr(openUrl('app-settings:'))}
      />
    </ViewColumn>
  );
}

