import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { Constants } from '../../../core/constants';
import { type Failure, ServerFailure } from '../../../core/error/failure';
import { failure, type Result, success } from '../../../core/error/result';
import { sl } from '../../../core/injection/service_locator';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import { PreferencesStore } from '../../../core/preferences_store';
import { selectTickerPrices } from '../../../core/price_formatting';
import type { CryptoPrice } from '../../../data/entities/crypto_price';
import type { CryptoPrice24hChange } from '../../../data/entities/crypto_price_24h_change';
import type { PricesRepository } from '../../prices_repository';
import { type PricesEvent, PricesLoadStarted } from './prices_event';
import { InitialPricesState, PricesError, PricesLoadedFinished, type PricesState } from './prices_state';

export const pricesRefreshPeriodMs = 180_000;

/** The local copy of the saved keywords, as stored; the remote defaults until a user document arrived. */
export function savedKeywords(preferences: PreferencesStore): readonly string[] {
  return readPreference(preferences, PreferenceKeys.savedKeywords) ?? Constants.defaultKeywords;
}

export interface PriceSelection {
  readonly prices: CryptoPrice[];
  readonly changes: CryptoPrice24hChange[];
}

export type PairSelector = (
  keywords: readonly string[],
  prices: readonly CryptoPrice[],
  changes: readonly CryptoPrice24hChange[],
) => CryptoPrice[];

/** One load of either price controller; never rejects, an unexpected error becomes a `ServerFailure`. */
export async function loadPriceSelection(
  repository: PricesRepository,
  keywords: readonly string[],
  select: PairSelector,
): Promise<Result<Failure, PriceSelection>> {
  try {
    const [pricesResult, changesResult] = await Promise.all([
      repository.fetchAllPrices(),
      repository.fetch24hChanges(),
    ]);
    if (!pricesResult.ok) return failure(pricesResult.failure);
    // Without the 24-hour statistics the pairs are still worth showing, only without their change.
    const changes = changesResult.ok ? changesResult.value : [];
    return success({ prices: select(keywords, pricesResult.value, changes), changes });
  } catch (error) {
    return failure(new ServerFailure(error instanceof Error ? error.message : String(error)));
  }
}

/** The pairs of the home screen's price strip, loaded at once and refreshed every three minutes. */
export class PricesBloc extends Bloc<PricesEvent, PricesState> implements PricesRepository {
  private _cryptoPricesToShow: readonly CryptoPrice[] = [];
  private readonly _refresh: ReturnType<typeof setInterval>;

  constructor(
    private readonly repository: PricesRepository,
    private readonly preferences: PreferencesStore = sl.get(PreferencesStore),
  ) {
    super(new InitialPricesState());
    this.on(PricesLoadStarted, (_event, emit) => this._onLoadStarted(emit));
    this.add(new PricesLoadStarted());
    this._refresh = setInterval(() => this.add(new PricesLoadStarted()), pricesRefreshPeriodMs);
  }

  /** The last successful selection; a failed load leaves it, so the strip keeps its previous prices. */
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

  private async _onLoadStarted(emit: Emitter<PricesState>): Promise<void> {
    const loaded = await loadPriceSelection(this, savedKeywords(this.preferences), selectTickerPrices);
    if (!loaded.ok) {
      emit(new PricesError(loaded.failure));
      return;
    }
    this._cryptoPricesToShow = loaded.value.prices;
    emit(new PricesLoadedFinished(Date.now(), loaded.value.prices, loaded.value.changes));
  }
}
