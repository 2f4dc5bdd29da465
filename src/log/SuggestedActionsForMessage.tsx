// The actions suggested under an entry. Until they are built nothing is suggested.

import type { Message } from '../entries/types';

export interface SuggestedActionsForMessageProps {
  message: Message;
  onCancel: () => void;
  setResponseForEditing?: (...args: unknown[]) => void;
}

export function SuggestedActionsForMessage(_props: SuggestedActionsForMessageProps) {
  return null;
}
