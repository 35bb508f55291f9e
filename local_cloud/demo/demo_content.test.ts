/*
 * Checks the generated demo feed, the live items published after it, the article pages and
 * pictures served for them, and the demo accounts. One feed built from a fixed seed and clock is
 * shared by the tests as read-only data, with a lookup that joins a news item to its source by
 * name. Two groups of helpers support them: a schema checker that returns error lists, and typed
 * readers that throw on a wrong type. Many tests collect the offending entries and compare them
 * with an empty list, so a failure prints what is wrong instead of a bare false.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../../src/core/app_locale';
import { coinIds, topicIds } from './coins';
import {
  createPublishedItem,
  demoAccountPhotoPath,
  demoAccounts,
  demoUserDocuments,
  generateDemoContent,
  renderArticlePage,
  renderPicture,
  type SeedDocument,
} from './demo_content';

/**
 * Months count from zero here, so 4 is May. The time has no fraction of a second, which makes the
 * value in seconds below exact.
 */
const NOW = Date.UTC(2025, 4, 14, 9, 30, 12);
/**
 * Source documents hold their times in seconds, while a news item's dt is in milliseconds.
 * Comparing a field with the wrong one of these two constants is off by a factor of 1000.
 */
const NOW_SECONDS = Math.floor(NOW / 1000);
const PUBLIC_URL = 'http://127.0.0.1:8787';
/**
 * Differs from the generator's default prefix, so a feed address that starts with it proves that
 * the option was passed through.
 */
const PREFIX = 'https://mirror.example.test/';
const DAY_MS = 86_400_000;

/**
 * Built once while the tests are being collected, because several it.each tables and constants
 * below read it outside any test. Without newsCount it has the default 3000 items. Tests must not
 * change it, since later ones see the same objects.
 */
const content = generateDemoContent({
  seed: 7,
  now: NOW,
  publicUrl: PUBLIC_URL,
  twitterMirrorPrefix: PREFIX,
});
/**
 * News items and user documents refer to sources by name, not by id, hence the key. Two sources
 * with one name would collapse into the later one here; a test below checks that names are unique.
 */
const sourcesByName = new Map(content.sources.map((source) => [source.data.n, source]));

type FieldType = 'string' | 'integer' | 'boolean' | 'strings' | 'null' | 'string or null';
/**
 * A tuple without a second element marks a required key. Optional means that the key may be
 * absent, not that its value may be null.
 */
type Schema = Readonly<Record<string, readonly [FieldType, 'optional'?]>>;

const newsSchema: Schema = {
  t: ['string'],
  c: ['string'],
  dt: ['integer'],
  pd: ['integer'],
  sum: ['string'],
  s: ['string'],
  si: ['string'],
  ni: ['string', 'optional'],
  u: ['string'],
  cat: ['strings'],
  l: ['integer'],
};
/**
 * The only optional key is c: a source that has not been fetched yet has no such key, and
 * fetchState relies on that.
 */
const sourceSchema: Schema = {
  n: ['string'],
  ty: ['integer'],
  iebd: ['boolean'],
  npci: ['string'],
  u: ['string'],
  c: ['integer', 'optional'],
  lf: ['integer'],
  nf: ['integer'],
  lp: ['integer'],
  cd: ['integer'],
  f: ['string'],
  lo: ['string'],
};
/**
 * No key is optional: a value that is not known is stored as null, so leaving the key out is an
 * error.
 */
const userSchema: Schema = {
  e: ['string'],
  n: ['string or null'],
  pn: ['null'],
  u: ['string or null'],
  dv: ['strings'],
  k: ['strings'],
  kwn: ['strings'],
  uk: ['strings'],
  es: ['strings'],
  ds: ['strings'],
  lo: ['string'],
  cd: ['integer'],
  ltao: ['integer'],
  kfnt: ['integer'],
};

/**
 * With strict null checks the missing default is useful: a new FieldType without a case here no
 * longer compiles, because the function could then end without a boolean.
 */
function hasType(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      // Rejects numeric texts, fractions and NaN as well as integers too large to be exact.
      return Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'strings':
      // An empty list passes, which news items without a category need.
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'null':
      return value === null;
    case 'string or null':
      return value === null || typeof value === 'string';
  }
}

/**
 * Goes over the schema first to find missing and wrongly typed keys, then over the document to
 * find keys the schema does not know. One pass alone would miss one of these groups. Errors are
 * returned, not thrown, so one run can report problems from many documents.
 */
