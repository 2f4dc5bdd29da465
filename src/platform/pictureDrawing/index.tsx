// A picture made of layers (pictures and texts placed in pixels), drawn and saved as a file.
// The phone draws it in views off the screen and captures them; the browser and the tests
// composite on a canvas or record the request in the image modules themselves, so here no
// host draws anything and drawing is not offered.

import type { ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

export type HorizontalPlace = 'left' | 'center' | 'right';
export type VerticalPlace = 'top' | 'center' | 'bottom';

export interface PictureImageLayer {
  kind: 'image';
  source: ImageSourcePropType;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PictureTextLayer {
  kind: 'text';
  text: string;
  /** X and Y of the text's top left corner, or a named place of the picture. */
  place: { x: number; y: number } | { horizontal: HorizontalPlace; vertical: VerticalPlace };
  fontSize: number;
  /** The distance between the lines' tops. */
  lineHeight: number;
  bold: boolean;
  color: string;
  shadow?: { dx: number; dy: number; radius: number; color: string };
}

export type PictureLayer = PictureImageLayer | PictureTextLayer;

export interface PictureDrawing {
  /** The saved picture's size in pixels; every layer is placed in these units. */
  width: number;
  height: number;
  layers: PictureLayer[];
  format: 'jpg' | 'png';
  /** 0 to 1. */
  quality: number;
}

/** The URI of a saved picture's path: an address as it is, a file path as a "file://" URI. */
export function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : 'file://' + path;
}

/** Draws the picture and answers the saved file's path. */
export async function drawPicture(_picture: PictureDrawing): Promise<string> {
  throw new Error('pictures are drawn from views on the phone only');
}

/** Where the phone draws the pictures asked for; it shows nothing. */
export function PictureDrawingHost(): ReactElement | null {
  return null;
}
