import { Equatable } from '../../../core/bloc/equatable';
import type { Failure } from '../../../core/error/failure';
import type { NewsSearchHit } from '../../../core/news_search';
import type { NewsSearchScope } from '../../../platform/news_search';

export abstract class SearchState extends Equatable {}

/** Nothing to search yet: the text is shorter than two characters. */
export class SearchIdle extends SearchState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The search is under way; `hits` are those found so far (the loaded items', or the pages before). */
export class SearchInProgress extends SearchState {
  constructor(
    readonly text: string,
    readonly hits: readonly NewsSearchHit[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.text, this.hits];
  }
}

export class SearchResults extends SearchState {
  constructor(
    readonly text: string,
    /** Newest first, each with the ranges of its texts to highlight. */
    readonly hits: readonly NewsSearchHit[],
    /** "device" when only the device's copy was searched (Firebase, or offline): the screen says so. */
    readonly scope: NewsSearchScope,
    readonly hasMore: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.text, this.hits, this.scope, this.hasMore];
  }
}

export class SearchNoResults extends SearchState {
  constructor(
    readonly text: string,
    readonly scope: NewsSearchScope,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.text, this.scope];
  }
}

/** The search beyond the loaded items failed; `hits` are what was found before it. */
export class SearchError extends SearchState {
  constructor(
    readonly text: string,
    readonly failure: Failure,
    readonly hits: readonly NewsSearchHit[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.text, this.failure, this.hits];
  }
}
