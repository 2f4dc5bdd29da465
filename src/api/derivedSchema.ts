// A server schema derived from the operation catalogue, for tests and the local development
// server: the root fields and selections of every text the app sends, argument types taken from
// the variable declarations, and the record types named by the fragments. Nothing the texts do
// not touch is in it.
import {
  Kind,
  buildSchema,
  type GraphQLSchema,
  type ObjectValueNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type TypeNode,
  type ValueNode,
} from 'graphql';

import { enumNames, schemaEnumByTypeName } from '../schema';
import { FRAGMENTS, OPERATIONS, isLocalOperation, type FragmentDef, type OperationDef } from './operations';
import { parseFragment, parseOperation } from './printer';
import { DatetimeOScalar, JSONScalar } from './scalars';

/**
 * Keys are the operation kinds of the parsed documents, values the root type names. The order
 * counts too: sdlOf prints the root types in this sequence.
 */
const ROOTS = { query: 'Query', mutation: 'Mutation', subscription: 'Subscription' } as const;
/**
 * GraphQL defines these names itself, so they are neither declared in the SDL nor taken for
 * enumerations by defineEnums.
 */
const BUILT_IN_SCALARS = new Set(['Int', 'Float', 'String', 'Boolean', 'ID']);
/**
 * sdlOf declares both as scalars, and derivedSchema later gives them their behaviour, so a name
 * added here without an implementation there keeps the default pass-through coercion.
 */
const CUSTOM_SCALARS = ['DatetimeO', 'JSON'];

// Object types whose name does not follow from the field that holds them.
const OBJECT_TYPE_OF_FIELD: Readonly<Record<string, string>> = {
  'Query.info': 'ServerInfo',
  'Query.messages': 'MessagesConnection',
  'Query.readings': 'ReadingsConnection',
  'MessagesConnection.aggregates': 'MessageAggregates',
  'MessageAggregates.sum': 'MessageSumAggregates',
  'MessageAggregates.average': 'MessageAverageAggregates',
  'Query.getMatchingTroops': 'Troop',
  'Query.getGroupTroops': 'Troop',
  'Query.summarizeGroupsInTroop': 'TroopSummary',
  'TroopSummary.groups': 'TroopGroupSummary',
  'TroopGroupSummary.summary': 'DailySummary',
  'TroopGroupSummary.readings': 'Reading',
  'Query.lookupNix': 'BarcodeLookup',
  'Query.lookupBarcode': 'BarcodeLookup',
  'Query.lookupTaveloBarcode': 'BarcodeLookup',
  'Query.imageUploadCompleted': 'ImageAnalysis',
  'Query.nutritionAnalysisFromText': 'NutritionAnalysis',
  'ImageAnalysis.json': 'FoodDescription',
  'NutritionAnalysis.json': 'FoodDescription',
  'FoodDescription.mostImportantClarifyingQuestion': 'ClarifyingQuestion',
  'FoodDescription.secondMostImportantClarifyingQuestion': 'ClarifyingQuestion',
  'Query.confirmCapabilityToken': 'CapabilityTokenConfirmation',
  'Message.sender': 'User',
  'RxFullday.rxEntriesByRxfdIdList': 'RxEntry',
  'RxFullday.rxBasalsByRxfdIdList': 'RxBasal',
  'Subscription.newMessage': 'NewMessageSubscriptionPayload',
  'Subscription.issInserted': 'IntegrationSyncStatus',
  'CancelMultipleMessagesPayload.messages': 'Message',
  'AddLibreLinkUpCredentialsPayload.patients': 'LibrePatient',
  'LoginSsoPayload.details': 'LoginDetails',
};

// Object fields that hold a list although their name does not end in "List".
const LIST_FIELDS = new Set([
  'Query.readingsByDate',
  'Query.getMatchingTroops',
  'Query.getGroupTroops',
  'TroopSummary.groups',
  'TroopGroupSummary.readings',
  'CancelMultipleMessagesPayload.messages',
  'AddLibreLinkUpCredentialsPayload.patients',
]);

// Leaf fields by type and field, then by field alone; the patterns in leafType cover the rest.
// Millisecond timestamps are Float: they do not fit a 32-bit Int.
const LEAF_BY_TYPE_FIELD: Readonly<Record<string, string>> = {
  'Alert.type': 'AlertType',
  'Message.type': 'MessageType',
  'FingerprickMessage.type': 'MessageType',
  'User.type': 'UserType',
  'IntegrationSyncStatus.type': 'IssType',
  'FoodDescription.type': 'String',
  'GlookoTestIntegrationPayload.server': 'String',
  'FavoriteSnack.units': 'SnackUnitsType',
  'Medicine.units': 'MedicineUnitType',
  'IntegrationCredential.status': 'IntegrationCredentialStatusType',
  'UserLogin.platform': 'LoginPlatformType',
  'UserLoginsPwd.platform': 'LoginPlatformType',
  'Device.platform': 'DevicePlatformType',
  'GroupOnboarding.userType': 'String',
  'GroupOnboarding.gender': 'String',
  'GroupOnboarding.useCgm': 'DiabetesDeviceUseType',
  'GroupOnboarding.usePump': 'DiabetesDeviceUseType',
  'LoginDetails.userType': 'UserType',
  'LoginDetails.userTypePwd': 'UserType',
  'Query.userSettingsNotifDisabledGroupsList': '[Int]',
  'Query.dbServerNow': 'DatetimeO',
  'Mutation.addChatbotFeedback': 'JSON',
  'Mutation.redoResponseForMessageId': 'String',
  'Mutation.registerLiveActivityPushToken': 'JSON',
  'LibrePatient.patientId': 'String',
  'CgmCredential.librePatientId': 'String',
  'CgmCredential.accountId': 'String',
  'IntegrationSyncStatus.recordId': 'String',
  'Badge.nodeId': 'ID',
  'Medicine.notes': 'String',
};

