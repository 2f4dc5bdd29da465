// A picture of a drawn view, saved to a temporary file whose path is answered. In a browser
// the view's element is drawn into a canvas (through an SVG foreign object, with the page's
// computed styles inlined).
// No library for it ships with this build on phones, so there the service is absent.

import { Platform } from 'react-native';

import { platformColors } from '#/platform/platformColors';

export interface SnapshotOptions {
  format: 'jpg' | 'png';
  quality: number;
}

let count = 0;

/** Whether views can be captured here. */
export function viewSnapshotAvailable(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined';
}

/** Keeps browser snapshots and watermarked pictures by the path answered for them. */
export const browserFiles = new Map<string, Blob>();

export function newTemporaryPath(ext: string): string {
  count += 1;
  return `/tmp/tavelo-${Date.now()}-${count}.${ext}`;
}

function inlineStyles(source: Element, target: Element): void {
  const computed = window.getComputedStyle(source);
  let css = '';
  for (let i = 0; i < computed.length; i++) {
    const name = computed.item(i);
    css += `${name}:${computed.getPropertyValue(name)};`;
  }
  target.setAttribute('style', css);
  for (let i = 0; i < source.children.length; i++) {
    const s = source.children[i];
    const t = target.children[i];
    if (s && t) inlineStyles(s, t);
  }
}

export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image could not be read'));
    img.src = url;
  });
}

export function canvasToBlob(canvas: HTMLCanvasElement, mime: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas could not be saved'))), mime, quality);
  });
}

async function captureElement(element: HTMLElement, options: SnapshotOptions): Promise<string> {
  const { width, height } = element.getBoundingClientRect();
  const clone = element.cloneNode(true) as HTMLElement;
  inlineStyles(element, clone);
  const xhtml = new XMLSerializer().serializeToString(clone);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject width="100%" height="100%">${xhtml}</foreignObject></svg>`;
  const img = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width);
  canvas.height = Math.ceil(height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas here');
  // A JPEG has no transparency: start from white.
  ctx.fillStyle = platformColors.white;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, 0, 0);
  const mime = options.format === 'png' ? 'image/png' : 'image/jpeg';
  const blob = await canvasToBlob(canvas, mime, options.quality);
  const path = newTemporaryPath(options.format);
  browserFiles.set(path, blob);
  return path;
}

/** Captures the view behind `target` (a ref's current value) and answers the file's path. */
export async function captureView(target: unknown, options: SnapshotOptions): Promise<string> {
  if (!viewSnapshotAvailable()) throw new Error('view snapshots are not available here');
  if (!target || typeof (target as HTMLElement).getBoundingClientRect !== 'function') throw new Error('nothing drawn to capture');
  return captureElement(target as HTMLElement, options);
}
