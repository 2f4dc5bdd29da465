// The log's fragment is the one list of an entry's fields: a field added to it reaches the
// app's optimistic copy and what this server keeps of a new entry, with no list to mend.
import type { Message } from '#/api/records/message';
import type { NewMessageInput } from '#/entries/newMessage/baseMessage';

type Modules = {
  optimisticMessage: (input: NewMessageInput, millis: number) => Message;
  newEntryData: (m: Record<string, unknown>) => Record<string, unknown>;
};

/** The two modules as loaded over a catalogue whose `messageItem` selects `added` too. */
function loadWithField(added: string | undefined): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    if (added) {
      jest.doMock('#/api/operations/fragments', () => {
        const actual = jest.requireActual<typeof import('#/api/operations/fragments')>('#/api/operations/fragments');
        const item = actual.FRAGMENTS.messageItem;
        return { ...actual, FRAGMENTS: { ...actual.FRAGMENTS, messageItem: { ...item, text: item.text.replace(' integrationId ', ` integrationId ${added} `) } } };
      });
    }
    modules = {
      optimisticMessage: (jest.requireActual('#/composer/send/useSendMessage') as Modules).optimisticMessage,
      newEntryData: (jest.requireActual('./messageOps') as Modules).newEntryData,
    };
  });
  jest.dontMock('#/api/operations/fragments');
  return modules!;
}

const input: NewMessageInput = { senderId: 1, groupId: 1, type: 'TEXT', text: 'hello', foodSugar: 12 };

describe("an entry's fields follow the log's fragment", () => {
  it.each([
    ['as it is', undefined, false],
    ['with a field added', 'foodSugar', true],
  ])('%s', (_name, added, carried) => {
    const { optimisticMessage, newEntryData } = loadWithField(added);
    const copy = optimisticMessage({ senderId: 1, groupId: 1, type: 'TEXT', text: 'hello' }, 1_000) as Record<string, unknown>;
    // the copy names every field of the fragment, null where nothing gives it
    expect('foodSugar' in copy).toBe(carried);
    if (carried) expect(copy.foodSugar).toBeNull();
    expect('foodSugar' in newEntryData(input)).toBe(carried);
    expect(newEntryData(input)).toMatchObject({ text: 'hello', isVisible: true });
  });
});