function schemaErrors(document: SeedDocument, schema: Schema): string[] {
  const errors: string[] = [];
  for (const [key, [type, optional]] of Object.entries(schema)) {
    // Asks whether the key exists, not whether it has a value: an optional key that is present but
    // undefined goes on to the type check and fails there.
    if (!(key in document.data)) {
      if (optional === undefined) errors.push(`${document.id}: "${key}" missing`);
    } else if (!hasType(document.data[key], type)) {
      errors.push(`${document.id}: "${key}" is not ${type}`);
    }
  }
  for (const key of Object.keys(document.data)) {
    if (!(key in schema)) errors.push(`${document.id}: unexpected "${key}"`);
  }
  return errors;
}

/**
 * Narrows an unknown field for the assertions. Throwing with the document id and key points at the
 * bad document, where a cast would let undefined become the word "undefined" in a joined text.
 */
function text(document: SeedDocument, key: string): string {
  const value = document.data[key];
  if (typeof value !== 'string') throw new TypeError(`${document.id}.${key} is not a text`);
  return value;
}

/**
 * Throws on a missing key because undefined would turn into NaN in the sums below. Comparisons
 * with NaN are false, so a filter for offenders would find none and the test would pass. Whether
 * the number is whole is left to schemaErrors.
 */
function integer(document: SeedDocument, key: string): number {
  const value = document.data[key];
  if (typeof value !== 'number') throw new TypeError(`${document.id}.${key} is not a number`);
  return value;
}

/**
 * Takes the name between the picture folder and ".svg", the form renderPicture expects. The
 * address is spelled out in the pattern and must change together with PUBLIC_URL. A URL on another
 * host throws, which fails the calling test.
 */
function pictureName(url: string): string {
  const match = /^http:\/\/127\.0\.0\.1:8787\/demo\/pictures\/([^/]+)\.svg$/.exec(url);
  if (match?.[1] === undefined) throw new Error(`not a demo picture URL: ${url}`);
  return match[1];
}

describe('the document checker', () => {
  // Each case below changes one thing in this item, so they only prove something while the item
  // itself has no errors. The test of the stored format covers that.
  const valid = content.news[0] as SeedDocument;

  it.each<[string, Record<string, unknown>]>([
    ['a date in text', { dt: String(NOW) }],
    ['a fractional length', { l: 1.5 }],
    ['a category that is a number', { cat: ['Bitcoin', 1] }],
    ['categories as one text', { cat: 'Bitcoin' }],
    ['an unknown key', { id: 'abc' }],
    ['a picture that is null', { ni: null }],
  ])('rejects a news item with %s', (_name, change) => {
    // The change is spread last so that it replaces the field of the same name or adds a new one.
    expect(schemaErrors({ id: 'x', data: { ...valid.data, ...change } }, newsSchema)).not.toEqual([]);
  });

  it('rejects a news item without its summary and a source enabled as a number', () => {
    const { sum: _removed, ...withoutSummary } = valid.data;
    // Exactly one error shows that the missing key is reported once and that the rest of the
    // document is accepted.
    expect(schemaErrors({ id: 'x', data: withoutSummary }, newsSchema)).toHaveLength(1);
    const source = content.sources[0] as SeedDocument;
    expect(schemaErrors({ id: 's', data: { ...source.data, iebd: 1 } }, sourceSchema)).toHaveLength(1);
  });
});

describe('generateDemoContent', () => {
  it('is deterministic in the seed and the options', () => {
    const again = generateDemoContent({
      seed: 7,
      now: NOW,
      publicUrl: PUBLIC_URL,
      twitterMirrorPrefix: PREFIX,
    });
    // Compares the serialized text because it also depends on the order of keys, which toEqual
    // ignores.
    expect(JSON.stringify(again)).toBe(JSON.stringify(content));

    const other = generateDemoContent({
      seed: 8,
      now: NOW,
      publicUrl: PUBLIC_URL,
      twitterMirrorPrefix: PREFIX,
    });
    expect(other.sources).not.toEqual(content.sources);
    // Compares titles, not whole items, so a new seed has to change what is written and not just
    // the ids.
    expect(other.news.map((item) => item.data.t)).not.toEqual(content.news.map((item) => item.data.t));
  });

  it('writes every document in the stored format', () => {
    const errors = [
      ...content.sources.flatMap((source) => schemaErrors(source, sourceSchema)),
      ...content.news.flatMap((item) => schemaErrors(item, newsSchema)),
    ];
    expect(errors).toEqual([]);
  });

  it('gives documents unique, URL-safe ids', () => {
    // Ids need to be unique within each list only; a source and a news item are not compared with
    // each other.
    for (const documents of [content.sources, content.news]) {
      const ids = documents.map((document) => document.id);
      expect(new Set(ids).size).toBe(ids.length);
      // News ids become the last part of the article URL, so they must need no escaping there.
      expect(ids.filter((id) => !/^[A-Za-z0-9_-]+$/.test(id))).toEqual([]);
    }
  });

  it('rejects a news count that is not a non-negative integer', () => {
    // The two values fail different halves of the check: -1 is an integer but negative, 2.5 is not
    // an integer. Zero is allowed, and tests below use it to get sources alone.
    expect(() => generateDemoContent({ seed: 1, now: NOW, publicUrl: PUBLIC_URL, newsCount: -1 })).toThrow(
      RangeError,
    );
    expect(() => generateDemoContent({ seed: 1, now: NOW, publicUrl: PUBLIC_URL, newsCount: 2.5 })).toThrow(
      RangeError,
    );
  });
});

