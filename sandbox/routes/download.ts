import { readFile } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { envelope } from '../envelope.ts';
import { receiptFor } from '../receipts.ts';
import type { SandboxContext } from '../context.ts';
import { givingTables } from './giving.ts';

const types: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
};

const filesDir = join(import.meta.dirname, '..', 'files');

export function registerDownload(api: FastifyInstance, { state }: SandboxContext): void {
  api.get<{ Params: { name: string } }>('/download/:name', async (request, reply) => {
    const name = basename(request.params.name);
    const receipt = receiptFor(name, givingTables(state), state.users);
    if (receipt) return reply.type('application/pdf').send(receipt);
    try {
      const content = await readFile(join(filesDir, name));
      return reply
        .type(types[extname(name).toLowerCase()] ?? 'application/octet-stream')
        .send(content);
    } catch {
      return envelope(reply, 404, 'File not found');
    }
  });
}
