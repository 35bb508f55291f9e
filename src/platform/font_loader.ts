import { ServiceToken } from '../core/injection/service_locator';

/** Makes a font family at a weight available to the page, fetching it when it is not bundled. */
export interface FontLoader {
  /** Resolves true once the family can be drawn at that weight; false when it could not be had. */
  load(family: string, weight: number): Promise<boolean>;
  /** Whether the family can be shown with no internet. */
  isAvailableOffline(family: string): boolean;
}

export const fontLoaderToken = new ServiceToken<FontLoader>('FontLoader');
