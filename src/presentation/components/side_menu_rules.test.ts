import { describe, expect, it } from 'vitest';
import { reloadsAfterAppearanceSettings } from './side_menu_rules';

describe('what the side menu loads again after the appearance settings', () => {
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
