import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { FLog } from '../../../core/f_log';
import type { ServiceLocator } from '../../../core/injection/service_locator';
import { NewsUtils } from '../../../core/news_utils';
import type { NewSource } from '../../../data/entities/new_source';
import type { User } from '../../../data/entities/user';
import { type CryptoNewRepository, cryptoNewRepositoryToken } from '../../crypto_new_repository';
import {
  type SourceActivityRepository,
  sourceActivityRepositoryToken,
} from '../../source_activity_repository';
import { isQuiet, judgeQuietness, notQuiet, type SourceQuietness } from '../../sources/source_quietness';
import { type UserRepository, userRepositoryToken } from '../../user_repository';
import {
  LoadSourcesStarted,
  OnSourceCheckButtonPressed,
  RssFilterPressed,
  type SourcesScreenEvent,
  TwitterExchangeFilterPressed,
  TwitterFilterPressed,
  YoutubeFilterPressed,
} from './sources_screen_event';
import {
  DisabledSourceStatusUpdated,
  InitialSourcesScreenState,
  LoadSourcesActivitySuccess,
  LoadSourcesSuccess,
  RssFilterPressedSuccess,
  SourceError,
  type SourcesScreenState,
  TwitterExchangeFilterPressedSuccess,
  TwitterFilterPressedSuccess,
  YoutubeFilterPressedSuccess,
} from './sources_screen_state';

/** The `type` codes of the sources, which are also the filters' codes. */
export const SourceType = { rss: 0, twitter: 1, twitterExchange: 2, youtube: 3 } as const;

// Quietness is a matter of hours; reading a source's news again sooner would only cost reads.
const activityMaxAgeMs = 30 * 60_000;

interface NewsDatesRead {
  /** Null when the read failed: the source is then not judged by its news. */
  readonly dates: readonly number[] | null;
  readonly readAt: number;
}

/**
 * The sources screen's list: ordered, narrowed to the user's language and English, filtered by kind,
 * and the user's switches, written into the user's own "es" and "ds" lists so every view sees them at once.
 */
export class SourcesScreenBloc extends Bloc<SourcesScreenEvent, SourcesScreenState> {
  /** What the screen lists. */
  sourcesList: NewSource[] = [];
  /** The ordered, language-narrowed sources of the last load. */
  allSources: NewSource[] = [];
  /** After a load, the very "es" and "ds" lists of the user given with it. */
  enabledSources: string[] = [];
  disabledSources: string[] = [];
  isRssSelected = true;
  isTwitterSelected = true;
  isTwitterExchangeSelected = true;
  isYoutubeSelected = true;
  private readonly _newsDates = new Map<string, NewsDatesRead>();
  private readonly _reading = new Set<string>();
  private _quietness = new Map<string, SourceQuietness>();

  /** Made from the registry's services, when the registry has no registration of this class. */
  static fromServices(services: ServiceLocator): SourcesScreenBloc {
    return new SourcesScreenBloc(
      services.get(userRepositoryToken),
      services.get(cryptoNewRepositoryToken),
      Date.now,
      services.get(sourceActivityRepositoryToken),
    );
  }

  /** Without `activity` no source is judged quiet and the list keeps its one group. */
  constructor(
    private readonly userRepository: UserRepository,
    private readonly newsRepository: CryptoNewRepository,
    private readonly now: () => number = Date.now,
    private readonly activity?: SourceActivityRepository,
  ) {
    super(new InitialSourcesScreenState());
    this.on(LoadSourcesStarted, (event, emit) => this._onLoadSourcesStarted(event, emit));
    this.on(OnSourceCheckButtonPressed, (event, emit) =>
      emit(this._updateDisabledSourceStatus(event.userId, event.source, event.enabled)),
    );
    this.on(RssFilterPressed, (_event, emit) => {
      this.isRssSelected = !this.isRssSelected;
      this._updateSourcesByFilters();
      emit(new RssFilterPressedSuccess(this.isRssSelected));
    });
    this.on(TwitterFilterPressed, (_event, emit) => {
      this.isTwitterSelected = !this.isTwitterSelected;
      this._updateSourcesByFilters();
      emit(new TwitterFilterPressedSuccess(this.isTwitterSelected));
    });
    this.on(TwitterExchangeFilterPressed, (_event, emit) => {
      this.isTwitterExchangeSelected = !this.isTwitterExchangeSelected;
      this._updateSourcesByFilters();
      emit(new TwitterExchangeFilterPressedSuccess(this.isTwitterExchangeSelected));
    });
    this.on(YoutubeFilterPressed, (_event, emit) => {
      this.isYoutubeSelected = !this.isYoutubeSelected;
      this._updateSourcesByFilters();
      emit(new YoutubeFilterPressedSuccess(this.isYoutubeSelected));
    });
  }

  /** Enabled by the user's lists, or by the source's own default when it is in neither. */
  isSourceEnabled(source: NewSource): boolean {
    const name = source.name;
    if (name !== null && this.enabledSources.includes(name)) return true;
    if (name !== null && this.disabledSources.includes(name)) return false;
    return source.enabledByDefault === true;
  }

