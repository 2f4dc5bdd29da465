// The phone forms of the smaller platform modules, against jest-expo's mocks of each Expo
// library's native module (the library's own JavaScript runs) or, where a library ships
// no mock, its functions as the app calls them (jest.mocks.android.ts, or here).
import * as Contacts from 'expo-contacts/legacy';
import { ImageManipulator } from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';
import { OrientationLock } from 'expo-screen-orientation';
import ScreenOrientationModule from 'expo-screen-orientation/build/ExpoScreenOrientation';
import SharingNativeModule from 'expo-sharing/build/SharingNativeModule';
import StoreReviewModule from 'expo-store-review/build/ExpoStoreReview';
import { captureRef } from 'react-native-view-shot';

import { addContact, contactsPermissionStatus, findContactsByName, requestContactsPermission } from '#/platform/contactsLookup';
import { resizeImage } from '#/platform/imageResize';
import { getPhotosCreatedBetween, requestMediaAccess } from '#/platform/mediaLibrary';
import { resetModuleState } from '#/platform/moduleState';
import { lockPortraitUp, unlockOrientation } from '#/platform/screenOrientation';
import { shareFile } from '#/platform/shareSheet';
import { requestStoreReview } from '#/platform/storeReview';
import { captureView, viewSnapshotAvailable } from '#/platform/viewSnapshot';

import { setPermissionForTests } from './androidPhone';

// The picture's rendering needs the native image library: the context's steps, as the app makes them.
const mockSaveAsync = jest.fn(async () => ({ uri: 'file:///cache/small.jpg', width: 200, height: 150, base64: 'AAAA' }));
const mockResize = jest.fn();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`. Both are read inside the inner functions, not while the factory runs,
// since the constants may not be set at that point.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => {
      // The comma expression records the size and then returns the context, so that `resize` can
      // be chained as in the library.
      const context = { resize: (size: object) => (mockResize(size), context), renderAsync: async () => ({ saveAsync: mockSaveAsync }) };
      return context;
    }),
  },
}));

/**
 * These are the native modules beneath the libraries, so the assertions see what the library's
 * JavaScript passes down. `jest.mocked` only changes the type; the object is the same.
 */
const orientation = jest.mocked(ScreenOrientationModule);
const sharing = jest.mocked(SharingNativeModule);
const review = jest.mocked(StoreReviewModule);

test('the orientation lock and unlock are the system’s', async () => {
  await lockPortraitUp();
  await unlockOrientation();
  // Unlocking is a second `lockAsync` call, with the DEFAULT lock, and the list also fixes the
  // order of the two.
  expect(orientation.lockAsync.mock.calls).toEqual([[OrientationLock.PORTRAIT_UP], [OrientationLock.DEFAULT]]);
});

test('a file goes to the system share sheet with its type and heading', async () => {
  await shareFile({ url: 'file:///tmp/chart.png', type: 'image/png', utiType: 'public.png', title: 'Share Chart' });
  // The app's names are mapped to the library's: `type` becomes `mimeType`, `utiType` becomes
  // `UTI` and `title` becomes `dialogTitle`.
  expect(sharing.shareAsync).toHaveBeenCalledWith('file:///tmp/chart.png', { mimeType: 'image/png', UTI: 'public.png', dialogTitle: 'Share Chart' });
});

test("the review prompt is the store's", async () => {
  await requestStoreReview();
  expect(review.requestReview).toHaveBeenCalled();
});

test('a drawn view is captured into a temporary file whose path is answered', async () => {
  expect(viewSnapshotAvailable()).toBe(true);
  jest.mocked(captureRef).mockResolvedValueOnce('file:///data/cache/ReactNative-snapshot-1.jpg');
  await expect(captureView({ current: {} }, { format: 'jpg', quality: 0.8 })).resolves.toBe('/data/cache/ReactNative-snapshot-1.jpg');
  expect(captureRef).toHaveBeenCalledWith({ current: {} }, { format: 'jpg', quality: 0.8, result: 'tmpfile' });
  // With no view to capture the promise rejects, so a caller has to handle the failure.
  await expect(captureView(null, { format: 'png', quality: 1 })).rejects.toThrow('nothing drawn');
});

test("the photo library's access and the window's photos, newest first", async () => {
  await expect(requestMediaAccess()).resolves.toBe('limited');
  // The array's order is part of the check: the photo created at 2000 comes before the one at
  // 1000, both inside the window from 500 to 2500.
  await expect(getPhotosCreatedBetween(500, 2500)).resolves.toEqual([
    { id: 'a', uri: 'file:///a.jpg', creationTime: 2000, width: 4032, height: 3024 },
    { id: 'b', uri: 'file:///b.jpg', creationTime: 1000, width: 3024, height: 4032 },
  ]);
  expect(MediaLibrary.getAssetsAsync).toHaveBeenCalledWith(expect.objectContaining({ createdAfter: 500, createdBefore: 2500, mediaType: 'photo' }));
});

test("a photo's small copy is expo-image-manipulator's: scaled to the width, saved as JPEG at the quality", async () => {
  // The size and base64 text are the fixed answer of `mockSaveAsync`, so they show only that the
  // result is handed on. The scaling and quality are proved by the recorded calls below.
  await expect(resizeImage('file:///photo.jpg', { width: 200, compress: 0.6, base64: true })).resolves.toEqual({
    uri: 'file:///cache/small.jpg',
    width: 200,
    height: 150,
    base64: 'AAAA',
  });
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///photo.jpg');
  // Only the width is given, which leaves the library to keep the picture's proportions.
  expect(mockResize).toHaveBeenCalledWith({ width: 200 });
  expect(mockSaveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.6, base64: true });
});

// The status moves from `undetermined` through `denied` to `blocked`, and a later read, which asks
// nothing, still finds it blocked.
test('the contacts permission refused once may be asked again; refused twice, only the settings page gives it', async () => {
  setPermissionForTests('android.permission.READ_CONTACTS', 'unasked', 'deny');
  await expect(contactsPermissionStatus()).resolves.toBe('undetermined');
  await expect(requestContactsPermission()).resolves.toBe('denied');
  await expect(requestContactsPermission()).resolves.toBe('blocked');
  await expect(contactsPermissionStatus()).resolves.toBe('blocked');
  // No hook resets the phone between this file's tests, so the refusals are undone here; the next
  // test expects the same permission to be granted.
  await resetModuleState();
});

test("the phone's contacts: the permission, a look-up by name and a new person", async () => {
  await expect(requestContactsPermission()).resolves.toBe('granted');
  await expect(findContactsByName('Tavelo')).resolves.toEqual([expect.objectContaining({ id: '12', name: 'Tavelo Sam' })]);
  expect(Contacts.getContactsAsync).toHaveBeenCalledWith({ name: 'Tavelo' });
  // The app gets back the new contact's id, not the contact.
  await expect(addContact({ firstName: 'Tavelo', lastName: 'Alex', contactType: 'person' })).resolves.toBe('13');
});
