// Watermarking in memory: each request is recorded and a temporary path answered.

import { imageWatermarkRecorder, type WatermarkRequest } from './imageWatermark.ts';
import { newTemporaryPath } from './viewSnapshot';

export * from './imageWatermark.ts';

export async function watermarkImage(request: WatermarkRequest): Promise<string> {
  const path = newTemporaryPath(request.saveFormat);
  imageWatermarkRecorder.record({ kind: 'watermark', request, path });
  return path;
}
