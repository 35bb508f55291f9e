import type { AppUpdates } from '../app_updates';
import type { ServiceWorkerSource } from './service_worker_local_notifications';

// The protocol with src/service_worker/service_worker.js.
const skipWaitingMessage = { type: 'quillane-skip-waiting' };

/**
 * Updates through the app's service worker: a new worker installed while an older one runs the page
 * waits; the page offers it, and reloads once it has taken over.
 */
export class ServiceWorkerAppUpdates implements AppUpdates {
  private registration: ServiceWorkerRegistration | undefined;
  private readonly listeners = new Set<() => void>();
  private watching = false;
  private reloading = false;

  constructor(
    private readonly serviceWorker: ServiceWorkerSource,
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly reload: () => void = () => globalThis.location.reload(),
  ) {}

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    if (!this.watching) {
      this.watching = true;
      void this.watch();
    }
    if (this.registration?.waiting && this.container?.controller) listener();
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): void {
    const waiting = this.registration?.waiting;
    if (!waiting || !this.container) return;
    this.container.addEventListener('controllerchange', () => {
      if (this.reloading) return;
      this.reloading = true;
      this.reload();
    });
    waiting.postMessage(skipWaitingMessage);
  }

  private async watch(): Promise<void> {
    const registration = await this.serviceWorker();
    if (!registration) return;
    this.registration = registration;
    const ready = () => {
      // The first worker of a page has nothing to replace: only a later one is an update.
      if (registration.waiting && this.container?.controller)
        for (const listener of this.listeners) listener();
    };
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') ready();
      });
    });
    ready();
  }
}
