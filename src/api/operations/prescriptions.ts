// Prescriptions, medicines, snacks, food lookups, troops and badges.
// Texts are fixed: field order, repeated fields and literal values all count towards the persisted-query id.
import type { OperationDef, UnsentOperationDef } from './types';

/**
 * `lookupUpcAll` asks three lookups about one barcode in a single request. Each root field has its
 * `service` fixed in the text and returns its own `result` and `statusCode` under its own key, so
 * a caller has to judge the three answers separately: one lookup may find the product when another
 * does not. The text sets no preference between them; choosing which hit wins is left to the
 * reader of the response. `$barcode` is a string, which keeps leading zeros: "0123" would become
 * 123 as an Int and name a different code.
 */
export const PRESCRIPTION_OPERATIONS = {
  BadgesForGroup: {
    name: 'BadgesForGroup',
    kind: 'query',
    fragments: ['badge'],
    text: 'query BadgesForGroup($groupId: Int) { badgesList(condition: {groupId: $groupId}, orderBy: [USER_ID_ASC, DATE_COMPLETED_DESC, CATEGORY_DESC, COUNT_OR_STREAK_DESC]) { nodeId ...badge } }',
  },
  lookupUpcAll: {
    name: 'lookupUpcAll',
    kind: 'query',
    fragments: [],
    text: 'query lookupUpcAll($barcode: String!, $groupId: Int) { lookupNix(barcode: $barcode, service: "nutritionix", groupId: $groupId) { result statusCode } lookupBarcode(barcode: $barcode, service: "barcodelookup", groupId: $groupId) { result statusCode } lookupTaveloBarcode(barcode: $barcode, service: "taveloBarcode", groupId: $groupId) { result statusCode } }',
  },
  removeFavoriteSnack: {
    name: 'removeFavoriteSnack',
    kind: 'mutation',
    fragments: [],
    text: 'mutation removeFavoriteSnack($id: Int!, $dateRemoved: DatetimeO) { updateFavoriteSnack(input: {patch: {dateRemoved: $dateRemoved}, id: $id}) { favoriteSnack { id dateRemoved } } }',
  },
  addFavoriteSnack: {
    name: 'addFavoriteSnack',
    kind: 'mutation',
    fragments: ['favoriteSnackFrag'],
    text: 'mutation addFavoriteSnack($groupId: Int!, $name: String!, $units: SnackUnitsType!, $emoji: String, $gPerUnit: Float!, $numUnitsChoices: [Float!]) { createFavoriteSnack(input: {favoriteSnack: {groupId: $groupId, name: $name, units: $units, emoji: $emoji, gPerUnit: $gPerUnit, numUnitsChoices: $numUnitsChoices}}) { favoriteSnack { ...favoriteSnackFrag } } }',
  },
  editFavoriteSnack: {
    name: 'editFavoriteSnack',
    kind: 'mutation',
    fragments: [],
    text: 'mutation editFavoriteSnack($id: Int!, $name: String!, $units: SnackUnitsType!, $emoji: String, $gPerUnit: Float!, $numUnitsChoices: [Float!]) { updateFavoriteSnack(input: {patch: {name: $name, units: $units, emoji: $emoji, gPerUnit: $gPerUnit, numUnitsChoices: $numUnitsChoices}, id: $id}) { favoriteSnack { id name units emoji gPerUnit numUnitsChoices } } }',
  },
  medicines: {
    name: 'medicines',
    kind: 'query',
    fragments: ['medsFrag'],
    text: 'query medicines($groupId: Int!, $first: Int) { medicinesList(orderBy: DATE_CREATED_ASC, first: $first, condition: {groupId: $groupId}, filter: {dateRemoved: {isNull: true}}) { ...medsFrag } }',
  },
  addMedicine: {
    name: 'addMedicine',
    kind: 'mutation',
    fragments: [],
    text: 'mutation addMedicine($medicine: MedicineInput!) { createMedicine(input: {medicine: $medicine}) { medicine { id } } }',
  },
  removeMedicine: {
    name: 'removeMedicine',
    kind: 'mutation',
    fragments: [],
    text: 'mutation removeMedicine($medicineId: Int!) { updateMedicine(input: {patch: {dateRemoved: "+0"}, id: $medicineId}) { medicine { id } } }',
  },
  rxFullDayWithEntries: {
    name: 'rxFullDayWithEntries',
    kind: 'query',
    fragments: ['rxFullDayFrag'],
    text: 'query rxFullDayWithEntries($groupId: Int, $first: Int) { rxFulldaysList(orderBy: DATE_CREATED_DESC, first: $first, condition: {groupId: $groupId}) { ...rxFullDayFrag rxEntriesByRxfdIdList(orderBy: [START_OFFSET_TT_ASC, OFFSET_INDEX_ASC]) { offsetIndex startOffsetTt name carbRatio isf target insulinResistance target dateCreated groupId } rxBasalsByRxfdIdList { basalDoseUnits basalDoseType hourOffset } } }',
  },
  createRxFulldayWithEntries: {
    name: 'createRxFulldayWithEntries',
    kind: 'mutation',
    fragments: [],
    text: 'mutation createRxFulldayWithEntries($rxName: String, $groupId: Int, $entries: [RxEntriesRxfdIdFkeyRxEntriesCreateInput!], $rxBasals: [RxBasalsRxfdIdFkeyRxBasalsCreateInput!]) { createRxFullday(input: {rxFullday: {groupId: $groupId, name: $rxName, rxEntriesUsingId: {create: $entries}, rxBasalsUsingId: {create: $rxBasals}}}) { rxFullday { id } } }',
  },
  newRxUpdate: {
    name: 'newRxUpdate',
    kind: 'subscription',
    fragments: [],
    text: 'subscription newRxUpdate($groupId: Int!) { rxNeedsRefetch(groupId: $groupId) { groupId nowTime } }',
  },
  getMatchingTroops: {
    name: 'getMatchingTroops',
    kind: 'query',
    fragments: [],
    text: 'query getMatchingTroops($name: String!) { getMatchingTroops(name: $name) { id name date countUsers hasEntryCode } }',
  },
  addGroupToTroop: {
    name: 'addGroupToTroop',
    kind: 'mutation',
    fragments: [],
    text: 'mutation addGroupToTroop($groupId: Int!, $troopId: Int!, $entryCode: String) { addGroupToTroop(groupId: $groupId, troopId: $troopId, entryCode: $entryCode) { ok troopId } }',
  },
  addGroupToRandomTroop: {
    name: 'addGroupToRandomTroop',
    kind: 'mutation',
    fragments: [],
    text: 'mutation addGroupToRandomTroop($groupId: Int!) { addGroupToTroop: addGroupToRandomTroop(groupId: $groupId) { ok troopId } }',
  },
  getGroupTroops: {
    name: 'getGroupTroops',
    kind: 'query',
    fragments: [],
    text: 'query getGroupTroops($groupId: Int!) { getGroupTroops(groupId: $groupId) { id name date countUsers hasEntryCode } }',
  },
  CreateTroopAddOwnerGroup: {
    name: 'CreateTroopAddOwnerGroup',
    kind: 'mutation',
    fragments: [],
    text: 'mutation CreateTroopAddOwnerGroup($name: String!, $groupId: Int!, $userId: Int!, $entryCode: String) { createTroopAddOwnerGroup(name: $name, groupId: $groupId, userId: $userId, entryCode: $entryCode) { ok troopId reason } }',
  },
  removeGroupFromTroop: {
    name: 'removeGroupFromTroop',
    kind: 'mutation',
    fragments: [],
    text: 'mutation removeGroupFromTroop($groupId: Int!, $troopId: Int!) { removeGroupFromTroop(groupId: $groupId, troopId: $troopId) { ok } }',
  },
  summarizeGroupsInTroop: {
    name: 'summarizeGroupsInTroop',
    kind: 'query',
    fragments: [],
    text: 'query summarizeGroupsInTroop($troopId: Int!, $groupId: Int!) { summarizeGroupsInTroop(troopId: $troopId, groupId: $groupId) { troopId troopName isPrivate entryCode groups { groupId ddUserId ddName ddPhotoUrl iob fob summary { adjustedMeanBgl percentExtremeLowBgl percentLowBgl percentInRangeBgl percentHighBgl percentExtremeHighBgl } readings { bgl trend millis } } } }',
  },
} as const satisfies Record<string, OperationDef>;

