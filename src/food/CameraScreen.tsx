// The camera: a meal photo uploaded and analysed while it is on screen, numbers written
// onto it and a note, sent as one log entry through the log screen's photo sender; and
// every code the live view reads, turned into items sent through its text sender. The
// camera itself never writes a log entry.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FormProvider, useForm, useFormContext, useWatch } from 'react-hook-form';
import { ActivityIndicator, Image, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { SendButton } from '#/components/composerButtons';
import { TextInputField } from '#/components/formFields';
import { ZoomArea } from '#/components/PhotoView';
import { baseMessage, type NewMessageInput } from '#/entries/newMessage/baseMessage';
import { trackAnalytics } from '#/foundation/analytics';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { logCAMERA } from '#/foundation/logger';
import { BaseButton, type ShortformProps } from '#/foundation/ui/BaseButton';
import { Checkbox } from '#/foundation/ui/Checkbox';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme, type Palette } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { ViewColumn, ViewRow } from '#/foundation/ui/ViewFlex';
import CameraControlBar from '#/kinfold/CameraControlBar';
import { ClinicSharePanel } from '#/kinfold/clinicShareLink';
import { ScrollViewWithFadingEdge } from '#/log/ScrollViewWithFadingEdge';
import { launchImageLibraryAsync, type CameraViewHandle, type Picture } from '#/platform/cameraView';
import { Icon } from '#/platform/icons';
import { useKeyboard } from '#/platform/keyboard';
import { requestMediaAccess } from '#/platform/mediaLibrary';
import { drawnWidth } from '#/platform/screenOrientation';
import { showToast } from '#/platform/toast';
import { imageTagsVar } from '#/state/log/imageTags';
import { deleteImageAsync, resizeUploadAndSelect } from '#/state/log/resizeUploadAndSelect';
import type { MainScreenProps } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { useCameraPermission } from '#/state/ui/cameraPermission';
import { sendToAppSettingsFor } from '#/state/ui/permissionRefusal';

import { AnalyzedImageResult } from './AnalyzedImageResult';
import { cameraHandoverOf, type CameraPhotoPayload } from './cameraHandover';
import { useLiveViewControls, usePhotoAnalysis, usePhotoMarkup, useScannedCodes, type Uploads } from './cameraHooks';
import { BarcodeHeader, LiveView, PermissionPanel, RefocusReset, ScannedItemRows } from './cameraParts';
import type { ScanContext } from './scanHandler';
import { messagesFromItem, nutritionProductFromLabel } from './scannedItems';


export { ANALYSIS_DEADLINE_MS, markupPosition, zoomAfterPinch } from './cameraHooks';

export type { CameraPhotoPayload };

type Props = MainScreenProps<'Camera'>;

export const TAG_SEPARATOR = ' | ';
const PHOTO_QUALITY = 0.75;
const ROTATING_TEXTS = ['analyzing image', 'Breaking bread...', 'Taking toll...', 'Washing windows...', 'Hang tight...', 'Keep cool...', 'Stay strong...'];
const ROTATE_MS = 2250;
/** The control bar's height over the bottom of the live view. */
const CONTROL_BAR_SPACE = 120;

interface CameraForm {
  note: string;
  selectedTags: string[];
  appendedTags: string;
}

/** The live box under the camera: it shrinks as scanned items arrive. */
export function liveBoxSize(side: number, squareSupported: boolean, items: number): { width: number; height: number } {
  const f = squareSupported ? 1 : 4 / 3;
  if (items === 0) return { width: side - 8, height: side * f };
  if (items === 1) return { width: (side - 8) * 0.9, height: side * f * 0.8 };
  return { width: (side - 8) / 2, height: (side * f) / 2 };
}

/** The photo's drawn size for a display width. */
export function photoDisplaySize(photo: Picture, w: number): { width: number; height: number } {
  if (photo.width > photo.height) return { width: w, height: w / (photo.width / photo.height) };
  if (!photo.height || !photo.width) return { width: w, height: w };
  return { width: w / (photo.height / photo.width), height: w };
}

