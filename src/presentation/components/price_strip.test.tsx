// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import englishTexts from '../../../public/i18n/en.json';
import { AppLocale } from '../../core/app_locale';
import { AppLocalizations, LocalizationScope } from '../../core/app_localizations';
import { createLightTheme } from '../../core/app_themes';
import { ServerFailure } from '../../core/error/failure';
import { failure, type Result, success } from '../../core/error/result';
import { FontChoice } from '../../core/font_choice';
import { CryptoPrice } from '../../data/entities/crypto_price';
import { CryptoPrice24hChange } from '../../data/entities/crypto_price_24h_change';
import { PricesBloc } from '../../domain/blocs/prices/prices_bloc';
import { PricesLoadStarted } from '../../domain/blocs/prices/prices_event';
import type { PricesRepository } from '../../domain/prices_repository';
import { preferencesWith } from '../../test/preferences';
import { HomePriceStrip } from './price_strip';

type Prices = Result<ServerFailure, CryptoPrice[]>;

/**
 * Carries no 24-hour change. The percentages come from `fetch24hChanges`, and the expected texts
 * below show them joined to these prices by symbol.
 */
const exchange = (): Prices =>
  success([
    new CryptoPrice({ symbol: 'BTCUSDT', price: '43250.1' }),
    new CryptoPrice({ symbol: 'SOLUSDT', price: '98.7' }),
  ]);
const unavailable = (): Prices => failure(new ServerFailure('Server unavailable'));
/**
 * A load that never settles, for looking at the strip while its first prices are still awaited.
 */
const neverAnswers = () => new Promise<Prices>(() => {});

class FakePricesRepository implements PricesRepository {
  /**
   * The answer is a public, replaceable function, so a test can change it between two loads: the
   * failed refresh starts with `exchange` and then assigns `unavailable`.
   */
  constructor(public prices: () => Prices | Promise<Prices> = exchange) {}

  async fetchAllPrices(): Promise<Prices> {
    return this.prices();
  }

  /**
   * One rise and one fall, so that a single line of text covers both signs and the rounding to two
   * decimals: 1.234 shows as +1.23 and -2.5 as -2.50.
   */
  async fetch24hChanges(): Promise<Result<ServerFailure, CryptoPrice24hChange[]>> {
    return success([
      new CryptoPrice24hChange({ symbol: 'BTCUSDT', priceChange: '0', priceChangePercent: '1.234' }),
      new CryptoPrice24hChange({ symbol: 'SOLUSDT', priceChange: '0', priceChangePercent: '-2.5' }),
    ]);
  }
}

const english = new AppLocalizations(new AppLocale('en'), async () => JSON.stringify(englishTexts));
const theme = createLightTheme(new FontChoice('Roboto', 400));
/**
 * Collects the blocs made by `renderStrip` for `afterEach` to close. Its `splice(0)` empties the
 * list in the same step, so a bloc is not closed again after the next test.
 */
const blocs: PricesBloc[] = [];

type Stored = Parameters<typeof preferencesWith>[0];

/**
 * The `stored` entries are spread last, so a test's own value replaces a default of the same key.
 * Nothing here waits for the load: a test that wants prices on screen must call `settled` with the
 * returned bloc first.
 */
async function renderStrip(repository: FakePricesRepository, stored: Stored = {}) {
  const preferences = await preferencesWith({
    savedKeywords: { stringList: ['sol'] },
    gsLightMode: { bool: true },
    ...stored,
  });
  const bloc = new PricesBloc(repository, preferences);
  blocs.push(bloc);
  const view = render(
    <ThemeProvider theme={theme}>
      <LocalizationScope scope={{ locale: english.locale, localizations: english }}>
        <HomePriceStrip pricesBloc={bloc} preferences={preferences} />
      </LocalizationScope>
    </ThemeProvider>,
  );
  return { bloc, view };
}

/**
 * Waiting inside `act` lets React apply the updates that the bloc's states cause before the test
 * looks at the page.
 */
async function settled(bloc: PricesBloc) {
  await act(() => bloc.whenIdle());
}

/**
 * Queries rather than gets, since several tests expect the strip to be absent. The `region` role
 * depends on the section having a name, so a broken link between section and label would fail here
 * too.
 */
const strip = () => screen.queryByRole('region', { name: 'Your prices' });
const placeholder = () => screen.queryByTestId('price-strip-placeholder');
/**
 * Climbs from the label's text to its card and then to the absolutely positioned box, whose inline
 * style holds `top`.
 */
