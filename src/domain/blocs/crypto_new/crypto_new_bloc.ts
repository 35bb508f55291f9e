import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { type Failure, NoMoreNewsFailure, NoNewsFailure } from '../../../core/error/failure';
import { FLog } from '../../../core/f_log';
import { NewsUtils } from '../../../core/news_utils';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import type { PreferencesStore } from '../../../core/preferences_store';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import type { NewSource } from '../../../data/entities/new_source';
import type { User } from '../../../data/entities/user';
import type { CryptoNewRepository } from '../../crypto_new_repository';
import { pageOverDeviceCopy } from '../../start/device_copy_page';
import type { UserBloc } from '../user/user_bloc';
import {
  AllCryptoNewsListClicked,
  AppLoaded,
  type CryptoNewEvent,
  FetchMoreNewsStarted,
  FilteredByKeywordsCryptoNewsListClicked,
  KeywordHitReceived,
  PricesListClicked,
  SettingsClicked,
  SourcesClicked,
} from './crypto_new_event';
import {
  CryptoNewError,
  type CryptoNewState,
  InitialCryptoNewState,
  KeywordHitArrived,
  Loaded,
  Loading,
  MoreNewsLoaded,
  NoCryptoNewsError,
  NoMoreCryptoNewsError,
  ShowCryptoNewsSuccess,
  ShowFilteredCryptoNewsSuccess,
  ShowPricesSuccess,
  ShowSettingsSuccess,
  ShowSourcesSuccess,
  UnrecoverableError,
} from './crypto_new_state';
import { type ShownNews, withoutMutedNews } from './muted_news';

/** The feed: pages of news of the enabled sources, the keyword list, the selected tab. */
export class CryptoNewBloc extends Bloc<CryptoNewEvent, CryptoNewState> {
  cryptoNews: CryptoNew[] | undefined;
  filteredCryptoNews: CryptoNew[] | undefined;
  newsSources: NewSource[] = [];
  enabledSourceNames: string[] | undefined;
  lastNewsIdFromPreviousOpen: string | undefined;
  selectedTab = 0;
  noMoreNews = false;
  private _showsDeviceCopy = false;
  private _sourcesFromDevice = false;
  /** Pages loaded after the first, since the first. */
  private _pagesLoaded = 0;

  constructor(
    readonly cryptoNewRepository: CryptoNewRepository,
    readonly preferences: PreferencesStore,
    private readonly now: () => number = Date.now,
  ) {
    super(new InitialCryptoNewState());
    this.on(AppLoaded, (event, emit) => this._onAppLoaded(event, emit));
    this.on(FetchMoreNewsStarted, async (event, emit) => {
      emit(await this._loadNextNewsOnScroll(this._enabledSourceNames(event.userBloc.user)));
    });
    this.on(AllCryptoNewsListClicked, (event, emit) => {
      const names = this._enabledSourceNames(event.user);
      if (this.enabledSourceNames === undefined || String(names) !== String(this.enabledSourceNames)) {
        FLog.d('Different sources FETCHING NEWS AGAIN!!');
        this.add(new AppLoaded(event.user?.id ?? '', true, false, event.userBloc));
      }
      emit(new ShowCryptoNewsSuccess());
    });
    this.on(FilteredByKeywordsCryptoNewsListClicked, (event, emit) => {
      this._updateFilteredDataByKeywords(event.keywords, event.unwantedKeywords);
      emit(new ShowFilteredCryptoNewsSuccess());
    });
    this.on(PricesListClicked, (_event, emit) => emit(new ShowPricesSuccess()));
    this.on(SourcesClicked, (_event, emit) => emit(new ShowSourcesSuccess()));
    this.on(SettingsClicked, (_event, emit) => emit(new ShowSettingsSuccess()));
    this.on(KeywordHitReceived, async (event, emit) => emit(await this._takeInKeywordHit(event)));
  }

  async fetchNewsSources(): Promise<void> {
    const result = await this.cryptoNewRepository.fetchNewsSources();
    if (result.ok) this.newsSources = result.value;
  }

  /** The list holds the device's copy of the last first page until the server's has come. */
  get showsDeviceCopy(): boolean {
    return this._showsDeviceCopy;
  }

  async fetchCryptoNew(newId: string): Promise<CryptoNew | undefined> {
    const result = await this.cryptoNewRepository.fetchCryptoNew(newId);
    return result.ok ? result.value : undefined;
  }

  /** Takes every entry of an item out of the loaded news; gives where the first stood, −1 when none did. */
  takeOutNews(newsId: string): number {
    const news = this.cryptoNews ?? [];
    const position = news.findIndex((item) => item.id === newsId);
    for (let i = news.length - 1; i >= 0; i--) if (news[i]?.id === newsId) news.splice(i, 1);
    return position;
  }

  /** Puts an item taken out back where it stood, or at the end when the list has shrunk since; once. */
  putBackNews(item: CryptoNew, position: number): void {
    const news = this.cryptoNews;
    if (!news || news.some((held) => held.id === item.id)) return;
    news.splice(Math.max(0, Math.min(position, news.length)), 0, item);
  }

