import { ServiceToken } from '../core/injection/service_locator';

/** Leaves the app where the platform lets it; elsewhere nothing happens and the app stays open. */
export interface AppCloser {
  closeApp(): void;
}

export const appCloserToken = new ServiceToken<AppCloser>('AppCloser');
