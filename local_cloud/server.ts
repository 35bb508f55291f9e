import { randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type ConnectionError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { type DocumentData, DocumentStoreError } from '../src/platform/document_store';
import {
  checkCollectionName,
  checkDocumentData,
  checkDocumentId,
  checkDocumentTimes,
  checkQuery,
  maxDocumentIdLength,
} from '../src/platform/store_engine/document_validation';
import { applySet, applyUpdate } from '../src/platform/store_engine/document_writes';
import { decodeChanges } from '../src/platform/store_engine/wire_changes';
import { checkRead, checkWrite, type RulesMode } from './access_rules';
import { renderChooserPage, renderChooserResult } from './account_chooser';
import { AuthService } from './auth';
import { DocumentDatabase } from './database';
import { DemoContentService } from './demo_content_service';
import { registerFontRoutes } from './font_routes';
import { MarketData } from './market/market_data';
import { registerMarketRoutes } from './market/market_routes';
import { RemoteConfigFile } from './remote_config_file';
import { type PushMessage, StreamHub } from './stream_hub';

export interface LocalCloudOptions {
  readonly dataDir: string;
  readonly host?: string;
  readonly port?: number;
  /** The address the app and the documents' links use; defaults to http://host:port. */
  readonly publicUrl?: string;
  readonly adminToken: string;
  /** "open" lets any signed-in client read and write anything: only for the store's conformance tests. */
  readonly rules?: RulesMode;
  readonly seed?: number;
  readonly newsCount?: number;
  /** A new demo item every this many milliseconds; 0 turns the publisher off. */
  readonly publishIntervalMs?: number;
  /** The built app to serve; nothing is served when absent. */
  readonly appDir?: string;
  /** Origins allowed to call the API from another origin (the dev server) and to receive sign-ins. */
  readonly appOrigins?: readonly string[];
  readonly logger?: boolean;
  /** Keep answers of news and source queries until those collections change (on by default). */
  readonly cacheQueries?: boolean;
  readonly now?: () => number;
}

export interface LocalCloud {
  readonly app: FastifyInstance;
  readonly url: string;
  readonly database: DocumentDatabase;
  readonly auth: AuthService;
  readonly hub: StreamHub;
  readonly market: MarketData;
  readonly content: DemoContentService;
  close(): Promise<void>;
}

const httpStatus: Record<DocumentStoreError['code'], number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  unavailable: 503,
  internal: 500,
};

const documentParams = {
  type: 'object',
  properties: { collection: { type: 'string' }, id: { type: 'string' } },
  required: ['collection', 'id'],
} as const;

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : undefined;
}

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

