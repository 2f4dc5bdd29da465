// A table of vitamin and mineral cells: each row shares its width equally, the first cell
// to the left, the last to the right, the others centred.

import { Text, View } from 'react-native';

import { fontSizes } from '#/foundation/ui/tokens';

import { labelStyles } from './labelStyles';

export interface VitaminsProps {
  collection?: readonly (readonly string[])[];
  separator?: string;
}

function alignOf(index: number, count: number): 'left' | 'right' | 'center' {
  if (index === 0) return 'left';
  return index === count - 1 ? 'right' : 'center';
}

export function Vitamins({ collection, separator = ' ' }: VitaminsProps) {
  return (
    <View>
      {(collection ?? []).map((cells, r) => (
        <View key={r} style={[labelStyles.row, labelStyles.thinRuled]}>
          {cells.map((cell, i) => (
            <Text key={i} style={[labelStyles.text, { flex: 1, fontSize: fontSizes.message, textAlign: alignOf(i, cells.length) }]}>
              {i > 0 ? separator + cell : cell}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}
