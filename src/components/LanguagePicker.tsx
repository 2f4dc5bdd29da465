// The interface-language button: shows its title (or the current language) and opens a grid of
// the selectable languages, two to a row. A pick changes the app's language once its table is
// in (a table that cannot be fetched leaves the grid open with an error); whenever the grid
// closes on a language other than English, a warning says not to trust translations.

import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { trackAnalytics } from '#/foundation/analytics';
import { switchLanguage, t } from '#/foundation/i18n';
import { captureErr } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Modal } from '#/foundation/ui/Modal';
import { space, fontSizes } from '#/foundation/ui/tokens';
import { Typography, type TypographyType } from '#/foundation/ui/Typography';
import { languageDetails, languages } from '#/state/ui/languages';

export interface LanguagePickerProps {
  /** The language code currently chosen. */
  value: string;
  onPick?: (language: string) => void;
  /** Shown on the button instead of the current language. */
  title?: string;
  big?: boolean;
  textType?: TypographyType;
  textAlign?: TextStyle['textAlign'];
  opacity?: number;
  style?: StyleProp<ViewStyle>;
}

export const WARNING_DELAY_MILLIS = 100;
const WARNING_TEXT = 'translations are a work in progress right now you must not trust the descriptions in the app in languages other than english';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: space.xxs },
  cell: { width: '48%', flexDirection: 'row', alignItems: 'center', paddingVertical: space.s },
  flag: { marginRight: space.xs },
  big: { fontSize: fontSizes.h6, lineHeight: 34 },
  small: { fontSize: fontSizes.units, lineHeight: 22 },
  warning: { alignItems: 'center', gap: space.s },
  error: { textAlign: 'center', marginTop: space.s },
});

/** The button's text: the title when given, else code, flag and name of the chosen language. */
export function languageButtonText(value: string, title?: string): string {
  if (title) return title;
  const entry = languageDetails[value];
  return entry ? `${value} ${entry.flag} ${entry.label}` : value;
}

function pairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

export function LanguagePicker({ value, onPick, title, big, textType = 'body1', textAlign = 'center', opacity, style }: LanguagePickerProps) {
  const [open, setOpen] = useState(false);
  // The language the open warning is about; none while it is closed.
  const [warning, setWarning] = useState<string | undefined>(undefined);
  // The language chosen by the latest pick, before the caller's value follows it.
  const picked = useRef<string | undefined>(undefined);
  // The pick whose table is on its way (only the latest counts), and the one whose table failed.
  const pending = useRef<string | undefined>(undefined);
  const [loading, setLoading] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);

  const pick = (code: string) => {
    pending.current = code;
    setLoading(code);
    setFailed(undefined);
    switchLanguage(code).then(
      () => {
        if (pending.current !== code) return;
        pending.current = undefined;
        setLoading(undefined);
        trackAnalytics('CHANGE_LANGUAGE', { language: code });
        picked.current = code;
        setOpen(false);
        onPick?.(code);
      },
      (error: unknown) => {
        captureErr(error);
        if (pending.current !== code) return;
        pending.current = undefined;
        setLoading(undefined);
        setFailed(code);
      },
    );
  };
  const close = () => {
    pending.current = undefined;
    setLoading(undefined);
    setFailed(undefined);
    setOpen(false);
  };
  const afterClose = () => {
    const chosen = picked.current ?? value;
    picked.current = undefined;
    if (chosen !== 'en') setTimeout(() => setWarning(chosen), WARNING_DELAY_MILLIS);
  };

  return (
    <View style={style}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Language')} onPress={() => setOpen(true)} testID="language-picker">
        <Typography type={textType} opacity={opacity} style={[big ? styles.big : styles.small, { textAlign }]}>
          {languageButtonText(value, title)}
        </Typography>
      </Pressable>
      <Modal isVisible={open} name="Language" accessibilityLabel={t('Language')} hideModal={close} onModalHide={afterClose}>
        {pairs(languages).map((row) => (
          <View key={row[0]!.name} style={styles.row}>
            {row.map((l) => (
              <Pressable
                key={l.name}
                style={styles.cell}
                onPress={() => pick(l.name)}
                accessibilityRole="button"
                accessibilityLabel={l.label}
                accessibilityState={{ selected: l.name === value, busy: l.name === loading }}
                testID={`language-${l.name}`}
              >
                <Typography type="h6" numberOfLines={1} style={styles.flag}>
                  {l.flag}
                </Typography>
                <Typography type="h6" numberOfLines={1}>
                  {l.label}
                </Typography>
              </Pressable>
            ))}
          </View>
        ))}
        {failed !== undefined && (
          <Typography type="body1" accessibilityRole="alert" style={styles.error} testID="language-load-error">
            {`The ${languageDetails[failed]?.label ?? failed} texts could not be loaded. Check the connection and pick the language again.`}
          </Typography>
        )}
      </Modal>
      <Modal isVisible={warning !== undefined} name="LangaugeWarning" accessibilityLabel="Warning" hideModal={() => setWarning(undefined)}>
        <View style={styles.warning}>
          <Typography type="h5" center>
            Warning
          </Typography>
          <Typography type="body1" center>
            {t(WARNING_TEXT, { lng: 'en' })}
          </Typography>
          <Typography type="h5" center>
            {t('warning')}
          </Typography>
          <Typography type="body1" center>
            {t(WARNING_TEXT, { lng: warning })}
          </Typography>
          <BaseButton id="language-picker-i-understand" title={`I Understand\n${t('I Understand')}`} onPress={() => setWarning(undefined)} />
        </View>
      </Modal>
    </View>
  );
}
