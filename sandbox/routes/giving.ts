import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../server.ts';

export function registerGiving(_api: FastifyInstance, _context: SandboxContext): void {}
