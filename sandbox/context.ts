import type { FastifyInstance } from 'fastify';

import type { SandboxState } from './state.ts';

/** What every area's routes and pages are given by the server that registers them. */
export interface SandboxContext {
  state: SandboxState;
  /** The sandbox's own origin as the app reaches it, e.g. http://127.0.0.1:8787 */
  origin: () => string;
  /** Where the app itself is served, for pages that send the user back to it. */
  appOrigin: () => string;
  print: (line: string) => void;
  /** The server root, for an area's control endpoints under /__control/ and its pages. */
  root: FastifyInstance;
}
