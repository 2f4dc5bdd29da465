// The star rating of an assistant answer or photo analysis. Until the rating is built it
// draws nothing.

import type { Message } from '../entries/types';

export interface StarFeedbackProps {
  id: string;
  modal?: boolean;
  message: Message;
  photo?: boolean;
}

export function StarFeedback(_props: StarFeedbackProps) {
  return null;
}
