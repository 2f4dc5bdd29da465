// Test support for the Android project: the file libraries as a phone answers. expo-file-system
// is the library's own in-memory file system (jest-expo's mock of its native module), with a
// file's MD5 the digest of its bytes, where the mock makes one up from the name and size.
// expo-image-manipulator needs the native image library: its stand-in cannot draw, and saves the
// picture itself as the smaller copy, in the cache folder, at the width asked for.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded by the module factories, after the file system's mock */

import { createHash } from 'node:crypto';

interface NativeFile {
  readonly exists: boolean;
  bytesSync(): Uint8Array;
  info(options?: { md5?: boolean }): { exists: boolean; md5?: string };
}

const md5Of = (file: NativeFile) => createHash('md5').update(file.bytesSync()).digest('hex');

/** The file system's native module, its files' MD5 their bytes' own. */
export function withFileDigests<M extends { default: { FileSystemFile: { prototype: NativeFile } } }>(module: M): M {
  const file = module.default.FileSystemFile.prototype;
  const info = file.info;
  Object.defineProperty(file, 'md5', {
    configurable: true,
    get(this: NativeFile) {
      return this.exists ? md5Of(this) : null;
    },
  });
  file.info = function (this: NativeFile, options) {
    const found = info.call(this, options);
    return found.exists && options?.md5 ? { ...found, md5: md5Of(this) } : found;
  };
  return module;
}

let copies = 0;

export const imageManipulatorStandIn = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: jest.fn((uri: string) => {
      const { File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
      let width = 0;
      const context = {
        resize(size: { width?: number }) {
          width = size.width ?? width;
          return context;
        },
        async renderAsync() {
          const source = new File(uri);
          if (!source.exists) throw new Error(`Could not load the image from ${uri}`);
          return {
            async saveAsync(options: { format?: string; base64?: boolean } = {}) {
              const copy = new File(Paths.cache, `ImageManipulator-${++copies}.${options.format === 'png' ? 'png' : 'jpg'}`);
              copy.write(source.bytesSync());
              return { uri: copy.uri, width, height: width, ...(options.base64 ? { base64: copy.base64Sync() } : {}) };
            },
          };
        },
      };
      return context;
    }),
  },
};
