import type { AssetReader } from '../platform/asset_reader';

export interface PrefetchingAssetReader {
  readonly read: AssetReader;
  /** Starts reading `path` now; the next read of it takes this answer instead of asking again. */
  prefetch(path: string): void;
}

/** Lets start-up ask for a file before the view that needs it exists, without asking twice. */
export function prefetchingAssetReader(read: AssetReader): PrefetchingAssetReader {
  const pending = new Map<string, Promise<string>>();
  return {
    prefetch(path) {
      if (pending.has(path)) return;
      const answer = read(path);
      // Handled here so that a failure nobody reads is no unhandled rejection; the read retries it.
      answer.catch(() => {});
      pending.set(path, answer);
    },
    read(path) {
      const answer = pending.get(path);
      if (!answer) return read(path);
      // Taken once: a later read (another language, a retry) asks anew, and so does a failed prefetch.
      pending.delete(path);
      return answer.catch(() => read(path));
    },
  };
}
