import { createContext, useContext } from 'react';
import type { ThemeProvider } from '../core/theme_provider';

export const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** The app's theme state, for the views that change it. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (!provider) throw new Error('No ThemeProvider above this component.');
  return provider;
}
