import type { AssetReader } from '../asset_reader';

/** Assets are served beside the app, under the build's base path. */
export function createFetchAssetReader(basePath: string = import.meta.env.BASE_URL): AssetReader {
  return async (path) => {
    const response = await fetch(`${basePath}${path}`, { headers: { accept: 'application/json' } });
    if (!response.ok) throw new Error(`Asset ${path} could not be read (HTTP ${response.status}).`);
    return response.text();
  };
}
