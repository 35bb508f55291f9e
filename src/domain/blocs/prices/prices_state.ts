/*
 * Models the stages of a price load as values: not loaded yet, loaded with both lists, or failed
 * with its cause. The states share no code beyond Equatable, and the values each returns from
 * props are what its equality rests on.
 */
import { Equatable } from '../../../core/bloc/equatable';
import type { Failure } from '../../../core/error/failure';
import type { CryptoPrice } from '../../../data/entities/crypto_price';
import type { CryptoPrice24hChange } from '../../../data/entities/crypto_price_24h_change';

export abstract class PricesState extends Equatable {}

export class InitialPricesState extends PricesState {
  /**
   * With no values to compare, one initial state equals another.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class PricesLoadedFinished extends PricesState {
  constructor(
    /** Milliseconds since the epoch when the load finished; it makes every load a new state. */
    readonly timestamp: number,
    readonly cryptoPrices: readonly CryptoPrice[],
    readonly cryptoPrices24hChange: readonly CryptoPrice24hChange[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.timestamp, this.cryptoPrices, this.cryptoPrices24hChange];
  }
}

export class PricesError extends PricesState {
  constructor(readonly failure: Failure) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.failure];
  }
}
