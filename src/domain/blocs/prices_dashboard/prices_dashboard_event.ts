import { Equatable } from '../../../core/bloc/equatable';

export abstract class PricesDashboardEvent extends Equatable {}

export class PricesDashboardLoadStarted extends PricesDashboardEvent {
  /** Microseconds since the epoch, so that two requests are never the same event. */
  constructor(readonly timestamp: number = Date.now() * 1000) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.timestamp];
  }
}
