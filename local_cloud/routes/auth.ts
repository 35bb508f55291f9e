import type { FastifyPluginAsync } from 'fastify';
import { DocumentStoreError } from '../../src/platform/document_store';
import { renderChooserPage, renderChooserResult } from '../account_chooser';
import type { AuthService } from '../auth';
import type { DemoContentService } from '../demo_content_service';
import { bearer, callerUid } from './shared';

export interface AuthRoutesOptions {
  readonly auth: AuthService;
  /** The demo accounts the chooser offers. */
  readonly content: DemoContentService;
  /** Origins a sign-in may be handed back to; any other gets the public address. */
  readonly appOrigins: ReadonlySet<string>;
  /** Known only once the server listens. */
  readonly publicUrl: () => string;
}

const chooserBody = {
  type: 'object',
  properties: { uid: { type: 'string' }, origin: { type: 'string' } },
  required: ['uid', 'origin'],
  additionalProperties: false,
} as const;

/** Anonymous sign-in, and a local account chooser standing in for Google's and Apple's. */
export const authRoutes: FastifyPluginAsync<AuthRoutesOptions> = async (
  app,
  { auth, content, appOrigins, publicUrl },
) => {
  const originOrPublic = (origin: string | undefined) =>
    origin && appOrigins.has(origin) ? origin : publicUrl();

  app.get<{ Querystring: { provider?: string; origin?: string } }>(
    '/auth/v1/chooser',
    async (request, reply) => {
      const provider = request.query.provider === 'apple' ? 'apple' : 'google';
      return reply
        .type('text/html; charset=utf-8')
        .send(renderChooserPage(provider, originOrPublic(request.query.origin), content.accounts(provider)));
    },
  );

  // The chooser posts a plain HTML form, read by the parser on the root instance.
  app.post<{ Body: { uid: string; origin: string } }>(
    '/auth/v1/chooser',
    { schema: { body: chooserBody } },
    async (request, reply) => {
      const account = content.account(request.body.uid);
      if (!account) throw new DocumentStoreError('not-found', 'No such demo account.');
      const origin = originOrPublic(request.body.origin);
      const { token } = auth.signInWithProvider(account);
      return reply.type('text/html; charset=utf-8').send(renderChooserResult(origin, token, account));
    },
  );

  app.post('/auth/v1/anonymous', async () => {
    const { account, token } = auth.signInAnonymously();
    return { token, account };
  });

  app.get('/auth/v1/me', async (request) => {
    const uid = callerUid(auth, request);
    const account = uid ? auth.account(uid) : undefined;
    if (!account) throw new DocumentStoreError('unauthenticated', 'Unknown or revoked token.');
    return { account };
  });

  app.post('/auth/v1/sign-out', async (request) => {
    const token = bearer(request);
    if (token) auth.revoke(token);
    return { ok: true };
  });
};
