export interface MarketSymbol {
  readonly symbol: string;
  readonly baseAsset: string;
  readonly quoteAsset: string;
  readonly basePrice: number;
}

/** One entry of the exchange's 24 h rolling-window ticker, keys in the exchange's order. */
export interface Ticker24h {
  readonly symbol: string;
  readonly priceChange: string;
  readonly priceChangePercent: string;
  readonly weightedAvgPrice: string;
  readonly prevClosePrice: string;
  readonly lastPrice: string;
  readonly lastQty: string;
  readonly bidPrice: string;
  readonly bidQty: string;
  readonly askPrice: string;
  readonly askQty: string;
  readonly openPrice: string;
  readonly highPrice: string;
  readonly lowPrice: string;
  readonly volume: string;
  readonly quoteVolume: string;
  readonly openTime: number;
  readonly closeTime: number;
  readonly firstId: number;
  readonly lastId: number;
  readonly count: number;
}

export interface MarketDataOptions {
  readonly seed: number;
  readonly now?: () => number;
  readonly stepMs?: number;
}

/** The exchange's amount format: fixed 8 decimals. */
export function decimalText(value: number): string {
  return value.toFixed(8);
}

const dayMs = 24 * 60 * 60 * 1000;
const tick = 1e-8;

// What one unit of each quote asset is worth in dollars, to derive cross prices from one dollar table.
const quoteDollars: Readonly<Record<string, number>> = {
  USDT: 1,
  BUSD: 1.0002,
  FDUSD: 0.9996,
  USDC: 1.0001,
  EUR: 1.085,
  TRY: 1 / 34.2,
  BTC: 64123.45,
  ETH: 3150.2,
  BNB: 581.3,
};

// A typical trade's size in quote units, so that quantities and volumes look plausible for every quote.
const tradeNotional: Readonly<Record<string, number>> = {
  USDT: 250,
  BUSD: 250,
  FDUSD: 250,
  USDC: 250,
  EUR: 230,
  TRY: 8500,
  BTC: 0.004,
  ETH: 0.08,
  BNB: 0.4,
};

const majorQuotes = 'USDT BTC FDUSD EUR TRY';