describe('the sources', () => {
  // Reduces a source to a label from its last status code and the age of lp. A code of 503 with an
  // age of 1800 seconds gives "5xx fresh", and 429 with 7200 seconds gives "429 stale". An age of
  // 5400 seconds is neither under one hour nor two full hours and gives "?", as does a time in the
  // future.
  function fetchState(source: SeedDocument): string {
    // Must come first, since reading c from a source that was not fetched would throw.
    if (!('c' in source.data)) return 'not fetched';
    const code = integer(source, 'c');
    const parseAge = NOW_SECONDS - integer(source, 'lp');
    const freshness =
      parseAge >= 0 && parseAge < 3600 ? 'fresh' : Math.floor(parseAge / 3600) >= 2 ? 'stale' : '?';
    return `${code >= 500 && code <= 599 ? '5xx' : code} ${freshness}`;
  }

  it.each([1, 7, 2024])('show every fetch state on at least two sources (seed %i)', (seed) => {
    // Sources are drawn from a random stream of their own, so asking for no news leaves them
    // unchanged and saves the work of writing 3000 items.
    const { sources } = generateDemoContent({ seed, now: NOW, publicUrl: PUBLIC_URL, newsCount: 0 });
    const counts = new Map<string, number>();
    for (const source of sources) counts.set(fetchState(source), (counts.get(fetchState(source)) ?? 0) + 1);
    for (const state of ['not fetched', '200 fresh', '429 stale', '5xx stale', '5xx fresh']) {
      // The second argument is the failure message; without it the output would show a count but
      // not which state is short.
      expect(counts.get(state) ?? 0, state).toBeGreaterThanOrEqual(2);
    }
    // No source may sit in the gap between one and two hours, where its state would be unclear.
    expect([...counts.keys()].filter((state) => state.endsWith('?'))).toEqual([]);
    const codes = new Set(sources.map((source) => source.data.c));
    // fetchState folds the server errors into one label, so the separate codes are checked here.
    expect([500, 502, 503].filter((code) => !codes.has(code))).toEqual([]);
  });

  it('plan the next fetch of fetched sources in the future', () => {
    const fetched = content.sources.filter((source) => 'c' in source.data);
    // The limits differ on purpose at the current second: a next fetch planned for exactly now
    // counts as wrong, a last fetch at exactly now does not.
    expect(fetched.filter((source) => integer(source, 'nf') <= NOW_SECONDS)).toEqual([]);
    expect(fetched.filter((source) => integer(source, 'lf') > NOW_SECONDS)).toEqual([]);
  });

  it('cover all kinds, English the most', () => {
    const kinds = content.sources.map((source) => integer(source, 'ty'));
    for (const kind of [0, 1, 2, 3]) expect(kinds.filter((k) => k === kind).length).toBeGreaterThanOrEqual(2);
    expect(content.sources.length).toBeGreaterThanOrEqual(40);
    expect(content.sources.length).toBeLessThanOrEqual(64);

    const perLanguage = new Map<string, number>();
    for (const source of content.sources)
      perLanguage.set(text(source, 'lo'), (perLanguage.get(text(source, 'lo')) ?? 0) + 1);
    const english = perLanguage.get('en') ?? 0;
    // A tie with English fails too. If there were no English source, the limit would be 0 and the
    // other languages would be reported.
    expect([...perLanguage].filter(([language, count]) => language !== 'en' && count >= english)).toEqual([]);
  });

  it.each([1, 7, 2024])(
    'give every language the app offers sources of two kinds, one on by default and one in trouble (seed %i)',
    (seed) => {
      const { sources } = generateDemoContent({ seed, now: NOW, publicUrl: PUBLIC_URL, newsCount: 0 });
      // Locales that share a language code count once, because sources know only a language.
      const offered = new Set(supportedLocales.map((locale) => locale.languageCode));
      // Yields the language when a condition fails and nothing otherwise, so the result lists just
      // the languages to fix. Having "200 fresh" plus a second state means at least one source is
      // in some other state, which may also be "not fetched".
      const problems = [...offered].flatMap((language) => {
        const own = sources.filter((source) => source.data.lo === language);
        const kinds = new Set(own.map((source) => source.data.ty));
        const states = new Set(own.map(fetchState));
        return own.length >= 2 &&
          kinds.size >= 2 &&
          own.some((source) => source.data.iebd === true) &&
          states.has('200 fresh') &&
          states.size >= 2
          ? []
          : [language];
      });
      expect(problems).toEqual([]);
    },
  );

  it('name Twitter accounts with "@" and read them through the mirror', () => {
    // Comparing booleans with !== checks both directions: a source of kind 1 or 2 without "@" is a
    // problem, and so is one of kind 0 that has it. The same goes for the feed prefix.
    const problems = content.sources.filter((source) => {
      const twitter = source.data.ty === 1 || source.data.ty === 2;
      return (
        twitter !== text(source, 'n').startsWith('@') || twitter !== text(source, 'f').startsWith(PREFIX)
      );
    });
    expect(problems).toEqual([]);
    const unique = new Set(content.sources.map((source) => source.data.n));
    expect(unique.size).toBe(content.sources.length);
  });

  it('mix new and old sources, and enabled and disabled ones', () => {
    const ageDays = content.sources.map((source) => (NOW_SECONDS - integer(source, 'cd')) / 86_400);
    // Ages from 30 to 60 days count neither as new nor as old, so both groups are clearly apart.
    expect(ageDays.filter((age) => age >= 0 && age < 30).length).toBeGreaterThanOrEqual(2);
    expect(ageDays.filter((age) => age > 60).length).toBeGreaterThan(content.sources.length / 2);
    const enabled =
      content.sources.filter((source) => source.data.iebd === true).length / content.sources.length;
    // Both limits are exclusive. With 40 sources, from 23 to 31 of them would have to be enabled.
    expect(enabled).toBeGreaterThan(0.55);
    expect(enabled).toBeLessThan(0.8);
  });
});

