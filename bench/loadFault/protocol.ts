// What run.ts and its member workers tell each other.

export interface MemberSetup {
  index: number;
  /** How many members the run has. */
  members: number;
  userId: number;
  token: string;
  groupId: number;
  httpUrl: string;
  wsUrl: string;
  entries: number;
  /** Merges each live entry into the app's cached log as the log screen does (costly with thousands held). */
  keepsLog: boolean;
  /** Between two entries of this member. */
  everyMs: number;
}

/** What run.ts tells a member. */
export type ToMember = { start: { firstAt: number } } | { catchUp: true };

export interface SentEntry {
  n: number;
  madeAt: number;
  answeredAt: number;
  id?: number;
  error?: string;
}

/** A member's memory at its peak (MB): what its heap held (used) and took from the system (total), and what lay outside it (buffers). */
export interface MemberHeap {
  usedMb: number;
  totalMb: number;
  externalMb: number;
}

/** What a member tells run.ts. */
export type FromMember =
  | { loaded: true }
  | { allSent: { sent: SentEntry[]; waiting: number } }
  | {
      report: {
        /** The sends answered so far. */
        sent: SentEntry[];
        live: [id: number, firstAt: number, times: number][];
        /** The ids in the cached log after the catch-up: every live entry too where the member keeps a log. */
        held: number[] | null;
        catchUpError?: string;
        /** How long the last catch-up took, and the read of the log after it. */
        catchUpMs: number;
        readLogMs: number;
        subscriptionErrors: string[];
        marks: [at: number, mark: string][];
        waiting: number;
        /** This member's heap (its own isolate), the most it held in the run (MB). */
        heap: MemberHeap;
      };
    };

/** The entry text a member sends: who and which, so the store's rows say both. */
export const entryText = (member: number, n: number) => `LF m${member} #${n}`;
export const ENTRY_TEXT = /^LF m(\d+) #(\d+)$/;
