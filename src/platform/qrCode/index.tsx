// A QR code drawn with react-native-svg, its modules from qrEncoder.

import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { platformColors } from '#/platform/platformColors';
import { qrMatrix, qrPath } from '#/platform/qrEncoder';

export interface QRCodeProps {
  value: string;
  size: number;
  color?: string;
  backgroundColor?: string;
  testID?: string;
  accessibilityLabel?: string;
}

/** A QR code of `value`, `size` points square, dark on light with its quiet zone. */
export function QRCode({ value, size, color = platformColors.codeInkQr, backgroundColor = platformColors.codePaper, testID, accessibilityLabel }: QRCodeProps) {
  const modules = useMemo(() => qrMatrix(value), [value]);
  const span = modules.length + 8;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${span} ${span}`} testID={testID} accessibilityLabel={accessibilityLabel} role="img">
      <Rect x={0} y={0} width={span} height={span} fill={backgroundColor} />
      <Path d={qrPath(modules)} fill={color} />
    </Svg>
  );
}
