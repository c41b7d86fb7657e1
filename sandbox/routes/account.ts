/*
 * Lets signed-in users read, change and delete their own account. Each route first asks
 * `requireUser` for the user and returns the reply as it stands when there is none. Routes with an
 * id in the path then compare it with the caller's own record and answer 403 on a mismatch.
 * Granted summaries are kept in a table for each sandbox state, filled again on every reset.
 */
import type { FastifyInstance } from 'fastify';

import { bodyObject, envelope, requireUser } from '../envelope.ts';
import { type GrantedSummary, seedGranted } from '../seed/accounts.ts';
import type { SandboxContext } from '../context.ts';
import type { SandboxState } from '../state.ts';

/**
 * Keyed weakly by state, so each sandbox has its own summaries and they can be collected together
 * with it.
 */
const granted = new WeakMap<SandboxState, Map<number, GrantedSummary>>();

/** Removes an account with its summary and its sessions. */
export function removeAccount(state: SandboxState, userId: number): void {
  // The array is replaced, not edited, so other code must read `state.users` afresh instead of
  // holding on to it.
  state.users = state.users.filter((u) => u.id !== userId);
  granted.get(state)?.delete(userId);
  // A user can hold several tokens, so the loop runs to the end; a Map allows entries to be
  // deleted while it is iterated.
  for (const [token, id] of state.tokens) if (id === userId) state.tokens.delete(token);
}

export function registerAccount(api: FastifyInstance, { state }: SandboxContext): void {
  state.onReset(() => granted.set(state, seedGranted()));

  api.get('/wishes/granted', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    // Registration adds no summary, so an account without an entry answers with zeros.
    const summary = granted.get(state)?.get(user.id) ?? { granted_amt: 0, granted_count: 0 };
    return envelope(reply, 200, 'OK', summary);
  });

  api.get('/profile/me', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    // `user_id` is added because the profile's own `id` is a different number.
    return envelope(reply, 200, 'OK', { ...user.profile, user_id: user.id });
  });

  api.patch<{ Params: { id: string } }>('/users/:id', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    if (String(user.id) !== request.params.id) return envelope(reply, 403, 'Forbidden');
    const { email } = bodyObject(request);
    if (typeof email !== 'string' || !email.includes('@')) {
      return envelope(reply, 400, 'Invalid email');
    }
    user.email = email;
    return envelope(reply, 200, 'Email updated', { id: user.id, email });
  });

  api.patch<{ Params: { id: string } }>('/profile/:id', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    // The path carries the profile's id here, not the user's: an account registered as user 7 has
    // profile 107.
    if (String(user.profile.id) !== request.params.id) return envelope(reply, 403, 'Forbidden');
    const { first_name, last_name, gender } = bodyObject(request);
    // The three fields must come together, so a partial update is refused, while an empty string
    // is accepted.
    if (![first_name, last_name, gender].every((value) => typeof value === 'string')) {
      return envelope(reply, 400, 'Invalid profile');
    }
    Object.assign(user.profile, { first_name, last_name, gender });
    return envelope(reply, 200, 'Profile updated', user.profile);
  });

  api.delete<{ Params: { id: string } }>('/users/:id', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    if (String(user.id) !== request.params.id) return envelope(reply, 403, 'Forbidden');
    removeAccount(state, user.id);
    return envelope(reply, 200, 'Account deleted');
  });

  api.post('/notification/token', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const token = bodyObject(request).push_token;
    if (typeof token !== 'string') return envelope(reply, 400, 'push_token is required');
    return envelope(reply, 200, 'Token saved');
  });
}
