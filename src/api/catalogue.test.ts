/*
 * Checks that the GraphQL catalogue, its printer and the committed manifest of persisted-query ids
 * agree with each other. Fragments and operations are first parsed and compared with the labels
 * stored beside them, then counted against fixed totals. The later tests follow the path from an
 * operation's name to its canonical text, from the text to its hash, and from the hash to the
 * manifest entry. The hash depends on the exact text, so spacing, field order and fragment order
 * are compared literally. Adding or removing an entry means changing the totals here and
 * rebuilding the manifest.
 */
import { Kind, print, type OperationDefinitionNode } from 'graphql';

import { canonicalTextOf, documentByName, documentOf } from './catalogue';
import { buildPersistedQueryManifest, persistedQueryHash } from './manifestBuilder';
import {
  FRAGMENTS,
  OPERATIONS,
  OPERATIONS_NOT_SENT,
  OPERATION_NAMES,
  OWN_OPERATION_NAMES,
  SENT_OPERATION_NAMES,
  isLocalOperation,
  type FragmentDef,
  type OperationDef,
} from './operations';
import { persistedQueryId } from './persistedQueries';
import manifest from './persistedQueries.json';
import { orderFragments, parseFragment, parseOperation } from './printer';

const fragments = Object.values(FRAGMENTS) as FragmentDef[];
const operations = Object.values(OPERATIONS) as OperationDef[];

/**
 * Collects the fragment names spread in one definition, in order of first use, going down through
 * fields and inline fragments. It does not follow a spread into the fragment it names: `{ a { ...X
 * } ...Y ...X }` gives [X, Y].
 */
function directSpreads(def: { selectionSet: OperationDefinitionNode['selectionSet'] }): string[] {
  const names: string[] = [];
  const visit = (set: OperationDefinitionNode['selectionSet']) => {
    for (const sel of set.selections) {
      if (sel.kind === Kind.FRAGMENT_SPREAD) {
        if (!names.includes(sel.name.value)) names.push(sel.name.value);
      } else if (sel.selectionSet) visit(sel.selectionSet);
    }
  };
  visit(def.selectionSet);
  return names;
}

describe('fragments', () => {
  it('holds 21 fragments', () => {
    expect(fragments).toHaveLength(21);
  });

  it.each(fragments.map((f) => [f.name, f] as const))('%s parses and matches its label', (key, fragment) => {
    const def = parseFragment(fragment.text);
    expect(def.name.value).toBe(key);
    expect(fragment.name).toBe(key);
    expect(def.typeCondition.name.value).toBe(fragment.typeCondition);
    // Array equality also checks order, so the `spreads` label must list the names in the order in
    // which the text first uses them.
    expect(directSpreads(def)).toEqual(fragment.spreads);
  });
});

describe('operations', () => {
  it('has the whole catalogue: texts and the never-sent ones by name', () => {
    // The app's own operations are taken out first, so adding one of those does not move the
    // totals below.
    const all = [...operations, ...OPERATIONS_NOT_SENT].filter((o) => !OWN_OPERATION_NAMES.includes(o.name));
    const count = (kind: string) => all.filter((o) => o.kind === kind).length;
    // The counts are compared as one object, so a failure shows all four together; the three kinds
    // must add up to the total, 110 + 67 + 8 = 185.
    expect({ total: all.length, mutations: count('mutation'), queries: count('query'), subscriptions: count('subscription') })
      .toEqual({ total: 185, mutations: 110, queries: 67, subscriptions: 8 });
    // Sorted on both sides, because catalogue order does not matter here; capitals sort before
    // small letters, which puts getMessagesLog last.
    expect(operations.filter(isLocalOperation).map((o) => o.name).sort()).toEqual(
      ['ReadBasalChangeMessages', 'ReadFingerprickMessagesList', 'ReadIobFobMessagesList', 'ReadNewDevicesList', 'getMessagesLog'],
    );
    expect(SENT_OPERATION_NAMES.filter((name) => !OWN_OPERATION_NAMES.includes(name))).toHaveLength(127);
    expect(OWN_OPERATION_NAMES).toEqual(['signPhotoUpload', 'deleteStoredPhoto']);
    const names = all.map((o) => o.name);
    // A name present both among the texts and among the never-sent operations would shrink the set
    // and fail here.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(operations.map((o) => [o.name, o] as const))('%s parses, matches its label and lists its fragments', (key, op) => {
    const def = parseOperation(op.text);
    expect(def.name?.value).toBe(key);
    expect(op.name).toBe(key);
    expect(def.operation).toBe(op.kind);
    // The order counts as well as the names: fragments are printed in sequence, so a different
    // order would give another text and another id.
    expect(orderFragments(def, FRAGMENTS).map((f) => f.name.value)).toEqual(op.fragments);
  });

  it('keeps the never-sent operations without text', () => {
    for (const op of OPERATIONS_NOT_SENT) {
      expect(op.roots.length).toBeGreaterThan(0);
      expect(op).not.toHaveProperty('text');
      expect(persistedQueryId(op.name)).toBeUndefined();
    }
  });

  it('has three fragments that no operation spreads (read by code, not sent)', () => {
    // Relies on the `fragments` labels, which the test of each operation above compares with the
    // parsed text. A new fragment that no operation lists will turn up in this result.
    const spread = new Set(operations.flatMap((o) => o.fragments));
    expect(fragments.filter((f) => !spread.has(f.name)).map((f) => f.name).sort()).toEqual(
      ['FpMessage', 'allGroupsUserSettings', 'rxBasalEntryForNotification'],
    );
  });
});

