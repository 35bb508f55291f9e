import { ServiceToken } from '../core/injection/service_locator';

/**
 * Article pages kept on the device, to read with no network. Only pages the app may read can be
 * kept (its own origin's, or one that allows it); others are not.
 */
export interface OfflineArticles {
  /** Fetches the page and keeps it, dropping the oldest beyond the limit; false when it cannot be kept. */
  keep(url: URL): Promise<boolean>;
  /** The kept page's HTML, or undefined. */
  read(url: URL): Promise<string | undefined>;
}

export const offlineArticlesToken = new ServiceToken<OfflineArticles>('OfflineArticles');
