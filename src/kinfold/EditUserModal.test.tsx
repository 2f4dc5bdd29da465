/*
 * Drives the profile editor and the picture modal it opens through the rendered screen, with
 * recorders in place of the platform and fakes in place of session and server. The session fakes
 * and the server handlers append to one shared list, so a single exact comparison covers the order
 * across both. Each test first sets the camera's answers where it needs them, then renders through
 * the local helper, and reads what was sent, listed or shown as a toast. The shared list and most
 * recorders are emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cameraViewRecorder, setCameraForTests } from '#/platform/cameraView/index.jest';
import { mediaLibraryRecorder } from '#/platform/mediaLibrary/index.jest';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { productAnalyticsRecorder } from '#/platform/productAnalytics/index.jest';
import { qrScannerRecorder, setCameraPermissionForTests } from '#/platform/qrScanner/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { AuthContext, type AuthContextValue } from '#/session/AuthProvider';

import { EditUserModal } from './EditUserModal';
import { kinfoldUser, member, renderKinfold } from './testing/memberPieces';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way. The arrow function inside the factory delays reading
 * this constant until an upload happens, by which time it is initialised.
 */
const mockUpload = jest.fn<Promise<string>, [string]>();
jest.mock('#/state/log/resizeUploadAndSelect', () => ({ uploadImageAsync: (uri: string) => mockUpload(uri) }));

const order: string[] = [];
/**
 * Only the three session calls these tests exercise are present, hence the cast where the context
 * is provided. Each records itself at the moment it is called and then resolves with nothing.
 */
const auth = {
  changeName: jest.fn(async (n: string) => void order.push(`changeName ${n}`)),
  changePhoneNumber: jest.fn(async (p: string) => void order.push(`changePhoneNumber ${p}`)),
  setPicture: jest.fn(async (p: string) => void order.push(`setPicture ${p}`)),
};

/**
 * Renders the editor for member 12 by default, with ddid 5 so that the Kinfold already has a PWD.
 * Entries in fields override the defaults, while members replaces the whole member list. hideModal
 * is a bare mock, so the editor stays rendered after it is called.
 */
function open(fields: Parameters<typeof kinfoldUser>[0] = {}, members = [member(12, { name: 'Sam', phoneNumber: '1' })]) {
  const hideModal = jest.fn();
  const user = kinfoldUser({ name: 'Sam', phoneNumber: '1', emailAddress: 'sam@example.com', ddid: 5, ...fields }, members);
  const rendered = renderKinfold(
    <AuthContext.Provider value={auth as unknown as AuthContextValue}>
      <EditUserModal isVisible hideModal={hideModal} />
    </AuthContext.Provider>,
    user,
    {
      updateUserData: () => {
        order.push('updateUserData');
        return { data: { updateUser: null } };
      },
      // Records the address as well as the call, so the picture tests can tell the stored picture
      // from the local one.
      addUserPhotoUrl: (v) => {
        order.push(`addUserPhotoUrl ${String((v.photoUrls as string[])[0])}`);
        return { data: { updateUser: null } };
      },
      // Always refuses and leaves no entry in the order list; the test that presses the button
      // reads the request from sent instead.
      addDdUserForGroup: () => ({ errors: [{ message: 'already a PWD' }] }),
    },
  );
  return { ...rendered, hideModal };
}

const toasts = () => toastRecorder.calls.map((c) => c.text);

beforeEach(() => {
  order.length = 0;
  toastRecorder.clear();
  openUrlRecorder.clear();
  productAnalyticsRecorder.clear();
  // A reset also removes the resolved value, so each test that uploads has to set its own.
  mockUpload.mockReset();
  qrScannerRecorder.clear();
  mediaLibraryRecorder.clear();
});

