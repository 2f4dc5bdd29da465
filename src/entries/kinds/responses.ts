// Entries written by the assistant or by the nutrition analysis of a photo.
import type { MessageImage } from '#/api/records/message';
import type { JsonValue } from '#/api/scalars';

import { jsonRecord } from './actionTypes';

const ASSISTANT_TEMPLATE = 'RAZIRARI_RESPONSE';

export interface ResponseMessage {
  template?: string | null;
  json?: JsonValue;
  messageImagesList?: readonly MessageImage[] | null;
}

/** A plain assistant answer, which the log marks with a caution. */
export function messageNeedsCaution(message: ResponseMessage): boolean {
  return message.template === ASSISTANT_TEMPLATE;
}

/** Any assistant answer, the safe ones and function calls included. */
export function isChatbotResponse(message: ResponseMessage): boolean {
  return !!message.template?.startsWith(ASSISTANT_TEMPLATE);
}

/** A photo whose nutrition the server estimated. */
export function isPhotoAnalysisResponse(message: ResponseMessage): boolean {
  const fields = jsonRecord(message.json);
  return !!message.messageImagesList?.[0] && fields?.origNutritionInfo !== undefined && fields.origNutritionInfo !== null;
}

/** Whether the log row offers a star rating of the answer. */
export function allowMessageFeedback(message: ResponseMessage): boolean {
  return isChatbotResponse(message) || isPhotoAnalysisResponse(message);
}
