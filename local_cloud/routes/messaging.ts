/*
 * Registers devices for push messages. A signed-in caller gets a token, kept in a table of the
 * document database with the user it belongs to. If the request also names one of the caller's
 * open streams, the hub ties the token to it, so the table and the hub together link user, device
 * and stream.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { DocumentStoreError } from '../../src/platform/document_store';
import type { AuthService } from '../auth';
import type { DocumentDatabase } from '../database';
import type { StreamHub } from '../stream_hub';
import { callerUid } from './shared';

export interface MessagingRoutesOptions {
  readonly database: DocumentDatabase;
  readonly auth: AuthService;
  readonly hub: StreamHub;
  readonly now: () => number;
}

/** A device token per installation; messages reach the streams the token is attached to. */
export const messagingRoutes: FastifyPluginAsync<MessagingRoutesOptions> = async (
  app,
  { database, auth, hub, now },
) => {
  database.sqlite.exec(
    'CREATE TABLE IF NOT EXISTS device_tokens (token TEXT PRIMARY KEY, uid TEXT NOT NULL, created_at INTEGER NOT NULL)',
  );
  const ownerOf = database.sqlite.prepare<[string], { uid: string }>(
    'SELECT uid FROM device_tokens WHERE token = ?',
  );
  // On a token already stored only the uid changes, so created_at keeps the time of the first
  // registration.
  const save = database.sqlite.prepare<[string, string, number]>(
    'INSERT INTO device_tokens (token, uid, created_at) VALUES (?, ?, ?) ON CONFLICT (token) DO UPDATE SET uid = excluded.uid',
  );

  app.post<{ Body: { streamId?: string; token?: string } }>(
    '/messaging/v1/devices',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            streamId: { type: 'string' },
            token: { type: 'string', pattern: '^[A-Za-z0-9_-]{20,200}$' },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const uid = callerUid(auth, request);
      if (!uid)
        throw new DocumentStoreError(
          'unauthenticated',
          'Sign in first: push messages need a signed-in user.',
        );
      // The 43 base64url characters made from 32 random bytes fit the pattern's 20 to 200, so an
      // issued token can be sent back.
      const given = request.body.token;
      // A device keeps its token across sign-ins; a token of no known device gets a fresh one.
      const token = given && ownerOf.get(given) ? given : randomBytes(32).toString('base64url');
      save.run(token, uid, now());
      // A missing or foreign stream is no error: the token is still saved and returned, just not
      // attached.
      const streamId = request.body.streamId && hub.ownStream(request.body.streamId, uid);
      if (streamId) hub.attachDevice(streamId, token);
      return { token };
    },
  );
};
