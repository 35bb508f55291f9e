/*
 * Checks the pure decisions behind the side menu as tables of inputs and expected answers, without
 * rendering anything. Each row calls one rule with plain values and compares what it returns. The
 * rules share no state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  isSignedIn,
  reloadsAfterAppearanceSettings,
  shownUserName,
  showsWebVersionEntry,
} from './side_menu_rules';

describe('what the side menu loads again after the appearance settings', () => {
  // The three flags stand in the order the rule destructures them: layout, prices, text size. `as
  // const` keeps each row a tuple; widened to `boolean[]` it would not fit the rule's parameter.
  it.each([
    ['nothing changed', [false, false, false], { feed: false, prices: false }],
    ['the layout or the picture size', [true, false, false], { feed: true, prices: false }],
    ['only a price-strip option', [false, true, false], { feed: false, prices: true }],
    ['only the text size', [false, false, true], { feed: true, prices: false }],
    ['everything', [true, true, true], { feed: true, prices: true }],
  ] as const)('%s', (_name, result, reloads) => {
    expect(reloadsAfterAppearanceSettings(result)).toEqual(reloads);
  });
});

describe('the side menu', () => {
  it.each([
    [null, false],
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, false],
  ])('with "signedWith" %s counts as signed in: %s', (signedWith, signedIn) => {
    expect(isSignedIn(signedWith)).toBe(signedIn);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
  ])('with the web version option %d shows its entry: %s', (option, shown) => {
    expect(showsWebVersionEntry(option)).toBe(shown);
  });
});

describe('the name the side menu shows', () => {
  // Any key but `guest_name` comes back with a question mark in front, so a rule that asks for the
  // wrong text fails with that key in the message.
  const translate = (key: string) => (key === 'guest_name' ? 'Gast' : `?${key}`);
  it.each([
    ['the stored stand-in of a user without a name', 'Guest', 'Gast'],
    ['an empty name', ' ', 'Gast'],
    ['a name of the user’s own', 'Nora Lindqvist', 'Nora Lindqvist'],
    ['a name that only holds the word', 'Guest Star', 'Guest Star'],
  ])('%s', (_case, name, shown) => {
    expect(shownUserName(name, translate)).toBe(shown);
  });
});
