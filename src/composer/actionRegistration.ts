// How editors attach to the action engine, and the engine entry for a stored message.
import { actionEngineEntry, type ActionEditor, type ActionEntry } from '../entries/actionEngine';
import { actionTypeFromMessageType } from '../entries/kinds/actionTypes';
import type { JsonValue } from '../entries/types';
import type { MessageType, OpenEnum } from '../schema';

/** Gives the action its editor; an action that already has one keeps it. */
export function registerActionWithEngine(type: string, editor: ActionEditor): void {
  const entry = actionEngineEntry(type);
  if (entry && !entry.pending_action_ux) entry.pending_action_ux = editor;
}

/** The engine entry that edits and confirms a stored message; throws for a type without one. */
export function responseFromMessageType(
  type: OpenEnum<MessageType> | null | undefined,
  json?: JsonValue,
): ActionEntry | undefined {
  return actionEngineEntry(actionTypeFromMessageType(type, json));
}
