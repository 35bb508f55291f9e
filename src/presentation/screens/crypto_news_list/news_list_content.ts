import type { CryptoNew } from '../../../data/entities/crypto_new';
import type { CryptoNewBloc } from '../../../domain/blocs/crypto_new/crypto_new_bloc';
import {
  CryptoNewError,
  type CryptoNewState,
  Loaded,
  Loading,
  ShowCryptoNewsSuccess,
  ShowFilteredCryptoNewsSuccess,
  ShowPricesSuccess,
  ShowSettingsSuccess,
  ShowSourcesSuccess,
} from '../../../domain/blocs/crypto_new/crypto_new_state';
import { HomeTab } from '../../../domain/blocs/crypto_new/home_tab';
import type { UserBloc } from '../../../domain/blocs/user/user_bloc';

export interface NewsRowData {
  readonly item: CryptoNew;
  readonly sourceType: number;
  readonly belowFirstScreen: boolean;
  /** Came after the list (re)started: drawn with the insertion effect. */
  readonly inserted: boolean;
}

/** What the selected tab's content shows. */
export type ListContent =
  | {
      readonly kind: 'allNews';
      readonly listKey: number;
      readonly rows: readonly NewsRowData[];
      /** After the last row once all are drawn, while more pages may come. */
      readonly loaderShown: boolean;
      /** Every row of the feed is loaded and drawn: no page is left to come. */
      readonly complete: boolean;
      /** Loaded items left out for holding an unwanted keyword, while the user hides muted news. */
      readonly hiddenMuted: number;
    }
  | { readonly kind: 'filtered'; readonly rows: readonly NewsRowData[] }
  | { readonly kind: 'prices' }
  | { readonly kind: 'noNews'; readonly text: string }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  /** Nothing known yet: placeholders under the text. */
  | { readonly kind: 'waiting'; readonly text: string };

export interface ListContentInput {
  readonly feed: CryptoNewBloc;
  readonly user: UserBloc;
  readonly state: CryptoNewState;
  readonly allNewsKey: number;
  readonly stillLoading: boolean;
  readonly revealedRows: number;
  readonly screenful: number;
  readonly noNewsText: string;
  readonly insertedRows: (items: readonly CryptoNew[], drawn: number) => boolean[];
}

const tabStates = [
  ShowCryptoNewsSuccess,
  ShowFilteredCryptoNewsSuccess,
  ShowPricesSuccess,
  ShowSourcesSuccess,
  ShowSettingsSuccess,
];

function isTabState(state: CryptoNewState): boolean {
  return tabStates.some((tab) => state instanceof tab);
}

/**
 * The content for the feed's state. Worked out also while a kept tab covers it: the all-news list
 * is put in order, and its rows counted as shown, as if it were drawn.
 */
export function listContent(input: ListContentInput): ListContent {
  const { feed, state } = input;
  if ((state instanceof Loaded && feed.cryptoNews) || isTabState(state)) return tabContent(input);
  if (state instanceof Loading) return { kind: 'loading' };
  if (state instanceof CryptoNewError) return { kind: 'error' };
  return { kind: 'waiting', text: input.stillLoading ? '' : input.noNewsText };
}

function tabContent(input: ListContentInput): ListContent {
  const { feed } = input;
  switch (feed.selectedTab) {
    case HomeTab.filteredByKeywords: {
      const filtered = feed.filteredCryptoNews;
      if (!filtered || filtered.length === 0) return { kind: 'noNews', text: input.noNewsText };
      return { kind: 'filtered', rows: filtered.map((item, index) => rowData(input, item, index, false)) };
    }
    case HomeTab.prices:
      return { kind: 'prices' };
    default:
      return allNewsContent(input);
  }
}

/** The all-news rows, newest first and without the archived items; the feed's own list is tidied so in place. */
function allNewsContent(input: ListContentInput): ListContent {
  const { feed, user, revealedRows } = input;
  const news = feed.cryptoNews;
  if (news) {
    news.sort((a, b) => (b.date ?? 0) - (a.date ?? 0));
    const dismissed = new Set(user.dismissedNews);
    for (let i = news.length - 1; i >= 0; i--) if (dismissed.has(news[i]?.id ?? '')) news.splice(i, 1);
  }
  if (!news || news.length === 0) return { kind: 'noNews', text: input.noNewsText };
  const { items: shown, hiddenMuted } = feed.shownCryptoNews(user.user?.unwantedKeywords ?? []);
  const inserted = input.insertedRows(shown, revealedRows);
  return {
    kind: 'allNews',
    listKey: input.allNewsKey,
    rows: shown
      .slice(0, revealedRows)
      .map((item, index) => rowData(input, item, index, inserted[index] === true)),
    loaderShown: !feed.noMoreNews && revealedRows >= shown.length,
    complete: feed.noMoreNews && revealedRows >= shown.length,
    hiddenMuted,
  };
}

function rowData(input: ListContentInput, item: CryptoNew, index: number, inserted: boolean): NewsRowData {
  const sourceType = input.feed.newsSources.find((source) => source.name === item.source)?.type ?? 0;
  return { item, sourceType, belowFirstScreen: index >= input.screenful, inserted };
}
