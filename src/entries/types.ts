// Log entries and alerts as the server sends them (fields of the `messageItem` and
// `alertItem` fragments). Fields the server may leave empty are optional and nullable;
// enumeration fields keep texts the app does not know yet.
import type {
  AlertType,
  DoseInsulinType,
  ExerciseLevelType,
  MessageType,
  OpenEnum,
  TrendType,
} from '../schema';

/** Any JSON value, as the `JSON` scalar carries it. */
export type JsonValue =
  | string
  | number
  | boolean
  | null
  | JsonValue[]
  | { [key: string]: JsonValue };

export interface MessageImage {
  id: number;
  uri?: string | null;
  blurHash?: string | null;
  __typename?: string;
}

export interface MessageBasalChange {
  toName?: string | null;
  fromName?: string | null;
  plannedDurationHours?: number | null;
  fractionChange?: number | null;
  rate?: number | null;
  isAbsolute?: boolean | null;
  __typename?: string;
}

/** One log entry. Ids above 0 are the server's; 0 and below are copies not yet saved. */
export interface Message {
  id: number;
  senderId: number;
  sender?: { name?: string | null; __typename?: string } | null;
  lastEditingUserId?: number | null;
  groupId: number;
  text?: string | null;
  template?: string | null;
  description?: string | null;
  json?: JsonValue;
  type: OpenEnum<MessageType>;
  dateMillis: number;
  bgl?: number | null;
  bglDateMillis?: number | null;
  trend?: OpenEnum<TrendType> | null;
  affectsIob?: boolean | null;
  affectsFob?: boolean | null;
  foodG?: number | null;
  foodCal?: number | null;
  foodGlycemicIndex?: number | null;
  foodFat?: number | null;
  foodProtein?: number | null;
  foodFiber?: number | null;
  actionMins?: number | null;
  exerciseMins?: number | null;
  exerciseLevel?: OpenEnum<ExerciseLevelType> | null;
  doseUnits?: number | null;
  doseType?: OpenEnum<DoseInsulinType> | null;
  doseAutomatic?: boolean | null;
  fpBgl?: number | null;
  deviceCode?: string | null;
  deviceLot?: string | null;
  deviceLocation?: string | null;
  lat?: number | null;
  long?: number | null;
  cancelledDateMillis?: number | null;
  lastChangedDateMillis?: number | null;
  isVisible?: boolean | null;
  originalDateMillis?: number | null;
  responseMessageId?: number | null;
  originalMessageId?: number | null;
  integrationId?: number | null;
  messageImagesList?: MessageImage[] | null;
  messageBasalChange?: MessageBasalChange | null;
  __typename?: string;
}

/** An alert or reminder raised by the server; no `dateEnd` while it is active. */
export interface Alert {
  id: number;
  groupId: number;
  type: OpenEnum<AlertType>;
  props?: JsonValue;
  /** ISO date-time text. */
  dateStart?: string | null;
  /** ISO date-time text; empty while the alert is active. */
  dateEnd?: string | null;
  text?: string | null;
  template?: string | null;
  assignedUserIds?: number[] | null;
  bgl?: number | null;
  bglDate?: string | null;
  trend?: OpenEnum<TrendType> | null;
  bglEnd?: number | null;
  bglDateEnd?: string | null;
  trendEnd?: OpenEnum<TrendType> | null;
  __typename?: string;
}
