import type { Brightness } from './theme_provider';

// Each row of a long list asks, and asking a query list costs a style check that shows while a fling
// draws rows: the answer is kept per window and renewed when the device's scheme changes.
const darkSchemes = new WeakMap<object, { dark: boolean | undefined }>();

/** The device's colour scheme; undefined when the platform cannot tell. */
export function readDeviceBrightness(
  win: Pick<Window, 'matchMedia'> | undefined = globalThis.window,
): Brightness | undefined {
  try {
    if (!win) return undefined;
    let scheme = darkSchemes.get(win);
    if (!scheme) {
      const query = win.matchMedia?.('(prefers-color-scheme: dark)');
      const known = query !== undefined && query.media !== 'not all';
      const watched = { dark: known ? query.matches : undefined };
      if (known) query.addEventListener?.('change', (change) => (watched.dark = change.matches));
      darkSchemes.set(win, watched);
      scheme = watched;
    }
    return scheme.dark === undefined ? undefined : scheme.dark ? 'dark' : 'light';
  } catch {
    return undefined;
  }
}
