/** A static facade was used before the registry's set-up installed its services: a programming error. */
export class NotInstalledError extends Error {
  constructor(facade: string) {
    super(`${facade} was used before its services were installed.`);
    this.name = 'NotInstalledError';
  }
}
