export interface FirestoreEmulator {
  /** "127.0.0.1:PORT" */
  readonly host: string;
  stop(): Promise<void>;
}

export interface StartFirestoreEmulatorOptions {
  /** The executable; findFirestoreEmulator() when not given. */
  readonly bin?: string;
  /** How long to wait for it to answer; 60 s when not given. */
  readonly timeoutMs?: number;
}

export function findFirestoreEmulator(): string | undefined;
export function startFirestoreEmulator(options?: StartFirestoreEmulatorOptions): Promise<FirestoreEmulator>;