/**
 * An entry here beats the name patterns in leafType. For example, nodeId would become Int through
 * its "Id" ending and numUnitsChoices would become Int through its "num" start; the table makes
 * them ID and [Float].
 */
const LEAF_BY_FIELD: Readonly<Record<string, string>> = {
  trend: 'TrendType',
  trendEnd: 'TrendType',
  relationship: 'RelationType',
  training: 'TrainingType',
  assistance: 'AssistanceLevel',
  userPermissions: 'UserPermissionsType',
  cgmPreferredMethodOfContact: 'MethodOfContactType',
  cgmGender: 'CgmGenderType',
  form: 'MedicineFormType',
  reminderUrgency: 'ReminderUrgencyType',
  bglUnits: 'BglUnitsType',
  bgMeter: 'BgMeterType',
  tirType: 'TirTypeType',
  insulinDelivery: 'InsulinDeliveryType',
  rxVerification: 'RxVerificationType',
  rapidInsulin: 'DoseInsulinType',
  longInsulin: 'DoseInsulinType',
  regularInsulin: 'DoseInsulinType',
  doseType: 'DoseInsulinType',
  basalDoseType: 'DoseInsulinType',
  category: 'BadgeCategory',
  progressType: 'BadgeProgressType',
  exerciseLevel: 'ExerciseLevelType',
  theme: 'ThemeType',
  animations: 'AnimationsType',
  cgmApi: 'CgmApiType',
  serverKind: 'ServerKindType',
  // JSON: structured values, and shapes the app passes along without reading.
  props: 'JSON',
  schedule: 'JSON',
  json: 'JSON',
  options: 'JSON',
  recordJson: 'JSON',
  ahkOptions: 'JSON',
  tliOptions: 'JSON',
  ghcOptions: 'JSON',
  result: 'JSON',
  reminders: 'JSON',
  goals: 'JSON',
  whoHelp: 'JSON',
  ingredients: 'JSON',
  fetchExtra: 'JSON',
  lastAttemptResponse: 'JSON',
  details: 'JSON',
  debugResponse: 'JSON',
  call: 'JSON',
  notes: 'JSON',
  error: 'JSON',
  // Lists of plain values.
  photoUrls: '[String]',
  tags: '[String]',
  choices: '[String]',
  disabledChannels: '[String]',
  invitationTokens: '[String]',
  numUnitsChoices: '[Float]',
  amounts: '[Float]',
  daysOfWeek: '[Int]',
  splitOffsets: '[Int]',
  checksum: 'Int',
  // Numbers that may be fractional.
  gPerUnit: 'Float',
  groupTimezoneOffset: 'Float',
  lastParsedIob: 'Float',
  doseUnits: 'Float',
  basalDoseUnits: 'Float',
  carbRatio: 'Float',
  isf: 'Float',
  target: 'Float',
  insulinResistance: 'Float',
  hourOffset: 'Float',
  hourOffset2: 'Float',
  insulinDosingPrecision: 'Float',
  insulinDeliverySiteDays: 'Float',
  plannedDurationHours: 'Float',
  fractionChange: 'Float',
  rate: 'Float',
  lat: 'Float',
  long: 'Float',
  iob: 'Float',
  fob: 'Float',
  p: 'Float',
  servingsPerContainer: 'Float',
  adjustedMeanBgl: 'Float',
  actionMins: 'Float',
  exerciseMins: 'Float',
  minsUptime: 'Float',
  sleepHoursStart: 'Float',
  sleepHoursEnd: 'Float',
  ageAtOnboarding: 'Float',
  // Whole numbers.
  bgl: 'Int',
  fpBgl: 'Int',
  bglEnd: 'Int',
  assignment: 'Int',
  countOrStreak: 'Int',
  targetLevel: 'Int',
  offsetIndex: 'Int',
  startOffsetTt: 'Int',
  countUsers: 'Int',
  statusCode: 'Int',
  phoneCallsSecondsToRing: 'Int',
  timeSinceDiagnosisLowerDays: 'Int',
  timeSinceDiagnosisUpperDays: 'Int',
  wearOsPrimaryGid: 'Int',
  wearOsSecondaryGid: 'Int',
  widgetPrimaryGid: 'Int',
  widgetSecondaryGid: 'Int',
  totalCount: 'Int',
  code: 'Int',
  // Flags.
  ok: 'Boolean',
  userCanPickMultipleChoices: 'Boolean',
  sent: 'Boolean',
  success: 'Boolean',
  textSizeLarge: 'Boolean',
  persistentNotificationEnabled: 'Boolean',
  notificationsDisabled: 'Boolean',
  timeFormatIs24H: 'Boolean',
  phoneCallsEnabled: 'Boolean',
  hasPermission: 'Boolean',
  doseAutomatic: 'Boolean',
  setupOnDevice: 'Boolean',
  syncToClientApp: 'Boolean',
  isPrivate: 'Boolean',
  // Date-times that do not start or end in "date".
  startTime: 'DatetimeO',
  bglDateEnd: 'DatetimeO',
  nowTime: 'DatetimeO',
  dbServerNow: 'DatetimeO',
  // Ids that are texts.
  uuid: 'String',
  clientMutationId: 'String',
  nodeId: 'ID',
};

