/** The most values the store's "in" filter takes. */
export const sourcesPerBatch = 10;

/** Cuts the source names, in order, into consecutive slices of ten; no names give no batch. */
export function separateSourcesInBatches(sources: readonly string[]): string[][] {
  const batches: string[][] = [];
  for (let i = 0; i < sources.length; i += sourcesPerBatch)
    batches.push(sources.slice(i, i + sourcesPerBatch));
  return batches;
}
