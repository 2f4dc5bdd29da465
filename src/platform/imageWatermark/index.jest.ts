// Watermarking in memory: each request is recorded and a temporary path answered.

import { createRecorder } from '#/platform/testing/recorder';
import { newTemporaryPath } from '#/platform/viewSnapshot';

import type { WatermarkRequest } from './index.ts';

export * from './index.ts';

export const imageWatermarkRecorder = createRecorder<{ kind: 'watermark'; request: WatermarkRequest; path: string }>();

export async function watermarkImage(request: WatermarkRequest): Promise<string> {
  const path = newTemporaryPath(request.saveFormat);
  imageWatermarkRecorder.record({ kind: 'watermark', request, path });
  return path;
}