describe('the news', () => {
  const { news } = content;

  it('are the requested number, newest first, inside the two weeks before now', () => {
    expect(news).toHaveLength(3000);
    expect(
      generateDemoContent({ seed: 3, now: NOW, publicUrl: PUBLIC_URL, newsCount: 25 }).news,
    ).toHaveLength(25);
    const dates = news.map((item) => integer(item, 'dt'));
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // The range includes its start and excludes its end: an item dated exactly now is too late,
    // one dated exactly 14 days earlier still fits.
    expect(dates.filter((dt) => dt >= NOW || dt < NOW - 14 * DAY_MS)).toEqual([]);
    expect(NOW - (dates[0] ?? 0)).toBeLessThan(5 * 60_000);
    // Tolerates a few items that share a millisecond: of 3000 dates, at least 2971 must differ.
    expect(new Set(dates).size).toBeGreaterThan(dates.length * 0.99);
  });

  it('link to existing sources, local articles and pictures that the server can draw', () => {
    const problems = news.filter((item) => {
      // The source picture is required and text throws without it; the news picture is added only
      // when its key exists.
      const pictures = [text(item, 'si'), ...('ni' in item.data ? [text(item, 'ni')] : [])];
      return (
        !sourcesByName.has(text(item, 's')) ||
        text(item, 'u') !== `${PUBLIC_URL}/demo/articles/${item.id}` ||
        pictures.some((url) => renderPicture(pictureName(url)) === undefined)
      );
    });
    expect(problems).toEqual([]);
  });

  it('come from every source, a few busy and most quiet', () => {
    const perSource = new Map<unknown, number>();
    for (const item of news) perSource.set(item.data.s, (perSource.get(item.data.s) ?? 0) + 1);
    // Counts from the list of sources instead of the map's values, so a source without news
    // appears as 0 and fails the minimum.
    const counts = content.sources.map((source) => perSource.get(source.data.n) ?? 0);
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(3);
    expect(Math.max(...counts)).toBeGreaterThan(4 * Math.min(...counts));
  });

  it('leave out the news picture for some items, video channels more often', () => {
    // An empty list gives 0 / 0, which is NaN and fails the comparisons, so having no video items
    // cannot pass unnoticed.
    const withoutPicture = (items: readonly SeedDocument[]) =>
      items.filter((item) => !('ni' in item.data)).length / items.length;
    expect(withoutPicture(news)).toBeGreaterThan(0.1);
    expect(withoutPicture(news)).toBeLessThan(0.22);
    const videos = news.filter((item) => sourcesByName.get(item.data.s)?.data.ty === 3);
    expect(withoutPicture(videos)).toBeGreaterThan(withoutPicture(news));
  });

  it('mention the default keywords often, in the title, only in the summary or only in a category', () => {
    // Lowers only the text, so the word must be given in lower case. It matches inside longer
    // words as well.
    const has = (value: string, word: string) => value.toLowerCase().includes(word);
    const categories = (item: SeedDocument) => (item.data.cat as string[]).join(' ');
    const mentions = (word: string) =>
      news.filter((item) => has(`${text(item, 't')} ${text(item, 'sum')}`, word));
    // For 3000 items, the limits on this word allow 451 to 1799 mentions.
    expect(mentions('bitcoin').length / news.length).toBeGreaterThan(0.15);
    expect(mentions('ethereum').length / news.length).toBeGreaterThan(0.08);
    expect(mentions('solana').length).toBeLessThan(mentions('ethereum').length / 2);
    expect(mentions('bitcoin').length / news.length).toBeLessThan(0.6);

    const inSummaryOnly = news.filter(
      (item) => has(text(item, 'sum'), 'bitcoin') && !has(text(item, 't'), 'bitcoin'),
    );
    // The body is searched too, so these items can be found by their category and by no other
    // text.
    const inCategoryOnly = news.filter(
      (item) =>
        has(categories(item), 'bitcoin') &&
        !has(`${text(item, 't')} ${text(item, 'sum')} ${text(item, 'c')}`, 'bitcoin'),
    );
    expect(inSummaryOnly.length).toBeGreaterThan(20);
    expect(inCategoryOnly.length).toBeGreaterThan(20);
    const uncategorised = news.filter((item) => categories(item) === '').length;
    expect(uncategorised).toBeGreaterThan(0);
    expect(uncategorised).toBeLessThan(news.length * 0.1);
  });

  it('fill every template placeholder', () => {
    // Any brace counts as a placeholder left over, so the templates cannot use braces as ordinary
    // characters.
    expect(
      news.filter((item) => /[{}]/.test(`${text(item, 't')}${text(item, 'sum')}${text(item, 'c')}`)),
    ).toEqual([]);
  });

  // Languages in Latin letters have no pattern, as their script would not tell them from English;
  // for them only the titles are compared. Japanese asks for kana because Han characters alone
  // would also match Chinese.
  it.each<[string, RegExp | undefined]>([
    ['es', undefined],
    ['de', undefined],
    ['fr', undefined],
    ['it', undefined],
    ['pt', undefined],
    ['tr', undefined],
    ['ru', /\p{Script=Cyrillic}/u],
    ['ja', /[\p{Script=Hiragana}\p{Script=Katakana}]/u],
    ['zh', /\p{Script=Han}/u],
    ['ko', /\p{Script=Hangul}/u],
    ['ar', /\p{Script=Arabic}/u],
    ['hi', /\p{Script=Devanagari}/u],
    ['si', /\p{Script=Sinhala}/u],
  ])('are written in %s for sources in that language', (language, script) => {
    const itemsIn = (lo: string) => news.filter((item) => sourcesByName.get(item.data.s)?.data.lo === lo);
    const english = new Set(itemsIn('en').map((item) => text(item, 't')));
    const items = itemsIn(language);
    // Without this, a language with no items would pass the filters below with nothing checked.
    expect(items.length).toBeGreaterThan(0);
    expect(items.filter((item) => english.has(text(item, 't')))).toEqual([]);
    if (script) {
      const fields = items.flatMap((item) => [text(item, 't'), text(item, 'sum'), text(item, 'c')]);
      expect(fields.filter((field) => !script.test(field))).toEqual([]);
    }
  });
});

