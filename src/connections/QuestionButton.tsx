// A round help button with a widened touch area.

import type { Insets } from 'react-native';

import { t } from '../foundation/i18n';
import { BaseButton } from '../foundation/ui/BaseButton';

export interface QuestionButtonProps {
  id: string;
  shortform?: boolean;
  onPress: () => void;
  hitSlop?: Insets;
}

export function QuestionButton({ id, shortform = true, onPress, hitSlop }: QuestionButtonProps) {
  return (
    <BaseButton
      id={id}
      testID={id}
      type="text"
      tight={shortform}
      iconCommunityLeft="help-circle-outline"
      accessibilityLabel={t('Help')}
      onPress={onPress}
      hitSlop={hitSlop}
    />
  );
}
