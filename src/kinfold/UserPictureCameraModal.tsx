// Taking a profile picture with the camera, or picking one from the library, then uploading it
// and saving its address on the user's account. The local picture shows at once; the stored one
// replaces it when the upload is done.

import { useMutation } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { trackAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr, logIMAGES } from '#/foundation/logger';
import { serverDateTimeNow } from '#/foundation/serverTime';
import { Modal } from '#/foundation/ui/Modal';
import { space, radii } from '#/foundation/ui/tokens';
import { CameraView, launchImageLibraryAsync, type CameraFacing, type CameraViewHandle, type FlashMode } from '#/platform/cameraView';
import { requestMediaAccess } from '#/platform/mediaLibrary';
import { getCameraPermission, requestCameraPermission } from '#/platform/qrScanner';
import { useAppWidth } from '#/platform/screenOrientation';
import { showToast } from '#/platform/toast';
import { useAuth } from '#/session/AuthProvider';
import { uploadImageAsync } from '#/state/log/resizeUploadAndSelect';
import { useUser } from '#/state/session/UserProvider';
import { sendToAppSettingsFor } from '#/state/ui/permissionRefusal';

import CameraControlBar from './CameraControlBar';


export interface UserPictureCameraModalProps {
  isVisible: boolean;
  hideModal: () => void;
  /** The screen that opened it (the modal is named "EditUser" wherever it opens). */
  name?: string;
  userId?: number;
}

const noop = () => undefined;

/** Uploads a picture and saves it; the local file shows until the stored address arrives. */
export function useSaveUserPicture(userId: number | undefined) {
  const { setPicture } = useAuth();
  const [addUserPhotoUrl] = useMutation(documentOf('addUserPhotoUrl'));
  return (uri: string) => {
    const upload = uploadImageAsync(uri);
    setPicture(uri).catch(dumpErr).catch(ignoreErr);
    upload
      .then(async (stored) => {
        // A refused upload gives no address: keep the picture shown and save nothing.
        if (!stored) {
          logIMAGES.warn('the image store refused the profile picture');
          showToast(t('Could not save the picture'));
          return;
        }
        await addUserPhotoUrl({ variables: { userId: userId ?? -1, photoUrls: [stored], now: serverDateTimeNow().toISO() } }).catch(dumpErr);
        await setPicture(stored);
      })
      .catch(dumpErr)
      .catch(ignoreErr);
  };
}

export function UserPictureCameraModal({ isVisible, hideModal, userId }: UserPictureCameraModalProps) {
  const user = useUser();
  const window = useWindowDimensions();
  const appWidth = useAppWidth();
  const side = Math.min(appWidth, window.height) - 96;
  const camera = useRef<CameraViewHandle>(null);
  const [flashMode, setFlashMode] = useState<FlashMode>('auto');
  const [facing, setFacing] = useState<CameraFacing>('front');
  const [square, setSquare] = useState(true);
  const [granted, setGranted] = useState(false);
  const save = useSaveUserPicture(userId ?? user.id);
  // Camera use as last known: read without asking when the modal is built, then after each ask.
  const cameraGranted = useRef(false);
  const firstRead = useRef<Promise<void> | undefined>(undefined);
  const hide = useRef(hideModal);
  useEffect(() => {
    hide.current = hideModal;
  });

  useEffect(() => {
    let gone = false;
    firstRead.current = getCameraPermission()
      .then((camera) => {
        if (gone) return;
        cameraGranted.current = camera === 'granted';
        setGranted(camera === 'granted');
      })
      .catch(ignoreErr);
    return () => {
      gone = true;
    };
  }, []);

  useEffect(() => {
    if (!isVisible) return;
    let gone = false;
    (firstRead.current ?? Promise.resolve())
      .then(async () => {
        const answer = await requestCameraPermission();
        await requestMediaAccess().catch(dumpErr).catch(ignoreErr);
        if (gone) return;
        const grantedBefore = cameraGranted.current;
        cameraGranted.current = answer === 'granted';
        setGranted(answer === 'granted');
        if (answer === 'granted') return;
        // Refused for good, the system asks no more: its settings page is the only way.
        if (answer === 'blocked') sendToAppSettingsFor(t('Camera'));
        else showToast(t('camera access denied allow in system settings'));
        // Taken back since it was last granted: nothing here can work now.
        if (grantedBefore) hide.current();
      })
      .catch(dumpErr)
      .catch(ignoreErr);
    return () => {
      gone = true;
    };
  }, [isVisible]);

  const onCameraReady = () => {
    camera.current
      ?.getSupportedRatiosAsync()
      .then((ratios) => setSquare(ratios.includes('1:1')))
      .catch(ignoreErr);
  };

  const shutter = () => {
    trackAnalytics('CAMERA_TAKE_USER_PHOTO');
    const taking = camera.current?.takePictureAsync({ quality: 0.5 }) ?? Promise.resolve(undefined);
    hideModal();
    taking
      .then((picture) => {
        if (picture) save(picture.uri);
      })
      .catch(dumpErr)
      .catch(ignoreErr);
  };

  const library = () => {
    launchImageLibraryAsync({ quality: 0.4 })
      .then((result) => {
        const uri = result.assets[0]?.uri;
        if (!result.canceled && uri) {
          hideModal();
          save(uri);
        }
      })
      .catch(dumpErr)
      .catch(ignoreErr);
  };

  return (
    <Modal name="EditUser" isVisible={isVisible} hideModal={hideModal} accessibilityLabel={t('Profile picture')} style={{ borderRadius: radii.xxl, margin: space.xxl }}>
      <View testID="user-picture-camera-modal" style={{ height: side + 130, alignItems: 'center' }}>
        {granted ? (
          <CameraView
            ref={camera}
            facing={facing}
            flashMode={flashMode}
            ratio={square ? '1:1' : '4:3'}
            autofocus
            zoom={0}
            onBarcodeScanned={noop}
            onCameraReady={onCameraReady}
            style={{ width: side, height: side, borderRadius: side / 2 }}
          />
        ) : (
          <View style={{ width: side, height: side, borderRadius: side / 2 }} />
        )}
        <CameraControlBar
          noCameraPermission={!granted}
          onShutterPress={shutter}
          onMediaLibraryPress={library}
          onFlipPress={() => setFacing((f) => (f === 'front' ? 'back' : 'front'))}
          onCancelPress={hideModal}
          flashMode={flashMode}
          setFlashMode={setFlashMode}
          style={{ backgroundColor: 'transparent', position: 'relative' }}
        />
      </View>
    </Modal>
  );
}
