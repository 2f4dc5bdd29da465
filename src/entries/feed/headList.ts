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

/**
 * A newest-first list read through the blocks it came in (the cached log's), not copied. Two
 * such lists tell the end they share by their blocks: a block that is the same array in both
 * is taken whole.
 */
export class BlockList<T> implements ItemList<T>, Iterable<T> {
  readonly length: number;
  /** Where each block starts in the list. */
  readonly starts: readonly number[];
  /** The block the last read fell in: reads mostly go on from there. */
  private block = 0;

  constructor(readonly blocks: readonly (readonly T[])[]) {
    const starts = new Array<number>(blocks.length);
    let length = 0;
    for (let b = 0; b < blocks.length; b++) {
      starts[b] = length;
      length += blocks[b]!.length;
    }
    this.starts = starts;
    this.length = length;
  }

  private holds(b: number, index: number): boolean {
    const start = this.starts[b]!;
    return index >= start && index < start + this.blocks[b]!.length;
  }

  at(index: number): T | undefined {
    if (!(index >= 0 && index < this.length)) return undefined;
    let b = this.block;
    if (!this.holds(b, index)) {
      if (b + 1 < this.blocks.length && this.holds(b + 1, index)) b++;
      else {
        // The last block that starts at or before the index holds it (an empty one never does).
        let lo = 0;
        let hi = this.blocks.length - 1;
        while (lo < hi) {
          const mid = (lo + hi + 1) >> 1;
          if (this.starts[mid]! <= index) lo = mid;
          else hi = mid - 1;
        }
        b = lo;
      }
      this.block = b;
    }
    return this.blocks[b]![index - this.starts[b]!];
  }

  *[Symbol.iterator](): Iterator<T> {
    for (const block of this.blocks) yield* block;
  }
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
    let i = list.blocks.length - 1;
    let j = last.blocks.length - 1;
    while (i >= 0 && j >= 0 && list.blocks[i] === last.blocks[j]) {
      i--;
      j--;
    }
    p = i >= 0 ? list.starts[i]! + list.blocks[i]!.length - 1 : -1;
    q = j >= 0 ? last.starts[j]! + last.blocks[j]!.length - 1 : -1;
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