// Offered by the server but never sent by the app: kept by name and root field only.
export const PRESCRIPTION_OPERATIONS_NOT_SENT = [
  { name: 'updateSynchronousBadges', kind: 'mutation', roots: ['triggerSynchronousBadgesRecomputation'] },
  { name: 'lookupBarcode', kind: 'query', roots: ['lookupBarcode'] },
  { name: 'lookupNix', kind: 'query', roots: ['lookupNix'] },
  { name: 'favoriteSnacksList', kind: 'query', roots: ['favoriteSnacksList'] },
  { name: 'getFoods', kind: 'query', roots: ['foodsList'] },
  { name: 'ssActiveBasalsAndRecentBasalDoses', kind: 'query', roots: ['activeRxBasalsList', 'messagesList'] },
  { name: 'setLogLevel', kind: 'mutation', roots: ['setLogLevel'] },
  { name: 'loggingLvels', kind: 'query', roots: ['loggingLevels'] },
  { name: 'testComputeAlerts', kind: 'mutation', roots: ['testComputeAlerts'] },
  { name: 'uploadReport', kind: 'mutation', roots: ['createGroupReport'] },
  { name: 'ReportData', kind: 'query', roots: ['readingsList', 'messagesList', 'groupWithSettingsList'] },
  { name: 'AllGroupIds', kind: 'query', roots: ['groupsList'] },
  { name: 'EnqueueGroupSummaryComputation', kind: 'mutation', roots: ['enqueueGroupSummaryComputation'] },
  { name: 'getRedisKeys', kind: 'query', roots: ['redisKeys'] },
] as const satisfies readonly UnsentOperationDef[];
