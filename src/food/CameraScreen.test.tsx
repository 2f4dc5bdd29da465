/*
 * Drives the camera screen through its buttons and simulated scans, with the camera, permission,
 * image marker and upload replaced by recorders or mocks. The open helper offers the log's two
 * callbacks for Kinfold 4 and then renders the screen, so a test sees what is handed over as calls
 * on those mocks. A picked photo is uploaded at once and its analysis arrives through the callback
 * recorded with that upload, which lets a test decide when, with what and for which photo the
 * answer comes. Since uploads, scans and marking finish asynchronously, the steps are separated by
 * flushes. The recorders and the upload list are shared by all tests and emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AppUser } from '#/foundation/appUser';
import { appUrlPrefix } from '#/foundation/environment';
import { mmkvStorage } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';
import { renderThemed } from '#/foundation/testing/themed';
import { scanCodesForTests, setCameraForTests } from '#/platform/cameraView/index.jest';
import { failImageMarkerForTests, imageMarkerRecorder } from '#/platform/imageMarker/index.jest';
import { mediaLibraryRecorder } from '#/platform/mediaLibrary/index.jest';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { qrScannerRecorder, setCameraPermissionForTests } from '#/platform/qrScanner/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import type { ImageUploadCompletedRecord } from '#/state/log/resizeUploadAndSelect';
import { UserProvider } from '#/state/session/UserProvider';

import type { AnalysisJson } from './AnalyzedImageResult';
import { offerCameraHandover } from './cameraHandover';
import { ANALYSIS_DEADLINE_MS, CameraScreen, liveBoxSize, markupPosition, zoomAfterPinch, type CameraPhotoPayload } from './CameraScreen';


// One mock serves each query of the screen and tells them apart by operation name. The link
// confirmation gets a token for clinic 9; everything else gets the answer of three lookups that
// found nothing, so a product that still turns up in a test was found without this query.
jest.mock('#/api/clientHolder', () => ({
  clientSideQuery: jest.fn(async (doc: { definitions: { name?: { value: string } }[] }) => {
    if (doc.definitions[0]?.name?.value === 'confirmCapabilityToken') {
      // Loaded inside the function because jest moves mock factories above the imports, where an
      // imported makeJwt could not be used.
      const { makeJwt } = jest.requireActual('#/api/testing/loopback') as typeof import('#/api/testing/loopback');
      return { data: { confirmCapabilityToken: { jwt: makeJwt({ clinic_id: 9, inviter_name: 'Hill Clinic' }) } } };
    }
    return { data: { lookupNix: { statusCode: 404, result: null }, lookupBarcode: { result: null }, lookupTaveloBarcode: { result: null } } };
  }),
}));
jest.mock('#/kinfold/useCreateKinfold', () => ({ addGroupToClinic: jest.fn(async () => undefined) }));
jest.mock('#/state/log/resizeUploadAndSelect', () => {
  // Created inside the factory, since jest hoists it above the file's own variables, and returned
  // as extra exports so that the tests can reach the same objects.
  const calls: { photo: { uri: string }; groupId: number; callback?: (r: unknown) => void; skip?: boolean; remote: string }[] = [];
  const store = { failing: false };
  return {
    calls,
    store,
    deleteImageAsync: jest.fn(),
    resizeUploadAndSelect: jest.fn((photo: { uri: string }, groupId: number, callback?: (r: unknown) => void, skip?: boolean) => {
      // A failed store write yields the empty text.
      const remote = store.failing ? '' : `https://store.test/p${calls.length + 1}.png`;
      // The address is worked out before the push, so the first upload is p1.png, the second
      // p2.png. Keeping it on the record lets a test compare addresses without repeating them.
      calls.push({ photo, groupId, callback, skip, remote });
      // The order matters to the screen: thumbnail, remote address, checksum result. All three are
      // already resolved, so a single flush is normally enough to let them through.
      return [Promise.resolve({ uri: 'thumb', base64: 'AA' }), Promise.resolve(remote), Promise.resolve({ exists: true, md5: 'm' })];
    }),
  };
});
/**
 * The very objects the factory closed over; a test has to change them in place, because assigning
 * a new array here would leave the mock writing to the old one.
 */
const uploads = jest.requireMock('#/state/log/resizeUploadAndSelect') as {
  calls: { photo: { uri: string }; groupId: number; callback?: (r: ImageUploadCompletedRecord) => void; skip?: boolean; remote: string }[];
  store: { failing: boolean };
  deleteImageAsync: jest.Mock;
};

