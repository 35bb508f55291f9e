/*
 * Reads, writes and queries stored JSON documents over HTTP. A request passes its body schema
 * where it has one, then the name, id and data checks, then the access rules for the caller its
 * token names, and last reaches the database. Single writes load the stored document first,
 * because the rules compare the state before with the state after. Queries skip that path and join
 * stored JSON text into one answer.
 */
import { constants as zlibConstants } from 'node:zlib';
import type { FastifyPluginAsync } from 'fastify';
import type { DocumentData } from '../../src/platform/document_store';
import { DocumentStoreError } from '../../src/platform/document_store';
import {
  checkCollectionName,
  checkDocumentData,
  checkDocumentId,
  checkDocumentTimes,
  checkQuery,
} from '../../src/platform/store_engine/document_validation';
import { applySet, applyUpdate } from '../../src/platform/store_engine/document_writes';
import { decodeChanges } from '../../src/platform/store_engine/wire_changes';
import { checkRead, checkWrite, type RulesMode } from '../access_rules';
import type { AuthService } from '../auth';
import type { DocumentDatabase } from '../database';
import { callerUid, type DocumentParams, documentParams } from './shared';

export interface DocumentRoutesOptions {
  readonly database: DocumentDatabase;
  readonly auth: AuthService;
  readonly rules: RulesMode;
  /** Keep answers of news and source queries until those collections change. */
}

/**
 * The query as it arrives in JSON; the stream routes accept the same shape for live queries. The
 * type describes a body that has already passed queryBody, so it checks nothing by itself.
 */
export interface QueryBody {
  collection: string;
  whereIn?: { field: string; values: unknown[] };
  orderBy: { field: string; direction: 'asc' | 'desc' }[];
  startAfter?: { id: string; data: DocumentData };
  limit?: number;
}

const setBody = {
  type: 'object',
  properties: { data: { type: 'object' }, merge: { type: 'boolean' } },
  required: ['data', 'merge'],
  additionalProperties: false,
} as const;

const updateBody = {
  type: 'object',
  properties: { changes: { type: 'object' } },
  required: ['changes'],
  additionalProperties: false,
} as const;

/**
 * An empty schema accepts every JSON value, so "whereIn" values may be text, numbers, null or
 * objects as far as the schema goes.
 */
const wireValue = {} as const;

/**
 * Also nested in the query-watch body of the stream routes, so a change here alters both
 * endpoints. "limit" is only required to be an integer: zero or a negative number gets past the
 * schema and is left to the checks in the handler.
 */
export const queryBody = {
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
} as const;

