// The schema enumerations that foundation code names, exported again as the very same
// objects and types (never copies), so either import path compares equal.
/** @public the foundation's names for these enumerations, whether or not a module imports them from here */
export {
  BgMeterType,
  BglUnitsType,
  CapabilityType,
  DoseInsulinType,
  ExerciseLevelType,
  FetchStatusType,
  MessageType,
  ReadingSourceType,
  TrendType,
  UserPermissionsType,
} from '#/schema';
