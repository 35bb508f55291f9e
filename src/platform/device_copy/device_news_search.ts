/*
 * Answers a news search from the store's cache alone. The requested sources are split into batches
 * that are queried together; the documents become items, are matched against the text, and one
 * slice goes out as the page. The cursor holds the position of the next hit, so a following page
 * repeats the search and skips that many.
 */
import { searchItems } from '../../core/news_search';
import { separateSourcesInBatches } from '../../core/source_batches';
import type { DocumentStore } from '../document_store';
import { type NewsSearch, type NewsSearchPage, type NewsSearchRequest, newsItemsOf } from '../news_search';

const cursorPrefix = 'device:';

/** Whether a cursor continues a search of the device copy. */
export const isDeviceCursor = (cursor: string | undefined): boolean =>
  cursor?.startsWith(cursorPrefix) === true;

/**
 * Search over the device's copy of the documents: the cached news of the enabled sources, matched as
 * the loaded items are, newest first, in pages.
 */
export class DeviceNewsSearch implements NewsSearch {
  constructor(private readonly store: DocumentStore) {}

  async search(request: NewsSearchRequest): Promise<NewsSearchPage> {
    const offset = offsetOf(request.after);
    const answers = await Promise.all(
      separateSourcesInBatches(request.sources).map((batch) =>
        this.store.query(
          {
            collection: 'n',
            whereIn: { field: 's', values: batch },
            orderBy: [{ field: 'dt', direction: 'desc' }],
          },
          'cache',
        ),
      ),
    );
    const items = newsItemsOf(answers.flat().map((snapshot) => ({ id: snapshot.id, data: snapshot.data() })));
    const hits = searchItems(items, request.text, { sources: request.sources });
    // With 4 hits and a limit of 3, the first page ends at 3 and gives device:3; the next covers 3
    // to 6, and as 6 is not below 4 it has no cursor.
    const end = offset + Math.max(0, request.limit);
    return {
      items: hits.slice(offset, end).map((hit) => hit.item),
      scope: 'device',
      ...(end < hits.length ? { next: `${cursorPrefix}${end}` } : {}),
    };
  }
}

function offsetOf(cursor: string | undefined): number {
  if (cursor === undefined) return 0;
  // A cursor without the prefix becomes NaN, which the check below refuses along with fractions.
  const offset = isDeviceCursor(cursor) ? Number(cursor.slice(cursorPrefix.length)) : Number.NaN;
  if (!Number.isSafeInteger(offset) || offset < 0)
    throw new RangeError(`"${cursor}" is not a cursor of a search of the device copy.`);
  return offset;
}
