// Ready-made buttons. Each lays the caller's inputs over its presets, so a caller's
// title, colour, icon or label wins; an input given as undefined keeps the preset.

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

export function CancelButton({ shortform, dullColor, simpleX, ...rest }: ShortformProps & { dullColor?: boolean; simpleX?: boolean }) {
  const p = usePalette();
  const text = t('Cancel');
  const presets: BaseButtonProps = {
    iconLeft: simpleX ? 'close' : 'cancel',
    textColor: dullColor ? p.device5 : p.error5,
    ...(shortform ? { accessibilityLabel: rest.title ?? text } : { title: text }),
  };
  return <BaseButton {...withPresets(presets, rest)} />;
}

export function OkButton({ shortform, ...rest }: ShortformProps) {
  const text = t('ok');
  const presets: BaseButtonProps = {
    iconLeft: 'check-circle',
    ...(shortform ? { accessibilityLabel: rest.title ?? text } : { title: text }),
  };
  return <BaseButton {...withPresets(presets, rest)} />;
}

export function RemoveButton({ shortform, ...rest }: ShortformProps) {
  const p = usePalette();
  const text = t('remove');
  const presets: BaseButtonProps = {
    iconCommunityLeft: 'minus-circle-outline',
    textColor: p.negative,
    ...(shortform ? { accessibilityLabel: text } : { title: text }),
  };
  return <BaseButton {...withPresets(presets, rest)} />;
}

export function AddButton({ shortform, ...rest }: ShortformProps) {
  const p = usePalette();
  const text = t('Add');
  const presets: BaseButtonProps = {
    iconCommunityLeft: 'plus-circle-outline',
    textColor: p.positive,
    ...(shortform ? { accessibilityLabel: text } : { title: text }),
  };
  return <BaseButton {...withPresets(presets, rest)} />;
}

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
