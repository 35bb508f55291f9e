import type { CryptoNew } from '../../data/entities/crypto_new';

/**
 * The server's first page as it takes the place of the device copy's rows on screen:
 * - an item the server sends unchanged stays the object on screen, so its row is not drawn again;
 * - a row that newer items pushed past the end of its batch's page stays, so that no row drops out of
 *   the middle of the screen; the next page brings it again, and the feed does not add it twice.
 * A batch whose page shares no row with the screen (a copy from long ago) is the page alone: its old
 * rows would leave a gap until the next page.
 */
export function pageOverDeviceCopy(
  shown: readonly CryptoNew[],
  page: readonly CryptoNew[],
  batches: readonly (readonly string[])[],
): CryptoNew[] {
  const shownById = new Map(shown.map((item) => [item.id, item]));
  const batchOf = new Map(batches.flatMap((batch, index) => batch.map((source) => [source, index] as const)));
  const pageEnds = new Map<number, number>();
  const reachingShown = new Set<number>();
  for (const item of page) {
    const batch = batchOf.get(item.source ?? '');
    if (batch === undefined) continue;
    pageEnds.set(batch, Math.min(pageEnds.get(batch) ?? Infinity, item.date ?? 0));
    if (shownById.has(item.id)) reachingShown.add(batch);
  }
  const pageIds = new Set(page.map((item) => item.id));
  const taken = page.map((item) => {
    const held = shownById.get(item.id);
    return held?.equals(item) ? held : item;
  });
  // Missing for another reason (gone from the server, its source no longer enabled), a row goes.
  const passed = shown.filter((item) => {
    const batch = batchOf.get(item.source ?? '');
    if (pageIds.has(item.id) || batch === undefined || !reachingShown.has(batch)) return false;
    return (item.date ?? 0) <= (pageEnds.get(batch) ?? Number.NEGATIVE_INFINITY);
  });
  return [...taken, ...passed];
}
