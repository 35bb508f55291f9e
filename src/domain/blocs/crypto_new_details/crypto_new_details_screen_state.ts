import { Equatable } from '../../../core/bloc/equatable';

export abstract class CryptoNewDetailsScreenState extends Equatable {}

export class InitialCryptoNewDetailsScreenState extends CryptoNewDetailsScreenState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Equal for every later page of the same item, so links followed inside the view cause no rebuild. */
export class UrlLoadedSuccess extends CryptoNewDetailsScreenState {
  constructor(readonly url: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.url];
  }
}