// asset, dollar price, quotes it trades against. Names that contain "UP", "DOWN", "BULL", "BEAR", "BTC"
// or "ETH" without being leveraged tokens or pairs of those coins are here on purpose.
const coins: readonly (readonly [string, number, string])[] = [
  ['BTC', 64123.45, 'USDT FDUSD USDC BUSD EUR TRY'],
  ['ETH', 3150.2, `${majorQuotes} USDC BUSD`],
  ['BNB', 581.3, `${majorQuotes} BUSD ETH`],
  ['SOL', 145.67, `${majorQuotes} USDC BUSD ETH BNB`],
  ['XRP', 0.5234, `${majorQuotes} ETH BNB`],
  ['ADA', 0.3812, `${majorQuotes} ETH BNB`],
  ['DOGE', 0.1234, `${majorQuotes} BNB`],
  ['TON', 5.432, 'USDT BTC FDUSD'],
  ['TRX', 0.1567, 'USDT BTC TRY ETH BNB'],
  ['DOT', 5.123, `${majorQuotes} ETH BNB`],
  ['LINK', 12.34, `${majorQuotes} ETH BNB`],
  ['LTC', 68.91, `${majorQuotes} ETH BNB`],
  ['AVAX', 26.78, `${majorQuotes} ETH BNB`],
  ['MATIC', 0.4123, 'USDT BTC TRY ETH BNB'],
  ['POL', 0.4118, 'USDT BTC FDUSD TRY ETH'],
  ['SHIB', 0.00001789, 'USDT FDUSD EUR TRY'],
  ['PEPE', 0.00000987, 'USDT FDUSD TRY'],
  ['BONK', 0.00002345, 'USDT FDUSD TRY'],
  ['FLOKI', 0.0001234, 'USDT TRY'],
  ['1000SATS', 0.0003456, 'USDT FDUSD TRY'],
  ['BCH', 345.6, 'USDT BTC FDUSD EUR TRY'],
  ['ATOM', 6.543, 'USDT BTC TRY ETH'],
  ['UNI', 7.654, 'USDT BTC ETH'],
  ['XLM', 0.0987, 'USDT BTC TRY ETH'],
  ['ETC', 19.87, 'USDT BTC TRY ETH'],
  ['FIL', 3.987, 'USDT BTC TRY'],
  ['NEAR', 4.567, 'USDT BTC FDUSD TRY'],
  ['APT', 7.891, 'USDT BTC FDUSD TRY'],
  ['ARB', 0.6123, 'USDT BTC FDUSD TRY'],
  ['OP', 1.543, 'USDT BTC FDUSD TRY'],
  ['INJ', 21.34, 'USDT BTC TRY'],
  ['SUI', 1.234, 'USDT BTC FDUSD TRY'],
  ['ICP', 8.912, 'USDT BTC TRY'],
  ['HBAR', 0.0612, 'USDT TRY'],
  ['VET', 0.0234, 'USDT TRY'],
  ['ALGO', 0.1298, 'USDT BTC TRY'],
  ['AAVE', 145.6, 'USDT BTC ETH'],
  ['MKR', 1650.4, 'USDT BTC'],
  ['EOS', 0.5345, 'USDT BTC TRY ETH'],
  ['XTZ', 0.6789, 'USDT BTC'],
  ['SAND', 0.2678, 'USDT BTC TRY'],
  ['MANA', 0.2891, 'USDT BTC TRY'],
  ['AXS', 4.876, 'USDT BTC TRY'],
  ['GRT', 0.1567, 'USDT BTC TRY'],
  ['FTM', 0.6891, 'USDT BTC TRY'],
  ['RUNE', 3.987, 'USDT BTC TRY'],
  ['THETA', 1.234, 'USDT BTC'],
  ['EGLD', 27.89, 'USDT BTC'],
  ['FET', 1.345, 'USDT BTC FDUSD TRY'],
  ['RENDER', 5.678, 'USDT BTC FDUSD TRY'],
  ['IMX', 1.345, 'USDT BTC'],
  ['STX', 1.678, 'USDT BTC TRY'],
  ['SEI', 0.3456, 'USDT BTC TRY'],
  ['TIA', 5.432, 'USDT BTC TRY'],
  ['WLD', 1.987, 'USDT BTC FDUSD TRY'],
  ['ORDI', 34.56, 'USDT BTC FDUSD TRY'],
  ['TAO', 345.6, 'USDT BTC FDUSD'],
  ['ETHFI', 2.345, 'USDT BTC FDUSD TRY'],
  ['WBETH', 3265.4, 'USDT ETH'],
  ['WBTC', 64050.1, 'USDT BTC ETH'],
  ['RENBTC', 63890.5, 'USDT BTC ETH'],
  ['BTCST', 2.345, 'USDT BTC'],
  ['SUPER', 0.7654, 'USDT BTC TRY'],
  ['JUP', 0.8765, 'USDT FDUSD TRY'],
  ['SYRUP', 0.2345, 'USDT'],
  ['DOGS', 0.0006789, 'USDT FDUSD TRY'],
  ['CHZ', 0.0678, 'USDT TRY'],
  ['CRV', 0.3456, 'USDT BTC'],
  ['SNX', 1.789, 'USDT BTC'],
  ['COMP', 52.34, 'USDT BTC'],
  ['ENS', 18.9, 'USDT BTC'],
  ['LDO', 1.456, 'USDT BTC'],
  ['APE', 0.7891, 'USDT BTC TRY'],
  ['GMT', 0.1567, 'USDT BTC TRY'],
  ['DYDX', 1.234, 'USDT BTC'],
  ['KAVA', 0.3891, 'USDT BTC'],
  ['ZIL', 0.0156, 'USDT TRY'],
  ['ONE', 0.0134, 'USDT TRY'],
  ['IOTA', 0.1345, 'USDT BTC'],
  ['NEO', 10.23, 'USDT BTC'],
  ['QTUM', 2.345, 'USDT BTC'],
  ['ZEC', 34.56, 'USDT BTC'],
  ['DASH', 24.56, 'USDT BTC'],
  ['CAKE', 1.789, 'USDT BTC'],
  ['1INCH', 0.2567, 'USDT BTC'],
  ['SUSHI', 0.6789, 'USDT BTC'],
  ['YFI', 5678.9, 'USDT BTC'],
  ['BAT', 0.1789, 'USDT BTC'],
  ['ENJ', 0.1567, 'USDT BTC'],
  ['KSM', 19.87, 'USDT BTC'],
  ['ROSE', 0.0678, 'USDT TRY'],
  ['CFX', 0.1456, 'USDT BTC TRY'],
  ['JASMY', 0.0234, 'USDT TRY'],
  ['PYTH', 0.3456, 'USDT FDUSD TRY'],
  ['JTO', 2.123, 'USDT FDUSD'],
  ['ENA', 0.3456, 'USDT BTC FDUSD TRY'],
  ['W', 0.2345, 'USDT BTC FDUSD TRY'],
  ['STRK', 0.4567, 'USDT BTC FDUSD TRY'],
  ['NOT', 0.00789, 'USDT FDUSD TRY'],
  ['BOME', 0.00789, 'USDT FDUSD TRY'],
  ['WIF', 1.987, 'USDT FDUSD TRY'],
  ['PENDLE', 3.456, 'USDT BTC'],
  ['ONDO', 0.7891, 'USDT'],
  ['ALT', 0.1123, 'USDT TRY'],
  ['MEME', 0.0123, 'USDT TRY'],
  ['ACE', 2.345, 'USDT'],
  ['XAI', 0.2345, 'USDT TRY'],
  ['AI', 0.4567, 'USDT TRY'],
  ['MANTA', 0.7891, 'USDT BTC'],
  ['DYM', 1.567, 'USDT BTC'],
  ['PIXEL', 0.1234, 'USDT TRY'],
  ['PORTAL', 0.3456, 'USDT TRY'],
  ['AEVO', 0.3456, 'USDT'],
  ['REZ', 0.0456, 'USDT TRY'],
  ['BB', 0.2345, 'USDT TRY'],
  ['IO', 1.987, 'USDT BTC TRY'],
  ['ZK', 0.1345, 'USDT TRY'],
  ['ZRO', 3.456, 'USDT BTC'],
  ['LISTA', 0.3456, 'USDT'],
  ['BANANA', 45.67, 'USDT'],
  ['GALA', 0.0234, 'USDT TRY'],
  ['PEOPLE', 0.0789, 'USDT TRY'],
  // Exchange-listed tokens of 3x long/short positions, all against USDT.
  ['BTCUP', 12.345, 'USDT'],
  ['BTCDOWN', 0.001234, 'USDT'],
  ['ETHUP', 4.567, 'USDT'],
  ['ETHDOWN', 0.002345, 'USDT'],
  ['BNBUP', 34.56, 'USDT'],
  ['BNBDOWN', 0.01234, 'USDT'],
  ['ADAUP', 0.3456, 'USDT'],
  ['ADADOWN', 0.003456, 'USDT'],
  ['XRPUP', 0.2345, 'USDT'],
  ['XRPDOWN', 0.0005678, 'USDT'],
  ['DOTUP', 0.6789, 'USDT'],
  ['DOTDOWN', 0.001234, 'USDT'],
  ['LINKUP', 0.005678, 'USDT'],
  ['LINKDOWN', 0.007891, 'USDT'],
  ['BULL', 3456.7, 'USDT'],
  ['BEAR', 0.001234, 'USDT'],
  ['ETHBULL', 345.67, 'USDT'],
  ['ETHBEAR', 0.002345, 'USDT'],
  ['BNBBULL', 456.78, 'USDT'],
  ['BNBBEAR', 0.003456, 'USDT'],
  ['EOSBULL', 0.05678, 'USDT'],
  ['EOSBEAR', 12.345, 'USDT'],
  ['XRPBULL', 12.345, 'USDT'],
  ['XRPBEAR', 0.02345, 'USDT'],
  // Stablecoins and fiat traded as base assets, so that a quote name can also open a symbol.
  ['USDC', 1.0001, 'USDT'],
  ['FDUSD', 0.9996, 'USDT'],
  ['TUSD', 0.9987, 'USDT'],
  ['EUR', 1.085, 'USDT'],
  ['USDT', 1, 'TRY'],
];

