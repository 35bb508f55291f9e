/*
 * Reads news, sources and users from the document store and writes changes to the user document,
 * turning failures into the app's own exceptions. News queries are split into source batches that
 * run in parallel and are joined afterwards. Paged reads remember the last document of each batch
 * between calls, so a reset has to come before a fresh first page, while the newest-news and
 * device-copy reads neither use nor move those positions. Most operations run inside a performance
 * trace that is stopped only on success, and writes share one helper for tracing, counting and
 * error handling.
 */
import { FirebaseDatabaseException, NoMoreNewsException, NoNewsException } from '../../core/error/exception';
import { FLog } from '../../core/f_log';
import { NewsUtils } from '../../core/news_utils';
import {
  arrayRemove,
  arrayUnion,
  type DocumentQuery,
  type DocumentSnapshot,
  type DocumentStore,
  type SourceOption,
} from '../../platform/document_store';
import type { PerformanceMonitor, PerformanceTrace } from '../../platform/performance_monitor';
import { CryptoNew } from '../entities/crypto_new';
import { isInRange, isInteger, timesMs } from '../entities/document_readers';
import { NewSource } from '../entities/new_source';
import { User } from '../entities/user';
import type { CryptoNewDataSource } from './crypto_new_datasource';
import type { SourceActivityDataSource } from './source_activity_datasource';
import type { Subscription, UserChangeCallback, UserDataSource } from './user_datasource';

/** The answer of one batch query: its key and the documents it returned. */
export interface NewsSourceResponse {
  /**
   * Text made from the batch's source names, under which the batch's paging position is stored.
   */
  readonly key: string;
  readonly documents: readonly DocumentSnapshot[];
}

/** The readable items of the documents; one broken elsewhere does not hide the others. */
function readableNews(documents: readonly DocumentSnapshot[]): CryptoNew[] {
  // flatMap with an empty list drops an item, both when fromDocument throws and when it gives null
  // or undefined.
  return documents.flatMap((document) => {
    try {
      return CryptoNew.fromDocument(document.data(), document.id) ?? [];
    } catch {
      return [];
    }
  });
}

