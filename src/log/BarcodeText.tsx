// The digits of a barcode under its drawing, grouped 1-5-5-1 as on a printed label.

import { StyleSheet, View } from 'react-native';

import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';

/** The four printed groups of a code of 12 digits after leading zeros; none for any other value. */
export function barcodeGroups(value: string): [string, string, string, string] | undefined {
  // What precedes the last 12 characters must be zeros or nothing. With exactly 12 characters that
  // part is empty and passes the pattern.
  if (value.length < 12 || !/^0*$/.test(value.slice(0, -12))) return undefined;
  const d = value.slice(-12);
  // For '0012345678905' one leading zero is cut, leaving '012345678905', which splits into '0',
  // '12345', '67890' and '5'.
  return [d.slice(0, 1), d.slice(1, 6), d.slice(6, 11), d.slice(11)];
}

/**
 * The negative tops lift the digits into the space above them, and the middle groups have a
 * background so that what lies behind does not show through.
 */
const sheet = SSF.create((p) => ({
  outer: { letterSpacing: 9, marginLeft: space.xl, marginRight: space.m, top: -10 },
  middle: { fontFamily: 'monospace', letterSpacing: 4, marginLeft: space.m, marginRight: 2, top: -8, backgroundColor: p.background },
  whole: { letterSpacing: 6, marginLeft: space.s },
}));

export function BarcodeText({ value }: { value: string }) {
  const [styles, palette] = useUserTheme(sheet);
  const groups = barcodeGroups(value);
  // A value that does not fit the four groups is shown whole, as it was passed in.
  if (!groups) {
    return (
      <Typography type="body1" color={palette.lightText} style={styles.whole} testID="barcode-text">
        {value}
      </Typography>
    );
  }
  // Grouped as one accessible element labelled with the full value, so a screen reader does not
  // stop at four separate pieces.
  return (
    <View style={layout.row} testID="barcode-text" accessible accessibilityLabel={value}>
      {groups.map((g, i) => (
        <Typography key={i} type="body1" color={palette.lightText} style={i === 0 || i === 3 ? styles.outer : styles.middle}>
          {g}
        </Typography>
      ))}
    </View>
  );
}

const layout = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'flex-end' } });