describe('createPublishedItem', () => {
  // The clock is 1234 ms later than the one the feed was built with, so a matching date must come
  // from this call.
  const publish = (sequence: number) =>
    createPublishedItem({
      seed: 7,
      sequence,
      now: NOW + 1234,
      publicUrl: PUBLIC_URL,
      sources: content.sources,
    });

  it('is deterministic in the seed and the sequence, dated now, from the sequence’s source', () => {
    expect(publish(5)).toEqual(publish(5));
    expect(publish(6).id).not.toBe(publish(5).id);
    // The last number is one full round past 5: the remainder by the number of sources is 5 again,
    // so both name the same source.
    for (const sequence of [0, 5, content.sources.length + 5]) {
      const item = publish(sequence);
      expect(item.data.dt).toBe(NOW + 1234);
      expect(item.data.s).toBe(content.sources[sequence % content.sources.length]?.data.n);
      expect(schemaErrors(item, newsSchema)).toEqual([]);
      expect(item.data.u).toBe(`${PUBLIC_URL}/demo/articles/${item.id}`);
    }
  });

  // Looks for letters on either side instead of using \b, which treats accented letters as word
  // breaks: in "días" it would find the word "as".
  const words = (list: string) => new RegExp(`(?<!\\p{L})(?:${list})(?!\\p{L})`, 'iu');
  // Words no other language here writes.
  const englishWords = words('the|and|of|with|has|have|were');
  // What shows a text's language: its script, or for Latin letters a few of its most common words.
  const writtenIn: Record<string, RegExp> = {
    en: words('the|and|of|with|for|has|have|to|in|on|at|as|is|are|was|were'),
    es: words('el|la|los|las|de|del|en|un|una|y|con|por'),
    de: words(
      'der|die|das|den|dem|des|und|von|mit|auf|bei|um|in|im|vor|für|seit|nach|ist|sind|sein|wird|wie|nicht|ihre',
    ),
    ar: /\p{Script=Arabic}/u,
    ko: /\p{Script=Hangul}/u,
    hi: /\p{Script=Devanagari}/u,
    si: /\p{Script=Sinhala}/u,
  };

  it.each([
    ['Coin Ledger Daily', 'en', 'article'],
    ['@CriptoMarta', 'es', 'post'],
    ['@NordBitDE', 'de', 'post'],
    ['Krypto mit Lena', 'de', 'video'],
    ['نبض الكريبتو', 'ar', 'article'],
    ['@HanbitKR', 'ko', 'post'],
    ['क्रिप्टो गुरुकुल', 'hi', 'video'],
    ['@LankaCoinWatch', 'si', 'post'],
  ])('writes as %s writes when it is named: in %s, shaped as a %s', (name, language, shape) => {
    const source = sourcesByName.get(name) as SeedDocument;
    const pattern = writtenIn[language] as RegExp;
    // Each sequence number has its own random stream, so thirty of them sample different wordings.
    // The number no longer picks the source here, because sourceName takes precedence.
    for (let sequence = 0; sequence < 30; sequence++) {
      const item = createPublishedItem({
        seed: 7,
        sequence,
        now: NOW,
        publicUrl: PUBLIC_URL,
        sources: content.sources,
        sourceName: name,
      });
      // The picture name is derived from the source's name when publishing, so this also checks
      // that it agrees with the id in the source document.
      expect(item.data).toMatchObject({ s: name, si: `${PUBLIC_URL}/demo/pictures/source-${source.id}.svg` });
      const [title, summary, body] = [text(item, 't'), text(item, 'sum'), text(item, 'c')];
      // Headlines are too short to hold the common words; the other two are whole sentences.
      for (const field of [summary, body]) expect(field, field).toMatch(pattern);
      if (language !== 'en')
        for (const field of [title, summary, body]) expect(field).not.toMatch(englishWords);
      // Paragraphs are separated by a blank line. A post has a single one, an article two or
      // three, and a video description at least three.
      const paragraphs = body.split('\n\n').length;
      if (shape === 'post') expect(paragraphs).toBe(1);
      if (shape === 'article') expect([2, 3]).toContain(paragraphs);
      if (shape === 'video') {
        expect(paragraphs).toBeGreaterThanOrEqual(3);
        expect(item.data.cat).toContain('Video');
      }
    }
  });

  it('refuses a source name no source has', () => {
    // An unknown name must throw instead of falling back to the source whose turn it is.
    expect(() =>
      createPublishedItem({
        seed: 7,
        sequence: 0,
        now: NOW,
        publicUrl: PUBLIC_URL,
        sources: content.sources,
        sourceName: 'Nobody Daily',
      }),
    ).toThrow(RangeError);
  });

  it('does not reuse a seeded id and needs a source', () => {
    const seeded = new Set(content.news.map((item) => item.id));
    // Seeded and published items get their ids from different streams of the same seed; a clash
    // would give two items one id.
    expect(Array.from({ length: 50 }, (_, i) => publish(i).id).filter((id) => seeded.has(id))).toEqual([]);
    expect(() =>
      createPublishedItem({ seed: 7, sequence: 0, now: NOW, publicUrl: PUBLIC_URL, sources: [] }),
    ).toThrow();
  });
});

