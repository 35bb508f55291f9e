import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import type { PreferencesStore } from '../../../core/preferences_store';
import { selectDashboardPrices } from '../../../core/price_formatting';
import type { CryptoPrice } from '../../../data/entities/crypto_price';
import type { PricesRepository } from '../../prices_repository';
import { loadPriceSelection, savedKeywords } from '../prices/prices_bloc';
import { type PricesDashboardEvent, PricesDashboardLoadStarted } from './prices_dashboard_event';
import {
  InitialPricesDashboardState,
  PricesDashboardError,
  PricesDashboardLoadedFinished,
  type PricesDashboardScreenState,
} from './prices_dashboard_state';

export const pricesDashboardRefreshPeriodMs = 30_000;

/** The rows of the prices tab: the ticker's pairs, named and quoted in BTC, refreshed every 30 seconds. */
export class PricesDashboardBloc
  extends Bloc<PricesDashboardEvent, PricesDashboardScreenState>
  implements PricesRepository
{
  private _cryptoPricesToShow: readonly CryptoPrice[] = [];
  private readonly _refresh: ReturnType<typeof setInterval>;

  constructor(
    private readonly repository: PricesRepository,
    private readonly preferences: PreferencesStore,
  ) {
    super(new InitialPricesDashboardState());
    this.on(PricesDashboardLoadStarted, (_event, emit) => this._onLoadStarted(emit));
    this.add(new PricesDashboardLoadStarted());
    this._refresh = setInterval(
      () => this.add(new PricesDashboardLoadStarted()),
      pricesDashboardRefreshPeriodMs,
    );
  }

  /** The last successful selection; the dashboard shows placeholders until the first one. */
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

  private async _onLoadStarted(emit: Emitter<PricesDashboardScreenState>): Promise<void> {
    const loaded = await loadPriceSelection(this, savedKeywords(this.preferences), selectDashboardPrices);
    if (!loaded.ok) {
      emit(new PricesDashboardError(loaded.failure));
      return;
    }
    this._cryptoPricesToShow = loaded.value.prices;
    emit(new PricesDashboardLoadedFinished(Date.now(), loaded.value.prices, loaded.value.changes));
  }
}
