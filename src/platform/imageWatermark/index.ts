// Puts watermark pictures on a background picture at a scale and a corner and saves the
// result, answering the new file's path. In a browser the pictures are composited on a
// canvas. The phone draws them in views and captures them (index.native.ts).

import { Image, type ImageSourcePropType } from 'react-native';

import { browserFiles, canvasToBlob, loadImage, newTemporaryPath } from '#/platform/viewSnapshot';

export type WatermarkPosition = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export interface WatermarkRequest {
  backgroundPath: string;
  watermarks: { src: ImageSourcePropType; scale: number; position: WatermarkPosition }[];
  saveFormat: 'png' | 'jpg';
  /** 0 to 100. */
  quality: number;
}

interface WebAsset {
  httpServerLocation: string;
  name: string;
  scales: number[];
  type: string;
}

/** The address of a picture: given, or of a bundled asset (the browser build keeps them in its registry). */
export function sourceUrl(src: ImageSourcePropType): string {
  if (typeof src === 'string') return src;
  if (typeof src === 'number') {
    const resolve = (Image as { resolveAssetSource?: (s: number) => { uri?: string } | undefined }).resolveAssetSource;
    const uri = resolve?.(src)?.uri;
    if (uri) return uri;
    const registry = (globalThis as unknown as Record<symbol, WebAsset[] | undefined>)[Symbol.for('react-native-web.AssetRegistry')];
    const asset = registry?.[src - 1];
    if (asset) {
      const scale = asset.scales[0] ?? 1;
      return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
    }
  }
  const first = Array.isArray(src) ? (src as unknown[])[0] : src;
  const uri = typeof first === 'object' && first ? (first as { uri?: string }).uri : undefined;
  if (uri) return uri;
  throw new Error('watermark picture has no address');
}

/** Where a watermark of this size goes on a background of this size: scaled, in its corner. */
export function watermarkPlace(
  mark: { scale: number; position: WatermarkPosition },
  size: { width: number; height: number },
  background: { width: number; height: number },
): { left: number; top: number; width: number; height: number } {
  const width = size.width * mark.scale;
  const height = size.height * mark.scale;
  const left = mark.position.endsWith('Left') ? 0 : background.width - width;
  const top = mark.position.startsWith('top') ? 0 : background.height - height;
  return { left, top, width, height };
}

export async function watermarkImage(request: WatermarkRequest): Promise<string> {
  const background = browserFiles.get(request.backgroundPath);
  if (!background || typeof document === 'undefined') throw new Error('image watermarking is not available here');
  const backgroundUrl = URL.createObjectURL(background);
  try {
    const base = await loadImage(backgroundUrl);
    const canvas = document.createElement('canvas');
    canvas.width = base.width;
    canvas.height = base.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas here');
    ctx.drawImage(base, 0, 0);
    for (const mark of request.watermarks) {
      const img = await loadImage(sourceUrl(mark.src));
      const { left, top, width, height } = watermarkPlace(mark, img, canvas);
      ctx.drawImage(img, left, top, width, height);
    }
    const mime = request.saveFormat === 'png' ? 'image/png' : 'image/jpeg';
    const blob = await canvasToBlob(canvas, mime, request.quality / 100);
    const path = newTemporaryPath(request.saveFormat);
    browserFiles.set(path, blob);
    return path;
  } finally {
    URL.revokeObjectURL(backgroundUrl);
  }
}
