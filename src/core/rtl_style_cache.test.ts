// @vitest-environment jsdom
import { serializeStyles } from '@emotion/serialize';
import { describe, expect, it } from 'vitest';
import { createRtlStyleCache } from './rtl_style_cache';

describe('createRtlStyleCache', () => {
  it.each([
    [
      'a placeholder rule',
      { '& input': { '&::placeholder': { color: '#FFD54F', opacity: 1 } } },
      '::placeholder',
    ],
    ['a side', { paddingLeft: 4, marginRight: 2 }, 'padding-right:4px'],
  ])('styles %s, flipped where it has a side', (_name, styles, expected) => {
    const cache = createRtlStyleCache();
    const serialized = serializeStyles([styles], cache.registered);
    // The plugins must speak the cache's own version of the style compiler, or this throws.
    cache.insert(`.${cache.key}-${serialized.name}`, serialized, cache.sheet, true);
    const css = cache.sheet.tags.map((tag) => tag.textContent).join('');
    expect(css).toContain(expected);
  });
});
