// @vitest-environment jsdom
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDarkTheme, createLightTheme } from '../../core/app_themes';
import { FontChoice } from '../../core/font_choice';
import type { PreferencesStore } from '../../core/preferences_store';
import { CryptoPrice, type CryptoPriceFields } from '../../data/entities/crypto_price';
import { preferencesWith } from '../../test/preferences';
import { PricesWidget } from './prices_widget';

/**
 * The expected colours are the light palette's hex values in the form the DOM reports them:
 * `#597481` reads back as `rgb(89, 116, 129)`.
 */
const roboto = new FontChoice('Roboto', 400);
const blueGrey = 'rgb(89, 116, 129)';
const grey = 'rgb(112, 112, 112)';
const dimBlack = 'rgba(0, 0, 0, 0.54)';
const white = 'rgb(255, 255, 255)';
const green = 'rgb(0, 129, 71)';
const red = 'rgb(223, 20, 44)';

const price = (fields: CryptoPriceFields) => new CryptoPrice(fields);
/**
 * The change is set on the entity itself, since the widget is tested without the bloc that would
 * otherwise supply it.
 */
const btc = price({ symbol: 'BTCUSDT', price: '43250.1', regularMarketChangePercent: '1.234' });
const sol = price({ symbol: 'SOLUSDT', price: '98.7', regularMarketChangePercent: '-2.5' });

/**
 * The factor is stored even when it is 1, so the expected sizes do not rest on what an absent text
 * size reads as.
 */
async function lightPreferences(textSize = 1) {
  return preferencesWith({ gsLightMode: { bool: true }, gsTextSize: { double: textSize } });
}

/**
 * Theme and preferences have to agree, and the caller sees to it: the widget takes dark mode from
 * the preferences but the dark price colour from the theme, so the dark test passes both.
 */
function renderWidget(
  prices: readonly CryptoPrice[],
  preferences: PreferencesStore,
  { animated = false, theme = createLightTheme(roboto) }: { animated?: boolean; theme?: Theme } = {},
) {
  return render(
    <ThemeProvider theme={theme}>
      <PricesWidget prices={prices} animated={animated} preferences={preferences} />
    </ThemeProvider>,
  );
}

/**
 * One row of text, colour and size for each span, in document order. A pair with a change gives
 * three rows and a separator one, so two such pairs give 3 + 1 + 3 = 7.
 */
const runs = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('span'), (run) => [
    run.textContent,
    run.style.color,
    run.style.fontSize,
  ]);

// What moves, or what the user drags: the element right around the line of text.
function textBox(container: HTMLElement): HTMLElement {
  // The parent of the paragraph is the moving content when the widget is animated and the
  // scrollable box when it is not, so one helper serves both layouts.
  const box = container.querySelector('p')?.parentElement;
  if (!box) throw new Error('No line of prices rendered.');
  return box;
}

afterEach(cleanup);

describe('PricesWidget text', () => {
  it('writes each pair as symbol, price and bracketed change, separated by bars', async () => {
    const { container } = renderWidget([btc, sol], await lightPreferences());
    expect(container.textContent).toBe('BTC  $43250.10 (+1.23%)  |  SOL  $98.70 (-2.50%)');
    expect(runs(container)).toEqual([
      ['BTC ', grey, '12px'],
      [' $43250.10', dimBlack, '12px'],
      [' (+1.23%)', green, '12px'],
      ['  |  ', blueGrey, '14px'],
      ['SOL ', grey, '12px'],
      [' $98.70', dimBlack, '12px'],
      [' (-2.50%)', red, '12px'],
    ]);
  });

  // The last column is the bracket's colour, or null where no bracket is written. The sign is read
  // from the original text: -0.001 keeps its minus and its red although it is shown as -0.00,
  // while 0 has no minus and so gets a plus and green.
  it.each([
    ['no bracket without a 24-hour change', { symbol: 'ADAUSDT', price: '0.45' }, 'ADA  $0.45', null],
    ['0.00 for an absent price', { symbol: 'ADAUSDT', price: null }, 'ADA  $0.00', null],
    [
      'a fall that rounds to zero in red',
      { symbol: 'ADAUSDT', price: '0.45', regularMarketChangePercent: '-0.001' },
      'ADA  $0.45 (-0.00%)',
      red,
    ],
    ['a dash for a price that is not a number', { symbol: 'ADAUSDT', price: 'n/a' }, 'ADA  $–', null],
    [
      'no change as a rise',
      { symbol: 'ADAUSDT', price: '0.45', regularMarketChangePercent: '0' },
      'ADA  $0.45 (+0.00%)',
      green,
    ],
  ])('shows %s', async (_name, fields, text, bracketColour) => {
    const { container } = renderWidget([price(fields)], await lightPreferences());
    expect(container.textContent).toBe(text);
    // A single pair has no separator, so index 2 is its bracket; when the change is absent there
    // is no such run and the missing value becomes null.
    expect(runs(container)[2]?.[1] ?? null).toBe(bracketColour);
  });

  it('scales the runs by the stored factor', async () => {
    const { container } = renderWidget([btc, sol], await lightPreferences(1.5));
    // The fourth size is the separator's, 14 × 1.5 = 21; the others are 12 × 1.5 = 18.
    expect(runs(container).map(([, , size]) => size)).toEqual([
      '18px',
      '18px',
      '18px',
      '21px',
      '18px',
      '18px',
      '18px',
    ]);
  });

  it("writes prices in the theme's on-secondary colour in dark mode, a fall in the lighter red", async () => {
    const preferences = await preferencesWith({ gsLightMode: { bool: false } });
    const { getByText } = renderWidget([btc, sol], preferences, { theme: createDarkTheme(roboto) });
    // Testing Library trims the text it compares, so the space that begins each of these runs is
    // left out here.
    expect(getByText('$43250.10').style.color).toBe(white);
    expect(getByText('(-2.50%)').style.color).toBe('rgb(245, 105, 121)');
  });
});

