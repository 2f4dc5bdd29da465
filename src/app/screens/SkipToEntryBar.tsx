// The log screen's first stop for a computer's keyboard: past the header and every row of the
// log straight to the bar at the log's foot. It shows only while it has the focus.

import { useState } from 'react';
import { Pressable } from 'react-native';

import { t } from '#/foundation/i18n';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { walkedByKeyboard } from '#/platform/keyboardScope';
import { theConversationRef } from '#/state/ui/sharedState';

const sheet = SSF.create((p) => ({
  link: {
    position: 'absolute' as const,
    top: 0,
    left: 0,
    zIndex: 20,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    borderRadius: radii.s,
    borderWidth: 2,
    borderColor: p.primary7,
    backgroundColor: p.background,
  },
  // Out of sight and out of the pointer's way until the keyboard reaches it.
  hidden: { width: 1, height: 1, padding: 0, borderWidth: 0, overflow: 'hidden' as const, opacity: 0 },
}));

export function SkipToEntryBar() {
  const [styles, palette] = useUserTheme(sheet);
  const [focused, setFocused] = useState(false);
  if (!walkedByKeyboard()) return null;
  const label = t('Skip to the entry bar');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="skip-to-entry-bar"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={() => theConversationRef.current?.focusEntryBar()}
      pointerEvents={focused ? 'auto' : 'none'}
      style={[styles.link, !focused && styles.hidden]}
    >
      <Typography type="body1" color={palette.primary7} numberOfLines={1}>
        {label}
      </Typography>
    </Pressable>
  );
}
