import { Equatable } from '../../core/bloc/equatable';
import {
  type DocumentData,
  isInRange,
  isInteger,
  readInteger,
  readText,
  safeIntegers,
  textsOf,
  timesMs,
} from './document_readers';

export interface CryptoNewFields {
  readonly id: string;
  readonly title?: string | null;
  readonly content?: string | null;
  readonly date?: number | null;
  readonly publishedDate?: number;
  readonly summary?: string | null;
  readonly source?: string | null;
  readonly sourceImage?: string | null;
  readonly newsImage?: string | null;
  readonly url?: string | null;
  readonly categories?: readonly string[] | null;
}

/** One news item of the collection "n". */
export class CryptoNew extends Equatable {
  readonly id: string;
  readonly title: string | null;
  readonly content: string | null;
  /** Milliseconds since 1970 UTC; the feed is ordered by it. */
  readonly date: number | null;
  readonly publishedDate: number;
  readonly summary: string | null;
  /** The `name` of a `NewSource`. */
  readonly source: string | null;
  readonly sourceImage: string | null;
  readonly newsImage: string | null;
  readonly url: string | null;
  readonly categories: readonly string[] | null;

  constructor(fields: CryptoNewFields) {
    super();
    this.id = fields.id;
    this.title = fields.title ?? null;
    this.content = fields.content ?? null;
    this.date = fields.date ?? null;
    this.publishedDate = fields.publishedDate ?? 0;
    this.summary = fields.summary ?? null;
    this.source = fields.source ?? null;
    this.sourceImage = fields.sourceImage ?? null;
    this.newsImage = fields.newsImage ?? null;
    this.url = fields.url ?? null;
    this.categories = fields.categories ?? null;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.content,
      this.date,
      this.publishedDate,
      this.summary,
      this.source,
      this.sourceImage,
      this.newsImage,
      this.url,
      this.categories,
    ];
  }

  /** @throws TypeError naming the first key whose value has the wrong type. */
  static fromDocument(data: DocumentData | undefined, id: string): CryptoNew | undefined {
    if (data === undefined) return undefined;
    const publishedDate = data.pd;
    const categories = data.cat;
    const item = new CryptoNew({
      id,
      title: readText(data, 't'),
      content: readText(data, 'c'),
      date: readInteger(data, 'dt', timesMs),
      // Sources hand over their own formats and units here, so anything but a plausible time is 0.
      publishedDate: isInteger(publishedDate) && isInRange(publishedDate, timesMs) ? publishedDate : 0,
      summary: readText(data, 'sum'),
      source: readText(data, 's'),
      sourceImage: readText(data, 'si'),
      newsImage: readText(data, 'ni'),
      url: readText(data, 'u'),
      // Categories only feed matching and analytics: stray entries are dropped, not fatal.
      categories: Array.isArray(categories) ? textsOf(categories) : null,
    });
    // Not kept, but a broken "l" still marks a broken document.
    readInteger(data, 'l', safeIntegers);
    return item;
  }
}
