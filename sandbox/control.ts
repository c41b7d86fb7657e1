import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from './server.ts';
import type { Fault } from './state.ts';

export const controlPrefix = '/__control';

/**
 * The control API for tests and demos. It is only mounted on the sandbox, which listens on
 * loopback unless told otherwise.
 */
export function registerControl(app: FastifyInstance, { state }: SandboxContext): void {
  app.post(`${controlPrefix}/reset`, async () => {
    state.reset();
    return { ok: true };
  });

  app.get(`${controlPrefix}/log`, async () => state.log);

  app.delete(`${controlPrefix}/log`, async () => {
    state.log = [];
    return { ok: true };
  });

  app.get<{ Params: { mobile: string } }>(
    `${controlPrefix}/otp/:mobile`,
    async (request, reply) => {
      const otp = state.otps.get(request.params.mobile);
      return otp ? { code: otp.code } : reply.code(404).send({ error: 'no code sent' });
    },
  );

  app.post<{ Body: Fault | Fault[] }>(`${controlPrefix}/faults`, async (request) => {
    const faults = Array.isArray(request.body) ? request.body : [request.body];
    state.faults.push(...faults);
    return { ok: true };
  });

  app.delete(`${controlPrefix}/faults`, async () => {
    state.faults = [];
    return { ok: true };
  });

  app.post<{ Body: { version: string } }>(`${controlPrefix}/store-version`, async (request) => {
    state.storeVersion = String(request.body.version);
    return { ok: true };
  });

  /** A signed-in session without the OTP dance, for tests that start signed in. */
  app.post<{ Body: { userId: number } }>(`${controlPrefix}/session`, async (request, reply) => {
    const user = state.users.find((u) => u.id === request.body.userId);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    return { accessToken: state.issueToken(user.id), user };
  });
}
