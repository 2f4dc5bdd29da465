// The QR code's modules, from qrcode-generator: byte mode, the smallest version 1 to 40 that
// holds the text, error correction level M by default.

import createQrCode from 'qrcode-generator';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

/** The code's modules, row by row; true is dark. Throws when the text is too long for any version. */
export function qrMatrix(text: string, level: QrErrorCorrection = 'M'): boolean[][] {
  const code = createQrCode(0, level);
  // The library takes each char code as one byte: hand it the UTF-8 bytes as such chars.
  const bytes = new TextEncoder().encode(text);
  let data = '';
  for (const b of bytes) data += String.fromCharCode(b);
  code.addData(data, 'Byte');
  try {
    code.make();
  } catch {
    // it throws a plain string on overflow ("code length overflow")
    throw new Error('text too long for a QR code');
  }
  const size = code.getModuleCount();
  return Array.from({ length: size }, (_, y) => Array.from({ length: size }, (_, x) => code.isDark(y, x)));
}

/** The dark modules as one SVG path, in module units, after a quiet zone of `margin` modules. */
export function qrPath(modules: readonly (readonly boolean[])[], margin = 4): string {
  const parts: string[] = [];
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) parts.push(`M${x + margin} ${y + margin}h1v1h-1z`);
    });
  });
  return parts.join('');
}
