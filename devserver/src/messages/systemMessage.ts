// The system's to-do message, posted to a Kinfold's log as the system user (id 0). The
// client composes the text, so any member could otherwise post anything under the system
// user's name: only a member of the Kinfold may ask, and only a text made of the to-do
// message's own parts is posted (its two heading lines, bullet links to the app's screens,
// the help line). Anything else is refused.
import { linkTarget } from '#/components/navigateTargets';

import { ownGroup } from '../kit/access';
import { fail, type Args, type RequestContext, type ResolverTable } from '../kit/context';
import { publishMessage } from '../kit/events';

export const SYSTEM_USER_ID = 0;
const MAX_TEXT = 4000;

// Plain words: no markup, links, addresses or line breaks.
const PLAIN = String.raw`[^\[\]()<>\x60*\n\r:/\\]`;
const TITLE = new RegExp(String.raw`^\*\x60${PLAIN}{1,80}!\x60\*$`);
const LEAD_IN = new RegExp(`^${PLAIN}{1,120}:?$`);
const BULLET = new RegExp(String.raw`^• \[(${PLAIN}{1,80})\]\(navigate://([A-Za-z_]{1,40})\)$`);
const HELP = new RegExp(String.raw`^${PLAIN}{1,40} \[${PLAIN}{1,40}\]\(navigate://About\) ${PLAIN}{1,80}$`);

function refuse(reason: string): never {
  fail(`not a to-do message: ${reason}`);
}

/** Whether the text is made of the to-do message's parts only; refuses with the reason otherwise. */
export function checkTodoMessageText(text: unknown): string {
  if (typeof text !== 'string' || text.length === 0 || text.length > MAX_TEXT) refuse('empty or too long');
  const [title, leadIn, ...rest] = text.split('\n');
  if (!title || !TITLE.test(title)) refuse('title line');
  if (!leadIn || !LEAD_IN.test(leadIn)) refuse('lead-in line');
  const parts = rest.join('\n').split('\n\n');
  const help = parts.pop();
  if (parts.length === 0) refuse('no item');
  for (const item of parts) {
    const m = BULLET.exec(item);
    if (!m || !linkTarget(m[2]!)) refuse('item');
  }
  if (!help || !HELP.test(help)) refuse('help line');
  return text;
}

function sendSystemUserMessage(ctx: RequestContext, args: Args) {
  const gid = ownGroup(ctx, args.groupId);
  const text = checkTodoMessageText(args.text);
  const now = ctx.services.now();
  const store = ctx.services.store;
  const id = store.insertMessage(
    {
      groupId: gid,
      senderId: SYSTEM_USER_ID,
      type: 'TEXT',
      date: now,
      originalDate: null,
      bglDate: null,
      cancelledDate: null,
      lastChangedDate: null,
      // Plain text: the app reads a template's text as its parameters.
      data: { isVisible: true, text },
    },
    now,
  );
  const row = store.message(id);
  if (row) publishMessage(ctx.services, row);
  return { groupId: gid, sent: true };
}

export const SYSTEM_MESSAGE_RESOLVERS: ResolverTable = {
  Mutation: {
    sendSystemUserMessage: (_s, args, ctx) => sendSystemUserMessage(ctx, args),
  },
};