function quoteUnitDollars(quote: string): number {
  const dollars = quoteDollars[quote];
  if (dollars === undefined) throw new Error(`No dollar rate for quote asset ${quote}.`);
  return dollars;
}

function listedPrice(dollars: number, quote: string): number {
  return roundToTick(Number((dollars / quoteUnitDollars(quote)).toPrecision(6)));
}

export const marketSymbols: readonly MarketSymbol[] = coins.flatMap(([baseAsset, dollars, quotes]) =>
  quotes.split(' ').map((quoteAsset) => ({
    symbol: `${baseAsset}${quoteAsset}`,
    baseAsset,
    quoteAsset,
    basePrice: listedPrice(dollars, quoteAsset),
  })),
);

// Dividing the scaled integer (rather than multiplying by the tick) gives the double nearest the decimal.
function roundToTick(value: number): number {
  return Math.round(value * 1e8) / 1e8;
}

/** FNV-1a, to turn names and seeds into 32-bit walk keys. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

function mix32(value: number): number {
  let x = value;
  x ^= x >>> 16;
  x = Math.imul(x, 0x7feb352d);
  x ^= x >>> 15;
  x = Math.imul(x, 0x846ca68b);
  x ^= x >>> 16;
  return x;
}

/** A signed 32-bit pseudo-random number for (key, step); steps beyond 32 bits keep their high part. */
function noise(key: number, step: number, salt = 0): number {
  return mix32(mix32(key ^ (step >>> 0)) + Math.floor(step / 2 ** 32) + salt);
}

