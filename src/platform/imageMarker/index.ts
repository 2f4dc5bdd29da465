// Stamps texts onto a picture and writes the result as a new picture, answering its path. In
// a browser the picture and its texts are drawn on a canvas and saved as a JPEG or PNG whose
// path is a loadable "blob:" address. The phone draws it in views and captures them
// (index.native.ts).

import { Platform } from 'react-native';

import { sourceUrl } from '#/platform/imageWatermark';
import { fileUri, type HorizontalPlace, type VerticalPlace } from '#/platform/pictureDrawing';
import { canvasToBlob, loadImage } from '#/platform/viewSnapshot';

export type MarkerPosition = 'topLeft' | 'topCenter' | 'topRight' | 'center' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

export interface MarkerTextStyle {
  fontName: string;
  fontSize: number;
  color: string;
  shadowStyle?: { dx: number; dy: number; radius: number; color: string };
}

export interface MarkerText {
  text: string;
  /** A named place, or X and Y of the text's top left corner in picture pixels. */
  position: { position: MarkerPosition } | { X: number; Y: number };
  style: MarkerTextStyle;
}

export interface MarkTextOptions {
  /** A file path or URI, or a bundled picture (its module id). */
  backgroundImage: { src: string | number };
  watermarkTexts: MarkerText[];
  saveFormat: 'jpg' | 'png';
  /** 0 to 100. */
  quality: number;
}

/** The parts of a 2D canvas context the stamping uses. */
export interface MarkingContext {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textBaseline: CanvasTextBaseline;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
  shadowBlur: number;
  drawImage(image: CanvasImageSource, dx: number, dy: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

/** Whether a font name such as "Arial-BoldMT" names a bold face. */
export function isBoldFont(fontName: string): boolean {
  return /bold/i.test(fontName.split('-')[1] ?? '');
}

/** A CSS font for a font name such as "Arial-BoldMT": its family, bold when the name says so. */
export function cssFont(fontName: string, size: number): string {
  const family = fontName.split('-')[0] || 'sans-serif';
  return `${isBoldFont(fontName) ? 'bold ' : ''}${size}px ${family}, sans-serif`;
}

/** Lines of a text lie this many font sizes apart. */
export const LINE_HEIGHT = 1.2;

/** A named place as its side across and its side down. */
export function placeParts(name: MarkerPosition): { horizontal: HorizontalPlace; vertical: VerticalPlace } {
  const horizontal = /Left$/.test(name) ? 'left' : /Right$/.test(name) ? 'right' : 'center';
  const vertical = name.startsWith('top') ? 'top' : name.startsWith('bottom') ? 'bottom' : 'center';
  return { horizontal, vertical };
}

/** Where a block of lines starts: given, or at a named place of the picture. */
function placeOf(mark: MarkerText, width: number, height: number, blockWidth: number, blockHeight: number): { x: number; y: number } {
  if ('X' in mark.position) return { x: mark.position.X, y: mark.position.Y };
  const { horizontal, vertical } = placeParts(mark.position.position);
  const x = horizontal === 'left' ? 0 : horizontal === 'right' ? width - blockWidth : (width - blockWidth) / 2;
  const y = vertical === 'top' ? 0 : vertical === 'bottom' ? height - blockHeight : (height - blockHeight) / 2;
  return { x, y };
}

/** Draws the picture at its own size, then each text, line by line, with its font, colour and shadow. */
export function drawMarks(ctx: MarkingContext, image: CanvasImageSource & { width: number; height: number }, marks: readonly MarkerText[]): void {
  ctx.drawImage(image, 0, 0);
  ctx.textBaseline = 'top';
  for (const mark of marks) {
    const { fontName, fontSize, color, shadowStyle } = mark.style;
    ctx.font = cssFont(fontName, fontSize);
    ctx.fillStyle = color;
    ctx.shadowColor = shadowStyle?.color ?? 'transparent';
    ctx.shadowOffsetX = shadowStyle?.dx ?? 0;
    ctx.shadowOffsetY = shadowStyle?.dy ?? 0;
    ctx.shadowBlur = shadowStyle?.radius ?? 0;
    const lines = mark.text.split('\n');
    const widths = lines.map((line) => ctx.measureText(line).width);
    const blockWidth = Math.max(0, ...widths);
    const lineHeight = fontSize * LINE_HEIGHT;
    const { x, y } = placeOf(mark, image.width, image.height, blockWidth, lineHeight * lines.length);
    const centred = !('X' in mark.position) && !/Left$|Right$/.test(mark.position.position);
    const right = !('X' in mark.position) && /Right$/.test(mark.position.position);
    lines.forEach((line, i) => {
      if (!line) return;
      const shift = centred ? (blockWidth - widths[i]!) / 2 : right ? blockWidth - widths[i]! : 0;
      ctx.fillText(line, x + shift, y + i * lineHeight);
    });
  }
}

async function markInBrowser(options: MarkTextOptions): Promise<string> {
  const src = options.backgroundImage.src;
  const img = await loadImage(typeof src === 'string' ? src : sourceUrl(src));
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth || img.width;
  canvas.height = img.naturalHeight || img.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas here');
  drawMarks(ctx, Object.assign(img, { width: canvas.width, height: canvas.height }), options.watermarkTexts);
  const blob = await canvasToBlob(canvas, options.saveFormat === 'png' ? 'image/png' : 'image/jpeg', options.quality / 100);
  return URL.createObjectURL(blob);
}

export async function markText(options: MarkTextOptions): Promise<string> {
  if (Platform.OS !== 'web' || typeof document === 'undefined') throw new Error('image marking: no image library in this build');
  return markInBrowser(options);
}

/** The URI of a stamped picture's path: an address as it is, a file path as a "file://" URI. */
export const markedFileUri = fileUri;
