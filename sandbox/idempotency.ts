import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxState } from './state.ts';

/** The requests that create or change something, which a replay must not apply twice. */
const createEndpoints = new Set([
  'invoice',
  'transaction',
  'volunteer-application/',
  'auth/register',
]);

// The administrator's credit is a GET that adds to a wish.
const creditPath = /^wishes\/[^/]+\/addAmt\/[^/]+$/;

function isApplyOnce(method: string, endpoint: string): boolean {
  if (method === 'POST') return createEndpoints.has(endpoint);
  return method === 'GET' && creditPath.test(endpoint);
}

interface FirstAnswer {
  status: number;
  type: string;
  payload: string;
}

interface Open {
  scope: string;
  settle: (first: FirstAnswer | null) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotency?: Open;
  }
}

const tables = new WeakMap<SandboxState, Map<string, Promise<FirstAnswer | null>>>();

function keptAnswers(state: SandboxState): Map<string, Promise<FirstAnswer | null>> {
  const found = tables.get(state);
  if (!found) throw new Error('idempotency is not set up');
  return found;
}

/**
 * Honours the Idempotency-Key of a create request (and of the credit) the way a sound backend
 * does: the same key (from the same caller, to the same endpoint) answers with the first result
 * and creates or adds nothing new. Only a request that created something is kept; a refused one may be sent again.
 * A replay that arrives while the first is still being handled waits for its answer.
 */
export function registerIdempotency(
  app: FastifyInstance,
  state: SandboxState,
  endpointOf: (request: FastifyRequest) => string | null,
): void {
  state.onReset(() => tables.set(state, new Map()));

  app.addHook('preHandler', async (request, reply) => {
    if (reply.sent) return;
    const endpoint = endpointOf(request);
    const key = request.headers['idempotency-key'];
    if (endpoint === null || !isApplyOnce(request.method, endpoint)) return;
    if (typeof key !== 'string' || key === '') return;
    const scope = [endpoint, request.headers.authorization ?? '', key].join('\n');
    const answers = keptAnswers(state);
    const kept = answers.get(scope);
    if (kept) {
      const first = await kept;
      if (first) return reply.code(first.status).type(first.type).send(first.payload);
    }
    let settle: (first: FirstAnswer | null) => void = () => undefined;
    answers.set(scope, new Promise((resolve) => (settle = resolve)));
    request.idempotency = { scope, settle };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const open = request.idempotency;
    if (!open) return payload;
    request.idempotency = undefined;
    if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === 'string') {
      const type = reply.getHeader('content-type');
      open.settle({
        status: reply.statusCode,
        type: typeof type === 'string' ? type : 'application/json',
        payload,
      });
    } else {
      keptAnswers(state).delete(open.scope);
      open.settle(null);
    }
    return payload;
  });
}
