/** A token for something without a runtime identity of its own, such as an interface. */
export class ServiceToken<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

/** A class (also one with a private constructor) or a `ServiceToken`. */
export type Token<T> = ServiceToken<T> | { readonly prototype: T; readonly name: string };

type Registration =
  | { readonly kind: 'singleton'; readonly instance: unknown }
  | {
      readonly kind: 'lazySingleton';
      readonly create: () => unknown;
      created?: { readonly instance: unknown };
    }
  | { readonly kind: 'factory'; readonly create: () => unknown };

export class UnregisteredServiceError extends Error {
  constructor(token: Token<unknown>) {
    super(`${tokenName(token)} is not registered in the service locator.`);
    this.name = 'UnregisteredServiceError';
  }
}

/**
 * The service registry: singletons given at registration, lazy singletons built
 * once on first lookup, factories built on every lookup.
 */
export class ServiceLocator {
  private readonly _registrations = new Map<Token<unknown>, Registration>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this._register(token, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(token: Token<T>, create: () => T): void {
    this._register(token, { kind: 'lazySingleton', create });
  }

  registerFactory<T>(token: Token<T>, create: () => T): void {
    this._register(token, { kind: 'factory', create });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this._registrations.has(token);
  }

  get<T>(token: Token<T>): T {
    const registration = this._registrations.get(token);
    if (!registration) throw new UnregisteredServiceError(token);
    switch (registration.kind) {
      case 'singleton':
        return registration.instance as T;
      case 'lazySingleton':
        registration.created ??= { instance: registration.create() };
        return registration.created.instance as T;
      case 'factory':
        return registration.create() as T;
    }
  }

  private _register(token: Token<unknown>, registration: Registration): void {
    if (this._registrations.has(token)) {
      throw new Error(`${tokenName(token)} is already registered in the service locator.`);
    }
    this._registrations.set(token, registration);
  }
}

function tokenName(token: Token<unknown>): string {
  return token instanceof ServiceToken ? token.name : token.name;
}

/** The app's one registry, filled once by `init`. */
export const sl = new ServiceLocator();
