import { type DocumentData, DocumentStoreError } from '../src/platform/document_store';
import type { Account } from './auth';
import type { DocumentDatabase } from './database';
import {
  createPublishedItem,
  type DemoAccount,
  demoAccounts,
  demoUserDocuments,
  generateDemoContent,
  renderArticlePage,
  renderPicture,
  type SeedDocument,
} from './demo/demo_content';
import type { PushMessage } from './stream_hub';

export interface DemoContentServiceOptions {
  readonly seed: number;
  readonly newsCount?: number;
  readonly publicUrl: () => string;
  readonly now: () => number;
  readonly push: (deviceToken: string, message: PushMessage) => boolean;
}

const seedMetaKey = 'demo-seed';

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function lowerTexts(value: unknown): string[] {
  return texts(value).map((v) => v.toLowerCase());
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Whether a user's feed shows a source, decided as the app decides it: the app keeps only sources of the
 * user's language ("lo") or English in "es" and "ds", files the others of those it meets by their
 * enabled-by-default flag ("iebd"), and loads the news of the names in "es".
 */
export function feedShowsSource(user: DocumentData, source: DocumentData): boolean {
  const language = textOrNull(source.lo);
  if (language !== 'en' && language !== textOrNull(user.lo)) return false;
  const name = source.n;
  if (typeof name !== 'string') return false;
  if (texts(user.es).includes(name)) return true;
  if (texts(user.ds).includes(name)) return false;
  return source.iebd === true;
}

/** The demo news world: seeding, resetting, the live publisher and its keyword pushes. */
export class DemoContentService {
  private publisher: NodeJS.Timeout | undefined;
  private sequence = 0;

  constructor(
    private readonly database: DocumentDatabase,
    private readonly options: DemoContentServiceOptions,
  ) {}

  /** Seeds on first start, and again when the address in the documents' links has changed. */
  ensureSeeded(): void {
    const wanted = JSON.stringify({
      seed: this.options.seed,
      publicUrl: this.options.publicUrl(),
      newsCount: this.options.newsCount ?? null,
    });
    if (this.database.getMeta(seedMetaKey) === wanted) return;
    this._seedNewsAndSources();
    for (const user of demoUserDocuments({ now: this.options.now() })) {
      if (!this.database.get('u', user.id)) this.database.put('u', user.id, this._absolute(user.data));
    }
    this.database.setMeta(seedMetaKey, wanted);
  }

  /** Back to the seed: news, sources and user documents as on a first start. */
  reset(): void {
    for (const collection of ['n', 's', 'u', 'um']) this.database.clearCollection(collection);
    this.database.sqlite.exec('DELETE FROM meta');
    this.sequence = 0;
    this.ensureSeeded();
  }

  startPublisher(intervalMs: number): void {
    this.stopPublisher();
    if (intervalMs > 0) {
      this.publisher = setInterval(() => this.publish({}), intervalMs);
      this.publisher.unref();
    }
  }

  stopPublisher(): void {
    if (this.publisher) clearInterval(this.publisher);
    this.publisher = undefined;
  }

  /**
   * Adds one news item now and pushes it to the users whose notifying keywords it contains. A named source
   * writes the whole item, in its language and the shape of its kind; a title or summary given replaces the
   * drawn one.
   */
  publish(overrides: { title?: string; summary?: string; source?: string }): {
    id: string;
    data: DocumentData;
    pushed: number;
  } {
    const sources = this._sources();
    if (overrides.source !== undefined && !sources.some((s) => s.data.n === overrides.source)) {
      throw new DocumentStoreError(
        'invalid-argument',
        `No source is named ${JSON.stringify(overrides.source)}.`,
      );
    }
    const item = createPublishedItem({
      seed: this.options.seed,
      sequence: this.sequence++,
      now: this.options.now(),
      publicUrl: this.options.publicUrl(),
      sources,
      ...(overrides.source !== undefined ? { sourceName: overrides.source } : {}),
    });
    const data: DocumentData = {
      ...item.data,
      ...(overrides.title !== undefined ? { t: overrides.title } : {}),
      ...(overrides.summary !== undefined ? { sum: overrides.summary } : {}),
    };
    this.database.put('n', item.id, data);
    return { id: item.id, data, pushed: this._pushKeywordHits(item.id, data, sources) };
  }

  putDocument(collection: string, id: string, data: DocumentData): void {
    if (collection === 'n' && (typeof data.s !== 'string' || !Number.isSafeInteger(data.dt))) {
      throw new Error('A news document needs a text "s" and an integer "dt".');
    }
    this.database.put(collection, id, data);
  }

  getDocument(collection: string, id: string): DocumentData | undefined {
    return this.database.get(collection, id);
  }

  deviceTokensOf(uid: string): string[] {
    const user = this.database.get('u', uid);
    return Array.isArray(user?.dv) ? user.dv.filter((t): t is string => typeof t === 'string') : [];
  }

  accounts(provider: 'google' | 'apple'): Omit<Account, 'createdAt' | 'lastSignInAt'>[] {
    return demoAccounts
      .filter((account) => account.provider === provider)
      .map((account) => this._account(account));
  }

  account(uid: string): Omit<Account, 'createdAt' | 'lastSignInAt'> | undefined {
    const found = demoAccounts.find((account) => account.uid === uid);
    return found ? this._account(found) : undefined;
  }

  articlePage(id: string): string | undefined {
    const news = this.database.get('n', id);
    if (!news) return undefined;
    const source = this._sources().find((s) => s.data.n === news.s);
    return renderArticlePage({ id, data: news }, source);
  }

  picture(name: string): string | undefined {
    return renderPicture(name);
  }

  private _account(account: DemoAccount): Omit<Account, 'createdAt' | 'lastSignInAt'> {
    return {
      uid: account.uid,
      provider: account.provider,
      displayName: account.displayName,
      email: account.email,
      photoUrl: account.photoUrl ? this._absoluteUrl(account.photoUrl) : null,
      phoneNumber: null,
    };
  }

  private _absoluteUrl(path: string): string {
    return path.startsWith('/') ? `${this.options.publicUrl()}${path}` : path;
  }

  private _absolute(data: DocumentData): DocumentData {
    return typeof data.u === 'string' ? { ...data, u: this._absoluteUrl(data.u) } : data;
  }

  private _seedNewsAndSources(): void {
    const content = generateDemoContent({
      seed: this.options.seed,
      now: this.options.now(),
      publicUrl: this.options.publicUrl(),
      ...(this.options.newsCount !== undefined ? { newsCount: this.options.newsCount } : {}),
    });
    this.database.clearCollection('n');
    this.database.clearCollection('s');
    this.database.putMany('s', content.sources);
    this.database.putMany('n', content.news);
  }

  private _sources(): SeedDocument[] {
    return this.database.query({ collection: 's', orderBy: [] });
  }

  // Only users whose feed shows the item's source hear of it, as the news server sends only what they read.
  private _pushKeywordHits(newId: string, news: DocumentData, sources: readonly SeedDocument[]): number {
    const source = sources.find((s) => s.data.n === news.s)?.data;
    const text = `${String(news.t ?? '')}\n${String(news.sum ?? '')}`.toLowerCase();
    let pushed = 0;
    for (const user of this.database.query({ collection: 'u', orderBy: [] })) {
      if (!source || !feedShowsSource(user.data, source)) continue;
      const found = lowerTexts(user.data.kwn).find((keyword) => keyword !== '' && text.includes(keyword));
      const vetoed = lowerTexts(user.data.uk).some((keyword) => keyword !== '' && text.includes(keyword));
      if (!found || vetoed) continue;
      for (const token of this.deviceTokensOf(user.id)) {
        this.options.push(token, { title: String(news.s ?? 'Quillane'), body: String(news.t ?? ''), newId });
        pushed++;
      }
    }
    return pushed;
  }
}
