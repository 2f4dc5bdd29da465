/*
 * Runs photo handovers through the code that turns them into entries and checks what comes out:
 * the sent messages, the text left in the bar and the stored count of photos. The stubs close over
 * `sent` and `bar`, so a send or a clearing inside the call shows up directly in the test. Both
 * are reset before each test, along with the stored count, because the expectations depend on
 * starting from nothing.
 */
import type { NewMessageInput } from '#/entries/newMessage/baseMessage';
import { mmkvsDelete, mmkvsGetNumber } from '#/foundation/mmkv';
import { storageKeys } from '#/foundation/storageKeys';

import { confirmPhotoWith, photoEntryText, type PhotoHandover } from './conversationPhotos';

const GID = 4;
const handover = (fields: Partial<PhotoHandover> = {}): PhotoHandover => ({
  promise_md5: Promise.resolve({ exists: true, md5: 'abc' }),
  promise_photo: Promise.resolve({ uri: 'file:///small.jpg', base64: 'QUJD' }),
  promise_remote_uri: Promise.resolve('http://127.0.0.1:5050/files/p.jpg'),
  ...fields,
});

describe('the photo entry', () => {
  let sent: NewMessageInput[];
  let bar: string;
  const failed = jest.fn();
  // `getBar` reads `bar` at the time of the call, so a later photo sees the bar as an earlier one
  // left it.
  const deps = () => ({
    onUploadFailed: failed,
    user: { id: 8, gid: GID },
    readingLookup: async () => null,
    getBar: () => bar,
    clearBars: () => (bar = ''),
    sendPreparedMessage: (m: NewMessageInput) => sent.push(m),
  });
  beforeEach(() => {
    sent = [];
    bar = '';
    mmkvsDelete(storageKeys.photosSentFromThisDevice(GID));
  });

  it.each([
    ['after lunch', '', 'Pizza', 'after lunch Pizza'],
    [undefined, '', 'Pizza', 'Pizza'],
    [undefined, ' from the bar ', ' Pizza ', 'from the bar Pizza'],
    ['  ', '', '', ''],
  ])('note %p, bar %p and analysis %p give %p', (note, barText, text, result) => {
    // Both parts are trimmed before joining, and the space is added only when both remain: ' from
    // the bar ' and ' Pizza ' give 'from the bar Pizza'.
    expect(photoEntryText(note, barText, text)).toBe(result);
  });

  it('sends the photo with its text, checksum and address, counts it and empties the bar', async () => {
    bar = 'after lunch';
    await confirmPhotoWith(deps(), handover({ text: 'Pizza', type: 'ANNOUNCE_MEAL', foodG: 40, description: 'Lunch' }));
    // The first photo has already emptied the bar, so this text is 'Salad' alone.
    await confirmPhotoWith(deps(), handover({ text: 'Salad' }));
    expect(sent[0]).toMatchObject({ text: 'after lunch Pizza', description: 'Lunch' });
    expect(sent[0]!.messageImagesUsingId).toMatchObject({ create: { image: 'QUJD', md5: 'abc', uri: 'http://127.0.0.1:5050/files/p.jpg' } });
    expect(sent[1]!.text).toBe('Salad');
    expect(bar).toBe('');
    expect(mmkvsGetNumber(storageKeys.photosSentFromThisDevice(GID))).toBe(2);
  });

  it('drops a photo whose file is gone, without counting it', async () => {
    // A missing file ends the call before the address is awaited and before the count is raised.
    await confirmPhotoWith(deps(), handover({ promise_md5: Promise.resolve({ exists: false }) }));
    expect(sent).toEqual([]);
    expect(mmkvsGetNumber(storageKeys.photosSentFromThisDevice(GID))).toBeUndefined();
  });

  it('posts nothing for a photo the store did not take, keeps the bar and tells the member', async () => {
    // `failed` is shared by the whole suite and not reset in `beforeEach`, so earlier calls must
    // be cleared before counting.
    failed.mockClear();
    bar = 'after lunch';
    await confirmPhotoWith(deps(), handover({ promise_remote_uri: Promise.resolve('') }));
    expect(sent).toEqual([]);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(bar).toBe('after lunch');
    expect(mmkvsGetNumber(storageKeys.photosSentFromThisDevice(GID))).toBeUndefined();
  });
});
