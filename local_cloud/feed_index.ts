/** A news item as the feed ranks it, with its data as stored, ready to go out without a parse and print. */
export interface FeedEntry {
  readonly id: string;
  readonly dt: number;
  readonly json: string;
}

/** Where a page continues: strictly after this (dt, id) in feed order. */
export interface FeedPosition {
  readonly dt: number;
  readonly id: string;
}

/** A news item's fields the feed ranks by, as stored. */
export interface FeedFields {
  readonly id: string;
  readonly json: string;
  readonly s: unknown;
  readonly dt: unknown;
}

// Feed order: newest first, ties by id descending, ids compared as the query engine compares them.
function isBefore(a: FeedPosition, b: FeedPosition): boolean {
  return a.dt > b.dt || (a.dt === b.dt && a.id > b.id);
}

/** The first index whose entry comes strictly after `position`. */
function firstAfter(list: readonly FeedEntry[], position: FeedPosition): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (isBefore(position, list[middle] as FeedEntry)) high = middle;
    else low = middle + 1;
  }
  return low;
}

function mergeSorted(a: readonly FeedEntry[], b: readonly FeedEntry[]): FeedEntry[] {
  const merged = new Array<FeedEntry>(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) {
    const left = a[i] as FeedEntry;
    const right = b[j] as FeedEntry;
    if (isBefore(left, right)) {
      merged[k++] = left;
      i++;
    } else {
      merged[k++] = right;
      j++;
    }
  }
  while (i < a.length) merged[k++] = a[i++] as FeedEntry;
  while (j < b.length) merged[k++] = b[j++] as FeedEntry;
  return merged;
}

type Placement =
  | { readonly kind: 'ranked'; readonly source: string; readonly entry: FeedEntry }
  // A text "s" with a "dt" that is not a number: the engine ranks it by type, which these lists do not.
  | { readonly kind: 'unranked'; readonly source: string };

/**
 * The feed query's answers in memory: per source, its news items in feed order. A page is a k-way merge
 * of the asked sources' lists, each entered by binary search after the cursor. Items whose "s" is not a
 * text or that lack "dt" are in no text source's feed and are not kept; a source holding an item whose
 * "dt" is not a number is not served, so that its feed goes to the engine.
 */
export class FeedIndex {
  private readonly lists = new Map<string, FeedEntry[]>();
  private readonly placements = new Map<string, Placement>();
  private readonly unrankedCounts = new Map<string, number>();

  set(fields: FeedFields): void {
    this.remove(fields.id);
    const placement = this._place(fields);
    if (placement?.kind !== 'ranked') return;
    const list = this.lists.get(placement.source);
    if (list) list.splice(firstAfter(list, placement.entry), 0, placement.entry);
    else this.lists.set(placement.source, [placement.entry]);
  }

  /** Like `set` for each in turn, a later item replacing an earlier one of the same id. */
  setMany(items: readonly FeedFields[]): void {
    // Each touched list is rebuilt once (filter, then merge with the sorted newcomers) rather than
    // spliced per item, which would be quadratic for a large source.
    const leaving = new Map<string, Set<string>>();
    const arriving = new Map<string, Map<string, FeedEntry>>();
    for (const fields of items) {
      const before = this.placements.get(fields.id);
      if (before) {
        this._unplace(fields.id, before);
        if (before.kind === 'ranked') {
          // An earlier item of this batch is only among the newcomers; an older one is in the list.
          arriving.get(before.source)?.delete(fields.id);
          const ids = leaving.get(before.source) ?? new Set<string>();
          ids.add(fields.id);
          leaving.set(before.source, ids);
        }
      }
      const placement = this._place(fields);
      if (placement?.kind !== 'ranked') continue;
      const newcomers = arriving.get(placement.source) ?? new Map<string, FeedEntry>();
      newcomers.set(fields.id, placement.entry);
      arriving.set(placement.source, newcomers);
    }
    for (const source of new Set([...leaving.keys(), ...arriving.keys()])) {
      const gone = leaving.get(source);
      const kept = (this.lists.get(source) ?? []).filter((entry) => !gone?.has(entry.id));
      const added = [...(arriving.get(source)?.values() ?? [])].sort((a, b) =>
        isBefore(a, b) ? -1 : isBefore(b, a) ? 1 : 0,
      );
      const list = added.length === 0 ? kept : mergeSorted(kept, added);
      if (list.length > 0) this.lists.set(source, list);
      else this.lists.delete(source);
    }
  }

