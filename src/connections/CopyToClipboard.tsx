// An outlined field whose text a press copies; in privacy mode it shows a stand-in text but
// still copies the real one.

import { useReactiveVar } from '@apollo/client/react';
import { TouchableOpacity, View } from 'react-native';

import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { setClipboardText } from '#/platform/clipboard';
import { Icon } from '#/platform/icons';
import { showToast } from '#/platform/toast';
import { privacyObfuscationVar } from '#/state/ui/sharedState';

export interface CopyToClipboardProps {
  label?: string;
  textToCopy: string;
  obfuscatedText?: string;
  testID?: string;
}

/**
 * The label is lifted 9 above the field's top edge and painted in the background colour, which
 * interrupts the border behind its text.
 */
const sheet = SSF.create((p) => ({
  field: {
    height: 56,
    borderWidth: 1,
    borderColor: p.textSecondary,
    borderRadius: radii.xs,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    marginTop: space.s,
  },
  label: { position: 'absolute', top: -9, left: 12, paddingHorizontal: space.xxs, backgroundColor: p.background },
  text: { flex: 1 },
}));

/**
 * Privacy mode is read as a reactive variable, so switching it redraws the field while it is on
 * screen.
 */
export function CopyToClipboard({ label, textToCopy, obfuscatedText, testID }: CopyToClipboardProps) {
  const [styles, palette] = useUserTheme(sheet);
  const privacy = useReactiveVar(privacyObfuscationVar);
  const shown = privacy && obfuscatedText !== undefined ? obfuscatedText : textToCopy;
  // Copies textToCopy and never the shown text. The toast waits for the clipboard write to
  // resolve, so a failed write gives no "copied" message and its error goes to endWithDumpErr.
  const copy = () =>
    endWithDumpErr(setClipboardText(textToCopy).then(() => showToast(t('copied to clipboard'), { duration: 'SHORT', position: 'center' })));
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label ? `${t('copy')} ${label}` : t('copy')}
      onPress={copy}
      style={styles.field}
      testID={testID}
    >
      <Typography type="body1" numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
        {shown}
      </Typography>
      <Icon set="material" name="content-copy" size={22} color={palette.textSecondary} />
      {label ? (
        <View style={styles.label} pointerEvents="none">
          <Typography type="caption">{label}</Typography>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}
