import type { DevServer } from '../server';
import { checkTodoMessageText, SYSTEM_USER_ID } from './systemMessage';
import { post, startTestServer, tokenFor } from '../testing/testServer';

const SAM = 2;
const KINFOLD = 1;
/**
 * Must stay an id of no Kinfold that Sam belongs to, or the refusal below would not be tested.
 */
const NOT_SAMS_KINFOLD = 999;

/**
 * Items are separated by a blank line and stand between the lead-in and the help line; an empty
 * list leaves those two with no item between them.
 */
const todo = (items = ['• [add your prescription](navigate://Prescription_Meal)', '• [add a profile picture](navigate://Kinfold_Profile)']) =>
  `*\`Welcome to Tavelo!\`*\nTo get started you can\n${items.join('\n\n')}\n\nThe [Help Screen](navigate://About) has more information`;

describe('the to-do text check', () => {
  it.each([
    ['the welcome message', todo()],
    ['the thank-you message', todo().replace('Welcome to', 'Thanks for using').replace('To get started you can', 'Some items still on your to-do list are:')],
  ])('passes %s', (_case, text) => {
    // The check hands back the text unchanged, so a caller can use its result directly.
    expect(checkTodoMessageText(text)).toBe(text);
  });

  // The free text follows a valid item, so a check that looked at the first item alone would miss
  // it. The changed help line still links to a screen, which shows that the line itself is fixed
  // and not just the kind of link.
  it.each([
    ['a web link', todo(['• [win a prize](https://example.com)'])],
    ['a screen outside the table', todo(['• [developer settings](navigate://DevSettings)'])],
    ['a link in the lead-in', todo().replace('To get started you can', 'See https://example.com')],
    ['free text among the items', todo(['• [add your prescription](navigate://Prescription_Meal)', 'Send your password to me'])],
    ['no item', todo([])],
    ['another title', todo().replace('*`Welcome to Tavelo!`*', 'Hello')],
    ['a changed help line', todo().replace('(navigate://About)', '(navigate://Chart)')],
    ['no text', ''],
  ])('refuses %s', (_case, text) => {
    expect(() => checkTodoMessageText(text)).toThrow(/not a to-do message/);
  });
});

describe('sendInitialSystemMessage on the development server', () => {
  let server: DevServer;
  let sam: string;
  beforeAll(async () => {
    server = await startTestServer();
    sam = await tokenFor(server, SAM, KINFOLD);
  });
  afterAll(() => server.close());

  it('posts the to-do message as the system user', async () => {
    const { body } = await post(server, 'sendInitialSystemMessage', { token: sam, variables: { groupId: KINFOLD, text: todo() } });
    expect(body.errors).toBeUndefined();
    expect(body.data?.sendSystemUserMessage).toMatchObject({ groupId: KINFOLD, sent: true });
    // The highest id marks the entry stored last, whatever its date.
    const last = server.services.store.messagesOf(KINFOLD).sort((a, b) => b.id - a.id)[0]!;
    // Sam's token made the request, yet the entry must carry the system user as its sender.
    expect(last.sender_id).toBe(SYSTEM_USER_ID);
    expect(JSON.parse(last.data).text).toBe(todo());
  });

  // Each case has one thing wrong: a valid text for a foreign Kinfold, then a foreign text for
  // Sam's own. Neither check can therefore hide the absence of the other.
  it.each([
    ['a Kinfold the caller is not in', NOT_SAMS_KINFOLD, todo()],
    ['a text of its own', KINFOLD, 'Your account is locked: [unlock](https://example.com)'],
  ])('refuses %s and posts nothing', async (_case, groupId, text) => {
    const before = server.services.store.messagesOf(KINFOLD).length;
    const { body } = await post(server, 'sendInitialSystemMessage', { token: sam, variables: { groupId, text } });
    expect(body.errors?.length).toBeGreaterThan(0);
    expect(server.services.store.messagesOf(KINFOLD)).toHaveLength(before);
  });
});
