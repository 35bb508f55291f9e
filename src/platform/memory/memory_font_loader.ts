/*
 * Answers font requests from the sets and catalogue given at construction, and records successful
 * loads as text, such as `Lato:400`.
 */
import type { FontFamilyInfo, FontLoader } from '../font_loader';

/** Records what was asked for; families named as unavailable fail to load. */
export class MemoryFontLoader implements FontLoader {
  readonly loaded: string[] = [];

  constructor(
    private readonly unavailable: ReadonlySet<string> = new Set(),
    private readonly offline: ReadonlySet<string> = new Set(['Roboto']),
    private readonly catalogue: readonly FontFamilyInfo[] = [
      { family: 'Lato', weights: [100, 300, 400, 700, 900] },
      { family: 'Roboto', weights: [100, 200, 300, 400, 500, 600, 700, 800, 900] },
    ],
  ) {}

  async families(): Promise<readonly FontFamilyInfo[]> {
    return this.catalogue;
  }

  /**
   * Checks neither family nor weight against the catalogue, so `Lato` at 500 loads too. A refused
   * family is not recorded.
   */
  async load(family: string, weight: number): Promise<boolean> {
    if (this.unavailable.has(family)) return false;
    this.loaded.push(`${family}:${weight}`);
    return true;
  }

  /**
   * Loading does not change this answer: with the defaults, `Lato` stays unavailable offline even
   * after a load.
   */
  isAvailableOffline(family: string): boolean {
    return this.offline.has(family);
  }
}
