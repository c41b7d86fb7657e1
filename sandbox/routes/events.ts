import type { FastifyInstance } from 'fastify';

import { envelope, requireUser } from '../envelope.ts';
import { type SeedEvent, seedEvents } from '../seed/events.ts';
import type { SandboxContext } from '../context.ts';
import type { SandboxState } from '../state.ts';
import { eventPagesPrefix, registerEventPages } from './event-pages.ts';

const tables = new WeakMap<SandboxState, SeedEvent[]>();

/** The events of a sandbox, for the areas that read them. */
export function eventsOf(state: SandboxState): SeedEvent[] {
  const events = tables.get(state);
  if (!events) throw new Error('the events area is not registered');
  return events;
}

export function registerEvents(api: FastifyInstance, context: SandboxContext): void {
  const { state } = context;
  state.onReset(() => tables.set(state, seedEvents()));
  registerEventPages(context);

  // The sandbox's port is known only once it listens, so its own addresses are filled in late.
  const answered = (event: SeedEvent): SeedEvent =>
    event.web_url.startsWith('/') ? { ...event, web_url: context.origin() + event.web_url } : event;

  api.get('/events', async (_request, reply) =>
    envelope(reply, 200, 'OK', eventsOf(state).map(answered)),
  );

  api.get<{ Params: { id: string } }>('/events/:id', async (request, reply) => {
    const event = eventsOf(state).find((e) => String(e.id) === request.params.id);
    return event
      ? envelope(reply, 200, 'OK', answered(event))
      : envelope(reply, 404, 'Event not found');
  });

  // The personal page of a sign-in-only web event, answered with a top-level "url".
  api.get<{ Params: { id: string } }>('/events/:id/personal-url', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const event = eventsOf(state).find((e) => String(e.id) === request.params.id);
    if (!event?.is_login) return envelope(reply, 404, 'Event not found');
    const pass = `${context.origin()}${eventPagesPrefix}pass/${event.id}?member=${encodeURIComponent(user.username)}`;
    return reply
      .type('application/json')
      .send(JSON.stringify({ statusCode: 200, message: 'OK', url: pass }));
  });
}
