import type { FastifyRequest } from 'fastify';
import type { AuthService } from '../auth';

export interface DocumentParams {
  readonly collection: string;
  readonly id: string;
}

export const documentParams = {
  type: 'object',
  properties: { collection: { type: 'string' }, id: { type: 'string' } },
  required: ['collection', 'id'],
} as const;

export function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : undefined;
}

/** The signed-in user a request speaks for, or undefined for none or an unknown token. */
export function callerUid(auth: AuthService, request: FastifyRequest): string | undefined {
  return auth.verify(bearer(request));
}
