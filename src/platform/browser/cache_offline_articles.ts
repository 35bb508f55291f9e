import type { OfflineArticles } from '../offline_articles';

const cacheName = 'quillane-articles';
const keptAtMost = 100;

/** Article pages in the browser's cache storage, the latest hundred. */
export class CacheOfflineArticles implements OfflineArticles {
  constructor(
    private readonly storage: CacheStorage | undefined = globalThis.caches,
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  async keep(url: URL): Promise<boolean> {
    if (!this.storage) return false;
    try {
      const response = await this.fetchFn(url.href, { credentials: 'omit' });
      // An opaque or failed answer cannot be read back later.
      if (!response.ok || !(response.headers.get('content-type') ?? '').includes('text/html')) return false;
      const cache = await this.storage.open(cacheName);
      await cache.delete(url.href);
      await cache.put(url.href, response);
      const keys = await cache.keys();
      // Keys come in the order they were put: the oldest go first.
      for (const old of keys.slice(0, Math.max(0, keys.length - keptAtMost))) await cache.delete(old);
      return true;
    } catch {
      return false;
    }
  }

  async read(url: URL): Promise<string | undefined> {
    if (!this.storage) return undefined;
    try {
      const kept = await (await this.storage.open(cacheName)).match(url.href);
      return kept ? await kept.text() : undefined;
    } catch {
      return undefined;
    }
  }
}
