/*
 * Checks the name, colour and ring helpers directly, then draws UserPicture and reads back its
 * styles, image source, label and press behaviour. Drawn cases get the light theme and a signed-in
 * viewer, and the ids of one member fixture decide which branch runs. Calls that leave the
 * component are read from the openUrl and toast recorders. These recorders and the privacy switch
 * outlive a single case, so hooks reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AppUser } from '#/foundation/appUser';
import { backendUrlPrefix, isDev } from '#/foundation/environment';
import { logCLIENT } from '#/foundation/logger';
import { flat, themeWrapper } from '#/foundation/testing/themed';
import { light } from '#/foundation/ui/palettes';
import { openUrlRecorder } from '#/platform/openUrl/index.jest';
import { toastRecorder } from '#/platform/toast/index.jest';
import { UserProvider } from '#/state/session/UserProvider';
import { privacyObfuscationVar } from '#/state/ui/sharedState';

import { SYSTEM_USER_PHOTO_URL } from './logos';
import {
  getBackgroundColorByID,
  identifyingNameFromUser,
  kinfoldUserId,
  obfuscatedNameFromName,
  obfuscatedNameFromUser,
  pictureRingWidth,
  UserPicture,
} from './UserPicture';

/**
 * Member 7 has a photo and a number, 8 has neither, and 10 has an empty photo list, so it draws a
 * letter, and no number, so calling it ends in a toast.
 */
const members = [
  { id: 7, name: 'Alexandrinas Smith', photoUrls: ['https://photos.example/a/7.png'], phoneNumber: '+15550100' },
  { id: 8, name: 'Sam', phoneNumber: null },
  { id: 10, name: 'Robin Hood', photoUrls: [] },
];
/**
 * The viewer is member 8 and its ddid points at member 7, so 7 gets the PWD ring and 8 counts as
 * the own picture.
 */
const viewer = { id: 8, gid: 3, ddid: 7, kinfold: members } as unknown as AppUser;

const ThemeWrapper = themeWrapper('light');
function Wrapper({ children }: { children?: ReactNode }) {
  return (
    <ThemeWrapper>
      <UserProvider initialState={viewer}>{children}</UserProvider>
    </ThemeWrapper>
  );
}
const draw = (ui: React.ReactElement) => render(ui, { wrapper: Wrapper });
const hidden = { includeHiddenElements: true };
const image = () => screen.getByTestId('user-picture-image', hidden);

beforeEach(() => {
  toastRecorder.clear();
  openUrlRecorder.clear();
});
afterEach(() => privacyObfuscationVar(false));

// The first word of a name is used: 12 letters become 9 and three dots, while 11 stay whole.
// Without a name the e-mail address is used, then the id.
describe('display names', () => {
  it.each([
    [{ id: 1, name: 'Christabella Jones' }, 'Christabe...'],
    [{ id: 1, name: 'Maximiliana' }, 'Maximiliana'],
    [{ id: 1, name: '', emailAddress: 'someone@tavelo.dev' }, 'someone@t...'],
    [{ id: 1, emailAddress: 'a@b.dev' }, 'a@b.dev'],
    [{ id: 42 }, 'uid:42'],
  ])('%j is named %s', (user, shown) => {
    expect(identifyingNameFromUser(user)).toBe(shown);
  });

  it('privacy mode disguises three user ids and one first name only', () => {
    expect([3, 9, 10].map((id) => obfuscatedNameFromUser({ id, name: 'Jo Bloggs' }))).toEqual(['Kiddo', 'Kiddo', 'Kiddo']);
    expect(obfuscatedNameFromUser({ id: 4, name: 'Jo Bloggs' })).toBe('Jo');
    // The whole first word is compared: the double space does not disturb the match, and one more
    // letter at the end prevents it.
    expect(obfuscatedNameFromName('Pellam  Fitz')).toBe('Kiddo');
    expect(obfuscatedNameFromName('Pellamy Fitz')).toBe('Pellamy');
  });

  it('finds members of the current Kinfold by id', () => {
    expect(kinfoldUserId(viewer, 8)?.name).toBe('Sam');
    expect(kinfoldUserId(viewer, 99)).toBeUndefined();
    expect(kinfoldUserId({ id: 1, gid: 1 } as AppUser, 8)).toBeUndefined();
  });

  // Ids can share a colour, as '0' and '19' do. For text that is not a number the helper returns
  // undefined, and PlaceholderPicture then keeps the background it already has.
  it.each([
    ['0', '#E57373'],
    ['19', '#E57373'],
    ['-1', '#F06292'],
    ['123', '#81C784'],
    ['', '#F2F3F5'],
    [undefined, '#F2F3F5'],
    ['abc', undefined],
  ])('the placeholder colour of %p is %p', (id, color) => {
    expect(getBackgroundColorByID(id)).toBe(color);
  });
});

