/** A document as the local cloud stores it: the id is the document's key, not one of its fields. */
export interface SeedDocument {
  readonly id: string;
  readonly data: Record<string, unknown>;
}

/** Where the local cloud serves a demo picture, relative to its public address. */
export function picturePath(name: string): string {
  return `/demo/pictures/${name}.svg`;
}

/** Where the local cloud serves the article page of a demo news item, relative to its public address. */
export function articlePath(id: string): string {
  return `/demo/articles/${id}`;
}
