// Addresses of stored files: pictures and photos the app shows by name.

import { backendUrlPrefix, envSettings, isDev } from './environment';

/** Where a stored file is kept: the development server on loopback stands in for the object storage. */
export function objectStorageUrlFor(file: string, development: boolean, backend: string, bucket: string, endpoint: string): string {
  return development ? `${backend}/files/${file}` : `https://${bucket}.${endpoint}/${file}`;
}

export function objectStorageUrl(file: string): string {
  return objectStorageUrlFor(file, isDev, backendUrlPrefix, envSettings.BACKBLAZE_BUCKET_NAME, envSettings.BACKBLAZE_S3_ENDPOINT);
}
