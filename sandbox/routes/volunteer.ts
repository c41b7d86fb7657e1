import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../server.ts';

export function registerVolunteer(_api: FastifyInstance, _context: SandboxContext): void {}
