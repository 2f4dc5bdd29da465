// The header's centre: the PWD's name (the Kinfold's name when there is none). The
// full header comes later; its first drawing already hides the splash screen.

import { useEffect, type ReactNode } from 'react';

import { hideSplashScreen } from '../foundation/splashScreen';
import { Typography } from '../foundation/ui/Typography';
import { useUser } from '../session/UserProvider';

export function HeaderCenter({ groupId }: { groupId: number; children?: ReactNode }) {
  const user = useUser();
  useEffect(() => hideSplashScreen(), []);
  const pwd = user.ddUser?.user as { name?: string | null } | null | undefined;
  const name = pwd?.name || user.group?.name || '';
  return (
    <Typography type="h6" center testID={`header-center-${groupId}`} accessibilityRole={name ? 'header' : undefined}>
      {name}
    </Typography>
  );
}
