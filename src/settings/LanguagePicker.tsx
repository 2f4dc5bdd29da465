// The interface-language button: shows its title (or the current language) and opens a
// two-column list of the selectable languages. The settings screens build on it later.

import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { trackAnalytics } from '../foundation/analytics';
import { i18n, t } from '../foundation/i18n';
import { captureErr } from '../foundation/logger';
import { BaseButton } from '../foundation/ui/BaseButton';
import { Modal } from '../foundation/ui/Modal';
import { Typography } from '../foundation/ui/Typography';
import { showToast } from '../platform/toast';
import { languages } from './languages';

export interface LanguagePickerProps {
  /**
   * Takes precedence over the current language's label on the button.
   */
  title?: string;
  /** The current language code. */
  value?: string;
  big?: boolean;
  /**
   * Left out, it counts as 1; an opacity inside style still wins, because style comes later in the
   * array.
   */
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  onPick?: (language: string) => void;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', paddingVertical: 8, paddingHorizontal: 4 },
});

/**
 * The parent owns the selection: the only state here is whether the list is open. The bold entry
 * and the button's label move on only when a new value is passed in, so a parent that shows the
 * current language has to act on onPick.
 */
export function LanguagePicker({ title, value, big, opacity, style, onPick }: LanguagePickerProps) {
  const [open, setOpen] = useState(false);
  // Undefined for a missing or unlisted code; the button then falls back from title to label to
  // the raw code, and last to an empty title.
  const current = languages.find((l) => l.name === value);
  const pick = (language: string) => {
    setOpen(false);
    // Not awaited: the steps below run at once, and a rejected change goes to captureErr instead
    // of staying unhandled.
    i18n.changeLanguage(language).catch(captureErr);
    trackAnalytics('CHANGE_LANGUAGE', { language });
    onPick?.(language);
    // Picking 'es' shows the notice, picking 'en' does not.
    if (language !== 'en') showToast(t('Some translations are not finished yet'), { duration: 'LONG' });
  };
  return (
    <View style={[{ opacity: opacity ?? 1 }, style]}>
      <BaseButton
        id="language-picker"
        type="text"
        title={title ?? current?.label ?? value ?? ''}
        accessibilityLabel={t('Language')}
        typographyType={big ? 'h5' : undefined}
        onPress={() => setOpen(true)}
      />
      <Modal isVisible={open} name="LanguagePicker" accessibilityLabel={t('Language')} hideModal={() => setOpen(false)}>
        <View style={styles.grid}>
          {languages.map((l) => (
            <TouchableOpacity
              key={l.name}
              style={styles.cell}
              onPress={() => pick(l.name)}
              accessibilityRole="button"
              accessibilityState={{ selected: l.name === value }}
            >
              <Typography type="body1" bold={l.name === value}>
                {`${l.flag} ${l.label}`}
              </Typography>
            </TouchableOpacity>
          ))}
        </View>
      </Modal>
    </View>
  );
}
