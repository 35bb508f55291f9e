// News items assembled from the phrase templates. Where a coin is named is chosen on purpose (title, summary
// only, category only, nowhere) because keyword matching looks at each of these places differently.

import {
  type CoinId,
  coinIds,
  coins,
  exchangeNames,
  NEWS_PICTURE_VARIANTS,
  NO_COIN_WEIGHT,
  topics,
} from './coins';
import { formatNumber, type LanguagePack, type Line, packFor } from './phrases';
import { newsPictureName, pictureUrl } from './pictures';
import type { Random } from './random';
import { articlePath, type SeedDocument } from './seed_document';
import { SourceKind } from './sources';

/** What an item needs to know about its source. */
export interface NewsSource {
  readonly name: string;
  readonly language: string;
  readonly kind: number;
  readonly exchange?: string;
  readonly pictureUrl: string;
}

type Placement = 'title' | 'summary' | 'category' | 'none';

const coinWeights: readonly (readonly [CoinId | undefined, number])[] = [
  ...coinIds.map((id) => [id, coins[id].weight] as const),
  [undefined, NO_COIN_WEIGHT],
];
const totalCoinWeight = coinWeights.reduce((sum, [, weight]) => sum + weight, 0);

function pickCoin(random: Random): CoinId | undefined {
  let remaining = random.next() * totalCoinWeight;
  for (const [coin, weight] of coinWeights) {
    remaining -= weight;
    if (remaining < 0) return coin;
  }
  return undefined;
}

function pickPlacement(random: Random, coin: CoinId | undefined): Placement {
  if (coin === undefined) return 'none';
  const roll = random.next();
  return roll < 0.6 ? 'title' : roll < 0.8 ? 'summary' : 'category';
}

function suits(line: Line, coin: CoinId | undefined): boolean {
  return coin === undefined || line.coins === undefined || line.coins.includes(coin);
}

// Prefers lines passing `preferred`, then any passing `required`; packs are written so the latter is never empty.
function choose(
  random: Random,
  lines: readonly Line[],
  required: (line: Line) => boolean,
  preferred: (line: Line) => boolean,
): Line {
  const allowed = lines.filter(required);
  const best = allowed.filter(preferred);
  return random.pick(best.length > 0 ? best : allowed.length > 0 ? allowed : lines);
}

// Headlines quote round figures: $64,000 rather than $63,871.
function priceText(value: number, pack: LanguagePack): string {
  const step = value >= 10000 ? 1000 : value >= 1000 ? 100 : 1;
  const rounded = value >= 10 ? Math.round(value / step) * step : value;
  return pack.numbers.price(formatNumber(rounded, value >= 10 ? 0 : 2, pack.numbers));
}

function placeholders(
  random: Random,
  pack: LanguagePack,
  coin: CoinId | undefined,
  source: NewsSource,
): Record<string, string> {
  // Coin-free templates never use the coin values; Bitcoin only keeps the record complete.
  const id = coin ?? 'bitcoin';
  return {
    coin: pack.coinNames[id] ?? coins[id].name,
    ticker: coins[id].ticker,
    price: priceText(coins[id].price * (0.85 + 0.3 * random.next()), pack),
    pct: pack.numbers.percent(formatNumber(0.5 + 14.5 * random.next(), 1, pack.numbers)),
    amount: pack.numbers.millions(5 * random.int(1, 180)),
    count: String(random.int(2, 24)),
    exchange: source.exchange ?? random.pick(exchangeNames),
    inCountry: random.pick(pack.inCountry),
  };
}

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (placeholder, key: string) => values[key] ?? placeholder);
}

function bodyText(
  random: Random,
  pack: LanguagePack,
  values: Record<string, string>,
  namesCoin: boolean,
): string {
  const sentences = random.sample(pack.body, random.int(2, 4)).map((sentence) => fill(sentence, values));
  if (namesCoin) sentences.unshift(fill(random.pick(pack.coinBody), values));
  const split = Math.ceil(sentences.length / 2);
  const paragraphs = [sentences.slice(0, split), sentences.slice(split)].map((group) =>
    group.join(pack.sentenceJoiner),
  );
  if (random.chance(0.3)) paragraphs.push(pack.disclaimer);
  return paragraphs.filter((paragraph) => paragraph !== '').join('\n\n');
}

