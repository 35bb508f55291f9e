import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { Constants } from '../../../core/constants';
import { errorText } from '../../../core/error/error_text';
import { type Failure, ServerFailure } from '../../../core/error/failure';
import { failure, type Result, success } from '../../../core/error/result';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import type { PreferencesStore } from '../../../core/preferences_store';
import type { CryptoPrice } from '../../../data/entities/crypto_price';
import type { CryptoPrice24hChange } from '../../../data/entities/crypto_price_24h_change';
import type { PricesRepository } from '../../prices_repository';
import { type FeedStart, feedStarted } from '../../start/feed_start';

/** What sets the ticker and the dashboard apart: their own events and states, period and selection. */
export interface PriceSelectionSetup<Event, State> {
  readonly initialState: State;
  /** Made with no arguments, the load event is stamped with the current time. */
  readonly loadStarted: new () => Event;
  readonly loaded: new (
    timestamp: number,
    cryptoPrices: readonly CryptoPrice[],
    cryptoPrices24hChange: readonly CryptoPrice24hChange[],
  ) => State;
  readonly failed: new (failure: Failure) => State;
  readonly refreshPeriodMs: number;
  readonly select: (
    keywords: readonly string[],
    prices: readonly CryptoPrice[],
    changes: readonly CryptoPrice24hChange[],
  ) => CryptoPrice[];
}

/**
 * A controller of the pairs the user follows: loads at once, then again on a fixed period, and
 * keeps the last successful selection.
 */
export abstract class PriceSelectionBloc<Event extends object, State>
  extends Bloc<Event, State>
  implements PricesRepository
{
  private _cryptoPricesToShow: readonly CryptoPrice[] = [];
  private readonly _refresh: ReturnType<typeof setInterval>;

  protected constructor(
    private readonly repository: PricesRepository,
    private readonly preferences: PreferencesStore,
    private readonly setup: PriceSelectionSetup<Event, State>,
    private readonly feedStart: FeedStart = feedStarted,
  ) {
    super(setup.initialState);
    this.on(setup.loadStarted, (_event, emit) => this._onLoadStarted(emit));
    this.add(new setup.loadStarted());
    this._refresh = setInterval(() => this.add(new setup.loadStarted()), setup.refreshPeriodMs);
  }

  /** The last successful selection; a failed load leaves it, so the displays keep their previous prices. */
  get cryptoPricesToShow(): readonly CryptoPrice[] {
    return this._cryptoPricesToShow;
  }

  fetchAllPrices(): ReturnType<PricesRepository['fetchAllPrices']> {
    return this.repository.fetchAllPrices();
  }

  fetch24hChanges(): ReturnType<PricesRepository['fetch24hChanges']> {
    return this.repository.fetch24hChanges();
  }

  override async close(): Promise<void> {
    clearInterval(this._refresh);
    await super.close();
  }

  private async _onLoadStarted(emit: Emitter<State>): Promise<void> {
    // Until a user document has arrived, the local copy may be missing: the remote defaults stand in.
    const keywords =
      readPreference(this.preferences, PreferenceKeys.savedKeywords) ?? Constants.defaultKeywords;
    const show = (selection: LoadedSelection) => {
      this._cryptoPricesToShow = selection.prices;
      emit(new this.setup.loaded(Date.now(), selection.prices, selection.changes));
    };
    const loaded = await this._load(keywords, show);
    if (!loaded.ok) {
      emit(new this.setup.failed(loaded.failure));
      return;
    }
    show(loaded.value);
  }

  /** Never rejects: an unexpected error becomes a `ServerFailure` with its text. */
  private async _load(
    keywords: readonly string[],
    showEarly: (selection: LoadedSelection) => void,
  ): Promise<Result<Failure, LoadedSelection>> {
    try {
      const prices = this.fetchAllPrices();
      if (!this.feedStart.firstPageSettled) {
        // The 24-hour statistics are the start's largest reply: asked for together with the feed's
        // first page, they would slow it down. Until that page is in, the pairs show without their change.
        const early = await prices;
        if (!early.ok) return failure(early.failure);
        showEarly({ prices: this.setup.select(keywords, early.value, []), changes: [] });
        await this.feedStart.whenFirstPageSettled();
      }
      const [pricesResult, changesResult] = await Promise.all([prices, this.fetch24hChanges()]);
      if (!pricesResult.ok) return failure(pricesResult.failure);
      // Without the 24-hour statistics the pairs are still worth showing, only without their change.
      const changes = changesResult.ok ? changesResult.value : [];
      return success({ prices: this.setup.select(keywords, pricesResult.value, changes), changes });
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }
}

interface LoadedSelection {
  readonly prices: CryptoPrice[];
  readonly changes: CryptoPrice24hChange[];
}
