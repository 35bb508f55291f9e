import { mkdirSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import Fastify, {
  type ConnectionError,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { DocumentStoreError } from '../src/platform/document_store';
import { maxDocumentIdLength } from '../src/platform/store_engine/document_validation';
import type { RulesMode } from './access_rules';
import { AuthService } from './auth';
import { DocumentDatabase } from './database';
import { DemoContentService } from './demo_content_service';
import { registerFontRoutes } from './font_routes';
import { MarketData } from './market/market_data';
import { registerMarketRoutes } from './market/market_routes';
import { QueryWatches } from './query_watches';
import { RemoteConfigFile } from './remote_config_file';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { builtAppRoutes } from './routes/built_app';
import { demoRoutes } from './routes/demo';
import { documentRoutes } from './routes/documents';
import { messagingRoutes } from './routes/messaging';
import { remoteConfigRoutes } from './routes/remote_config';
import { searchRoutes } from './routes/search';
import { streamRoutes } from './routes/streams';
import { StreamHub } from './stream_hub';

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

// What the router refuses before any route runs gets the same error shape as the rest.
function answerRefusedByRouter(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const message =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? `A path segment is longer than ${maxDocumentIdLength} characters.`
      : error.code === 'FST_ERR_BAD_URL'
        ? 'The address is not validly percent-encoded.'
        : error.message;
  return reply.status(error.statusCode ?? 400).send({ error: { code: 'invalid-argument', message } });
}

// Store errors keep their code; anything else is the caller's fault below 500, and ours, unexplained, above.
function answerError(this: FastifyInstance, error: unknown, _request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof DocumentStoreError) {
    return reply.status(httpStatus[error.code]).send({ error: { code: error.code, message: error.message } });
  }
  const status =
    typeof (error as { statusCode?: unknown }).statusCode === 'number'
      ? (error as { statusCode: number }).statusCode
      : 500;
  const message = status >= 500 ? 'The local cloud failed to answer.' : (error as Error).message;
  if (status >= 500) this.log.error(error);
  return reply
    .status(status)
    .send({ error: { code: status >= 500 ? 'internal' : 'invalid-argument', message } });
}

// The dev server runs on another origin; only the configured app origins may call across.
function allowAppOrigins(app: FastifyInstance, origins: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && origins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'origin');
      reply.header('access-control-allow-headers', 'authorization, content-type');
      reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
      if (request.method === 'OPTIONS') return reply.status(204).send();
    }
  });
}

// Hooks, parsers and the error handler are set on the root before any route plugin is registered, so
// every plugin inherits them and so does the not-found handler.
async function createApp(
  options: LocalCloudOptions,
  appOrigins: ReadonlySet<string>,
): Promise<FastifyInstance> {
  // Unknown fields are refused rather than stripped, and values are never coerced into the wanted type.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
    // Every path segment the routes take is at most a document id long, so a valid id always fits.
    routerOptions: { maxParamLength: maxDocumentIdLength },
    clientErrorHandler: answerUnreadableRequest,
    frameworkErrors: answerRefusedByRouter,
  });
  // Replies are compressed as a CDN and the exchange's API would: the app's bundles and the market
  // lists are hundreds of kilobytes of text. Brotli at a fast level, since every reply is compressed
  // on the fly; event streams are hijacked and stay as they are.
  await app.register(fastifyCompress, {
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  // The account chooser posts a plain HTML form. Kept on the root so that any route sent a form is
  // refused by its schema rather than for the content type.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  app.setErrorHandler(answerError);
  allowAppOrigins(app, appOrigins);
  return app;
}

export async function startLocalCloud(options: LocalCloudOptions): Promise<LocalCloud> {
  const host = options.host ?? '127.0.0.1';
  const rules = options.rules ?? 'strict';
  const now = options.now ?? Date.now;
  mkdirSync(options.dataDir, { recursive: true });
  const database = new DocumentDatabase(join(options.dataDir, 'documents.sqlite'));
  const auth = new AuthService(database.sqlite, now);
  const hub = new StreamHub(now);
  const market = new MarketData({ seed: options.seed ?? 1, now });
  const remoteConfig = new RemoteConfigFile(join(options.dataDir, 'remote-config.json'));
  const queryWatches = new QueryWatches(hub, database);
  database.onChange((collection, id, data) => {
    hub.documentChanged(collection, id, data);
    queryWatches.collectionChanged(collection);
  });
  // The documents' links need the address, known only once the server listens.
  let publicUrl = options.publicUrl ?? '';
  const content = new DemoContentService(database, {
    seed: options.seed ?? 1,
    newsCount: options.newsCount,
    publicUrl: () => publicUrl,
    now,
    push: (token, message) => hub.deliver(token, message),
  });
  const appOrigins = new Set(options.appOrigins ?? []);

  const app = await createApp(options, appOrigins);
  app.register(documentRoutes, { database, auth, rules });
  app.register(searchRoutes, { database, auth, rules });
  app.register(streamRoutes, { database, auth, hub, queryWatches, rules });
  app.register(messagingRoutes, { database, auth, hub, now });
  app.register(remoteConfigRoutes, { remoteConfig });
  app.register(authRoutes, { auth, content, appOrigins, publicUrl: () => publicUrl });
  // The exchange's market data and the fonts service's stylesheets.
  registerMarketRoutes(app, market);
  registerFontRoutes(app);
  app.register(adminRoutes, { adminToken: options.adminToken, content, hub, market });
  app.register(demoRoutes, { content });
  app.register(builtAppRoutes, { appDir: options.appDir });

  const address = await app.listen({ host, port: options.port ?? 0 });
  const url = `http://${host}:${new URL(address).port}`;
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
      queryWatches.close();
      hub.close();
      await app.close();
      database.close();
    },
  };
}
