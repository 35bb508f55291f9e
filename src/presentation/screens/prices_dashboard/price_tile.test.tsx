// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLightTheme } from '../../../core/app_themes';
import { FontChoice } from '../../../core/font_choice';
import { CryptoPrice, type CryptoPriceFields } from '../../../data/entities/crypto_price';
import { preferencesWith } from '../../../test/preferences';
import { PriceTile } from './price_tile';

/**
 * Used for the dark cases too: the tile picks its own colours from the stored light mode setting,
 * not from the theme's palette.
 */
const theme = createLightTheme(new FontChoice('Roboto', 400));
/**
 * Written as `rgb(...)` because jsdom returns inline colours in that form, even where the tile
 * sets `#555555`.
 */
const grey555 = 'rgb(85, 85, 85)';
const white = 'rgb(255, 255, 255)';
/** The line a text is drawn in: the text itself sits in an isolating element inside it. */
const lineOf = (text: HTMLElement): HTMLElement => text.closest('p') ?? text;

const blueGrey = 'rgb(89, 116, 129)';
const green = 'rgb(0, 129, 71)';
const red = 'rgb(223, 20, 44)';

/**
 * Has no BTC quote or BTC change, so the middle column stays empty.
 */
const bitcoin: CryptoPriceFields = {
  symbol: 'BTCUSDT',
  price: '43250.1',
  regularMarketChangePercent: '1.234',
  keyword: 'Bitcoin',
};
const ether: CryptoPriceFields = {
  symbol: 'ETHUSDT',
  price: '2300.5',
  regularMarketChangePercent: '-0.4',
  keyword: 'Ethereum',
  priceOnBtc: '0.053',
  pricePercentChangeOnBtc: '2.5',
};
/**
 * A null price is drawn as $0.00, while a missing percentage leaves its line out altogether.
 */
const solWithout24h: CryptoPriceFields = {
  symbol: 'SOLUSDT',
  price: null,
  keyword: 'sol',
  priceOnBtc: '0.0023',
};

/**
 * `stored` is spread last, so a test's own value replaces the default: a `gsTextSize` of 1.5 wins
 * over 1.
 */
async function renderTile(fields: CryptoPriceFields, stored: Parameters<typeof preferencesWith>[0] = {}) {
  const preferences = await preferencesWith({
    gsLightMode: { bool: true },
    gsTextSize: { double: 1 },
    ...stored,
  });
  return render(
    <ThemeProvider theme={theme}>
      <PriceTile price={new CryptoPrice(fields)} preferences={preferences} />
    </ThemeProvider>,
  );
}

/**
 * Pairs each paragraph's raw text with its inline colour, in document order. `textContent` isn't
 * trimmed, so the space before an amount has to appear in the expected values.
 */
const lines = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('p'), (line) => [line.textContent, line.style.color]);

// `getByText` searches the whole body and throws on two matches, so a tile left behind would break
// the next test.
afterEach(cleanup);

describe('PriceTile', () => {
  it.each([
    [
      'Bitcoin, quoted in USD only',
      bitcoin,
      [
        ['Bitcoin', grey555],
        ['BTCUSDT', blueGrey],
        [' $43250.10', grey555],
        ['1.23%', green],
      ],
    ],
    [
      'a pair that rises against BTC and falls against USD',
      ether,
      [
        ['Ethereum', grey555],
        ['ETHUSDT', blueGrey],
        [' 0.05300000 BTC', grey555],
        ['2.50%', green],
        [' $2300.50', grey555],
        ['-0.40%', red],
      ],
    ],
    [
      'a pair without 24-hour data or price',
      solWithout24h,
      [
        ['sol', grey555],
        ['SOLUSDT', blueGrey],
        [' 0.00230000 BTC', grey555],
        [' $0.00', grey555],
      ],
    ],
    [
      'a fall that rounds to zero',
      { ...bitcoin, regularMarketChangePercent: '-0.001' },
      [
        ['Bitcoin', grey555],
        ['BTCUSDT', blueGrey],
        [' $43250.10', grey555],
        ['-0.00%', red],
      ],
    ],
  ])('shows %s', async (_name, fields, expected) => {
    const { container } = await renderTile(fields);
    // Comparing the full list also proves that no extra line is drawn. In the last case -0.001
    // shows as "-0.00%" yet stays red, because the colour is chosen from the unrounded value.
    expect(lines(container)).toEqual(expected);
  });

  it.each([
    ['light', true, grey555, blueGrey, red],
    ['dark', false, white, 'rgb(133, 155, 166)', 'rgb(245, 105, 121)'],
  ])(
    'writes names, amounts, symbols and falls in the %s mode colours',
    async (_mode, lightMode, colour, symbol, fall) => {
      // `getByText` trims text before matching, so "$2300.50" finds the line that starts with a
      // space.
      const { getByText } = await renderTile(ether, { gsLightMode: { bool: lightMode } });
      for (const text of ['Ethereum', '0.05300000 BTC', '$2300.50']) {
        expect(lineOf(getByText(text)).style.color).toBe(colour);
      }
      expect(lineOf(getByText('ETHUSDT')).style.color).toBe(symbol);
      expect(lineOf(getByText('-0.40%')).style.color).toBe(fall);
    },
  );

  it('scales the text sizes by the stored factor', async () => {
    const { getByText } = await renderTile(ether, { gsTextSize: { double: 1.5 } });
    // Name and USD price have a base of 14, giving 14 × 1.5 = 21; the other lines have 12, giving
    // 18.
    expect(
      ['Ethereum', 'ETHUSDT', '0.05300000 BTC', '2.50%', '$2300.50', '-0.40%'].map(
        (text) => lineOf(getByText(text)).style.fontSize,
      ),
    ).toEqual(['21px', '18px', '18px', '18px', '21px', '18px']);
    // The symbol is the one line drawn without bold.
    expect(lineOf(getByText('ETHUSDT')).style.fontWeight).toBe('400');
  });

  it.each([
    [
      'fades the BTC quote when it does not fit',
      240,
      'linear-gradient(to right, rgb(0, 0, 0) 70%, transparent)',
    ],
    ['leaves a BTC quote that fits as it is', 120, ''],
  ])('%s', async (_name, scrollWidth, mask) => {
    // jsdom does no layout, so both widths have to be faked, and before rendering, because the
    // line measures itself in a layout effect. A text of 240 in a box of 120 overflows; 120 in 120
    // doesn't, as the comparison is strict.
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(120);
    vi.spyOn(Element.prototype, 'scrollWidth', 'get').mockReturnValue(scrollWidth);
    const { getByText } = await renderTile(ether);
    expect(lineOf(getByText('0.05300000 BTC')).style.maskImage).toBe(mask);
  });
});
