// What the Wear OS watch app offers, with a link to the article about it.

import { Image, View } from 'react-native';

import { productPageUrl } from '#/connections/connectionSettings';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { openUrl } from '#/platform/openUrl';

/**
 * Only the path; LearnMoreButton turns it into a full address through productPageUrl when pressed.
 */
export const WEAR_OS_ARTICLE_PATH = '/blog/kinfold/tavelo-for-wear-os-blood-glucose-levels-on-your-smart-watch/';
/**
 * In React Native, requiring a picture yields a numeric asset id, which Image accepts as its
 * source.
 */
const WATCH_PICTURE: number = require('../../assets/Tavelo_Name_and_logo.png');

/**
 * Shared by the components below. Text and picture split the row 80 to 20, so widening one means
 * narrowing the other. `start` keeps the link button from stretching across the panel.
 */
const sheet = SSF.create(() => ({
  panel: { gap: space.s },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { width: '80%' },
  picture: { width: '20%', height: 80 },
  start: { alignSelf: 'flex-start' },
}));

/** The warning never to dose by what a watch or widget shows; the darker warning shade reads on either background. */
export function DosingCaution() {
  // The shade follows the scheme: warning3 on dark, warning7 otherwise. The styles are skipped, as
  // only the palette and the scheme are needed.
  const [, palette, scheme] = useUserTheme(sheet);
  return (
    <Typography type="body2" color={scheme === 'dark' ? palette.warning3 : palette.warning7}>
      {t('Caution: Do not use Tavelo for dosing decisions')}
    </Typography>
  );
}

/** A link button to a page of the product's web site. */
export function LearnMoreButton({ id, path }: { id: string; path: string }) {
  // `id` also serves as the testID, so each use needs its own. The address is built on press, and
  // a failure to open it goes to endWithDumpErr.
  const [styles] = useUserTheme(sheet);
  return (
    <BaseButton
      type="text"
      id={id}
      testID={id}
      title={t('Learn more')}
      iconRight="open-in-new"
      style={styles.start}
      onPress={() => endWithDumpErr(openUrl(productPageUrl(path)))}
    />
  );
}

/**
 * Fixed content without state or settings to store; the dosing caution stands directly above the
 * link.
 */
export function WearOsWatchSettings() {
  const [styles] = useUserTheme(sheet);
  return (
    <View style={styles.panel} testID="wear-os-watch-settings">
      <View style={styles.row}>
        <Typography type="body2" style={styles.text}>
          {t('Tavelo has a Wear OS watch app that is available from the Google Play Store on your watch.')}
        </Typography>
        <Image source={WATCH_PICTURE} resizeMode="contain" style={styles.picture} accessibilityLabel={t('Wear OS Watch')} />
      </View>
      <Typography type="body2">{t('That app provides a Watchface and data complications for use with a supported watch face you choose.')}</Typography>
      <Typography type="body2">
        {t('There is no Tavelo icon that will be shown in the launcher list of apps on your watch: only the watch face and data complications')}
      </Typography>
      <DosingCaution />
      <LearnMoreButton id="wearos-watch-settings-learn-more" path={WEAR_OS_ARTICLE_PATH} />
    </View>
  );
}