/** The document store's operations: read, set, update, delete one document, and queries. */
export const documentRoutes: FastifyPluginAsync<DocumentRoutesOptions> = async (
  app,
  { database, auth, rules },
) => {
  app.get<{ Params: DocumentParams }>(
    '/v1/documents/:collection/:id',
    { schema: { params: documentParams } },
    async (request) => {
      const collection = checkCollectionName(request.params.collection);
      const id = checkDocumentId(request.params.id);
      // Runs before the database is read, so a refused caller does not learn whether the document
      // exists.
      checkRead(rules, collection, id, callerUid(auth, request));
      const data = database.get(collection, id);
      // A missing document is a normal 200 answer with exists false. The null keeps the "data" key
      // in the reply, since JSON drops undefined properties.
      return { id, exists: data !== undefined, data: data ?? null };
    },
  );

  app.put<{ Params: DocumentParams; Body: { data: DocumentData; merge: boolean } }>(
    '/v1/documents/:collection/:id',
    { schema: { params: documentParams, body: setBody } },
    async (request) => {
      const collection = checkCollectionName(request.params.collection);
      const id = checkDocumentId(request.params.id);
      const { data, merge } = request.body;
      checkDocumentData(data);
      checkDocumentTimes(collection, data);
      const before = database.get(collection, id);
      // The result is computed in memory first, so the rules can judge the complete new document
      // and not just the fields sent. Nothing is stored until checkWrite has passed.
      const after = applySet(before, data, merge);
      // One PUT serves both cases: with no stored document the rules see a create, otherwise an
      // update, whatever "merge" says.
      const operation = before ? 'update' : 'create';
      checkWrite(rules, operation, collection, id, callerUid(auth, request), before, after);
      database.put(collection, id, after);
      // Returns the resulting document, which after a merge may hold more than the caller sent.
      return { ok: true, data: after };
    },
  );

  app.patch<{ Params: DocumentParams; Body: { changes: Record<string, unknown> } }>(
    '/v1/documents/:collection/:id',
    { schema: { params: documentParams, body: updateBody } },
    async (request) => {
      const collection = checkCollectionName(request.params.collection);
      const id = checkDocumentId(request.params.id);
      // Changes may hold transforms such as {"$transform":"arrayUnion","values":[]} beside plain
      // values. Decoding comes first because the later steps work on the decoded form.
      const changes = decodeChanges(request.body.changes);
      checkDocumentTimes(collection, changes);
      const uid = callerUid(auth, request);
      const before = database.get(collection, id);
      if (!before) {
        // Whether the document exists is itself something only a reader may learn.
        checkRead(rules, collection, id, uid);
        throw new DocumentStoreError('not-found', `No document to update: ${collection}/${id}.`);
      }
      const after = applyUpdate(before, changes);
      // Checked after the changes are applied, because a transform yields its final value only
      // together with the stored document.
      checkDocumentData(after);
      checkWrite(rules, 'update', collection, id, uid, before, after);
      database.put(collection, id, after);
      return { ok: true, data: after };
    },
  );

  app.delete<{ Params: DocumentParams }>(
    '/v1/documents/:collection/:id',
    { schema: { params: documentParams } },
    async (request) => {
      const collection = checkCollectionName(request.params.collection);
      const id = checkDocumentId(request.params.id);
      const before = database.get(collection, id);
      // The new state is undefined for a delete. The previous one may be undefined too, when there
      // is nothing to delete, and the rules still decide then.
      checkWrite(rules, 'delete', collection, id, callerUid(auth, request), before, undefined);
      database.remove(collection, id);
      return { ok: true };
    },
  );

  // A feed page (~12 KB) is compressed in one call at brotli's fastest level: the streamed path
  // the plugin takes above 4 KB cost four times as much as answering the query itself.
  const feedCompression = {
    syncThreshold: 64 * 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 1 } },
  };
  app.post<{ Body: QueryBody }>(
    '/v1/query',
    { schema: { body: queryBody }, compress: feedCompression },
    async (request, reply) => {
      const body = request.body;
      checkQuery(body);
      // Without a document id this asks for the right to read the collection as a list, and it
      // must pass before the query runs.
      checkRead(rules, body.collection, undefined, callerUid(auth, request));
      // The cursor comes from the client, so its id and data go through the same checks as a
      // document before they reach the database.
      let cursor: { id: string; data: DocumentData } | undefined;
      if (body.startAfter) {
        checkDocumentId(body.startAfter.id);
        checkDocumentData(body.startAfter.data);
        cursor = body.startAfter;
      }
      // Stored JSON goes out as it is: no parse and print per document. No answer cache: the feed's
      // index builds a page in about as long as a cache would take to look one up.
      const documents = database.queryRaw(body, cursor);
      // The id is escaped by JSON.stringify, while document.json is inserted untouched and so must
      // already be valid JSON. Id a1 with stored text {"t":"x"} becomes
      // {"id":"a1","data":{"t":"x"}}.
      const items = documents.map(
        (document) => `{"id":${JSON.stringify(document.id)},"data":${document.json}}`,
      );
      const answer = `{"documents":[${items.join(',')}]}`;
      // The body is a ready string, which Fastify would label as plain text, so the JSON type is
      // set by hand.
      return reply.type('application/json; charset=utf-8').send(answer);
    },
  );
};
