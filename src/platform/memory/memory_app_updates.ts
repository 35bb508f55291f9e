import type { AppUpdates } from '../app_updates';

/** Updates in memory: tests announce one with `announce` and read whether it was taken. */
export class MemoryAppUpdates implements AppUpdates {
  private readonly listeners = new Set<() => void>();
  applied = 0;

  onUpdateReady(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): void {
    this.applied++;
  }

  announce(): void {
    for (const listener of this.listeners) listener();
  }
}
