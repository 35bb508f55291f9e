import type { KeyValueStorage } from '../key_value_storage';

const tokenKey = 'token';

/**
 * The local cloud's bearer token of the signed-in user, kept on the device
 * like Firebase keeps its session. The sign-in adapter writes it; the store
 * and the messaging adapter read it.
 */
export class LocalCloudSession {
  private token: string | undefined;
  private readonly loaded: Promise<void>;

  constructor(private readonly storage: KeyValueStorage) {
    this.loaded = storage.readAll().then(
      (entries) => {
        this.token ??= entries.get(tokenKey) || undefined;
      },
      () => undefined,
    );
  }

  async getToken(): Promise<string | undefined> {
    await this.loaded;
    return this.token;
  }

  async setToken(token: string | undefined): Promise<void> {
    this.token = token;
    await this.storage.write(tokenKey, token ?? '');
  }
}