const LABEL: AnalysisJson = {
  type: 'label',
  description: 'Granola bar',
  shortName: 'Oat bar',
  brand: 'Crunchy',
  ingredients: ['oats'],
  nutritionInformation: { foodG: 24, foodProtein: 3, foodFat: 5, foodFiber: 2, foodCal: 150, servingSize: 1, servingSizeUnits: 'bar' },
};
const MEAL: AnalysisJson = {
  type: 'meal',
  description: 'A slice of pizza',
  ingredients: ['dough'],
  nutritionInformation: { foodG: 45, foodProtein: 12, foodFat: 10, foodFiber: 2, foodCal: 285, servingSize: null, servingSizeUnits: null },
};
/**
 * The upload must receive this object unchanged, and its uri is what a restarted markup has to
 * begin from.
 */
const PICKED = { uri: 'file:///library/meal.jpg', width: 800, height: 600 };

/**
 * Returns the mocks on which the outcome of a test is read, along with the view for tests that
 * close the screen themselves. The note is passed as the sole route parameter.
 */
function open(note?: string) {
  const confirmPhoto = jest.fn<unknown, [CameraPhotoPayload]>();
  const sendMessageTextMultiple = jest.fn<unknown, [string[]]>();
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  // The log of Kinfold 4 takes what the camera makes; its route carries the note alone.
  offerCameraHandover(4, { confirmPhoto, sendMessageTextMultiple });
  const view = renderThemed(
    <UserProvider initialState={{ id: 8, gid: 4, kinfold: [] } as unknown as AppUser}>
      <CameraScreen navigation={navigation as never} route={{ key: 'c', name: 'Camera', params: { note } } as never} />
    </UserProvider>,
  );
  return { confirmPhoto, sendMessageTextMultiple, navigation, view };
}

/**
 * An async act waits for promises that are already settled and applies the state updates they
 * cause; without it the next query could still see the old screen.
 */
const flush = () => act(async () => undefined);

/**
 * The library result has to be in place before the press, because beforeEach leaves the picker
 * answering as cancelled.
 */
async function pickPhoto() {
  setCameraForTests({ library: { canceled: false, assets: [PICKED] } });
  fireEvent.press(screen.getByTestId('camera-media-library'));
  await flush();
}

/**
 * The default index is worked out at each call and so means the latest upload. An upload without a
 * callback, such as that of a marked picture, cannot be answered this way. A null json stands for
 * a server that had no analysis.
 */
async function answer(json: AnalysisJson | null, index = uploads.calls.length - 1) {
  await act(async () => uploads.calls[index]!.callback!({ ok: true, json, tags: [] }));
}

beforeEach(() => {
  mmkvStorage.clearAll();
  // Emptied by length and not replaced, because the mock keeps its reference to this array.
  uploads.calls.length = 0;
  uploads.deleteImageAsync.mockClear();
  uploads.store.failing = false;
  imageMarkerRecorder.clear();
  toastRecorder.clear();
  openUrlRecorder.clear();
  setCameraPermissionForTests('granted');
  // Cancelled is the starting point, so a test that forgets to choose a picture gets none.
  setCameraForTests({ library: { canceled: true, assets: [] }, ratios: ['4:3', '1:1'] });
});

it.each([
  [0, { width: 392, height: 400 }],
  [1, { width: 392 * 0.9, height: 320 }],
  [2, { width: 196, height: 200 }],
])('the live box with %s items', (items, size) => {
  // For a width of 400 the box measures 392 by 400 without items, 352.8 by 320 with one and 196 by
  // 200 with two: it gives way as the list grows.
  expect(liveBoxSize(400, true, items)).toEqual(size);
});

it('places a markup number by the longer side of the picture', () => {
  // The longer side, 800, over a view of 400 gives a factor of 2, so the tap at 200, 100 lands at
  // 400, 200. Half the font size of 100 is then taken off both, which gives 350 and 150 and
  // centres the number on the finger.
  expect(markupPosition({ uri: 'x', width: 800, height: 600 }, 400, 200, 100)).toEqual({ X: 400 - 50, Y: 200 - 50, fontSize: 100 });
});

