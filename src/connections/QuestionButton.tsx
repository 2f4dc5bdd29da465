// A help button with a question-circle icon: the icon alone (named "Help") in its short form,
// otherwise titled "Help".

import type { Insets, StyleProp, ViewStyle } from 'react-native';

import { t } from '../foundation/i18n';
import { BaseButton } from '../foundation/ui/BaseButton';

export interface QuestionButtonProps {
  id: string;
  shortform?: boolean;
  tight?: boolean;
  onPress: () => void;
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
}

export function QuestionButton({ id, shortform = true, tight, onPress, hitSlop, style }: QuestionButtonProps) {
  return (
    <BaseButton
      id={id}
      testID={id}
      type="text"
      tight={tight ?? shortform}
      title={shortform ? undefined : t('Help')}
      iconCommunityLeft="help-circle-outline"
      accessibilityLabel={t('Help')}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    />
  );
}
