import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import type { ServiceLocator } from '../../../core/injection/service_locator';
import {
  highlightItem,
  type NewsSearchHit,
  newestFirst,
  searchItems,
  searchWords,
} from '../../../core/news_search';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import type { NewsSearchScope } from '../../../platform/news_search';
import { type SearchRepository, searchRepositoryToken } from '../../search_repository';
import { type SearchEvent, SearchMoreRequested, SearchTextChanged } from './search_event';
import {
  SearchError,
  SearchIdle,
  SearchInProgress,
  SearchNoResults,
  SearchResults,
  type SearchState,
} from './search_state';

interface Answered {
  readonly text: string;
  readonly sources: readonly string[];
  readonly hits: readonly NewsSearchHit[];
  readonly scope: NewsSearchScope;
  readonly next: string | undefined;
}

/** Adds the items not among the hits yet, highlighted as the loaded ones are, and keeps feed order. */
function withItems(
  hits: readonly NewsSearchHit[],
  items: readonly CryptoNew[],
  text: string,
): NewsSearchHit[] {
  const known = new Set(hits.map((hit) => hit.item.id));
  const merged = [...hits];
  for (const item of items) {
    if (known.has(item.id)) continue;
    known.add(item.id);
    merged.push({ item, highlights: highlightItem(item, text) });
  }
  return merged.sort((a, b) => newestFirst(a.item, b.item));
}

/** How long typing must pause before a text goes beyond the loaded items. */
export const searchPauseMs = 250;

const pauseOf = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The search screen's controller: each text is searched at once in the loaded items, whose hits show
 * within the frame, and once typing pauses through the repository, whose answer joins them. Only the
 * latest text's answers are shown: an older search that answers late is dropped.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  // Counts texts: an answer belongs to the text that was current when it was asked for.
  private generation = 0;
  private answered: Answered | undefined;
  private loadingMore = false;

  /** Made from the registry's services, when the registry has no registration of this class. */
  static fromServices(services: ServiceLocator): SearchBloc {
    return new SearchBloc(services.get(searchRepositoryToken));
  }

  constructor(
    private readonly repository: SearchRepository,
    private readonly pause: () => Promise<void> = pauseOf(searchPauseMs),
  ) {
    super(new SearchIdle());
    this.on(SearchTextChanged, (event, emit) => this._onTextChanged(event, emit));
    this.on(SearchMoreRequested, (_event, emit) => this._onMoreRequested(emit));
  }

  private async _onTextChanged(event: SearchTextChanged, emit: Emitter<SearchState>): Promise<void> {
    const generation = ++this.generation;
    this.answered = undefined;
    this.loadingMore = false;
    const { text, sources } = event;
    if (searchWords(text).length === 0) {
      emit(new SearchIdle());
      return;
    }
    const loaded = searchItems(event.loadedItems, text, { sources });
    emit(new SearchInProgress(text, loaded));
    await this.pause();
    if (generation !== this.generation) return;
    const result = await this.repository.searchNews(text, sources);
    if (generation !== this.generation) return;
    if (!result.ok) {
      emit(new SearchError(text, result.failure, loaded));
      return;
    }
    const { items, scope, next } = result.value;
    this._show({ text, sources, hits: withItems(loaded, items, text), scope, next }, emit);
  }

  private async _onMoreRequested(emit: Emitter<SearchState>): Promise<void> {
    const answered = this.answered;
    if (!answered?.next || this.loadingMore) return;
    const generation = this.generation;
    this.loadingMore = true;
    emit(new SearchInProgress(answered.text, answered.hits));
    const result = await this.repository.searchNews(answered.text, answered.sources, answered.next);
    if (generation !== this.generation) return;
    this.loadingMore = false;
    if (!result.ok) {
      // The cursor stays, so that reaching the end again tries again.
      emit(new SearchError(answered.text, result.failure, answered.hits));
      return;
    }
    const { items, scope, next } = result.value;
    this._show({ ...answered, hits: withItems(answered.hits, items, answered.text), scope, next }, emit);
  }

  private _show(answered: Answered, emit: Emitter<SearchState>): void {
    this.answered = answered;
    const { text, hits, scope, next } = answered;
    emit(
      hits.length > 0
        ? new SearchResults(text, hits, scope, next !== undefined)
        : new SearchNoResults(text, scope),
    );
  }
}
