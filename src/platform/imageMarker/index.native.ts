// On the phone the picture and its texts are drawn in views and captured, so the stamped
// picture is what is uploaded, as in the browser.

import { getSourceSize } from '#/platform/imageSize';
import { drawPicture, type PictureTextLayer } from '#/platform/pictureDrawing';

import { isBoldFont, LINE_HEIGHT, markedFileUri, placeParts, type MarkerText, type MarkTextOptions } from './index.ts';

export * from './index.ts';

function textLayer({ text, position, style }: MarkerText): PictureTextLayer {
  return {
    kind: 'text',
    text,
    place: 'X' in position ? { x: position.X, y: position.Y } : placeParts(position.position),
    fontSize: style.fontSize,
    lineHeight: style.fontSize * LINE_HEIGHT,
    bold: isBoldFont(style.fontName),
    color: style.color,
    shadow: style.shadowStyle,
  };
}

export async function markText(options: MarkTextOptions): Promise<string> {
  const src = options.backgroundImage.src;
  const source = typeof src === 'number' ? src : { uri: markedFileUri(src) };
  const size = await getSourceSize(source);
  return drawPicture({
    ...size,
    layers: [{ kind: 'image', source, left: 0, top: 0, ...size }, ...options.watermarkTexts.map(textLayer)],
    format: options.saveFormat,
    quality: options.quality / 100,
  });
}
