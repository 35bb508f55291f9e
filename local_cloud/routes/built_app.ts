import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

export interface BuiltAppOptions {
  /** The built app to serve; only the not-found answer is given when absent or not built. */
  readonly appDir?: string | undefined;
}

// Addresses of the API and of files: never answered with the app's page.
const apiPath = /^\/(v1|auth|admin|messaging|api|demo|fonts)\//;
const filePath = /\.\w+$/;
// Content-hashed build outputs never change under their name.
const hashedAsset = /[\\/]assets[\\/].+-[\w-]{8,}\.\w+(\.br|\.gz)?$/;

/**
 * The built app, with page routes answered by its index, and the not-found answer of every address.
 * Registered without a prefix, so its not-found handler is the root's and sees the root's hooks.
 */
export const builtAppRoutes: FastifyPluginAsync<BuiltAppOptions> = async (app, options) => {
  const appDir =
    options.appDir && existsSync(join(options.appDir, 'index.html')) ? resolve(options.appDir) : undefined;
  if (appDir) {
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: false,
      // The build writes `.br` and `.gz` copies beside each large file.
      preCompressed: true,
      // Its own header would replace the one set below.
      cacheControl: false,
      setHeaders: (response, path) => {
        // The path is that of the copy sent, which may be a precompressed one.
        const immutable = hashedAsset.test(path);
        response.setHeader('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
        response.setHeader('vary', 'accept-encoding');
      },
    });
  }
  const indexHtml = appDir ? readFileSync(join(appDir, 'index.html'), 'utf8') : undefined;

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage = request.method === 'GET' && !filePath.test(path) && !apiPath.test(path);
    if (indexHtml && isPage)
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(indexHtml);
    return reply
      .status(404)
      .send({ error: { code: 'not-found', message: `Nothing at ${request.method} ${path}.` } });
  });
};
