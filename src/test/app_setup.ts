import { readFile } from 'node:fs/promises';
import { AppLocale } from '../core/app_locale';
import { AppLocalizations } from '../core/app_localizations';
import { RemoteConfigManager } from '../core/remote_config_manager';

/** Remote configuration that never fetches: every read gives the built-in default. */
export function initRemoteConfigDefaults(): Promise<boolean> {
  return RemoteConfigManager.init(() => ({
    setConfigSettings: async () => undefined,
    setDefaults: async () => undefined,
    fetchAndActivate: async () => false,
    getString: (key) => String(RemoteConfigManager.defaults[key] ?? ''),
  }));
}

/** The English texts, read from the app's own language file. */
export async function loadEnglish(): Promise<AppLocalizations> {
  const english = new AppLocalizations(new AppLocale('en'), (path) => readFile(`public/${path}`, 'utf8'));
  await english.load();
  return english;
}