  remove(id: string): void {
    const placement = this.placements.get(id);
    if (!placement) return;
    this._unplace(id, placement);
    if (placement.kind !== 'ranked') return;
    const list = this.lists.get(placement.source);
    if (!list) return;
    const at = firstAfter(list, placement.entry) - 1;
    if (list[at] === placement.entry) list.splice(at, 1);
    if (list.length === 0) this.lists.delete(placement.source);
  }

  clear(): void {
    this.lists.clear();
    this.placements.clear();
    this.unrankedCounts.clear();
  }

  /**
   * Up to `limit` items (all when undefined) of the given sources in feed order, strictly after `after`;
   * undefined when one of the sources holds an item these lists cannot rank.
   */
  page(sources: readonly string[], limit: number | undefined, after?: FeedPosition): FeedEntry[] | undefined {
    const lists: FeedEntry[][] = [];
    const heads: number[] = [];
    for (const source of new Set(sources)) {
      if (this.unrankedCounts.has(source)) return undefined;
      const list = this.lists.get(source);
      if (!list) continue;
      const start = after ? firstAfter(list, after) : 0;
      if (start < list.length) {
        lists.push(list);
        heads.push(start);
      }
    }
    const wanted = limit ?? Number.POSITIVE_INFINITY;
    if (lists.length === 1) {
      const start = heads[0] as number;
      return (lists[0] as FeedEntry[]).slice(start, start + wanted);
    }
    const page: FeedEntry[] = [];
    // A page merges at most a handful of lists: a scan of their heads beats a heap.
    while (page.length < wanted && lists.length > 0) {
      let best = 0;
      let bestEntry = (lists[0] as FeedEntry[])[heads[0] as number] as FeedEntry;
      for (let i = 1; i < lists.length; i++) {
        const entry = (lists[i] as FeedEntry[])[heads[i] as number] as FeedEntry;
        if (isBefore(entry, bestEntry)) {
          best = i;
          bestEntry = entry;
        }
      }
      page.push(bestEntry);
      const next = (heads[best] as number) + 1;
      if (next < (lists[best] as FeedEntry[]).length) {
        heads[best] = next;
      } else {
        lists[best] = lists[lists.length - 1] as FeedEntry[];
        heads[best] = heads[heads.length - 1] as number;
        lists.pop();
        heads.pop();
      }
    }
    return page;
  }

  private _place(fields: FeedFields): Placement | undefined {
    const { id, json, s, dt } = fields;
    if (typeof s !== 'string' || dt === undefined) return undefined;
    if (typeof dt === 'number' && Number.isFinite(dt)) {
      const placement = { kind: 'ranked', source: s, entry: { id, dt, json } } as const;
      this.placements.set(id, placement);
      return placement;
    }
    this.placements.set(id, { kind: 'unranked', source: s });
    this.unrankedCounts.set(s, (this.unrankedCounts.get(s) ?? 0) + 1);
    return undefined;
  }

  private _unplace(id: string, placement: Placement): void {
    this.placements.delete(id);
    if (placement.kind !== 'unranked') return;
    const count = (this.unrankedCounts.get(placement.source) ?? 1) - 1;
    if (count > 0) this.unrankedCounts.set(placement.source, count);
    else this.unrankedCounts.delete(placement.source);
  }
}
