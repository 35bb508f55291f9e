/*
 * Serves news and news sources from a data source and turns its exceptions into Result failures,
 * so callers branch on a value instead of catching. Server reads of pages, single items and
 * sources run under a performance trace; reads of the device copy do not. The page size comes from
 * the preferences on each call, so a changed setting applies from the next call on.
 */
import { errorText } from '../../core/error/error_text';
import { NoMoreNewsException, NoNewsException } from '../../core/error/exception';
import { type Failure, NoMoreNewsFailure, NoNewsFailure, ServerFailure } from '../../core/error/failure';
import { failure, type Result, success } from '../../core/error/result';
import { PreferenceKeys } from '../../core/preference_keys';
import type { PreferencesStore } from '../../core/preferences_store';
import type { CryptoNewRepository } from '../../domain/crypto_new_repository';
import type { PerformanceMonitor } from '../../platform/performance_monitor';
import type { CryptoNewDataSource } from '../datasources/crypto_new_datasource';
import type { Subscription } from '../datasources/user_datasource';
import type { CryptoNew } from '../entities/crypto_new';
import type { NewSource } from '../entities/new_source';
import { startStoreTrace, stopTrace } from './traces';

const defaultMaxNews = 30;

export class CryptoNewRepositoryImpl implements CryptoNewRepository {
  constructor(
    private readonly dataSource: CryptoNewDataSource,
    private readonly preferences: () => PreferencesStore,
    private readonly performance: () => PerformanceMonitor,
    /** Told after each page from the server has arrived or failed. */
    private readonly onPageSettled: () => void = () => undefined,
  ) {}

  async fetchAllCryptoNews(
    reset: boolean,
    sources: readonly string[],
  ): Promise<Result<Failure, CryptoNew[]>> {
    const trace = await startStoreTrace('fetchAllCryptoNews', this.performance);
    const maxNews = this._pageSize();
    try {
      const news = await this.dataSource.fetchAllCryptoNews(reset, sources, maxNews, 'serverAndCache');
      stopTrace(trace);
      return success(news);
    } catch (error) {
      // The two empty outcomes keep their own failure types, so a caller can tell "nothing for
      // these sources" from "no further page"; whatever else is thrown becomes a ServerFailure.
      if (error instanceof NoNewsException) return failure(new NoNewsFailure(error.message));
      if (error instanceof NoMoreNewsException) return failure(new NoMoreNewsFailure(error.message));
      return failure(new ServerFailure(errorText(error)));
    } finally {
      // Runs on success and failure alike, before the caller's promise settles. An exception
      // thrown by the callback would replace the result with a rejection.
      this.onPageSettled();
    }
  }

  /**
   * Both later news and later errors reach the caller through onNews, as success or failure, so a
   * listener needs one callback only.
   */
  watchNewestNews(
    sources: readonly string[],
    onNews: (news: Result<Failure, CryptoNew[]>) => void,
  ): Subscription {
    try {
      return this.dataSource.listenToNewestNews(
        sources,
        this._pageSize(),
        (news) => onNews(success(news)),
        (error) => onNews(failure(new ServerFailure(errorText(error)))),
      );
    } catch (error) {
      // When listening fails at once, the failure is delivered in a microtask, so the caller
      // already holds the returned subscription when onNews runs. Cancelling before then sets the
      // flag, and the failure is never delivered.
      let told = false;
      queueMicrotask(() => told || onNews(failure(new ServerFailure(errorText(error)))));
      return () => {
        told = true;
      };
    }
  }

  async fetchNewestNews(sources: readonly string[]): Promise<Result<Failure, CryptoNew[]>> {
    try {
      return success(await this.dataSource.fetchNewestNews(sources, this._pageSize()));
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }

  async fetchNewsSourcesFromDevice(): Promise<Result<Failure, NewSource[]>> {
    try {
      // The 'cache' option keeps this read on the device, while fetchNewsSources asks with
      // 'serverAndCache'.
      return success(await this.dataSource.fetchNewsSources('cache'));
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }

  /**
   * Reads with the same page size as the server pages, and does not call onPageSettled, which is
   * kept for fetchAllCryptoNews.
   */
  async fetchNewsFromDevice(sources: readonly string[]): Promise<Result<Failure, CryptoNew[]>> {
    try {
      return success(await this.dataSource.fetchNewsFromDeviceCopy(sources, this._pageSize()));
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }

  /** Stored as a double by the settings slider; pages hold whole numbers of items. */
  private _pageSize(): number {
    const stored = this.preferences().getDouble(PreferenceKeys.gsMaxNewsLoaded);
    // A stored 70.9 gives 70; a preference that was never set gives 30.
    return stored === null ? defaultMaxNews : Math.trunc(stored);
  }

  async fetchCryptoNew(newsId: string): Promise<Result<Failure, CryptoNew>> {
    const trace = await startStoreTrace('fetchCryptoNew', this.performance);
    try {
      const item = await this.dataSource.fetchCryptoNew(newsId);
      stopTrace(trace);
      return success(item);
    } catch (error) {
      // An id the data source cannot find also ends here if it throws, so a missing item looks
      // like any other server failure.
      return failure(new ServerFailure(errorText(error)));
    }
  }

  async fetchNewsSources(): Promise<Result<Failure, NewSource[]>> {
    const trace = await startStoreTrace('fetchNewsSources', this.performance);
    try {
      const sources = await this.dataSource.fetchNewsSources('serverAndCache');
      stopTrace(trace);
      return success(sources);
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }
}
