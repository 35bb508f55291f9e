/** Makes a font family at a weight available to the page, fetching it when it is not bundled. */
export interface FontLoader {
  load(family: string, weight: number): void;
}
