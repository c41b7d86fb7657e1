/*
 * Answers a download by name, first as a receipt and otherwise as a file from the sandbox's
 * directory. A name linked to an invoice does not fall through to the files: it needs a signed-in
 * user with a paid invoice of that link, and the receipt is built on the spot. Other names are
 * read from disk without a sign-in.
 */
import { readFile } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { envelope, requireUser } from '../envelope.ts';
import { receiptOf } from '../receipts.ts';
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
    // Keeps the last part of the path, so a decoded "a/b.pdf" is looked up as "b.pdf".
    const name = basename(request.params.name);
    // A receipt holds the donor's name and gift: it goes to its own donor only.
    const giving = givingTables(state);
    const linked = giving.invoices.filter((row) => row.download_link === name);
    if (linked.length > 0) {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      // Another donor's receipt and an unpaid invoice get the same 404 as an unknown name.
      const mine = linked.find((row) => row.user_id === user.id && row.status === 'paid');
      const receipt = mine && receiptOf(mine, giving, state.users);
      if (!receipt) return envelope(reply, 404, 'File not found');
      return reply.type('application/pdf').send(receipt);
    }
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
