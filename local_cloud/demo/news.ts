// News items written from the stories. One draw of facts (coin, numbers, exchange, country) fills the title,
// the summary and the article alike, so they agree. Where a coin is named is chosen on purpose (title, summary
// only, category only, nowhere) because keyword matching looks at each of these places differently, and the
// shape follows the source's kind: an article for a feed, a post for a Twitter account, a description for a
// video.

import {
  type CoinId,
  coinIds,
  coins,
  exchangeNames,
  NEWS_PICTURE_VARIANTS,
  NO_COIN_WEIGHT,
  topics,
} from './coins';
import { formatNumber, type LanguagePack, namesCoin, packFor, type StoryLines } from './phrases';
import { newsPictureName, pictureUrl } from './pictures';
import type { Random } from './random';
import { articlePath, type SeedDocument } from './seed_document';
import { SourceKind } from './sources';
import { type Direction, type StoryId, stories, storyIds, storySuits } from './stories';

/** What an item needs to know about its source. */
export interface NewsSource {
  readonly name: string;
  readonly language: string;
  readonly kind: number;
  readonly exchange?: string;
  readonly pictureUrl: string;
}

export type Placement = 'title' | 'summary' | 'category' | 'none';

/** The facts an item is written from. */
export interface NewsFacts {
  readonly story: StoryId;
  readonly coin?: CoinId;
  readonly placement: Placement;
  readonly direction?: Direction;
  /** The filled-in placeholders, as the item shows them. */
  readonly values: Readonly<Record<string, string>>;
}

/** An item's texts and the facts they were written from. */
export interface NewsDraft {
  readonly title: string;
  readonly summary: string;
  readonly body: string;
  readonly categories: readonly string[];
  readonly facts: NewsFacts;
}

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

const named = (line: string) => namesCoin(line);
const unnamed = (line: string) => !namesCoin(line);
const anyLine = () => true;

/** Which titles, summaries and leads may be used where the coin is to appear. */
function linesFor(placement: Placement): {
  readonly title: (line: string) => boolean;
  readonly summary: (line: string) => boolean;
  readonly lead: (line: string) => boolean;
} {
  switch (placement) {
    case 'title':
      return { title: named, summary: anyLine, lead: anyLine };
    case 'summary':
      return { title: unnamed, summary: named, lead: anyLine };
    case 'category':
    case 'none':
      return { title: unnamed, summary: unnamed, lead: unnamed };
  }
}

/** Whether a pack can tell a story with the coin in this place. */
export function canTell(lines: StoryLines, placement: Placement): boolean {
  const rule = linesFor(placement);
  return lines.titles.some(rule.title) && lines.summaries.some(rule.summary) && lines.leads.some(rule.lead);
}

// The stories this pack can tell about the coin in this place; a story that cannot leave its coin unnamed is
// told with the coin in the title instead.
function chooseStory(
  random: Random,
  pack: LanguagePack,
  coin: CoinId | undefined,
  wanted: Placement,
  preferExchanges: boolean,
): { readonly id: StoryId; readonly placement: Placement } {
  const candidates = (placement: Placement) =>
    storyIds.filter(
      (id) =>
        storySuits(id, coin) &&
        (placement === 'title' || placement === 'none' || stories[id].tellsWithoutCoin) &&
        canTell(pack.stories[id], placement),
    );
  let placement = wanted;
  let ids = candidates(placement);
  if (ids.length === 0 && placement !== 'none') {
    placement = 'title';
    ids = candidates(placement);
  }
  if (ids.length === 0) throw new RangeError(`no story to tell about ${coin ?? 'no coin'}`);
  const exchangeStories = ids.filter((id) => stories[id].topic === 'exchanges');
  return {
    id: random.pick(preferExchanges && exchangeStories.length > 0 ? exchangeStories : ids),
    placement,
  };
}

// Headlines quote round figures: $64,000 rather than $63,871.
function priceText(value: number, pack: LanguagePack): string {
  const step = value >= 10000 ? 1000 : value >= 1000 ? 100 : 1;
  const rounded = value >= 10 ? Math.round(value / step) * step : value;
  return pack.numbers.price(formatNumber(rounded, value >= 10 ? 0 : 2, pack.numbers));
}

function factValues(
  random: Random,
  pack: LanguagePack,
  id: StoryId,
  coin: CoinId | undefined,
  source: NewsSource,
): Record<string, string> {
  const story = stories[id];
  // Stories about no coin never use the coin values; Bitcoin only keeps the record complete.
  const subject = coin ?? 'bitcoin';
  const [pctMin, pctMax] = story.pct;
  const [amountMin, amountMax] = story.amount;
  const [countMin, countMax] = story.count;
  return {
    coin: pack.coinNames[subject] ?? coins[subject].name,
    ticker: coins[subject].ticker,
    price: priceText(coins[subject].price * (0.9 + 0.2 * random.next()), pack),
    pct: pack.numbers.percent(formatNumber(pctMin + (pctMax - pctMin) * random.next(), 1, pack.numbers)),
    amount: pack.numbers.millions(5 * random.int(Math.ceil(amountMin / 5), Math.floor(amountMax / 5))),
    count: String(random.int(countMin, countMax)),
    exchange: source.exchange ?? random.pick(exchangeNames),
    inCountry: random.pick(pack.inCountry),
  };
}

