// The analyzer as the app calls it: units from the user's Kinfold, info lines to the
// parser's log channel.
import type { DateTime } from 'luxon';

import { logPARSER } from '#/foundation/logger';
import { BglUnitsType } from '#/schema';

import { pureAnalyzeMessageUpdateFields, type AnalyzerResult } from './analyzer';
import type { ParserEntry, ParserSettings } from './types';

/** What the analyzer reads of the signed-in user: the current Kinfold's glucose units. */
export interface ParserUser {
  group?: { bglUnits?: string | null } | null;
}

export function parserSettingsForUser(user: ParserUser | null | undefined): ParserSettings {
  return { bglUnits: user?.group?.bglUnits || BglUnitsType.MG_PER_DL };
}

const info = (line: string): void => logPARSER.info(line);

export function analyzeMessageUpdateFields(
  entry: ParserEntry,
  user?: ParserUser | null,
  resetFields: boolean = false,
  alwaysApplyTime: boolean = false,
  now?: DateTime,
): AnalyzerResult {
  return pureAnalyzeMessageUpdateFields(
    info,
    undefined,
    entry,
    parserSettingsForUser(user),
    resetFields,
    alwaysApplyTime,
    now,
  );
}
