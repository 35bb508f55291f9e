/*
 * Turns the screen's size and the stored preferences into the sizes, colours and layout choices
 * that views use. The class keeps no state: preferences and device brightness are looked up when a
 * method needs them, so a changed preference shows at the next call. A stored size factor or mode
 * takes precedence over the default drawn from the device.
 */
import { Constants } from './constants';
import { readDeviceBrightness } from './device_display';
import { PreferenceKeys } from './preference_keys';
import type { PreferencesStore } from './preferences_store';
import type { Brightness } from './theme_provider';

/** Where a view is drawn: the screen's size in logical pixels and the device's preferences. */
export interface UiContext {
  readonly width: number;
  readonly height: number;
  readonly preferences: PreferencesStore;
}

/** The item fields that decide an item's layout. */
export interface NewsLayoutFields {
  readonly newsImage: string;
  readonly sourceImage: string;
}

/**
 * Anything but a number counts as not stored, so that the callers' defaults apply.
 */
function sizeFactor(preferences: PreferencesStore, key: string): number | undefined {
  const value = preferences.get(key);
  return typeof value === 'number' ? value : undefined;
}

/** Size factors, colours and layout rules that every screen reads. */
export class UiUtils {
  static isTablet(context: Pick<UiContext, 'width' | 'height'>): boolean {
    // Uses the shorter side, so turning the device does not change the answer.
    return Math.min(context.width, context.height) >= 550;
  }

  static isDesktop(context: Pick<UiContext, 'width'>): boolean {
    return context.width >= 1100;
  }

  static getMaxWidthForNewsCard(context: Pick<UiContext, 'width' | 'height'>): number {
    // The cap of 750 applies to tablets only; a screen of 1099 by 500 keeps its full width.
    return UiUtils.isTablet(context) && context.width > 750 ? 750 : context.width;
  }

  static getCustomTextSize(context: UiContext, base: number, preferences: PreferencesStore): number {
    const factor = sizeFactor(preferences, PreferenceKeys.gsTextSize);
    // The stored factor replaces the tablet's 1.5 and is not multiplied with it: a base of 14 with
    // 1.25 stored gives 17.5 on any screen.
    return base * (factor ?? (UiUtils.isTablet(context) ? 1.5 : 1));
  }

  static getCustomNewsImagesSize(context: UiContext, size: number, preferences: PreferencesStore): number {
    const factor = sizeFactor(preferences, PreferenceKeys.gsNewsImagesSize);
    return size * (factor ?? (UiUtils.isTablet(context) ? 1.5 : 1));
  }

  static getCustomPosition(preferences: PreferencesStore): number {
    return -3 * (sizeFactor(preferences, PreferenceKeys.gsTextSize) ?? 1);
  }

  static getSliderValueFromTextSize(factor: number | null | undefined): number {
    // Exact comparison works because 1.25 and 1.5 have exact binary forms. Any other factor, or
    // none, puts the slider at 0.
    if (factor === 1.25) return 1;
    if (factor === 1.5) return 2;
    return 0;
  }

  static getSliderValueFromNewsImagesSize(factor: number | null | undefined): number {
    return UiUtils.getSliderValueFromTextSize(factor);
  }

  static isDarkMode(context: Pick<UiContext, 'preferences'>): boolean {
    const lightMode = context.preferences.getBool(PreferenceKeys.gsLightMode);
    // Tests for null, not for a falsy value: a stored false is the user's choice of dark, and only
    // a missing value asks the device.
    return lightMode === null ? UiUtils.getBrightness() !== 'light' : !lightMode;
  }

  static getItemBackgroundColor(context: Pick<UiContext, 'preferences'>): string {
    return UiUtils.isDarkMode(context) ? '#282828' : '#FFFFFF';
  }

  static getShimmerItemBackgroundColor(context: Pick<UiContext, 'preferences'>): string {
    return UiUtils.isDarkMode(context) ? '#444444' : Constants.cardShimmerContainerBackgroundColorLightMode;
  }

  /** The device's brightness; dark when it cannot be read. */
  static getBrightness(): Brightness {
    return readDeviceBrightness() ?? 'dark';
  }

  /** The first character (a whole code point) of a non-empty text; other values unchanged. */
  static getFirstLetterFromText<T extends string | null | undefined>(text: T): T | string {
    if (!text) return text;
    // The text is not empty here, so there is a code point at 0; the fallback only satisfies the
    // type.
    return String.fromCodePoint(text.codePointAt(0) ?? 0);
  }

  static isNewsVerticalLayout(item: NewsLayoutFields, layout: number, sourceType: number): boolean {
    // Layout 2 also needs a picture: the item's own, or for source type 3 the source's.
    return layout === 2 && (item.newsImage !== '' || (sourceType === 3 && item.sourceImage !== ''));
  }
}