const labelBox = () => screen.getByText('Your prices').parentElement?.parentElement;

// A phone, so that an absent text size reads as factor 1.
const tallPhone = { width: 390, height: 844 };
/**
 * The properties stay configurable so that they can be defined again, by the next test's set-up
 * and when `afterEach` restores the size.
 */
function resizeWindow({ width, height }: { width: number; height: number }) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}
/**
 * Read while the module loads, before a test has resized the window, so these are the sizes to go
 * back to.
 */
const jsdomWindow = { width: window.innerWidth, height: window.innerHeight };

beforeEach(async () => {
  await english.load();
  resizeWindow(tallPhone);
});
afterEach(async () => {
  // Unmounting comes before the blocs are closed, so no strip is still mounted on a bloc that is
  // closing.
  cleanup();
  resizeWindow(jsdomWindow);
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
});

describe('HomePriceStrip', () => {
  it('shows a placeholder until the first load finishes, then the prices', async () => {
    // Starts as a function that does nothing and becomes the promise's real `resolve` once the
    // repository is asked for prices.
    let answer: (prices: Prices) => void = () => {};
    const repository = new FakePricesRepository(
      () =>
        new Promise<Prices>((resolve) => {
          answer = resolve;
        }),
    );
    const { bloc } = await renderStrip(repository);
    expect(placeholder()).not.toBeNull();
    expect(strip()).toBeNull();

    answer(exchange());
    await settled(bloc);
    expect(placeholder()).toBeNull();
    // The label follows the prices directly because it comes later in the document, although it is
    // drawn over the strip's top edge.
    expect(strip()?.textContent).toBe('BTC  $43250.10 (+1.23%)  |  SOL  $98.70 (-2.50%)Your prices');
  });

  // Both lengths follow the text factor: 44 × 1.5 = 66 for the height and -3 × 1.5 = -4.5 for the
  // label's top.
  it.each([
    ['with factor 1', {}, '44px', '-3px'],
    ['with factor 1.5', { gsTextSize: { double: 1.5 } }, '66px', '-4.5px'],
  ])('sizes the strip and raises its label %s', async (_name, stored: Stored, height, labelTop) => {
    const { bloc } = await renderStrip(new FakePricesRepository(), stored);
    await settled(bloc);
    expect(strip()?.style.height).toBe(height);
    expect(labelBox()?.style.top).toBe(labelTop);
  });

  it.each([
    ['the strip is turned off', exchange, { gsShowYourPrices: { bool: false } }],
    ['the first load failed', unavailable, {}],
    ['no pair has a price to show', () => success([new CryptoPrice({ symbol: 'BTCUSDT', price: null })]), {}],
  ])('shows nothing when %s', async (_name, prices: () => Prices, stored: Stored) => {
    const { bloc, view } = await renderStrip(new FakePricesRepository(prices), stored);
    await settled(bloc);
    expect(strip()).toBeNull();
    expect(placeholder()).toBeNull();
    // The outer box stays mounted with neither form inside it, so its inline style can still be
    // read and must have collapsed fully, without padding kept for a label.
    const { height, paddingTop } = (view.container.firstElementChild as HTMLElement).style;
    expect([height, paddingTop]).toEqual(['0px', '0px']);
  });

  it('hides even the placeholder when the strip is turned off', async () => {
    await renderStrip(new FakePricesRepository(neverAnswers), { gsShowYourPrices: { bool: false } });
    expect(placeholder()).toBeNull();
  });

  it('keeps the previous prices after a failed refresh', async () => {
    const repository = new FakePricesRepository();
    const { bloc } = await renderStrip(repository);
    await settled(bloc);
    repository.prices = unavailable;
    // This load ends in an error while the bloc still holds two prices, the case in which
    // `stripForm` goes by the held prices rather than the state.
    bloc.add(new PricesLoadStarted());
    await settled(bloc);
    expect(strip()?.textContent).toContain('SOL  $98.70');
  });

  // The expected transform tells the two layouts apart: the self-scrolling one sets it inline from
  // its first render, while the draggable one has none and reads as an empty string.
  it.each([
    ['scrolls by itself by default', {}, 'translateX(0px)'],
    ['lets the user scroll when animation is off', { gsAnimateYourPrices: { bool: false } }, ''],
  ])('%s', async (_name, stored: Stored, transform) => {
    const { bloc } = await renderStrip(new FakePricesRepository(), stored);
    await settled(bloc);
    const line = strip()?.querySelector('p')?.parentElement;
    expect(line?.style.transform).toBe(transform);
  });
});