/** One "n" document, dated `dt` (milliseconds). */
export function composeNews(
  random: Random,
  source: NewsSource,
  id: string,
  dt: number,
  publicUrl: string,
): SeedDocument {
  const pack = packFor(source.language);
  const coin = pickCoin(random);
  const placement = pickPlacement(random, coin);
  const exchangeNews = source.kind === SourceKind.exchangeTwitter && random.chance(0.6);

  const title = choose(
    random,
    pack.titles,
    (line) => line.mentionsCoin === (placement === 'title') && suits(line, coin),
    (line) => !exchangeNews || line.topic === 'exchanges',
  );
  const summary = choose(
    random,
    pack.summaries,
    (line) => (placement === 'title' || line.mentionsCoin === (placement === 'summary')) && suits(line, coin),
    (line) => line.topic === title.topic,
  );
  const values = placeholders(random, pack, coin, source);
  const body = bodyText(random, pack, placeholders(random, pack, coin, source), placement === 'title');

  const categories: string[] = [];
  if (coin !== undefined && (placement === 'category' || (placement === 'title' && random.chance(0.5)))) {
    categories.push(coins[coin].label);
  }
  if (categories.length === 0 || random.chance(0.8)) categories.push(topics[title.topic].label);
  if (source.kind === SourceKind.youtube) categories.push('Video');
  if (placement !== 'category' && random.chance(0.05)) categories.length = 0;

  // Video feeds often come without a thumbnail the app can use; the app then shows the channel's picture.
  const withPicture = !random.chance(source.kind === SourceKind.youtube ? 0.45 : 0.1);
  const pictureSubject = placement === 'title' && coin !== undefined ? coin : title.topic;
  const picture = pictureUrl(
    publicUrl,
    newsPictureName(pictureSubject, random.int(1, NEWS_PICTURE_VARIANTS)),
  );
  // Feeds report their own publication time, a little before the item reached the database.
  const publishedAt = Math.floor(dt / 1000) - random.int(0, source.kind === SourceKind.rss ? 900 : 60);

  const data: Record<string, unknown> = {
    t: fill(title.text, values),
    c: body,
    dt,
    pd: publishedAt,
    sum: fill(summary.text, values),
    s: source.name,
    si: source.pictureUrl,
  };
  if (withPicture) data.ni = picture;
  data.u = `${publicUrl}${articlePath(id)}`;
  data.cat = categories;
  data.l = body.length;
  return { id, data };
}

const DAY_MS = 24 * 60 * 60 * 1000;
const WINDOW_MS = 14 * DAY_MS;
const MINIMUM_PER_SOURCE = 3;

// A few busy feeds and a long tail of quiet ones, as in the real source list; every source gets a minimum
// so that none looks broken in the app.
function itemsPerSource(random: Random, sourceCount: number, total: number): number[] {
  const weights = Array.from({ length: sourceCount }, () => 2 ** (5 * random.next()));
  const weightSum = weights.reduce((sum, weight) => sum + weight, 0);
  const minimum = Math.min(MINIMUM_PER_SOURCE, Math.floor(total / sourceCount));
  const remaining = total - minimum * sourceCount;
  const shares = weights.map((weight) => (weight / weightSum) * remaining);
  const counts = shares.map((share) => minimum + Math.floor(share));
  let leftover = total - counts.reduce((sum, count) => sum + count, 0);
  const byFraction = shares
    .map((share, index) => ({ index, fraction: share - Math.floor(share) }))
    .sort((a, b) => b.fraction - a.fraction || a.index - b.index);
  for (const { index } of byFraction) {
    if (leftover <= 0) break;
    counts[index] = (counts[index] ?? 0) + 1;
    leftover--;
  }
  return counts;
}

/** `total` items over the two weeks before `now`, newest first. */
export function generateNews(
  random: Random,
  sources: readonly NewsSource[],
  total: number,
  now: number,
  publicUrl: string,
): SeedDocument[] {
  if (sources.length === 0 || total === 0) return [];
  const counts = itemsPerSource(random, sources.length, total);
  const slots = random.shuffle(counts.flatMap((count, index) => Array<number>(count).fill(index)));

  // Uniform over the window, with the newest item moments old so the feed looks live when the app opens.
  const times = Array.from(
    { length: total },
    () => now - 120_000 - Math.floor(random.next() * (WINDOW_MS - 120_000)),
  );
  times.sort((a, b) => b - a);
  times[0] = now - random.int(20_000, 100_000);

  const ids = new Set<string>();
  return times.map((dt, i) => {
    let id = random.id(20);
    while (ids.has(id)) id = random.id(20);
    ids.add(id);
    const source = sources[slots[i] ?? 0];
    if (source === undefined) throw new RangeError(`no source for item ${i}`);
    return composeNews(random, source, id, dt, publicUrl);
  });
}
