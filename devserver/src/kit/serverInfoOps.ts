// What the server says of itself: when it started, its clock, and the feature flags.
import { fail, type ResolverTable } from './context';
import { iso } from './records';

// Every flag fully rolled out, as the app assumes when it cannot ask.
const FULL_ROLLOUT = 1;

export const SERVER_INFO_RESOLVERS: ResolverTable = {
  Query: {
    info: (_s, _a, ctx) => ({
      startTime: iso(ctx.services.startTime),
      minsUptime: (ctx.services.now() - ctx.services.startTime) / 60_000,
    }),
    dbServerNow: (_s, _a, ctx) => iso(ctx.services.now()),
    featureProbability: (_s, args) => {
      if (typeof args.name !== 'string' || !args.name) fail('featureProbability needs a name');
      return { p: FULL_ROLLOUT };
    },
  },
};