describe('EditUserModal', () => {
  // The phone number was not edited, yet it is sent too: saving does not compare with the old
  // values. The e-mail address appears only in the server request, as no session call exists for
  // it here.
  it('saves in order: the name, the phone, then the server with all three fields, and closes', async () => {
    const { sent, hideModal } = open();
    fireEvent.changeText(screen.getByTestId('edit-user-name'), 'Sammy');
    fireEvent.changeText(screen.getByTestId('edit-user-email'), 'new@example.com');
    fireEvent.press(screen.getByTestId('edit-user-continue'));
    await waitFor(() => expect(order).toEqual(['changeName Sammy', 'changePhoneNumber 1', 'updateUserData']));
    expect(sent.find((s) => s.name === 'updateUserData')?.variables).toEqual({ userId: 12, name: 'Sammy', phoneNumber: '1', emailAddress: 'new@example.com' });
    expect(productAnalyticsRecorder.calls).toContainEqual(expect.objectContaining({ event: 'EDIT_USER_NAME' }));
    expect(hideModal).toHaveBeenCalled();
    expect(screen.queryByTestId('edit-user-set-as-pwd')).toBeNull();
  });

  // Each limit is given alone, to show that either is enough. The start date needs no fake clock,
  // because the editor tests only whether a date is present.
  it.each([
    ['a schedule', { schedule: { '1': [8, 15] } }],
    ['a start date', { dateAllowedStart: '2026-01-01T00:00:00Z' }],
  ])('refuses every name change of a member with %s, but still saves the unchanged name', async (_label, limits) => {
    const { sent } = open({}, [member(12, { name: 'Sam', ...limits })]);
    fireEvent.changeText(screen.getByTestId('edit-user-name'), 'Other');
    // An exact list: one refused edit gives one toast and nothing else.
    expect(toasts()).toEqual(['Time-restricted users may not change their name']);
    fireEvent.changeText(screen.getByTestId('edit-user-phone'), '2');
    fireEvent.press(screen.getByTestId('edit-user-continue'));
    // The refused text "Other" must not have reached the state, so the request carries "Sam" next
    // to the new phone number "2".
    await waitFor(() => expect(sent.find((s) => s.name === 'updateUserData')?.variables).toMatchObject({ name: 'Sam', phoneNumber: '2' }));
  });

  it('in a Kinfold without a PWD offers "Set as PWD" and tells when the server refuses', async () => {
    // A null ddid is what makes the button appear; user 12 and Kinfold 3 in the request below come
    // from the fixture user.
    const { sent } = open({ ddid: null });
    fireEvent.press(screen.getByTestId('edit-user-set-as-pwd'));
    await waitFor(() => expect(toasts()).toContain('Failed: maybe they are PWD in another Group?'));
    expect(sent.find((s) => s.name === 'addDdUserForGroup')?.variables).toEqual({ userId: 12, groupId: 3 });
  });
});

