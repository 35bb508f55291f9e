/*
 * Passes the start-up of remote config and its string and integer reads straight to
 * RemoteConfigManager, adding no state or defaults of its own.
 */
import type { RemoteConfigClient } from '../../platform/remote_config_client';
import { RemoteConfigManager } from '../remote_config_manager';

export function initRemoteConfig(obtainClient: () => RemoteConfigClient): Promise<boolean> {
  return RemoteConfigManager.init(obtainClient);
}

export function getStringValue(key: string): string {
  return RemoteConfigManager.getStringValue(key);
}

export function getIntValue(key: string): number {
  return RemoteConfigManager.getIntValue(key);
}
