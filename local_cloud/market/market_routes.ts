/*
 * Serves two ticker routes of the exchange's REST API from a `MarketData` instance. Both routes
 * hand their request to one shared function, which first honours a failure set on the market, then
 * parses the query into a selection and looks each symbol up through a callback the route
 * supplies. Refusals travel as plain values until they are written out, so a bad query is answered
 * rather than thrown. Good and bad replies go through the same sender and carry the same content
 * type and CORS header.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { decimalText, type MarketData, marketSymbols } from './market_data';

interface ExchangeError {
  readonly status: number;
  readonly code: number;
  readonly msg: string;
}

/**
 * None of the three shapes has a `code` key, which is what `isError` relies on to tell a selection
 * from an error.
 */
type Selection = { readonly one: string } | { readonly many: readonly string[] } | { readonly all: true };

const symbolPattern = /^[A-Z0-9]{2,20}$/;
/**
 * Takes only a compact JSON array: `["BTCUSDT","ETHBTC"]` passes, a space after the comma does
 * not. Whatever passes is valid JSON holding strings, so the later `JSON.parse` needs no `try`.
 */
const symbolsPattern = /^\[("[A-Z0-9]{2,20}"(,"[A-Z0-9]{2,20}")*)?\]$/;
const maxSymbols = 100;
const knownParameters = ['symbol', 'symbols'];
const rateLimitStatuses = new Set([418, 429]);

const badRequest = (code: number, msg: string): ExchangeError => ({ status: 400, code, msg });
const invalidSymbol = badRequest(-1121, 'Invalid symbol.');

function failureError(status: number): ExchangeError {
  return rateLimitStatuses.has(status)
    ? { status, code: -1003, msg: 'Too many requests.' }
    : { status, code: -1001, msg: 'Internal error; unable to process your request. Please try again.' };
}

/** Reads symbol / symbols the way the exchange does: unknown or repeated parameters are refused, not ignored. */
function readSelection(query: unknown): Selection | ExchangeError {
  const params = (query ?? {}) as Record<string, unknown>;
  const sent = Object.keys(params);
  const read = sent.filter((name) => knownParameters.includes(name));
  // `?symbol=BTCUSDT&foo=1` gives 1 read and 2 sent, and is refused.
  if (read.length < sent.length) {
    return badRequest(
      -1104,
      `Not all sent parameters were read; read '${read.length}' parameter(s) but was sent '${sent.length}'.`,
    );
  }
  const symbol = params.symbol;
  const symbols = params.symbols;
  // Fastify's default parser turns a repeated key into an array. Without this check an array would
  // miss both string branches below and select every symbol.
  if (Array.isArray(symbol) || Array.isArray(symbols)) {
    return badRequest(-1101, 'Duplicate values for a parameter detected.');
  }
  if (symbol !== undefined && symbols !== undefined) {
    return badRequest(-1128, 'Combination of optional parameters invalid.');
  }
  if (typeof symbol === 'string') {
    if (symbol === '') return badRequest(-1105, "Parameter 'symbol' was empty.");
    if (!symbolPattern.test(symbol)) {
      return badRequest(
        -1100,
        `Illegal characters found in parameter 'symbol'; legal range is '${symbolPattern.source}'.`,
      );
    }
    return { one: symbol };
  }
  if (typeof symbols === 'string') {
    // `[]` would pass the pattern, so it has to be caught here or it would be answered with an
    // empty list.
    if (symbols === '' || symbols === '[]') return badRequest(-1105, "Parameter 'symbols' was empty.");
    if (!symbolsPattern.test(symbols)) {
      return badRequest(
        -1100,
        `Illegal characters found in parameter 'symbols'; legal range is '${symbolsPattern.source}'.`,
      );
    }
    const list = JSON.parse(symbols) as string[];
    if (list.length > maxSymbols) {
      return badRequest(
        -1101,
        `Too many parameters; expected '${maxSymbols}' and received '${list.length}'.`,
      );
    }
    if (new Set(list).size < list.length)
      return badRequest(-1101, 'Duplicate values for a parameter detected.');
    return { many: list };
  }
  // Reached when neither parameter was sent.
  return { all: true };
}

function isError(value: Selection | ExchangeError): value is ExchangeError {
  return 'code' in value;
}

function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json;charset=UTF-8')
    .header('access-control-allow-origin', '*')
    .send(JSON.stringify(body));
}

function sendError(reply: FastifyReply, error: ExchangeError): FastifyReply {
  if (rateLimitStatuses.has(error.status)) reply.header('retry-after', '1');
  return send(reply, error.status, { code: error.code, msg: error.msg });
}

/** Answers one ticker endpoint: an object for `symbol`, an array for `symbols` or for every symbol. */
function answer<T>(
  market: MarketData,
  query: unknown,
  reply: FastifyReply,
  entry: (symbol: string) => T | undefined,
): FastifyReply {
  // Comes before the query is read, so a set failure also hides a malformed query's own error.
  if (market.failure !== null) return sendError(reply, failureError(market.failure));
  const selection = readSelection(query);
  if (isError(selection)) return sendError(reply, selection);
  if ('one' in selection) {
    const found = entry(selection.one);
    return found === undefined ? sendError(reply, invalidSymbol) : send(reply, 200, found);
  }
  const names = 'many' in selection ? selection.many : marketSymbols.map((m) => m.symbol);
  const entries: T[] = [];
  for (const name of names) {
    const found = entry(name);
    // One unlisted name refuses the whole list, and the entries gathered so far are dropped.
    // Otherwise the answer keeps the order of the request.
    if (found === undefined) return sendError(reply, invalidSymbol);
    entries.push(found);
  }
  return send(reply, 200, entries);
}

export function registerMarketRoutes(app: FastifyInstance, market: MarketData): void {
  app.get('/api/v3/ticker/price', (request, reply) =>
    answer(market, request.query, reply, (symbol) => {
      // `undefined` has to be passed on as it is, since `answer` turns it into the invalid-symbol
      // error.
      const price = market.price(symbol);
      return price === undefined ? undefined : { symbol, price: decimalText(price) };
    }),
  );
  app.get('/api/v3/ticker/24hr', (request, reply) =>
    answer(market, request.query, reply, (symbol) => market.ticker24h(symbol)),
  );
}
