import type { BlockRun } from '#/api/cache/olderLogShape';

/** A list read by index, newest first; an array is one. */
export interface ItemList<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

/** The items of a list in its order, as a new array. */
export function listToArray<T>(list: ItemList<T>): T[] {
  if (Array.isArray(list)) return list.slice() as T[];
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = list.at(i)!;
  return out;
}

/** The lists a view reads through: the live list, or a later view of it. */
interface PositionReader<T> {
  atPosition(position: number): T;
}

/**
 * A newest-first list as it stood at one change of its `HeadList`. Reading goes on giving
 * that state after later changes: each change keeps the items it replaced for the view
 * before it, so a view handed to a list that draws later stays whole.
 */
export class ListView<T> implements ItemList<T>, Iterable<T>, PositionReader<T> {
  /** Set by the change that followed: from this position (counted from the oldest) on, `top` holds the items. */
  private base = Infinity;
  private top: readonly T[] = [];

  constructor(
    private next: PositionReader<T>,
    readonly length: number,
  ) {}

  /** Kept by the change that ends this state. */
  freeze(base: number, top: readonly T[], next: PositionReader<T>): void {
    this.base = base;
    this.top = top;
    this.next = next;
  }

  atPosition(position: number): T {
    // Walked, not recursed: a view kept through many changes reads through as many later ones.
    let view: PositionReader<T> = this;
    while (view instanceof ListView) {
      if (position >= view.base) return view.top[position - view.base]!;
      view = view.next;
    }
    return view.atPosition(position);
  }

  at(index: number): T | undefined {
    return index >= 0 && index < this.length ? this.atPosition(this.length - 1 - index) : undefined;
  }

  /**
   * How many items this view ends with that `later`, a later view of the same list, surely
   * ends with too (the same items in the same places from the oldest on); 0 when `later` is
   * not one.
   */
  sharedWith(later: ItemList<T>): number {
    let shared = this.length;
    let view: PositionReader<T> | ItemList<T> = this;
    while (view !== later) {
      if (!(view instanceof ListView)) return 0;
      shared = Math.min(shared, view.base);
      view = view.next;
    }
    return Math.min(shared, later.length);
  }

  *[Symbol.iterator](): Iterator<T> {
    for (let i = 0; i < this.length; i++) yield this.at(i)!;
  }
}

/**
 * A long newest-first list whose head changes: kept oldest first, so that replacing its
 * head costs the head's length, not the list's. Changed in place; `view()` gives a state
 * that stays as it was.
 */
export class HeadList<T> implements ItemList<T>, Iterable<T>, PositionReader<T> {
  private readonly store: T[];
  /** The view of the current state, if one was handed out. */
  private current: ListView<T> | undefined;

  /** Takes `newestFirst` over (it is turned round in place). */
  constructor(newestFirst: T[] = []) {
    this.store = newestFirst.reverse();
  }

  get length(): number {
    return this.store.length;
  }

  at(index: number): T | undefined {
    const n = this.store.length;
    return index >= 0 && index < n ? this.store[n - 1 - index] : undefined;
  }

  atPosition(position: number): T {
    return this.store[position]!;
  }

  /** Replaces the first `count` items with `head`; gives the items taken out, newest first. */
  replaceHead(count: number, head: readonly T[]): T[] {
    const store = this.store;
    const base = store.length - Math.min(count, store.length);
    const removed: T[] = [];
    for (let p = store.length - 1; p >= base; p--) removed.push(store[p]!);
    if (removed.length === 0 && head.length === 0) return removed;
    const view = this.current;
    if (view) {
      const top = store.slice(base);
      this.current = new ListView<T>(this, base + head.length);
      view.freeze(base, top, this.current);
    }
    store.length = base;
    for (let i = head.length - 1; i >= 0; i--) store.push(head[i]!);
    return removed;
  }

  /** The current state, the same object until the next change. */
  view(): ListView<T> {
    if (!this.current) this.current = new ListView<T>(this, this.store.length);
    return this.current;
  }

  *[Symbol.iterator](): Iterator<T> {
    for (let i = 0; i < this.store.length; i++) yield this.at(i)!;
  }
}

type Blocks<T> = readonly (readonly T[])[];

// Per blocks array, where each of its blocks starts and (last) where they end, counted in
// items: a long array of blocks that stays as it was (the older entries held) is summed once.
const startsOfBlocks = new WeakMap<Blocks<unknown>, number[]>();

function startsOf<T>(blocks: Blocks<T>): readonly number[] {
  let starts = startsOfBlocks.get(blocks);
  if (!starts) {
    starts = new Array<number>(blocks.length + 1);
    let length = 0;
    for (let b = 0; b < blocks.length; b++) {
      starts[b] = length;
      length += blocks[b]!.length;
    }
    starts[blocks.length] = length;
    startsOfBlocks.set(blocks, starts);
  }
  return starts;
}

/**
 * A newest-first list read through the blocks it came in (the cached log's, then the older
 * entries held beside it), not copied. It reads its blocks in runs, each a stretch of a blocks
 * array kept elsewhere, so a long stretch that stays the same costs nothing to hand on. Two
 * such lists tell the end they share by their blocks: a block that is the same array in both
 * is taken whole, and a stretch of the same blocks array at the same places at once.
 */
