/*
 * Runs news drafting over many seeds and checks the written items against the facts they carry,
 * then checks the phrase packs those items are built from. Sources made here feed draftNews, and
 * each draft brings back its texts together with its facts, so the assertions need no knowledge of
 * which story was drawn. The checks gather offending items or templates into a list and expect it
 * to be empty, so a failure prints the texts themselves.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../../src/core/app_locale';
import { canTell, draftNews, type NewsDraft, type NewsSource } from './news';
import { languagePacks, namesCoin, type PackLanguage } from './phrases';
import { createRandom } from './random';
import { SourceKind } from './sources';
import { stories, storyIds } from './stories';

const languages = Object.keys(languagePacks) as PackLanguage[];
const kinds = [SourceKind.rss, SourceKind.twitter, SourceKind.exchangeTwitter, SourceKind.youtube];
/**
 * Seeds 0 to 299 for each of the four kinds give 1,200 drafts per language.
 */
const SEEDS = 300;

function source(language: string, kind: number): NewsSource {
  const base = { name: `Source ${language} ${kind}`, language, kind, pictureUrl: 'http://x/p.svg' };
  // Without an exchange of its own, a source makes factValues draw one at random, so both branches
  // of that choice are exercised.
  return kind === SourceKind.exchangeTwitter ? { ...base, exchange: 'Kestrel' } : base;
}

function drafts(language: string, count: number): NewsDraft[] {
  return kinds.flatMap((kind) =>
    Array.from({ length: count }, (_, seed) =>
      draftNews(createRandom(seed, 'draft', language, kind), source(language, kind)),
    ),
  );
}

/** The numbers a text shows, with their group and decimal separators: "64,000", "4,5", "8" of "8億5500万". */
function numbers(text: string): string[] {
  // A separator counts only when a digit follows it, so "64,000." yields "64,000" without the full
  // stop. With no digits at all, match returns null, hence the empty list.
  return text.match(/\d+(?:[.,\u00a0]\d+)*/g) ?? [];
}

/**
 * Digits from any other value, such as an exchange name, would count as foreign in the article.
 */
const numericFacts = ['pct', 'price', 'amount', 'count'];

describe.each(languages)('news written in %s', (language) => {
  const written = drafts(language, SEEDS);

  it(`quote in the article the very numbers of the title and the summary, and no others (${SEEDS} seeds a kind)`, () => {
    const problems = written.flatMap(({ title, summary, body, facts }) => {
      const known = new Set(numericFacts.flatMap((key) => numbers(facts.values[key] ?? '')));
      const inBody = new Set(numbers(body));
      // Numbers are compared as written: a title with "64,000" over an article with "63,871"
      // reports the first as missing, and the second as foreign unless it is one of the facts.
      const missing = [...numbers(title), ...numbers(summary)].filter((n) => !inBody.has(n));
      const foreign = [...inBody].filter((n) => !known.has(n));
      return missing.length + foreign.length === 0 ? [] : [{ title, summary, body, missing, foreign }];
    });
    expect(problems).toEqual([]);
  });

  it('name the item’s coin wherever they name one, and only where its placement allows', () => {
    const problems = written.filter(({ title, summary, body, facts }) => {
      const { coin, ticker } = facts.values;
      const names = (text: string) =>
        (coin !== undefined && text.includes(coin)) || (ticker !== undefined && text.includes(ticker));
      // Items about no coin still carry Bitcoin's name and ticker in their values, so the
      // placement rules cannot be applied to them.
      if (facts.coin === undefined) return false;
      switch (facts.placement) {
        case 'title':
          return !names(title);
        // The article is left unchecked here, because a lead may name the coin or not under this
        // placement.
        case 'summary':
          return names(title) || !names(summary);
        default:
          return names(title) || names(summary) || names(body);
      }
    });
    expect(problems).toEqual([]);
  });
});

// Words that tell which way a market moved, for languages read here; an item may use either side's words,
// never both, and an item about a rise or a fall says so in its article.
const letters = (list: string) => new RegExp(`(?<!\\p{L})(?:${list})(?!\\p{L})`, 'iu');
/**
 * A language without an entry gets no direction test. The letter lookarounds stand in for \b,
 * which knows only ASCII letters and would find no word end after the "ó" of "cayó".
 */
