/*
 * Starts a Fastify server that answers the API from one in-memory SandboxState, with the control
 * and store routes, and the built app if asked, beside it. An API request is logged first and then
 * goes through the faults; after parsing, its body is added to the log entry, and the matching
 * route answers. The caller gets the same state object as the routes, so it can inspect or change
 * it while the server runs.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { serveApp } from './app-files.ts';
import type { SandboxContext } from './context.ts';
import { registerControl } from './control.ts';
import { decodePath } from './decode-path.ts';
import { applyFault, loseAnswers } from './faults.ts';
import { registerIdempotency } from './idempotency.ts';
import { registerAccount } from './routes/account.ts';
import { registerAuth } from './routes/auth.ts';
import { registerDownload } from './routes/download.ts';
import { registerEvents } from './routes/events.ts';
import { registerGiving } from './routes/giving.ts';
import { registerHome } from './routes/home.ts';
import { registerVolunteer } from './routes/volunteer.ts';
import { registerWishes } from './routes/wishes.ts';
import { SandboxState } from './state.ts';

export const apiPrefix = '/api/';

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Serve the built app from this folder as well (the browser tests do). */
  appDir?: string;
  /** The app's address when it is served elsewhere (the dev server). */
  appOrigin?: string;
  /** The origin the app was built to call, when the sandbox answers in its place (tests). */
  publicOrigin?: string;
  print?: (line: string) => void;
}

export interface Sandbox {
  origin: string;
  apiBaseUrl: string;
  state: SandboxState;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: string;
    /**
     * The position of this request's entry in state.log; unset for OPTIONS requests and for paths
     * outside the API.
     */
    logIndex?: number;
  }
}

/**
 * Gives the path behind the prefix without its query, or null outside the API: "/api/wishes/7?x=1"
 * becomes "wishes/7".
 */
function endpointOf(request: FastifyRequest): string | null {
  const path = request.url.split('?', 1)[0] ?? '';
  return path.startsWith(apiPrefix) ? path.slice(apiPrefix.length) : null;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState();
  const app: FastifyInstance = Fastify({ logger: false, bodyLimit: 5 * 1024 * 1024 });
  let origin = '';
  const context: SandboxContext = {
    state,
    // A function, because the real origin is known only once the server listens, after the routes
    // have been registered.
    origin: () => options.publicOrigin ?? origin,
    appOrigin: () => options.appOrigin ?? origin,
    print: options.print ?? ((line) => console.log(line)),
    root: app,
  };

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-type', 'Content-Type', 'Authorization', 'Idempotency-Key'],
  });
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });

  // Keep the text as sent, also for an empty body (the app sends its JSON header on GETs too).
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    request.rawBody = text;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Body is not JSON') as Error & { statusCode: number };
      // The error handler below reads this status; without it a malformed body would be answered
      // with 500.
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const endpoint = endpointOf(request);
    if (endpoint === null || request.method === 'OPTIONS') return;
    // push returns the new length, so one less is the index: the first entry gives 1 - 1 = 0. The
    // body is still null because onRequest runs before parsing.
    request.logIndex =
      state.log.push({
        time: Date.now(),
        method: request.method,
        path: decodePath(endpoint),
        headers: { ...request.headers },
        body: null,
      }) - 1;
    // Comes after logging, so a request that meets a fault is in the log too.
    await applyFault(state, request, reply, endpoint);
  });

  app.addHook('preHandler', async (request) => {
    // The entry can be gone by now, since a reset replaces the log with an empty one.
    const entry = request.logIndex === undefined ? undefined : state.log[request.logIndex];
    if (entry && request.rawBody !== undefined) entry.body = request.rawBody;
  });
  registerIdempotency(app, state, endpointOf);
  app.addHook('onSend', loseAnswers);

  app.setErrorHandler((error, _request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    void reply
      .code(status)
      .type('application/json')
      .send(
        JSON.stringify({
          statusCode: status,
          message: error instanceof Error ? error.message : 'Error',
          data: null,
        }),
      );
  });

  // The routes bring their own leading slash, so the prefix loses its last one: "/api" and
  // "/wishes" make "/api/wishes".
  await app.register(
    async (api) => {
      for (const register of [
        registerAuth,
        registerAccount,
        registerDownload,
        registerHome,
        registerWishes,
        registerEvents,
        registerGiving,
        registerVolunteer,
      ]) {
        register(api, context);
      }
    },
    { prefix: apiPrefix.slice(0, -1) },
  );

  registerControl(app, context);

  app.get('/__store/com.tessaro.starbloom.json', async (_request, reply) =>
    reply.send({ id: 'com.tessaro.starbloom', version: state.storeVersion }),
  );

  if (options.appDir) serveApp(app, options.appDir);

  // Port 0 lets the system pick a free port, so several sandboxes can run side by side; the
  // address returned by listen holds the real one.
  origin = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  origin = origin.replace('[::1]', 'localhost');
  return {
    origin,
    apiBaseUrl: origin + apiPrefix,
    state,
    close: () => app.close(),
  };
}
