/*
 * Registers the admin HTTP routes behind one hook that answers 403 unless the call comes from this
 * machine with the admin token. The hook runs before the body is parsed; then the route's JSON
 * schema applies, and document writes go through further checks before anything is stored. The
 * handlers keep no state: they act on the content service, the stream hub and the market data
 * passed in as options. Failed checks on documents are thrown as store errors, not answered by the
 * handlers themselves.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { type DocumentData, DocumentStoreError } from '../../src/platform/document_store';
import {
  checkCollectionName,
  checkDocumentData,
  checkDocumentId,
  checkDocumentTimes,
} from '../../src/platform/store_engine/document_validation';
import type { DemoContentService } from '../demo_content_service';
import type { MarketData } from '../market/market_data';
import type { PushMessage, StreamHub } from '../stream_hub';
import { type DocumentParams, documentParams } from './shared';

export interface AdminRoutesOptions {
  readonly adminToken: string;
  readonly content: DemoContentService;
  readonly hub: StreamHub;
  readonly market: MarketData;
}

/**
 * The last form is how a socket listening on both IPv6 and IPv4 reports the IPv4 loopback address.
 * Other addresses in the 127 range are not accepted.
 */
function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

function sameSecret(given: string | undefined, expected: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // The length is compared first because timingSafeEqual throws on buffers of different length.
  // For equal lengths, the time taken does not show how many leading bytes match.
  return a.length === b.length && timingSafeEqual(a, b);
}

// The feed's index ranks news by a text "s" and an integer "dt"; a news document without them would be
// served out of order, so none is stored.
function checkNewsDocument(data: DocumentData): void {
  // Number.isSafeInteger takes no text and no fraction, so "1000" and 1000.5 are both refused, as
  // are integers too large to be held exactly.
  if (typeof data.s !== 'string' || !Number.isSafeInteger(data.dt)) {
    throw new DocumentStoreError('invalid-argument', 'A news document needs a text "s" and an integer "dt".');
  }
}

// News, user lists and the publisher refer to a source by its name.
function checkSourceDocument(data: DocumentData): void {
  if (typeof data.n !== 'string') {
    throw new DocumentStoreError('invalid-argument', 'A source document needs a text "n", its name.');
  }
}

const publishBody = {
  type: 'object',
  properties: {
    title: { type: 'string', maxLength: 500 },
    summary: { type: 'string', maxLength: 5000 },
    source: { type: 'string' },
  },
  additionalProperties: false,
} as const;

/**
 * Both uid and token are optional: a request with neither is valid and addresses no device.
 */
const pushBody = {
  type: 'object',
  properties: {
    uid: { type: 'string' },
    token: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    newId: { type: 'string' },
  },
  required: ['title', 'body', 'newId'],
  additionalProperties: false,
} as const;

/**
 * Null is a value of its own here, so failure must be present: leaving it out is an error.
 */
const marketBody = {
  type: 'object',
  properties: {
    failure: { anyOf: [{ type: 'integer', minimum: 400, maximum: 599 }, { type: 'null' }] },
  },
  required: ['failure'],
  additionalProperties: false,
} as const;

/**
 * Asks only that data is an object; its fields are checked in the handler, where the collection is
 * known.
 */
const documentBody = {
  type: 'object',
  properties: { data: { type: 'object' } },
  required: ['data'],
  additionalProperties: false,
} as const;

/** Test and demo controls: loopback only, with the admin token. */
export const adminRoutes: FastifyPluginAsync<AdminRoutesOptions> = async (
  app,
  { adminToken, content, hub, market },
) => {
  // Scoped to this plugin: the gate must not reach the public routes.
  app.addHook('onRequest', async (request, reply) => {
    // The header's type also allows a list; anything but a single string counts as no token.
    const token = request.headers['x-admin-token'];
    if (!isLoopback(request.ip) || !sameSecret(typeof token === 'string' ? token : undefined, adminToken)) {
      // Returning the reply from an async hook tells Fastify that the request is answered, so the
      // route's handler does not run.
      return reply.status(403).send({
        error: { code: 'permission-denied', message: 'Admin calls need the admin token, from this machine.' },
      });
    }
  });

  app.post('/admin/v1/reset', async () => {
    content.reset();
    return { ok: true };
  });

  app.post<{ Body: { title?: string; summary?: string; source?: string } }>(
    '/admin/v1/publish',
    { schema: { body: publishBody } },
    async (request) => content.publish(request.body ?? {}),
  );

  app.post<{ Body: { uid?: string; token?: string } & PushMessage }>(
    '/admin/v1/push',
    { schema: { body: pushBody } },
    async (request) => {
      const { uid, token, title, body, newId } = request.body;
      // A token wins over a uid when both are given. A user with three devices, two of them
      // reached, gives tokens 3 and delivered 2.
      const tokens = token ? [token] : uid ? content.deviceTokensOf(uid) : [];
      // The message is rebuilt from its three fields, so the uid and token stay out of what the
      // device gets. Filtering tries every token, even after one was not delivered.
      const delivered = tokens.filter((t) => hub.deliver(t, { title, body, newId })).length;
      return { tokens: tokens.length, delivered };
    },
  );

  app.post<{ Body: { failure: number | null } }>(
    '/admin/v1/market',
    { schema: { body: marketBody } },
    async (request) => {
      market.setFailure(request.body.failure);
      return { ok: true };
    },
  );

  // Read past the access rules, so that a test can change one field and put the whole document back.
  app.get<{ Params: DocumentParams }>(
    '/admin/v1/documents/:collection/:id',
    // Like every other admin call, one method only.
    { schema: { params: documentParams }, exposeHeadRoute: false },
    async (request) => {
      const data = content.getDocument(
        checkCollectionName(request.params.collection),
        checkDocumentId(request.params.id),
      );
      if (data === undefined) throw new DocumentStoreError('not-found', 'No such document.');
      // Wrapped in data, the shape the PUT route takes, so an answer can be edited and sent back
      // as it is.
      return { data };
    },
  );

  app.put<{ Params: DocumentParams; Body: { data: DocumentData } }>(
    '/admin/v1/documents/:collection/:id',
    { schema: { params: documentParams, body: documentBody } },
    async (request) => {
      // All checks come before the write, so a refused document leaves the stored one as it was.
      // The general checks run for every collection, then those for news and sources.
      const collection = checkCollectionName(request.params.collection);
      const id = checkDocumentId(request.params.id);
      const { data } = request.body;
      checkDocumentData(data);
      checkDocumentTimes(collection, data);
      if (collection === 'n') checkNewsDocument(data);
      if (collection === 's') checkSourceDocument(data);
      // Receives the whole document, not a patch: a caller changing one field sends the others
      // too.
      content.putDocument(collection, id, data);
      return { ok: true };
    },
  );
};