export class BlockList<T> implements ItemList<T>, Iterable<T> {
  readonly length: number;
  readonly runs: readonly BlockRun<T>[];
  /** Where each run starts in the list. */
  private readonly runStarts: readonly number[];
  /** The run and the block the last read fell in: reads mostly go on from there. */
  private run = 0;
  private block = 0;

  /** Of these blocks, or of these runs in their order. */
  constructor(source: Blocks<T> | { runs: readonly BlockRun<T>[] }) {
    const runs = 'runs' in source ? source.runs : [{ blocks: source, from: 0, to: source.length }];
    const runStarts = new Array<number>(runs.length);
    let length = 0;
    for (let r = 0; r < runs.length; r++) {
      const run = runs[r]!;
      const starts = startsOf(run.blocks);
      runStarts[r] = length;
      length += starts[run.to]! - starts[run.from]!;
    }
    this.runs = runs;
    this.runStarts = runStarts;
    this.length = length;
  }

  /** Where block `b` of run `r` begins (`end`: where it ends) in the list. */
  position(r: number, b: number, end = false): number {
    const run = this.runs[r]!;
    const starts = startsOf(run.blocks);
    return this.runStarts[r]! + starts[end ? b + 1 : b]! - starts[run.from]!;
  }

  private holds(r: number, b: number, index: number): boolean {
    const run = this.runs[r]!;
    return b >= run.from && b < run.to && index >= this.position(r, b) && index < this.position(r, b, true);
  }

  at(index: number): T | undefined {
    if (!(index >= 0 && index < this.length)) return undefined;
    let r = this.run;
    let b = this.block;
    if (!this.holds(r, b, index)) {
      if (this.holds(r, b + 1, index)) b++;
      else {
        // The last run that starts at or before the index, and in it the last block that does
        // (an empty one never holds it).
        r = lastAtOrBefore(this.runStarts, 0, this.runs.length - 1, index);
        while (this.position(r, this.runs[r]!.to - 1, true) <= index) r++;
        const run = this.runs[r]!;
        const starts = startsOf(run.blocks);
        b = lastAtOrBefore(starts, run.from, run.to - 1, index - this.runStarts[r]! + starts[run.from]!);
      }
      this.run = r;
      this.block = b;
    }
    const run = this.runs[r]!;
    return run.blocks[b]![index - this.position(r, b)];
  }

  *[Symbol.iterator](): Iterator<T> {
    for (const run of this.runs) for (let b = run.from; b < run.to; b++) yield* run.blocks[b]!;
  }
}

/** The last place in `sorted` from `lo` to `hi` whose value is at most `value` (`lo` if none is). */
function lastAtOrBefore(sorted: readonly number[], lo: number, hi: number, value: number): number {
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (sorted[mid]! <= value) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Where, going back from run `r`, block `b` (or the block before it), the list's blocks go on; r -1 when none is left. */
function stepBack<T>(list: BlockList<T>, r: number, b: number): [number, number] {
  while (r >= 0 && b < list.runs[r]!.from) {
    r--;
    if (r >= 0) b = list.runs[r]!.to - 1;
  }
  return [r, b];
}

/** Where the end of `list` that is the same blocks as the end of `last` begins, in each. */
function sharedBlocksStart<T>(list: BlockList<T>, last: BlockList<T>): [number, number] {
  let [r, b] = stepBack(list, list.runs.length - 1, list.runs.length ? list.runs[list.runs.length - 1]!.to - 1 : -1);
  let [s, c] = stepBack(last, last.runs.length - 1, last.runs.length ? last.runs[last.runs.length - 1]!.to - 1 : -1);
  while (r >= 0 && s >= 0) {
    const mine = list.runs[r]!;
    const theirs = last.runs[s]!;
    if (mine.blocks === theirs.blocks && b === c) {
      // The same stretch of one blocks array: passed over whole.
      const from = Math.max(mine.from, theirs.from);
      b = c = from - 1;
    } else if (mine.blocks[b] === theirs.blocks[c]) {
      b--;
      c--;
    } else break;
    [r, b] = stepBack(list, r, b);
    [s, c] = stepBack(last, s, c);
  }
  return [r >= 0 ? list.position(r, b, true) : 0, s >= 0 ? last.position(s, c, true) : 0];
}

/**
 * Where the part of `list` begins that ends it as the same items (by identity) end `last`.
 * Between two block lists the blocks both end with alike are passed over whole.
 */
export function sharedTailStart<T>(list: ItemList<T>, last: ItemList<T>): number {
  if (Array.isArray(list) && Array.isArray(last)) return sharedTailStartOfArrays(list as readonly T[], last as readonly T[]);
  let p = list.length - 1;
  let q = last.length - 1;
  if (list instanceof BlockList && last instanceof BlockList) {
    const [listEnd, lastEnd] = sharedBlocksStart(list, last);
    p = listEnd - 1;
    q = lastEnd - 1;
  }
  while (p >= 0 && q >= 0 && Object.is(list.at(p), last.at(q))) {
    p--;
    q--;
  }
  return p + 1;
}

/**
 * `sharedTailStart` of two arrays, read front to back, which a long array is quickest read in;
 * `Object.is` settles two references to one object without reading the object, where `===`
 * on objects the engine has seen reads both.
 */
function sharedTailStartOfArrays<T>(list: readonly T[], last: readonly T[]): number {
  const shift = list.length - last.length;
  let from = Math.max(0, shift);
  for (let i = Math.max(0, -shift); i < last.length; i++) if (!Object.is(list[i + shift], last[i])) from = i + shift + 1;
  return from;
}
