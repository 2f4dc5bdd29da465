import { View } from 'react-native';

/** An empty gap: `v` points of space in a column, `h` in a row. */
export function Spacing({ v, h }: { v?: number; h?: number }) {
  return <View style={{ marginTop: v, marginRight: h }} />;
}