function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (placeholder, key: string) => values[key] ?? placeholder);
}

function pickLine(random: Random, lines: readonly string[], allowed: (line: string) => boolean): string {
  return random.pick(lines.filter(allowed));
}

function pickSome(random: Random, lines: readonly string[] | undefined, chance: number): string[] {
  return lines !== undefined && lines.length > 0 && random.chance(chance) ? [random.pick(lines)] : [];
}

/** The body in the shape of the source's kind, opening with the lead that states the item's numbers. */
function writeBody(
  random: Random,
  pack: LanguagePack,
  lines: StoryLines,
  id: StoryId,
  facts: { readonly placement: Placement; readonly values: Readonly<Record<string, string>> },
  kind: number,
): string {
  const { placement, values } = facts;
  const rule = linesFor(placement);
  // Where the coin may be named, the lead names it when the pack has such a lead.
  const leads = lines.leads.filter(rule.lead);
  const namingLeads = placement === 'title' || placement === 'summary' ? leads.filter(named) : [];
  const lead = random.pick(namingLeads.length > 0 ? namingLeads : leads);
  const background = [...(pack.background[stories[id].topic] ?? []), ...(pack.background.general ?? [])];
  const paragraph = (sentences: readonly string[]) =>
    sentences.map((s) => fill(s, values)).join(pack.sentenceJoiner);

  if (kind === SourceKind.twitter || kind === SourceKind.exchangeTwitter) {
    // A post: one short paragraph, tagged with the coin's cashtag where the coin may be named.
    const tag = placement === 'title' || placement === 'summary' ? ` $${values.ticker}` : '';
    return `${paragraph([lead, ...pickSome(random, lines.details, 0.3)])}${tag}`;
  }
  const opening = paragraph([lead, ...pickSome(random, lines.details, 0.7)]);
  if (kind === SourceKind.youtube) {
    const paragraphs = [opening, paragraph(random.sample(background, 1)), random.pick(pack.videoOutro)];
    if (random.chance(0.5)) paragraphs.push(pack.disclaimer);
    return paragraphs.join('\n\n');
  }
  const paragraphs = [opening, paragraph(random.sample(background, random.int(1, 2)))];
  if (random.chance(0.3)) paragraphs.push(pack.disclaimer);
  return paragraphs.join('\n\n');
}

/** The texts of one item from `source`, all written from one draw of facts. */
export function draftNews(random: Random, source: NewsSource): NewsDraft {
  const pack = packFor(source.language);
  const coin = pickCoin(random);
  const exchangeNews = source.kind === SourceKind.exchangeTwitter && random.chance(0.6);
  const { id, placement } = chooseStory(random, pack, coin, pickPlacement(random, coin), exchangeNews);
  const lines = pack.stories[id];
  const values = factValues(random, pack, id, coin, source);
  const rule = linesFor(placement);
  const title = fill(pickLine(random, lines.titles, rule.title), values);
  const summary = fill(pickLine(random, lines.summaries, rule.summary), values);
  const body = writeBody(random, pack, lines, id, { placement, values }, source.kind);

  const topic = stories[id].topic;
  const categories: string[] = [];
  if (coin !== undefined && (placement === 'category' || (placement === 'title' && random.chance(0.5)))) {
    categories.push(coins[coin].label);
  }
  if (categories.length === 0 || random.chance(0.8)) categories.push(topics[topic].label);
  if (source.kind === SourceKind.youtube) categories.push('Video');
  if (placement !== 'category' && random.chance(0.05)) categories.length = 0;

  const direction = stories[id].direction;
  const facts: NewsFacts = {
    story: id,
    placement,
    values,
    ...(coin !== undefined ? { coin } : {}),
    ...(direction !== undefined ? { direction } : {}),
  };
  return { title, summary, body, categories, facts };
}

/** One "n" document, dated `dt` (milliseconds). */
export function composeNews(
  random: Random,
  source: NewsSource,
  id: string,
  dt: number,
  publicUrl: string,
): SeedDocument {
  const draft = draftNews(random, source);
  const { coin, placement, story } = draft.facts;

  // Video feeds often come without a thumbnail the app can use; the app then shows the channel's picture.
  const withPicture = !random.chance(source.kind === SourceKind.youtube ? 0.45 : 0.1);
  const pictureSubject = placement === 'title' && coin !== undefined ? coin : stories[story].topic;
  const picture = pictureUrl(
    publicUrl,
    newsPictureName(pictureSubject, random.int(1, NEWS_PICTURE_VARIANTS)),
  );
  // Feeds report their own publication time, a little before the item reached the database.
  const publishedAt = Math.floor(dt / 1000) - random.int(0, source.kind === SourceKind.rss ? 900 : 60);

  const data: Record<string, unknown> = {
    t: draft.title,
    c: draft.body,
    dt,
    pd: publishedAt,
    sum: draft.summary,
    s: source.name,
    si: source.pictureUrl,
  };
  if (withPicture) data.ni = picture;
  data.u = `${publicUrl}${articlePath(id)}`;
  data.cat = [...draft.categories];
  data.l = draft.body.length;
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