const sheet = SSF.create((p: Palette) => ({
  screen: { flex: 1, backgroundColor: p.background },
  instructions: { marginLeft: space.xxl, marginTop: space.s },
  // In from the screen's edge, as the notes field above it.
  notice: { marginHorizontal: space.s },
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

export function CameraScreen({ navigation, route }: Props) {
  const params = useMemo(() => route.params ?? {}, [route.params]);
  const user = useUser();
  const [s, p] = useUserTheme(sheet);
  const window = useWindowDimensions();
  // In a wide browser window the app draws in the phone column: lay out in the column's width.
  const columnWidth = drawnWidth(window.width);
  const side = Math.min(columnWidth, window.height);
  const { keyboardShown } = useKeyboard();
  const form = useForm<CameraForm>({ defaultValues: { note: params.note ?? '', selectedTags: [], appendedTags: '' } });
  const camera = useRef<CameraViewHandle>(null);

  const { permission, askAgain } = useCameraPermission();
  const controls = useLiveViewControls();
  const shot = usePhotoAnalysis(user.gid);
  const { photo, analysis } = shot;
  const markup = usePhotoMarkup(photo, p.primary);
  const navigate = useCallback<ScanContext['navigate']>((name, routeParams) => navigation.navigate(name, routeParams), [navigation]);
  const codes = useScannedCodes(user.gid, navigate);
  const { items, hasItems } = codes;
  const [message, setMessage] = useState<NewMessageInput>(() => baseMessage(user));
  const [tags] = useState<string[] | undefined>();

  const translate = useCallback((key: string) => t(key), []);
  const isLabel = analysis?.type === 'label';

  const appended = useWatch({ control: form.control, name: 'appendedTags' });
  useEffect(() => {
    if (!appended) return;
    form.setValue('note', `${form.getValues('note')} ${appended}`.replace(/^\s+/, ''));
  }, [appended, form]);

  const takePhoto = async () => {
    trackAnalytics('CAMERA_TAKE_PHOTO');
    const picture = await camera.current?.takePictureAsync({ quality: PHOTO_QUALITY });
    if (picture) shot.choosePhoto(picture);
  };

  const pickImage = async () => {
    try {
      const result = await launchImageLibraryAsync({ quality: PHOTO_QUALITY });
      if (result.canceled || !result.assets[0]) return;
      trackAnalytics('CAMERA_PICK_IMAGE');
      shot.choosePhoto(result.assets[0]);
    } catch (error) {
      logCAMERA.error('pickImage error = ' + String(error));
    }
  };

  const sendScannedItems = () => {
    const texts = (items ?? []).flatMap((item) => messagesFromItem(item, translate) ?? []);
    cameraHandoverOf(user.gid)?.sendMessageTextMultiple(texts);
    codes.itemsSent();
    navigation.goBack();
  };

  const submit = (values: CameraForm, first: Uploads | undefined) => {
    if (!photo || !first) return;
    const markedUri = markup.markedUri;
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
  };

  const sendPhoto = () => {
    trackAnalytics('CAMERA_USE_PHOTO');
    const held = shot.takeUploadForSending();
    if (hasItems) sendScannedItems();
    else navigation.goBack();
    endWithDumpErr(form.handleSubmit((values) => submit(values, held))());
  };

  const saveBarcode = async () => {
    trackAnalytics('CAMERA_SAVE_BARCODE');
    const held = shot.takeUploadForSending();
    await form.handleSubmit((values) => submit(values, held))();
    codes.defineBarcode(undefined);
    const product = nutritionProductFromLabel(analysis);
    if (product) {
      shot.forgetSentLabel();
      markup.dropMarked();
      codes.addItem(product);
    }
  };

  const barcodeHeader = codes.barcodeToDefine ? (
    <BarcodeHeader barcode={codes.barcodeToDefine} isLabel={isLabel} onCancel={() => codes.defineBarcode(undefined)} onSave={() => endWithDumpErr(saveBarcode())} />
  ) : null;

  const sharePanel = (
    <ClinicSharePanel
      target={codes.shareTarget}
      groupId={user.gid}
      onCancel={codes.closeShare}
      onShared={() => {
        codes.closeShare();
        navigation.goBack();
      }}
    />
  );

  const itemRows = (
    <ScannedItemRows items={items} translate={translate} width={columnWidth} editLast={!photo || isLabel} remove={codes.removeItem} clear={codes.clearItems} />
  );

  const scrollMax = isLabel ? window.height / 2 : window.height / 2.5;
  const granted = permission === 'granted';

  if (photo) {
    const w = keyboardShown || analysis ? side * (isLabel ? 0.4 : 0.75) : side;
    const size = photoDisplaySize(photo, w);
    const uri = markup.markedUri ?? photo.uri;
    return (
      <FormProvider {...form}>
        <View style={s.screen} testID="camera-screen" role="main">
          <View style={{ alignItems: 'center', marginTop: space.m }}>
            {markup.markupMode ? (
              <Pressable testID="camera-markup-photo" onPress={(e) => endWithDumpErr(markup.onMarkupTap(e, w))}>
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
                iconLeft={markup.markupMode ? 'edit' : 'mode-edit'}
                accessibilityLabel={t('Write numbers on the photo')}
                onPress={markup.toggleMarkup}
                onLongPress={markup.resetMarkup}
              />
            ) : null}
            {keyboardShown ? <SendButton id="camera-send" testID="camera-send" shortform size={36} onPress={sendPhoto} /> : null}
          </ViewRow>
          <ScrollView style={{ marginTop: space.s, maxHeight: scrollMax }} testID="camera-scroll">
            {itemRows}
            {sharePanel}
            {keyboardShown ? null : <TagsField tags={tags} isTagsLoading={shot.analysing} headerFragment={barcodeHeader} />}
            {analysis ? (
              <AnalyzedImageResult json={analysis} message={message} setMessage={setMessage} barcodeToDefine={codes.barcodeToDefine} headerFragment={barcodeHeader} />
            ) : analysis === null ? (
              <Typography type="body2" style={s.notice} testID="camera-no-analysis">
                {t('No analysis available, try again later.')}
              </Typography>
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
                  shot.clearPhoto();
                  markup.dropMarked();
                }}
              />
              <SendButton id="camera-send-photo" testID="camera-send-photo" shortform size={38} onPress={sendPhoto} />
            </View>
          )}
        </View>
      </FormProvider>
    );
  }

  const box = liveBoxSize(side, controls.squareSupported, items?.length ?? 0);
  return (
    <FormProvider {...form}>
      <View style={s.screen} testID="camera-screen" role="main">
        {/* On a short window the content scrolls clear of the control bar. */}
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: CONTROL_BAR_SPACE }}>
          {granted ? (
            <LiveView camera={camera} box={box} controls={controls} onBarcodeScanned={codes.onBarcodeScanned} />
          ) : (
            <PermissionPanel
              onGoBack={() => navigation.goBack()}
              onTryAgain={() => {
                if (permission === 'blocked') sendToAppSettingsFor(t('Camera'));
                else {
                  askAgain();
                  endWithDumpErr(requestMediaAccess());
                }
              }}
            />
          )}
          {controls.refocus ? <RefocusReset onReset={controls.refocused} /> : null}
          {hasItems ? null : codes.barcodeToDefine ? (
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
          onFlipPress={controls.flip}
          onShutterPress={() => endWithDumpErr(takePhoto())}
          flashMode={controls.flashMode}
          setFlashMode={controls.setFlashMode}
          bottomRightButton={
            hasItems ? <SendButton id="camera-send-scanned-items" testID="camera-send-scanned-items" shortform size={32} onPress={sendScannedItems} /> : <View style={{ width: 32 }} />
          }
        />
      </View>
    </FormProvider>
  );
}
