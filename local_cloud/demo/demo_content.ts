// The demo content the local cloud seeds into its database, and the live items it publishes afterwards.
// Everything is derived from a seed and a clock so that two starts with the same settings show the same feed.

import { composeNews, generateNews, type NewsSource } from './news';
import { pictureUrl, sourcePictureName } from './pictures';
import { createRandom } from './random';
import type { SeedDocument } from './seed_document';
import { buildSourceDocuments, profileNamed, sourceProfiles } from './sources';

export type { DemoAccount } from './accounts';
export { demoAccountPhotoPath, demoAccounts, demoUserDocuments } from './accounts';
export { renderArticlePage } from './article_page';
export { renderPicture } from './pictures';
export type { SeedDocument } from './seed_document';

export interface DemoContentOptions {
  /** Same seed and same options give byte-identical output. */
  readonly seed: number;
  /** Milliseconds since 1970 UTC; the newest item is shortly before it. */
  readonly now: number;
  /** Address of the local cloud, e.g. "http://127.0.0.1:8787"; document URLs start with it. */
  readonly publicUrl: string;
  /** Number of news items; 3000 unless given. */
  readonly newsCount?: number;
  /** Feed address prefix of the Twitter sources. */
  readonly twitterMirrorPrefix?: string;
}

export interface DemoContent {
  readonly sources: readonly SeedDocument[];
  readonly news: readonly SeedDocument[];
}

export const DEFAULT_NEWS_COUNT = 3000;
export const DEFAULT_TWITTER_MIRROR_PREFIX = 'https://nitter.quillane.test/';

function normalizedUrl(publicUrl: string): string {
  return publicUrl.replace(/\/+$/, '');
}

function checkedNow(now: number): number {
  if (!Number.isFinite(now)) throw new RangeError(`now must be a finite time, not ${now}`);
  return Math.floor(now);
}

function newsSource(name: string, language: string, kind: number, publicUrl: string): NewsSource {
  const exchange = profileNamed(name)?.exchange;
  const source = { name, language, kind, pictureUrl: pictureUrl(publicUrl, sourcePictureName(name)) };
  return exchange === undefined ? source : { ...source, exchange };
}

export function generateDemoContent(options: DemoContentOptions): DemoContent {
  const newsCount = options.newsCount ?? DEFAULT_NEWS_COUNT;
  if (!Number.isSafeInteger(newsCount) || newsCount < 0) {
    throw new RangeError(`newsCount must be a non-negative integer, not ${newsCount}`);
  }
  const now = checkedNow(options.now);
  const publicUrl = normalizedUrl(options.publicUrl);
  const sources = buildSourceDocuments(
    createRandom(options.seed, 'sources'),
    now,
    options.twitterMirrorPrefix ?? DEFAULT_TWITTER_MIRROR_PREFIX,
  );
  const newsSources = sourceProfiles.map((profile) =>
    newsSource(profile.name, profile.language, profile.kind, publicUrl),
  );
  const news = generateNews(createRandom(options.seed, 'news'), newsSources, newsCount, now, publicUrl);
  return { sources, news };
}

/**
 * The item the live publisher adds as number `sequence`, dated `now`. Sources take turns in the order given,
 * so a test knows which source the next item comes from; `sourceName` names the source instead, and the item is
 * written as that source writes: in its language and the shape of its kind.
 */
export function createPublishedItem(options: {
  seed: number;
  sequence: number;
  now: number;
  publicUrl: string;
  sources: readonly SeedDocument[];
  sourceName?: string;
}): SeedDocument {
  const { sources, sequence, sourceName } = options;
  if (sources.length === 0) throw new RangeError('no source to publish from');
  if (!Number.isSafeInteger(sequence)) throw new RangeError(`sequence must be an integer, not ${sequence}`);
  const source =
    sourceName === undefined
      ? sources[((sequence % sources.length) + sources.length) % sources.length]
      : sources.find((candidate) => candidate.data.n === sourceName);
  if (source === undefined) throw new RangeError(`no source is named ${JSON.stringify(sourceName)}`);
  const name = source.data.n;
  if (typeof name !== 'string') throw new TypeError(`source ${source.id} has no name`);
  const language = typeof source.data.lo === 'string' ? source.data.lo : 'en';
  const kind = typeof source.data.ty === 'number' ? source.data.ty : 0;

  const publicUrl = normalizedUrl(options.publicUrl);
  // A stream per sequence number: item 7 is the same whatever was published before it, even after a restart.
  const random = createRandom(options.seed, 'published', sequence);
  const id = random.id(20);
  return composeNews(
    random,
    newsSource(name, language, kind, publicUrl),
    id,
    checkedNow(options.now),
    publicUrl,
  );
}
