import type { FontLoader } from '../font_loader';

/** Records what was asked for; families named as unavailable fail to load. */
export class MemoryFontLoader implements FontLoader {
  readonly loaded: string[] = [];

  constructor(
    private readonly unavailable: ReadonlySet<string> = new Set(),
    private readonly offline: ReadonlySet<string> = new Set(['Roboto']),
  ) {}

  async load(family: string, weight: number): Promise<boolean> {
    if (this.unavailable.has(family)) return false;
    this.loaded.push(`${family}:${weight}`);
    return true;
  }

  isAvailableOffline(family: string): boolean {
    return this.offline.has(family);
  }
}
