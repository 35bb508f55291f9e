/*
 * Turns a stored source document with short keys into a value object with readonly fields.
 * fromDocument passes each key through a reader that checks its type, then hands the results to
 * the constructor, which settles on null for whatever is absent. props lists the same values in
 * declaration order for the Equatable base. A new field therefore has to be added to the
 * interface, the class, the constructor, props and fromDocument together.
 */
import { Equatable } from '../../core/bloc/equatable';
import {
  type DocumentData,
  readBool,
  readInteger,
  readText,
  safeIntegers,
  timesSeconds,
} from './document_readers';

/**
 * Only the id is required; leaving a field out and passing null give the same object.
 */
export interface NewSourceFields {
  readonly id: string;
  readonly name?: string | null;
  readonly type?: number | null;
  readonly enabledByDefault?: boolean | null;
  readonly publisherContact?: string | null;
  readonly url?: string | null;
  readonly statusCode?: number | null;
  readonly lastFetch?: number | null;
  readonly nextFetch?: number | null;
  readonly lastParse?: number | null;
  readonly feedAddress?: string | null;
  readonly language?: string | null;
  readonly creationDate?: number | null;
}

/** One source of the collection "s"; its times are seconds since 1970 UTC, unlike the news and users. */
export class NewSource extends Equatable {
  readonly id: string;
  /** Unique; news items and the user's source lists refer to the source by it. */
  readonly name: string | null;
  readonly type: number | null;
  /**
   * Null means the document has no "iebd", which is different from an explicit false.
   */
  readonly enabledByDefault: boolean | null;
  readonly publisherContact: string | null;
  readonly url: string | null;
  /** HTTP status of the server's last fetch; null while never fetched. */
  readonly statusCode: number | null;
  /**
   * In seconds, so a JavaScript Date needs the value times 1000; the user document's times are
   * already milliseconds.
   */
  readonly lastFetch: number | null;
  readonly nextFetch: number | null;
  readonly lastParse: number | null;
  readonly feedAddress: string | null;
  readonly language: string | null;
  readonly creationDate: number | null;

  constructor(fields: NewSourceFields) {
    super();
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.type = fields.type ?? null;
    // `??` replaces only null and undefined, so a stored false stays false; with `||` it would
    // turn into null. The same keeps a 0 or an empty text in the other fields.
    this.enabledByDefault = fields.enabledByDefault ?? null;
    this.publisherContact = fields.publisherContact ?? null;
    this.url = fields.url ?? null;
    this.statusCode = fields.statusCode ?? null;
    this.lastFetch = fields.lastFetch ?? null;
    this.nextFetch = fields.nextFetch ?? null;
    this.lastParse = fields.lastParse ?? null;
    this.feedAddress = fields.feedAddress ?? null;
    this.language = fields.language ?? null;
    this.creationDate = fields.creationDate ?? null;
  }

  /**
   * The order matters to callers that compare by position, as the tests do: id first, then name.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.type,
      this.enabledByDefault,
      this.publisherContact,
      this.url,
      this.statusCode,
      this.lastFetch,
      this.nextFetch,
      this.lastParse,
      this.feedAddress,
      this.language,
      this.creationDate,
    ];
  }

  /** @throws TypeError naming the first key whose value has the wrong type. */
  static fromDocument(data: DocumentData | undefined, id: string): NewSource | undefined {
    // Only undefined gives no source; an empty object still gives one, with its id and twelve
    // nulls.
    if (data === undefined) return undefined;
    // The readers run in the order written here, before the constructor. If both "ty" and "c" hold
    // texts, the error names "ty" and no object is made.
    return new NewSource({
      id,
      name: readText(data, 'n'),
      type: readInteger(data, 'ty', safeIntegers),
      enabledByDefault: readBool(data, 'iebd'),
      publisherContact: readText(data, 'npci'),
      url: readText(data, 'u'),
      statusCode: readInteger(data, 'c', safeIntegers),
      lastFetch: readInteger(data, 'lf', timesSeconds),
      nextFetch: readInteger(data, 'nf', timesSeconds),
      lastParse: readInteger(data, 'lp', timesSeconds),
      feedAddress: readText(data, 'f'),
      language: readText(data, 'lo'),
      creationDate: readInteger(data, 'cd', timesSeconds),
    });
  }
}