/**
 * Consulted last in leafType, so a name that an earlier table or pattern matches does not get this
 * far. Being an explicit list, it leaves an unfamiliar field without a type, which then shows up
 * in the problems instead of passing as String.
 */
const STRING_FIELDS = new Set([
  'name', 'text', 'template', 'description', 'emoji', 'genericName', 'deviceCode', 'deviceLot',
  'deviceLocation', 'toName', 'fromName', 'groupTimezone', 'emergencyPhone', 'key', 'note', 'sex',
  'goalsOther', 'nickname', 'whoHelpOther', 'emailAddress', 'phoneNumber', 'preferredLanguage',
  'eulaVersion', 'privacyVersion', 'coppaVersion', 'coppaSignature', 'shortName', 'brand', 'barcode',
  'servingSizeUnits', 'question', 'hashtext', 'uri', 'blurHash', 'integrationName', 'status',
  'username', 'password', 'urlPrefix', 'token', 'apiSecret', 'apiPassword', 'apiUsername', 'fetchStatus',
  'libreCountry', 'recordStatus', 'deviceTimezone', 'deviceToken', 'jwt', 'jwtPwd', 'redirectUrl',
  'tokenShort', 'idToken', 'refreshToken', 'link', 'httpLink', 'goLink', 'photoUrl', 'address1',
  'address2', 'city', 'clinicName', 'clinicType', 'country', 'emailAddress1', 'emailAddress2',
  'phoneNumber1', 'phoneNumber2', 'state', 'zip', 'cgmEmailAddress', 'cgmPhoneNumber', 'cgmStreetAddress',
  'cgmCity', 'cgmZip', 'cgmState', 'fullName', 'pwdLocationForRecommendation',
  'healthInsurerForRecommendation', 'planDetailsForRecommendation', 'firstName', 'lastName', 'sensorSn',
  'troopName', 'entryCode', 'reason', 'ipAddress', 'ddName', 'ddPhotoUrl', 'imageUri', 'userName',
  'userNamePwd', 'servingSize', 'apiSecretSha1',
]);

/** Fields that callers put into input objects built from a record; the record's own fields come first. */
const INPUT_RECORDS: Readonly<Record<string, { record?: string; extra?: Readonly<Record<string, string>> }>> = {
  MessageInput: { record: 'Message', extra: { messageImagesUsingId: 'JSON', messageBasalChangeUsingId: 'JSON' } },
  GroupSettingInput: { record: 'GroupWithSetting', extra: { groupId: 'Int' } },
  UserSettingInput: { record: 'UserSetting' },
  DeviceSettingInput: { record: 'DeviceSetting' },
  MedicineInput: { record: 'Medicine' },
  UserLegalAckInput: {
    record: 'UserLegalAck',
    extra: {
      groupId: 'Int',
      uuid: 'String',
      platform: 'LoginPlatformType',
      medicalVersion: 'String',
      medicalDateAccepted: 'DatetimeO',
    },
  },
  GroupOnboardingInput: { record: 'GroupOnboarding', extra: { groupToGroupId: 'Int' } },
  DevicePatch: { record: 'Device' },
  RxEntriesRxfdIdFkeyRxEntriesCreateInput: { record: 'RxEntry' },
  RxBasalsRxfdIdFkeyRxBasalsCreateInput: { record: 'RxBasal', extra: { groupId: 'Int' } },
  QuestionAnswer: { extra: { question: 'String', choices: '[String]' } },
};

// The connection form of a list filters the same records as the list.
const RECORD_OF_CONNECTION: Readonly<Record<string, string>> = {
  MessagesConnection: 'Message',
  ReadingsConnection: 'Reading',
};

/**
 * Each of these takes one value of the column's own type. The operators in, notIn and isNull take
 * other types, so operatorFilter adds them separately.
 */
const FILTER_OPERATORS = ['equalTo', 'notEqualTo', 'lessThan', 'lessThanOrEqualTo', 'greaterThan', 'greaterThanOrEqualTo'];

/**
 * Only the first letter changes, so inner capitals survive: updateUsersGroup becomes
 * UpdateUsersGroup.
 */
