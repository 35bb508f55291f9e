/*
 * Checks the screen-size thresholds, the stored size factors, the colours of each mode and the
 * rule for vertical items, mostly as tables of inputs and expected results. No view is rendered:
 * plain objects with a width, a height or preferences serve as the context. The device brightness
 * is faked by replacing the global window, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferencesWith } from '../test/preferences';
import { UiUtils } from './ui_utils';

/**
 * The shorter sides, 390 and 820, lie on either side of the tablet limit of 550.
 */
const phone = { width: 390, height: 844 };
const tablet = { width: 820, height: 1180 };

/**
 * Fakes the media query that tells the device's colour scheme. For "unknown" it answers "not all",
 * as browsers do for a query they do not understand; otherwise it echoes the query and matches
 * only for "dark".
 */
function deviceIs(scheme: 'dark' | 'light' | 'unknown') {
  vi.stubGlobal('window', {
    matchMedia: (media: string) =>
      scheme === 'unknown' ? { media: 'not all', matches: false } : { media, matches: scheme === 'dark' },
  });
}

afterEach(() => vi.unstubAllGlobals());

describe('UiUtils screen classes', () => {
  // The rows sit on the limits: 549 and 550 for the shorter side, 1099 and 1100 for the width. At
  // 1000 by 550 the height is the shorter side, so it is a tablet and its card is held to 750; at
  // 1099 by 500 it is not, and the card keeps the full width.
  it.each([
    [{ width: 549, height: 900 }, false, false, 549],
    [{ width: 550, height: 900 }, true, false, 550],
    [{ width: 1000, height: 550 }, true, false, 750],
    [{ width: 1100, height: 800 }, true, true, 750],
    [{ width: 1099, height: 500 }, false, false, 1099],
  ])('%j: tablet %s, desktop %s, card width %i', (screen, isTablet, isDesktop, cardWidth) => {
    expect(UiUtils.isTablet(screen)).toBe(isTablet);
    expect(UiUtils.isDesktop(screen)).toBe(isDesktop);
    expect(UiUtils.getMaxWidthForNewsCard(screen)).toBe(cardWidth);
  });
});

describe('UiUtils size factors', () => {
  // A stored factor wins on both devices: 14 * 1.25 = 17.5. Without one, the phone keeps 14 and
  // the tablet gets 14 * 1.5 = 21.
  it.each([
    ['stored 1.25 on a phone', { double: 1.25 }, phone, 17.5],
    ['stored 1.25 on a tablet', { double: 1.25 }, tablet, 17.5],
    ['absent on a phone', undefined, phone, 14],
    ['absent on a tablet', undefined, tablet, 21],
    ['an odd stored factor, used as it is', { double: 1.1 }, phone, 14 * 1.1],
  ])('text and image size with %s', async (_name, factor, screen, expected) => {
    const preferences = await preferencesWith(factor ? { gsTextSize: factor, gsNewsImagesSize: factor } : {});
    const context = { ...screen, preferences };
    expect(UiUtils.getCustomTextSize(context, 14, preferences)).toBeCloseTo(expected);
    expect(UiUtils.getCustomNewsImagesSize(context, 14, preferences)).toBeCloseTo(expected);
  });

  // The factor multiplies -3, so 1.25 gives -3.75; with nothing stored it counts as 1.
  it.each([
    [{ double: 1.25 }, -3.75],
    [{ double: 1.5 }, -4.5],
    [undefined, -3],
  ])('label position for text size %j is %d', async (factor, expected) => {
    expect(UiUtils.getCustomPosition(await preferencesWith(factor ? { gsTextSize: factor } : {}))).toBe(
      expected,
    );
  });

  // Only exactly 1.25 and 1.5 have positions of their own; 1.3 goes to 0, not to the nearest step.
  it.each([
    [1.25, 1],
    [1.5, 2],
    [1, 0],
    [1.3, 0],
    [null, 0],
  ])('factor %s shows the slider at %i', (factor, position) => {
    expect(UiUtils.getSliderValueFromTextSize(factor)).toBe(position);
    expect(UiUtils.getSliderValueFromNewsImagesSize(factor)).toBe(position);
  });
});

describe('UiUtils colours and mode', () => {
  it.each([
    ['light chosen on a dark device', true, 'dark', false],
    ['dark chosen on a light device', false, 'light', true],
    ['nothing chosen on a dark device', undefined, 'dark', true],
    ['nothing chosen on a light device', undefined, 'light', false],
    ['nothing chosen and no readable brightness', undefined, 'unknown', true],
  ] as const)('%s', async (_name, lightMode, device, dark) => {
    deviceIs(device);
    const context = {
      preferences: await preferencesWith(lightMode === undefined ? {} : { gsLightMode: { bool: lightMode } }),
    };
    expect(UiUtils.isDarkMode(context)).toBe(dark);
    expect(UiUtils.getItemBackgroundColor(context)).toBe(dark ? '#282828' : '#FFFFFF');
    expect(UiUtils.getShimmerItemBackgroundColor(context)).toBe(dark ? '#444444' : '#F0F0F0');
  });

  it('reads the device brightness as dark when it cannot be read', () => {
    // The second stub replaces the first within one test, which also shows that the brightness is
    // read anew at each call.
    deviceIs('unknown');
    expect(UiUtils.getBrightness()).toBe('dark');
    deviceIs('light');
    expect(UiUtils.getBrightness()).toBe('light');
  });
});

describe('UiUtils text and layout', () => {
  // The emoji takes two UTF-16 units, so taking text[0] would return half of it.
  it.each([
    ['Bitcoin', 'B'],
    ['😀 smile', '😀'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('first letter of %j is %j', (text, expected) => {
    expect(UiUtils.getFirstLetterFromText(text)).toBe(expected);
  });

  // The numbers are the layout and the source type. Only layout 2 can be vertical, and a source
  // picture counts only for source type 3.
  it.each([
    ['wide with a news picture', { newsImage: 'p.jpg', sourceImage: '' }, 2, 1, true],
    ['wide without pictures', { newsImage: '', sourceImage: '' }, 2, 1, false],
    ['wide, a video source with only a source picture', { newsImage: '', sourceImage: 's.jpg' }, 2, 3, true],
    [
      'wide, another source kind with only a source picture',
      { newsImage: '', sourceImage: 's.jpg' },
      2,
      1,
      false,
    ],
    ['default layout with a news picture', { newsImage: 'p.jpg', sourceImage: '' }, 1, 1, false],
    ['square layout, a video source', { newsImage: '', sourceImage: 's.jpg' }, 3, 3, false],
  ])('vertical layout: %s', (_name, item, layout, sourceType, expected) => {
    expect(UiUtils.isNewsVerticalLayout(item, layout, sourceType)).toBe(expected);
  });
});
