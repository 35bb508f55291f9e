import { Equatable } from '../../core/bloc/equatable';
import { type JsonObject, readJsonText } from './crypto_price';

export interface CryptoPrice24hChangeFields {
  readonly symbol: string | null;
  readonly priceChange: string | null;
  readonly priceChangePercent: string | null;
}

/** The 24-hour statistics of one trading pair; of the exchange's many keys only these three are read. */
export class CryptoPrice24hChange extends Equatable {
  readonly symbol: string | null;
  readonly priceChange: string | null;
  /** In percent, as the exchange's decimal text. */
  readonly priceChangePercent: string | null;

  constructor(fields: CryptoPrice24hChangeFields) {
    super();
    this.symbol = fields.symbol;
    this.priceChange = fields.priceChange;
    this.priceChangePercent = fields.priceChangePercent;
  }

  /** Throws a `TypeError` naming the key when one of the three keys is missing or not text or null. */
  static fromJson(json: JsonObject): CryptoPrice24hChange {
    return new CryptoPrice24hChange({
      symbol: readJsonText(json, 'symbol', 'CryptoPrice24hChange', 'required'),
      priceChange: readJsonText(json, 'priceChange', 'CryptoPrice24hChange', 'required'),
      priceChangePercent: readJsonText(json, 'priceChangePercent', 'CryptoPrice24hChange', 'required'),
    });
  }

  get props(): readonly unknown[] {
    return [this.symbol, this.priceChange, this.priceChangePercent];
  }
}
