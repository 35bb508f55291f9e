import { getSettings } from '../../core/settings';
import { type Backend, initializeBackend } from '../backend';

/** The default app of the configured backend: Firebase, or the local cloud that stands in for it. */
export function initializeDefaultApp(): Promise<Backend> {
  return initializeBackend(getSettings());
}
