/*
 * Configures the shared price selection bloc for the prices tab. It hands the base class the event
 * that starts a load, the states for each outcome, the refresh period and the function that
 * selects the rows; loading and refreshing are left to that class.
 */
import type { PreferencesStore } from '../../../core/preferences_store';
import { selectDashboardPrices } from '../../../core/price_formatting';
import type { PricesRepository } from '../../prices_repository';
import { type FeedStart, feedStarted } from '../../start/feed_start';
import { PriceSelectionBloc } from '../prices/price_selection_bloc';
import { type PricesDashboardEvent, PricesDashboardLoadStarted } from './prices_dashboard_event';
import {
  InitialPricesDashboardState,
  PricesDashboardError,
  PricesDashboardLoadedFinished,
  type PricesDashboardScreenState,
} from './prices_dashboard_state';

/** The rows of the prices tab: the ticker's pairs, named and quoted in BTC, refreshed every 30 seconds. */
export class PricesDashboardBloc extends PriceSelectionBloc<
  PricesDashboardEvent,
  PricesDashboardScreenState
> {
  constructor(
    repository: PricesRepository,
    preferences: PreferencesStore,
    feedStart: FeedStart = feedStarted,
  ) {
    // The event and the outcome states are passed as classes, not objects, so that the base class
    // can make a new one for each load; only the initial state is ready made.
    super(
      repository,
      preferences,
      {
        initialState: new InitialPricesDashboardState(),
        loadStarted: PricesDashboardLoadStarted,
        loaded: PricesDashboardLoadedFinished,
        failed: PricesDashboardError,
        refreshPeriodMs: 30_000,
        select: selectDashboardPrices,
      },
      feedStart,
    );
  }
}
