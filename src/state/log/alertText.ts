// The text of an alert in a given language, from its type and properties.

import { t } from '#/foundation/i18n';
import { friendlyAlertType } from '#/foundation/utilsTexts';

export interface AlertForText {
  type?: string | null;
  props?: unknown;
}

/**
 * These types win over any `friendlyType` in the properties. The values are the keys handed to
 * `t`, so changing one also changes which translation is looked up.
 */
const TEXT_BY_TYPE: Readonly<Record<string, string>> = {
  NO_READING: 'No reading',
  LOW: 'Eat carbs or sugar for a low',
  EXTREME_LOW: 'Eat carbs or sugar for a low',
  SMOOTHED_LOW: 'Eat carbs or sugar for a low',
  HIGH: 'Exercise or insulin for high',
  EXTREME_HIGH: 'Exercise or insulin for high',
  REMIND_BASAL_DOSE: 'Basal dose reminder',
};

export function alertTextForLang(alert: AlertForText, language: string): string {
  const type = alert.type ?? '';
  const own = TEXT_BY_TYPE[type];
  if (own) return t(own, { lng: language });
  const props = alert.props && typeof alert.props === 'object' ? (alert.props as Record<string, unknown>) : {};
  // Properties come untyped, so only a non-empty string counts; otherwise the name is made from
  // the type. A `friendlyType` of 'Sensor' gives 'Sensor (no details)', both parts translated
  // separately.
  const friendly = typeof props.friendlyType === 'string' && props.friendlyType ? props.friendlyType : friendlyAlertType(type);
  return `${t(friendly, { lng: language })} ${t('(no details)', { lng: language })}`;
}