  /** As judged at the last load or reading of the sources' news. */
  quietnessOf(source: NewSource): SourceQuietness {
    return this._quietness.get(source.id) ?? notQuiet;
  }

  /** The shown sources the user counts on that have gone quiet, in the list's order: shown first. */
  get sourcesNeedingAttention(): NewSource[] {
    return this.sourcesList.filter((source) => this._needsAttention(source));
  }

  /** The rest of the shown sources, in the list's order. */
  get otherSources(): NewSource[] {
    return this.sourcesList.filter((source) => !this._needsAttention(source));
  }

  private _needsAttention(source: NewSource): boolean {
    return isQuiet(this.quietnessOf(source)) && this.isSourceEnabled(source);
  }

  private async _onLoadSourcesStarted(
    event: LoadSourcesStarted,
    emit: Emitter<SourcesScreenState>,
  ): Promise<void> {
    // The screen asks on every draw, also before the user document has arrived; the next draw asks again.
    if (!event.user) {
      FLog.w('Sources not loaded: the user is not known yet');
      return;
    }
    const loaded = await this._loadSources(event.user, event.language);
    emit(loaded);
    if (loaded instanceof LoadSourcesSuccess) await this._readSourcesActivity(emit);
  }

  private async _loadSources(user: User, language: string): Promise<SourcesScreenState> {
    this.enabledSources = user.enabledSources;
    this.disabledSources = user.disabledSources;
    const result = await this.newsRepository.fetchNewsSources();
    if (!result.ok) return new SourceError(result.failure);
    const sources = result.value;
    sources.sort((a, b) => NewsUtils.compareSources(language, a, b));
    this.allSources = sources.filter((source) => source.language === language || source.language === 'en');
    // The filters keep their flags across reloads, so the list must keep following them.
    this._updateSourcesByFilters();
    // The parse times came with the sources: those marks need not wait for the news.
    this._judgeQuietness();
    return new LoadSourcesSuccess(this.now(), user.id);
  }

  // The screen asks for a load on every draw; each source's news is read once per `activityMaxAgeMs`.
  private async _readSourcesActivity(emit: Emitter<SourcesScreenState>): Promise<void> {
    const activity = this.activity;
    if (!activity) return;
    const readAt = this.now();
    const due = this.allSources.flatMap((source) => {
      const name = source.name;
      if (name === null || this._reading.has(name)) return [];
      const last = this._newsDates.get(name);
      return last !== undefined && readAt - last.readAt < activityMaxAgeMs ? [] : [name];
    });
    if (due.length === 0) return;
    for (const name of due) this._reading.add(name);
    await Promise.all(
      due.map(async (name) => {
        const result = await activity.fetchRecentNewsDates(name);
        // Old dates against a new clock would make a source look quieter than it is.
        this._newsDates.set(name, { dates: result.ok ? result.value : null, readAt });
        this._reading.delete(name);
      }),
    );
    this._judgeQuietness();
    emit(new LoadSourcesActivitySuccess(this.now()));
  }

  private _judgeQuietness(): void {
    if (!this.activity) return;
    const nowMs = this.now();
    this._quietness = new Map(
      this.allSources.map((source) => {
        const dates = source.name === null ? null : (this._newsDates.get(source.name)?.dates ?? null);
        return [source.id, judgeQuietness(source, dates, nowMs)];
      }),
    );
  }

  // A kind without a filter (a missing or a newer code) has no flag to hide it, so it stays listed.
  private _updateSourcesByFilters(): void {
    const hiddenTypes: number[] = [];
    if (!this.isRssSelected) hiddenTypes.push(SourceType.rss);
    if (!this.isTwitterSelected) hiddenTypes.push(SourceType.twitter);
    if (!this.isTwitterExchangeSelected) hiddenTypes.push(SourceType.twitterExchange);
    if (!this.isYoutubeSelected) hiddenTypes.push(SourceType.youtube);
    this.sourcesList = this.allSources.filter(
      (source) => source.type === null || !hiddenTypes.includes(source.type),
    );
  }

  private _updateDisabledSourceStatus(
    userId: string,
    source: NewSource,
    enabled: boolean,
  ): DisabledSourceStatusUpdated {
    const name = source.name;
    // The user's lists and the feed refer to sources by name; one without a name cannot be switched.
    if (name === null) {
      FLog.w(`Source ${source.id} has no name and cannot be switched`);
      return new DisabledSourceStatusUpdated(userId, source, enabled);
    }
    const [addTo, removeFrom] = enabled
      ? [this.enabledSources, this.disabledSources]
      : [this.disabledSources, this.enabledSources];
    if (!addTo.includes(name)) addTo.push(name);
    const index = removeFrom.indexOf(name);
    if (index >= 0) removeFrom.splice(index, 1);
    this.background(this.userRepository.updateSourceStatus(userId, name, enabled));
    return new DisabledSourceStatusUpdated(userId, source, enabled);
  }
}