const directionWords: Partial<Record<PackLanguage, { up: RegExp; down: RegExp }>> = {
  en: {
    up: letters(
      'climbs?|climbed|rises?|rose|risen|gains?|gained|inflows?|jumps?|jumped|higher|rally|grows?|grew',
    ),
    down: letters(
      'slips?|slipped|falls?|fell|fallen|drops?|dropped|outflows?|lower|declines?|declined|losses|lost|sell-off',
    ),
  },
  es: {
    up: letters('sube|suben|subió|subido|subida|dispara|alza|entradas?|crece|creció|supera|superó'),
    down: letters('cae|caen|cayó|cayeron|caída|pierde|retrocede|baja|salidas'),
  },
  de: {
    // German builds compounds ("Nettozuflüsse"), so some words are looked for inside others.
    up: /(?<!\p{L})(?:steigt|stieg|stiegen|legt|legte|wächst|springt|knackt)(?!\p{L})|gestiegen|gewachsen|zufl[üu]ss|im plus|anstieg/iu,
    down: /(?<!\p{L})(?:fällt|fiel|rutscht|verliert|verloren|gibt um)(?!\p{L})|abfl[üu]ss|im minus|ausverkauf/iu,
  },
  fr: {
    up: letters('grimpe|grimpé|bond|progresse|progressé|gagne|hausse|entrées|dépasse'),
    down: letters('recule|reculé|chute|cède|baisse|sorties|repasse sous'),
  },
};

describe.each(Object.entries(directionWords))('news written in %s', (language, words) => {
  it('move the same way in the title, the summary and the article', () => {
    const problems = drafts(language, SEEDS).flatMap(({ title, summary, body, facts }) => {
      const text = `${title}\n${summary}\n${body}`;
      const [up, down] = [words.up.test(text), words.down.test(text)];
      // An item without a direction may use one side's words or neither, but still not both.
      const wrong =
        (up && down) ||
        (facts.direction === 'up' && !words.up.test(body)) ||
        (facts.direction === 'down' && !words.down.test(body));
      return wrong ? [{ story: facts.story, title, summary, body }] : [];
    });
    expect(problems).toEqual([]);
  });
});

describe.each(languages)('the %s pack', (language) => {
  const pack = languagePacks[language];
  const templates = [
    ...Object.values(pack.stories).flatMap((lines) => [
      ...lines.titles,
      ...lines.summaries,
      ...lines.leads,
      ...(lines.details ?? []),
    ]),
    ...Object.values(pack.background).flat(),
    ...pack.videoOutro,
    ...pack.inCountry,
    pack.disclaimer,
  ];

  it('tells every story with its coin in each place the story allows', () => {
    // The title is required of every story that has a coin, since chooseStory falls back to it;
    // summary and category matter only where tellsWithoutCoin lets them be chosen.
    const untold = storyIds.flatMap((id) => {
      const { coins, tellsWithoutCoin } = stories[id];
      const places =
        coins === 'none' ? ['none'] : tellsWithoutCoin ? ['title', 'summary', 'category'] : ['title'];
      return places
        .filter((place) => !canTell(pack.stories[id], place as never))
        .map((place) => `${id} ${place}`);
    });
    expect(untold).toEqual([]);
  });

  it('writes no digits and no unknown placeholders, and no coin where none may be named', () => {
    // A digit in a template would reach the article without being one of the item's facts.
    expect(templates.filter((text) => /\d/.test(text))).toEqual([]);
    // These are the keys factValues fills in; fill leaves any other placeholder in the text,
    // braces included.
    const placeholders = new Set([
      'coin',
      'ticker',
      'price',
      'pct',
      'amount',
      'count',
      'exchange',
      'inCountry',
    ]);
    expect(
      templates
        .flatMap((text) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))
        .filter((name) => !placeholders.has(name ?? '')),
    ).toEqual([]);
    // writeBody adds background and details under every placement without filtering them, so a
    // coin named there would show up even in items meant to carry it in the category alone.
    const coinFree = [
      ...Object.values(pack.background).flat(),
      ...Object.values(pack.stories).flatMap((lines) => lines.details ?? []),
      ...storyIds
        .filter((id) => stories[id].coins === 'none')
        .flatMap((id) => [
          ...pack.stories[id].titles,
          ...pack.stories[id].summaries,
          ...pack.stories[id].leads,
        ]),
    ];
    expect(coinFree.filter(namesCoin)).toEqual([]);
  });
});

describe('the packs', () => {
  it('cover every language the app offers', () => {
    const offered = new Set(supportedLocales.map((locale) => locale.languageCode));
    // The check runs one way: a pack for a language the app does not offer passes.
    expect([...offered].filter((language) => !Object.hasOwn(languagePacks, language))).toEqual([]);
  });
});
