/*
 * Answers the wish list and single wishes from a table kept per sandbox state. Other areas get
 * that same array through wishesOf, so an amount they change shows in the next answer here.
 */
import type { FastifyInstance } from 'fastify';

import { envelope } from '../envelope.ts';
import { type SeedWish, seedWishes } from '../seed/wishes.ts';
import type { SandboxContext } from '../context.ts';
import type { SandboxState } from '../state.ts';

const tables = new WeakMap<SandboxState, SeedWish[]>();

/** The open wishes of a sandbox, for the areas that change their amounts. */
export function wishesOf(state: SandboxState): SeedWish[] {
  const wishes = tables.get(state);
  if (!wishes) throw new Error('the wishes area is not registered');
  return wishes;
}

export function registerWishes(api: FastifyInstance, { state }: SandboxContext): void {
  // onReset runs the hook at once and again on each reset, so the table exists before the first
  // request.
  state.onReset(() => tables.set(state, seedWishes()));

  api.get('/wishes', async (_request, reply) => envelope(reply, 200, 'OK', wishesOf(state)));

  api.get<{ Params: { id: string } }>('/wishes/:id', async (request, reply) => {
    // Ids are compared as text: "1" finds wish 1, "01" gets the 404.
    const wish = wishesOf(state).find((w) => String(w.id) === request.params.id);
    return wish ? envelope(reply, 200, 'OK', wish) : envelope(reply, 404, 'Wish not found');
  });
}
