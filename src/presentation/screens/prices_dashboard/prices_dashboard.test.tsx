// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../core/analytics';
import { createLightTheme } from '../../../core/app_themes';
import { ServerFailure } from '../../../core/error/failure';
import { failure, type Result, success } from '../../../core/error/result';
import { FontChoice } from '../../../core/font_choice';
import type { PreferencesStore } from '../../../core/preferences_store';
import { CryptoPrice } from '../../../data/entities/crypto_price';
import { CryptoPrice24hChange } from '../../../data/entities/crypto_price_24h_change';
import { PricesDashboardBloc } from '../../../domain/blocs/prices_dashboard/prices_dashboard_bloc';
import { PricesDashboardLoadStarted } from '../../../domain/blocs/prices_dashboard/prices_dashboard_event';
import type { PricesRepository } from '../../../domain/prices_repository';
import { preferencesWith } from '../../../test/preferences';
import { PricesDashboard } from './prices_dashboard';

type Prices = Result<ServerFailure, CryptoPrice[]>;

/**
 * Takes the SOL price first and returns the function that builds a load's result, so each load
 * gets new `CryptoPrice` objects. The five pairs end up as three rows: the two BTC pairs get no
 * row of their own.
 */
const exchange =
  (solPrice = '98.7') =>
  (): Prices =>
    success(
      [
        ['BTCUSDT', '43250.1'],
        ['ETHUSDT', '2300.5'],
        ['SOLUSDT', solPrice],
        ['ETHBTC', '0.053'],
        ['SOLBTC', '0.0023'],
      ].map(([symbol, price]) => new CryptoPrice({ symbol: symbol ?? null, price: price ?? null })),
    );
const unavailable = (): Prices => failure(new ServerFailure('Server unavailable'));

class FakePricesRepository implements PricesRepository {
  /**
   * Public and replaceable, so a test can change the outcome between two loads of the same bloc.
   */
  constructor(public prices: () => Prices = exchange()) {}

  async fetchAllPrices(): Promise<Prices> {
    return this.prices();
  }

  /**
   * Succeeds even while `prices` fails, and covers BTCUSDT alone; the other pairs have no 24-hour
   * data.
   */
  async fetch24hChanges(): Promise<Result<ServerFailure, CryptoPrice24hChange[]>> {
    return success([
      new CryptoPrice24hChange({ symbol: 'BTCUSDT', priceChange: '0', priceChangePercent: '1.234' }),
    ]);
  }
}

const theme = createLightTheme(new FontChoice('Roboto', 400));
const phone = { width: 390, height: 844 };
const tablet = { width: 1024, height: 768 };
/**
 * Collects the blocs a test creates so that `afterEach` can close them.
 */
const blocs: PricesDashboardBloc[] = [];