  private async _takeInKeywordHit(event: KeywordHitReceived): Promise<KeywordHitArrived> {
    const { newId, userBloc } = event;
    const user = userBloc.user;
    const loaded = this.cryptoNews?.find((item) => item.id === newId);
    const item = loaded ?? (newId === '' ? undefined : await this.fetchCryptoNew(newId));
    // A new item is the newest of the feed: it goes on top. Before the first page there is no list
    // to put it in, and that page will hold it. A load may have brought it while it was fetched.
    // Further down the list must not move under the reader: the new items' pill offers it there.
    const held = (list: readonly CryptoNew[] | undefined) => list?.some((entry) => entry.id === item?.id);
    if (item && event.atTop && !held(this.cryptoNews) && !userBloc.dismissedNews.includes(item.id)) {
      this.cryptoNews?.unshift(item);
      const matches =
        user && NewsUtils.lookForKeywords(user.keywords, user.unwantedKeywords, item).result > 0;
      if (matches && !held(this.filteredCryptoNews)) this.filteredCryptoNews?.unshift(item);
    }
    const hit =
      item && user && NewsUtils.lookForKeywords(user.keywordsWithNotification, user.unwantedKeywords, item);
    const keyword = hit && hit.result > 0 ? hit.keywordsMatch[0]?.keyword : undefined;
    return new KeywordHitArrived(this.now(), newId, item?.title ?? event.title, keyword, item);
  }

  private async _onAppLoaded(event: AppLoaded, emit: Emitter<CryptoNewState>): Promise<void> {
    if (!event.silentReload) emit(new Loading());
    this.lastNewsIdFromPreviousOpen =
      this.preferences.getString(PreferenceKeys.lastNewsLoadedLastTimeAppOpenned) ?? undefined;
    let user = event.userBloc.user;
    let details = '';
    if (!user) {
      details += `User == null with event.userId=${event.userId}, fetching user from FireStore.\n`;
      await event.userBloc.fetchUser(event.userId, 'server');
      user = event.userBloc.user;
      details += `Fetched user = ${String(user)}.\n`;
    }
    if (user && !event.silentReload && !event.refresh && this.cryptoNews === undefined)
      await this._showDeviceCopy(user, emit);
    if (this.newsSources.length === 0) {
      details += 'newsSources.isEmpty, fetching sources from FireStore.\n';
      await this.fetchNewsSources();
      details += `NewSources fetched = [${this.newsSources.map(String).join(', ')}].\n`;
    } else if (this._sourcesFromDevice) {
      this._sourcesFromDevice = false;
      await this.fetchNewsSources();
    }
    if (this.newsSources.length === 0 || !user) {
      emit(new UnrecoverableError(this.now(), details));
      return;
    }
    // The device's copy of the user document may be behind the server's (sources chosen on another
    // device): its lists are brought up to date, and written back, only from the server's copy.
    // The server's copy may have come while the sources were asked for: it replaced the one held.
    user = event.userBloc.user ?? user;
    const fromCopy = !event.userBloc.userFromServer;
    if (!fromCopy) this._checkSourcesSynchronization(this.newsSources, user, event.userBloc);
    this.enabledSourceNames = this._enabledSourceNames(user);
    emit(await this._loadCryptoNews(event.refresh || event.silentReload, this.enabledSourceNames));
    if (fromCopy) this.background(this._followServerCopyOfUser(event.userBloc));
  }

  /**
   * Once the server's copy of the user document has come after a start over the device's: its
   * source lists brought up to date, and the first page asked again for its sources when they are
   * not those the page was asked for. Left for the next choice of the news tab once the reader has
   * paged on (the list must not be swapped under them).
   */
  private async _followServerCopyOfUser(userBloc: UserBloc): Promise<void> {
    const pagedBefore = this._pagesLoaded;
    await userBloc.whenUserFromServer();
    const user = userBloc.user;
    if (!user || this.isClosed) return;
    this._checkSourcesSynchronization(this.newsSources, user, userBloc);
    const names = this._enabledSourceNames(user);
    if (String(names) === String(this.enabledSourceNames) || this._pagesLoaded !== pagedBefore) return;
    FLog.d("The server's user document enables other sources: the first page is asked again.");
    this.add(new AppLoaded(user.id, true, false, userBloc));
  }

  /**
   * A returning user's sources and first page as the device holds them, shown while the server is
   * asked; the preference of the previous load's first item is left for the server's page.
   */
  private async _showDeviceCopy(user: User, emit: Emitter<CryptoNewState>): Promise<void> {
    const sources = await this.cryptoNewRepository.fetchNewsSourcesFromDevice();
    if (!sources.ok || sources.value.length === 0) return;
    const news = await this.cryptoNewRepository.fetchNewsFromDevice(
      this._enabledSourceNames(user, sources.value),
    );
    if (!news.ok || news.value.length === 0 || this.cryptoNews !== undefined) return;
    if (this.newsSources.length === 0) {
      this.newsSources = sources.value;
      this._sourcesFromDevice = true;
    }
    this.cryptoNews = news.value;
    this._showsDeviceCopy = true;
    emit(new Loaded(this.now(), news.value, false));
  }

