// A plain text button with an upper-case title.

import { BaseButton, type BaseButtonProps } from '../foundation/ui/BaseButton';

export function ButtonSimple({ title, textStyle, ...rest }: BaseButtonProps) {
  return <BaseButton type="text" title={title?.toUpperCase()} textStyle={textStyle} {...rest} />;
}