describe('canonical text and persisted-query ids', () => {
  it('gives the two known ids', () => {
    // The text is compared before its hash, so a failure shows whether the printing or the hashing
    // changed. The operation's outermost set gets no added `__typename`, while the nested `info`
    // set does.
    expect(canonicalTextOf('ServerInfo')).toBe('query ServerInfo {\n  info {\n    startTime\n    minsUptime\n    __typename\n  }\n}');
    expect(persistedQueryHash(canonicalTextOf('ServerInfo'))).toBe(
      'cacf5bcc6868867d20de0870e469454e37d9d13bbcfe50a7cfd3a68eb02f920e',
    );
    // Covers an operation with a fragment: the fragment comes first, a single line break separates
    // the two, and both the fragment and the nested set end in `__typename`.
    expect(canonicalTextOf('NewReading')).toBe(
      'fragment SimpleReading on Reading {\n  bgl\n  trend\n  millis\n  __typename\n}\n' +
        'subscription NewReading($groupId: Int!) {\n  readingAdded(groupId: $groupId) {\n    ...SimpleReading\n' +
        '    dateRecordedMillis\n    __typename\n  }\n}',
    );
    expect(persistedQueryHash(canonicalTextOf('NewReading'))).toBe(
      '9c9d1f1abdc025745e8513300d00be547cad758e31bfb3600764b9821297c289',
    );
  });

  it('committed manifest is current (run `npx tsx scripts/build-manifest.ts` when this fails)', () => {
    expect(manifest).toEqual(buildPersistedQueryManifest());
    // Object equality ignores key order, so the order of the manifest's names needs this check of
    // its own.
    expect(Object.keys(manifest)).toEqual(OPERATION_NAMES);
    expect(persistedQueryId('ServerInfo')).toBe('cacf5bcc6868867d20de0870e469454e37d9d13bbcfe50a7cfd3a68eb02f920e');
  });

  it('prints repeated fields twice', () => {
    // Counts lines that equal the given text once trimmed, so `target` does not match a longer
    // field name or a field that opens a set.
    const countLines = (name: keyof typeof OPERATIONS, line: string) =>
      canonicalTextOf(name).split('\n').filter((l) => l.trim() === line).length;
    expect(countLines('rxFullDayWithEntries', 'target')).toBe(2);
    expect(countLines('integrationCredential', 'options')).toBe(2);
    const afterOnboarding = (canonicalTextOf('getUser').split('groupOnboardingList(')[1] ?? '').split('\n');
    // Cuts at the first brace indented by two spaces, which closes the onboarding list. The
    // four-space `id` below then counts only the list's direct fields, not ids nested deeper.
    const onboarding = afterOnboarding.slice(0, afterOnboarding.indexOf('  }'));
    expect(onboarding.filter((l) => l === '    id')).toHaveLength(2);
  });

  it('keeps a leading __typename at the top and adds one to every other set', () => {
    const text = canonicalTextOf('removeIntegrationCredential');
    expect(text).toBe(
      'mutation removeIntegrationCredential($groupId: Int!, $integrationName: String!) {\n' +
        '  __typename\n' +
        '  deleteIntegrationCredential(input: {groupId: $groupId, integrationName: $integrationName}) {\n' +
        '    clientMutationId\n    __typename\n  }\n}',
    );
  });

  it('places each fragment once, at its first use, and keeps long argument lists on one line', () => {
    const text = canonicalTextOf('getUser');
    // The pattern is tied to line starts, so it finds fragment definitions and not spreads. A
    // fragment printed twice, or moved from its place of first use, changes this list.
    expect(text.match(/^fragment \w+/gm)).toEqual(
      ['userFrag', 'usersGroup', 'groupDetails', 'ddUserFrag', 'basicUser', 'favoriteSnackFrag', 'medsFrag', 'usersGroupAndUser', 'userSettings', 'deviceSettings']
        .map((n) => `fragment ${n}`),
    );
    expect(text).toContain(
      '  userSettingsList(condition: {userId: $userId, groupId: $groupId}, orderBy: [DATE_CREATED_DESC], first: 1) {\n    ...userSettings\n    __typename\n  }',
    );
    expect(text.endsWith('  dbServerNow\n}')).toBe(true);
    // The stock printer would break this document differently.
    expect(print(documentOf('getUser'))).not.toBe(text);
  });

  it('prints literals, defaults and @client as written', () => {
    expect(canonicalTextOf('CreateGroupOnboarding')).toContain('($groupOnboarding: GroupOnboardingInput = {}) {');
    expect(canonicalTextOf('removeCgmCredentials')).toContain('$dateRemoved: DatetimeO = "+0")');
    expect(canonicalTextOf('lookupUpcAll')).toContain('lookupNix(barcode: $barcode, service: "nutritionix", groupId: $groupId) {');
    expect(canonicalTextOf('ReadFingerprickMessagesList')).toContain(
      '  fp: readFingerprickMessagesList(groupId: $groupId) @client {',
    );
    expect(canonicalTextOf('getAlertsBounds')).toContain('filter: {type: {in: [EXTREME_LOW, SMOOTHED_LOW, LOW, HIGH, EXTREME_HIGH]}}');
  });

  it('parses each document once and refuses unknown names', () => {
    // `toBe` asks for the very same object: both lookups must share one parsed document, and
    // Apollo Client keeps its per-document work by object identity.
    expect(documentOf('getMessages')).toBe(documentByName('getMessages'));
    expect(documentOf('getMessages').definitions.map((d) => d.kind)).toEqual([Kind.FRAGMENT_DEFINITION, Kind.OPERATION_DEFINITION]);
    // `iobFob` must fail loudly, with the name in the message, and not come back as undefined.
    expect(() => documentByName('iobFob')).toThrow(/no operation named iobFob/);
  });
});