describe('renderArticlePage', () => {
  const source: SeedDocument = { id: 'src', data: { n: 'Krypto <Kurier>', lo: 'de' } };
  // The change comes last and wins. Passing ni as undefined keeps the key with no value, which the
  // page has to treat like a missing picture.
  const item = (change: Record<string, unknown> = {}): SeedDocument => ({
    id: 'abc',
    data: {
      t: '<script>alert("x")</script> Bitcoin & Co',
      c: 'Erster Absatz.\n\nZweiter <b>Absatz</b>.',
      dt: NOW,
      sum: 'Kurz & <i>knapp</i>',
      s: 'Krypto <Kurier>',
      si: `${PUBLIC_URL}/demo/pictures/source-krypto-kurier.svg`,
      ni: `${PUBLIC_URL}/demo/pictures/news-bitcoin-1.svg`,
      u: `${PUBLIC_URL}/demo/articles/abc`,
      cat: ['Bitcoin'],
      ...change,
    },
  });

  it('escapes the document text and keeps the page static', () => {
    const page = renderArticlePage(item(), source);
    expect(page).not.toMatch(/<script|<b>|<i>|<Kurier>/i);
    // The characters appear as decimal references: 60 and 62 for the angle brackets, 34 for the
    // quote, 38 for the ampersand.
    expect(page).toContain('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; Bitcoin &#38; Co');
    expect(page).toMatch(/^<!DOCTYPE html>/);
    expect(page).toContain('<html lang="de"');
    expect(page).toContain('<meta name="viewport"');
    expect(page).toMatch(/<title>[^<]*Bitcoin[^<]*<\/title>/);
    // The two paragraphs come from the blank line in the body. Only bare tags are counted, so
    // other paragraphs on the page need an attribute.
    expect(page.match(/<p>/g)).toHaveLength(2);
  });

  // The news picture comes first, then the source picture, then none. The expected addresses are
  // paths without a host although the fields hold full URLs.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['the news picture', {}, '/demo/pictures/news-bitcoin-1.svg'],
    [
      'the source picture without a news picture',
      { ni: undefined },
      '/demo/pictures/source-krypto-kurier.svg',
    ],
    [
      'the source picture for a foreign news picture',
      { ni: 'https://tracker.example/p.svg' },
      '/demo/pictures/source-krypto-kurier.svg',
    ],
    ['no picture for script URLs', { ni: 'javascript:alert(1)', si: 'javascript:alert(1)' }, undefined],
  ])('shows %s', (_name, change, expected) => {
    const sources = [...renderArticlePage(item(change), source).matchAll(/<img[^>]* src="([^"]*)"/g)].map(
      (m) => m[1],
    );
    // Compares the complete list, so a second image on the page fails as well.
    expect(sources).toEqual(expected === undefined ? [] : [expected]);
  });

  // The tag "und" is the standard language code for undetermined. A malformed value is replaced by
  // it, not merely escaped.
  it.each<[string, SeedDocument | undefined, string]>([
    ['the source language', { id: 's', data: { lo: 'ja' } }, 'ja'],
    ['undetermined without a source', undefined, 'und'],
    ['undetermined for a malformed language', { id: 's', data: { lo: '"><script>' } }, 'und'],
  ])('declares %s', (_name, pageSource, language) => {
    expect(renderArticlePage(item(), pageSource)).toContain(`<html lang="${language}"`);
  });

  it('renders seeded items with their own language and no outside resources', () => {
    const seeded = content.news.find(
      (entry) => sourcesByName.get(entry.data.s)?.data.lo === 'es',
    ) as SeedDocument;
    const page = renderArticlePage(seeded, sourcesByName.get(seeded.data.s));
    expect(page).toContain('<html lang="es"');
    expect(page).not.toMatch(/(?:src|href)="https?:/);
  });
});

