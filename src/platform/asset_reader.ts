/** Reads one of the app's shipped asset files as text; rejects when there is none. */
export type AssetReader = (path: string) => Promise<string>;
