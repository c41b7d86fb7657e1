import type { FastifyInstance } from 'fastify';

import { envelope, requireUser } from '../envelope.ts';
import { type HomeTables, seedHome } from '../seed/home.ts';
import type { SandboxContext } from '../context.ts';
import type { SandboxState } from '../state.ts';
import { eventPagesPrefix } from './event-pages.ts';

// The app is built against this backend address (.env.sandbox); the browser tests route it here.
// Addresses that the app must treat as the backend's own are written with it.
const builtApiAddress = 'http://127.0.0.1:8787/api/';

const tables = new WeakMap<SandboxState, HomeTables>();

/** The home area's data of a sandbox; tests change it in place. */
export function homeOf(state: SandboxState): HomeTables {
  const home = tables.get(state);
  if (!home) throw new Error('the home area is not registered');
  return home;
}

export function registerHome(api: FastifyInstance, { state, origin }: SandboxContext): void {
  state.onReset(() => tables.set(state, seedHome(builtApiAddress)));

  // Guests see the dashboard too, so no sign-in is needed.
  api.get('/dashboard', async (_request, reply) => {
    const { dashboard } = homeOf(state);
    return envelope(reply, 200, 'OK', dashboard);
  });

  api.get('/events/upcoming', async (_request, reply) => {
    const { upcoming } = homeOf(state);
    return upcoming
      ? envelope(reply, 200, 'OK', upcoming)
      : envelope(reply, 404, 'No upcoming event');
  });

  // The personal page of the upcoming sign-in-only web event, under a top-level "url".
  api.get('/events/upcoming/personal-url', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const url = `${origin()}${eventPagesPrefix}walk?member=${encodeURIComponent(user.username)}`;
    return reply
      .type('application/json')
      .send(JSON.stringify({ statusCode: 200, message: 'OK', url }));
  });
}
