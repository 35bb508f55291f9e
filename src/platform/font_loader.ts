import { ServiceToken } from '../core/injection/service_locator';

/** A family of the fonts service with the upright weights it has. */
export interface FontFamilyInfo {
  readonly family: string;
  readonly weights: readonly number[];
}

/** Makes a font family at a weight available to the page, fetching it when it is not bundled. */
export interface FontLoader {
  /** Resolves true once the family can be drawn at that weight; false when it could not be had. */
  load(family: string, weight: number): Promise<boolean>;
  /** Whether the family can be shown with no internet. */
  isAvailableOffline(family: string): boolean;
  /** Every family that can be chosen, in alphabetical order. */
  families(): Promise<readonly FontFamilyInfo[]>;
}

export const fontLoaderToken = new ServiceToken<FontLoader>('FontLoader');