// What the HTTP parser cannot read (headers too large, broken framing) never reaches a route; it gets the
// same error shape, and the connection is closed since what follows on it cannot be trusted.
function answerUnreadableRequest(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : [400, 'The request is not valid HTTP.'];
  const body = JSON.stringify({ error: { code: 'invalid-argument', message } });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

// The feed's index ranks news by a text "s" and an integer "dt"; a news document without them would be
// served out of order, so none is stored.
function checkNewsDocument(data: DocumentData): void {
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

function sameSecret(given: string | undefined, expected: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export async function startLocalCloud(options: LocalCloudOptions): Promise<LocalCloud> {
  const host = options.host ?? '127.0.0.1';
  const rules = options.rules ?? 'strict';
  const now = options.now ?? Date.now;
  mkdirSync(options.dataDir, { recursive: true });
  const database = new DocumentDatabase(join(options.dataDir, 'documents.sqlite'));
  const auth = new AuthService(database.sqlite, now);
  const hub = new StreamHub(now);
  const market = new MarketData({ seed: options.seed ?? 1 });
  const remoteConfig = new RemoteConfigFile(join(options.dataDir, 'remote-config.json'));
  // Unknown fields are refused rather than stripped, and values are never coerced into the wanted type.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
    // Every path segment the routes take is at most a document id long, so a valid id always fits.
    routerOptions: { maxParamLength: maxDocumentIdLength },
    clientErrorHandler: answerUnreadableRequest,
    // What the router refuses before any route runs gets the same error shape as the rest.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const message =
        error.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? `A path segment is longer than ${maxDocumentIdLength} characters.`
          : error.code === 'FST_ERR_BAD_URL'
            ? 'The address is not validly percent-encoded.'
            : error.message;
      return reply.status(error.statusCode ?? 400).send({ error: { code: 'invalid-argument', message } });
    },
  });
  // Replies are compressed as a CDN and the exchange's API would: the app's bundles and the market
  // lists are hundreds of kilobytes of text. Brotli at a fast level, since every reply is compressed
  // on the fly; event streams are hijacked and stay as they are.
  await app.register(fastifyCompress, {
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  database.onChange((collection, id, data) => hub.documentChanged(collection, id, data));
  // Answers of queries on the shared collections, kept until the collection changes: many users ask
  // for the same pages (first-time users share the default sources).
  const queryCache = new Map<string, string>();
  const maxCachedQueries = 2000;
  database.onChange((collection) => {
    if (collection === 'n' || collection === 's') queryCache.clear();
  });
  // The account chooser posts a plain HTML form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  let publicUrl = options.publicUrl ?? '';
  const content = new DemoContentService(database, {
    seed: options.seed ?? 1,
    newsCount: options.newsCount,
    publicUrl: () => publicUrl,
    now,
    push: (token, message) => hub.deliver(token, message),
  });

  const uidOf = (request: FastifyRequest) => auth.verify(bearer(request));

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof DocumentStoreError) {
      return reply
        .status(httpStatus[error.code])
        .send({ error: { code: error.code, message: error.message } });
    }
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : 500;
    const message = status >= 500 ? 'The local cloud failed to answer.' : (error as Error).message;
    if (status >= 500) app.log.error(error);
    return reply
      .status(status)
      .send({ error: { code: status >= 500 ? 'internal' : 'invalid-argument', message } });
  });

  // The dev server runs on another origin; only the configured app origins may call across.
  const allowedOrigins = new Set(options.appOrigins ?? []);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && allowedOrigins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'origin');
      reply.header('access-control-allow-headers', 'authorization, content-type');
      reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
      if (request.method === 'OPTIONS') return reply.status(204).send();
    }
  });

  // Documents.
  app.get<{ Params: { collection: string; id: string } }>(
    '/v1/documents/:collection/:id',
    { schema: { params: documentParams } },
    async (request) => {
      const collection = checkCollectionName(request.params.collection);
      const id = checkDocumentId(request.params.id);
      checkRead(rules, collection, id, uidOf(request));
      const data = database.get(collection, id);
      return { id, exists: data !== undefined, data: data ?? null };
    },
  );

  app.put<{ Params: { collection: string; id: string }; Body: { data: DocumentData; merge: boolean } }>(
    '/v1/documents/:collection/:id',
    {
      schema: {
        params: documentParams,
        body: {
          type: 'object',
          properties: { data: { type: 'object' }, merge: { type: 'boolean' } },
          required: ['data', 'merge'],
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const collection = checkCollectionName(request.params.collection);
      const id = checkDocumentId(request.params.id);
      const { data, merge } = request.body;
      checkDocumentData(data);
      checkDocumentTimes(collection, data);
      const before = database.get(collection, id);
      const after = applySet(before, data, merge);
      checkWrite(rules, before ? 'update' : 'create', collection, id, uidOf(request), before, after);
      database.put(collection, id, after);
      return { ok: true, data: after };
    },
  );

  app.patch<{ Params: { collection: string; id: string }; Body: { changes: Record<string, unknown> } }>(
    '/v1/documents/:collection/:id',
    {
      schema: {
        params: documentParams,
        body: {
          type: 'object',
          properties: { changes: { type: 'object' } },
          required: ['changes'],
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const collection = checkCollectionName(request.params.collection);
      const id = checkDocumentId(request.params.id);
      const changes = decodeChanges(request.body.changes);
      checkDocumentTimes(collection, changes);
      const uid = uidOf(request);
      const before = database.get(collection, id);
      if (!before) {
        // Whether the document exists is itself something only a reader may learn.
        checkRead(rules, collection, id, uid);
        throw new DocumentStoreError('not-found', `No document to update: ${collection}/${id}.`);
      }
      const after = applyUpdate(before, changes);
      checkDocumentData(after);
      checkWrite(rules, 'update', collection, id, uid, before, after);
      database.put(collection, id, after);
      return { ok: true, data: after };
    },
  );

  app.delete<{ Params: { collection: string; id: string } }>(
    '/v1/documents/:collection/:id',
    { schema: { params: documentParams } },
    async (request) => {
      const collection = checkCollectionName(request.params.collection);
      const id = checkDocumentId(request.params.id);
      const before = database.get(collection, id);
      checkWrite(rules, 'delete', collection, id, uidOf(request), before, undefined);
      database.remove(collection, id);
      return { ok: true };
    },
  );

  const wireValue = {} as const;
  app.post<{
    Body: {
      collection: string;
      whereIn?: { field: string; values: unknown[] };
      orderBy: { field: string; direction: 'asc' | 'desc' }[];
      startAfter?: { id: string; data: DocumentData };
      limit?: number;
    };
  }>(
    '/v1/query',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            collection: { type: 'string' },
            whereIn: {
              type: 'object',
              properties: {
                field: { type: 'string' },
                values: { type: 'array', items: wireValue, maxItems: 10 },
              },
              required: ['field', 'values'],
              additionalProperties: false,
            },
            orderBy: {
              type: 'array',
              maxItems: 4,
              items: {
                type: 'object',
                properties: { field: { type: 'string' }, direction: { enum: ['asc', 'desc'] } },
                required: ['field', 'direction'],
                additionalProperties: false,
              },
            },
            startAfter: {
              type: 'object',
              properties: { id: { type: 'string' }, data: { type: 'object' } },
              required: ['id', 'data'],
              additionalProperties: false,
            },
            limit: { type: 'integer' },
          },
          required: ['collection', 'orderBy'],
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      checkQuery(body);
      checkRead(rules, body.collection, undefined, uidOf(request));
      let cursor: { id: string; data: DocumentData } | undefined;
      if (body.startAfter) {
        checkDocumentId(body.startAfter.id);
        checkDocumentData(body.startAfter.data);
        cursor = body.startAfter;
      }
      const shared = (options.cacheQueries ?? true) && (body.collection === 'n' || body.collection === 's');
      const key = shared
        ? JSON.stringify([body.collection, body.whereIn, body.orderBy, cursor, body.limit])
        : '';
      let answer = shared ? queryCache.get(key) : undefined;
      if (answer === undefined) {
        // Stored JSON goes out as it is: no parse and print per document.
        const documents = database.queryRaw(body, cursor);
        const items = documents.map(
          (document) => `{"id":${JSON.stringify(document.id)},"data":${document.json}}`,
        );
        answer = `{"documents":[${items.join(',')}]}`;
        if (shared) {
          if (queryCache.size >= maxCachedQueries) queryCache.clear();
          queryCache.set(key, answer);
        }
      }
      return reply.type('application/json; charset=utf-8').send(answer);
    },
  );

  // Live documents and push messages over one event stream per client.
  app.post('/v1/stream-tickets', async (request) => {
    const uid = uidOf(request);
    if (!uid)
      throw new DocumentStoreError('unauthenticated', 'Sign in first: a stream needs a signed-in user.');
    return { ticket: hub.issueTicket(uid) };
  });

  app.get<{ Querystring: { ticket?: unknown } }>('/v1/stream', async (request, reply) => {
    // A repeated parameter arrives as a list: no ticket.
    const ticket = typeof request.query.ticket === 'string' ? request.query.ticket : '';
    reply.hijack();
    if (hub.open(ticket, reply.raw) === undefined) {
      reply.raw.writeHead(401, { 'content-type': 'application/json' });
      reply.raw.end(
        JSON.stringify({ error: { code: 'unauthenticated', message: 'Unknown or expired stream ticket.' } }),
      );
    }
  });

  const streamWatch = {
    type: 'object',
    properties: { collection: { type: 'string' }, id: { type: 'string' } },
    required: ['collection', 'id'],
    additionalProperties: false,
  } as const;
  app.post<{ Params: { streamId: string }; Body: { collection: string; id: string } }>(
    '/v1/streams/:streamId/watches',
    { schema: { body: streamWatch } },
    async (request) => {
      const uid = uidOf(request);
      const collection = checkCollectionName(request.body.collection);
      const id = checkDocumentId(request.body.id);
      checkRead(rules, collection, id, uid);
      const streamId = uid && hub.ownStream(request.params.streamId, uid);
      if (!streamId) throw new DocumentStoreError('not-found', 'No such stream of this user.');
      hub.watch(streamId, collection, id, database.get(collection, id));
      return { ok: true };
    },
  );

  app.delete<{ Params: { streamId: string; collection: string; id: string } }>(
    '/v1/streams/:streamId/watches/:collection/:id',
    async (request) => {
      const uid = uidOf(request);
      const streamId = uid && hub.ownStream(request.params.streamId, uid);
      if (streamId) hub.unwatch(streamId, request.params.collection, request.params.id);
      return { ok: true };
    },
  );

  // Messaging: a device token per installation; messages reach the streams the token is attached to.
  database.sqlite.exec(
    'CREATE TABLE IF NOT EXISTS device_tokens (token TEXT PRIMARY KEY, uid TEXT NOT NULL, created_at INTEGER NOT NULL)',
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
      const uid = uidOf(request);
      if (!uid)
        throw new DocumentStoreError(
          'unauthenticated',
          'Sign in first: push messages need a signed-in user.',
        );
      const owner = request.body.token
        ? database.sqlite
            .prepare<[string], { uid: string }>('SELECT uid FROM device_tokens WHERE token = ?')
            .get(request.body.token)
        : undefined;
      // A device keeps its token across sign-ins; a token of no known device gets a fresh one.
      const token = owner ? (request.body.token as string) : randomBytes(32).toString('base64url');
      database.sqlite
        .prepare(
          'INSERT INTO device_tokens (token, uid, created_at) VALUES (?, ?, ?) ON CONFLICT (token) DO UPDATE SET uid = excluded.uid',
        )
        .run(token, uid, now());
      const streamId = request.body.streamId && hub.ownStream(request.body.streamId, uid);
      if (streamId) hub.attachDevice(streamId, token);
      return { token };
    },
  );

  app.get('/v1/remote-config', async () => remoteConfig.values());

  // Demo sign-in: a local account chooser stands in for Google's and Apple's.
  app.get<{ Querystring: { provider?: string; origin?: string } }>(
    '/auth/v1/chooser',
    async (request, reply) => {
      const provider = request.query.provider === 'apple' ? 'apple' : 'google';
      const origin =
        request.query.origin && allowedOrigins.has(request.query.origin) ? request.query.origin : publicUrl;
      return reply
        .type('text/html; charset=utf-8')
        .send(renderChooserPage(provider, origin, content.accounts(provider)));
    },
  );

  app.post<{ Body: { uid: string; origin: string } }>(
    '/auth/v1/chooser',
    {
      schema: {
        body: {
          type: 'object',
          properties: { uid: { type: 'string' }, origin: { type: 'string' } },
          required: ['uid', 'origin'],
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const account = content.account(request.body.uid);
      if (!account) throw new DocumentStoreError('not-found', 'No such demo account.');
      const origin = allowedOrigins.has(request.body.origin) ? request.body.origin : publicUrl;
      const { token } = auth.signInWithProvider(account);
      return reply.type('text/html; charset=utf-8').send(renderChooserResult(origin, token, account));
    },
  );

  app.post('/auth/v1/anonymous', async () => {
    const { account, token } = auth.signInAnonymously();
    return { token, account };
  });

  app.get('/auth/v1/me', async (request) => {
    const uid = uidOf(request);
    const account = uid ? auth.account(uid) : undefined;
    if (!account) throw new DocumentStoreError('unauthenticated', 'Unknown or revoked token.');
    return { account };
  });

  app.post('/auth/v1/sign-out', async (request) => {
    const token = bearer(request);
    if (token) auth.revoke(token);
    return { ok: true };
  });

  // The exchange's market data.
  registerMarketRoutes(app, market);
  registerFontRoutes(app);

  // Test and demo controls: loopback only, with the admin token.
  app.register(async (admin) => {
    admin.addHook('onRequest', async (request, reply) => {
      if (
        !isLoopback(request.ip) ||
        !sameSecret(request.headers['x-admin-token'] as string | undefined, options.adminToken)
      ) {
        return reply.status(403).send({
          error: {
            code: 'permission-denied',
            message: 'Admin calls need the admin token, from this machine.',
          },
        });
      }
    });
    admin.post('/admin/v1/reset', async () => {
      content.reset();
      return { ok: true };
    });
    admin.post<{ Body: { title?: string; summary?: string; source?: string } }>(
      '/admin/v1/publish',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              title: { type: 'string', maxLength: 500 },
              summary: { type: 'string', maxLength: 5000 },
              source: { type: 'string' },
            },
            additionalProperties: false,
          },
        },
      },
      async (request) => content.publish(request.body ?? {}),
    );
    admin.post<{ Body: { uid?: string; token?: string } & PushMessage }>(
      '/admin/v1/push',
      {
        schema: {
          body: {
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
          },
        },
      },
      async (request) => {
        const { uid, token, title, body, newId } = request.body;
        const tokens = token ? [token] : uid ? content.deviceTokensOf(uid) : [];
        const delivered = tokens.filter((t) => hub.deliver(t, { title, body, newId })).length;
        return { tokens: tokens.length, delivered };
      },
    );
    admin.post<{ Body: { failure: number | null } }>(
      '/admin/v1/market',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              failure: { anyOf: [{ type: 'integer', minimum: 400, maximum: 599 }, { type: 'null' }] },
            },
            required: ['failure'],
            additionalProperties: false,
          },
        },
      },
      async (request) => {
        market.setFailure(request.body.failure);
        return { ok: true };
      },
    );
    admin.put<{ Params: { collection: string; id: string }; Body: { data: DocumentData } }>(
      '/admin/v1/documents/:collection/:id',
      {
        schema: {
          params: documentParams,
          body: {
            type: 'object',
            properties: { data: { type: 'object' } },
            required: ['data'],
            additionalProperties: false,
          },
        },
      },
      async (request) => {
        const collection = checkCollectionName(request.params.collection);
        const id = checkDocumentId(request.params.id);
        const { data } = request.body;
        checkDocumentData(data);
        checkDocumentTimes(collection, data);
        if (collection === 'n') checkNewsDocument(data);
        if (collection === 's') checkSourceDocument(data);
        content.putDocument(collection, id, data);
        return { ok: true };
      },
    );
  });

  // Demo article pages and pictures, so that articles open offline.
  app.get<{ Params: { id: string } }>('/demo/articles/:id', async (request, reply) => {
    const page = content.articlePage(request.params.id);
    if (!page) return reply.status(404).type('text/plain').send('No such article.');
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
      )
      .send(page);
  });
  app.get<{ Params: { name: string } }>('/demo/pictures/:name', async (request, reply) => {
    const svg = content.picture(request.params.name.replace(/\.svg$/, ''));
    if (!svg) return reply.status(404).type('text/plain').send('No such picture.');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });

  // The built app, with page routes answered by its index.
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
        const hashed = /[\\/]assets[\\/].+-[\w-]{8,}\.\w+(\.br|\.gz)?$/.test(path);
        response.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        response.setHeader('vary', 'accept-encoding');
      },
    });
  }
  const indexHtml = appDir ? readFileSync(join(appDir, 'index.html'), 'utf8') : undefined;
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage =
      request.method === 'GET' &&
      !/\.\w+$/.test(path) &&
      !/^\/(v1|auth|admin|messaging|api|demo|fonts)\//.test(path);
    if (indexHtml && isPage)
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(indexHtml);
    return reply
      .status(404)
      .send({ error: { code: 'not-found', message: `Nothing at ${request.method} ${path}.` } });
  });

  const address = await app.listen({ host, port: options.port ?? 0 });
  const port = new URL(address).port;
  const url = `http://${host}:${port}`;
  publicUrl = options.publicUrl ?? url;
  content.ensureSeeded();
  content.startPublisher(options.publishIntervalMs ?? 0);

  return {
    app,
    url,
    database,
    auth,
    hub,
    market,
    content,
    async close() {
      content.stopPublisher();
      hub.close();
      await app.close();
      database.close();
    },
  };
}