describe('UserPicture', () => {
  it('names a member by short name and rings the PWD', () => {
    draw(<UserPicture userId={7} includeName />);
    expect(screen.getByText('Alexandri...')).toBeTruthy();
    expect(flat(screen.getByTestId('user-picture-frame', hidden).props.style)).toMatchObject({ borderWidth: 5, borderColor: light.primary7 });
    // The PWD's ring takes 5 from each side of the image.
    expect(flat(image().props.style)).toMatchObject({ width: 30, height: 30 });
    expect(image().props.source).toMatchObject({ uri: 'https://photos.example/a/7.png', cache: 'force-cache' });
  });

  it('shows the mascot for the system user and no label unless forced', () => {
    draw(<UserPicture userId={0} includeName />);
    expect(image().props.source.uri).toBe(SYSTEM_USER_PHOTO_URL);
    expect(screen.queryByTestId('user-picture-label')).toBeNull();
    // Id 0 has no member record here, so includeName alone shows nothing; forceName skips that
    // test and the label takes the name property.
    screen.rerender(<UserPicture userId={0} includeName forceName name="Tavelo" />);
    expect(screen.getByText('Tavelo')).toBeTruthy();
  });

  it('draws "no user" as an empty label on the colour of "-1", and the viewer without a member record as "you"', () => {
    draw(<UserPicture userId={-1} includeName />);
    expect(flat(screen.getByTestId('placeholder-picture').props.style).backgroundColor).toBe('#F06292');
    expect(screen.getByTestId('user-picture-label')).toBeTruthy();
    // With an empty kinfold the viewer's own id finds no member, which leads to the "you" branch.
    const alone = { ...viewer, kinfold: [] } as unknown as AppUser;
    render(
      <ThemeWrapper>
        <UserProvider initialState={alone}>
          <UserPicture userId={8} forceName />
        </UserProvider>
      </ThemeWrapper>,
    );
    expect(screen.getByText('you')).toBeTruthy();
  });

  it('in privacy mode disguises names and loads photos from the obfuscated address uncached', () => {
    privacyObfuscationVar(true);
    draw(
      <>
        <UserPicture userId={10} includeName />
        <UserPicture userId={7} includeName />
      </>,
    );
    expect(screen.getByText('Kiddo')).toBeTruthy();
    expect(screen.getByText('Alexandri...')).toBeTruthy();
    // Member 10 has no photo and draws a letter, so this query meets a single image, that of
    // member 7.
    expect(image().props.source).toEqual({
      uri: `${backendUrlPrefix}/obfuscatedProfileImages/photos.example_a_7.png`,
      cache: 'reload',
    });
  });

  // Member 8 is not the PWD and has no forced border, so the pump ring is the sole one in the
  // frame. A state without a colour of its own, here 'unknown', takes the accent colour.
  it.each([
    ['manual', { borderWidth: 4, borderColor: light.primary1, borderStyle: 'solid' }],
    ['unknown', { borderWidth: 4, borderColor: light.accent, borderStyle: 'dotted' }],
    ['fail', { borderWidth: 8, borderColor: light.error5, borderStyle: 'dotted' }],
    ['limited', { borderWidth: 4, borderColor: light.error7, borderStyle: 'dotted' }],
  ])('pump state %s draws its ring', (pumpFail, ring) => {
    draw(<UserPicture userId={8} pumpFail={pumpFail} />);
    expect(flat(screen.getByTestId('placeholder-picture').props.style)).toMatchObject(ring);
  });

  it('a forced border is 3 wide in the development channel, else 5: a 50-point picture holds a 40-point image here', () => {
    expect([pictureRingWidth(true, true), pictureRingWidth(true, false), pictureRingWidth(false, true)]).toEqual([3, 5, 5]);
    draw(<UserPicture userId={5} photoUrl="https://photos.example/5.png" size={50} forceBorder />);
    // Following isDev keeps the case valid in both channels: a ring of 5 leaves 40 of the 50
    // points, a ring of 3 leaves 44. The frame radius scales with the size: 50 / 40 * 32 = 40.
    const ring = pictureRingWidth(true, isDev);
    expect(flat(image().props.style)).toMatchObject({ width: 50 - 2 * ring, height: 50 - 2 * ring, borderRadius: 50 });
    expect(flat(screen.getByTestId('user-picture-frame', hidden).props.style)).toMatchObject({ borderWidth: ring, width: 50, borderRadius: 40 });
  });

  it('a long press calls another member, or says there is no number; the own picture offers none', () => {
    draw(<UserPicture userId={7} />);
    fireEvent(screen.getByTestId('user-picture'), 'longPress');
    expect(openUrlRecorder.calls).toEqual([{ kind: 'open', url: 'tel:+15550100' }]);

    screen.rerender(<UserPicture userId={10} />);
    fireEvent(screen.getByTestId('user-picture'), 'longPress');
    expect(toastRecorder.calls.map((c) => c.text)).toEqual(['no known phone number for Robin']);

    screen.rerender(<UserPicture userId={8} />);
    expect(screen.getByTestId('user-picture').props.accessibilityRole).toBe('image');
  });

  it('with onLongPress given only that handler runs', () => {
    const onLongPress = jest.fn();
    draw(<UserPicture userId={10} onLongPress={onLongPress} />);
    fireEvent(screen.getByTestId('user-picture'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // Member 10 has no number, so the built-in call would have left a toast; the empty list shows
    // it did not run.
    expect(toastRecorder.calls).toEqual([]);
  });

  it('a photo that fails to load is logged and the letter is not drawn instead', () => {
    const logged = jest.spyOn(logCLIENT, 'error');
    draw(<UserPicture userId={7} />);
    // The handler is called by hand to stand in for a failed load. It sets no state, so the frame
    // stays and no letter replaces it.
    act(() => image().props.onError({ nativeEvent: { error: 'gone' } }));
    expect(logged).toHaveBeenCalledWith('UserPicture error: gone');
    expect(screen.queryByTestId('placeholder-picture')).toBeNull();
    logged.mockRestore();
  });
});