it.each([
  [0.05, 1, 2, 0.05 + 2.5],
  [0.3, 1, 0.4, 0.3 + 0.5],
  [0.3, 1, -0.1, 0.3 - 0.25],
  [0.05, 2, -1, 0],
])('a pinch from zoom %s (scale %s, velocity %s)', (zoom, scale, velocity, expected) => {
  // The table holds the value before limiting, and the limits 0 and 0.5 are applied here: 0.05 +
  // 2.5 and 0.3 + 0.5 both end at 0.5, while 0.3 - 0.25 stays 0.05. The comparison is approximate
  // because such sums are not exact in floating point.
  expect(zoomAfterPinch(zoom, scale, velocity)).toBeCloseTo(Math.min(0.5, Math.max(0, expected)));
});

describe('a photo', () => {
  it('pre-fills the note, uploads once, and hands over exactly the payload keys; the screen goes back once', async () => {
    const { confirmPhoto, navigation, view } = open('pasta night');
    // Going back closes the screen before the form's submit runs.
    navigation.goBack.mockImplementation(() => view.unmount());
    await flush();
    await pickPhoto();
    // The upload starts when the photo is picked, not when it is sent, so the count is already one
    // here and has to stay one through the sending.
    expect(uploads.calls).toHaveLength(1);
    expect(uploads.calls[0]).toMatchObject({ photo: PICKED, groupId: 4 });
    expect(screen.getByTestId('camera-tags-loading')).toBeTruthy();
    await answer(MEAL);
    fireEvent.press(screen.getByTestId('camera-send-photo'));
    await flush();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    const payload = confirmPhoto.mock.calls[0]![0];
    // Compares the complete set of keys, so an extra field leaking into the payload fails the test
    // just as a missing one does. Both sides are sorted because the order carries no meaning.
    expect(Object.keys(payload).sort()).toEqual(
      ['text', 'type', 'foodG', 'foodProtein', 'foodFat', 'foodFiber', 'foodCal', 'json', 'template', 'note', 'description', 'promise_photo', 'promise_remote_uri', 'promise_md5'].sort(),
    );
    expect(payload).toMatchObject({ note: 'pasta night', type: 'ANNOUNCE_MEAL', foodG: 45, description: '' });
    await expect(payload.promise_remote_uri).resolves.toBe(uploads.calls[0]!.remote);
    // The screen has been unmounted by now, and closing deletes an upload that was not sent; this
    // one was, so it has to remain.
    expect(uploads.deleteImageAsync).not.toHaveBeenCalled();
  });

  it('says so when the server had no analysis, and still sends a plain entry', async () => {
    const { confirmPhoto } = open();
    await flush();
    await pickPhoto();
    await answer(null);
    expect(screen.getByText('No analysis available, try again later.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera-send-photo'));
    await flush();
    // Without an analysis nothing composes a text, so it stays undefined, and an absent note is
    // sent as an empty string.
    expect(confirmPhoto.mock.calls[0]![0]).toMatchObject({ type: 'TEXT', note: '', text: undefined });
  });

  it('stops waiting at the deadline when no answer comes, and shows the answer of the latest photo only', async () => {
    open();
    await flush();
    // Switched on before the photo is picked, so that the deadline timer is created on the fake
    // clock; a timer started earlier would not move with it.
    jest.useFakeTimers();
    try {
      await pickPhoto();
      // One millisecond before the deadline the screen still waits, and the next step ends the
      // wait, which pins the limit exactly.
      act(() => jest.advanceTimersByTime(ANALYSIS_DEADLINE_MS - 1));
      expect(screen.getByTestId('camera-tags-loading')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('camera-tags-loading')).toBeNull();
      expect(screen.getByText('No analysis available, try again later.')).toBeTruthy();
    } finally {
      // In a finally block so that a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
    fireEvent.press(screen.getByTestId('camera-back-markup'));
    await pickPhoto();
    // A late answer for the first photo arrives while the second is shown. The loading sign has to
    // stay, since the answer belongs to a picture no longer on screen.
    await answer(LABEL, 0);
    expect(screen.getByTestId('camera-tags-loading')).toBeTruthy();
    await answer(MEAL, 1);
    expect(screen.getByText('A slice of pizza')).toBeTruthy();
  });

  it('writes 1, 2, 3 onto one picture, uploads the marked picture unanalysed and deletes the first upload', async () => {
    const { confirmPhoto } = open();
    await flush();
    await pickPhoto();
    fireEvent.press(screen.getByTestId('camera-toggle-markup'));
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('camera-markup-photo'), { nativeEvent: { locationX: 10, locationY: 10 } });
      // Marking is asynchronous, and each number is drawn onto the result of the previous one, so
      // the new picture must be in place before the next tap.
      await flush();
    }
    const marks = imageMarkerRecorder.calls.map((c) => c.options);
    expect(marks.map((m) => m.watermarkTexts[0]!.text)).toEqual(['1', '2', '3']);
    // The second number starts from the output of the first; starting from the original would
    // leave a single number on the final picture.
    expect(marks[1]!.backgroundImage.src).toBe('file://' + imageMarkerRecorder.calls[0]!.path);
    fireEvent.press(screen.getByTestId('camera-send-photo'));
    await flush();
    expect(uploads.calls).toHaveLength(2);
    // Index 2 is the output of the third marking, the one with all three numbers. It goes up with
    // skip set and no callback, so no second analysis is awaited.
    expect(uploads.calls[1]).toMatchObject({ photo: { uri: 'file://' + imageMarkerRecorder.calls[2]!.path }, skip: true, callback: undefined });
    await expect(confirmPhoto.mock.calls[0]![0].promise_remote_uri).resolves.toBe(uploads.calls[1]!.remote);
    // The unmarked upload is replaced by the marked one and would otherwise be left behind in the
    // store.
    expect(uploads.deleteImageAsync).toHaveBeenCalledWith(uploads.calls[0]!.remote);
  });

  it('a marked picture the store refuses leaves the first upload in place, sends it and says so', async () => {
    const { confirmPhoto } = open();
    await flush();
    await pickPhoto();
    fireEvent.press(screen.getByTestId('camera-toggle-markup'));
    fireEvent.press(screen.getByTestId('camera-markup-photo'), { nativeEvent: { locationX: 10, locationY: 10 } });
    await flush();
    // Set after the first upload and before sending, so the failure hits the marked picture alone.
    uploads.store.failing = true;
    fireEvent.press(screen.getByTestId('camera-send-photo'));
    await flush();
    const sent = confirmPhoto.mock.calls[0]![0];
    // The refused upload resolves to an empty address, and the payload must then fall back to the
    // first upload, whose checksum goes with it.
    await expect(sent.promise_remote_uri).resolves.toBe(uploads.calls[0]!.remote);
    await expect(sent.promise_md5).resolves.toEqual({ exists: true, md5: 'm' });
    // The first upload is now the one the entry points to, so deleting it would leave the entry
    // without a picture.
    expect(uploads.deleteImageAsync).not.toHaveBeenCalled();
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['The marked photo could not be stored; the photo went without its numbers']);
  });

  it('pans and zooms the photo as the photo viewer does', async () => {
    open();
    await flush();
    await pickPhoto();
    // Checks the nesting alone: the photo has to sit inside the zoomable view. No gesture is
    // played here.
    expect(within(screen.getByTestId('photo-view-zoom')).getByTestId('camera-photo')).toBeTruthy();
  });

  it('a long press on the markup button brings back the unmarked photo and starts again at 1', async () => {
    open();
    await flush();
    await pickPhoto();
    fireEvent.press(screen.getByTestId('camera-toggle-markup'));
    fireEvent.press(screen.getByTestId('camera-markup-photo'), { nativeEvent: { locationX: 1, locationY: 1 } });
    await flush();
    fireEvent(screen.getByTestId('camera-toggle-markup'), 'longPress');
    // The toggle is pressed again after the long press, because the next tap has to land on a
    // picture in markup mode.
    fireEvent.press(screen.getByTestId('camera-toggle-markup'));
    fireEvent.press(screen.getByTestId('camera-markup-photo'), { nativeEvent: { locationX: 1, locationY: 1 } });
    await flush();
    // Index 1 is the marking done after the reset. Both its number and its source must be back at
    // the start: "1" drawn onto the picked file, not onto the earlier output.
    const last = imageMarkerRecorder.calls[1]!.options;
    expect([last.watermarkTexts[0]!.text, last.backgroundImage.src]).toEqual(['1', PICKED.uri]);
  });

  it('keeps the picture when marking fails', async () => {
    open();
    await flush();
    await pickPhoto();
    failImageMarkerForTests(new Error('no font'));
    fireEvent.press(screen.getByTestId('camera-toggle-markup'));
    fireEvent.press(screen.getByTestId('camera-markup-photo'), { nativeEvent: { locationX: 1, locationY: 1 } });
    await flush();
    // Reset before the expectation, so that the failure does not stay set for later tests even if
    // the expectation fails.
    failImageMarkerForTests(null);
    expect(screen.getByTestId('camera-markup-photo')).toBeTruthy();
  });

  it('deletes an unsent upload when another photo is chosen and when the screen closes', async () => {
    const { view } = open();
    await flush();
    await pickPhoto();
    fireEvent.press(screen.getByTestId('camera-back-markup'));
    await pickPhoto();
    await flush();
    // Compares the entire list of calls, so the first upload must be deleted exactly once and the
    // second, still on screen, not at all.
    expect(uploads.deleteImageAsync.mock.calls).toEqual([[uploads.calls[0]!.remote]]);
    fireEvent.press(screen.getByTestId('camera-back-markup'));
    view.unmount();
    // The deletion needs the upload's address, which comes from a promise, so it may follow the
    // unmount by a moment.
    await flush();
    expect(uploads.deleteImageAsync.mock.calls).toEqual([[uploads.calls[0]!.remote], [uploads.calls[1]!.remote]]);
  });
});

