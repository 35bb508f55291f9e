import type { TestProject } from 'vitest/node';
import { findFirestoreEmulator, startFirestoreEmulator } from '../../scripts/lib/firestore_emulator.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "host:port" of the Firestore emulator of this run; undefined when there is none. */
    firestoreEmulatorHost: string | undefined;
  }
}

/** One emulator for the whole run; the suites keep apart by project id. */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  // An emulator that is already running (as under `firebase emulators:exec`) is used as it is.
  const running = process.env.FIRESTORE_EMULATOR_HOST;
  if (running) {
    project.provide('firestoreEmulatorHost', running);
    return undefined;
  }
  if (!findFirestoreEmulator()) {
    project.provide('firestoreEmulatorHost', undefined);
    console.log('Firestore emulator not installed, so the tests that need it were skipped.');
    return undefined;
  }
  const emulator = await startFirestoreEmulator();
  project.provide('firestoreEmulatorHost', emulator.host);
  return () => emulator.stop();
}
