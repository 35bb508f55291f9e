import type { OfflineArticles } from '../offline_articles';

/** Article pages kept by address, for tests; `refused` pages cannot be kept. */
export class MemoryOfflineArticles implements OfflineArticles {
  readonly kept = new Map<string, string>();
  readonly refused = new Set<string>();

  async keep(url: URL): Promise<boolean> {
    if (this.refused.has(url.href)) return false;
    this.kept.set(url.href, `<h1>${url.href}</h1>`);
    return true;
  }

  async read(url: URL): Promise<string | undefined> {
    return this.kept.get(url.href);
  }
}