/** A number in [0, 1) for (key, step, salt). */
function unit(key: number, step: number, salt: number): number {
  return (noise(key, step, salt) >>> 0) / 2 ** 32;
}

// Every asset's dollar value walks on its own; a pair's price is the ratio of its two assets' walks, so
// BTCUSDT, BTCEUR and ETHBTC stay consistent with one another, as arbitrage keeps them on an exchange. USDT is
// the yardstick and does not move. Wrapped coins follow the coin they wrap.
const walkOf: Readonly<Record<string, string>> = { WBTC: 'BTC', RENBTC: 'BTC', WBETH: 'ETH' };

// Relative volatility of an asset's walk: stablecoins barely move, fiat little, small caps and memes more.
const stableAssets = new Set(['USDT', 'USDC', 'FDUSD', 'TUSD', 'BUSD']);
const fiatAssets = new Set(['EUR', 'TRY']);
const largeAssets = new Set(['ETH', 'BNB', 'SOL', 'XRP', 'ADA', 'DOGE', 'TON', 'TRX', 'LTC', 'BCH', 'DOT']);
const memeAssets = new Set([
  'SHIB',
  'PEPE',
  'BONK',
  'FLOKI',
  '1000SATS',
  'DOGS',
  'NOT',
  'BOME',
  'WIF',
  'MEME',
]);
const leveragedAsset = /^(BTC|ETH|BNB|ADA|XRP|DOT|LINK|EOS)?(UP|DOWN|BULL|BEAR)$/;

function volatilityOf(asset: string): number {
  if (stableAssets.has(asset)) return 0.01;
  if (fiatAssets.has(asset)) return 0.1;
  if (asset === 'BTC') return 1;
  if (largeAssets.has(asset)) return 1.3;
  if (memeAssets.has(asset)) return 2.2;
  if (leveragedAsset.test(asset)) return 2;
  return 1.7;
}

// The log price is a sum of octaves of smooth noise: octave k has knots every `firstOctaveMs` · 2^k with
// random values between them interpolated linearly, and an amplitude growing with the square root of its
// period. Over spans between the first and the last period that adds up to a random walk (the variance of a
// move grows with its span); beyond the last one the walk stops drifting, so the price stays near its listing
// for ever. Being a function of the time alone, it needs no history and answers every caller alike.
const firstOctaveMs = 15_000;
const octaves = 16;
// Scaled so that Bitcoin moves about 0.04 % in a typical minute and 2 % in a typical day, as it does.
const octaveScale = 0.00024;

