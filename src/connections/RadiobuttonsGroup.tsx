// A list of radio buttons whose selection the caller owns; pressing a button reports its
// index, also when it is already checked.

import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Radiobutton } from '#/components/Radiobutton';
import { t } from '#/foundation/i18n';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';

/**
 * Renders one Radiobutton per item and keeps no selection itself: a press reports the index, and
 * the check mark moves once the caller passes a new selectedItem. With null or undefined, no
 * button is checked. String items become the button's text, other nodes its component.
 */
export interface RadiobuttonsGroupProps {
  title?: string;
  items: readonly (string | ReactNode)[];
  selectedItem?: number | null;
  onItemSelection: (index: number) => void;
  loading?: boolean;
  testID?: string;
}

const sheet = SSF.create(() => ({
  caption: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  list: { gap: space.s },
}));

/**
 * The spinner sits beside the title, so loading shows nothing without one, and the buttons stay
 * active meanwhile. Items are keyed and reported by position, so reordering them changes what a
 * stored index refers to.
 */
export function RadiobuttonsGroup({ title, items, selectedItem, onItemSelection, loading = false, testID }: RadiobuttonsGroupProps) {
  const [styles, palette] = useUserTheme(sheet);
  return (
    <View role="radiogroup" aria-label={title} testID={testID}>
      {title !== undefined ? (
        <View style={styles.caption}>
          <Typography type="caption">{title}</Typography>
          {loading ? <ActivityIndicator size="small" color={palette.primary} accessibilityLabel={t('Loading')} testID="radio-group-loading" /> : null}
        </View>
      ) : null}
      <View style={styles.list}>
        {items.map((item, index) => (
          <Radiobutton
            key={index}
            testID={`${testID ?? 'radio'}-${index}`}
            checked={selectedItem === index}
            onToggle={() => onItemSelection(index)}
            {...(typeof item === 'string' ? { text: item } : { component: item })}
          />
        ))}
      </View>
    </View>
  );
}
