// The app's help button: a question-circle icon that opens its caller's explanation. In its
// short form it has no title and is named "Help" for screen readers; otherwise it is titled "Help".

import { t } from '#/foundation/i18n';
import { BaseButton, type BaseButtonProps } from '#/foundation/ui/BaseButton';

export interface QuestionButtonProps extends BaseButtonProps {
  shortform?: boolean;
}

export function QuestionButton({ shortform = false, id, ...rest }: QuestionButtonProps) {
  const help = t('Help');
  return (
    <BaseButton
      id={id}
      testID={id}
      type="text"
      {...rest}
      iconLeftFA5="question-circle"
      title={shortform ? undefined : help}
      accessibilityLabel={shortform ? help : undefined}
    />
  );
}
