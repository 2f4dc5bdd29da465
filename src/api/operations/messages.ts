// Log messages, readings, insulin and food on board, summaries, nutrition estimates.
// Texts are fixed: field order, repeated fields and literal values all count towards the persisted-query id.
import type { OperationDef, UnsentOperationDef } from './types';

/**
 * Each entry repeats one name three times: as the key, as `name`, and as the operation name inside
 * `text`. index.ts spreads this table first into `OPERATIONS`, so a key that a later table also
 * used would be replaced there without an error; names must stay unique across the tables. `as
 * const` keeps the literal keys from which `OperationName` is derived, while `satisfies` checks
 * the shape without widening them. An entry's `fragments` must name what its text spreads:
 * `messagesSince` spreads two and lists both, and `DailySummaryAdded` spreads none and has an
 * empty list.
 */
export const MESSAGE_OPERATIONS = {
  addChatbotFeedback: {
    name: 'addChatbotFeedback',
    kind: 'mutation',
    fragments: [],
    text: 'mutation addChatbotFeedback($groupId: Int!, $userId: Int!, $messageId: Int!, $stars: Int!, $feedback: String!, $checkboxFeedback: String!, $type: String) { addChatbotFeedback(groupId: $groupId, userId: $userId, messageId: $messageId, stars: $stars, feedback: $feedback, checkboxFeedback: $checkboxFeedback, type: $type) }',
  },
  redoResponseForMessageId: {
    name: 'redoResponseForMessageId',
    kind: 'mutation',
    fragments: [],
    text: 'mutation redoResponseForMessageId($groupId: Int!, $userId: Int!, $messageId: Int!) { redoResponseForMessageId(groupId: $groupId, userId: $userId, messageId: $messageId) }',
  },
  DailySummaries: {
    name: 'DailySummaries',
    kind: 'query',
    fragments: ['DailySummaryStats'],
    text: 'query DailySummaries($groupId: Int!, $first: Int!, $date: DatetimeO) { dailySummariesList(condition: {groupId: $groupId}, orderBy: DATE_START_DESC, first: $first, filter: {dateEnd: {lessThan: $date}}) { ...DailySummaryStats } }',
  },
  DailySummaryAdded: {
    name: 'DailySummaryAdded',
    kind: 'subscription',
    fragments: [],
    text: 'subscription DailySummaryAdded($groupId: Int!) { dailySummaryAdded(groupId: $groupId) { groupId dateStart dateEnd } }',
  },
  ImageUploadCompleted: {
    name: 'ImageUploadCompleted',
    kind: 'query',
    fragments: [],
    text: 'query ImageUploadCompleted($groupId: Int!, $imageUri: String!, $md5: String) { imageUploadCompleted(groupId: $groupId, imageUri: $imageUri, md5: $md5) { ok tags json { type shortName description ingredients brand barcode nutritionInformation { foodG foodSugar foodAddedSugar foodProtein foodFat foodFiber foodCal foodSaturatedFat foodTransFat foodCholesterolMg foodSodiumMg servingSize servingSizeUnits servingsPerContainer } } debugResponse imageUri } }',
  },
  ReadIobFobMessagesList: {
    name: 'ReadIobFobMessagesList',
    kind: 'query',
    fragments: [],
    text: 'query ReadIobFobMessagesList($groupId: Int!, $since: DatetimeO, $until: DatetimeO) { iobFobMessages: readIobFobMessagesList(groupId: $groupId, dateStart: $since, dateEnd: $until) @client { id senderId lastEditingUserId groupId bgl bglDateMillis fpBgl trend type text template dateMillis originalDateMillis lastChangedDateMillis cancelledDateMillis actionMins exerciseMins exerciseLevel foodG foodGlycemicIndex foodFat foodFiber foodProtein doseType doseUnits doseAutomatic affectsIob affectsFob messageBasalChange { toName fromName plannedDurationHours fractionChange rate isAbsolute } } }',
  },
  searchMessages: {
    name: 'searchMessages',
    kind: 'query',
    fragments: ['messageItem'],
    text: 'query searchMessages($groupId: Int!, $string: String, $since: DatetimeO, $until: DatetimeO, $types: [MessageType!], $first: Int) { searchMessagesList(groupId: $groupId, search: $string, since: $since, until: $until, messageTypes: $types, first: $first) { ...messageItem } }',
  },
  recentMeals: {
    name: 'recentMeals',
    kind: 'query',
    fragments: ['messageItem'],
    text: 'query recentMeals($groupId: Int!, $searchRe: String, $searchNotRe: String, $templateNotRe: String, $startDate: DatetimeO, $endDate: DatetimeO, $first: Int) { mealsList(groupId: $groupId, searchRe: $searchRe, searchNotRe: $searchNotRe, templateNotRe: $templateNotRe, startDate: $startDate, endDate: $endDate, first: $first) { ...messageItem } }',
  },
  recentExercises: {
    name: 'recentExercises',
    kind: 'query',
    fragments: ['messageItem'],
    text: 'query recentExercises($groupId: Int!, $searchRe: String, $searchNotRe: String, $startDate: DatetimeO, $endDate: DatetimeO, $first: Int) { exercisesList(groupId: $groupId, searchRe: $searchRe, searchNotRe: $searchNotRe, startDate: $startDate, endDate: $endDate, first: $first) { ...messageItem } }',
  },
  getMessages: {
    name: 'getMessages',
    kind: 'query',
    fragments: ['messageItem'],
    text: 'query getMessages($groupId: Int!, $offset: Int!, $first: Int!) { messagesList(offset: $offset, first: $first, orderBy: DATE_DESC, condition: {groupId: $groupId}) { ...messageItem } }',
  },
  getMessagesLog: {
    name: 'getMessagesLog',
    kind: 'query',
    fragments: ['messageItem'],
    text: 'query getMessagesLog($groupId: Int!) { messagesLogLayer @client messagesLog(groupId: $groupId) @client { entries { ...messageItem } } messagesLogOlder(groupId: $groupId) @client }',
  },
  messagesSince: {
    name: 'messagesSince',
    kind: 'query',
    fragments: ['SimpleReading', 'messageItem'],
    text: 'query messagesSince($groupId: Int!, $lastDate: DatetimeO!, $first: Int = 360) { readingsList(condition: {groupId: $groupId}, orderBy: DATE_DESC, filter: {dateRecorded: {greaterThanOrEqualTo: $lastDate}}, first: $first) { ...SimpleReading } messagesList(condition: {groupId: $groupId}, orderBy: DATE_DESC, filter: {or: [{originalDate: {greaterThanOrEqualTo: $lastDate}}, {cancelledDate: {greaterThanOrEqualTo: $lastDate}}, {bglDate: {greaterThanOrEqualTo: $lastDate}}, {date: {greaterThanOrEqualTo: $lastDate}}, {lastChangedDate: {greaterThanOrEqualTo: $lastDate}}]}, first: $first) { ...messageItem } }',
  },
  ReadBasalChangeMessages: {
    name: 'ReadBasalChangeMessages',
    kind: 'query',
    fragments: [],
    text: 'query ReadBasalChangeMessages($groupId: Int!, $dateStart: DatetimeO) { basalChanges: readBasalChangesList(groupId: $groupId, dateStart: $dateStart) @client { id senderId lastEditingUserId groupId dateMillis bgl bglDateMillis description type text template messageBasalChange { toName fromName plannedDurationHours fractionChange rate isAbsolute } } }',
  },
  messageSubscription: {
    name: 'messageSubscription',
    kind: 'subscription',
    fragments: ['messageItem'],
    text: 'subscription messageSubscription($groupId: Int!) { newMessage(groupId: $groupId) { groupId id message { ...messageItem } } }',
  },
  sendMessage: {
    name: 'sendMessage',
    kind: 'mutation',
    fragments: ['messageItem'],
    text: 'mutation sendMessage($input: MessageInput!) { createMessage(input: {message: $input}) { message { ...messageItem } query { dbServerNow } } }',
  },
  updateMessageDescription: {
    name: 'updateMessageDescription',
    kind: 'mutation',
    fragments: [],
    text: 'mutation updateMessageDescription($groupId: Int!, $messageId: Int!, $newDescription: String!) { updateMessage(input: {patch: {groupId: $groupId, description: $newDescription}, id: $messageId}) { message { id description } query { dbServerNow } } }',
  },
  uncancelMessage: {
    name: 'uncancelMessage',
    kind: 'mutation',
    fragments: [],
    text: 'mutation uncancelMessage($groupId: Int!, $messageId: Int!) { updateMessage(input: {patch: {groupId: $groupId, cancelledDate: null}, id: $messageId}) { message { id cancelledDate } query { dbServerNow } } }',
  },
  setNewDate: {
    name: 'setNewDate',
    kind: 'mutation',
    fragments: [],
    text: 'mutation setNewDate($groupId: Int!, $messageId: Int!, $origDate: DatetimeO, $newDate: DatetimeO, $editingUserId: Int) { updateMessage(input: {patch: {groupId: $groupId, originalDate: $origDate, date: $newDate, lastChangedDate: "+0", lastEditingUserId: $editingUserId}, id: $messageId}) { message { id dateMillis originalDateMillis lastChangedDateMillis cancelledDateMillis lastEditingUserId } } }',
  },
  setNewDateBgl: {
    name: 'setNewDateBgl',
    kind: 'mutation',
    fragments: [],
    text: 'mutation setNewDateBgl($groupId: Int!, $messageId: Int!, $origDate: DatetimeO, $newDate: DatetimeO, $newBgl: Int, $newBglDate: DatetimeO, $newTrend: TrendType, $editingUserId: Int) { updateMessage(input: {patch: {groupId: $groupId, originalDate: $origDate, date: $newDate, bgl: $newBgl, bglDate: $newBglDate, trend: $newTrend, lastChangedDate: "+0", lastEditingUserId: $editingUserId}, id: $messageId}) { message { id dateMillis originalDateMillis lastChangedDateMillis cancelledDateMillis lastEditingUserId } } }',
  },
  ReadFingerprickMessagesList: {
    name: 'ReadFingerprickMessagesList',
    kind: 'query',
    fragments: [],
    text: 'query ReadFingerprickMessagesList($groupId: Int!) { fp: readFingerprickMessagesList(groupId: $groupId) @client { id type fpBgl dateMillis bglDateMillis cancelledDateMillis originalDateMillis } }',
  },
  cancelMultipleMessages: {
    name: 'cancelMultipleMessages',
    kind: 'mutation',
    fragments: [],
    text: 'mutation cancelMultipleMessages($gid: Int!, $messageIds: [Int!]!, $theDate: DatetimeO) { cancelMultipleMessages(input: {gid: $gid, messageIds: $messageIds, theDate: $theDate}) { messages { id cancelledDateMillis } query { dbServerNow } } }',
  },
  sendInitialSystemMessage: {
    name: 'sendInitialSystemMessage',
    kind: 'mutation',
    fragments: [],
    text: 'mutation sendInitialSystemMessage($groupId: Int!, $text: String!, $template: String, $minDays: Int) { sendSystemUserMessage(groupId: $groupId, text: $text, template: $template, minDays: $minDays) { groupId sent } }',
  },
  sendEmojiToGroup: {
    name: 'sendEmojiToGroup',
    kind: 'mutation',
    fragments: [],
    text: 'mutation sendEmojiToGroup($emoji: String!, $groupId: Int!, $senderGroupId: Int!, $senderId: Int!, $troopId: Int!) { sendEmojiToGroup(emoji: $emoji, groupId: $groupId, senderGroupId: $senderGroupId, senderId: $senderId, troopId: $troopId) { groupId sent } }',
  },
  GetNewDevicesList: {
    name: 'GetNewDevicesList',
    kind: 'query',
    fragments: ['newDeviceMessageItem'],
    text: 'query GetNewDevicesList($groupId: Int!, $dateStart: DatetimeO) { newDevicesMessagesList: messagesList(condition: {groupId: $groupId}, filter: {type: {in: [NEW_PEN, NEW_SENSOR, NEW_TRANSMITTER, NEW_INFUSION_SITE, NEW_VIAL]}, date: {greaterThanOrEqualTo: $dateStart}, cancelledDate: {isNull: true}}, orderBy: DATE_DESC, first: 120) { ...newDeviceMessageItem } }',
  },
  ReadNewDevicesList: {
    name: 'ReadNewDevicesList',
    kind: 'query',
    fragments: ['newDeviceMessageItem'],
    text: 'query ReadNewDevicesList($groupId: Int!, $dateStart: DatetimeO) { devices: readNewDevicesList(groupId: $groupId, dateStart: $dateStart) @client { ...newDeviceMessageItem } }',
  },
  addNote: {
    name: 'addNote',
    kind: 'mutation',
    fragments: [],
    text: 'mutation addNote($groupId: Int!, $clinicId: Int, $date: DatetimeO, $key: String = "note", $note: String!, $senderId: Int) { createNote(input: {note: {clinicId: $clinicId, date: $date, groupId: $groupId, key: $key, note: $note, senderId: $senderId}}) { note { id date } } }',
  },
  addOtherAppNotif: {
    name: 'addOtherAppNotif',
    kind: 'mutation',
    fragments: [],
    text: 'mutation addOtherAppNotif($groupId: Int!, $app: String!, $appKey: String, $debugInfo: String, $date: String!, $text: String, $title: String, $secret: String, $icon: String, $iconLarge: String, $image: String, $contentViewData: String, $contentView: String, $bigContentView: String, $batteryLevel: Int, $devicePluggedIn: Boolean, $lastParsedIob: Float) { addOtherAppNotification(groupId: $groupId, app: $app, appKey: $appKey, debugInfo: $debugInfo, date: $date, icon: $icon, iconLarge: $iconLarge, image: $image, contentViewData: $contentViewData, contentView: $contentView, bigContentView: $bigContentView, text: $text, title: $title, secret: $secret, batteryLevel: $batteryLevel, devicePluggedIn: $devicePluggedIn, lastParsedIob: $lastParsedIob) { notes } }',
  },
  NutritionAnalysisFromText: {
    name: 'NutritionAnalysisFromText',
    kind: 'query',
    fragments: [],
    text: 'query NutritionAnalysisFromText($groupId: Int!, $text: String!, $questionAnswers: [QuestionAnswer!]) { nutritionAnalysisFromText(groupId: $groupId, text: $text, questionAnswers: $questionAnswers) { ok json { type shortName description ingredients nutritionInformation { foodG foodSugar foodAddedSugar foodProtein foodFat foodFiber foodCal foodSaturatedFat foodTransFat foodCholesterolMg foodSodiumMg servingSize servingSizeUnits servingsPerContainer } mostImportantClarifyingQuestion { choices question userCanPickMultipleChoices } secondMostImportantClarifyingQuestion { choices question userCanPickMultipleChoices } } debugResponse } }',
  },
  ReadingsByDate: {
    name: 'ReadingsByDate',
    kind: 'query',
    fragments: [],
    text: 'query ReadingsByDate($groupId: Int!, $dateStart: DatetimeO!, $dateEnd: DatetimeO, $checksum: [Int!]) { readingsByDate(groupId: $groupId, dateStart: $dateStart, dateEnd: $dateEnd, checksum: $checksum) { groupId date checksum readingsList { bgl trend millis } } }',
  },
  NewReading: {
    name: 'NewReading',
    kind: 'subscription',
    fragments: ['SimpleReading'],
    text: 'subscription NewReading($groupId: Int!) { readingAdded(groupId: $groupId) { ...SimpleReading dateRecordedMillis } }',
  },
  addBroadcastReading: {
    name: 'addBroadcastReading',
    kind: 'mutation',
    fragments: [],
    text: 'mutation addBroadcastReading($bgl: Int!, $groupId: Int!, $trend: TrendType, $date: DatetimeO) { addBroadcastReading(bgl: $bgl, groupId: $groupId, trend: $trend, date: $date) { groupId } }',
  },
  MessageIobFobStatistics: {
    name: 'MessageIobFobStatistics',
    kind: 'query',
    fragments: [],
    text: 'query MessageIobFobStatistics($groupId: Int!, $dateStart: DatetimeO, $dateEnd: DatetimeO) { messages(condition: {groupId: $groupId, cancelledDate: null}, filter: {and: [{date: {greaterThanOrEqualTo: $dateStart}}, {date: {lessThanOrEqualTo: $dateEnd}}, {type: {notEqualTo: DOSE_BASAL_INSULIN}}]}) { aggregates { sum { foodG foodCal doseUnits bgl } average { doseUnits } } } }',
  },
  GetUnicornBglCount: {
    name: 'GetUnicornBglCount',
    kind: 'query',
    fragments: [],
    text: 'query GetUnicornBglCount($groupId: Int!, $bgl: Int!, $dateStart: DatetimeO, $dateEnd: DatetimeO) { readings(condition: {groupId: $groupId, bgl: $bgl}, filter: {and: [{date: {greaterThanOrEqualTo: $dateStart}}, {date: {lessThanOrEqualTo: $dateEnd}}]}) { totalCount } }',
  },
  getServerTimeNotAllowedBogus: {
    name: 'getServerTimeNotAllowedBogus',
    kind: 'query',
    fragments: [],
    text: 'query getServerTimeNotAllowedBogus { dbServerNow }',
  },
  hashtags: {
    name: 'hashtags',
    kind: 'query',
    fragments: [],
    text: 'query hashtags($groupId: Int!, $startDate: DatetimeO) { hashtagsDatesList(groupId: $groupId, startDate: $startDate) { hashtext dateLatestMillis } }',
  },
} as const satisfies Record<string, OperationDef>;

// Offered by the server but never sent by the app: kept by name and root field only.
export const MESSAGE_OPERATIONS_NOT_SENT = [
  { name: 'iobFob', kind: 'query', roots: ['iobFobPredictions'] },
  { name: 'GetIobFobMessagesList', kind: 'query', roots: ['messagesList'] },
  { name: 'GetIobFobSchedule', kind: 'query', roots: ['iobFobSchedule'] },
  { name: 'cancelMessage', kind: 'mutation', roots: ['updateMessage'] },
  { name: 'recentMessagesOfType', kind: 'query', roots: ['messagesList'] },
  { name: 'updateMessageImageToNewMessageId', kind: 'mutation', roots: ['updateMessageImage'] },
  { name: 'createNfcTraining', kind: 'mutation', roots: ['createNfcTraining'] },
  { name: 'addTestReading', kind: 'mutation', roots: ['addTestReading'] },
] as const satisfies readonly UnsentOperationDef[];
