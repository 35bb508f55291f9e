import type { Brightness } from './theme_provider';

/** The device's colour scheme; undefined when the platform cannot tell. */
export function readDeviceBrightness(
  win: Pick<Window, 'matchMedia'> | undefined = globalThis.window,
): Brightness | undefined {
  try {
    const query = win?.matchMedia?.('(prefers-color-scheme: dark)');
    if (!query || query.media === 'not all') return undefined;
    return query.matches ? 'dark' : 'light';
  } catch {
    return undefined;
  }
}
