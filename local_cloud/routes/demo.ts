/*
 * Serves generated demo article pages and pictures over two GET routes. The content service
 * answers both by id or name, and a falsy result becomes a plain-text 404. Neither route looks at
 * a token.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { DemoContentService } from '../demo_content_service';

export interface DemoRoutesOptions {
  readonly content: DemoContentService;
}

// Article pages run no script and load nothing but pictures from here.
const articlePolicy = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'";

/** Demo article pages and pictures, so that articles open offline. */
export const demoRoutes: FastifyPluginAsync<DemoRoutesOptions> = async (app, { content }) => {
  app.get<{ Params: { id: string } }>('/demo/articles/:id', async (request, reply) => {
    const page = content.articlePage(request.params.id);
    if (!page) return reply.status(404).type('text/plain').send('No such article.');
    return reply.type('text/html; charset=utf-8').header('content-security-policy', articlePolicy).send(page);
  });

  app.get<{ Params: { name: string } }>('/demo/pictures/:name', async (request, reply) => {
    // One trailing ".svg" is dropped before the lookup, so "chart.svg" and "chart" ask for the
    // same picture.
    const svg = content.picture(request.params.name.replace(/\.svg$/, ''));
    if (!svg) return reply.status(404).type('text/plain').send('No such picture.');
    // 86400 seconds lets a browser reuse a picture for one day.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
};
