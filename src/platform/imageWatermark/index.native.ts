// On the phone the background and its watermarks are drawn in views and captured, so the
// shared picture carries the name and logo as in the browser.

import { getSourceSize } from '#/platform/imageSize';
import { drawPicture, fileUri, type PictureLayer } from '#/platform/pictureDrawing';

import { watermarkPlace, type WatermarkRequest } from './index.ts';

export * from './index.ts';

export async function watermarkImage(request: WatermarkRequest): Promise<string> {
  const background = { uri: fileUri(request.backgroundPath) };
  const size = await getSourceSize(background);
  const marks = await Promise.all(
    request.watermarks.map(async (mark): Promise<PictureLayer> => ({ kind: 'image', source: mark.src, ...watermarkPlace(mark, await getSourceSize(mark.src), size) })),
  );
  return drawPicture({
    ...size,
    layers: [{ kind: 'image', source: background, left: 0, top: 0, ...size }, ...marks],
    format: request.saveFormat,
    quality: request.quality / 100,
  });
}
