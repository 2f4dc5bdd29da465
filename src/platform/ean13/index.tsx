// An EAN-13 barcode drawn from its digits: the standard left (L/G by the first digit)
// and right (R) codes between guard bars, as vectors.

import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { platformColors } from '#/platform/platformColors';

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = L.map((code) => [...code].reverse().map((b) => (b === '1' ? '0' : '1')).join(''));
const R = L.map((code) => [...code].map((b) => (b === '1' ? '0' : '1')).join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The 95 modules of an EAN-13 code, "1" for a bar; none unless given 12 or 13 digits. */
export function ean13Modules(value: string): string | undefined {
  if (!/^\d{12,13}$/.test(value)) return undefined;
  const digits = [...value.padStart(13, '0')].map(Number);
  const parity = PARITY[digits[0]!]!;
  let out = '101';
  for (let i = 1; i <= 6; i++) out += (parity[i - 1] === 'L' ? L : G)[digits[i]!];
  out += '01010';
  for (let i = 7; i <= 12; i++) out += R[digits[i]!];
  return out + '101';
}

export interface Ean13BarcodeProps {
  value: string;
  height: number;
  /** Points per module. */
  moduleWidth?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function Ean13Barcode({ value, height, moduleWidth = 2, color = platformColors.codeInk, style }: Ean13BarcodeProps) {
  const modules = ean13Modules(value);
  if (!modules) return null;
  return (
    <Svg width={95 * moduleWidth} height={height} viewBox={`0 0 95 ${height}`} preserveAspectRatio="none" style={style} aria-hidden testID="ean13-barcode">
      {[...modules].map((m, i) => (m === '1' ? <Rect key={i} x={i} y={0} width={1} height={height} fill={color} /> : null))}
    </Svg>
  );
}
