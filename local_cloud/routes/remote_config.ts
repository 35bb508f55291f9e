/*
 * Serves the remote configuration values as JSON, asking the file object anew on every request and
 * requiring no token.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RemoteConfigFile } from '../remote_config_file';

export interface RemoteConfigRoutesOptions {
  readonly remoteConfig: RemoteConfigFile;
}

export const remoteConfigRoutes: FastifyPluginAsync<RemoteConfigRoutesOptions> = async (
  app,
  { remoteConfig },
) => {
  app.get('/v1/remote-config', async () => remoteConfig.values());
};