interface Octave {
  readonly periodMs: number;
  readonly amplitude: number;
}

const octaveTable: readonly Octave[] = Array.from({ length: octaves }, (_, k) => ({
  periodMs: firstOctaveMs * 2 ** k,
  amplitude: octaveScale * Math.sqrt(2 ** k),
}));

/** Triangular in [-1, 1]: the sum of two uniform numbers, for knots that are rarely extreme. */
function knotValue(key: number, octave: number, knot: number): number {
  return unit(key, knot, 2 * octave + 11) + unit(key, knot, 2 * octave + 12) - 1;
}

/** The walk's log offset from the listed price at `time` (milliseconds), for an asset's walk key. */
function logOffset(key: number, volatility: number, time: number): number {
  if (volatility === 0) return 0;
  let offset = 0;
  octaveTable.forEach(({ periodMs, amplitude }, octave) => {
    // A phase per octave keeps the knots of all octaves from falling on the same instants.
    const position = (time + unit(key, octave, 7) * periodMs) / periodMs;
    const knot = Math.floor(position);
    const before = knotValue(key, octave, knot);
    const after = knotValue(key, octave, knot + 1);
    offset += amplitude * (before + (after - before) * (position - knot));
  });
  return volatility * offset;
}

interface Walk {
  readonly key: number;
  readonly volatility: number;
}

interface Listing {
  readonly market: MarketSymbol;
  readonly base: Walk;
  readonly quote: Walk;
  readonly detailKey: number;
  readonly tradesPerStep: number;
  readonly firstTradeId: number;
  readonly typicalQty: number;
}

// The 24 h high, low and average come from the walk itself, looked at this often over the day.
const daySampleMs = 30 * 60_000;

export class MarketData {
  private readonly now: () => number;
  private readonly stepMs: number;
  private readonly listings = new Map<string, Listing>();
  private failureStatus: number | null = null;
  // A day's statistics take a few dozen looks at the walk per pair; they hold for a step, and the prices
  // tab of every open app asks for all pairs at once.
  private tickerStep = Number.NaN;
  private readonly tickers = new Map<string, Ticker24h>();

  constructor(options: MarketDataOptions) {
    const stepMs = options.stepMs ?? 2000;
    if (!Number.isSafeInteger(stepMs) || stepMs <= 0 || dayMs % stepMs !== 0)
      throw new RangeError(
        `stepMs must be a whole number of milliseconds that divides a day, got ${stepMs}.`,
      );
    this.now = options.now ?? Date.now;
    this.stepMs = stepMs;
    const seedKey = hashText(String(options.seed));
    const walk = (asset: string): Walk => {
      const walked = walkOf[asset] ?? asset;
      return {
        key: mix32(seedKey ^ hashText(walked)) >>> 0,
        volatility: walked === 'USDT' ? 0 : volatilityOf(walked),
      };
    };
    for (const market of marketSymbols) {
      const detailKey = mix32(seedKey ^ hashText(market.symbol)) >>> 0;
      this.listings.set(market.symbol, {
        market,
        base: walk(market.baseAsset),
        quote: walk(market.quoteAsset),
        detailKey,
        tradesPerStep: 1 + (detailKey % 40),
        firstTradeId: 1_000_000 + ((mix32(detailKey) >>> 0) % 900_000_000),
        typicalQty: quoteTradeNotional(market.quoteAsset) / market.basePrice,
      });
    }
  }

  /** The last price at this moment: the same for every caller and every endpoint within one step. */
  price(symbol: string): number | undefined {
    const listing = this.listings.get(symbol);
    return listing && this.priceAt(listing, this.now());
  }

