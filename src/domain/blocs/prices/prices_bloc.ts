/*
 * Configures the shared price controller for the ticker: it passes in the ticker's event, states,
 * period and selection and adds no logic, so loading, waiting and error handling are changed in
 * the base class.
 */
import type { PreferencesStore } from '../../../core/preferences_store';
import { selectTickerPrices } from '../../../core/price_formatting';
import type { PricesRepository } from '../../prices_repository';
import { type FeedStart, feedStarted } from '../../start/feed_start';
import { PriceSelectionBloc } from './price_selection_bloc';
import { type PricesEvent, PricesLoadStarted } from './prices_event';
import { InitialPricesState, PricesError, PricesLoadedFinished, type PricesState } from './prices_state';

/** The pairs of the home screen's price strip, loaded at once and refreshed every three minutes. */
export class PricesBloc extends PriceSelectionBloc<PricesEvent, PricesState> {
  constructor(
    repository: PricesRepository,
    preferences: PreferencesStore,
    feedStart: FeedStart = feedStarted,
  ) {
    // The event and the later states go in as classes, because the base makes a new instance for
    // each load.
    super(
      repository,
      preferences,
      {
        initialState: new InitialPricesState(),
        loadStarted: PricesLoadStarted,
        loaded: PricesLoadedFinished,
        failed: PricesError,
        refreshPeriodMs: 180_000,
        select: selectTickerPrices,
      },
      feedStart,
    );
  }
}
