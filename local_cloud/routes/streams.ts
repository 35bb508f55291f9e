/*
 * Opens one long-lived event stream per client and manages what is sent over it. A client first
 * trades its bearer token for a ticket, opens the stream with that ticket, and then adds or
 * removes watches by stream id. Watches on single documents go to the stream hub, watches on
 * queries to the query watcher. Both kinds pass the read rules first and need a stream that
 * belongs to the caller.
 */
import type { FastifyPluginAsync } from 'fastify';
import { DocumentStoreError } from '../../src/platform/document_store';
import {
  checkCollectionName,
  checkDocumentData,
  checkDocumentId,
  checkQuery,
} from '../../src/platform/store_engine/document_validation';
import { checkRead, type RulesMode } from '../access_rules';
import type { AuthService } from '../auth';
import type { DocumentDatabase } from '../database';
import type { QueryWatches } from '../query_watches';
import type { StreamHub } from '../stream_hub';
import { type QueryBody, queryBody } from './documents';
import { callerUid } from './shared';

export interface StreamRoutesOptions {
  readonly database: DocumentDatabase;
  readonly auth: AuthService;
  readonly hub: StreamHub;
  readonly queryWatches: QueryWatches;
  readonly rules: RulesMode;
}

const streamWatch = {
  type: 'object',
  properties: { collection: { type: 'string' }, id: { type: 'string' } },
  required: ['collection', 'id'],
  additionalProperties: false,
} as const;

/**
 * The watch id is chosen by the client and later names the watch in the DELETE path, which is why
 * its characters are limited to ones that need no escaping in a URL.
 */
const queryWatch = {
  type: 'object',
  properties: { watchId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' }, query: queryBody },
  required: ['watchId', 'query'],
  additionalProperties: false,
} as const;

/** Live documents and push messages over one event stream per client. */
export const streamRoutes: FastifyPluginAsync<StreamRoutesOptions> = async (
  app,
  { database, auth, hub, queryWatches, rules },
) => {
  app.post('/v1/stream-tickets', async (request) => {
    const uid = callerUid(auth, request);
    if (!uid)
      throw new DocumentStoreError('unauthenticated', 'Sign in first: a stream needs a signed-in user.');
    // The ticket stands for the user in the query string of GET /v1/stream, a route that reads no
    // bearer token.
    return { ticket: hub.issueTicket(uid) };
  });

  app.get<{ Querystring: { ticket?: unknown } }>('/v1/stream', async (request, reply) => {
    // A repeated parameter arrives as a list: no ticket.
    const ticket = typeof request.query.ticket === 'string' ? request.query.ticket : '';
    // Takes the response away from Fastify, which would otherwise send its own reply when the
    // handler returns. This has to come before the hub gets the raw response.
    reply.hijack();
    // On success the handler simply ends and the response stays open in the hub's hands.
    if (hub.open(ticket, reply.raw) === undefined) {
      // After the hijack a thrown error would no longer become a reply, so the 401 is written by
      // hand in the usual error shape.
      reply.raw.writeHead(401, { 'content-type': 'application/json' });
      reply.raw.end(
        JSON.stringify({ error: { code: 'unauthenticated', message: 'Unknown or expired stream ticket.' } }),
      );
    }
  });

  app.post<{ Params: { streamId: string }; Body: { collection: string; id: string } }>(
    '/v1/streams/:streamId/watches',
    { schema: { body: streamWatch } },
    async (request) => {
      const uid = callerUid(auth, request);
      const collection = checkCollectionName(request.body.collection);
      const id = checkDocumentId(request.body.id);
      // The right to read is settled when the watch is added, before the document's content is
      // handed to the hub.
      checkRead(rules, collection, id, uid);
      // A signed-out caller has no uid, so streamId is falsy and the answer is the same not-found
      // as for a stream the hub does not grant.
      const streamId = uid && hub.ownStream(request.params.streamId, uid);
      if (!streamId) throw new DocumentStoreError('not-found', 'No such stream of this user.');
      // The hub also receives the document as it stands now, or undefined if there is none, so the
      // watch has a starting point.
      hub.watch(streamId, collection, id, database.get(collection, id));
      return { ok: true };
    },
  );

  app.delete<{ Params: { streamId: string; collection: string; id: string } }>(
    '/v1/streams/:streamId/watches/:collection/:id',
    async (request) => {
      const uid = callerUid(auth, request);
      const streamId = uid && hub.ownStream(request.params.streamId, uid);
      // Removing a watch from a stream that is gone still answers ok, so a client may repeat the
      // call or send it late.
      if (streamId) hub.unwatch(streamId, request.params.collection, request.params.id);
      return { ok: true };
    },
  );

  app.post<{ Params: { streamId: string }; Body: { watchId: string; query: QueryBody } }>(
    '/v1/streams/:streamId/query-watches',
    { schema: { body: queryWatch } },
    async (request) => {
      const uid = callerUid(auth, request);
      const { watchId, query } = request.body;
      checkQuery(query);
      checkRead(rules, query.collection, undefined, uid);
      // A start cursor is client data here as in /v1/query, and gets the same id and data checks.
      if (query.startAfter) {
        checkDocumentId(query.startAfter.id);
        checkDocumentData(query.startAfter.data);
      }
      const streamId = uid && hub.ownStream(request.params.streamId, uid);
      if (!streamId) throw new DocumentStoreError('not-found', 'No such stream of this user.');
      // Runs last, so a refused query or an unknown stream leaves no watch behind.
      queryWatches.watch(streamId, watchId, query, query.startAfter);
      return { ok: true };
    },
  );

  app.delete<{ Params: { streamId: string; watchId: string } }>(
    '/v1/streams/:streamId/query-watches/:watchId',
    async (request) => {
      const uid = callerUid(auth, request);
      const streamId = uid && hub.ownStream(request.params.streamId, uid);
      if (streamId) queryWatches.unwatch(streamId, request.params.watchId);
      return { ok: true };
    },
  );
};
