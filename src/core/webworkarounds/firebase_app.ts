import { type Backend, initializeBackend } from '../../platform/backend';
import { getSettings } from '../settings';

/** The default app of the configured backend: Firebase, or the local cloud that stands in for it. */
export function initializeDefaultApp(): Promise<Backend> {
  return initializeBackend(getSettings());
}
