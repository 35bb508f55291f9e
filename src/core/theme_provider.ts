/*
 * Holds which of the two themes is in force and which font it is built with. The start values come
 * from the stored preferences and the device brightness, read in the constructor; later changes
 * come through the apply methods, which do not write them back. A change sets its field first and
 * notifies last, so a listener that reads the theme gets the new one.
 */
import type { Theme } from '@mui/material/styles';
import type { FontLoader } from '../platform/font_loader';
import { createDarkTheme, createLightTheme } from './app_themes';
import { FontChoice } from './font_choice';
import { PreferenceKeys, readPreference } from './preference_keys';
import type { PreferencesStore } from './preferences_store';

export type Brightness = 'light' | 'dark';

/** The app-wide theme state: light or dark, and the font; listeners rebuild the app on change. */
export class ThemeProvider {
  private _isLightTheme: boolean;
  /** The font stored when the app started. */
  readonly textStyle: FontChoice;
  /**
   * Undefined until applyFont is called; from then on it takes precedence over textStyle.
   */
  private _appliedFont: FontChoice | undefined;
  private readonly _listeners = new Set<() => void>();
  // Each made when first asked for: start-up needs only the one shown.
  private _themes: { readonly key: string; light?: Theme; dark?: Theme } | undefined;
  private _version = 0;

  constructor(
    readonly deviceBrightness: Brightness,
    preferences: PreferencesStore,
    private readonly fontLoader?: FontLoader,
  ) {
    // Groups as stored ?? (deviceBrightness === 'light'), so a stored false stays false and only a
    // missing value falls back to the device.
    this._isLightTheme = preferences.getBool(PreferenceKeys.gsLightMode) ?? deviceBrightness === 'light';
    this.textStyle = FontChoice.fromStored(
      readPreference(preferences, PreferenceKeys.gsFontFamily),
      readPreference(preferences, PreferenceKeys.gsFontWeight),
    );
    // Not awaited: the provider is usable before the font has arrived.
    void fontLoader?.load(this.textStyle.family, this.textStyle.weight);
  }

  get isLightTheme(): boolean {
    return this._isLightTheme;
  }

  /** Changes with every notification, for external-store subscriptions. */
  get version(): number {
    return this._version;
  }

  get theme(): Theme {
    return this._isLightTheme ? this.lightTheme : this.darkTheme;
  }

  get lightTheme(): Theme {
    const themes = this._currentThemes();
    themes.light ??= createLightTheme(this._currentFont());
    return themes.light;
  }

  get darkTheme(): Theme {
    const themes = this._currentThemes();
    themes.dark ??= createDarkTheme(this._currentFont());
    return themes.dark;
  }

  applyLightTheme(isLight: boolean): void {
    if (isLight === this._isLightTheme) return;
    this._isLightTheme = isLight;
    this._notify();
  }

  applyFont(font: FontChoice): void {
    if (this._appliedFont?.equals(font)) return;
    this._appliedFont = font;
    void this.fontLoader?.load(font.family, font.weight);
    this._notify();
  }

  _getFontFamily(): string {
    return (this._appliedFont ?? this.textStyle).family;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _currentFont(): FontChoice {
    return this._appliedFont ?? this.textStyle;
  }

  private _currentThemes() {
    const font = this._currentFont();
    const key = `${font.family}:${font.weight}`;
    // A new family or weight, say "Lato:300" after "Roboto:400", drops both themes at once.
    // Switching the mode keeps the key, so a theme already built is used again.
    if (this._themes?.key !== key) this._themes = { key };
    return this._themes;
  }

  private _notify(): void {
    this._version++;
    // Goes through a copy, so listeners may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const listener of [...this._listeners]) listener();
  }
}