  ticker24h(symbol: string): Ticker24h | undefined {
    const listing = this.listings.get(symbol);
    if (!listing) return undefined;
    const now = this.now();
    const step = this.stepOf(now);
    if (step !== this.tickerStep) {
      this.tickers.clear();
      this.tickerStep = step;
    }
    let ticker = this.tickers.get(symbol);
    if (!ticker) {
      ticker = this.computeTicker(listing, step);
      this.tickers.set(symbol, ticker);
    }
    return { ...ticker, openTime: now - dayMs, closeTime: now };
  }

  // Everything but the window's ends depends on the step alone: a day is a whole number of steps, so the
  // open is the walk's price exactly a day before the last one.
  private computeTicker(listing: Listing, step: number): Ticker24h {
    const symbol = listing.market.symbol;
    const now = step * this.stepMs;
    const last = this.priceAt(listing, now);
    const open = this.priceAt(listing, now - dayMs);
    const prevClose = this.priceAt(listing, now - dayMs - this.stepMs);
    const key = listing.detailKey;
    let high = Math.max(open, last);
    let low = Math.min(open, last);
    let sum = open + last;
    let samples = 2;
    for (let time = now - dayMs + daySampleMs; time < now; time += daySampleMs) {
      const price = this.priceAt(listing, time);
      high = Math.max(high, price);
      low = Math.min(low, price);
      sum += price;
      samples++;
    }
    const weightedAvg = Math.min(high, Math.max(low, roundToTick(sum / samples)));
    const halfSpread = Math.max(tick, roundToTick(last * 0.0001));
    const count = listing.tradesPerStep * Math.round(dayMs / this.stepMs);
    const lastId = listing.firstTradeId + listing.tradesPerStep * step;
    const volume = count * listing.typicalQty * (0.5 + unit(key, step, 3));
    const change = last - open;
    return {
      symbol,
      priceChange: decimalText(change),
      priceChangePercent: percentText((change / open) * 100),
      weightedAvgPrice: decimalText(weightedAvg),
      prevClosePrice: decimalText(prevClose),
      lastPrice: decimalText(last),
      lastQty: this.quantityText(listing, step, 4),
      bidPrice: decimalText(Math.max(0, last - halfSpread)),
      bidQty: this.quantityText(listing, step, 5),
      askPrice: decimalText(last + halfSpread),
      askQty: this.quantityText(listing, step, 6),
      openPrice: decimalText(open),
      highPrice: decimalText(high),
      lowPrice: decimalText(low),
      volume: decimalText(volume),
      quoteVolume: decimalText(volume * weightedAvg),
      openTime: now - dayMs,
      closeTime: now,
      firstId: lastId - count + 1,
      lastId,
      count,
    };
  }

  /** Makes every market request fail with this HTTP status (e.g. 500, 429), or work again with null — for tests of the app's failure paths. */
  setFailure(status: number | null): void {
    if (status !== null && !(Number.isInteger(status) && status >= 400 && status <= 599)) {
      throw new RangeError(`A failure status must be an HTTP error status (400-599), got ${status}.`);
    }
    this.failureStatus = status;
  }

  get failure(): number | null {
    return this.failureStatus;
  }

  private stepOf(time: number): number {
    return Math.floor(time / this.stepMs);
  }

  // A price holds for a whole step, so two requests a few milliseconds apart normally agree to the digit.
  private priceAt(listing: Listing, time: number): number {
    const stepStart = this.stepOf(time) * this.stepMs;
    const offset =
      logOffset(listing.base.key, listing.base.volatility, stepStart) -
      logOffset(listing.quote.key, listing.quote.volatility, stepStart);
    return Math.max(tick, roundToTick(listing.market.basePrice * Math.exp(offset)));
  }

  private quantityText(listing: Listing, step: number, salt: number): string {
    return decimalText(Math.max(tick, listing.typicalQty * (0.1 + 3 * unit(listing.detailKey, step, salt))));
  }
}

function quoteTradeNotional(quote: string): number {
  const notional = tradeNotional[quote];
  if (notional === undefined) throw new Error(`No trade size for quote asset ${quote}.`);
  return notional;
}

function percentText(percent: number): string {
  const text = percent.toFixed(3);
  return text === '-0.000' ? '0.000' : text;
}
