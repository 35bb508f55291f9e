import { errorText } from '../../core/error/error_text';
import { CryptoPrice, type JsonObject } from '../entities/crypto_price';
import { CryptoPrice24hChange } from '../entities/crypto_price_24h_change';
import type { MarketHttpClient } from '../lazy_market_http_client';

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The exchange's public market-data REST API; no authentication. */
export class BinanceDatasource {
  /**
   * @param client the market-data HTTP client; requests go through it so that its interceptors see them.
   * @param baseUrl the API root including "/api/v3"; the client's own base URL when absent.
   */
  constructor(
    private readonly client: MarketHttpClient,
    private readonly baseUrl?: string,
  ) {}

  /** The last price of every listed pair, in the reply's order. Rejects when any element cannot be decoded. */
  fetchAllPrices(): Promise<CryptoPrice[]> {
    return this._fetchList('/ticker/price', CryptoPrice.fromJson);
  }

  /** The 24-hour statistics of every listed pair, in the reply's order. Rejects like `fetchAllPrices`. */
  fetch24hChanges(): Promise<CryptoPrice24hChange[]> {
    return this._fetchList('/ticker/24hr', CryptoPrice24hChange.fromJson);
  }

  private async _fetchList<T>(path: string, decode: (json: JsonObject) => T): Promise<T[]> {
    const response = await this.client.request<unknown>({
      method: 'GET',
      url: path,
      baseURL: this.baseUrl,
      params: {},
      headers: {},
      responseType: 'json',
    });
    const body = response.data;
    if (!Array.isArray(body)) throw new TypeError(`${path}: the reply is not a JSON array.`);
    // One bad element fails the whole list: a partial list would silently hide pairs.
    return body.map((element: unknown, index) => {
      if (!isJsonObject(element)) throw new TypeError(`${path}: element ${index} is not a JSON object.`);
      try {
        return decode(element);
      } catch (error) {
        throw new TypeError(`${path}: element ${index}: ${errorText(error)}`, { cause: error });
      }
    });
  }
}
