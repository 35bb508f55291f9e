import { Equatable } from '../../core/bloc/equatable';
import type { DocumentData } from '../../platform/document_store';

// Document readers shared by the entities. The server writes these documents, so a value of the
// wrong type means a broken document: reading it fails instead of guessing. A stored null counts as
// a missing key.

function describeValue(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'number' && !Number.isInteger(value) ? `the fraction ${value}` : typeof value;
}

export function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Key "${key}": expected ${expected}, found ${describeValue(value)}`);
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function readText(data: DocumentData, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function readInteger(data: DocumentData, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (!isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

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
      date: readInteger(data, 'dt'),
      // Sources hand over their own formats here, so anything but an integer is tolerated.
      publishedDate: isInteger(publishedDate) ? publishedDate : 0,
      summary: readText(data, 'sum'),
      source: readText(data, 's'),
      sourceImage: readText(data, 'si'),
      newsImage: readText(data, 'ni'),
      url: readText(data, 'u'),
      // Categories only feed matching and analytics: stray entries are dropped, not fatal.
      categories: Array.isArray(categories)
        ? categories.filter((entry): entry is string => typeof entry === 'string')
        : null,
    });
    // Not kept, but a broken "l" still marks a broken document.
    readInteger(data, 'l');
    return item;
  }
}