function resizeWindow({ width, height }: { width: number; height: number }) {
  // jsdom's window size is set by redefining the properties; `configurable` lets the next call
  // redefine them again. The event is what tells listeners to read the new size.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Returns the preferences with the bloc because the view has to be given the same store. The saved
 * keyword "sol" accounts for the third row.
 */
async function dashboardBloc(repository: FakePricesRepository, lightMode = true) {
  const preferences = await preferencesWith({
    savedKeywords: { stringList: ['sol'] },
    gsLightMode: { bool: lightMode },
  });
  const bloc = new PricesDashboardBloc(repository, preferences);
  blocs.push(bloc);
  return { bloc, preferences };
}

const dashboard = (bloc: PricesDashboardBloc, preferences: PreferencesStore) => (
  <ThemeProvider theme={theme}>
    <PricesDashboard pricesDashboardBloc={bloc} preferences={preferences} />
  </ThemeProvider>
);

async function settled(bloc: PricesDashboardBloc) {
  // `act` makes React apply the updates caused by the bloc's work before the test goes on to its
  // checks.
  await act(() => bloc.whenIdle());
}

const placeholderRows = () => screen.queryAllByTestId('price-tile-placeholder').length;
/**
 * The first paragraph of a row is its name. Placeholder rows don't have the list item role, so
 * they are not counted here.
 */
const rowNames = () => screen.queryAllByRole('listitem').map((row) => row.querySelector('p')?.textContent);

// Unmounting comes first, so that no mounted view reacts to the resize or to a closing bloc. The
// tablet size is restored because later tests rely on it as their starting point. `splice(0)`
// empties the list as it hands the blocs over, so none is closed twice.
afterEach(async () => {
  cleanup();
  resizeWindow(tablet);
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
});

describe('PricesDashboard', () => {
  it.each([
    ['a phone', phone, 10],
    ['a tablet', tablet, 18],
  ])('shows the placeholder rows of %s until a load succeeds', async (_name, screenSize, rows) => {
    // Set before rendering, so that the first draw already uses this screen size.
    resizeWindow(screenSize);
    const repository = new FakePricesRepository(unavailable);
    const { bloc, preferences } = await dashboardBloc(repository);
    render(dashboard(bloc, preferences));
    // The first load needs no event from the test; here it fails, which has to leave the
    // placeholders in place.
    await settled(bloc);
    expect(placeholderRows()).toBe(rows);
    expect(rowNames()).toEqual([]);

    // The fake reads `prices` at each fetch, so the same bloc succeeds on its next load.
    repository.prices = exchange();
    bloc.add(new PricesDashboardLoadStarted());
    await settled(bloc);
    expect(placeholderRows()).toBe(0);
  });

  it('follows the window from tablet to phone', async () => {
    const { bloc, preferences } = await dashboardBloc(new FakePricesRepository(unavailable));
    render(dashboard(bloc, preferences));
    // The resize event is handled synchronously, so `act` is enough and there is no need to wait
    // for the bloc.
    act(() => resizeWindow(phone));
    expect(placeholderRows()).toBe(10);
  });

  it('lists one row per pair in order, with dividers only between rows', async () => {
    const { bloc, preferences } = await dashboardBloc(new FakePricesRepository());
    render(dashboard(bloc, preferences));
    await settled(bloc);
    expect(rowNames()).toEqual(['Bitcoin', 'Ethereum', 'sol']);
    // Three rows have two gaps, so a divider before the first row or after the last would make
    // this fail.
    expect(screen.getAllByRole('separator')).toHaveLength(2);
  });

  it('shows the prices of every new load and keeps them after a failed one', async () => {
    const repository = new FakePricesRepository();
    const { bloc, preferences } = await dashboardBloc(repository);
    render(dashboard(bloc, preferences));
    await settled(bloc);

    // Differs from the default of 98.7, so finding $101.25 proves that the second load was drawn.
    repository.prices = exchange('101.25');
    bloc.add(new PricesDashboardLoadStarted());
    await settled(bloc);
    expect(screen.getByText('$101.25')).toBeTruthy();

    // The failed load has to leave the last good prices on screen instead of bringing the
    // placeholders back.
    repository.prices = unavailable;
    bloc.add(new PricesDashboardLoadStarted());
    await settled(bloc);
    expect(screen.getByText('$101.25')).toBeTruthy();
  });

  it.each([
    ['light', true, 'rgb(85, 85, 85)'],
    ['dark', false, 'rgba(255, 255, 255, 0.7)'],
  ])('draws the dividers in the %s mode colour', async (_mode, lightMode, colour) => {
    const { bloc, preferences } = await dashboardBloc(new FakePricesRepository(), lightMode);
    render(dashboard(bloc, preferences));
    await settled(bloc);
    // `getAllByRole` throws when nothing matches, so the loop can't pass by running over an empty
    // list.
    for (const divider of screen.getAllByRole('separator'))
      expect(divider.style.backgroundColor).toBe(colour);
  });

  it('reports "prices_dashboard_tab" once each time the dashboard is created', async () => {
    const sent = vi.spyOn(Analytics, 'sendAnalyticsEvent');
    const { bloc, preferences } = await dashboardBloc(new FakePricesRepository());
    // The app runs in strict mode, which mounts every view twice over in development.
    const view = render(<StrictMode>{dashboard(bloc, preferences)}</StrictMode>);
    await settled(bloc);
    // Drawing the same dashboard again is an update, not a creation, so the count has to stay at
    // one.
    view.rerender(<StrictMode>{dashboard(bloc, preferences)}</StrictMode>);
    expect(sent.mock.calls).toEqual([['prices_dashboard_tab']]);

    view.unmount();
    render(<StrictMode>{dashboard(bloc, preferences)}</StrictMode>);
    // The unmounted view is gone, so the new one reports again, although the bloc is the same.
    // There is no wait before this check: the report has to be sent by the time `render` returns.
    expect(sent.mock.calls).toEqual([['prices_dashboard_tab'], ['prices_dashboard_tab']]);
  });
});
