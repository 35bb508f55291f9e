import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { PreferenceKeys, readPreference } from '../../../core/preference_keys';
import type { CryptoNew } from '../../../data/entities/crypto_new';
import type { CryptoNewRepository } from '../../crypto_new_repository';
import type { CryptoNewBloc } from '../crypto_new/crypto_new_bloc';
import { withoutMutedNews } from '../crypto_new/muted_news';
import type { UserBloc } from '../user/user_bloc';
import {
  FeedChanged,
  FeedHidden,
  FeedShown,
  NewestNewsPollDue,
  NewestNewsReceived,
  type NewItemsEvent,
  NewItemsPillPressed,
} from './new_items_event';
import { NewItemsAvailable, NewItemsMerged, type NewItemsState, NoNewItems } from './new_items_state';

/** How often the newest page is asked for where it cannot be listened to. */
export const newItemsPollPeriodMs = 60_000;

interface Following {
  readonly round: number;
  readonly sources: readonly string[];
  stop: () => void;
  poll: ReturnType<typeof setInterval> | undefined;
  polling: boolean;
}

/**
 * While the list of all news is in view, follows the newest page of the feed's sources and counts the
 * items that would join the top of the list; on request it puts them there, leaving the rest of the
 * list as it is. Nothing moves in the list until then.
 */
export class NewItemsBloc extends Bloc<NewItemsEvent, NewItemsState> {
  private _feed: CryptoNewBloc | undefined;
  private _user: UserBloc | undefined;
  private _stopFeed: (() => void) | undefined;
  private _following: Following | undefined;
  private _round = 0;
  private _newest: readonly CryptoNew[] = [];

  constructor(
    private readonly repository: CryptoNewRepository,
    private readonly now: () => number = Date.now,
  ) {
    super(new NoNewItems());
    this.on(FeedShown, (event, emit) => {
      this._stopFeed?.();
      this._feed = event.feed;
      this._user = event.userBloc;
      this._stopFeed = event.feed.subscribe(() => this.add(new FeedChanged()));
      this._follow(emit);
    });
    this.on(FeedHidden, (_event, emit) => {
      this._leaveFeed();
      emit(new NoNewItems());
    });
    this.on(FeedChanged, (_event, emit) => this._follow(emit));
    this.on(NewestNewsReceived, (event, emit) => {
      const following = this._following;
      if (following?.round !== event.round) return;
      if (!event.news.ok) {
        this._pollInstead(following);
        return;
      }
      this._newest = event.news.value;
      emit(this._counted());
    });
    this.on(NewestNewsPollDue, async (event, emit) => {
      const following = this._following;
      if (following?.round !== event.round || following.polling) return;
      following.polling = true;
      const news = await this.repository.fetchNewestNews(following.sources);
      following.polling = false;
      // A failed poll keeps what the last one found; the next one asks again.
      if (this._following !== following || !news.ok) return;
      this._newest = news.value;
      emit(this._counted());
    });
    this.on(NewItemsPillPressed, (_event, emit) => {
      const feed = this._feed;
      const items = this._fresh();
      if (!feed?.cryptoNews || items.length === 0) return;
      // The rows below keep their items, and with them their marks.
      feed.cryptoNews = [...items, ...feed.cryptoNews];
      emit(new NewItemsMerged(this.now(), items));
    });
  }

  override async close(): Promise<void> {
    this._leaveFeed();
    await super.close();
  }

  private _leaveFeed(): void {
    this._stopFeed?.();
    this._stopFeed = undefined;
    this._feed = undefined;
    this._user = undefined;
    this._unfollow();
  }

  /** Follows the sources of the feed's last full load once it has items; other sources start over. */
  private _follow(emit: Emitter<NewItemsState>): void {
    const sources = this._feed?.enabledSourceNames;
    if (!this._feed?.cryptoNews?.length || !sources) {
      this._unfollow();
      emit(new NoNewItems());
      return;
    }
    if (this._following && String(this._following.sources) === String(sources)) {
      emit(this._counted());
      return;
    }
    this._unfollow();
    const round = ++this._round;
    const following: Following = {
      round,
      sources: [...sources],
      stop: () => undefined,
      poll: undefined,
      polling: false,
    };
    this._following = following;
    following.stop = this.repository.watchNewestNews(sources, (news) =>
      this.add(new NewestNewsReceived(round, news)),
    );
    emit(this._counted());
  }

  private _unfollow(): void {
    const following = this._following;
    this._following = undefined;
    this._newest = [];
    if (!following) return;
    following.stop();
    clearInterval(following.poll);
  }

  /** Where the store cannot listen, the newest page is asked for now and then on a fixed period. */
  private _pollInstead(following: Following): void {
    if (following.poll !== undefined) return;
    following.stop();
    following.stop = () => undefined;
    following.poll = setInterval(
      () => this.add(new NewestNewsPollDue(following.round)),
      newItemsPollPeriodMs,
    );
    this.add(new NewestNewsPollDue(following.round));
  }

  /** The newest items not in the feed and not archived that are at least as new as its top, newest first. */
  private _fresh(): CryptoNew[] {
    const shown = this._feed?.cryptoNews;
    if (!shown?.length) return [];
    let top = 0;
    for (const item of shown) top = Math.max(top, item.date ?? 0);
    const shownIds = new Set(shown.map((item) => item.id));
    const archived = new Set(this._user?.dismissedNews ?? []);
    return this._newest.filter(
      (item) => (item.date ?? 0) >= top && !shownIds.has(item.id) && !archived.has(item.id),
    );
  }

  /** Counted as the list would show them: muted items it hides are not announced. */
  private _counted(): NewItemsState {
    const fresh = this._fresh();
    const feed = this._feed;
    const hidesMuted = feed !== undefined && readPreference(feed.preferences, PreferenceKeys.hideMutedNews);
    const count = hidesMuted
      ? withoutMutedNews(fresh, this._user?.user?.unwantedKeywords ?? []).items.length
      : fresh.length;
    return count > 0 ? new NewItemsAvailable(count) : new NoNewItems();
  }
}
