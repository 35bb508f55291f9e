import { Equatable } from '../../core/bloc/equatable';

/**
 * Where matching had found keywords when a keyword was added: 1 title, 2 summary or categories,
 * 0 neither (the keyword's words were spread over several fields).
 */
export type KeywordLocation = 0 | 1 | 2;

/** One keyword found in one news item. */
export class KeywordMatch extends Equatable {
  constructor(
    readonly keyword: string,
    readonly location: KeywordLocation,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.keyword, this.location];
  }

  override toString(): string {
    return `keyword: ${this.keyword}, location: ${this.location}`;
  }
}