describe('renderPicture', () => {
  // Names come without ".svg". The variants 0 and 7 are out of range, and "01" is refused so that
  // a picture has just one name.
  it.each([
    '',
    '../../etc/passwd',
    'news-bitcoin-1.svg',
    'News-bitcoin-1',
    'a'.repeat(65),
    'news-bitcoin-0',
    'news-bitcoin-7',
    'news-bitcoin-01',
    'news-unobtainium-1',
    'source-unknown',
    'account-someone',
  ])('refuses %j', (name) => {
    expect(renderPicture(name)).toBeUndefined();
  });

  it('draws a picture from the name alone', () => {
    const svg = renderPicture('news-technology-2');
    // The s flag lets the dot cross line breaks, so the drawing may span several lines.
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
    expect(svg).not.toContain('</>');
    expect(renderPicture('news-technology-2')).toBe(svg);
    expect(renderPicture('news-technology-3')).not.toBe(svg);
  });
});

describe('the pictures’ labels', () => {
  // Evaluated during collection, since it.each needs the names before the tests run. An account
  // without a photo adds nothing.
  const everyName = [
    ...coinIds.map((coin) => `news-${coin}-1`),
    ...topicIds.map((topic) => `news-${topic}-1`),
    ...content.sources.map((source) => `source-${source.id}`),
    ...demoAccounts.flatMap((account) => /([a-z0-9-]+)\.svg$/.exec(account.photoUrl ?? '')?.[1] ?? []),
  ];

  // A label as outlines looks the same on every machine; SVG text would need the viewer to have the font.
  it.each(everyName)('of %s are outlines that sit inside the badge', (name) => {
    // A name that cannot be drawn becomes an empty text here and then fails the minimum number of
    // points below.
    const svg = renderPicture(name) ?? '';
    expect(svg).not.toMatch(/<text|font-family/);
    const outline = /<path d="(M[^"]+)" fill="#ffffff"\/>/.exec(svg)?.[1] ?? '';
    // The path uses absolute commands that take only x y pairs, so the numbers alternate: "M10
    // 20Q30 40 50 60Z" gives xs 10, 30, 50 and ys 20, 40, 60. Control points are included, and a
    // curve never leaves the box around its points, so limits that hold for them hold for the ink.
    const values = (outline.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
    const xs = values.filter((_, i) => i % 2 === 0);
    const ys = values.filter((_, i) => i % 2 === 1);
    expect(xs.length).toBeGreaterThan(4);
    // Centre and reach of the badge, by picture type. News labels must stay within x 230 to 410
    // and y 90 to 270, the others within 20 to 108 both ways.
    const [cx, cy, reach] = name.startsWith('news-') ? [320, 180, 90] : [64, 64, 44];
    const width = Math.max(...xs) - Math.min(...xs);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(cx - reach);
    expect(Math.max(...xs)).toBeLessThanOrEqual(cx + reach);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(cy - reach);
    expect(Math.max(...ys)).toBeLessThanOrEqual(cy + reach);
    // Centred, and big enough to read.
    expect(Math.abs((Math.max(...xs) + Math.min(...xs)) / 2 - cx)).toBeLessThan(2);
    expect(Math.abs((Math.max(...ys) + Math.min(...ys)) / 2 - cy)).toBeLessThan(2);
    // The outline code shrinks wide text but has no lower limit, so this catches unreadably small
    // labels: news labels must be wider than 30, the others wider than about 14.7.
    expect(width).toBeGreaterThan(reach / 3);
  });
});