/** The batches' items in one list, newest first. */
function newestFirst(batches: readonly (readonly CryptoNew[])[]): CryptoNew[] {
  // flat builds a new array, so the in-place sort leaves the batches' own lists alone. A missing
  // date counts as 0 and goes last. Equal dates are ordered by descending id, "b" before "a", so
  // the result does not depend on which batch an item came from.
  return batches
    .flat()
    .sort((a, b) => (b.date ?? 0) - (a.date ?? 0) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

// Process-wide, for the debug log only.
let _cacheRequestCounter = 0;
let _serverRequestCounter = 0;
let _serverWriteCounter = 0;

/**
 * The one object that talks to the cloud document store: pages of news per
 * source batch, single items, sources, the user document and its writes.
 * The store's adapters keep a device copy and use encrypted transport
 * themselves, so there are no settings to apply here.
 */
export class FirestoreDatasource implements CryptoNewDataSource, UserDataSource, SourceActivityDataSource {
  /**
   * Filled at the first use of the store getter.
   */
  private _store: DocumentStore | undefined;
  /**
   * The last document delivered for each batch key, from which the next page of that batch
   * continues. A batch with no entry starts at its newest item.
   */
  private _lastDocuments = new Map<string, DocumentSnapshot>();

  constructor(
    private readonly storeProvider: () => DocumentStore,
    private readonly performanceProvider: () => PerformanceMonitor,
  ) {}

  /**
   * Asks the provider for the store only when it is first needed and keeps it from then on. If the
   * provider throws, nothing is kept and the next access tries again.
   */
  private get store(): DocumentStore {
    this._store ??= this.storeProvider();
    return this._store;
  }

  /**
   * Measuring must not break a read or write: if the trace cannot be created or started, callers
   * get undefined and go on, which is why they write trace?.stop().
   */
  private async _startTrace(name: string): Promise<PerformanceTrace | undefined> {
    try {
      const trace = this.performanceProvider().newTrace(`firestore/${name}`);
      await trace.start();
      return trace;
    } catch {
      return undefined;
    }
  }

  private _countRequest(label: string, source: SourceOption): void {
    // 'serverAndCache' counts as a server request, since only a pure cache read takes the first
    // branch.
    if (source === 'cache') _cacheRequestCounter++;
    else _serverRequestCounter++;
    FLog.d(
      `New request: ${label}\nCacheRequests: ${_cacheRequestCounter}\nServerRequests: ${_serverRequestCounter}`,
    );
  }

  private _countWrite(label: string): void {
    _serverWriteCounter++;
    FLog.d(`New write: ${label}\nWriteRequests: ${_serverWriteCounter}`);
  }

  /**
   * Fetches one page of one batch but does not move its position; fetchAllCryptoNews does that
   * after reading the answer. Errors are not caught here, so that the caller can decide on a
   * retry.
   */
  async getBatchQueryFunction(
    batch: readonly string[],
    source: SourceOption,
    maxNews: number,
  ): Promise<NewsSourceResponse> {
    const trace = await this._startTrace('fetchAllCryptoNews/getBatchQueryFunction');
    // The key holds the names in their order, for example "[Alpha, Beta]". A different selection
    // or order gives another key, and such a batch starts from its newest item.
    const key = `[${batch.join(', ')}]`;
    this._countRequest('getBatchQueryFunction', source);
    const startAfter = this._lastDocuments.get(key);
    const documents = await this.store.query(
      {
        collection: 'n',
        whereIn: { field: 's', values: batch },
        orderBy: [{ field: 'dt', direction: 'desc' }],
        ...(startAfter ? { startAfter } : {}),
        limit: maxNews,
      },
      source,
    );
    // Stopping is not waited for, and its failure is swallowed, so the page is neither delayed nor
    // lost because of the trace.
    void trace?.stop().catch(() => undefined);
    return { key, documents };
  }

  /**
   * Gives the first page after a reset and the following page otherwise. Items are joined in batch
   * order and not sorted across batches, so with two batches the second one's newest item comes
   * after the first one's oldest.
   */
  async fetchAllCryptoNews(
    reset: boolean,
    sources: readonly string[],
    maxNews: number,
    source: SourceOption,
  ): Promise<CryptoNew[]> {
    const trace = await this._startTrace('fetchAllCryptoNews');
    // A reset overrides the caller's choice of source, so the fallback for 'cache' below can only
    // happen on calls without a reset.
    const option: SourceOption = reset ? 'serverAndCache' : source;
    try {
      // Must come before the batch queries, which look up their start position in this map.
      if (reset) this._lastDocuments = new Map();
      const batches = NewsUtils.separateSourcesInBatches(sources);
      // Promise.all keeps the answers in batch order whichever finishes first, and one failing
      // batch fails the page.
      const answers = await Promise.all(
        batches.map((batch) => this.getBatchQueryFunction(batch, option, maxNews)),
      );
      const result: CryptoNew[] = [];
      for (const answer of answers) {
        const last = answer.documents.at(-1);
        // A batch that returned nothing keeps its earlier position, so it can pick up from there
        // on a later call.
        if (!last) continue;
        for (const document of answer.documents) {
          const item = CryptoNew.fromDocument(document.data(), document.id);
          if (item) result.push(item);
        }
        // The position is the last document returned, even if it gave no item; otherwise the next
        // page would start before it and fetch it again.
        this._lastDocuments.set(answer.key, last);
      }
      // An empty cache read is a valid answer and is returned as such. For the other options a
      // remembered position means that earlier pages existed, so the end is reached; with none,
      // there was no news to begin with.
      if (option !== 'cache' && result.length === 0) {
        throw this._lastDocuments.size > 0 ? new NoMoreNewsException() : new NoNewsException();
      }
      void trace?.stop().catch(() => undefined);
      return result;
    } catch (error) {
      FLog.e(`fetchAllCryptoNews failed: ${String(error)}`, error);
      // Runs at most once, because the repeated call uses 'server' and cannot enter this branch
      // again.
      if (option === 'cache') return this.fetchAllCryptoNews(reset, sources, maxNews, 'server');
      // These two tell the caller about an empty result and pass through as they are. Any other
      // error is logged and replaced by the general database exception.
      if (error instanceof NoNewsException || error instanceof NoMoreNewsException) throw error;
      throw new FirebaseDatabaseException();
    }
  }

  /**
   * Opens one live query per batch and keeps the latest answer of each. Any change delivers the
   * whole joined list again, not only the difference. The returned function stops all batches, and
   * calling it twice does no harm because the list of stops is emptied the first time.
   */
  listenToNewestNews(
    sources: readonly string[],
    maxNews: number,
    onNews: (news: CryptoNew[]) => void,
    onError: (error: unknown) => void,
  ): Subscription {
    const batches = NewsUtils.separateSourcesInBatches(sources);
    // map fills the array with real undefined values. This matters because every skips the holes
    // of a sparse array and would then report completeness too early. An empty list counts as an
    // answer; undefined does not.
    const answers: (CryptoNew[] | undefined)[] = batches.map(() => undefined);
    const stops: Subscription[] = [];
    let ended = false;
    const end = () => {
      // Set before the stops run, so a snapshot or error that arrives during or after stopping is
      // ignored.
      ended = true;
      for (const stop of stops.splice(0)) stop();
    };
    this._countRequest('listenToNewestNews', 'server');
    // With no batches no query would ever answer, so an empty list is delivered. The microtask
    // lets the caller receive its stop function first, and a stop made before then prevents the
    // delivery.
    if (batches.length === 0) queueMicrotask(() => ended || onNews([]));
    batches.forEach((batch, index) => {
      const stop = this.store.listenQuery(
        this._newestNewsQuery(batch, maxNews),
        (documents) => {
          if (ended) return;
          answers[index] = readableNews(documents);
          if (answers.every((answer) => answer !== undefined)) onNews(newestFirst(answers));
        },
        (error) => {
          if (ended) return;
          FLog.e(`listenToNewestNews failed: ${String(error)}`, error);
          // Ending first closes the other batches and makes their later errors return early, so
          // onError is called once at most.
          end();
          onError(new FirebaseDatabaseException());
        },
      );
      // The error callback may already have run inside listenQuery, before this stop function was
      // known to end(). It then has to be called here, or the query would stay open.
      if (ended) stop();
      else stops.push(stop);
    });
    return end;
  }

  /**
   * A single read of what listenToNewestNews would follow, leaving the paging positions untouched.
   * Broken items are left out, but one failing batch rejects the call.
   */
  async fetchNewestNews(sources: readonly string[], maxNews: number): Promise<CryptoNew[]> {
    const trace = await this._startTrace('fetchNewestNews');
    this._countRequest('fetchNewestNews', 'server');
    try {
      const answers = await Promise.all(
        NewsUtils.separateSourcesInBatches(sources).map((batch) =>
          this.store.query(this._newestNewsQuery(batch, maxNews), 'server'),
        ),
      );
      void trace?.stop().catch(() => undefined);
      return newestFirst(answers.map(readableNews));
    } catch (error) {
      FLog.e(`fetchNewestNews failed: ${String(error)}`, error);
      throw new FirebaseDatabaseException();
    }
  }

  async fetchNewsFromDeviceCopy(sources: readonly string[], maxNews: number): Promise<CryptoNew[]> {
    this._countRequest('fetchNewsFromDeviceCopy', 'cache');
    try {
      // The first page's own queries, so the copy holds the page as the server gave it last; the
      // paging stays where it is.
      const answers = await Promise.all(
        NewsUtils.separateSourcesInBatches(sources).map((batch) =>
          this.store.query(this._newestNewsQuery(batch, maxNews), 'cache'),
        ),
      );
      // Batch order is kept, as on a page from fetchAllCryptoNews; there is no sort across
      // batches. Unreadable items are dropped instead of failing the page.
      return answers.flatMap(readableNews);
    } catch (error) {
      FLog.e(`fetchNewsFromDeviceCopy failed: ${String(error)}`, error);
      throw new FirebaseDatabaseException();
    }
  }

  /**
   * Has no start position, so it always asks for the top of the batch. Collection, filter, order
   * and limit must stay the same as in getBatchQueryFunction for the device copy to match the
   * first page.
   */
  private _newestNewsQuery(batch: readonly string[], maxNews: number): DocumentQuery {
    return {
      collection: 'n',
      whereIn: { field: 's', values: batch },
      orderBy: [{ field: 'dt', direction: 'desc' }],
      limit: maxNews,
    };
  }

  async fetchCryptoNew(newsId: string): Promise<CryptoNew> {
    const trace = await this._startTrace('fetchCryptoNew');
    this._countRequest('fetchCryptoNew', 'server');
    try {
      const snapshot = await this.store.get('n', newsId, 'server');
      const item = CryptoNew.fromDocument(snapshot.data(), snapshot.id);
      // Thrown inside the try on purpose of the flow: the catch below logs the id and rejects with
      // the same database exception as for a failed read.
      if (!item) throw new Error(`News item ${newsId} does not exist.`);
      void trace?.stop().catch(() => undefined);
      return item;
    } catch (error) {
      FLog.e(`fetchCryptoNew failed: ${String(error)}`, error);
      throw new FirebaseDatabaseException();
    }
  }

  /**
   * A missing user resolves to undefined rather than failing. Only a cache read that throws is
   * repeated, once, against the server.
   */
  async fetchUser(userId: string, source: SourceOption): Promise<User | undefined> {
    const trace = await this._startTrace('fetchUser');
    this._countRequest('fetchUser', source);
    try {
      const user = User.parseFromFirestore(await this.store.get('u', userId, source));
      void trace?.stop().catch(() => undefined);
      return user;
    } catch (error) {
      FLog.e(`fetchUser failed: ${String(error)}`, error);
      if (source === 'cache') return this.fetchUser(userId, 'server');
      throw new FirebaseDatabaseException();
    }
  }

  /**
   * Sources come sorted by "ty", then by "n", and that order is made by the query, not here.
   * Unlike fetchUser, a failing cache read is not repeated against the server.
   */
  async fetchNewsSources(source: SourceOption): Promise<NewSource[]> {
    this._countRequest('fetchNewsSources', source);
    const trace = await this._startTrace('fetchNewsSources');
    try {
      const documents = await this.store.query(
        {
          collection: 's',
          orderBy: [
            { field: 'ty', direction: 'asc' },
            { field: 'n', direction: 'asc' },
          ],
        },
        source,
      );
      const sources = documents.flatMap(
        (document) => NewSource.fromDocument(document.data(), document.id) ?? [],
      );
      void trace?.stop().catch(() => undefined);
      return sources;
    } catch (error) {
      FLog.e(`fetchNewsSources failed: ${String(error)}`, error);
      throw new FirebaseDatabaseException();
    }
  }

  async fetchRecentNewsDates(sourceName: string, limit: number, source: SourceOption): Promise<number[]> {
    this._countRequest('fetchRecentNewsDates', source);
    const trace = await this._startTrace('fetchRecentNewsDates');
    try {
      // The feed's query for a batch of one, so it is served by the feed's own index.
      const documents = await this.store.query(
        {
          collection: 'n',
          whereIn: { field: 's', values: [sourceName] },
          orderBy: [{ field: 'dt', direction: 'desc' }],
          limit,
        },
        source,
      );
      // Only the dates are wanted: an item broken elsewhere still tells when it arrived.
      const dates = documents.flatMap((document) => {
        const date = document.data()?.dt;
        // Values that are no integer or lie outside the time range are skipped, so fewer than
        // limit dates may come back. Those that remain keep the newest-first order of the query.
        return isInteger(date) && isInRange(date, timesMs) ? [date] : [];
      });
      void trace?.stop().catch(() => undefined);
      return dates;
    } catch (error) {
      FLog.e(`fetchRecentNewsDates failed: ${String(error)}`, error);
      throw new FirebaseDatabaseException();
    }
  }

  /**
   * Hands raw snapshots to the callback together with the user id. A failure to start throws at
   * once, as the method is not async, while a later stream error is only logged and the callback
   * hears nothing of it.
   */
  listenToUserChanges(userId: string, callback: UserChangeCallback): Subscription {
    try {
      return this.store.listen(
        'u',
        userId,
        (snapshot) => callback(userId, snapshot),
        (error) => FLog.e(`listenToUserChanges failed: ${String(error)}`, error),
      );
    } catch (error) {
      FLog.e(`listenToUserChanges failed: ${String(error)}`, error);
      throw new FirebaseDatabaseException();
    }
  }

  /**
   * The changes go to the store as given, without checks on field names or values.
   */
  updateUser(userId: string, changes: Record<string, unknown>): Promise<boolean> {
    return this._write('updateUser', () => this.store.update('u', userId, changes));
  }

  addKeyword(userId: string, keyword: string): Promise<boolean> {
    // Both lists change in one update, so they cannot drift apart halfway. arrayUnion adds only
    // what is absent, so repeating the call leaves the document as it was.
    return this._write('addKeyword', () =>
      this.store.update('u', userId, { k: arrayUnion(keyword), kwn: arrayUnion(keyword) }),
    );
  }

  deleteKeyword(userId: string, keyword: string): Promise<boolean> {
    return this._write('deleteKeyword', () =>
      this.store.update('u', userId, { k: arrayRemove(keyword), kwn: arrayRemove(keyword) }),
    );
  }

  /**
   * Touches "kwn" alone; the keyword stays in "k" when its notifications are turned off.
   */
  updateKeywordStatus(userId: string, keyword: string, notify: boolean): Promise<boolean> {
    return this._write('updateKeywordStatus', () =>
      this.store.update('u', userId, { kwn: notify ? arrayUnion(keyword) : arrayRemove(keyword) }),
    );
  }

  addUnwantedKeyword(userId: string, keyword: string): Promise<boolean> {
    return this._write('addUnwantedKeyword', () =>
      this.store.update('u', userId, { uk: arrayUnion(keyword) }),
    );
  }

  deleteUnwantedKeyword(userId: string, keyword: string): Promise<boolean> {
    return this._write('deleteUnwantedKeyword', () =>
      this.store.update('u', userId, { uk: arrayRemove(keyword) }),
    );
  }

  /**
   * Moves the name between "es" and "ds" in a single update, so no reader sees it in both lists or
   * in neither because of this change.
   */
  updateSourceStatus(userId: string, sourceName: string, enabled: boolean): Promise<boolean> {
    return this._write('updateSourceStatus', () =>
      this.store.update(
        'u',
        userId,
        enabled
          ? { es: arrayUnion(sourceName), ds: arrayRemove(sourceName) }
          : { es: arrayRemove(sourceName), ds: arrayUnion(sourceName) },
      ),
    );
  }

  addUserToken(userId: string, token: string): Promise<boolean> {
    return this._write('addUserToken', () => this.store.update('u', userId, { dv: arrayUnion(token) }));
  }

  /**
   * Merging keeps stored fields that toMap does not mention. Unlike the updates above, set also
   * works when the document does not exist yet.
   */
  createUser(user: User): Promise<boolean> {
    return this._write('createUser', () => this.store.set('u', user.id, user.toMap(), { merge: true }));
  }

  /**
   * Stored under the new user's id. With merge off, a later call for the same user replaces the
   * whole record.
   */
  createDataForOldUserDeletion(anonymousUserId: string, newUserId: string): Promise<boolean> {
    return this._write('createDataForOldUserDeletion', () =>
      this.store.set('um', newUserId, { anonymousUserId }, { merge: false }),
    );
  }

  /**
   * Takes the write as a function so that the trace and the counter start before it does, and so
   * that a store provider that throws is caught here too. The promise resolves to true or rejects;
   * false is never returned.
   */
  private async _write(name: string, call: () => Promise<void>): Promise<boolean> {
    const trace = await this._startTrace(name);
    this._countWrite(name);
    try {
      await call();
    } catch (error) {
      FLog.e(`${name} failed: ${String(error)}`, error);
      throw new FirebaseDatabaseException();
    }
    // Reached only after a successful write, so a failed one leaves its trace running.
    void trace?.stop().catch(() => undefined);
    return true;
  }
}
