// A phone user's first minutes on a fresh install, with the app started as the Android system
// starts it: the entry is the first of the app's modules to load and registers the root
// component, the runtime has only what Hermes and React Native give, the phone forms of the
// platform modules run against their libraries' stand-ins (no store file and no key in the
// keystore yet), and the development server answers in this process. Robin, invited by Alex,
// signs up with Google, reaches the Kinfold's log, logs a meal and a photo of one, and has a
// basal reminder scheduled. Each step is a test of its own on the one app that stays mounted,
// in order: a later step starts where the one before it left the screen. Between the meal and
// the photo, the meal's day opens the system's date dialog, and the entry bar's camera
// expo-camera's view.

// The entry loads first, as the system loads it on the phone: crash reporting starts before any
// store opens. The imports keep this order by hand.
/* eslint-disable import/order */
import './testing/phoneBuild';
import { startApp } from './entry';

import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import notifee, { AlarmType, TriggerType } from '@notifee/react-native';
import * as Sentry from '@sentry/react-native';
import { CameraView } from 'expo-camera';
import CameraModule from 'expo-camera/build/ExpoCameraManager';
import { File, Paths } from 'expo-file-system';
import { act, fireEvent, render, screen } from '@testing-library/react-native/pure';
import { AppState } from 'react-native';
import { createMMKV } from 'react-native-mmkv';
import WebSocket from 'ws';

import type { DevServer } from '../../devserver/src/server';
import { MEAL_PHOTO } from '../../devserver/src/standIns/nutrition';
import { storedPhotoOf } from '../../devserver/src/standIns/photoUploads';
import { startTestServer } from '../../devserver/src/testing/testServer';
import { loopbackFetch } from '#/api/testing/loopback';
import { waitUntil } from '#/api/testing/waitUntil';
import { setServerTransport } from '#/api/transport';
import { setWebsocketTransport } from '#/api/ws/websocket';
import { mmkvsGetObject } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { getLocalNotificationManager } from '#/notifications/pushIntake';
import { setClipboardForTests } from '#/platform/clipboard/index.jest';
import { mainComponentRecorder } from '#/platform/mainComponent/index.jest';
import { testKeyStore } from '#/platform/secureStore/index.jest';
import { mmkvFiles } from '#/platform/testing/mmkvFiles';
import { armedTriggers } from '#/platform/testing/notifeeOnPhone';
import { FeatureFlag } from '#/session/featureFlags';
import { resetModuleState } from '#/platform/moduleState';
/* eslint-enable import/order */

// Google's sign-in library answers through its own mock of the native module.
const { NativeModule: googleNative } = jest.requireMock<{ NativeModule: { configure: jest.Mock; signIn: jest.Mock } }>(
  `${process.cwd()}/node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin`,
);

const KINFOLD = 1;
const FIRST_SCREEN_MS = 150_000;
const ROBIN = 'robin.phone@example.com';

let dataDir: string;
let server: DevServer;
let unmount: (() => void) | undefined;
let idToken: string;
const phoneFetch = globalThis.fetch;

/** The phone's app state changing, as the system reports it to every listener. */
function switchApp(state: 'background' | 'active'): void {
  for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) (listener as (next: string) => void)(state);
}

// Waiting inside act, so that what arrives meanwhile updates the screens as it would on the phone.
const shows = (text: string, ms?: number) => waitUntil(() => void screen.getByText(text), ms).then(() => screen.getByText(text));
const showsId = (testID: string) => waitUntil(() => void screen.getByTestId(testID)).then(() => screen.getByTestId(testID));
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tavelo-phone-'));
  server = await startTestServer({ dataDir, dbPath: join(dataDir, 'dev.sqlite') });
  setServerTransport({ uri: server.url, fetch: loopbackFetch });
  // The photo store's requests go out through the phone's own fetch.
  globalThis.fetch = loopbackFetch as typeof fetch;
  setWebsocketTransport({ url: server.wsUrl, webSocketImpl: WebSocket, random: () => 0 });
  idToken = await server.services.tokens.identityToken(ROBIN, 'GOOGLE');
});

