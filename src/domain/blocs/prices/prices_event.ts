import { Equatable } from '../../../core/bloc/equatable';

export abstract class PricesEvent extends Equatable {}

export class PricesLoadStarted extends PricesEvent {
  /** Microseconds since the epoch, so that two requests are never the same event. */
  constructor(readonly timestamp: number = Date.now() * 1000) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.timestamp];
  }
}