describe('the demo accounts', () => {
  it('cover the sign-in cases with Firebase-like uids', () => {
    expect(demoAccounts).toHaveLength(4);
    expect(demoAccounts.filter((account) => !/^[A-Za-z0-9_-]{28}$/.test(account.uid))).toEqual([]);
    expect(new Set(demoAccounts.map((account) => account.uid)).size).toBe(4);
    const google = demoAccounts.filter((account) => account.provider === 'google');
    expect(google.some((account) => account.displayName !== null && account.photoUrl !== null)).toBe(true);
    expect(google.some((account) => account.displayName === null)).toBe(true);
    expect(
      demoAccounts.some((a) => a.provider === 'apple' && a.email.endsWith('@privaterelay.appleid.com')),
    ).toBe(true);
  });

  it('have photo paths the server can draw', () => {
    for (const account of demoAccounts) {
      // The lookup returns undefined for no photo while the account stores null, hence the
      // conversion.
      expect(account.photoUrl).toBe(demoAccountPhotoPath(account.uid) ?? null);
      const name = /^\/demo\/pictures\/([a-z0-9-]+)\.svg$/.exec(account.photoUrl ?? '')?.[1];
      // If the path does not have the expected form, name is undefined and the match fails, so a
      // bad path is not skipped.
      if (account.photoUrl !== null) expect(name && renderPicture(name)).toMatch(/^<svg/);
    }
    expect(demoAccountPhotoPath('nobody')).toBeUndefined();
  });

  it('include one account whose user document already has keywords and known sources', () => {
    const users = demoUserDocuments({ now: NOW });
    expect(users).toHaveLength(1);
    const user = users[0] as SeedDocument;
    expect(schemaErrors(user, userSchema)).toEqual([]);
    expect(demoAccounts.map((account) => account.uid)).toContain(user.id);
    const keywords = user.data.k as string[];
    expect(keywords.length).toBeGreaterThan(0);
    // Each entry of kwn must also be in k.
    expect((user.data.kwn as string[]).filter((keyword) => !keywords.includes(keyword))).toEqual([]);
    // Switched on: sources off by default; switched off: sources on by default.
    const enabledByDefault = (name: string) => sourcesByName.get(name)?.data.iebd;
    const [enabled, disabled] = [user.data.es as string[], user.data.ds as string[]];
    // The product is above zero only when both lists have entries; empty lists would make the two
    // checks below pass without testing anything.
    expect(enabled.length * disabled.length).toBeGreaterThan(0);
    // A name no source has gives undefined, which differs from false and from true, so both checks
    // also catch unknown sources.
    expect(enabled.filter((name) => enabledByDefault(name) !== false)).toEqual([]);
    expect(disabled.filter((name) => enabledByDefault(name) !== true)).toEqual([]);
    expect(integer(user, 'cd')).toBeLessThan(integer(user, 'ltao'));
    expect(integer(user, 'ltao')).toBeLessThanOrEqual(NOW);
  });
});
