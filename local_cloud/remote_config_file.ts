import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { RemoteConfigManager } from '../src/core/remote_config_manager';

/**
 * Remote configuration from an editable JSON file in the data directory,
 * created with the app's built-in defaults and read again on every request,
 * so an edit applies at the app's next fetch.
 */
export class RemoteConfigFile {
  constructor(private readonly path: string) {
    if (!existsSync(path)) writeFileSync(path, `${JSON.stringify(RemoteConfigManager.defaults, null, 2)}\n`);
  }

  values(): Record<string, string | number | boolean> {
    const parsed: unknown = JSON.parse(readFileSync(this.path, 'utf8'));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(`${this.path} must hold one JSON object.`);
    }
    const values: Record<string, string | number | boolean> = {};
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
        values[key] = value;
    }
    return values;
  }
}
