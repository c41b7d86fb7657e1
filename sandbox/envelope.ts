/*
 * Shapes the backend's JSON answers and reads the two inputs handlers need, the bearer token and
 * the body. A caller of requireUser must stop on undefined, as the 401 has already been sent.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SeedUser } from './seed/accounts.ts';
import type { SandboxState } from './state.ts';

/** Answers with the backend's envelope; the HTTP status follows "statusCode" unless given. */
export function envelope(
  reply: FastifyReply,
  statusCode: number,
  message: string,
  data?: unknown,
  httpStatus = statusCode,
): FastifyReply {
  // JSON.stringify would drop an undefined member, so missing data is sent as null.
  return reply
    .code(httpStatus)
    .type('application/json')
    .send(JSON.stringify({ statusCode, message, data: data ?? null }));
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}

/** The signed-in user, or undefined after answering 401. */
export function requireUser(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
): SeedUser | undefined {
  const user = state.userForToken(bearerToken(request));
  if (!user) envelope(reply, 401, 'Unauthorized');
  return user;
}

/**
 * A missing body, a list or a bare value gives an empty object, so callers can read members
 * without a check.
 */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}