describe('scanned items', () => {
  it('a scanned product becomes an item with servings; the list goes out once and the screen goes back', async () => {
    const { sendMessageTextMultiple, navigation } = open();
    await flush();
    expect(screen.getByTestId('camera-instructions')).toBeTruthy();
    // The same code arrives twice in one go, as a camera reports it while it stays in view, and
    // has to give one item.
    await act(async () => scanCodesForTests({ type: 'ean13', data: '0866418000311' }, { type: 'ean13', data: '0866418000311' }));
    expect(screen.getAllByTestId('scanned-message-item')).toHaveLength(1);
    expect(screen.queryByTestId('camera-instructions')).toBeNull();
    fireEvent.press(screen.getByTestId('quick-move-button-negative-10'));
    fireEvent.press(screen.getByTestId('camera-send-scanned-items'));
    // The outer array lists the calls, the next the arguments, the innermost the texts: one call
    // with a list of one. Numbers and units are joined by non-breaking spaces, so ordinary spaces
    // would not match.
    expect(sendMessageTextMultiple.mock.calls).toEqual([[['Protein Chips, Buffalo Style 4g\u00a0carb 80\u00a0cal (10\u00a0chips)']]]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends the items before the photo and goes back once', async () => {
    const { sendMessageTextMultiple, confirmPhoto, navigation } = open();
    await flush();
    await act(async () => scanCodesForTests({ type: 'datamatrix', data: '218ABC12' }));
    await pickPhoto();
    fireEvent.press(screen.getByTestId('camera-send-photo'));
    await flush();
    expect(sendMessageTextMultiple).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, which allows the order of two
    // different callbacks to be compared.
    expect(sendMessageTextMultiple.mock.invocationCallOrder[0]!).toBeLessThan(confirmPhoto.mock.invocationCallOrder[0]!);
    // Items and photo are two handovers, but they share one return; a second goBack would leave
    // the screen behind this one as well.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('removes an item by its cancel button; a long press empties the list and the looked-up codes', async () => {
    open();
    await flush();
    await act(async () => scanCodesForTests({ type: 'ean13', data: '036602300330' }, { type: 'datamatrix', data: '218ABC12' }));
    // The second button belongs to the second item, so the press must remove one entry and leave
    // the other.
    fireEvent.press(screen.getAllByTestId('camera-cancel')[1]!);
    expect(screen.getAllByTestId('scanned-message-item')).toHaveLength(1);
    fireEvent(screen.getAllByTestId('camera-cancel')[0]!, 'longPress');
    expect(screen.queryAllByTestId('scanned-message-item')).toHaveLength(0);
    // The code is looked up again: its key went with the list.
    await act(async () => scanCodesForTests({ type: 'ean13', data: '036602300330' }));
    expect(screen.getAllByTestId('scanned-message-item')).toHaveLength(1);
  });

  it('a code nobody knows waits for its label, blocks other scans, and Save adds the label product', async () => {
    const { confirmPhoto, navigation } = open();
    await flush();
    // The mocked lookups find nothing for this code, which brings up the request to photograph its
    // label.
    await act(async () => scanCodesForTests({ type: 'ean13', data: '4000000000009' }));
    expect(screen.getByText('Learn this barcode')).toBeTruthy();
    // While a code waits for its label, another scan must not add an item; the same datamatrix
    // code is accepted in the tests where nothing is waiting.
    await act(async () => scanCodesForTests({ type: 'datamatrix', data: '218ABC12' }));
    expect(screen.queryAllByTestId('scanned-message-item')).toHaveLength(0);
    await pickPhoto();
    // An answer of type label turns the pending message into a barcode definition, which is what
    // brings up the save button.
    await answer(LABEL);
    expect(screen.getAllByText('Save this barcode').length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByTestId('ok-barcode-save')[0]!);
    await flush();
    expect(confirmPhoto.mock.calls[0]![0]).toMatchObject({ type: 'DEFINE_BARCODE' });
    // Saving a barcode differs from sending a photo: the definition is handed over, but the screen
    // returns to the live camera with the learnt product on its list, so the member can go on
    // scanning.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(screen.getAllByTestId('scanned-message-item')).toHaveLength(1);
    expect(screen.getByText('Granola bar')).toBeTruthy();
  });
});

describe('a data-sharing link', () => {
  it('shows the share panel; OK links the Kinfold to the clinic and goes back', async () => {
    const { addGroupToClinic } = jest.requireMock('#/kinfold/useCreateKinfold') as { addGroupToClinic: jest.Mock };
    const { navigation } = open();
    await flush();
    await act(async () => scanCodesForTests({ type: 'qr', data: `${appUrlPrefix}/go/c1.${'a'.repeat(43)}` }));
    // The name comes from the token in the mocked confirmation, so seeing it shows that the link
    // was confirmed and its token read.
    expect(screen.getByText('Hill Clinic')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camerashare-confirm'));
    await flush();
    // The first argument is the user's Kinfold 4, the second the clinic 9 named in the token;
    // further arguments are left out of the comparison.
    expect(addGroupToClinic.mock.calls[0]!.slice(0, 2)).toEqual([4, 9]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('camera-share-panel')).toBeNull();
  });
});

describe('camera permission', () => {
  it('refused: the panel and only the captioned library button, and a picked photo is processed', async () => {
    setCameraPermissionForTests('denied');
    open();
    await flush();
    expect(screen.getByTestId('camera-permission-panel')).toBeTruthy();
    expect(screen.queryByTestId('camera-shutter')).toBeNull();
    // Choosing from the library does not depend on the camera, so the upload has to start even
    // while the permission panel is up.
    await pickPhoto();
    expect(uploads.calls).toHaveLength(1);
  });

  it.each(['denied', 'unavailable'] as const)('refused as %s, the system may ask again: "Try Again" asks for the camera and the media library', async (answer) => {
    setCameraPermissionForTests(answer);
    open();
    await flush();
    // Cleared after the screen has opened, so that what is recorded below was caused by the press
    // and not by the opening.
    qrScannerRecorder.clear();
    mediaLibraryRecorder.clear();
    fireEvent.press(screen.getByTestId('camera-permission-try-again'));
    await flush();
    expect(qrScannerRecorder.calls).toContainEqual({ kind: 'requestPermission' });
    expect(mediaLibraryRecorder.calls).toContainEqual({ kind: 'requestPermissions' });
    // As long as the system may still ask, the member is not sent to the settings.
    expect(openUrlRecorder.calls).toEqual([]);
  });

  it('refused for good: "Try Again" opens the app\'s settings page and says what to allow there; given there, the camera shows on return', async () => {
    setCameraPermissionForTests('blocked');
    open();
    await flush();
    qrScannerRecorder.clear();
    fireEvent.press(screen.getByTestId('camera-permission-try-again'));
    await flush();
    // Once the permission is blocked, asking again would not bring up a dialog, so no permission
    // call is expected and the settings open instead.
    expect(qrScannerRecorder.calls).toEqual([]);
    expect(openUrlRecorder.calls).toEqual([{ kind: 'open', url: 'app-settings:' }]);
    expect(toastRecorder.calls.map((c) => c.text)).toContain('In the settings that open, allow Camera for Tavelo.');
    fireEvent.press(screen.getByTestId('camera-permission-open-settings'));
    // The second button opens the settings too, which makes two calls in all.
    expect(openUrlRecorder.calls).toHaveLength(2);
    // The member allows the camera there and comes back to the app.
    setCameraPermissionForTests('granted');
    // Writing the time of last activity stands in for the app coming back to the foreground. It
    // runs inside act because the screen reacts to the stored value by updating its state.
    act(() => mmkvStorage.set(storageKeys.lastActiveMillis, Date.now()));
    await flush();
    expect(screen.queryByTestId('camera-permission-panel')).toBeNull();
    // The permission is read again on return, and the panel gives way without another press.
    expect(qrScannerRecorder.calls).toContainEqual({ kind: 'readPermission' });
  });
});
