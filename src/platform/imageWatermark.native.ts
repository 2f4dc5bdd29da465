// On the phone no library composites pictures: the captured picture is shared as it is,
// without the name and logo that the browser draws onto it.

import { imageWatermarkRecorder, type WatermarkRequest } from './imageWatermark.ts';

export * from './imageWatermark.ts';

export async function watermarkImage(request: WatermarkRequest): Promise<string> {
  imageWatermarkRecorder.record({ kind: 'watermark', request, path: request.backgroundPath });
  return request.backgroundPath;
}
