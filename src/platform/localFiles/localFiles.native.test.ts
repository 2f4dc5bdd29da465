// A picture file on the phone, in expo-file-system's in-memory file system (jest-expo's mock of
// its native module): React Native's Blob has no arrayBuffer(), so the file is read through the
// file system, and its checksum is the MD5 of its bytes.
import { createHash } from 'node:crypto';

import { File, Paths } from 'expo-file-system';

import { localFileInfo, readLocalFile } from './index';

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

function takenPicture(): string {
  const file = new File(Paths.cache, 'Camera', 'taken.jpg');
  file.create({ intermediates: true, overwrite: true });
  file.write(PICTURE);
  return file.uri;
}

test("a picture's checksum is the MD5 of its bytes, and the picture is read whole for its upload", async () => {
  const uri = takenPicture();
  expect(typeof (Blob.prototype as { arrayBuffer?: unknown }).arrayBuffer).toBe('undefined');
  await expect(localFileInfo(uri, { md5: true })).resolves.toEqual({ exists: true, md5: createHash('md5').update(PICTURE).digest('hex') });
  await expect(localFileInfo(uri)).resolves.toEqual({ exists: true });
  const body = await readLocalFile(uri);
  expect(new Uint8Array(await body.arrayBuffer())).toEqual(PICTURE);
});

test('a file that is gone has no checksum and cannot be read', async () => {
  const uri = `${Paths.cache.uri}gone.jpg`;
  await expect(localFileInfo(uri, { md5: true })).resolves.toEqual({ exists: false });
  await expect(readLocalFile(uri)).rejects.toThrow(`no file at ${uri}`);
});