describe('PricesWidget scrolling', () => {
  const viewportWidth = 300;
  // The `offsetWidth` mock reads this at each call, so a test can widen the text in the middle of
  // a cycle.
  let textWidth: number;

  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom does no layout and reports these widths as 0, which would look like text that fits.
    // The widget takes its content's width from `offsetWidth` and the viewport's from
    // `clientWidth`, hence one mock for each.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => textWidth);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(viewportWidth);
  });
  afterEach(() => vi.useRealTimers());

  const scrolled = (container: HTMLElement) => {
    const { transform, transition } = textBox(container).style;
    return { transform, transition };
  };
  // The timers set React state, so they run inside `act` to have the new style rendered before it
  // is read.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('pauses, scrolls to the end at 20 px/s, pauses, eases back, and repeats', async () => {
    // Text of 460 in a viewport of 300 overflows by 160 pixels, which at 20 pixels per second
    // takes 8000 ms.
    textWidth = 460;
    const { container, unmount } = renderWidget([btc, sol], await lightPreferences(), { animated: true });
    const atStart = { transform: 'translateX(0px)', transition: 'none' };
    const toEnd = { transform: 'translateX(-160px)', transition: 'transform 8000ms linear' };
    const back = { transform: 'translateX(0px)', transition: 'transform 800ms ease-out' };

    // Stepping to one millisecond before a change and then over it pins the exact moment of each
    // phase.
    advance(4999);
    expect(scrolled(container)).toEqual(atStart);
    advance(1);
    expect(scrolled(container)).toEqual(toEnd);
    // The timer set at the start of the scroll covers the travel and the pause after it, 8000 +
    // 5000 ms, and the style stays the same through both.
    advance(8000 + 4999);
    expect(scrolled(container)).toEqual(toEnd);
    advance(1);
    expect(scrolled(container)).toEqual(back);
    advance(800 + 4999);
    expect(scrolled(container)).toEqual(back);
    advance(1);
    expect(scrolled(container)).toEqual(toEnd);

    unmount();
    // A timer left behind would keep the cycle running for a component that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves text that fits in place, and scrolls once it grows too wide', async () => {
    // Exactly the viewport's width: an overflow of 0 counts as fitting, and the width is measured
    // again every 5000 ms.
    textWidth = 300;
    const { container } = renderWidget([btc], await lightPreferences(), { animated: true });
    advance(3 * 5000);
    expect(scrolled(container).transform).toBe('translateX(0px)');
    // Nothing is rendered again here; the next timed measurement finds 340 - 300 = 40 pixels,
    // which take 2000 ms.
    textWidth = 340;
    advance(5000);
    expect(scrolled(container)).toEqual({
      transform: 'translateX(-40px)',
      transition: 'transform 2000ms linear',
    });
  });

  it('stays still for the user to drag when not animated', async () => {
    textWidth = 460;
    const { container } = renderWidget([btc, sol], await lightPreferences());
    // Four times the first pause, by when the animated layout would have moved.
    advance(20_000);
    const viewport = textBox(container);
    expect(viewport.style.transform).toBe('');
    // `overflowX` comes from a style sheet class made from `sx`, not from the inline style, so it
    // has to be read as a computed value.
    expect(getComputedStyle(viewport).overflowX).toBe('auto');
  });
});
