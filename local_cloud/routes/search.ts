/*
 * Answers full-text searches over stored news with one ranked page at a time. The schema bounds
 * the text, the sources and the page size, the access rules decide whether the caller may read,
 * and the database's search index does the matching. Paging keeps no state on the server: the
 * answer's "next" is an offset the client sends back as "after".
 */
import type { FastifyPluginAsync } from 'fastify';
import { maxSearchPageSize, maxSearchTextLength } from '../../src/platform/news_search';
import { checkRead, type RulesMode } from '../access_rules';
import type { AuthService } from '../auth';
import type { DocumentDatabase } from '../database';
import { callerUid } from './shared';

export interface SearchRoutesOptions {
  readonly database: DocumentDatabase;
  readonly auth: AuthService;
  readonly rules: RulesMode;
}

interface SearchBody {
  text: string;
  sources: string[];
  limit?: number;
  after?: string;
}

const defaultLimit = 20;
// As many sources as a user document may enable.
const maxSources = 5000;

const searchBody = {
  type: 'object',
  properties: {
    text: { type: 'string', maxLength: maxSearchTextLength },
    sources: { type: 'array', maxItems: maxSources, items: { type: 'string', maxLength: 1024 } },
    limit: { type: 'integer', minimum: 1, maximum: maxSearchPageSize },
    // Where the next page starts, as the last answer's "next" gave it.
    after: { type: 'string', pattern: '^[0-9]{1,6}$' },
  },
  required: ['text', 'sources'],
  additionalProperties: false,
} as const;

/** Full-text search over all the news of the given sources, in ranked pages. */
export const searchRoutes: FastifyPluginAsync<SearchRoutesOptions> = async (
  app,
  { database, auth, rules },
) => {
  app.post<{ Body: SearchBody }>('/v1/search', { schema: { body: searchBody } }, async (request, reply) => {
    // Search needs the same right as listing collection "n" through /v1/query.
    checkRead(rules, 'n', undefined, callerUid(auth, request));
    const { text, sources, limit = defaultLimit, after } = request.body;
    // The pattern admits one to six digits, so Number gives a whole offset from 0 to 999999.
    const offset = after === undefined ? 0 : Number(after);
    const { documents, more } = database.newsSearch.search({ text, sources, limit, offset });
    const items = documents.map(
      (document) => `{"id":${JSON.stringify(document.id)},"data":${document.json}}`,
    );
    // Left out on the last page. With offset 20, 20 documents found and more to come, "next" is
    // "40", sent as text because "after" must be a string.
    const next = more ? `,"next":${JSON.stringify(String(offset + documents.length))}` : '';
    return reply.type('application/json; charset=utf-8').send(`{"documents":[${items.join(',')}]${next}}`);
  });
};