  private async _loadCryptoNews(fromStart: boolean, sourceNames: readonly string[]): Promise<CryptoNewState> {
    const result = await this.cryptoNewRepository.fetchAllCryptoNews(fromStart, sourceNames);
    const overDeviceCopy = this._showsDeviceCopy;
    this._showsDeviceCopy = false;
    if (!result.ok) return this._failureState(result.failure);
    const news = overDeviceCopy
      ? pageOverDeviceCopy(
          this.cryptoNews ?? [],
          result.value,
          NewsUtils.separateSourcesInBatches(sourceNames),
        )
      : result.value;
    this.cryptoNews = news;
    this._pagesLoaded = 0;
    // Read before it is overwritten: the previous load's first item.
    this.lastNewsIdFromPreviousOpen =
      this.preferences.getString(PreferenceKeys.lastNewsLoadedLastTimeAppOpenned) ?? '';
    this.background(
      this.preferences.setString(PreferenceKeys.lastNewsLoadedLastTimeAppOpenned, news[0]?.id ?? ''),
    );
    return new Loaded(this.now(), news, fromStart);
  }

  private async _loadNextNewsOnScroll(sourceNames: readonly string[]): Promise<CryptoNewState> {
    const result = await this.cryptoNewRepository.fetchAllCryptoNews(false, sourceNames);
    if (!result.ok) {
      if (result.failure instanceof NoMoreNewsFailure) this.noMoreNews = true;
      return this._failureState(result.failure);
    }
    // Rows kept from the device copy may come again with a page.
    const held = new Set((this.cryptoNews ?? []).map((item) => item.id));
    const page = result.value
      .filter((item) => !held.has(item.id))
      .sort((a, b) => (b.date ?? 0) - (a.date ?? 0));
    this.cryptoNews = [...(this.cryptoNews ?? []), ...page];
    this._pagesLoaded++;
    return new MoreNewsLoaded(this.now(), page);
  }

  private _failureState(failure: Failure): CryptoNewState {
    if (failure instanceof NoNewsFailure) return new NoCryptoNewsError(this.now(), failure);
    if (failure instanceof NoMoreNewsFailure) return new NoMoreCryptoNewsError(this.now(), failure);
    return new CryptoNewError(this.now(), failure);
  }

  /** The names of the sources, in the source list's order, that the user enabled. */
  private _enabledSourceNames(user: User | undefined, sources = this.newsSources): string[] {
    const enabled = new Set(user?.enabledSources ?? []);
    return sources.flatMap((source) =>
      source.name !== null && enabled.has(source.name) ? [source.name] : [],
    );
  }

  /**
   * The loaded items as the list of all news shows them: those holding an unwanted keyword are left
   * out while the user hides muted news. `cryptoNews` itself keeps them, so turning the option off
   * brings them back without a reload.
   */
  shownCryptoNews(unwantedKeywords: readonly string[]): ShownNews {
    const news = this.cryptoNews ?? [];
    if (!readPreference(this.preferences, PreferenceKeys.hideMutedNews))
      return { items: news, hiddenMuted: 0 };
    return withoutMutedNews(news, unwantedKeywords);
  }

  _updateFilteredDataByKeywords(keywords: readonly string[], unwantedKeywords: readonly string[]): void {
    this.filteredCryptoNews = (this.cryptoNews ?? []).filter(
      (item) => NewsUtils.lookForKeywords(keywords, unwantedKeywords, item).result >= 1,
    );
  }

  /** Keeps the user's "es" and "ds" in step with the sources, changing the held user's lists in place. */
  _checkSourcesSynchronization(sources: readonly NewSource[], user: User, userBloc: UserBloc): void {
    const names = new Set(sources.flatMap((source) => (source.name === null ? [] : [source.name])));
    if (names.size === 0) return;
    const fits = (source: NewSource | undefined) =>
      source !== undefined && (source.language === user.language || source.language === 'en');
    const byName = new Map(sources.map((source) => [source.name, source]));
    let changed = false;
    for (const list of [user.enabledSources, user.disabledSources]) {
      for (let i = list.length - 1; i >= 0; i--) {
        const name = list[i] as string;
        if (!names.has(name) || !fits(byName.get(name))) {
          list.splice(i, 1);
          changed = true;
        }
      }
    }
    for (const source of sources) {
      if (source.name === null || !fits(source)) continue;
      if (user.enabledSources.includes(source.name) || user.disabledSources.includes(source.name)) continue;
      (source.enabledByDefault ? user.enabledSources : user.disabledSources).push(source.name);
      changed = true;
    }
    if (changed)
      this.background(
        userBloc.updateUser(user.id, { es: [...user.enabledSources], ds: [...user.disabledSources] }),
      );
  }
}
