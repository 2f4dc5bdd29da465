// The header's left side: back, and on the log the search and IOB/FOB buttons.

import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { t } from '../foundation/i18n';
import { SSF, useUserTheme } from '../foundation/ui/theme';
import { Typography } from '../foundation/ui/Typography';
import { Icon } from '../platform/icons';
import { useHeaderPress } from './headerPress';

const sheet = SSF.create(() => ({
  side: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
}));

/**
 * The label goes to screen readers and is not drawn, so an icon-only button still has a name.
 * `hitSlop` widens the touch area by 8 points on each side beyond the drawn child.
 */
function HeaderButton({ label, testID, onPress, children }: { label: string; testID: string; onPress?: () => void; children: ReactNode }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} hitSlop={8}>
      {children}
    </TouchableOpacity>
  );
}

/**
 * The caller decides which buttons appear: the back arrow needs `canGoBack`, while search and
 * IOB/FOB depend on their callbacks being passed. `groupId` only goes into the test id.
 */
export interface HeaderLeftProps {
  groupId: number;
  canGoBack?: boolean;
  onSearchPress?: () => void;
  onIobFobPress?: () => void;
}

export function HeaderLeft({ groupId, canGoBack, onSearchPress, onIobFobPress }: HeaderLeftProps) {
  const [styles, palette] = useUserTheme(sheet);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // These three hooks run on every render in the same order; the condition sits in the argument
  // because a hook called conditionally would break React's hook order. Each result serves twice,
  // as the test for drawing its button and as that button's press handler, so a falsy result
  // leaves the button out.
  const back = useHeaderPress(canGoBack ? () => navigation.goBack() : undefined);
  const search = useHeaderPress(onSearchPress);
  const iobFob = useHeaderPress(onIobFobPress);
  return (
    <View style={styles.side} testID={`header-left-${groupId}`}>
      {back ? (
        <HeaderButton label={t('Back')} testID="header-back" onPress={back}>
          <Icon set="material" name="arrow-back" size={36} color={palette.text} />
        </HeaderButton>
      ) : null}
      {search ? (
        <HeaderButton label={t('Search')} testID="header-search" onPress={search}>
          <Icon set="material" name="search" size={28} color={palette.text} />
        </HeaderButton>
      ) : null}
      {iobFob ? (
        <HeaderButton label={t('IOB and FOB')} testID="header-iobfob" onPress={iobFob}>
          <Typography type="button">{t('IOB')}</Typography>
        </HeaderButton>
      ) : null}
    </View>
  );
}