function pascal(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/**
 * The order of the tests matters, because the plain "s" rule would also match the longer endings.
 * "entries" gives "entry", "statuses" gives "status", "messages" gives "message", and a word
 * without a final "s" comes back as it is.
 */
function singular(s: string): string {
  if (s.endsWith('ies')) return `${s.slice(0, -3)}y`;
  if (s.endsWith('uses') || s.endsWith('sses')) return s.slice(0, -2);
  if (s.endsWith('s')) return s.slice(0, -1);
  return s;
}

/**
 * Puts an underscore between a lower-case letter or digit and a following capital: dateMillis
 * becomes DATE_MILLIS. A digit after a letter gets none, so hourOffset2 becomes HOUR_OFFSET2.
 */
function upperSnake(s: string): string {
  return s.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

/** The type of a leaf field, or undefined when nothing says. */
export function leafType(typeName: string, field: string): string | undefined {
  // The entry for one type wins over the entry for the bare field name, and both win over the
  // patterns. Medicine.notes is therefore String while notes elsewhere is JSON, and
  // GroupOnboarding.useCgm escapes the Boolean rule for names starting with "use".
  const direct = LEAF_BY_TYPE_FIELD[`${typeName}.${field}`] ?? LEAF_BY_FIELD[field];
  if (direct) return direct;
  // Must stand before the date rule: dateMillis also starts with "date" and would otherwise become
  // DatetimeO.
  if (/millis$/i.test(field)) return 'Float';
  if (field === 'id' || /Id(Pwd)?$/.test(field)) return 'Int';
  if (/Ids(Pwd)?$/.test(field)) return '[Int]';
  if (/^date|Date$|DateAccepted$/.test(field)) return 'DatetimeO';
  // The prefix has to be followed by a capital or a digit, so that a word which merely begins with
  // the same letters, such as "issue", is not taken for a flag.
  if (/^(is|has|should|show|use|affects|force|can)[A-Z0-9]|IsEncrypted$|Enabled$/.test(field)) return 'Boolean';
  if (/^(percent|food|cumulative)/.test(field)) return 'Float';
  if (/^(num|bglRange)[A-Z]/.test(field)) return 'Int';
  if (STRING_FIELDS.has(field)) return 'String';
  // Callers treat undefined differently: walk records a problem, while columnType and objectInput
  // first try to read a type off the value.
  return undefined;
}

/**
 * Types are held as SDL text, for instance "[Message]", with no non-null markers. The args map
 * starts empty and is filled later through setArg.
 */
interface FieldModel {
  type: string;
  args: Map<string, string>;
}

/**
 * Collects everything found in the texts before any SDL is printed. Contradictions and gaps are
 * gathered in problems rather than thrown, so one run reports them together. Maps keep insertion
 * order, which decides the order of fields in the printed types.
 */
class Model {
  readonly objects = new Map<string, Map<string, FieldModel>>();
  readonly inputs = new Map<string, Map<string, string>>();
  /**
   * Holds literals met in the texts until defineEnums merges them with the schema enumerations.
   */
  readonly enums = new Map<string, Set<string>>();
  /**
   * Type names for which no value is known. An enumeration without values is not valid SDL, so
   * sdlOf prints these as scalars.
   */
  readonly namedOnly = new Set<string>();
  readonly problems: string[] = [];
  private readonly pendingArgs: (() => void)[] = [];

  /**
   * Creates the entry on first request. That alone matters, because several functions use
   * membership in objects to tell an object type from a scalar or an enumeration.
   */
  object(name: string): Map<string, FieldModel> {
    let fields = this.objects.get(name);
    if (!fields) this.objects.set(name, (fields = new Map()));
    return fields;
  }

  input(name: string): Map<string, string> {
    let fields = this.inputs.get(name);
    if (!fields) this.inputs.set(name, (fields = new Map()));
    return fields;
  }

  /**
   * The first type recorded for a field stays; a different later one is only reported. Returning
   * the existing entry lets several operations add their arguments to the same field.
   */
  setField(owner: string, field: string, type: string): FieldModel {
    const fields = this.object(owner);
    const known = fields.get(field);
    if (known) {
      if (known.type !== type) this.problems.push(`${owner}.${field}: ${known.type} and ${type}`);
      return known;
    }
    const made = { type, args: new Map<string, string>() };
    fields.set(field, made);
    return made;
  }

  /**
   * Follows the rule of setField: the first type is kept and a differing one becomes a problem.
   */
  setInputField(owner: string, field: string, type: string): void {
    const fields = this.input(owner);
    const known = fields.get(field);
    if (known !== undefined && known !== type) this.problems.push(`input ${owner}.${field}: ${known} and ${type}`);
    if (known === undefined) fields.set(field, type);
  }

  /**
   * Types arrive without non-null markers, so one operation declaring Int! and another declaring
   * Int for the same argument do not count as a conflict.
   */
  setArg(owner: string, field: FieldModel, fieldName: string, arg: string, type: string): void {
    const known = field.args.get(arg);
    if (known !== undefined && known !== type) this.problems.push(`${owner}.${fieldName}(${arg}): ${known} and ${type}`);
    if (known === undefined) field.args.set(arg, type);
  }

  /**
   * Arguments wait because their types may depend on record fields selected in a text that has not
   * been walked yet. Typed at once, the outcome would vary with the order of the catalogue.
   */
  later(step: () => void): void {
    this.pendingArgs.push(step);
  }

  runLater(): void {
    // The splice empties the queue before the first step runs, so a second call does not repeat
    // steps. A step queued during the run would wait for the next call.
    for (const step of this.pendingArgs.splice(0)) step();
  }
}

type Variables = ReadonlyMap<string, TypeNode>;

/** A variable's type with every non-null marker dropped: it then fits wherever it is used. */
function looseType(type: TypeNode): string {
  // Recurses from the outside in: [Int!]! loses its outer marker, then the inner one, and ends as
  // [Int].
  switch (type.kind) {
    case Kind.NON_NULL_TYPE:
      return looseType(type.type);
    case Kind.LIST_TYPE:
      return `[${looseType(type.type)}]`;
    case Kind.NAMED_TYPE:
      return type.name.value;
  }
}

function namedOf(type: string): string {
  // Strips list brackets and non-null marks, so "[Message]" gives "Message", the form used as a
  // key in the model's maps.
  return type.replace(/[[\]!]/g, '');
}

/**
 * Looks only at spreads placed directly in the selection and stops at the first one found in
 * FRAGMENTS. The fragment's type condition then names the type of the surrounding field.
 */
function fragmentTypeOf(set: SelectionSetNode): string | undefined {
  for (const sel of set.selections) {
    if (sel.kind === Kind.FRAGMENT_SPREAD) {
      const def = (FRAGMENTS as Readonly<Record<string, FragmentDef>>)[sel.name.value];
      if (def) return def.typeCondition;
    }
  }
  return undefined;
}

/**
 * Tries the explicit table, then a spread fragment, then the field's name. By name, a root field
 * of a mutation such as updateUsersGroup gives UpdateUsersGroupPayload. A name like
 * rxEntriesByRxfdIdList loses "List" but has no plural ending left to cut, which is why such
 * fields need a table entry.
 */
function objectTypeFor(owner: string, field: string, set: SelectionSetNode): { named: string; list: boolean } {
  const key = `${owner}.${field}`;
  // Whether the field is a list is settled apart from its type name, so a type found through a
  // fragment can still be wrapped in brackets.
  const list = field.endsWith('List') || LIST_FIELDS.has(key);
  const named =
    OBJECT_TYPE_OF_FIELD[key] ??
    fragmentTypeOf(set) ??
    (owner === 'Mutation' || owner === 'Subscription'
      ? `${pascal(field)}Payload`
      : field.endsWith('List')
        ? pascal(singular(field.slice(0, -'List'.length)))
        : pascal(field));
  return { named, list };
}

/**
 * Records the fields of one selection under the owner type and goes down into nested selections.
 * The vars map belongs to the operation being walked and is passed along unchanged, so that
 * argument variables can be typed from their declarations.
 */
function walk(model: Model, set: SelectionSetNode, owner: string, vars: Variables): void {
  for (const sel of set.selections) {
    // Spreads can be skipped because buildModel walks each fragment once under its own type
    // condition.
    if (sel.kind === Kind.FRAGMENT_SPREAD) continue;
    if (sel.kind === Kind.INLINE_FRAGMENT) {
      // An inline fragment without a type condition adds its fields to the current owner.
      walk(model, sel.selectionSet, sel.typeCondition?.name.value ?? owner, vars);
      continue;
    }
    const name = sel.name.value;
    // GraphQL offers this field on every object type and reserves names with two leading
    // underscores, so it must not be defined in the SDL.
    if (name === '__typename') continue;
    let type: string;
    if (sel.selectionSet) {
      const { named, list } = objectTypeFor(owner, name, sel.selectionSet);
      // Registers the type even if its selection holds nothing but spreads, so that later
      // membership checks recognise it.
      model.object(named);
      type = list ? `[${named}]` : named;
      walk(model, sel.selectionSet, named, vars);
    } else {
      const leaf = leafType(owner, name);
      if (!leaf) model.problems.push(`no type known for leaf ${owner}.${name}`);
      // JSON stands in for an unknown type so the walk can go on; the entry in problems keeps the
      // gap visible.
      type = leaf ?? 'JSON';
    }
    const fieldModel = model.setField(owner, name, type);
    for (const arg of sel.arguments ?? []) {
      model.later(() => {
        // For a connection the filter and ordering columns belong to the listed record:
        // Query.readings has type ReadingsConnection, so its arguments are typed against Reading.
        const record = RECORD_OF_CONNECTION[namedOf(type)] ?? namedOf(type);
        const argType = argumentType(model, owner, name, record, arg.name.value, arg.value, vars);
        if (argType) model.setArg(owner, fieldModel, name, arg.name.value, argType);
      });
    }
  }
}

/**
 * Enumeration values, null, lists and objects give undefined, since such a literal does not name
 * its type.
 */
function literalType(value: ValueNode): string | undefined {
  switch (value.kind) {
    case Kind.INT:
      return 'Int';
    case Kind.FLOAT:
      return 'Float';
    case Kind.STRING:
      return 'String';
    case Kind.BOOLEAN:
      return 'Boolean';
    default:
      return undefined;
  }
}

/** Type of a value in a position whose type follows from the value alone (variable or plain literal). */
function valueType(value: ValueNode, vars: Variables): string | undefined {
  if (value.kind === Kind.VARIABLE) {
    const declared = vars.get(value.name.value);
    return declared ? looseType(declared) : undefined;
  }
  // The first item with a known type decides for the whole list, and the result has a single level
  // of brackets. An empty list gives undefined.
  if (value.kind === Kind.LIST) {
    for (const item of value.values) {
      const t = valueType(item, vars);
      if (t) return `[${namedOf(t)}]`;
    }
    return undefined;
  }
  return literalType(value);
}

/**
 * Creates one ordering enumeration per record and adds the literals this text uses. An ordering
 * passed as a variable adds none; defineEnums later supplies the column values. The list type also
 * accepts a single value, because GraphQL wraps a lone input value into a list.
 */
function orderingEnum(model: Model, record: string, value: ValueNode): string {
  const name = `${record}OrderBy`;
  let values = model.enums.get(name);
  if (!values) model.enums.set(name, (values = new Set(['NATURAL', 'PRIMARY_KEY_ASC', 'PRIMARY_KEY_DESC'])));
  const items = value.kind === Kind.LIST ? value.values : [value];
  for (const item of items) if (item.kind === Kind.ENUM) values.add(item.value);
  return `[${name}]`;
}

/**
 * Remembers enumeration literals under the type of the place where they stand. A filter on
 * Alert.type with in: [LOW, HIGH] adds LOW and HIGH to AlertType. Scalars are left out, as
 * otherwise a literal in a JSON position would create an enumeration called JSON.
 */
function noteEnumLiterals(model: Model, type: string, value: ValueNode): void {
  const named = namedOf(type);
  if (BUILT_IN_SCALARS.has(named) || CUSTOM_SCALARS.includes(named)) return;
  const items = value.kind === Kind.LIST ? value.values : [value];
  for (const item of items) {
    if (item.kind !== Kind.ENUM) continue;
    let values = model.enums.get(named);
    if (!values) model.enums.set(named, (values = new Set()));
    values.add(item.value);
  }
}

/** The type of a record column used in a condition or a filter. */
function columnType(model: Model, record: string, column: string, value: ValueNode, vars: Variables): string {
  // The type already selected on the record comes first, so a column has the same type in results
  // and in conditions. This relies on the objects being complete, hence the deferred arguments.
  // For filters the value is an operator object, which reveals no type, so only the first two
  // sources help there.
  const selected = model.objects.get(record)?.get(column)?.type;
  const type = selected ?? leafType(record, column) ?? valueType(value, vars);
  if (!type) {
    model.problems.push(`no type known for column ${record}.${column}`);
    return 'JSON';
  }
  return type;
}

/**
 * Conditions on the same record from different operations merge into one input type. A column's
 * own type takes precedence over the declared type of a variable compared with it.
 */
function conditionInput(model: Model, record: string, value: ObjectValueNode, vars: Variables): string {
  const name = `${record}Condition`;
  model.input(name);
  for (const f of value.fields) {
    const type = columnType(model, record, f.name.value, f.value, vars);
    noteEnumLiterals(model, type, f.value);
    model.setInputField(name, f.name.value, type);
  }
  return name;
}

function operatorFilter(model: Model, scalar: string): string {
  const name = `${namedOf(scalar)}Filter`;
  // One operator type serves all columns of the same scalar, for example IntFilter, so it is
  // filled on first use only. A list column uses the filter of its item type.
  if (!model.inputs.has(name)) {
    const fields = model.input(name);
    for (const op of FILTER_OPERATORS) fields.set(op, namedOf(scalar));
    fields.set('in', `[${namedOf(scalar)}]`);
    fields.set('notIn', `[${namedOf(scalar)}]`);
    fields.set('isNull', 'Boolean');
  }
  return name;
}

/**
 * Builds the record's filter type from the columns the texts compare. The type refers to itself
 * through and, or and not, and the same name is returned even when the whole filter is a variable
 * and no columns can be read.
 */
function filterInput(model: Model, record: string, value: ValueNode, vars: Variables): string {
  const name = `${record}Filter`;
  const fields = model.input(name);
  fields.set('and', `[${name}]`);
  fields.set('or', `[${name}]`);
  fields.set('not', name);
  const objects = value.kind === Kind.LIST ? value.values : [value];
  for (const obj of objects) {
    if (obj.kind !== Kind.OBJECT) continue;
    for (const f of obj.fields) {
      const column = f.name.value;
      if (column === 'and' || column === 'or' || column === 'not') {
        // The nested filter concerns the same record, so its columns land in the same input type
        // and the returned name is not needed.
        filterInput(model, record, f.value, vars);
        continue;
      }
      if (f.value.kind !== Kind.OBJECT) continue;
      const scalar = columnType(model, record, column, f.value, vars);
      model.setInputField(name, column, operatorFilter(model, scalar));
      for (const op of f.value.fields) noteEnumLiterals(model, scalar, op.value);
    }
  }
  return name;
}

/** The input object type of a nested object literal, named from where it stands. */
function nestedInputName(model: Model, owner: string, key: string): string {
  // For a patch inside UpdateUsersGroupInput the verb and the "Input" ending are removed, leaving
  // UsersGroup and so UsersGroupPatch.
  if (key === 'patch') {
    const record = owner.replace(/^(Update|Upsert|Create|Patch)/, '').replace(/Input$/, '');
    return `${record}Patch`;
  }
  // A key naming a known object type gets that record's shared input: message gives MessageInput
  // once Message is known. Other keys are prefixed with the owner's name to keep apart inputs from
  // different places.
  if (model.objects.has(pascal(key))) return `${pascal(key)}Input`;
  return `${owner}${pascal(key)}`;
}

/**
 * Turns an object literal into an input type, working through nested objects first, and returns
 * the name for the enclosing field. Calls with the same name add to one type, so operations that
 * write different columns complement each other.
 */
function objectInput(model: Model, name: string, value: ObjectValueNode, vars: Variables): string {
  model.input(name);
  for (const f of value.fields) {
    const key = f.name.value;
    let type: string | undefined;
    if (f.value.kind === Kind.OBJECT) {
      type = objectInput(model, nestedInputName(model, name, key), f.value, vars);
    } else if (f.value.kind === Kind.VARIABLE || f.value.kind === Kind.LIST) {
      type = valueType(f.value, vars);
    } else {
      // A literal ("+0", null, an enum value): the column's own type says what it is.
      const record = name.replace(/(Patch|Input)$/, '');
      // The column rule must come before the literal's own kind. For dateRemoved: "+0" in
      // UsersGroupPatch the record is UsersGroup and the name rule gives DatetimeO, where the
      // literal alone would say String.
      type = leafType(record, key) ?? literalType(f.value);
      if (type) noteEnumLiterals(model, type, f.value);
    }
    if (!type) {
      model.problems.push(`no type known for input field ${name}.${key}`);
      type = 'JSON';
    }
    model.setInputField(name, key, type);
  }
  return name;
}

/**
 * The names condition, filter and orderBy get record-based types; another object literal is named
 * after field and argument, so updateUsersGroup with input gives UpdateUsersGroupInput. Anything
 * else is typed by its value. An undefined result is reported as a problem and the argument is
 * left off the field.
 */
function argumentType(
  model: Model,
  owner: string,
  field: string,
  record: string,
  arg: string,
  value: ValueNode,
  vars: Variables,
): string | undefined {
  if (arg === 'condition' && value.kind === Kind.OBJECT) return conditionInput(model, record, value, vars);
  if (arg === 'filter') return filterInput(model, record, value, vars);
  if (arg === 'orderBy') return orderingEnum(model, record, value);
  if (value.kind === Kind.OBJECT) return objectInput(model, `${pascal(field)}${pascal(arg)}`, value, vars);
  const type = valueType(value, vars);
  if (!type) model.problems.push(`no type known for argument ${owner}.${field}(${arg})`);
  return type;
}

function collectVariableInputs(model: Model): void {
  // Input objects that callers fill from a variable: the record's writable fields.
  const used = new Set<string>();
  // Gathers every type name that arguments and input fields refer to. It has to run after the
  // deferred arguments, since before that the args maps are empty.
  for (const fields of model.objects.values()) {
    for (const f of fields.values()) for (const t of f.args.values()) used.add(namedOf(t));
  }
  for (const fields of model.inputs.values()) for (const t of fields.values()) used.add(namedOf(t));
  for (const [name, spec] of Object.entries(INPUT_RECORDS)) {
    // Input types that no text refers to stay out of the schema.
    if (!used.has(name)) continue;
    const fields = model.input(name);
    const record = spec.record ? model.objects.get(spec.record) : undefined;
    for (const [field, f] of record ?? []) {
      const named = namedOf(f.type);
      // Output object types cannot be used inside an input type, so nested records are passed
      // over.
      if (model.objects.has(named)) continue;
      if (/Millis$/.test(field)) {
        // The server computes the millisecond twin; callers write the date-time itself.
        const twin = field.slice(0, -'Millis'.length);
        // For bglDateMillis the input gets bglDate as DatetimeO. A type already taken from a text
        // is left alone, as in the two assignments below.
        if (!fields.has(twin)) fields.set(twin, 'DatetimeO');
        continue;
      }
      if (!fields.has(field)) fields.set(field, f.type);
    }
    for (const [field, type] of Object.entries(spec.extra ?? {})) if (!fields.has(field)) fields.set(field, type);
  }
}

function defineEnums(model: Model): void {
  // Whatever is neither a known scalar nor an object or input type must still be defined, as an
  // enumeration or, failing values, as a scalar.
  const wanted = new Set<string>();
  const addType = (t: string) => {
    const named = namedOf(t);
    if (!BUILT_IN_SCALARS.has(named) && !CUSTOM_SCALARS.includes(named) && !model.objects.has(named) && !model.inputs.has(named)) {
      wanted.add(named);
    }
  };
  for (const fields of model.objects.values()) {
    for (const f of fields.values()) {
      addType(f.type);
      for (const t of f.args.values()) addType(t);
    }
  }
  for (const fields of model.inputs.values()) for (const t of fields.values()) addType(t);
  // Every list sorts by any of its record's plain columns, in either direction.
  for (const [name, values] of model.enums) {
    if (!name.endsWith('OrderBy')) continue;
    const record = model.objects.get(name.slice(0, -'OrderBy'.length));
    for (const [field, f] of record ?? []) {
      // Nested objects and lists have no ordering values. A plain column such as dateMillis yields
      // DATE_MILLIS_ASC and DATE_MILLIS_DESC.
      if (model.objects.has(namedOf(f.type)) || f.type.startsWith('[')) continue;
      values.add(`${upperSnake(field)}_ASC`);
      values.add(`${upperSnake(field)}_DESC`);
    }
  }
  for (const name of wanted) {
    // The schema enumeration's order first, then any literal of the texts it lacks.
    const schemaEnum = schemaEnumByTypeName(name);
    const values = new Set<string>(schemaEnum ? enumNames(schemaEnum) : []);
    for (const v of model.enums.get(name) ?? []) values.add(v);
    // Names with at least one value become enumerations; the rest go to namedOnly, so that each
    // referenced type has a definition.
    if (values.size > 0) model.enums.set(name, values);
    else model.namedOnly.add(name);
  }
}

/**
 * Parses the operations that reach the server; local ones are filtered out and so contribute no
 * root fields. Variables are keyed by name without the dollar sign, as valueType looks them up.
 */
function operationDefinitions(): { def: OperationDefinitionNode; vars: Variables }[] {
  return (Object.values(OPERATIONS) as OperationDef[])
    .filter((op) => !isLocalOperation(op))
    .map((op) => {
      const def = parseOperation(op.text);
      const vars = new Map((def.variableDefinitions ?? []).map((v) => [v.variable.name.value, v.type]));
      return { def, vars };
    });
}

/**
 * The order of the stages matters. Fragments and operations fill the object types, the deferred
 * arguments then read them, the inputs filled from variables need the argument types, and the
 * enumerations come last because they need every type name in use.
 */
function buildModel(): Model {
  const model = new Model();
  // Fragments declare no variables here, so a variable inside a fragment's argument has no known
  // type and ends up in the problems.
  const none: Variables = new Map();
  for (const fragment of Object.values(FRAGMENTS) as FragmentDef[]) {
    const def = parseFragment(fragment.text);
    model.object(fragment.typeCondition);
    walk(model, def.selectionSet, fragment.typeCondition, none);
  }
  for (const { def, vars } of operationDefinitions()) {
    walk(model, def.selectionSet, ROOTS[def.operation], vars);
  }
  model.runLater();
  // Record mutations all offer these two on their payloads, whether a text selects them or not.
  for (const [field, f] of model.objects.get('Mutation') ?? []) {
    // Mutations returning a leaf or a list are skipped, because a type like "[Message]" is not a
    // key of objects.
    if (!/^(create|update|delete|upsert)[A-Z]/.test(field) || !model.objects.has(f.type)) continue;
    model.setField(f.type, 'clientMutationId', 'String');
    // Gives a mutation's selection access to the root queries, as in a text that asks for query {
    // dbServerNow } after an update.
    model.setField(f.type, 'query', 'Query');
  }
  collectVariableInputs(model);
  defineEnums(model);
  return model;
}

/**
 * Prints the finished model as SDL. Type names are sorted, so the order of types does not follow
 * the catalogue, while fields and enumeration values keep the order in which they were recorded.
 */
function sdlOf(model: Model): string {
  const out: string[] = [];
  out.push('directive @client on FIELD', '');
  for (const s of CUSTOM_SCALARS) out.push(`scalar ${s}`);
  for (const s of [...model.namedOnly].sort()) out.push(`scalar ${s}`);
  out.push('');
  const rootNames = Object.values(ROOTS) as string[];
  const objectNames = [...model.objects.keys()].sort((a, b) => {
    const ra = rootNames.indexOf(a);
    const rb = rootNames.indexOf(b);
    // Root types rank 0 to 2 and any other type 9, which only has to be larger than 2. Comparing
    // Query with Message gives 0 - 9, so Query comes first; two other types fall through to the
    // alphabetical order.
    if (ra >= 0 || rb >= 0) return (ra < 0 ? 9 : ra) - (rb < 0 ? 9 : rb);
    return a.localeCompare(b);
  });
  for (const name of objectNames) {
    const fields = model.objects.get(name);
    // SDL does not allow an object type without fields, so an entry that was only registered is
    // not printed.
    if (!fields || fields.size === 0) continue;
    out.push(`type ${name} {`);
    for (const [field, f] of fields) {
      const args = [...f.args].map(([a, t]) => `${a}: ${t}`).join(', ');
      out.push(`  ${field}${args ? `(${args})` : ''}: ${f.type}`);
    }
    out.push('}', '');
  }
  for (const name of [...model.inputs.keys()].sort()) {
    const fields = model.inputs.get(name);
    if (!fields) continue;
    // An input object needs at least one field; callers of an unfilled one send an empty object.
    if (fields.size === 0) fields.set('_', 'Boolean');
    out.push(`input ${name} {`);
    for (const [field, t] of fields) out.push(`  ${field}: ${t}`);
    out.push('}', '');
  }
  for (const name of [...model.enums.keys()].sort()) {
    const values = model.enums.get(name);
    if (!values) continue;
    out.push(`enum ${name} {`);
    for (const v of values) out.push(`  ${v}`);
    out.push('}', '');
  }
  return out.join('\n');
}

export interface DerivedSchema {
  readonly sdl: string;
  /** What could not be typed from the texts and the tables (empty when all is known). */
  readonly problems: readonly string[];
}

/**
 * Both results are kept for the life of the module, so callers share one derivation and one schema
 * object. A change made to that schema by one caller is seen by the others.
 */
let derived: DerivedSchema | undefined;
let schema: GraphQLSchema | undefined;

/**
 * Does not throw on problems; a caller that needs a fully typed schema has to check that the list
 * is empty.
 */
export function deriveSchema(): DerivedSchema {
  if (!derived) {
    const model = buildModel();
    derived = { sdl: sdlOf(model), problems: [...model.problems] };
  }
  return derived;
}

/** The derived schema, with the DatetimeO and JSON scalars' reading and writing attached. */
export function derivedSchema(): GraphQLSchema {
  if (!schema) {
    // Throws if the SDL is invalid. The cache is assigned only at the end, so after a failure the
    // next call builds again.
    const built = buildSchema(deriveSchema().sdl);
    const scalars = { DatetimeO: DatetimeOScalar, JSON: JSONScalar };
    for (const [name, impl] of Object.entries(scalars)) {
      const target = built.getType(name);
      if (target && 'serialize' in target) {
        // A schema built from SDL has scalars that pass values through. The functions are replaced
        // on the existing type object, because fields and arguments already point to it; a new
        // scalar object would not be reached from them.
        Object.assign(target, {
          serialize: impl.serialize,
          parseValue: impl.parseValue,
          parseLiteral: impl.parseLiteral,
        });
      }
    }
    schema = built;
  }
  return schema;
}
