import type { FastifyReply } from 'fastify';

import type { SandboxContext } from '../context.ts';

/** Where the sandbox serves the pages of its web events. */
export const eventPagesPrefix = '/__events/';

/** The page of each seeded web event: its heading and a line of text. */
const pages: Record<string, { title: string; text: string }> = {
  'volunteer-day': {
    title: 'Volunteer Day Highlights',
    text: 'Photos and stories from our volunteers in Penang.',
  },
  pass: {
    title: 'My Stargiver Pass',
    text: 'Show this pass at the members-only preview.',
  },
  walk: {
    title: 'Star Walk 2024',
    text: 'Your place on the 5 km walk around the lake in Putrajaya.',
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function send(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>` +
        `body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#222}` +
        `h1{font-size:22px}.member{font-weight:700}` +
        `</style></head><body>${body}</body></html>`,
    );
}

/**
 * Small pages of the sandbox's own for its web events, so that a demo opens a real page in the
 * web viewer: /__events/volunteer-day, and the personal pages /__events/pass/6?member=... and
 * /__events/walk?member=....
 */
export function registerEventPages({ root }: SandboxContext): void {
  root.get<{ Params: { page: string; id?: string }; Querystring: { member?: string } }>(
    `${eventPagesPrefix}:page/:id?`,
    async (request, reply) => {
      const page = pages[request.params.page];
      if (!page) return send(reply, 404, 'Not found', '<h1>No such event page</h1>');
      const member = request.query.member;
      return send(
        reply,
        200,
        page.title,
        `<h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.text)}</p>` +
          (member ? `<p class="member">Member: ${escapeHtml(member)}</p>` : ''),
      );
    },
  );
}
