// Ready-made buttons. Each lays the caller's inputs over its presets, so a caller's
// title, colour, icon or label wins; an input given as undefined keeps the preset.

import type { CommunityIconName } from '../../platform/icons';
import { t } from '../i18n';
import { BaseButton, type BaseButtonProps } from './BaseButton';
import { SSF, useUserTheme } from './theme';

const paletteOnly = SSF.create(() => ({}));

function usePalette() {
  return useUserTheme(paletteOnly)[1];
}

/** `presets` with every input the caller actually gave laid over them. */
export function withPresets(presets: BaseButtonProps, given: BaseButtonProps): BaseButtonProps {
  const merged: Record<string, unknown> = { ...presets };
  for (const [key, value] of Object.entries(given)) if (value !== undefined) merged[key] = value;
  return merged as BaseButtonProps;
}

export interface ShortformProps extends BaseButtonProps {
  /** Icon only, unless a title is given; the text becomes the label. */
  shortform?: boolean;
}

/** Short form: no preset title, the text (or the caller's title) as the label instead. */
function titleOrLabel(shortform: boolean | undefined, text: string, callerTitle?: string): BaseButtonProps {
  return shortform ? { accessibilityLabel: callerTitle ?? text } : { title: text };
}

export function CancelButton({ shortform, dullColor, simpleX, ...rest }: ShortformProps & { dullColor?: boolean; simpleX?: boolean }) {
  const p = usePalette();
  const presets: BaseButtonProps = {
    iconLeft: simpleX ? 'close' : 'cancel',
    textColor: dullColor ? p.device5 : p.error5,
    ...titleOrLabel(shortform, t('Cancel'), rest.title),
  };
  return <BaseButton {...withPresets(presets, rest)} />;
}

export function OkButton({ shortform, ...rest }: ShortformProps) {
  const presets: BaseButtonProps = { iconLeft: 'check-circle', ...titleOrLabel(shortform, t('ok'), rest.title) };
  return <BaseButton {...withPresets(presets, rest)} />;
}

/** A coloured circle-sign button, titled with its text. */
function signButton(icon: CommunityIconName, text: () => string, color: 'negative' | 'positive') {
  return function SignButton({ shortform, ...rest }: ShortformProps) {
    const p = usePalette();
    const presets: BaseButtonProps = { iconCommunityLeft: icon, textColor: p[color], ...titleOrLabel(shortform, text()) };
    return <BaseButton {...withPresets(presets, rest)} />;
  };
}

export const RemoveButton = signButton('minus-circle-outline', () => t('remove'), 'negative');
export const AddButton = signButton('plus-circle-outline', () => t('Add'), 'positive');

/** The kit's pencil button. */
export function EditButton({ shortform, ...rest }: ShortformProps) {
  const p = usePalette();
  const presets: BaseButtonProps = {
    iconCommunityLeft: 'pencil',
    accessibilityLabel: t('edit'),
    textColor: p.device5,
    ...(shortform ? {} : { title: t('edit') }),
  };
  return <BaseButton {...withPresets(presets, rest)} />;
}
