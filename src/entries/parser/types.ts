// Shapes shared by the parser rules and the free-text analyzer.
import type { JsonValue } from '#/api/scalars';
import type { BglUnitsType, DoseInsulinType, ExerciseLevelType, MessageType, OpenEnum } from '#/schema';

/** The basal change a BASAL_CHANGE entry creates with it. */
export interface BasalChangeCreate {
  fromName: string;
  toName: string;
  /** A signed whole percentage: 20 for "basal up 20%". */
  fractionChange: number;
  plannedDurationHours: number;
}

/**
 * The fields of a new-entry record that the analyzer and its rules read or write. Any
 * other field of the caller's record passes through untouched.
 */
export interface ParserEntry {
  text?: string | null;
  template?: string | null;
  type?: OpenEnum<MessageType> | null;
  date?: string | null;
  originalDate?: string | null;
  description?: string | null;
  affectsFob?: boolean | null;
  affectsIob?: boolean | null;
  foodG?: number | null;
  foodCal?: number | null;
  foodFat?: number | null;
  foodFiber?: number | null;
  foodProtein?: number | null;
  foodGlycemicIndex?: number | null;
  doseUnits?: number | null;
  doseType?: OpenEnum<DoseInsulinType> | null;
  fpBgl?: number | null;
  actionMins?: number | null;
  exerciseMins?: number | null;
  exerciseLevel?: OpenEnum<ExerciseLevelType> | null;
  deviceCode?: string | null;
  deviceLot?: string | null;
  deviceLocation?: string | null;
  lat?: number | null;
  long?: number | null;
  originalMessageId?: number | null;
  value?: number | null;
  json?: JsonValue;
  messageBasalChangeUsingId?: { create: BasalChangeCreate[] } | null;
}

/** What rules may know of the Kinfold. */
export interface ParserSettings {
  bglUnits: OpenEnum<BglUnitsType>;
}

/** Role name to capture number, through which a handler reads its captures. */
export type ReNames = Readonly<Record<string, number>>;

/**
 * Turns a match into entry fields. Returns true when it accepts (having set `type`
 * and the typed fields); false leaves the entry as it was for the later rules.
 */
export type RuleHandler = (
  match: RegExpExecArray,
  strippedText: string,
  entry: ParserEntry,
  reNames: ReNames,
  settings: ParserSettings,
) => boolean;

export interface ParserRule {
  re: RegExp;
  re_names?: ReNames;
  handler?: RuleHandler;
}

/** A line sink of the analyzer's log or trace. */
export type ParserSink = (line: string) => void;

export type TipId =
  | 'message-question'
  | 'message-quoted'
  | 'message-specify-time'
  | 'message-specify-time-future'
  | 'message-plaintext'
  | 'message-plaintext-advanced'
  | 'message-plaintext-editing'
  | 'message-announce-meal'
  | 'message-log-insulin';
