/*
 * Makes backend requests fail on purpose: the first fault that fits the method and path may delay
 * the answer, then lose, drop or replace it. Losing takes two steps joined by a shared set:
 * applyFault marks the request and lets it be handled, and loseAnswers later closes its
 * connection.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Fault, SandboxState } from './state.ts';

function matches(fault: Fault, method: string, endpoint: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  const want = fault.path.split('/');
  const got = endpoint.split('/');
  return want.length === got.length && want.every((part, i) => part === '*' || part === got[i]);
}

const answersToLose = new WeakSet<FastifyRequest>();

/** The other half of a lost answer: the request was handled, and the connection now closes. */
export async function loseAnswers(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!answersToLose.has(request)) return;
  reply.hijack();
  request.raw.socket.destroy();
}

/** Applies the first fault set for this endpoint; answers or drops when the fault says so. */
export async function applyFault(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
  endpoint: string,
): Promise<void> {
  const fault = state.faults.find((f) => matches(f, request.method, endpoint));
  if (!fault) return;
  if (fault.times !== undefined) {
    // Counted before the delay, so a second request arriving during the wait finds a one-time
    // fault already gone.
    fault.times -= 1;
    if (fault.times <= 0) state.faults = state.faults.filter((f) => f !== fault);
  }
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.loseAnswer) {
    answersToLose.add(request);
    return;
  }
  if (fault.drop) {
    request.raw.socket.destroy();
    return reply.hijack();
  }
  if (fault.body !== undefined) {
    await reply
      .code(fault.httpStatus ?? 200)
      .type('application/json')
      .send(fault.body);
    return;
  }
  if (fault.statusCode !== undefined || fault.httpStatus !== undefined) {
    const statusCode = fault.statusCode ?? fault.httpStatus ?? 500;
    await reply
      .code(fault.httpStatus ?? 200)
      .type('application/json')
      .send(JSON.stringify({ statusCode, message: fault.message ?? 'Sandbox fault', data: null }));
  }
}
