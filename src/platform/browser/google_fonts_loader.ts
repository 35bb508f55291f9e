import { fontWeights as fontWeightsShown } from '../../core/font_choice';
import type { AssetReader } from '../asset_reader';
import type { FontFamilyInfo, FontLoader } from '../font_loader';
import { createFetchAssetReader } from './fetch_asset_reader';

const bundledFamilies: readonly string[] = ['Roboto'];
// Family names come from preferences; only plain names reach the stylesheet URL.
const familyPattern = /^[A-Za-z0-9][A-Za-z0-9 ]{0,79}$/;
// A stalled network must not leave a choice waiting for ever.
const loadTimeoutMs = 15_000;

const familiesAsset = 'fonts/google_font_families.json';

/** Reads the shipped list: [family, weights] pairs; anything else in it is left out. */
export function parseFamilies(text: string): readonly FontFamilyInfo[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('The font list is not a list.');
  return parsed.flatMap((entry: unknown) => {
    if (!Array.isArray(entry)) return [];
    const [family, weights] = entry as unknown[];
    if (typeof family !== 'string' || !familyPattern.test(family) || !Array.isArray(weights)) return [];
    const upright = weights.filter((weight): weight is number => fontWeightsShown.includes(weight as number));
    return upright.length > 0 ? [{ family, weights: upright }] : [];
  });
}

function withTimeout(loading: Promise<boolean>): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), loadTimeoutMs);
    void loading.then((loaded) => {
      clearTimeout(timer);
      resolve(loaded);
    });
  });
}

/**
 * Loads font families on demand through a stylesheet link in the fonts service's shape (the Google
 * Fonts CSS API, or the local cloud's stand-in); Roboto ships with the app.
 */
export class GoogleFontsLoader implements FontLoader {
  private readonly loads = new Map<string, Promise<boolean>>();
  private readonly offline: ReadonlySet<string>;
  private readonly readAsset: AssetReader;
  private readonly doc: Document;
  private catalogue: Promise<readonly FontFamilyInfo[]> | undefined;

  constructor(
    private readonly cssUrl: string,
    options: {
      /** Families the stylesheet endpoint serves with no internet. */
      readonly offlineFamilies?: readonly string[];
      readonly readAsset?: AssetReader;
      readonly doc?: Document;
    } = {},
  ) {
    this.offline = new Set([...bundledFamilies, ...(options.offlineFamilies ?? [])]);
    this.readAsset = options.readAsset ?? createFetchAssetReader();
    this.doc = options.doc ?? document;
  }

  /** The picker's list, shipped with the app; read once. */
  families(): Promise<readonly FontFamilyInfo[]> {
    this.catalogue ??= this.readAsset(familiesAsset).then(parseFamilies);
    // A failed read is tried again when the picker opens next.
    this.catalogue.catch(() => {
      this.catalogue = undefined;
    });
    return this.catalogue;
  }

  isAvailableOffline(family: string): boolean {
    return this.offline.has(family);
  }

  load(family: string, weight: number): Promise<boolean> {
    if (bundledFamilies.includes(family)) return Promise.resolve(true);
    if (!familyPattern.test(family) || !Number.isInteger(weight) || weight < 100 || weight > 900)
      return Promise.resolve(false);
    const key = `${family}:${weight}`;
    let loading = this.loads.get(key);
    if (!loading) {
      loading = withTimeout(this.fetchFace(family, weight));
      this.loads.set(key, loading);
      // A failure may be passing (no network): a later choice tries again.
      void loading.then((loaded) => loaded || this.loads.delete(key));
    }
    return loading;
  }

  private fetchFace(family: string, weight: number): Promise<boolean> {
    const link = this.doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = `${this.cssUrl}?family=${encodeURIComponent(family).replace(/%20/g, '+')}:wght@${weight}&display=swap`;
    const stylesheet = new Promise<boolean>((resolve) => {
      link.onload = () => resolve(true);
      link.onerror = () => resolve(false);
    });
    this.doc.head.appendChild(link);
    return stylesheet.then(async (loaded) => {
      if (loaded && (await this.faceReady(family, weight))) return true;
      link.remove();
      return false;
    });
  }

  /** The stylesheet only names the files: the face itself must load too. */
  private async faceReady(family: string, weight: number): Promise<boolean> {
    const fonts = this.doc.fonts as FontFaceSet | undefined;
    if (!fonts?.load) return true;
    try {
      const faces = await fonts.load(`${weight} 16px "${family}"`);
      return faces.length > 0;
    } catch {
      return false;
    }
  }
}
