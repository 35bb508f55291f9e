// What a language pack holds. Placeholders: {coin} (the coin's name in the language), {ticker}, {price},
// {pct}, {amount} (millions of dollars), {count} (days, hours or weeks, as the story says), {exchange} and
// {inCountry} ("in the US": the preposition is part of the phrase because it changes with the country in most
// languages). Templates hold no digits of their own, so every number an item shows is one of its facts, and
// they avoid articles and case endings next to {coin} so that any coin name fits grammatically.

import type { CoinId, Topic } from '../coins';
import type { StoryId } from '../stories';

export interface StoryLines {
  /** Headlines; those that name the coin hold {coin} or {ticker}. */
  readonly titles: readonly string[];
  readonly summaries: readonly string[];
  /** The article's first sentence: it states every number that the titles and summaries quote. */
  readonly leads: readonly string[];
  /** More about the same event; they name no coin. */
  readonly details?: readonly string[];
}

export interface NumberStyle {
  readonly group: string;
  readonly decimal: string;
  percent(value: string): string;
  price(value: string): string;
  millions(millions: number): string;
}

export interface LanguagePack {
  readonly stories: Readonly<Record<StoryId, StoryLines>>;
  /**
   * Background sentences by topic, and for any topic under "general": no coin, no number and no direction,
   * so that they fit every story of their topic.
   */
  readonly background: Partial<Readonly<Record<Topic | 'general', readonly string[]>>>;
  readonly disclaimer: string;
  /** The last lines of a video's description. */
  readonly videoOutro: readonly string[];
  readonly inCountry: readonly string[];
  readonly coinNames: Partial<Readonly<Record<CoinId, string>>>;
  readonly numbers: NumberStyle;
  /** Between sentences: Japanese and Chinese put no space after a full stop. */
  readonly sentenceJoiner: string;
}

/** Whether a template names the coin. */
export function namesCoin(template: string): boolean {
  return /\{(?:coin|ticker)\}/.test(template);
}

/** Fixed-point formatting with the language's separators (Intl output differs between ICU versions). */
export function formatNumber(
  value: number,
  decimals: number,
  style: Pick<NumberStyle, 'group' | 'decimal'>,
): string {
  const [whole = '0', fraction] = value.toFixed(decimals).split('.');
  const grouped = whole.length > 3 ? whole.replace(/\B(?=(\d{3})+$)/g, style.group) : whole;
  return fraction === undefined ? grouped : `${grouped}${style.decimal}${fraction}`;
}

/**
 * Myriad-based amounts (万, 億/亿, 억), the way Japanese, Chinese and Korean write large sums: 855 million is
 * 8億5500万. `currency` follows as given, with its own space where the language puts one.
 */
export function myriads(
  millions: number,
  units: { readonly hundredMillion: string; readonly tenThousand: string },
  currency: string,
): string {
  const upper = Math.floor(millions / 100);
  const lower = (millions % 100) * 100;
  return `${upper > 0 ? `${upper}${units.hundredMillion}` : ''}${lower > 0 ? `${lower}${units.tenThousand}` : ''}${currency}`;
}
