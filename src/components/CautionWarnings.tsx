// The app's medical caution lines, optionally after the disclaimers of connected devices'
// makers.

import { View, type StyleProp, type TextStyle } from 'react-native';

import { t } from '#/foundation/i18n';
import { Spacing } from '#/foundation/ui/Spacing';
import { Typography, type TypographyType } from '#/foundation/ui/Typography';

export interface CautionWarningsProps {
  type: TypographyType;
  color?: string;
  /**
   * Applies to the warning and caution lines; the disclaimers take only type and color.
   */
  style?: StyleProp<TextStyle>;
  includeDexcomCaution?: boolean;
  includeLibreCaution?: boolean;
  includeOmnipodCaution?: boolean;
  includeOmnipod5Caution?: boolean;
  includeDiyLoopCaution?: boolean;
  /**
   * Drops the closing caution line; the warning and any chosen disclaimers stay.
   */
  short?: boolean;
}

/**
 * Pairs each option with the translation key of its line, and the order here is the order on
 * screen. The const assertion keeps the option names as literals, so they can index the props with
 * type checking. A further disclaimer needs a row here and a boolean prop of the same name.
 */
const DISCLAIMERS = [
  ['includeDexcomCaution', 'you must continue to use the manufacturer supplied dexcom or dexcom follow app when using tavelo tavelo is not affiliated with dexcom'],
  ['includeLibreCaution', 'you must continue to use the manufacturer supplied librelink app when using tavelo tavelo is not affiliated with abbott'],
  ['includeOmnipodCaution', 'you must continue to use the manufacturer supplied pdm and or omnipod view app when using tavelo tavelo is not affiliated with insulet or omnipod'],
  ['includeOmnipod5Caution', 'tavelo is not affiliated with insulet or omnipod'],
  ['includeDiyLoopCaution', 'you must continue to use the project supplied primary app when using tavelo tavelo is not affiliated with any of the diy projects'],
] as const;

/**
 * Keeps the rows whose option is truthy, then prints the warning and, unless short, the caution.
 * With includeDexcomCaution, includeDiyLoopCaution and short set, that gives the Dexcom line, the
 * DIY line and the warning. Each disclaimer brings its own spacing below it, so with none chosen
 * no gap is left above the warning.
 */
export function CautionWarnings(props: CautionWarningsProps) {
  // props is kept whole as well, because the filter below looks options up by name.
  const { type, color, style, short } = props;
  return (
    <View testID="caution-warnings">
      {DISCLAIMERS.filter(([option]) => props[option]).map(([option, key]) => (
        <View key={option}>
          <Typography type={type} color={color} bold>
            {t(key)}
          </Typography>
          <Spacing v={8} />
        </View>
      ))}
      <Typography type={type} color={color} style={style}>
        <Typography type={type} color={color} bold>
          {t('warning')}
          {': '}
        </Typography>
        {t('dosing decisions should not be made based on this device the user should follow instructions on the cgm system')}
      </Typography>
      {short ? null : (
        <>
          <Spacing v={8} />
          <Typography type={type} color={color} style={style}>
            <Typography type={type} color={color} bold>
              {t('caution')}{' '}
            </Typography>
            {t('this device is not intended to replace self monitoring practices as advised by a physician')}
          </Typography>
        </>
      )}
    </View>
  );
}
