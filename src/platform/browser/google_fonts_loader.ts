import type { FontLoader } from '../font_loader';

const bundledFamilies = new Set(['Roboto']);
// Family names come from preferences; only plain names reach the stylesheet URL.
const familyPattern = /^[A-Za-z0-9][A-Za-z0-9 ]{0,79}$/;

/** Loads Google Fonts families on demand through a stylesheet link; Roboto ships with the app. */
export class GoogleFontsLoader implements FontLoader {
  private readonly requested = new Set<string>();

  constructor(
    private readonly cssUrl: string,
    private readonly doc: Document = document,
  ) {}

  load(family: string, weight: number): void {
    if (bundledFamilies.has(family) || !familyPattern.test(family)) return;
    if (!Number.isInteger(weight) || weight < 100 || weight > 900) return;
    const key = `${family}:${weight}`;
    if (this.requested.has(key)) return;
    this.requested.add(key);
    const link = this.doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = `${this.cssUrl}?family=${encodeURIComponent(family).replace(/%20/g, '+')}:wght@${weight}&display=swap`;
    this.doc.head.appendChild(link);
  }
}
