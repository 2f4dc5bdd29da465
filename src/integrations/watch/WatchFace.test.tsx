/*
 * Renders the watch face with its tray, sending and photo upload replaced by small fakes, and
 * checks what leaves it: sent messages, uploads, the stopped sound and the closed notification
 * drawer. The fakes write to two shared arrays that are emptied before each test. The media
 * library and the notification action are set from outside, as the phone would do. Each test lets
 * the face settle after rendering, so that pending effects don't leak into its checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPanel, settle } from '#/components/testing/panels';
import { stopSoundPlaying } from '#/notifications/alertSound';
import { setMediaLibraryForTests } from '#/platform/mediaLibrary/index.jest';
import { notificationDrawerRecorder } from '#/platform/notificationDrawer/index.jest';
import { notificationActionByNameVar } from '#/state/notifications/notificationVars';

import { WatchFace } from './WatchFace';

// A closed menu lets go of its payload 10 ms later: wait past that too.
async function settleFace(): Promise<void> {
  await settle();
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/**
 * Jest lifts `jest.mock` above the other statements and lets its factories use outside variables
 * only if their names begin with `mock`. The arrays are touched only when a fake is called, by
 * which time they exist.
 */
const mockSent: Record<string, unknown>[] = [];
const mockUploads: string[] = [];
// Who stops the alert sound, and with which reason.
jest.mock('#/notifications/alertSound', () => {
  const actual = jest.requireActual<typeof import('#/notifications/alertSound')>('#/notifications/alertSound');
  // The real function still runs; the wrapper only records its calls.
  return { ...actual, stopSoundPlaying: jest.fn(actual.stopSoundPlaying) };
});
jest.mock('#/readings/RxProvider', () => ({ useRx: () => undefined }));
jest.mock('#/readings/Bgl', () => ({ Bgl: () => null, openCgmAppIfExists: () => Promise.resolve() }));
jest.mock('#/log/AlertList', () => ({ AlertList: () => null }));
jest.mock('#/state/log/useMessages', () => ({ useMessages: () => ({}) }));
jest.mock('#/composer/send/useSendMessage', () => ({
  useSendMessage: () => (m: Record<string, unknown>) => {
    mockSent.push(m);
    return Promise.resolve({ data: { createMessage: { query: { dbServerNow: null } } } });
  },
}));
jest.mock('#/state/log/resizeUploadAndSelect', () => ({
  resizeUploadAndSelect: ({ uri }: { uri: string }) => {
    mockUploads.push(uri);
    // Three separate promises: the resized image, the address of the upload and the check with its
    // hash. The last test finds `b64`, `m5` and the address together in the sent message.
    return [Promise.resolve({ uri, width: 200, height: 200, base64: 'b64' }), Promise.resolve(`https://photos/${uri}`), Promise.resolve({ exists: true, md5: 'm5' })];
  },
}));
jest.mock('#/composer/ResponseTray', () => ({
  // Shows the response type and the offered photos as text, so tests can read what the face passed
  // in. A press answers with a message that has `photo-b` selected.
  ResponseTray: ({ response, setMessage, recentPhotos }: { response: { type: string }; setMessage: (m: unknown) => void; recentPhotos: { uri: string }[] }) => {
    const { Text: T, Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <Pressable testID="tray" onPress={() => setMessage({ type: 'TEXT', _extra: { image_result: [{ uri: 'photo-b' }] } })}>
        <T>{`tray ${response.type}`}</T>
        <T testID="tray-photos">{recentPhotos.map((p) => p.uri).join(',')}</T>
      </Pressable>
    );
  },
}));
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => ({ navigate: jest.fn() }) }));

const renderFace = () => renderPanel(<WatchFace logoutWithFeedback={jest.fn()} />, {});

beforeEach(() => {
  // Emptied in place, because the fakes hold on to these same arrays.
  mockSent.length = 0;
  mockUploads.length = 0;
  setMediaLibraryForTests({ access: 'none', photos: [] });
  notificationActionByNameVar(undefined);
});

describe('WatchFace', () => {
  it('a touch on the face stops the alert sound', async () => {
    renderFace();
    await settleFace();
    fireEvent(screen.getByTestId('watchface'), 'touchStart');
    expect(stopSoundPlaying).toHaveBeenCalledWith('Conversation box-none touchEvent');
  });

  it('plus then OK sends the low-treatment snack', async () => {
    renderFace();
    await settleFace();
    fireEvent.press(screen.getByTestId('watchface-plus'));
    expect(screen.getByText('tray INTERVENTION_SNACK')).toBeTruthy();
    fireEvent.press(screen.getByTestId('watchface-ok'));
    await settleFace();
    // Comparing the whole list also proves that one press sends one message.
    expect(mockSent).toEqual([expect.objectContaining({ type: 'INTERVENTION_SNACK', foodG: 5, text: 'SB', senderId: 7 })]);
    expect(screen.getByTestId('watchface-plus')).toBeTruthy();
  });

  it('a notification action with an entry opens its tray, clears the name and closes the drawer; one without an entry changes nothing', async () => {
    renderFace();
    await settleFace();
    // `CAMERA` has no entry here, so no tray opens and the name stays set. The next action has
    // one, and its name is cleared once it is taken.
    await act(async () => notificationActionByNameVar('CAMERA'));
    expect(screen.queryByTestId('tray')).toBeNull();
    expect(notificationActionByNameVar()).toBe('CAMERA');
    await act(async () => notificationActionByNameVar('BGL_FP_READING'));
    expect(screen.getByText('tray BGL_FP_READING')).toBeTruthy();
    expect(notificationActionByNameVar()).toBeUndefined();
    expect(notificationDrawerRecorder.calls).toContainEqual({ kind: 'collapse' });
    await settleFace();
  });

  it('offers a recent photo once, and after a cancel only photos made after it', async () => {
    const now = Date.now();
    setMediaLibraryForTests({ access: 'all', photos: [{ id: 'a', uri: 'photo-a', creationTime: now - 60_000, width: 400, height: 300 }] });
    renderFace();
    await settleFace();
    expect(screen.getByTestId('tray-photos')).toHaveTextContent('photo-a');
    // The new photo is dated a minute ahead, so it counts as made after the cancel however fast
    // the test runs. It is added before the cancel, while `photo-a` stays in the library to show
    // that it is not offered again.
    setMediaLibraryForTests({ photos: [{ id: 'a', uri: 'photo-a', creationTime: now - 60_000, width: 400, height: 300 }, { id: 'b', uri: 'photo-b', creationTime: now + 60_000, width: 400, height: 300 }] });
    fireEvent.press(screen.getByTestId('watchface-cancel'));
    await settleFace();
    // Only the photo made after the cancel is offered; choosing it sends it as a photo entry.
    expect(screen.getByText('tray RECENT_PHOTO')).toBeTruthy();
    expect(screen.getByTestId('tray-photos')).toHaveTextContent('photo-b');
    fireEvent.press(screen.getByTestId('tray'));
    fireEvent.press(screen.getByTestId('watchface-ok'));
    await settleFace();
    // Only the chosen photo is uploaded; the one offered before the cancel is not.
    expect(mockUploads).toEqual(['photo-b']);
    expect(mockSent).toEqual([expect.objectContaining({ messageImagesUsingId: { create: [{ image: 'b64', md5: 'm5', uri: 'https://photos/photo-b' }] } })]);
    expect(screen.queryByTestId('tray')).toBeNull();
  });
});
