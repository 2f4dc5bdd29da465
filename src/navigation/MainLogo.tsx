// The product logo. Without a mascot it is the wordmark alone, in the palette's logo colour.

import { useUserTheme, SSF } from '../foundation/ui/theme';
import Wordmark, { type WordmarkProps } from '../session/invitation/Wordmark';

const sheet = SSF.create(() => ({}));

export function MainLogo(props: Omit<WordmarkProps, 'color'>) {
  const [, palette] = useUserTheme(sheet);
  return <Wordmark color={palette.logo} {...props} />;
}
