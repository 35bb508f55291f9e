import { RemoteConfigManager } from '../remote_config_manager';

export function initRemoteConfig(): Promise<boolean> {
  return RemoteConfigManager.init();
}

export function getStringValue(key: string): string {
  return RemoteConfigManager.getStringValue(key);
}

export function getIntValue(key: string): number {
  return RemoteConfigManager.getIntValue(key);
}