afterAll(async () => {
  globalThis.fetch = phoneFetch;
  unmount?.();
  await resetModuleState();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('starts on a fresh install: crash reporting first, then the store under a key of its own', () => {
  // Before any store was opened, crash reporting was running and the secure random source was in.
  expect(jest.mocked(Sentry.init).mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(createMMKV).mock.invocationCallOrder[0]!);
  expect(typeof (globalThis as { crypto?: Crypto }).crypto?.getRandomValues).toBe('function');
  // The key the install made, in the keystore, and the store's file under it.
  const key = testKeyStore.getItem('tavelo.kv.tavelo.key');
  expect(key).toMatch(/^[0-9a-f]{32}$/);
  expect(mmkvFiles().get('tavelo')?.key).toBe(key);
});

it('opens on the invitation Alex sent, found on the clipboard', async () => {
  const jwt = await server.services.tokens.invitationToken({ groupId: KINFOLD, isPwd: false, inviterName: 'Alex Rivera', inviteeName: 'Robin' });
  setClipboardForTests(`https://app.tavelo.app/app/invite?jwt=${encodeURIComponent(jwt)}&inviterName=Alex`);
  startApp();
  const Root = mainComponentRecorder.calls.at(-1)!.component;
  ({ unmount } = render(<Root />));
  // The first drawing loads the app's screens, which a cold and busy machine transforms slowly.
  expect(await shows('Alex wants your help!', FIRST_SCREEN_MS)).toBeTruthy();
}, FIRST_SCREEN_MS + 30_000);

it('signs up with Google and agrees to the documents the Kinfold agreed to', async () => {
  await press('deeplink-welcome-start');
  await showsId('sso-sign-in-google');
  // The button takes Google's library once the server's rollout answer is in; before it, the
  // browser-based way, which a phone cannot open.
  await waitUntil(() => expect(mmkvsGetObject(storageKeys.featureFlag(FeatureFlag.GOOGLESIGNIN_V2))).toMatchObject({ enabled: true }));
  // The account Robin picks on the phone; the development server signed its identity token.
  googleNative.signIn.mockResolvedValueOnce({
    idToken,
    serverAuthCode: null,
    scopes: [],
    user: { id: 'robin-google', email: ROBIN, givenName: 'Robin', familyName: 'Lee', name: 'Robin Lee', photo: null },
  });
  await press('sso-sign-in-google');
  await shows('Access verified!');
  // Configured once, with the build's web client id, whichever screens loaded first.
  expect(googleNative.configure.mock.calls).toEqual([[{ webClientId: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_WEB_CLIENT_ID }]]);
  await press('onboarding-bottom-card-continue');
  // The documents the Kinfold agreed to.
  await shows('I understand and agree');
  await press('onboarding-bottom-card-continue');
  await shows('Get real-time data');
});

it('lets the app run in the background: the system asks, Robin comes back to the app', async () => {
  await press('onboarding-bottom-card-continue');
  expect(notifee.openBatteryOptimizationSettings).toHaveBeenCalled();
  // The member allows it on the system's page, away from the app, and comes back.
  jest.mocked(notifee.isBatteryOptimizationEnabled).mockResolvedValue(false);
  await act(async () => {
    switchApp('background');
    switchApp('active');
  });
  await shows('All set! 🎉');
  await press('onboarding-bottom-card-continue');
  await showsId('conversation');
  const login = server.services.store.login(ROBIN, 'GOOGLE');
  expect(login && server.services.store.isMember(login.user_id, KINFOLD)).toBe(true);
});

it('logs "45g pizza" as a meal', async () => {
  const ack = screen.queryByTestId('tavelo-not-commercially-available-ack');
  if (ack) await press('tavelo-not-commercially-available-ack');
  // Alex's Kinfold has logged pizza before: counted once the log shows it, which a busy machine draws late.
  await waitUntil(() => expect(screen.queryAllByText('45g pizza').length).toBeGreaterThan(0));
  const shownBefore = screen.queryAllByText('45g pizza').length;
  await act(async () => void fireEvent.changeText(screen.getByTestId('tecLeftTextInput'), '45g pizza'));
  await press('tec-send');
  const robin = server.services.store.login(ROBIN, 'GOOGLE')!.user_id;
  const sent = () => server.services.store.messagesOf(KINFOLD).filter((m) => m.sender_id === robin && (JSON.parse(m.data) as { text?: string }).text === '45g pizza');
  await waitUntil(() => expect(sent().map((m) => m.type)).toEqual(['ANNOUNCE_MEAL']));
  await waitUntil(() => expect(screen.queryAllByText('45g pizza')).toHaveLength(shownBefore + 1));
  expect(screen.getByTestId('tecLeftTextInput').props.value).toBe('');
});

it("changes the meal's day in the system's date dialog", async () => {
  const dateDialog = jest.requireMock<{ default: { open: jest.Mock } }>(
    '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
  ).default;
  const meals = screen.getAllByText('45g pizza');
  await act(async () => void fireEvent(meals[meals.length - 1]!, 'longPress', { nativeEvent: { pageX: 200, pageY: 400 } }));
  await showsId('context-menu-set-time');
  await press('context-menu-set-time');
  await showsId('time-card-date');
  // Robin looks at the dialog and closes it.
  dateDialog.open.mockResolvedValueOnce({ action: 'dismissedAction' });
  await press('time-card-date');
  await waitUntil(() => expect(dateDialog.open).toHaveBeenCalledWith(expect.objectContaining({ value: expect.any(Number) })));
});

it("opens the camera from the entry bar: expo-camera's view is drawn", async () => {
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never;
  jest.mocked(CameraModule.requestCameraPermissionsAsync).mockResolvedValue(granted);
  jest.mocked(CameraModule.getCameraPermissionsAsync).mockResolvedValue(granted);
  await act(async () => void fireEvent.press(screen.getAllByTestId(/^tec-camera/)[0]!));
  expect((await showsId('camera-view-camera')).type).toBe('ViewManagerAdapter_ExpoCamera');
});

it('sends a photo taken with the camera: the entry is stored with its picture', async () => {
  // The camera writes its picture into the app's cache, as expo-camera does, and answers its file.
  jest.spyOn(CameraView.prototype, 'takePictureAsync').mockImplementation(async () => {
    const picture = new File(Paths.cache, 'Camera', 'meal.jpg');
    picture.create({ intermediates: true, overwrite: true });
    picture.write(new Uint8Array(MEAL_PHOTO));
    return { uri: picture.uri, width: 8, height: 6, format: 'jpg' } as never;
  });
  const robin = server.services.store.login(ROBIN, 'GOOGLE')!.user_id;
  const photosOf = () => server.services.store.messagesOf(KINFOLD).filter((m) => m.sender_id === robin && (JSON.parse(m.data) as { images?: unknown[] }).images);
  await press('camera-shutter');
  // The server's analysis of the stored picture, which needs its upload and checksum.
  expect((await showsId('analyzed-image-carbs')).props.children).toBe('62g carbs (8g sugar) 390 cal');
  await press('camera-send-photo');
  await showsId('conversation');
  await waitUntil(() => expect(photosOf()).toHaveLength(1));
  const [image] = (JSON.parse(photosOf()[0]!.data) as { images: { uri: string }[] }).images;
  const stored = storedPhotoOf(server.services, image!.uri);
  expect(stored && createHash('md5').update(stored.body).digest('hex')).toBe(createHash('md5').update(MEAL_PHOTO).digest('hex'));
});

it('schedules a weekly basal reminder as a trigger notification of the phone', async () => {
  const manager = getLocalNotificationManager(KINFOLD, true)!;
  const { additions } = await act(() =>
    manager.serializedUpdateBasalNotifications([{ hourOffset: 21.5, basalDoseUnits: 12, basalDoseType: 'LANTUS', groupWithSettings: { groupTimezone: 'UTC' } }], []),
  );
  // A reminder and its escalation on each day of the week.
  expect(additions).toHaveLength(14);
  // A fresh install has no "Alarms & reminders": each must still be armed to show, by an alarm
  // Android sets without that permission.
  const armed = armedTriggers().map(({ notification, trigger }) => ({ id: notification.id, trigger }));
  expect(armed.map((s) => s.id).sort()).toEqual([...additions].sort());
  for (const { trigger } of armed) {
    expect(trigger).toMatchObject({ type: TriggerType.TIMESTAMP, timestamp: expect.any(Number), alarmManager: { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE } });
  }
});
