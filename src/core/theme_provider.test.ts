/*
 * Checks which mode wins between the stored preference and the device, which colours the two
 * themes carry, which font is in force, and when listeners are called. Each case builds its own
 * preferences and provider, so no state passes from one case to the next. Stored values are given
 * as typed records such as { bool: true }, keyed by preference name. Only the stored-font case
 * hands the provider a font loader; the others run without one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FontLoader } from '../platform/font_loader';
import { preferencesWith } from '../test/preferences';
import { FontChoice } from './font_choice';
import { ThemeProvider } from './theme_provider';

describe('ThemeProvider', () => {
  // The columns are the case name, the device brightness, the stored gsLightMode and whether the
  // light theme is expected.
  it.each([
    ['no preference on a dark device', 'dark', undefined, false],
    ['no preference on a light device', 'light', undefined, true],
    ['light chosen on a dark device', 'dark', true, true],
    ['dark chosen on a light device', 'light', false, false],
  ] as const)('%s', async (_name, device, stored, light) => {
    // Undefined leaves the key out altogether, so the device decides. A stored false has to count
    // as a choice: on a light device it must still give the dark theme.
    const preferences = await preferencesWith(stored === undefined ? {} : { gsLightMode: { bool: stored } });
    const provider = new ThemeProvider(device, preferences);
    expect(provider.isLightTheme).toBe(light);
    expect(provider.theme.palette.mode).toBe(light ? 'light' : 'dark');
  });

  it('builds the light and dark themes with their colours', async () => {
    const provider = new ThemeProvider('light', await preferencesWith());
    // Both themes can be read whatever the mode; this provider is in light mode throughout.
    const { lightTheme: light, darkTheme: dark } = provider;
    expect({
      background: light.palette.background.default,
      surface: light.palette.background.paper,
      primary: light.palette.primary.main,
      onPrimary: light.palette.primary.contrastText,
      onSecondary: light.palette.secondary.contrastText,
      error: light.palette.error.main,
      topBar: light.quillane.topBarColor,
      bottomBar: light.quillane.bottomBarColor,
      snackBar: light.quillane.snackBarBackground,
      cardRadius: light.quillane.cardRadius,
    }).toEqual({
      background: '#F5F5F5',
      surface: '#FFFFFF',
      primary: '#3F51B5',
      onPrimary: '#FFFFFF',
      onSecondary: '#000000',
      error: '#B00020',
      topBar: '#3F51B5',
      bottomBar: '#FFFFFF',
      snackBar: '#383838',
      cardRadius: 20,
    });
    expect({
      background: dark.palette.background.default,
      surface: dark.palette.background.paper,
      primary: dark.palette.primary.main,
      secondary: dark.palette.secondary.main,
      onPrimary: dark.palette.primary.contrastText,
      onSecondary: dark.palette.secondary.contrastText,
      error: dark.palette.error.main,
      divider: dark.palette.divider,
      topBar: dark.quillane.topBarColor,
      bottomBar: dark.quillane.bottomBarColor,
      snackBar: dark.quillane.snackBarBackground,
      snackBarText: dark.quillane.snackBarText,
    }).toEqual({
      background: '#161819',
      surface: '#121212',
      primary: '#FFEE58',
      secondary: '#FFEE58',
      onPrimary: '#000000',
      onSecondary: '#FFFFFF',
      error: '#CF6679',
      divider: 'rgba(255, 255, 255, 0.24)',
      topBar: '#161819',
      bottomBar: '#333333',
      snackBar: '#38383C',
      snackBarText: 'rgba(255, 255, 255, 0.7)',
    });
  });

  it('uses the stored font, fetching it on demand', async () => {
    // A mock, so that the request for the font can be checked below. The provider does not wait
    // for its promise.
    const loader: FontLoader = {
      load: vi.fn(async () => true),
      isAvailableOffline: () => false,
      families: async () => [],
    };
    // The weight is stored as a small integer, not as the CSS weight: 6 comes out as 700.
    const preferences = await preferencesWith({ gsFontFamily: { string: 'Lato' }, gsFontWeight: { int: 6 } });
    const provider = new ThemeProvider('light', preferences, loader);
    expect(provider.textStyle).toEqual(new FontChoice('Lato', 700));
    // Anchored at the start only, so fallback families may follow the quoted name.
    expect(provider.theme.typography.fontFamily).toMatch(/^"Lato"/);
    expect(provider.theme.typography.fontWeightRegular).toBe(700);
    expect(loader.load).toHaveBeenCalledWith('Lato', 700);
  });

  it('defaults to Roboto at weight 400', async () => {
    const provider = new ThemeProvider('light', await preferencesWith());
    expect(provider.textStyle).toEqual(new FontChoice('Roboto', 400));
    expect(provider._getFontFamily()).toBe('Roboto');
  });

  it('notifies only when the mode or the font really changes', async () => {
    const provider = new ThemeProvider('light', await preferencesWith());
    const listener = vi.fn();
    provider.subscribe(listener);
    // The provider is already light, so this call must change nothing.
    provider.applyLightTheme(true);
    expect(listener).not.toHaveBeenCalled();
    provider.applyLightTheme(false);
    provider.applyFont(new FontChoice('Lato', 300));
    // An equal font in a new object: fonts are compared by value. The mode change and the first
    // Lato make two notifications, and this call adds none.
    provider.applyFont(new FontChoice('Lato', 300));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(provider.theme.palette.mode).toBe('dark');
    expect(provider._getFontFamily()).toBe('Lato');
    expect(provider.theme.typography.fontWeightRegular).toBe(300);
  });
});
