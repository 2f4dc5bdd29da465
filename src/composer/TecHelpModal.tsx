// What the entry bar understands: the two ways of logging, and shorthand examples.

import { ScrollView, View } from 'react-native';

import { PlusButton } from '#/components/Button';
import { SendButton } from '#/components/composerButtons';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { envSettings } from '#/foundation/environment';
import { t } from '#/foundation/i18n';
import { BaseButton, OkButton } from '#/foundation/ui/BaseButton';
import { Modal } from '#/foundation/ui/Modal';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import type { MaterialIconName } from '#/platform/icons';
import { openUrl } from '#/platform/openUrl';

/**
 * Appended directly to SUPPORT_URL_PREFIX by the "Learn more" button. It brings its own leading
 * slash, so the prefix has to end without one or the address gets two. The entry bar's test
 * matches this path to its closing slash, so change both together.
 */
export const SUPPORT_SHORTHAND_PATH = '/support/what-texts-tavelo-understands/';

export interface TecHelpModalProps {
  isVisible: boolean;
  /**
   * Passed to the Modal and also to the "Got it, thanks" button. The component keeps no visibility
   * state, so the caller must turn isVisible off here or the modal stays up.
   */
  hideModal: () => void;
  hideInsulinFeatures: boolean;
  /**
   * Goes straight to the sample send button in the second instruction, so the icon shown in the
   * help is whatever the caller passes.
   */
  baseSendIcon: MaterialIconName;
}

/**
 * Each instruction is a wrapping row, which lets sentence fragments and sample buttons flow
 * together like one line of text. The fixed height makes the examples scroll inside their own area
 * instead of pushing the bottom buttons down.
 */
const sheet = SSF.create(() => ({
  line: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, alignItems: 'center' as const, marginVertical: space.xxs },
  examples: { height: 140, marginVertical: space.s },
  example: { marginBottom: space.s },
  buttons: { flexDirection: 'row' as const, justifyContent: 'space-between' as const, marginTop: space.s },
}));

/**
 * Gives pairs of shorthand and meaning: eight normally, four when insulin features are hidden
 * ("45g", "new sensor", "fp 92" and "took advil 20m ago"). The shorthand doubles as the React key,
 * so it must be unique. Only the meaning goes through t, at each call.
 */
function examples(hideInsulinFeatures: boolean): [string, string][] {
  return [
    ['45g', t('Eating 45 grams of carbs')],
    ...(hideInsulinFeatures
      ? []
      : ([
          ['4u', t('Dosing 4u of insulin')],
          ['5g sugar', t('Low intervention of 5g sugar')],
          ['20m high run', t('20 minute high intensity run')],
          ['#lunch turkey sandwhich 30g', t('Eating a turkey sandwich for lunch')],
        ] as [string, string][])),
    ['new sensor', t('Starting a new CGM sensor')],
    ['fp 92', t('Record a fingerprick blood sugar of 92')],
    ['took advil 20m ago', t('Took a medicine 20 minutes ago')],
  ];
}

/**
 * The plus, OK and send buttons inside the sentences are illustrations: they get ids of their own
 * and no press handler here.
 */
export function TecHelpModal({ isVisible, hideModal, hideInsulinFeatures, baseSendIcon }: TecHelpModalProps) {
  const [styles] = useUserTheme(sheet);
  return (
    <Modal isVisible={isVisible} name="tecHelpModal" hideModal={hideModal} accessibilityLabel={t('Tavelo Log Entries')}>
      <Typography type="h5">{t('Tavelo Log Entries')}</Typography>
      <Typography type="body1">{t('Tavelo lets you record data in two different ways:')}</Typography>
      <View style={styles.line}>
        <Typography type="body2">{'1. '}{t('Tap')}</Typography>
        <PlusButton id="tecHelpPlusButton" tight />
        <Typography type="body2">{t('in the bottom left, choose the type of message, enter the details, and tap')}</Typography>
        <OkButton id="tecHelpOkButton" shortform tight />
        <Typography type="body2">{t('to save the entry.')}</Typography>
      </View>
      <View style={styles.line}>
        <Typography type="body2">{'2. '}{t('Type shorthand directly into the text box then tap')}</Typography>
        <SendButton id="tecHelpSendButton" shortform tight sendIcon={baseSendIcon} testID="tecHelpSendButton" />
        <Typography type="body2">{t('to save the entry.')}</Typography>
      </View>
      <Typography type="body2">{t('Scroll below to see some of the shorthand Tavelo understands:')}</Typography>
      <ScrollView style={styles.examples} testID="tecHelpExamples">
        {examples(hideInsulinFeatures).map(([shorthand, meaning]) => (
          <View key={shorthand} style={styles.example}>
            <Typography type="sub1">{shorthand}</Typography>
            <Typography type="body2" italics>
              {meaning}
            </Typography>
          </View>
        ))}
      </ScrollView>
      <Typography type="body2">
        {t('Remember, you can also make log entries by scanning QR or barcodes with the camera or by taking photos of meals or nutrition labels.')}
      </Typography>
      <View style={styles.buttons}>
        <BaseButton id="tecHelpModalLearnMore" title={t('Learn more')} onPress={() => endWithDumpErr(openUrl(`${envSettings.SUPPORT_URL_PREFIX}${SUPPORT_SHORTHAND_PATH}`))} />
        <BaseButton id="sbmodal-hide-tecHelpModal" iconLeft="check-circle" title={t('Got it, thanks')} onPress={hideModal} />
      </View>
    </Modal>
  );
}
