// How editors attach to the action engine, and the engine entry for a stored message.
import type { JsonValue } from '#/api/scalars';
import { actionEngineEntry, type ActionEditor, type ActionEntry } from '#/entries/actionEngine';
import { actionTypeFromMessageType } from '#/entries/kinds/actionTypes';
import { logCLIENT } from '#/foundation/logger';
import type { MessageType, OpenEnum } from '#/schema';

/**
 * Gives the action its editor. An action keeps the first editor it was given: the same one
 * again changes nothing, another one is refused with an error line. A type the engine does
 * not know fails with the engine's own error.
 */
export function registerActionWithEngine(type: string, editor: ActionEditor | null | undefined): void {
  const entry = actionEngineEntry(type);
  if (!entry) {
    logCLIENT.error(`registerActionWithEngine: no entry for ${type}`);
    return;
  }
  if (!entry.pending_action_ux) {
    if (editor) entry.pending_action_ux = editor;
    return;
  }
  if (entry.pending_action_ux === editor || !editor) return;
  logCLIENT.error(
    `registerActionWithEngine: FAILED -- pending_action_ux should be null if it is expecting a registration: ${type}`,
  );
}

/**
 * The engine entry that edits and confirms a stored message, or nothing for a type without
 * one (GPS and meal-time marks, system reminders); the engine still writes its error line.
 */
export function responseFromMessageType(
  type: OpenEnum<MessageType> | null | undefined,
  json?: JsonValue,
): ActionEntry | undefined {
  try {
    return actionEngineEntry(actionTypeFromMessageType(type, json));
  } catch {
    return undefined;
  }
}
