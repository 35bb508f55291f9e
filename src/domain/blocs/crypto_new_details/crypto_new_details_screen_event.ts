import { Equatable } from '../../../core/bloc/equatable';

export abstract class CryptoNewDetailsScreenEvent extends Equatable {}

/** A page finished loading in the article view; always carries the item's own link. */
export class UrlLoadedStarted extends CryptoNewDetailsScreenEvent {
  constructor(readonly url: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.url];
  }
}