describe('the profile picture', () => {
  // Permissions and upload results must be set before calling this, since the picture modal reads
  // the camera permission once it is open. The wait covers the swap from editor to picture modal.
  async function openPicture() {
    const r = open();
    fireEvent.press(screen.getByTestId('edit-user-camera'));
    await screen.findByTestId('user-picture-camera-modal');
    return r;
  }

  it('a library pick closes the picture modal, shows the local picture, then saves and shows the stored one', async () => {
    setCameraPermissionForTests('granted');
    mockUpload.mockResolvedValue('https://store.test/p1.png');
    // The first pick is cancelled and must change nothing: the modal stays, and the exact order
    // list at the end would show any stray entry. The second pick, with a file, sets the real
    // sequence going.
    setCameraForTests({ library: { canceled: true, assets: [] } });
    await openPicture();
    await act(async () => fireEvent.press(screen.getByLabelText('Media Library')));
    expect(screen.getByTestId('user-picture-camera-modal')).toBeTruthy();
    setCameraForTests({ library: { canceled: false, assets: [{ uri: 'file:///lib/a.jpg', width: 10, height: 10 }] } });
    await act(async () => fireEvent.press(screen.getByLabelText('Media Library')));
    await waitFor(() => expect(order).toEqual(['setPicture file:///lib/a.jpg', 'addUserPhotoUrl https://store.test/p1.png', 'setPicture https://store.test/p1.png']));
    expect(screen.getByTestId('edit-user-modal')).toBeTruthy();
  });

  it('an upload the store refused keeps the local picture, saves nothing and says so', async () => {
    setCameraPermissionForTests('granted');
    // An empty address is how the upload reports a refusal here, without throwing. The exact list
    // below then proves that neither the server save nor a second setPicture took place.
    mockUpload.mockResolvedValue('');
    await openPicture();
    await act(async () => fireEvent.press(screen.getByLabelText('Take photo')));
    await waitFor(() => expect(toasts()).toContain('Could not save the picture'));
    expect(order).toEqual(['setPicture file:///camera/picture-1.jpg']);
    expect(productAnalyticsRecorder.calls).toContainEqual(expect.objectContaining({ event: 'CAMERA_TAKE_USER_PHOTO' }));
  });

  // The third column is the answer to the permission request and the fourth the status read
  // beforehand. The same refusal keeps the modal open after "denied" but closes it after
  // "granted".
  it.each([
    ['never granted: the toast, and the modal stays for the library', 'denied', 'denied', true],
    ['granted before, refused now: the toast, and the modal closes', 'denied', 'granted', false],
  ] as const)('camera access %s', async (_label, asked, read, staysOpen) => {
    setCameraPermissionForTests(asked, read);
    await openPicture();
    await waitFor(() => expect(toasts()).toContain('Camera access denied. Allow it in the system settings.'));
    // Read without asking first, then asked for the camera and the library.
    expect(qrScannerRecorder.calls.filter((c) => c.kind !== 'mount' && c.kind !== 'unmount')).toEqual([{ kind: 'readPermission' }, { kind: 'requestPermission' }]);
    expect(mediaLibraryRecorder.calls).toContainEqual({ kind: 'requestPermissions' });
    await waitFor(() => expect(screen.queryByTestId('user-picture-camera-modal') !== null).toBe(staysOpen));
    // The editor and the picture modal replace each other, so closing the picture modal must bring
    // the editor back.
    if (!staysOpen) expect(screen.getByTestId('edit-user-modal')).toBeTruthy();
  });

  it("camera access refused for good: the app's settings page opens with what to allow there", async () => {
    setCameraPermissionForTests('blocked');
    await openPicture();
    await waitFor(() => expect(openUrlRecorder.calls).toEqual([{ kind: 'open', url: 'app-settings:' }]));
    // The exact list also shows that the general "access denied" toast is not added in this case.
    expect(toasts()).toEqual(['In the settings that open, allow Camera for Tavelo.']);
    expect(screen.getByTestId('user-picture-camera-modal')).toBeTruthy();
  });

  it.each([
    ['a camera with the square ratio keeps it', ['4:3', '1:1'], '1:1'],
    ['a camera without it falls back to "4:3"', ['4:3', '16:9'], '4:3'],
    ['a failed question keeps the square ratio', new Error('no ratios'), '1:1'],
  ])('%s', async (_label, ratios, shown) => {
    setCameraPermissionForTests('granted');
    setCameraForTests({ ratios });
    // The shared setup does not clear this recorder, so mounts from earlier tests would otherwise
    // be counted.
    cameraViewRecorder.clear();
    try {
      await openPicture();
      await waitFor(() => expect(cameraViewRecorder.calls.filter((c) => c.kind === 'mount').at(-1)).toMatchObject({ ratio: shown }));
      // A turn of the timer queue lets pending promises settle, so a late answer that changed the
      // ratio again would be caught by the repeated check.
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(cameraViewRecorder.calls.filter((c) => c.kind === 'mount').at(-1)).toMatchObject({ ratio: shown });
    } finally {
      // The ratios outlive a test, so they are put back even when an expectation fails.
      setCameraForTests({ ratios: ['4:3', '1:1'] });
    }
  });
});
