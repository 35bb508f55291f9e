import { Equatable } from '../../core/bloc/equatable';

export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Reads one text value of an exchange reply. The exchange sends amounts as decimal text; a number here
 * means the reply is not what this client was written for, so it fails rather than being coerced.
 */
export function readJsonText(
  json: JsonObject,
  key: string,
  entity: string,
  presence: 'required' | 'optional',
): string | null {
  if (!Object.hasOwn(json, key)) {
    if (presence === 'optional') return null;
    throw new TypeError(`${entity}: the key "${key}" is missing.`);
  }
  const value = json[key];
  if (value === null || typeof value === 'string') return value;
  const found = Array.isArray(value) ? 'array' : typeof value;
  throw new TypeError(`${entity}: the key "${key}" must hold a text or null, not a value of type ${found}.`);
}

export interface CryptoPriceFields {
  readonly symbol: string | null;
  readonly price: string | null;
  readonly regularMarketChangePercent?: string | null;
  readonly keyword?: string | null;
  readonly priceOnBtc?: string | null;
  readonly pricePercentChangeOnBtc?: string | null;
}

/** The last price of one trading pair; amounts stay text until they are shown. */
export class CryptoPrice extends Equatable {
  /** As the exchange writes it: base coin then quote coin, capitals, no separator. */
  readonly symbol: string | null;
  /** In the quote coin, as the exchange's decimal text. */
  readonly price: string | null;
  // The price selection fills these in after the fetch, on the objects the data source returned.
  regularMarketChangePercent: string | null;
  /** The row's display name on the prices dashboard. */
  keyword: string | null;
  /** The same base coin quoted in BTC. */
  priceOnBtc: string | null;
  pricePercentChangeOnBtc: string | null;

  constructor(fields: CryptoPriceFields) {
    super();
    this.symbol = fields.symbol;
    this.price = fields.price;
    this.regularMarketChangePercent = fields.regularMarketChangePercent ?? null;
    this.keyword = fields.keyword ?? null;
    this.priceOnBtc = fields.priceOnBtc ?? null;
    this.pricePercentChangeOnBtc = fields.pricePercentChangeOnBtc ?? null;
  }

  /** Throws a `TypeError` naming the key when "symbol" or "price" is missing or a value is not text or null. */
  static fromJson(json: JsonObject): CryptoPrice {
    return new CryptoPrice({
      symbol: readJsonText(json, 'symbol', 'CryptoPrice', 'required'),
      price: readJsonText(json, 'price', 'CryptoPrice', 'required'),
      regularMarketChangePercent: readJsonText(json, 'regularMarketChangePercent', 'CryptoPrice', 'optional'),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.symbol,
      this.price,
      this.regularMarketChangePercent,
      this.keyword,
      this.priceOnBtc,
      this.pricePercentChangeOnBtc,
    ];
  }
}
