// The tray of the action chosen for the entry being composed. Until the entry composer
// is built this holds its properties and draws an empty panel.

import type { Ref } from 'react';
import { View } from 'react-native';

import type { initRegexesForGroup } from '../entries/confirmedActions';

export interface ResponseTrayHandle {
  [operation: string]: unknown;
}

export interface ResponseTrayProps {
  response: unknown;
  message?: unknown;
  setMessage?: (message: unknown) => void;
  setPlaceholderText?: (text: string) => void;
  registerActionCallback?: (...args: unknown[]) => void;
  reading?: unknown;
  confirmAction?: (...args: unknown[]) => unknown;
  recentPhotos?: unknown;
  getTextInput?: () => unknown;
  ref?: Ref<ResponseTrayHandle | null>;
  setGrams?: (grams: unknown) => void;
  setIsOkButtonDisabled?: (disabled: boolean) => void;
  initialTrayExtension?: unknown;
  reinitRegexes?: typeof initRegexesForGroup;
}

export function ResponseTray(_props: ResponseTrayProps) {
  return <View testID="ResponseTray" />;
}
